/**
 * Members' orders: the one place where an order is created and where its status changes.
 * Every route that touches an order (save, card payment, the cashier, my orders, cancelling)
 * goes through these functions, so stock, limits and money stay consistent whichever screen
 * acts. All amounts are whole fen; all functions are synchronous and expect to run inside the
 * caller's transaction (every declared route runs in one).
 *
 * Status (code table "109") and the only moves allowed between them:
 *
 *   001 unpaid ──pay──▶ 002 paid ──ship──▶ 003 shipped ──complete──▶ 004 completed
 *      │                   │
 *      └──cancel/expire──▶ 008 cancelled ◀──cancel (refund)
 *
 * API
 * - `ORDER_STATUS`, `canMove(from, to)`: the codes and the move table.
 * - `ORDER_TYPE`: code table "111".
 * - `moveOrder(db, { orderId, memberId?, to, now?, ... })`: one move, refused with a clear message
 *   when the order is missing, is another member's (answered as missing) or is not in a status
 *   the move starts from; a cancel gives the held pieces back to stock. Answers the order head.
 *   The moves that take or give back money (to paid, to cancelled) are made by settlement.ts,
 *   which moves the money in the same transaction; everything else calls it directly.
 * - `createGoodsOrder(db, draft, now?)`: writes an unpaid goods order (head, lines, invoice) from
 *   priced lines, takes the pieces from stock and answers its id and order number. Pricing and
 *   the purchase checks happen before, in the route.
 * - `overdueUnpaidOrders(db, now)`: the unpaid orders older than the configured cancel time
 *   (app config "018", minutes, `orderCancelMinutes`); settlement.ts expires them.
 * - `findOwnOrder(db, memberId, orderId)`: the head of one of the member's orders, or undefined;
 *   `ownOrder`: the same, refused as not found; `orderHead(db, orderId)`: any order's head;
 *   `orderOf(db, orderId, memberId?)`: either, refused as not found.
 * - `orderLines(db, orderId)`: the goods, SKU and pieces of each line.
 * - `paidCancelRefusal(head)`: why the member may not cancel this paid order, or null.
 */
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import { badInput, notFound } from './envelope.ts'
import { insertOrderInvoice, type InvoiceFields } from './invoices.ts'
import type { DeliveryAddress } from '../../common/address.ts'

