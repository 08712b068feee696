/**
 * The merchant's side of money, table by table: members' balances, trades with the providers,
 * the cashier's payment parts, the password checks that allow a balance part, and refunds.
 * Nothing here decides when money moves: settlement.ts does, with these functions, in one
 * transaction with the order's status change. Amounts are whole fen; every function runs inside
 * the caller's transaction.
 *
 * API
 * - `chargeFen`, `changeCharge`: a member's balance and its only writer (with the ledger).
 * - `createTrade`, `findTrade`, `orderTrades`, `rechargeTrades`, `waitingTrades`, `providerPaid`: our trade records
 *   and the provider's verdict; `closeWaitingTrades`, `refundTrade`: ending them.
 * - `issueProof`, `takeProof`: the short-lived, single-use password check for one session.
 * - `saveParts`, `findPart`, `partsByIds`, `partsOfBatch`, `partOfTrade`, `settledParts`,
 *   `setPartsStatus`, `releaseSavedParts`: the payment parts.
 * - `recordRefund`: the record of money given back; `paidWays`, `refundWay`: what an order took,
 *   way by way, and a partial refund of one way.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import { badInput } from './envelope.ts'
import { closeProviderTrade, queryProviderTrade, refundProviderPart, refundProviderTrade } from './payProvider.ts'

export const PAY_METHOD = { alipay: '001', wxpay: '002', balance: '003', card: '004' } as const
/** the methods paid through a provider's trade */
export type OnlineMethod = typeof PAY_METHOD.alipay | typeof PAY_METHOD.wxpay

/** Yuan as a number or as text with at most two decimals → fen; undefined for anything else. */
export function fenOf(yuan: unknown): number | undefined {
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan) || yuan < 0) return undefined
    const fen = Math.round(yuan * 100)
    return Math.abs(fen - yuan * 100) < 1e-6 && fen <= 1e11 ? fen : undefined
  }
  if (typeof yuan !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(yuan)) return undefined
  const [whole, part = ''] = yuan.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export const yuanOf = (fen: number) => fen / 100

// ---- balance

export function chargeFen(db: Db, memberId: string): number {
  const row = db.prepare('SELECT charge_fen AS fen FROM member_account WHERE member_id = ?').get(memberId) as { fen: number } | undefined
  return row?.fen ?? 0
}

export const BALANCE_SHORT = '余额不足'

/** Why a balance moved, with the text the member reads on the movement. */
export const CHARGE_REASONS = {
  pay: '消费',
  refund: '退款',
  demo: '余额调整',
  recharge: '充值',
  bonus: '充值赠送',
  card: '充值卡兑换',
} as const
export type ChargeReason = keyof typeof CHARGE_REASONS

