/** The member's cart: its lines with today's price, limit and stock, quantity changes and deletion. */
import { defineRoute } from '../../api.ts'
import { ApiError, CODE, badInput, forbidden, notFound, paged } from '../../envelope.ts'
import type { Db } from '../../db/index.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { checkPurchase, hasBuyNum, saleStatusOf } from '../../purchaseLimits.ts'
import { v } from '../../validate.ts'

export interface MemberCartLine {
  id: string
  goodsId: string
  goodsName: string
  itemId: string
  /** the SKU text */
  itemName: string
  itemImage: string
  /** the SKU's price now, in yuan */
  itemPrice: number
  itemNum: number
  /** the most this member may buy of the line now; 0 = no limit but the stock */
  maxNum: number
  stockNum: number
  /** why the line cannot be bought; empty on a line that can */
  invalidText: string
}

/** Reasons a line is listed among the invalid ones: its goods will not be sold again. */
export const INVALID_TEXT = { unpublished: '商品已下架', saleEnded: '活动已结束' } as const

/** Reasons a valid line cannot be bought at present. */
export const NOT_BUYABLE_TEXT = {
  saleNotStarted: '活动尚未开始',
  soldOut: '商品已售罄',
  limitUsed: '已达限购数量',
  lowStock: '库存不足',
  overLimit: '超出限购数量',
} as const

/** A line is invalid when its goods is off the shelf or its timed sale is over; `?` is now. */
const INVALID_SQL = `(g.is_published = 0 OR (g.sale_end_time IS NOT NULL AND ? > g.sale_end_time))`

/** Columns of one line with what decides whether and how much of it may be bought. */
const LINE_SQL = `SELECT c.id, c.goods_id AS goodsId, g.name AS goodsName, c.item_id AS itemId, s.name AS itemName,
    CASE WHEN c.item_image <> '' THEN c.item_image ELSE g.cover_picture END AS itemImage,
    s.sell_price_fen AS priceFen, c.item_num AS itemNum, g.max_num AS goodsMaxNum, s.stock_num AS stockNum,
    g.is_published AS isPublished, g.sale_start_time AS saleStart, g.sale_end_time AS saleEnd,
    g.total_max_num AS totalMaxNum, c.member_id AS memberId,
    0 AS hasBuyNum
  FROM member_cart c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_sku s ON s.id = c.item_id`

/** A line as read, before its price leaves as yuan and its limits are worked out. */
interface LineRow extends Omit<MemberCartLine, 'itemPrice' | 'maxNum' | 'invalidText'> {
  priceFen: number
  /** the goods' per-order limit; null none, 0 a limit of nothing */
  goodsMaxNum: number | null
  isPublished: number
  saleStart: number | null
  saleEnd: number | null
  totalMaxNum: number | null
  memberId: string
  /** filled in by withBought */
  hasBuyNum: number
}

/** How much of a line may be bought now, by the limits the purchase-limit check enforces. */
interface Allowance {
  /** why nothing may be bought; '' when something may */
  blocked: string
  /** the most that may be bought (stock included) */
  most: number
  /** the limit the member is shown; 0 = none but the stock */
  maxNum: number
}

function allowance(r: LineRow, now: number): Allowance {
  const left = r.totalMaxNum === null ? Infinity : Math.max(0, r.totalMaxNum - r.hasBuyNum)
  const limit = Math.min(left, r.goodsMaxNum ?? Infinity)
  const sale = saleStatusOf(r.saleStart, r.saleEnd, now)
  let blocked = ''
  if (r.isPublished === 0) blocked = INVALID_TEXT.unpublished
  else if (sale === '003') blocked = INVALID_TEXT.saleEnded
  else if (sale === '001') blocked = NOT_BUYABLE_TEXT.saleNotStarted
  else if (r.stockNum <= 0) blocked = NOT_BUYABLE_TEXT.soldOut
  else if (left <= 0) blocked = NOT_BUYABLE_TEXT.limitUsed
  return { blocked, most: Math.min(limit, r.stockNum), maxNum: Number.isFinite(limit) ? limit : 0 }
}

