/** Registration: a new account for a phone that passed its check in the registration flow. */
import { defineRoute } from '../../api.ts'
import { checkName, checkPassword } from '../../accountText.ts'
import { hashPassword } from '../../auth.ts'
import { nextId } from '../../db/ids.ts'
import { badInput } from '../../envelope.ts'
import { accountHolding, consumeFlow, requireVerified } from '../../sms.ts'
import { v } from '../../validate.ts'
import { phoneSchema } from './verificationCode.ts'

export const PHONE_TAKEN = '该手机号码已注册'
export const NAME_TAKEN = '该用户名已被使用'

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/registerUser',
    types: ['open'],
    body: v.object({ mobile: phoneSchema, name: v.any(), password: v.any(), loginName: v.any() }),
    // hashing waits on the thread pool; the writes run in one transaction at the end
    transaction: false,
    async handler({ db, body, config, clock }) {
      const name = checkName(body.name, '用户名', 10)
      const loginName = checkName(body.loginName, '用户名', 10)
      const password = checkPassword(body.password, 20)
      const ready = () => {
        const now = clock()
        requireVerified({ db, now, limits: config.sms }, body.mobile, 'register')
        if (accountHolding(db, body.mobile)) throw badInput(PHONE_TAKEN)
        if (accountHolding(db, loginName)) throw badInput(NAME_TAKEN)
        return now
      }
      ready()
      const hash = await hashPassword(password)
      db.transaction(() => {
        // checked again: another request may have taken the phone or the name while hashing
        const now = ready()
        db.prepare(
          `INSERT INTO users (id, user_name, mobile, password_hash, nick_name, name, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, '', ?)`,
        ).run(nextId(db), loginName, body.mobile, hash, name, name, now)
        consumeFlow(db, body.mobile, 'register')
      })()
      return null
    },
  }),
]
