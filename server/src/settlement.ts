/**
 * Money for orders: the one place where money is taken for an order or given back, and so the
 * one place where an order moves to paid or is cancelled. A balance part is taken from the
 * balance and an online part counts only once its provider reports the trade paid for its
 * amount; each happens in one transaction with the status change, so either all of it or none
 * of it is done. A trade that cannot settle its order (cancelled, paid already, parts changed)
 * is refunded, never kept. The tables are written through orders.ts and payments.ts.
 *
 * API
 * - `dueFen(head)`: what the order charges.
 * - `confirmOrder(db, c)`: the cashier's confirmation with the parts of its last save.
 * - `settleTrade(db, tradeId, now)`: a trade the provider may have been paid for (its
 *   notification, a reconcile): settles its order, else refunds it.
 * - `reconcileTrades(db, orderId, now)`, `reconcilePaidTrades(db, now)`: the same for every
 *   waiting trade of one order, or of all orders (at start-up and on the sweep).
 * - `payWithGiftCard(db, { head, cardId, now })`: the card named when the order was saved pays it.
 * - `cancelOrder(db, { orderId, memberId?, reason, now })`: an unpaid order first takes the
 *   money that arrived for it (unless the merchant cancels), then stops paying; a paid one gets
 *   every part back.
 * - `stopPaying(db, orderId, now)`: the member left the payment app.
 * - `expireUnpaidOrders(db, now)`: cancels the overdue unpaid orders, asking the providers first.
 * - `memberOrder(db, memberId, orderId, now)`: the member's order after that sweep, else not found.
 * - `refundPaidPart(db, partId, now)`: gives one settled part back where it came from.
 * - `refundAfterSales(db, { refundId, orderId, amountFen, now })`: an after-sales refund, paid
 *   back through the ways the order was paid.
 * - Recharges: `settleTrade` credits a recharge payment's trade the first time it is found paid
 *   (amount and the bonus fixed with the payment, each a row); `rechargeSuccess` is the app's
 *   report of it, which only looks; `redeemRechargeCard` turns a recharge card into balance.
 *
 * The functions answer a refusal text instead of throwing where they may already have written
 * (a refund): the caller commits, then refuses.
 */
import type { Db } from './db/index.ts'
import { ApiError, badInput, notFound } from './envelope.ts'
import {
  ORDER_MISSING,
  ORDER_STATUS,
  ORDER_TYPE,
  orderOf,
  moveOrder,
  orderHead,
  overdueUnpaidOrders,
  ownOrder,
  type MoveRequest,
  type OrderHead,
} from './orders.ts'
import {
  PAY_METHOD,
  changeCharge,
  closeTrades,
  closeWaitingTrades,
  findPart,
  findTrade,
  orderTrades,
  paidWays,
  partOfTrade,
  partsByIds,
  partsOfBatch,
  providerPaid,
  rechargeTrades,
  recordRefund,
  refundTrade,
  refundWay,
  releaseSavedParts,
  setPartsStatus,
  setTradeStatus,
  settledParts,
  waitingTrades,
  type PartRow,
  type TradeRow,
} from './payments.ts'
import { CARD_TEXT, giftCardNumber, useGiftCard } from './giftCards.ts'
import { addPoints } from './members.ts'
import { findRechargePayment, markCredited, ownRechargePayment } from './recharges.ts'

/** What the order charges: a customisation order its prepaid amount, a goods order its total. */
export function dueFen(head: Pick<OrderHead, 'orderType' | 'totalAmountFen' | 'prepaidAmountFen'>): number {
  return head.orderType === ORDER_TYPE.custom ? head.prepaidAmountFen : head.totalAmountFen
}

export const AMOUNT_MISMATCH = '支付金额与订单应付金额不符，请刷新后重试'
export const NOT_YET_PAID = '支付尚未完成，请稍后再试'
export const ORDER_CANCELLED = '订单已取消，无法支付'
export const ORDER_PAID = '订单已支付'
export const PARTS_STALE = '支付信息已失效，请重新支付'
export const PASSWORD_FIRST = '请先输入登录密码进行确认'
export const CARD_NOT_FOR_CUSTOM = '定制订单不能使用卡券支付'
export const CARD_NOT_NAMED = '该订单未选择卡券支付'
export const CARD_OTHER = '卡券与下单时选择的卡券不符'

/** Why an order that is no longer unpaid cannot be paid. */
export const notPayable = (status: string) => (status === ORDER_STATUS.cancelled ? ORDER_CANCELLED : ORDER_PAID)

