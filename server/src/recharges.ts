/**
 * Recharges of the stored balance, table by table: the operator's tiers and the recharge
 * payments, whose numbers the providers receive in place of order numbers. Nothing here moves
 * money: settlement.ts credits a recharge. Every function runs inside the caller's transaction.
 *
 * API
 * - `rechargeFenOf(amount)`: a recharge amount in yuan → fen, or why it is refused.
 * - `rechargeTiers`, `reachedTier`: the tiers in list order and the bonus an amount earns.
 * - `createRechargePayment`, `findRechargePayment`, `ownRechargeByNo`, `rechargeRecord`,
 *   `markCredited`, `recordTradeId`: the recharge payments.
 */
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import { badInput, notFound } from './envelope.ts'
import type { OnlineMethod } from './payments.ts'

export const RECHARGE_TEXT = {
  zero: '充值金额必须大于0',
  tooBig: '充值金额在一万亿以下',
  malformed: '参数错误：充值金额最多两位小数',
  missing: '充值记录不存在',
  credited: '该笔充值已完成',
} as const

/** Below one trillion yuan, above 0, at most two decimals; as text or as a number. */
export function rechargeFenOf(amount: unknown): { fen: number } | { refusal: string } {
  const text = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : amount
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return { refusal: RECHARGE_TEXT.malformed }
  const [whole, part = ''] = text.trim().split('.')
  const digits = whole.replace(/^0+(?=\d)/, '')
  if (digits.length > 12) return { refusal: RECHARGE_TEXT.tooBig }
  const fen = Number(digits) * 100 + Number(part.padEnd(2, '0'))
  if (fen <= 0) return { refusal: RECHARGE_TEXT.zero }
  return { fen }
}

export interface RechargeTier {
  id: string
  amountFen: number
  presentPointCenti: number
  presentAmountFen: number
}

/** The order the recharge screen lists them in: by amount, then the newer of one amount first. */
export const TIER_ORDER = 'amount_fen ASC, id DESC'

export const TIER_SQL = `SELECT id, amount_fen AS amountFen, present_point_centi AS presentPointCenti,
  present_amount_fen AS presentAmountFen FROM recharge_price`

export function rechargeTiers(db: Db): RechargeTier[] {
  return db.prepare(`${TIER_SQL} ORDER BY ${TIER_ORDER}`).all() as RechargeTier[]
}

/** Of the tiers (in list order) whose amount the recharge reaches, the last: its bonus applies. */
export function reachedTier(tiers: readonly RechargeTier[], amountFen: number): RechargeTier | undefined {
  let reached: RechargeTier | undefined
  for (const t of tiers) if (t.amountFen <= amountFen) reached = t
  return reached
}

export interface RechargePayment {
  id: string
  paymentNo: string
  memberId: string
  paymentMethod: OnlineMethod
  amountFen: number
  priceId: string | null
  presentAmountFen: number
  presentPointCenti: number
  tradeRecordId: string | null
  creditedTradeId: string | null
  createdAt: number
}

const PAYMENT_SQL = `SELECT id, payment_no AS paymentNo, member_id AS memberId, payment_method AS paymentMethod,
  amount_fen AS amountFen, price_id AS priceId, present_amount_fen AS presentAmountFen,
  present_point_centi AS presentPointCenti, trade_record_id AS tradeRecordId, credited_trade_id AS creditedTradeId,
  created_at AS createdAt FROM recharge_payment`

/** Recharge numbers start with "CZ", order numbers with "DD": one can never be taken for the other. */
export const rechargeNumber = (id: string, now: number) => `CZ${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${id}`

export function createRechargePayment(db: Db, p: { memberId: string; method: OnlineMethod; amountFen: number; now: number }): RechargePayment {
  const id = nextId(db)
  const tier = reachedTier(rechargeTiers(db), p.amountFen)
  db.prepare(
    `INSERT INTO recharge_payment (id, payment_no, member_id, payment_method, amount_fen, price_id, present_amount_fen,
       present_point_centi, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, rechargeNumber(id, p.now), p.memberId, p.method, p.amountFen, tier?.id ?? null, tier?.presentAmountFen ?? 0,
    tier?.presentPointCenti ?? 0, p.now)
  return findRechargePayment(db, id)!
}

export function findRechargePayment(db: Db, id: string): RechargePayment | undefined {
  return db.prepare(`${PAYMENT_SQL} WHERE id = ?`).get(id) as RechargePayment | undefined
}

/** The member's own recharge payment, else not found (someone else's alike). */
export function ownRechargePayment(db: Db, memberId: string, id: string): RechargePayment {
  const p = findRechargePayment(db, id)
  if (!p || p.memberId !== memberId) throw notFound(RECHARGE_TEXT.missing)
  return p
}

export function ownRechargeByNo(db: Db, memberId: string, paymentNo: string): RechargePayment | undefined {
  return db.prepare(`${PAYMENT_SQL} WHERE payment_no = ? AND member_id = ?`).get(paymentNo, memberId) as RechargePayment | undefined
}

/** What the app receives and sends back whole with its trade's id. */
export const rechargeRecord = (p: RechargePayment) => ({
  id: p.id,
  paymentNo: p.paymentNo,
  paymentMethod: p.paymentMethod,
  paymentAmount: p.amountFen / 100,
  tradeRecordId: p.tradeRecordId ?? '',
})

export function recordTradeId(db: Db, paymentId: string, tradeId: string): void {
  db.prepare('UPDATE recharge_payment SET trade_record_id = ? WHERE id = ?').run(tradeId, paymentId)
}

/** Marks the payment credited by this trade; false when another credit came first. */
export function markCredited(db: Db, paymentId: string, tradeId: string, now: number): boolean {
  return (
    db.prepare('UPDATE recharge_payment SET credited_trade_id = ?, credited_at = ? WHERE id = ? AND credited_trade_id IS NULL').run(tradeId, now, paymentId)
      .changes === 1
  )
}

export function refuseCredited(p: RechargePayment): void {
  if (p.creditedTradeId) throw badInput(RECHARGE_TEXT.credited)
}
