/**
 * SMS verification codes, kept for the flows that prove a phone: registration, password reset,
 * phone binding, the WeChat first login and the check of one's own phone. A code belongs to one
 * phone and one flow (and, in the WeChat flow, one identity); a passed check marks the phone
 * verified for that flow until the flow's last step consumes it.
 */
import { createHash, randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { ApiError, CODE, badInput } from './envelope.ts'

export interface SmsLimits {
  codeMs: number
  verifiedMs: number
  /** wrong checks that void a code */
  checkFails: number
  resendMs: number
  dailyPerPhone: number
  hourlyPerAddress: number
}

export type SmsFlow = 'register' | 'resetPwd' | 'editPhone' | 'wechat' | 'own'

export const SMS_TEMPLATE = 'qz_common_verification_code'
export const PHONE_PATTERN = /^1\d{10}$/
export const CODE_PATTERN = /^\d{6}$/

export const SMS_MESSAGES = {
  badPhone: '请输入正确的手机号码',
  unavailable: '短信服务暂不可用',
  noCode: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  voided: '验证码错误次数过多，请重新获取',
  phoneDaily: '该手机号码今日获取验证码次数已达上限',
  addressHourly: '获取验证码过于频繁，请稍后再试',
  notVerified: '请先验证手机号码',
} as const

const HOUR = 3_600_000
const DAY = 24 * HOUR

const hashOf = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`, 'utf8').digest('hex')

export interface SmsContext {
  db: Database
  now: number
  limits: SmsLimits
}

/** The text the phone receives; the sandbox's inbox shows it as sent. */
export function smsText(code: string, limits: SmsLimits): string {
  return `【Orvelisa】您的验证码是${code}，${Math.round(limits.codeMs / 60_000)}分钟内有效，请勿泄露给他人。`
}

/**
 * A new six-digit code for the phone's flow, replacing its earlier one, within the sending
 * limits (one a phone per `resendMs`, `dailyPerPhone` a day, `hourlyPerAddress` an hour from one
 * remote address). Answers the code for the gateway to deliver; it is never answered to the app.
 */
export function issueCode(
  { db, now, limits }: SmsContext,
  req: { phone: string; flow: SmsFlow; openId?: string; userId?: string | null; address: string },
): string {
  const last = db.prepare('SELECT MAX(at) AS at FROM sms_send WHERE phone = ?').get(req.phone) as { at: number | null }
  if (last.at !== null && now - last.at < limits.resendMs) {
    throw badInput(`验证码发送过于频繁，请${Math.ceil((limits.resendMs - (now - last.at)) / 1000)}秒后再试`)
  }
  const count = (column: 'phone' | 'address', value: string, since: number) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM sms_send WHERE ${column} = ? AND at > ?`).get(value, since) as { n: number }).n
  if (count('phone', req.phone, now - DAY) >= limits.dailyPerPhone) throw badInput(SMS_MESSAGES.phoneDaily)
  if (count('address', req.address, now - HOUR) >= limits.hourlyPerAddress) throw badInput(SMS_MESSAGES.addressHourly)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_code (phone, flow, open_id, user_id, code_hash, created_at, expires_at, failures)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, flow) DO UPDATE SET open_id = excluded.open_id, user_id = excluded.user_id,
       code_hash = excluded.code_hash, created_at = excluded.created_at, expires_at = excluded.expires_at, failures = 0`,
  ).run(req.phone, req.flow, req.openId ?? '', req.userId ?? null, hashOf(req.phone, code), now, now + limits.codeMs)
  db.prepare('INSERT INTO sms_send (phone, address, at) VALUES (?, ?, ?)').run(req.phone, req.address, now)
  return code
}

interface CodeRow {
  flow: SmsFlow
  open_id: string
  user_id: string | null
  code_hash: string
}

/**
 * Counts a wrong code against every live code of the phone and voids those that reach the
 * limit. Runs outside the request's transaction, so the refusal that follows keeps the count.
 */
function wrongCode({ db, now, limits }: SmsContext, phone: string): never {
  db.prepare('UPDATE sms_code SET failures = failures + 1 WHERE phone = ? AND expires_at > ?').run(phone, now)
  const voided = db.prepare('DELETE FROM sms_code WHERE phone = ? AND failures >= ?').run(phone, limits.checkFails).changes
  throw badInput(voided > 0 ? SMS_MESSAGES.voided : SMS_MESSAGES.wrongCode)
}

function liveCodes({ db, now }: SmsContext, phone: string, flow?: SmsFlow): CodeRow[] {
  return db
    .prepare(`SELECT flow, open_id, user_id, code_hash FROM sms_code WHERE phone = ? AND expires_at > ? ${flow ? 'AND flow = ?' : ''}`)
    .all(...[phone, now, ...(flow ? [flow] : [])]) as CodeRow[]
}

/**
 * The check of a code the user typed: marks the phone verified for the flow of the code it
 * matches, for `verifiedMs`; the code stays live (the WeChat login sends it again).
 */
export function checkCode(ctx: SmsContext, phone: string, code: string): { flow: SmsFlow } {
  const live = liveCodes(ctx, phone)
  if (live.length === 0) throw badInput(SMS_MESSAGES.noCode)
  const hit = CODE_PATTERN.test(code) ? live.find((r) => r.code_hash === hashOf(phone, code)) : undefined
  if (!hit) wrongCode(ctx, phone)
  ctx.db
    .prepare(
      `INSERT INTO sms_verified (phone, flow, open_id, user_id, verified_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (phone, flow) DO UPDATE SET open_id = excluded.open_id, user_id = excluded.user_id,
         verified_at = excluded.verified_at, expires_at = excluded.expires_at`,
    )
    .run(phone, hit.flow, hit.open_id, hit.user_id, ctx.now, ctx.now + ctx.limits.verifiedMs)
  return { flow: hit.flow }
}

/** The live code of the phone's flow, sent again with a last step (the WeChat login with a code). */
export function matchFlowCode(ctx: SmsContext, phone: string, flow: SmsFlow, code: string, openId = ''): void {
  const row = liveCodes(ctx, phone, flow)[0]
  if (!row || row.open_id !== openId) throw badInput(SMS_MESSAGES.noCode)
  if (!CODE_PATTERN.test(code) || row.code_hash !== hashOf(phone, code)) wrongCode(ctx, phone)
}

/** Whether the phone passed its check in this flow (and for this identity) and the check still counts. */
export function isVerified({ db, now }: SmsContext, phone: string, flow: SmsFlow, openId?: string): boolean {
  const row = db.prepare('SELECT open_id FROM sms_verified WHERE phone = ? AND flow = ? AND expires_at > ?').get(phone, flow, now) as
    | { open_id: string }
    | undefined
  return !!row && (openId === undefined || row.open_id === openId)
}

/** The flow's last step succeeded: its verification and its codes are spent. */
export function consumeFlow(db: Database, phone: string, flow: SmsFlow): void {
  db.prepare('DELETE FROM sms_verified WHERE phone = ? AND flow = ?').run(phone, flow)
  db.prepare('DELETE FROM sms_code WHERE phone = ? AND flow = ?').run(phone, flow)
}

/** Refuses a final step whose phone did not pass its check in this flow. */
export function requireVerified(ctx: SmsContext, phone: string, flow: SmsFlow, openId?: string): void {
  if (!isVerified(ctx, phone, flow, openId)) throw new ApiError(CODE.BAD_INPUT, SMS_MESSAGES.notVerified)
}

/** The sandbox's levers: a phone's codes and checks run out now; or every code, check and count goes. */
export function expirePhone(db: Database, phone: string, now: number): void {
  db.prepare('UPDATE sms_code SET expires_at = ? WHERE phone = ?').run(now - 1, phone)
  db.prepare('UPDATE sms_verified SET expires_at = ? WHERE phone = ?').run(now - 1, phone)
}

export function clearSms(db: Database): void {
  for (const table of ['sms_code', 'sms_verified', 'sms_send', 'sandbox_sms']) db.prepare(`DELETE FROM ${table}`).run()
}

/** Whether any account has this text as its phone or as its login name. */
export function accountHolding(db: Database, text: string): string | undefined {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ? OR user_name = ? LIMIT 1').get(text, text) as { id: string } | undefined
  return row?.id
}