/** Settles the order from one batch of saved parts; throws (rolling back its savepoint) when it cannot. */
function settleBatch(db: Db, head: OrderHead, parts: readonly PartRow[], trade: TradeRow | undefined, now: number): void {
  const due = dueFen(head)
  if (parts.length === 0 || parts.some((p) => p.status !== 'saved')) throw badInput(PARTS_STALE)
  if (parts.reduce((sum, p) => sum + p.amountFen, 0) !== due) throw badInput(AMOUNT_MISMATCH)
  const online = parts.find((p) => p.paymentMethod !== PAY_METHOD.balance)
  const balance = parts.find((p) => p.paymentMethod === PAY_METHOD.balance)
  if (online) {
    if (!trade || online.tradeId !== trade.id || trade.amountFen !== online.amountFen) throw badInput(PARTS_STALE)
    if (!providerPaid(db, trade)) throw badInput(NOT_YET_PAID)
  }
  if (balance) {
    if (!balance.proofId) throw badInput(PASSWORD_FIRST)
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
    to: ORDER_STATUS.paid,
    payType: online ? online.paymentMethod : PAY_METHOD.balance,
    paymentAmountFen: due,
    now,
  })
  // any other trade of this order that was paid as well goes back
  for (const t of closeWaitingTrades(db, head.id, now)) refundTrade(db, t, now)
  releaseSavedParts(db, head.id)
}

/** Runs `settleBatch` in a savepoint: answers its refusal, having written nothing. */
function trySettle(db: Db, head: OrderHead, parts: readonly PartRow[], trade: TradeRow | undefined, now: number): string | null {
  try {
    db.transaction(() => settleBatch(db, head, parts, trade, now))()
    return null
  } catch (e) {
    if (e instanceof ApiError) return e.message
    throw e
  }
}

export type TradeOutcome = 'settled' | 'already' | 'refunded' | 'unpaid'

export function settleTrade(db: Db, tradeId: string, now: number): TradeOutcome {
  const trade = findTrade(db, tradeId)
  if (!trade) return 'unpaid'
  if (trade.status === 'settled') return 'already'
  if (trade.status === 'refunded') return 'refunded'
  if (!providerPaid(db, trade)) return 'unpaid'
  if (trade.rechargePaymentId) return creditRecharge(db, trade, now)
  const head = orderHead(db, trade.orderId!)
  const part = partOfTrade(db, trade.id)
  if (head && head.status === ORDER_STATUS.unpaid && part && part.status === 'saved') {
    if (trySettle(db, head, partsOfBatch(db, part.batchId), trade, now) === null) return 'settled'
  }
  refundTrade(db, trade, now)
  return 'refunded'
}

export function reconcileTrades(db: Db, orderId: string, now: number): void {
  for (const t of orderTrades(db, orderId)) if (t.status === 'waiting' && providerPaid(db, t)) settleTrade(db, t.id, now)
}

/**
 * Every trade the providers report paid that is neither settled nor refunded: money whose
 * notification may never come. With `graceMs`, only trades older than that, so that a payment
 * under way is left to its notification and the cashier's own confirmation.
 */
export function reconcilePaidTrades(db: Db, now: number, graceMs = 0): void {
  for (const t of waitingTrades(db, now - graceMs)) if (providerPaid(db, t)) settleTrade(db, t.id, now)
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
  const head = ownOrder(db, c.memberId, c.orderId)
  // a part named twice would count its amount twice towards the due but be taken only once
  if (new Set(c.partIds).size !== c.partIds.length) throw badInput('参数错误：orderPaymentIds不能重复')
  const parts = partsByIds(db, c.partIds)
  if (parts.length !== c.partIds.length || parts.some((p) => p.orderId !== head.id || p.memberId !== c.memberId)) {
    throw badInput('参数错误：orderPaymentIds不是该订单的支付信息')
  }
  const onlinePart = parts.find((p) => p.paymentMethod !== PAY_METHOD.balance)
  if (c.tradeId !== undefined && onlinePart?.tradeId !== c.tradeId) throw badInput('参数错误：tradeRecordId与支付信息不符')
  const trade = onlinePart?.tradeId ? findTrade(db, onlinePart.tradeId) : undefined

  if (head.status !== ORDER_STATUS.unpaid) {
    if (parts.length > 0 && parts.every((p) => p.status === 'settled')) return null
    // this attempt did not pay the order: a trade paid for it goes back
    if (trade && trade.status === 'waiting' && providerPaid(db, trade)) refundTrade(db, trade, c.now)
    return notPayable(head.status)
  }
  if (c.paymentFen !== dueFen(head)) return AMOUNT_MISMATCH
  if (parts.length === 0) return '参数错误：orderPaymentIds不能为空'
  return trySettle(db, head, parts, trade, c.now)
}

