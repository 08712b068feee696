/**
 * One goods record with its media, SKU model, limits and timed sale: what the goods detail shows
 * and what the home header's QR scan checks. A member's request also says whether the goods is
 * among the member's favourites and how many pieces the member has bought.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { notFound } from '../../envelope.ts'
import { hasBuyNum, saleStatusOf } from '../../purchaseLimits.ts'
import { v } from '../../validate.ts'
import { FAVORITE_GOODS } from './memberFavorite.ts'

const DAY = 86_400_000

interface GoodsRow {
  id: string
  name: string
  coverPicture: string
  coverPictureUpright: string
  imageList: string
  videoUrls: string
  coverUrl: string
  content: string
  valueAddServices: string
  attributes: string
  sellPriceFen: number
  originPriceFen: number | null
  displayBaseNum: number
  totalNum: number
  maxNum: number | null
  totalMaxNum: number | null
  saleStartTime: number | null
  saleEndTime: number | null
  isPublished: number
}

export interface GoodsSkuCustom {
  id: string
  name: string
  sellPrice: number
  originPrice: number | null
  stockNum: number
  standardDetailIds: string
}

export interface GoodsCategoryStandardCustom {
  name: string
  goodsStandardDetailList: { id: string; name: string }[]
}

const yuan = (fen: number | null) => (fen === null ? null : fen / 100)

/** Stored JSON written by the seed or an operator; a broken value shows as empty rather than failing the page. */
function parsed<T>(text: string, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/**
 * Time to the start of a sale that has not begun: under a day it is counted down to the
 * millisecond, from a day on the planned start is shown by whole days instead.
 */
export function leftOf(status: string, start: number | null, now: number): { leftDay: number; leftMillis: number } {
  if (status !== '001' || start === null) return { leftDay: 0, leftMillis: 0 }
  const left = Math.max(0, start - now)
  return left < DAY ? { leftDay: 0, leftMillis: left } : { leftDay: Math.floor(left / DAY), leftMillis: 0 }
}

function standardsOf(db: Db, goodsId: string): GoodsCategoryStandardCustom[] {
  const standards = db
    .prepare('SELECT id, name FROM goods_standard WHERE goods_id = ? ORDER BY sort_order, id')
    .all(goodsId) as { id: string; name: string }[]
  const details = db.prepare('SELECT id, name FROM goods_standard_detail WHERE standard_id = ? ORDER BY sort_order, id')
  return standards.map((s) => ({ name: s.name, goodsStandardDetailList: details.all(s.id) as { id: string; name: string }[] }))
}

function isCollected(db: Db, memberId: string, goodsId: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM member_favorite WHERE member_id = ? AND type = ? AND collection_id = ?')
    .get(memberId, FAVORITE_GOODS, goodsId)
}

export function goodsDetail(db: Db, id: string, memberId: string | null, now = Date.now()) {
  const g = db
    .prepare(
      `SELECT id, name, cover_picture AS coverPicture, cover_picture_upright AS coverPictureUpright, image_list AS imageList,
         video_urls AS videoUrls, video_cover AS coverUrl, content, value_add_services AS valueAddServices, attributes,
         sell_price_fen AS sellPriceFen, origin_price_fen AS originPriceFen, display_base_num AS displayBaseNum,
         total_num AS totalNum, max_num AS maxNum, total_max_num AS totalMaxNum, sale_start_time AS saleStartTime,
         sale_end_time AS saleEndTime, is_published AS isPublished
       FROM goods WHERE id = ?`,
    )
    .get(id) as GoodsRow | undefined
  if (!g) throw notFound('商品不存在')
  const skus = (
    db
      .prepare(
        `SELECT id, name, sell_price_fen AS sellPriceFen, origin_price_fen AS originPriceFen, stock_num AS stockNum,
           standard_detail_ids AS standardDetailIds
         FROM goods_sku WHERE goods_id = ? ORDER BY sort_order, id`,
      )
      .all(id) as (Omit<GoodsSkuCustom, 'sellPrice' | 'originPrice'> & { sellPriceFen: number; originPriceFen: number | null })[]
  ).map(({ sellPriceFen, originPriceFen, ...s }): GoodsSkuCustom => ({ ...s, sellPrice: sellPriceFen / 100, originPrice: yuan(originPriceFen) }))
  const saleStatus = saleStatusOf(g.saleStartTime, g.saleEndTime, now)
  const video = parsed<Record<string, string> | null>(g.videoUrls, null)
  return {
    id: g.id,
    name: g.name,
    coverPicture: g.coverPicture,
    coverPictureUpright: g.coverPictureUpright,
    imageList: parsed<string[]>(g.imageList, []),
    // absent without a video: the screen starts its carousel with a video only when present
    ...(video && Object.keys(video).length > 0 ? { sourceUrlList: video, coverUrl: g.coverUrl } : {}),
    content: g.content,
    valueAddServiceList: parsed<string[]>(g.valueAddServices, []).map((name) => ({ name })),
    sellPrice: g.sellPriceFen / 100,
    originPrice: yuan(g.originPriceFen),
    displayBaseNum: g.displayBaseNum,
    totalNum: g.totalNum,
    stockNum: skus.reduce((n, s) => n + s.stockNum, 0),
    maxNum: g.maxNum,
    totalMaxNum: g.totalMaxNum,
    hasBuyNum: memberId ? hasBuyNum(db, memberId, g.id) : 0,
    goodsAttributeList: parsed<{ name: string; value: string }[]>(g.attributes, []),
    goodsCategoryStandardCustomList: standardsOf(db, g.id),
    goodsSkuCustomList: skus,
    isPublished: g.isPublished === 1,
    isCollect: memberId ? isCollected(db, memberId, g.id) : false,
    saleStatus,
    saleStartTime: g.saleStartTime,
    saleEndTime: g.saleEndTime,
    ...leftOf(saleStatus, g.saleStartTime, now),
  }
}

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/goods/:id',
    types: ['app', 'open'],
    versions: ['v2.0'],
    params: v.object({ id: v.id() }),
    handler({ db, params, userId, clock }) {
      return goodsDetail(db, params.id, userId, clock())
    },
  }),
]