export const ORDER_STATUS = {
  unpaid: '001',
  paid: '002',
  shipped: '003',
  completed: '004',
  cancelled: '008',
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const ORDER_TYPE = { goods: '001', custom: '002' } as const

const MOVES: Record<OrderStatus, readonly OrderStatus[]> = {
  '001': ['002', '008'],
  '002': ['003', '008'],
  '003': ['004'],
  '004': [],
  '008': [],
}

export function canMove(from: string, to: string): boolean {
  return Object.hasOwn(MOVES, from) && (MOVES[from as OrderStatus] as readonly string[]).includes(to)
}

/** What the configured cancel time falls back to when app config "018" is missing or not a positive number. */
export const DEFAULT_CANCEL_MINUTES = 30

export function orderCancelMinutes(db: Db): number {
  const row = db.prepare("SELECT config_value AS value FROM app_config WHERE config_code = '018'").get() as
    | { value: string }
    | undefined
  const minutes = Number(row?.value)
  return Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_CANCEL_MINUTES
}

export interface OrderHead {
  id: string
  orderNo: string
  memberId: string
  status: string
  orderType: string
  goodsAmountFen: number
  logisticsFeeFen: number
  totalAmountFen: number
  /** what a customisation booking charges */
  prepaidAmountFen: number
  payType: string | null
  paymentAmountFen: number | null
  giftCardId: string | null
  stockHeld: number
  createdAt: number
  paidAt: number | null
}

const HEAD_SQL = `SELECT id, order_no AS orderNo, member_id AS memberId, status, order_type AS orderType,
    goods_amount_fen AS goodsAmountFen, logistics_fee_fen AS logisticsFeeFen, total_amount_fen AS totalAmountFen,
    prepaid_amount_fen AS prepaidAmountFen, pay_type AS payType, payment_amount_fen AS paymentAmountFen, gift_card_id AS giftCardId, stock_held AS stockHeld,
    created_at AS createdAt, paid_at AS paidAt
  FROM member_order`

export function findOwnOrder(db: Db, memberId: string, orderId: string): OrderHead | undefined {
  return db.prepare(`${HEAD_SQL} WHERE id = ? AND member_id = ?`).get(orderId, memberId) as OrderHead | undefined
}

export const ORDER_MISSING = '订单不存在'

/** One of the member's orders; another member's order is refused as missing, like an unknown id. */
export function ownOrder(db: Db, memberId: string, orderId: string): OrderHead {
  const head = findOwnOrder(db, memberId, orderId)
  if (!head) throw notFound(ORDER_MISSING)
  return head
}

export function orderHead(db: Db, orderId: string): OrderHead | undefined {
  return db.prepare(`${HEAD_SQL} WHERE id = ?`).get(orderId) as OrderHead | undefined
}

/** The order, which must be the member's when one is named; refused as not found otherwise. */
export function orderOf(db: Db, orderId: string, memberId?: string): OrderHead {
  if (memberId !== undefined) return ownOrder(db, memberId, orderId)
  const head = orderHead(db, orderId)
  if (!head) throw notFound(ORDER_MISSING)
  return head
}

export interface OrderLineFacts {
  goodsId: string
  itemId: string
  itemNum: number
}

export function orderLines(db: Db, orderId: string): OrderLineFacts[] {
  return db
    .prepare('SELECT goods_id AS goodsId, item_id AS itemId, item_num AS itemNum FROM member_order_line WHERE order_id = ? ORDER BY rowid')
    .all(orderId) as OrderLineFacts[]
}

const STATUS_TEXT: Record<string, string> = {
  '001': '待付款',
  '002': '已付款',
  '003': '已发货',
  '004': '已完成',
  '008': '已取消',
}

export interface MoveRequest {
  orderId: string
  /** when given, the order must be this member's */
  memberId?: string
  to: OrderStatus
  now?: number
  /** paying: code table "110" */
  payType?: string
  /** paying: money taken, 0 for a whole gift-card payment */
  paymentAmountFen?: number
  /** cancelling: who or what cancelled */
  cancelReason?: 'member' | 'expired' | 'merchant'
  /** shipping */
  expressName?: string
  expressNo?: string
}

export function moveOrder(db: Db, req: MoveRequest): OrderHead {
  const now = req.now ?? Date.now()
  const head = orderOf(db, req.orderId, req.memberId)
  if (!canMove(head.status, req.to)) throw badInput(`订单${STATUS_TEXT[head.status] ?? '状态已变更'}，无法${MOVE_TEXT[req.to]}`)
  const set: string[] = ['status = @to']
  const values: Record<string, unknown> = { id: head.id, from: head.status, to: req.to, now }
  switch (req.to) {
    case ORDER_STATUS.paid:
      if (!req.payType) throw badInput('参数错误：缺少支付方式')
      set.push('pay_type = @payType', 'payment_amount_fen = @paid', 'paid_at = @now')
      values.payType = req.payType
      values.paid = req.paymentAmountFen ?? head.totalAmountFen
      break
    case ORDER_STATUS.shipped:
      set.push('shipped_at = @now', 'express_name = @expressName', 'express_no = @expressNo')
      values.expressName = req.expressName ?? ''
      values.expressNo = req.expressNo ?? ''
      break
    case ORDER_STATUS.completed:
      set.push('completed_at = @now')
      break
    case ORDER_STATUS.cancelled:
      set.push('cancelled_at = @now', 'cancel_reason = @reason')
      values.reason = req.cancelReason ?? 'member'
      break
  }
  // The status in the WHERE makes a second, racing move of the same order change nothing.
  const { changes } = db.prepare(`UPDATE member_order SET ${set.join(', ')} WHERE id = @id AND status = @from`).run(values)
  if (changes !== 1) throw badInput('订单状态已变更，请刷新后重试')
  if (req.to === ORDER_STATUS.cancelled && head.stockHeld) giveBackStock(db, head.id)
  return orderHead(db, head.id)!
}

const MOVE_TEXT: Record<OrderStatus, string> = {
  '001': '重新下单',
  '002': '支付',
  '003': '发货',
  '004': '完成',
  '008': '取消',
}

function giveBackStock(db: Db, orderId: string): void {
  db.prepare(
    `UPDATE goods_sku SET stock_num = stock_num + (
       SELECT SUM(l.item_num) FROM member_order_line l WHERE l.order_id = @orderId AND l.item_id = goods_sku.id)
     WHERE id IN (SELECT item_id FROM member_order_line WHERE order_id = @orderId)`,
  ).run({ orderId })
  db.prepare('UPDATE member_order SET stock_held = 0 WHERE id = ?').run(orderId)
}

/**
 * Why the member may not cancel this paid order, or null when they may: only a goods order
 * waiting to be shipped, paid at least in part with money (a gift card cannot be given back).
 */
export function paidCancelRefusal(head: OrderHead): string | null {
  if (head.status !== ORDER_STATUS.paid) {
    return head.status === ORDER_STATUS.unpaid ? '订单尚未支付，请刷新后重试' : `订单${STATUS_TEXT[head.status] ?? '状态已变更'}，无法取消`
  }
  if (head.orderType !== ORDER_TYPE.goods) return '定制订单支付后不能取消'
  if (!head.paymentAmountFen) return '礼品卡支付的订单不能取消'
  return null
}

/** Unpaid orders placed at least the cancel time ago, oldest first. */
export function overdueUnpaidOrders(db: Db, now: number): string[] {
  const cutoff = now - orderCancelMinutes(db) * 60_000
  return db
    .prepare('SELECT id FROM member_order WHERE status = ? AND created_at <= ? ORDER BY created_at')
    .pluck()
    .all(ORDER_STATUS.unpaid, cutoff) as string[]
}

/** One priced line, as the route has checked it. */
export interface PricedLine {
  goodsId: string
  itemId: string
  itemNum: number
  goodsName: string
  /** the SKU text */
  itemName: string
  itemImage: string
  itemPriceFen: number
}

export type { DeliveryAddress }

export interface GoodsOrderDraft {
  memberId: string
  lines: readonly PricedLine[]
  logisticsFeeFen: number
  address: DeliveryAddress
  remark: string
  invoice: InvoiceFields | null
  /** a gift-card order: the card that is to pay it */
  giftCardId: string | null
}

/** "DD", the day the order was placed and its id: unique because the id is. */
export function orderNumber(id: string, now: number): string {
  return `DD${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${id}`
}

export function createGoodsOrder(db: Db, draft: GoodsOrderDraft, now = Date.now()): { id: string; orderNo: string } {
  if (draft.lines.length === 0) throw badInput('参数错误：orderLineSaveParams不能为空')
  const goodsFen = draft.lines.reduce((sum, l) => sum + l.itemPriceFen * l.itemNum, 0)
  const totalNum = draft.lines.reduce((sum, l) => sum + l.itemNum, 0)
  const id = nextId(db)
  const orderNo = orderNumber(id, now)
  const a = draft.address
  db.prepare(
    `INSERT INTO member_order (id, order_no, member_id, order_type, status, goods_amount_fen, logistics_fee_fen,
       total_amount_fen, remark, receiver_name, receiver_mobile, province_code, province, city_code, city, district_code,
       district, zip_code, receiver_address, total_num, is_invoice, gift_card_id, stock_held, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(id, orderNo, draft.memberId, ORDER_TYPE.goods, ORDER_STATUS.unpaid, goodsFen, draft.logisticsFeeFen, goodsFen + draft.logisticsFeeFen, draft.remark,
    a.consignee, a.mobile, a.provinceCode, a.province, a.cityCode, a.city, a.districtCode, a.district, a.zipCode,
    a.address, totalNum, draft.invoice ? 1 : 0, draft.giftCardId, now)
  const line = db.prepare(
    `INSERT INTO member_order_line (id, order_id, goods_id, item_id, goods_name, item_name, item_image, item_price_fen, item_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const take = db.prepare('UPDATE goods_sku SET stock_num = stock_num - ? WHERE id = ? AND stock_num >= ?')
  for (const l of draft.lines) {
    line.run(nextId(db), id, l.goodsId, l.itemId, l.goodsName, l.itemName, l.itemImage, l.itemPriceFen, l.itemNum)
    // The checks ran on the same snapshot, so a shortfall here is a fault, not a member's error.
    if (take.run(l.itemNum, l.itemId, l.itemNum).changes !== 1) throw badInput('商品库存不足')
  }
  if (draft.invoice) insertOrderInvoice(db, id, draft.invoice)
  return { id, orderNo }
}
