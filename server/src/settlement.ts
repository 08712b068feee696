/**
 * Settling an order's payment: the one place where money is taken for an order and the order
 * moves from unpaid to paid. A balance part is taken from the balance and an online part counts
 * only once its provider reports the trade paid for its amount; both happen in one transaction
 * with the status change, so either all of it or none of it is done. A trade that cannot settle
 * its order (cancelled, paid already, parts changed) is refunded, never kept.
 *
 * The functions answer a refusal text instead of throwing where they may already have written
 * (a refund): the caller commits, then refuses.
 */
import type { Db } from './db/index.ts'
import { ApiError } from './envelope.ts'
import { findOwnOrder, moveOrder, ORDER_MISSING, type OrderHead } from './orders.ts'
import {
  PAY_METHOD,
  changeCharge,
  closeWaitingTrades,
  findTrade,
  orderTrades,
  paidWays,
  partOfTrade,
  partsByIds,
  partsOfBatch,
  providerPaid,
  refundTrade,
  refundWay,
  setPartsStatus,
  setTradeStatus,
  type PartRow,
  type TradeRow,
} from './payments.ts'

/** What the order charges: a customisation order its prepaid amount, a goods order its total. */
export function dueFen(head: Pick<OrderHead, 'orderType' | 'totalAmountFen' | 'prepaidAmountFen'>): number {
  return head.orderType === '002' ? head.prepaidAmountFen : head.totalAmountFen
}

export const AMOUNT_MISMATCH = '支付金额与订单应付金额不符，请刷新后重试'
export const NOT_YET_PAID = '支付尚未完成，请稍后再试'
export const ORDER_CANCELLED = '订单已取消，无法支付'
export const ORDER_PAID = '订单已支付'

function orderHead(db: Db, orderId: string): OrderHead | undefined {
  return db.prepare('SELECT member_id AS memberId FROM member_order WHERE id = ?').get(orderId) as OrderHead | undefined
}

/** Settles the order from one batch of saved parts; throws (rolling back its savepoint) when it cannot. */
function settleBatch(db: Db, head: OrderHead, parts: readonly PartRow[], trade: TradeRow | undefined, now: number): void {
  const due = dueFen(head)
  if (parts.length === 0 || parts.some((p) => p.status !== 'saved')) throw new ApiError(400, '支付信息已失效，请重新支付')
  if (parts.reduce((sum, p) => sum + p.amountFen, 0) !== due) throw new ApiError(400, AMOUNT_MISMATCH)
  const online = parts.find((p) => p.paymentMethod !== PAY_METHOD.balance)
  const balance = parts.find((p) => p.paymentMethod === PAY_METHOD.balance)
  if (online) {
    if (!trade || online.tradeId !== trade.id || trade.amountFen !== online.amountFen) throw new ApiError(400, '支付信息已失效，请重新支付')
    if (!providerPaid(db, trade)) throw new ApiError(400, NOT_YET_PAID)
  }
  if (balance) {
    if (!balance.proofId) throw new ApiError(400, '请先输入登录密码进行确认')
    changeCharge(db, { memberId: head.memberId, deltaFen: -balance.amountFen, reason: 'pay', orderId: head.id, now })
  }
  setPartsStatus(
    db,
    parts.map((p) => p.id),
    'settled',
  )
  if (trade) setTradeStatus(db, trade.id, 'settled', now)
  moveOrder(db, {
    orderId: head.id,
    to: '002',
    payType: online ? online.paymentMethod : PAY_METHOD.balance,
    paymentAmountFen: due,
    now,
  })
  // any other trade of this order that was paid as well goes back
  for (const t of closeWaitingTrades(db, head.id, now)) refundTrade(db, t, now)
  db.prepare("UPDATE order_payment SET status = 'released' WHERE order_id = ? AND status = 'saved'").run(head.id)
}

const fullHead = (db: Db, orderId: string): OrderHead | undefined => {
  const owner = orderHead(db, orderId)
  return owner ? findOwnOrder(db, owner.memberId, orderId) : undefined
}

export type TradeOutcome = 'settled' | 'already' | 'refunded' | 'unpaid'

