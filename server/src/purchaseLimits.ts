/**
 * Whether a member may buy a number of pieces of one SKU: the one judgement behind the cart and
 * order entry, so a limit the goods detail shows is the limit every path enforces.
 */
import type { Db } from './db/index.ts'
import { ORDER_STATUS } from './orders.ts'

/** Code table of timed sales: "001" not yet started, "002" running, "003" ended; '' no timed sale. */
export type SaleStatus = '' | '001' | '002' | '003'

export function saleStatusOf(start: number | null, end: number | null, now: number): SaleStatus {
  if (start === null && end === null) return ''
  if (start !== null && now < start) return '001'
  if (end !== null && now > end) return '003'
  return '002'
}

/**
 * Pieces of the goods in the member's orders that are not cancelled. The member's orders come
 * first (CROSS JOIN keeps that order), so the count reads that member's lines only.
 */
export function hasBuyNum(db: Db, memberId: string, goodsId: string): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(l.item_num), 0) FROM member_order o
       CROSS JOIN member_order_line l ON l.order_id = o.id AND +l.goods_id = ?
       WHERE o.member_id = ? AND o.status <> ?`,
    )
    .pluck()
    .get(goodsId, memberId, ORDER_STATUS.cancelled) as number
}

export type LimitReason = 'quantity' | 'goods' | 'unpublished' | 'sku' | 'notStarted' | 'ended' | 'stock' | 'max' | 'total'

export interface LimitGoods {
  id: string
  name: string
  coverPicture: string
  sellPriceFen: number
  maxNum: number | null
  totalMaxNum: number | null
  saleStartTime: number | null
  saleEndTime: number | null
  isPublished: number
}

export interface LimitSku {
  id: string
  name: string
  sellPriceFen: number
  stockNum: number
}

export interface PurchaseAsk {
  /** null for a guest: the total limit is then not judged */
  memberId: string | null
  goodsId: string
  itemId: string
  /** all pieces the purchase would hold (for a cart line: what is in it already plus the new ones) */
  itemNum: number
  now?: number
}

export type PurchaseVerdict =
  | { ok: true; goods: LimitGoods; sku: LimitSku }
  | { ok: false; reason: LimitReason; message: string }

const no = (reason: LimitReason, message: string): PurchaseVerdict => ({ ok: false, reason, message })

export function checkPurchase(db: Db, ask: PurchaseAsk): PurchaseVerdict {
  if (!Number.isInteger(ask.itemNum) || ask.itemNum < 1) return no('quantity', '购买数量必须是大于0的整数')
  const goods = db
    .prepare(
      `SELECT id, name, cover_picture AS coverPicture, sell_price_fen AS sellPriceFen, max_num AS maxNum,
         total_max_num AS totalMaxNum, sale_start_time AS saleStartTime, sale_end_time AS saleEndTime,
         is_published AS isPublished
       FROM goods WHERE id = ?`,
    )
    .get(ask.goodsId) as LimitGoods | undefined
  if (!goods) return no('goods', '商品不存在')
  if (!goods.isPublished) return no('unpublished', '商品已下架')
  const sku = db
    .prepare(
      `SELECT id, name, sell_price_fen AS sellPriceFen, stock_num AS stockNum FROM goods_sku WHERE id = ? AND goods_id = ?`,
    )
    .get(ask.itemId, goods.id) as LimitSku | undefined
  if (!sku) return no('sku', '所选规格不属于该商品')
  const sale = saleStatusOf(goods.saleStartTime, goods.saleEndTime, ask.now ?? Date.now())
  if (sale === '001') return no('notStarted', '活动尚未开始')
  if (sale === '003') return no('ended', '活动已结束')
  if (sku.stockNum < ask.itemNum) return no('stock', '商品库存不足')
  if (goods.maxNum !== null && ask.itemNum > goods.maxNum) return no('max', `每个用户单次最大可购数量为${goods.maxNum}件`)
  // only a total limit needs what was bought before
  const bought = ask.memberId === null || goods.totalMaxNum === null ? 0 : hasBuyNum(db, ask.memberId, goods.id)
  if (goods.totalMaxNum !== null && ask.itemNum + bought > goods.totalMaxNum) {
    const left = Math.max(0, goods.totalMaxNum - bought)
    return no('total', bought > 0 ? `您已购买${bought}件，最多还可购买${left}件` : `每个用户最大可购总数量为${goods.totalMaxNum}件`)
  }
  return { ok: true, goods, sku }
}
