/**
 * New login passwords: by a phone verified for the reset (or for its owner) a moment ago, or by
 * the old password of the logged-in user. Either ends every session of the account.
 */
import { defineRoute } from '../../api.ts'
import { checkPassword } from '../../accountText.ts'
import { hashPassword, revokeUserTokens, verifyPassword } from '../../auth.ts'
import { badInput, notFound } from '../../envelope.ts'
import { consumeFlow, isVerified, SMS_MESSAGES, type SmsFlow } from '../../sms.ts'
import { v } from '../../validate.ts'
import { phoneSchema } from './verificationCode.ts'

export const PASSWORD_MAX = 16
export const OLD_PASSWORD_WRONG = '原密码错误'

/** The flows whose check proves the phone for a new password: the forgot-password one and the owner's own. */
const RESET_FLOWS: readonly SmsFlow[] = ['resetPwd', 'own']

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/resetPwdByPhone',
    types: ['open'],
    body: v.object({ mobile: phoneSchema, password: v.any() }),
    transaction: false,
    async handler({ db, body, config, clock }) {
      const password = checkPassword(body.password, PASSWORD_MAX)
      const ready = () => {
        const ctx = { db, now: clock(), limits: config.sms }
        const flow = RESET_FLOWS.find((f) => isVerified(ctx, body.mobile, f))
        if (!flow) throw badInput(SMS_MESSAGES.notVerified)
        const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(body.mobile) as { id: string } | undefined
        if (!user) throw badInput('该手机号码未注册')
        return { flow, userId: user.id }
      }
      ready()
      const hash = await hashPassword(password)
      db.transaction(() => {
        // checked again: the verification may have been spent while hashing
        const { flow, userId } = ready()
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
        consumeFlow(db, body.mobile, flow)
        revokeUserTokens(db, userId)
      })()
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/resetPwdById',
    body: v.object({ oldPassword: v.any(), password: v.any(), userId: v.optional(v.any()) }),
    transaction: false,
    async handler({ db, body, config, me, requireSelf, logins, request }) {
      const userId = me()
      if (body.userId !== undefined && body.userId !== '') requireSelf(body.userId, 'userId')
      if (typeof body.oldPassword !== 'string' || body.oldPassword.trim() === '') throw badInput('请输入原密码')
      const password = checkPassword(body.password, PASSWORD_MAX)
      const row = db.prepare('SELECT password_hash AS hash FROM users WHERE id = ?').get(userId) as { hash: string | null } | undefined
      if (!row) throw notFound('用户不存在')
      // counted before the slow check, like the login, so guesses sent side by side all count
      const attempt = logins.reserve(`change:${userId}`, request.ip)
      if (!attempt) throw badInput(`尝试次数过多，请${Math.round(config.loginLimits.lockMs / 60_000)}分钟后再试`)
      if (!(await verifyPassword(body.oldPassword, row.hash))) throw badInput(OLD_PASSWORD_WRONG)
      logins.succeed(attempt)
      const hash = await hashPassword(password)
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
        revokeUserTokens(db, userId)
      })()
      return null
    },
  }),
]