/** Adds (or, negative, takes) money; refuses to take more than the balance holds. */
export function changeCharge(
  db: Db,
  c: {
    memberId: string
    deltaFen: number
    reason: ChargeReason
    orderId?: string | null
    rechargePaymentId?: string | null
    cardId?: string | null
    now: number
  },
): void {
  db.prepare('INSERT OR IGNORE INTO member_account (member_id, charge_fen) VALUES (?, 0)').run(c.memberId)
  const { changes } = db
    .prepare('UPDATE member_account SET charge_fen = charge_fen + @d WHERE member_id = @m AND charge_fen + @d >= 0')
    .run({ d: c.deltaFen, m: c.memberId })
  if (changes !== 1) throw badInput(BALANCE_SHORT)
  db.prepare(
    `INSERT INTO member_charge_log (id, member_id, amount_fen, reason, order_id, recharge_payment_id, card_id, at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(nextId(db), c.memberId, c.deltaFen, c.reason, c.orderId ?? null, c.rechargePaymentId ?? null, c.cardId ?? null, c.now)
}

// ---- trades

export interface TradeRow {
  id: string
  memberId: string
  /** a trade pays an order or a recharge payment, never both */
  orderId: string | null
  rechargePaymentId: string | null
  method: string
  amountFen: number
  status: 'waiting' | 'settled' | 'closed' | 'refunded'
}

const TRADE_SQL = `SELECT id, member_id AS memberId, order_id AS orderId, recharge_payment_id AS rechargePaymentId, method,
  amount_fen AS amountFen, status FROM pay_trade`

export function findTrade(db: Db, id: string): TradeRow | undefined {
  return db.prepare(`${TRADE_SQL} WHERE id = ?`).get(id) as TradeRow | undefined
}

export function rechargeTrades(db: Db, rechargePaymentId: string): TradeRow[] {
  return db.prepare(`${TRADE_SQL} WHERE recharge_payment_id = ? ORDER BY created_at DESC, id DESC`).all(rechargePaymentId) as TradeRow[]
}

export function orderTrades(db: Db, orderId: string, method?: string): TradeRow[] {
  return (
    method
      ? db.prepare(`${TRADE_SQL} WHERE order_id = ? AND method = ? ORDER BY created_at DESC, id DESC`).all(orderId, method)
      : db.prepare(`${TRADE_SQL} WHERE order_id = ? ORDER BY created_at DESC, id DESC`).all(orderId)
  ) as TradeRow[]
}

/** Trades neither settled, refunded nor closed, made before `createdBefore`: the ones whose money may still be on its way. */
export function waitingTrades(db: Db, createdBefore = Number.MAX_SAFE_INTEGER): TradeRow[] {
  return db.prepare(`${TRADE_SQL} WHERE status = 'waiting' AND created_at < ? ORDER BY created_at, id`).all(createdBefore) as TradeRow[]
}

export function createTrade(
  db: Db,
  t: { memberId: string; orderId?: string; rechargePaymentId?: string; method: OnlineMethod; amountFen: number; subject: string; now: number },
): TradeRow {
  const id = nextId(db)
  db.prepare(
    `INSERT INTO pay_trade (id, member_id, order_id, recharge_payment_id, method, amount_fen, subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, t.memberId, t.orderId ?? null, t.rechargePaymentId ?? null, t.method, t.amountFen, t.subject.slice(0, 256), t.now)
  return findTrade(db, id)!
}

/** True when the provider reports the trade paid, for exactly our amount, and not refunded. */
export function providerPaid(db: Db, trade: TradeRow): boolean {
  const p = queryProviderTrade(db, trade.id)
  return !!p && p.status === 'paid' && p.amountFen === trade.amountFen && p.method === trade.method
}

export function setTradeStatus(db: Db, tradeId: string, status: TradeRow['status'], now: number): void {
  db.prepare('UPDATE pay_trade SET status = ?, settled_at = CASE WHEN ? = \'settled\' THEN ? ELSE settled_at END WHERE id = ?').run(
    status,
    status,
    now,
    tradeId,
  )
}

/** A paid trade that cannot settle anything (order cancelled, paid twice ...) goes back to the payer. */
export function refundTrade(db: Db, trade: TradeRow, now: number): void {
  if (refundProviderTrade(db, trade.id)) {
    recordRefund(db, {
      orderId: trade.orderId,
      rechargePaymentId: trade.rechargePaymentId,
      paymentMethod: trade.method,
      amountFen: trade.amountFen,
      tradeId: trade.id,
      now,
    })
  }
  setTradeStatus(db, trade.id, 'refunded', now)
}

/**
 * Closes the order's waiting trades at the provider; answers those the provider says were paid
 * meanwhile (left waiting: they must be settled or refunded by the caller or their notification).
 */
export function closeWaitingTrades(db: Db, orderId: string, now: number, exceptId?: string): TradeRow[] {
  return closeTrades(db, orderTrades(db, orderId), now, exceptId)
}

/** `closeWaitingTrades` over any list of trades (a recharge payment's). */
export function closeTrades(db: Db, trades: readonly TradeRow[], now: number, exceptId?: string): TradeRow[] {
  const paid: TradeRow[] = []
  for (const t of trades) {
    if (t.status !== 'waiting' || t.id === exceptId) continue
    if (closeProviderTrade(db, t.id, t.method, t.amountFen)) setTradeStatus(db, t.id, 'closed', now)
    else paid.push(t)
  }
  return paid
}

// ---- password checks for the balance

const sessionHash = (token: string) => createHash('sha256').update(`pay:${token}`, 'utf8').digest('hex')

export function issueProof(db: Db, memberId: string, sessionToken: string, now: number, ttlMs: number): void {
  db.prepare('INSERT INTO payment_proof (id, member_id, session_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    randomBytes(16).toString('hex'),
    memberId,
    sessionHash(sessionToken),
    now + ttlMs,
  )
}

/** Uses the newest valid check of this member's session for the order; undefined when none. */
export function takeProof(db: Db, memberId: string, sessionToken: string, orderId: string, now: number): string | undefined {
  const row = db
    .prepare(
      `SELECT id FROM payment_proof WHERE member_id = ? AND session_hash = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(memberId, sessionHash(sessionToken), now) as { id: string } | undefined
  if (!row) return undefined
  db.prepare('UPDATE payment_proof SET used_at = ?, order_id = ? WHERE id = ?').run(now, orderId, row.id)
  return row.id
}

export const PASSWORD_FAILS = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000

export function passwordLocked(db: Db, memberId: string, now: number): boolean {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM payment_password_failure WHERE member_id = ? AND at > ?')
    .get(memberId, now - PASSWORD_WINDOW_MS) as { n: number }
  return n >= PASSWORD_FAILS
}

export function countPasswordFailure(db: Db, memberId: string, now: number): void {
  db.prepare('DELETE FROM payment_password_failure WHERE member_id = ? AND at <= ?').run(memberId, now - PASSWORD_WINDOW_MS)
  db.prepare('INSERT INTO payment_password_failure (member_id, at) VALUES (?, ?)').run(memberId, now)
}

export function clearPasswordFailures(db: Db, memberId: string): void {
  db.prepare('DELETE FROM payment_password_failure WHERE member_id = ?').run(memberId)
}

// ---- payment parts

export interface PartRow {
  id: string
  orderId: string
  memberId: string
  paymentMethod: string
  amountFen: number
  tradeId: string | null
  proofId: string | null
  batchId: string
  status: 'saved' | 'settled' | 'released' | 'refunded'
}

const PART_SQL = `SELECT id, order_id AS orderId, member_id AS memberId, payment_method AS paymentMethod,
    amount_fen AS amountFen, trade_id AS tradeId, proof_id AS proofId, batch_id AS batchId, status
  FROM order_payment`

export function partsOfBatch(db: Db, batchId: string): PartRow[] {
  return db.prepare(`${PART_SQL} WHERE batch_id = ? ORDER BY id`).all(batchId) as PartRow[]
}

export function partsByIds(db: Db, ids: readonly string[]): PartRow[] {
  return ids.map((id) => findPart(db, id)).filter((p): p is PartRow => !!p)
}

export function findPart(db: Db, id: string): PartRow | undefined {
  return db.prepare(`${PART_SQL} WHERE id = ?`).get(id) as PartRow | undefined
}

export function settledParts(db: Db, orderId: string): PartRow[] {
  return db.prepare(`${PART_SQL} WHERE order_id = ? AND status = 'settled' ORDER BY id`).all(orderId) as PartRow[]
}

export function partOfTrade(db: Db, tradeId: string): PartRow | undefined {
  return db.prepare(`${PART_SQL} WHERE trade_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`).get(tradeId) as PartRow | undefined
}

export interface NewPart {
  paymentMethod: string
  amountFen: number
  tradeId?: string
  proofId?: string
}

/** The order's parts that were saved but neither settled nor released: they can no longer pay. */
export function releaseSavedParts(db: Db, orderId: string): void {
  db.prepare("UPDATE order_payment SET status = 'released' WHERE order_id = ? AND status = 'saved'").run(orderId)
}

/** Saves one attempt's parts as one batch; earlier unsettled parts of the order are released. */
export function saveParts(db: Db, p: { orderId: string; memberId: string; parts: readonly NewPart[]; now: number }): string[] {
  releaseSavedParts(db, p.orderId)
  const ids = p.parts.map(() => nextId(db))
  const insert = db.prepare(
    `INSERT INTO order_payment (id, order_id, member_id, payment_method, amount_fen, trade_id, proof_id, batch_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  p.parts.forEach((part, i) =>
    insert.run(ids[i], p.orderId, p.memberId, part.paymentMethod, part.amountFen, part.tradeId ?? null, part.proofId ?? null, ids[0], p.now),
  )
  return ids
}

export function setPartsStatus(db: Db, ids: readonly string[], status: PartRow['status']): void {
  const upd = db.prepare('UPDATE order_payment SET status = ? WHERE id = ?')
  for (const id of ids) upd.run(status, id)
}

// ---- refunds

/** Writes down money given back; the giving itself is the caller's (balance credit, provider refund). */
export function recordRefund(
  db: Db,
  r: {
    orderId: string | null
    rechargePaymentId?: string | null
    paymentMethod: string
    amountFen: number
    tradeId?: string | null
    refundId?: string | null
    now: number
  },
): void {
  db.prepare(
    `INSERT INTO payment_refund (id, order_id, recharge_payment_id, payment_method, amount_fen, trade_id, at, refund_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    nextId(db),
    r.orderId,
    r.rechargePaymentId ?? null,
    r.paymentMethod,
    r.amountFen,
    r.tradeId ?? null,
    r.now,
    r.refundId ?? null,
  )
}

// ---- what an order took, way by way, and partial refunds of it

export interface PaidHead {
  id: string
  memberId: string
  payType: string | null
  paymentAmountFen: number | null
}

/** One way money came in for an order, with what already went back that way. */
export interface PaidWay {
  paymentMethod: string
  amountFen: number
  /** the provider trade of an online part; null for the balance and for orders paid before parts were kept */
  tradeId: string | null
  refundedFen: number
}

/** The money an order took, balance first, then the online part; a gift card took no money. */
export function paidWays(db: Db, order: PaidHead): PaidWay[] {
  const settled = settledParts(db, order.id)
  const ways: Omit<PaidWay, 'refundedFen'>[] = settled.length
    ? settled.filter((p) => p.paymentMethod !== PAY_METHOD.card).map((p) => ({ paymentMethod: p.paymentMethod, amountFen: p.amountFen, tradeId: p.tradeId }))
    : order.payType && order.payType !== PAY_METHOD.card && (order.paymentAmountFen ?? 0) > 0
      ? [{ paymentMethod: order.payType, amountFen: order.paymentAmountFen ?? 0, tradeId: null }]
      : []
  const back = db.prepare(
    'SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM payment_refund WHERE order_id = ? AND payment_method = ? AND trade_id IS ?',
  )
  return ways
    .map((w) => ({ ...w, refundedFen: (back.get(order.id, w.paymentMethod, w.tradeId) as { fen: number }).fen }))
    .sort((a, b) => Number(b.paymentMethod === PAY_METHOD.balance) - Number(a.paymentMethod === PAY_METHOD.balance))
}

/** Pays `amountFen` back one way (the balance credited, or a partial refund at the provider), recorded with the application. */
export function refundWay(db: Db, order: PaidHead, way: PaidWay, amountFen: number, refundId: string, now: number): void {
  if (way.paymentMethod === PAY_METHOD.balance) {
    changeCharge(db, { memberId: order.memberId, deltaFen: amountFen, reason: 'refund', orderId: order.id, now })
  } else if (way.tradeId && !refundProviderPart(db, way.tradeId, amountFen, now)) {
    throw badInput('支付渠道退款失败，请稍后重试')
  }
  recordRefund(db, { orderId: order.id, paymentMethod: way.paymentMethod, amountFen, tradeId: way.tradeId, refundId, now })
}