/** A goods order saved with a gift card is paid by that card alone; no money is taken. */
export function payWithGiftCard(db: Db, p: { head: OrderHead; cardId: string; now: number }): void {
  const head = orderHead(db, p.head.id)!
  if (head.status !== ORDER_STATUS.unpaid) throw badInput(notPayable(head.status))
  if (head.giftCardId !== p.cardId) throw badInput(head.giftCardId ? CARD_OTHER : CARD_NOT_NAMED)
  useGiftCard(db, p.cardId, head.id, p.now)
  moveOrder(db, { orderId: head.id, to: ORDER_STATUS.paid, payType: PAY_METHOD.card, paymentAmountFen: 0, now: p.now })
}

/**
 * Why the card payment is refused before the card's password is even checked, or null: only the
 * card named when the order was saved may pay it, so no other card's password is tried here.
 */
export function cardPaymentRefusal(db: Db, head: OrderHead, cardNumber: string | undefined): string | null {
  if (head.status !== ORDER_STATUS.unpaid) return notPayable(head.status)
  if (head.orderType !== ORDER_TYPE.goods) return CARD_NOT_FOR_CUSTOM
  if (!head.giftCardId) return CARD_NOT_NAMED
  if (cardNumber && cardNumber !== giftCardNumber(db, head.giftCardId)) return CARD_OTHER
  return null
}

export interface CancelRequest {
  orderId: string
  /** when given, the order must be this member's */
  memberId?: string
  reason: NonNullable<MoveRequest['cancelReason']>
  now: number
}

/**
 * Cancels the order with its money. Unpaid: money that arrived for it pays it instead (except
 * when the merchant cancels), so the answer may be the order paid; otherwise its waiting trades
 * are closed. Paid: every settled part is given back.
 */
export function cancelOrder(db: Db, req: CancelRequest): OrderHead {
  const head = orderOf(db, req.orderId, req.memberId)
  if (head.status === ORDER_STATUS.unpaid && req.reason !== 'merchant') {
    reconcileTrades(db, head.id, req.now)
    const after = orderHead(db, head.id)!
    if (after.status !== ORDER_STATUS.unpaid) return after
  }
  const moved = moveOrder(db, { orderId: req.orderId, memberId: req.memberId, to: ORDER_STATUS.cancelled, cancelReason: req.reason, now: req.now })
  // a trade paid meanwhile stays waiting: its notification, or the sweep, refunds it
  closeWaitingTrades(db, moved.id, req.now)
  releaseSavedParts(db, moved.id)
  if (head.status === ORDER_STATUS.paid) refundPaidOrder(db, head, req.now)
  return moved
}

/** The member left the payment app: money that arrived pays the order; otherwise its trades are closed and its parts released. */
export function stopPaying(db: Db, orderId: string, now: number): void {
  reconcileTrades(db, orderId, now)
  if (orderHead(db, orderId)?.status !== ORDER_STATUS.unpaid) return
  for (const t of closeWaitingTrades(db, orderId, now)) settleTrade(db, t.id, now)
  releaseSavedParts(db, orderId)
}

export function expireUnpaidOrders(db: Db, now: number): string[] {
  const expired: string[] = []
  for (const id of overdueUnpaidOrders(db, now)) {
    if (cancelOrder(db, { orderId: id, reason: 'expired', now }).status === ORDER_STATUS.cancelled) expired.push(id)
  }
  return expired
}

/** The member's order as it stands once overdue unpaid orders are expired; missing and foreign alike answer "not found". */
export function memberOrder(db: Db, memberId: string, orderId: string, now: number): OrderHead {
  expireUnpaidOrders(db, now)
  return ownOrder(db, memberId, orderId)
}

/**
 * Gives one settled part back the way it was paid: a balance part to the balance, an online part
 * through its provider; recorded once. Answers the fen given back (0 when it was not settled).
 */
export function refundPaidPart(db: Db, partId: string, now: number): number {
  const part = findPart(db, partId)
  if (!part || part.status !== 'settled') return 0
  if (part.paymentMethod === PAY_METHOD.balance) {
    changeCharge(db, { memberId: part.memberId, deltaFen: part.amountFen, reason: 'refund', orderId: part.orderId, now })
    recordRefund(db, { orderId: part.orderId, paymentMethod: part.paymentMethod, amountFen: part.amountFen, now })
  } else {
    const trade = part.tradeId ? findTrade(db, part.tradeId) : undefined
    if (trade) refundTrade(db, trade, now)
  }
  setPartsStatus(db, [part.id], 'refunded')
  return part.amountFen
}