function toLine(r: LineRow, now: number): MemberCartLine {
  const a = allowance(r, now)
  let invalidText = a.blocked
  if (!invalidText && r.itemNum > r.stockNum) invalidText = NOT_BUYABLE_TEXT.lowStock
  else if (!invalidText && r.itemNum > a.most) invalidText = NOT_BUYABLE_TEXT.overLimit
  return {
    id: r.id,
    goodsId: r.goodsId,
    goodsName: r.goodsName,
    itemId: r.itemId,
    itemName: r.itemName,
    itemImage: r.itemImage,
    itemPrice: r.priceFen / 100,
    itemNum: r.itemNum,
    maxNum: a.maxNum,
    stockNum: r.stockNum,
    invalidText,
  }
}

function store(db: Db, row: LineRow, itemNum: number, now: number, message: string) {
  db.prepare('UPDATE member_cart SET item_num = ? WHERE id = ?').run(itemNum, row.id)
  return { line: toLine({ ...row, itemNum }, now), message }
}

/** Fills in what the member has bought of goods with a total limit (the others need not know). */
function withBought(db: Db, r: LineRow): LineRow {
  return r.totalMaxNum === null ? r : { ...r, hasBuyNum: hasBuyNum(db, r.memberId, r.goodsId) }
}

/** The member's own line, or a refusal naming why not. */
function ownLine(db: Db, memberId: string, id: string): LineRow {
  const row = db.prepare(`${LINE_SQL} WHERE c.id = ?`).get(id) as LineRow | undefined
  if (!row) throw notFound('购物车中没有这件商品')
  if (row.memberId !== memberId) throw forbidden('无权修改其他会员的购物车')
  return withBought(db, row)
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCart/list',
    versions: ['v2.0'],
    body: v.object({ memberId: v.id(), isInvalid: v.optional(v.boolean(), false), ...pagerFields }),
    handler({ db, body, requireSelf, clock }) {
      const memberId = requireSelf(body.memberId)
      const now = clock()
      const { rows, pager } = pageRows<LineRow>(
        db,
        {
          sql: `${LINE_SQL} WHERE c.member_id = ? AND ${INVALID_SQL} = ?`,
          params: [memberId, now, body.isInvalid ? 1 : 0],
          sortable: { createDate: 'c.created_at' },
          defaultOrder: 'c.created_at DESC, c.id DESC',
        },
        body,
      )
      return paged(
        rows.map((r) => toLine(withBought(db, r), now)),
        pager,
      )
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCart/updateAndReturn',
    versions: ['v2.0'],
    // The app posts its whole line; only these two are the member's to change.
    body: v.object({ id: v.id(), itemNum: v.int({ min: 1, max: 99_999 }) }),
    // A corrected quantity is stored and then answered as a refusal, which must not undo it.
    transaction: false,
    handler({ db, body, me, clock }) {
      const now = clock()
      const memberId = me()
      const change = db.transaction(() => {
        const row = ownLine(db, memberId, body.id)
        const check = (itemNum: number) =>
          checkPurchase(db, { memberId, goodsId: row.goodsId, itemId: row.itemId, itemNum, now })
        const asked = check(body.itemNum)
        if (asked.ok) return store(db, row, body.itemNum, now, '')
        if (['goods', 'unpublished', 'sku', 'ended'].includes(asked.reason)) throw badInput(`${asked.message}，不能修改数量`)
        const kept = Math.min(body.itemNum, allowance(row, now).most)
        if (kept >= 1 && check(kept).ok) return store(db, row, kept, now, asked.message)
        return { line: toLine(row, now), message: asked.message }
      })()
      if (change.message) throw new ApiError(CODE.CORRECTED, change.message, change.line)
      return change.line
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCart/delete',
    body: v.object({ ids: v.array(v.id(), { min: 1, max: 500 }) }),
    handler({ db, body, me }) {
      const memberId = me()
      const ids = [...new Set(body.ids)]
      const marks = ids.map(() => '?').join(', ')
      const owners = db.prepare(`SELECT member_id FROM member_cart WHERE id IN (${marks})`).pluck().all(...ids) as string[]
      if (owners.some((owner) => owner !== memberId)) throw forbidden('无权删除其他会员的购物车商品')
      // Lines already gone count as deleted: a second tap or a second cart asks again.
      db.prepare(`DELETE FROM member_cart WHERE member_id = ? AND id IN (${marks})`).run(memberId, ...ids)
      return null
    },
  }),
]
