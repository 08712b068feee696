/**
 * The login password asked before the balance is spent. A right password leaves a short-lived,
 * single-use check for this session that the next balance part of a payment needs; wrong ones
 * count towards a lock, so the password cannot be guessed here.
 */
import { defineRoute, tokenOf } from '../../api.ts'
import { verifyPassword } from '../../auth.ts'
import { badInput, notFound } from '../../envelope.ts'
import { clearPasswordFailures, countPasswordFailure, issueProof, passwordLocked } from '../../payments.ts'
import { v } from '../../validate.ts'

export const PASSWORD_WRONG = '密码错误，请重新输入'
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/checkPassword',
    body: v.object({ password: v.optional(v.string({ max: 64 }), '') }),
    transaction: false,
    async handler({ db, body, me, clock, config, request }) {
      const memberId = me()
      // counted before the hash check, so guesses sent side by side are all counted
      if (passwordLocked(db, memberId, clock())) throw badInput(PASSWORD_LOCKED)
      if (body.password === '') throw badInput('请输入密码')
      const row = db.prepare('SELECT password_hash AS hash FROM users WHERE id = ?').get(memberId) as { hash: string | null } | undefined
      if (!row) throw notFound('用户不存在')
      db.transaction(() => countPasswordFailure(db, memberId, clock()))()
      if (!(await verifyPassword(body.password, row.hash))) throw badInput(PASSWORD_WRONG)
      db.transaction(() => {
        clearPasswordFailures(db, memberId)
        issueProof(db, memberId, tokenOf(request), clock(), config.payProofMs)
      })()
      return null
    },
  }),
]