/**
 * A trade the provider may have been paid for (its notification, or a reconcile): settles its
 * order with the parts saved beside it; refunds it when that is not possible.
 */
export function settleTrade(db: Db, tradeId: string, now: number): TradeOutcome {
  const trade = findTrade(db, tradeId)
  if (!trade) return 'unpaid'
  if (trade.status === 'settled') return 'already'
  if (trade.status === 'refunded') return 'refunded'
  if (!providerPaid(db, trade)) return 'unpaid'
  const head = fullHead(db, trade.orderId)
  const part = partOfTrade(db, trade.id)
  if (head && head.status === '001' && part && part.status === 'saved') {
    try {
      db.transaction(() => settleBatch(db, head, partsOfBatch(db, part.batchId), trade, now))()
      return 'settled'
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
    }
  }
  refundTrade(db, trade, now)
  return 'refunded'
}

/** Settles or refunds every waiting trade of the order that its provider reports paid. */
export function reconcileTrades(db: Db, orderId: string, now: number): void {
  for (const t of orderTrades(db, orderId)) if (t.status === 'waiting' && providerPaid(db, t)) settleTrade(db, t.id, now)
}

export interface Confirmation {
  memberId: string
  orderId: string
  paymentFen: number
  partIds: readonly string[]
  tradeId?: string
  now: number
}

/**
 * `/order/payOrder`: confirms the order with the parts of its last save. A repeated confirmation
 * of a payment that settled is done (no second charge). Answers a refusal text, or null.
 */
export function confirmOrder(db: Db, c: Confirmation): string | null {
  const head = findOwnOrder(db, c.memberId, c.orderId)
  if (!head) throw new ApiError(404, ORDER_MISSING)
  // a part named twice would count its amount twice towards the due but be taken only once
  if (new Set(c.partIds).size !== c.partIds.length) throw new ApiError(400, '参数错误：orderPaymentIds不能重复')
  const parts = partsByIds(db, c.partIds)
  if (parts.length !== c.partIds.length || parts.some((p) => p.orderId !== head.id || p.memberId !== c.memberId)) {
    throw new ApiError(400, '参数错误：orderPaymentIds不是该订单的支付信息')
  }
  const onlinePart = parts.find((p) => p.paymentMethod !== PAY_METHOD.balance)
  if (c.tradeId !== undefined && onlinePart?.tradeId !== c.tradeId) throw new ApiError(400, '参数错误：tradeRecordId与支付信息不符')
  const trade = onlinePart?.tradeId ? findTrade(db, onlinePart.tradeId) : undefined

  if (head.status !== '001') {
    if (parts.length > 0 && parts.every((p) => p.status === 'settled')) return null
    // this attempt did not pay the order: a trade paid for it goes back
    if (trade && trade.status === 'waiting' && providerPaid(db, trade)) refundTrade(db, trade, c.now)
    return head.status === '008' ? ORDER_CANCELLED : ORDER_PAID
  }
  if (c.paymentFen !== dueFen(head)) return AMOUNT_MISMATCH
  if (parts.length === 0) return '参数错误：orderPaymentIds不能为空'
  try {
    db.transaction(() => settleBatch(db, head, parts, trade, c.now))()
    return null
  } catch (e) {
    if (e instanceof ApiError) return e.message
    throw e
  }
}

/**
 * An after-sales refund: pays back the application's amount, at most what the order took in
 * money less what has gone back already, through the ways it was paid (balance first). Runs in
 * the caller's transaction with the application's move to refunded, which happens once; answers
 * the fen paid back.
 */
export function refundAfterSales(db: Db, r: { refundId: string; orderId: string; amountFen: number; now: number }): number {
  const head = fullHead(db, r.orderId)
  if (!head) throw new ApiError(404, ORDER_MISSING)
  let left = Math.max(0, r.amountFen)
  let paid = 0
  for (const way of paidWays(db, head)) {
    const take = Math.min(left, way.amountFen - way.refundedFen)
    if (take <= 0) continue
    refundWay(db, head, way, take, r.refundId, r.now)
    left -= take
    paid += take
  }
  return paid
}
