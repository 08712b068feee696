/**
 * The payment providers (Alipay, WeChat Pay) as the server sees them: a few calls that a real
 * server would make over the network, answered here from the stand-in providers' own books
 * (table provider_trade). Our records never decide by themselves that money arrived: only
 * `queryProviderTrade` does.
 *
 * The merchant key signs what the server hands to the phone (the Alipay order text, the WeChat
 * prepay fields); the provider checks that signature before anyone can pay. The notify key signs
 * what a provider tells the server. Both keys are settings.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db/index.ts'

export type ProviderStatus = 'created' | 'paid' | 'closed' | 'refunded'

export interface ProviderTrade {
  outTradeNo: string
  method: string
  amountFen: number
  status: ProviderStatus
  prepayId: string | null
}

const SELECT = `SELECT out_trade_no AS outTradeNo, method, amount_fen AS amountFen, status, prepay_id AS prepayId
  FROM provider_trade`

export function queryProviderTrade(db: Db, outTradeNo: string): ProviderTrade | undefined {
  return db.prepare(`${SELECT} WHERE out_trade_no = ?`).get(outTradeNo) as ProviderTrade | undefined
}

/**
 * Closes a trade that has not been paid, so it can never be paid later; false when it was paid
 * meanwhile (the payer's money must then be settled or refunded, never dropped).
 */
export function closeProviderTrade(db: Db, outTradeNo: string, method: string, amountFen: number): boolean {
  const t = queryProviderTrade(db, outTradeNo)
  if (!t) {
    db.prepare("INSERT INTO provider_trade (out_trade_no, method, amount_fen, status) VALUES (?, ?, ?, 'closed')").run(
      outTradeNo,
      method,
      amountFen,
    )
    return true
  }
  if (t.status === 'paid' || t.status === 'refunded') return false
  db.prepare("UPDATE provider_trade SET status = 'closed' WHERE out_trade_no = ?").run(outTradeNo)
  return true
}

/** Gives a paid trade's money back to the payer; true when it was paid and is now refunded. */
export function refundProviderTrade(db: Db, outTradeNo: string): boolean {
  return db.prepare("UPDATE provider_trade SET status = 'refunded' WHERE out_trade_no = ? AND status = 'paid'").run(outTradeNo).changes === 1
}

/** WeChat Pay's unified order: the provider learns of the trade before the phone pays it. */
export function createPrepay(db: Db, outTradeNo: string, amountFen: number): string {
  const prepayId = `wx${randomBytes(12).toString('hex')}`
  db.prepare("INSERT INTO provider_trade (out_trade_no, method, amount_fen, status, prepay_id) VALUES (?, '002', ?, 'created', ?)").run(
    outTradeNo,
    amountFen,
    prepayId,
  )
  return prepayId
}

/** HMAC-SHA256 over "k=v" pairs sorted by key and joined by "&" (empty values left out), hex. */
export function signFields(secret: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex')
}

export function signatureMatches(secret: string, fields: Record<string, string>, sign: string | undefined): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(signFields(secret, fields), 'hex'), Buffer.from(sign, 'hex'))
}

/** The Alipay order text handed to the phone, signed with the merchant key. */
export function alipayOrderText(secret: string, o: { tradeId: string; amountFen: number; subject: string; now: number }): string {
  const fields: Record<string, string> = {
    app_id: 'sandbox-merchant',
    method: 'alipay.trade.app.pay',
    out_trade_no: o.tradeId,
    total_amount: (o.amountFen / 100).toFixed(2),
    subject: o.subject,
    timestamp: String(o.now),
  }
  const query = new URLSearchParams({ ...fields, sign: signFields(secret, fields) })
  return query.toString()
}

/** Fields of an Alipay order text, or undefined when it is not one. */
export function parseOrderText(text: unknown): Record<string, string> | undefined {
  if (typeof text !== 'string' || text.length > 4000) return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out.out_trade_no && out.total_amount && out.sign ? out : undefined
}

export interface WxPrepayFields {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  package: string
}

export function wxPrepayFields(prepayId: string, now: number): WxPrepayFields {
  return {
    appid: 'wxsandboxmerchant',
    partnerid: '1900000109',
    prepayid: prepayId,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    package: 'Sign=WXPay',
  }
}

/** What a provider tells the server once a trade is paid. */
export interface PayNotification {
  outTradeNo: string
  totalFee: string
  tradeStatus: string
  notifyTime: string
  sign: string
}

export function notificationFields(n: Omit<PayNotification, 'sign'>): Record<string, string> {
  return { outTradeNo: n.outTradeNo, totalFee: n.totalFee, tradeStatus: n.tradeStatus, notifyTime: n.notifyTime }
}

/**
 * Gives part of a paid trade's money back to the payer; false when the trade is not paid or
 * the refunds would pass what it collected. A trade refunded to its last fen counts as refunded.
 */
export function refundProviderPart(db: Db, outTradeNo: string, amountFen: number, now: number): boolean {
  const t = queryProviderTrade(db, outTradeNo)
  if (!t || t.status !== 'paid' || !(amountFen > 0)) return false
  const { done } = db.prepare('SELECT COALESCE(SUM(amount_fen), 0) AS done FROM provider_refund WHERE out_trade_no = ?').get(outTradeNo) as { done: number }
  if (done + amountFen > t.amountFen) return false
  db.prepare('INSERT INTO provider_refund (out_trade_no, amount_fen, at) VALUES (?, ?, ?)').run(outTradeNo, amountFen, now)
  if (done + amountFen === t.amountFen) db.prepare("UPDATE provider_trade SET status = 'refunded' WHERE out_trade_no = ?").run(outTradeNo)
  return true
}