function refundPaidOrder(db: Db, head: OrderHead, now: number): void {
  const settled = settledParts(db, head.id)
  if (settled.length > 0) {
    for (const part of settled) refundPaidPart(db, part.id, now)
    return
  }
  // paid before parts were kept (the demo orders): the whole amount goes back its one way
  const fen = head.paymentAmountFen ?? 0
  if (fen > 0 && head.payType && head.payType !== PAY_METHOD.card) {
    if (head.payType === PAY_METHOD.balance) changeCharge(db, { memberId: head.memberId, deltaFen: fen, reason: 'refund', orderId: head.id, now })
    recordRefund(db, { orderId: head.id, paymentMethod: head.payType, amountFen: fen, now })
  }
}

/**
 * An after-sales refund: pays back the application's amount, at most what the order took in
 * money less what has gone back already, through the ways it was paid (balance first). Runs in
 * the caller's transaction with the application's move to refunded, which happens once; answers
 * the fen paid back.
 */
export function refundAfterSales(db: Db, r: { refundId: string; orderId: string; amountFen: number; now: number }): number {
  const head = orderHead(db, r.orderId)
  if (!head) throw notFound(ORDER_MISSING)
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

// ---- recharges

/**
 * A paid trade of a recharge payment: the first one for the payment's amount credits it (the
 * amount, then the bonus fixed with the payment, in yuan and in points, each a row); any other
 * paid trade of it goes back. The caller has seen the provider report this trade paid.
 */
function creditRecharge(db: Db, trade: TradeRow, now: number): TradeOutcome {
  const payment = findRechargePayment(db, trade.rechargePaymentId!)
  const credited = db.transaction((): boolean => {
    if (!payment || trade.amountFen !== payment.amountFen || !markCredited(db, payment.id, trade.id, now)) return false
    const link = { memberId: payment.memberId, rechargePaymentId: payment.id, now }
    changeCharge(db, { ...link, deltaFen: payment.amountFen, reason: 'recharge' })
    if (payment.presentAmountFen > 0) changeCharge(db, { ...link, deltaFen: payment.presentAmountFen, reason: 'bonus' })
    if (payment.presentPointCenti > 0) {
      addPoints(db, { memberId: payment.memberId, amountCenti: payment.presentPointCenti, typeName: '充值赠送', now })
    }
    setTradeStatus(db, trade.id, 'settled', now)
    for (const t of closeTrades(db, rechargeTrades(db, payment.id), now, trade.id)) refundTrade(db, t, now)
    return true
  })()
  if (credited) return 'settled'
  refundTrade(db, trade, now)
  return 'refunded'
}

/** The payment's trades the provider reports paid are settled (credit or refund) now. */
export function reconcileRecharge(db: Db, paymentId: string, now: number): void {
  for (const t of rechargeTrades(db, paymentId)) if (t.status === 'waiting' && providerPaid(db, t)) settleTrade(db, t.id, now)
}

export const RECHARGE_UNPAID = '充值尚未到账，请稍后再试'
export const RECHARGE_TRADE_OTHER = '参数错误：tradeRecordId不是该笔充值的交易'

/**
 * The app reports a recharge paid: it credits nothing by its word; the payment counts as done
 * once one of its trades was found paid at the provider (looked at here as well). Answers a
 * refusal text, or null once credited (also again).
 */
export function rechargeSuccess(db: Db, r: { memberId: string; paymentId: string; tradeId: string; now: number }): string | null {
  const payment = ownRechargePayment(db, r.memberId, r.paymentId)
  const trade = findTrade(db, r.tradeId)
  if (!trade || trade.rechargePaymentId !== payment.id) throw badInput(RECHARGE_TRADE_OTHER)
  reconcileRecharge(db, payment.id, r.now)
  return findRechargePayment(db, payment.id)!.creditedTradeId ? null : RECHARGE_UNPAID
}

/** A recharge card, already checked with its password, becomes balance once. */
export function redeemRechargeCard(db: Db, r: { memberId: string; cardId: string; now: number }): void {
  const card = db.prepare('SELECT type, amount_fen AS amountFen FROM gift_card WHERE id = ?').get(r.cardId) as
    | { type: string; amountFen: number | null }
    | undefined
  if (!card || card.type !== '003' || !card.amountFen) throw badInput(CARD_TEXT.notRecharge)
  const { changes } = db
    .prepare('UPDATE gift_card SET used_at = ?, member_id = COALESCE(member_id, ?) WHERE id = ? AND used_at IS NULL AND expiry_date > ?')
    .run(r.now, r.memberId, r.cardId, r.now)
  if (changes !== 1) throw badInput(CARD_TEXT.used)
  changeCharge(db, { memberId: r.memberId, deltaFen: card.amountFen, reason: 'card', cardId: r.cardId, now: r.now })
}
