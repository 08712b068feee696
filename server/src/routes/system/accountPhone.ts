/** Binding a phone to the logged-in account, and unbinding it, each with its SMS code. */
import { defineRoute, type ApiContext } from '../../api.ts'
import { badInput, notFound } from '../../envelope.ts'
import { accountHolding, consumeFlow, matchFlowCode, type SmsFlow } from '../../sms.ts'
import { v } from '../../validate.ts'
import { phoneSchema } from './verificationCode.ts'

export const PHONE_MESSAGES = {
  hasPhone: '您已绑定手机号，请先解绑',
  taken: '该手机号码已被其他账号绑定',
  noPhone: '您还未绑定手机号',
  notOwn: '该手机号码不是您绑定的手机号',
} as const

const phoneBody = v.object({
  phoneNumber: phoneSchema,
  verificationCode: v.string({ max: 32 }),
  userId: v.optional(v.any()),
})

type PhoneBody = ReturnType<typeof phoneBody.check>

/**
 * The caller (always the token's user; a body `userId` naming anyone else is refused), the
 * phone it holds, and its typed code checked against the flow's live code. The check runs
 * outside any transaction, so a wrong code is counted although the answer is a refusal.
 */
function caller(ctx: ApiContext<PhoneBody, unknown>, flow: SmsFlow) {
  const userId = ctx.me()
  if (ctx.body.userId !== undefined && ctx.body.userId !== '') ctx.requireSelf(ctx.body.userId, 'userId')
  const row = ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as { mobile: string | null } | undefined
  if (!row) throw notFound('用户不存在')
  if (ctx.body.verificationCode === '') throw badInput('验证码必填')
  const check = () => matchFlowCode({ db: ctx.db, now: ctx.clock(), limits: ctx.config.sms }, ctx.body.phoneNumber, flow, ctx.body.verificationCode)
  return { userId, mobile: row.mobile ?? '', check }
}

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/bindingPhone',
    body: phoneBody,
    transaction: false,
    handler(ctx) {
      const { db, body } = ctx
      const { userId, mobile, check } = caller(ctx, 'editPhone')
      // a bound phone is replaced only through the unbinding, which proves the old one
      if (mobile) throw badInput(PHONE_MESSAGES.hasPhone)
      const holder = accountHolding(db, body.phoneNumber)
      if (holder && holder !== userId) throw badInput(PHONE_MESSAGES.taken)
      check()
      db.transaction(() => {
        db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(body.phoneNumber, userId)
        consumeFlow(db, body.phoneNumber, 'editPhone')
      })()
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/unbindPhone',
    body: phoneBody,
    transaction: false,
    handler(ctx) {
      const { db, body } = ctx
      const { userId, mobile, check } = caller(ctx, 'own')
      if (!mobile) throw badInput(PHONE_MESSAGES.noPhone)
      if (mobile !== body.phoneNumber) throw badInput(PHONE_MESSAGES.notOwn)
      check()
      db.transaction(() => {
        // no phone is NULL in the store (one account a phone); the record answers it as ""
        db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(userId)
        consumeFlow(db, body.phoneNumber, 'own')
      })()
      return null
    },
  }),
]
