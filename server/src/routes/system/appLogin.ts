/** Account-and-password login. */
import { defineRoute } from '../../api.ts'
import { hashPassword, issueToken, verifyPassword } from '../../auth.ts'
import { badInput } from '../../envelope.ts'
import { v, type Schema } from '../../validate.ts'

export interface LoginResult {
  userId: string
  security: { token: string; secret: string }
}

export const LOGIN_REFUSED = '账号或密码错误'

/** Compared against when the account has no usable hash, so every refusal takes as long. */
let dummyHash: Promise<string> | undefined

/** Text of at most `max` characters; blank or missing is refused with the field's own message. */
function filled(label: string, max: number): Schema<string> {
  return {
    describe: '文本',
    check(value) {
      if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
        throw badInput(`${label}不能为空`)
      }
      if (typeof value !== 'string') throw badInput(`${label}必须是文本`)
      if (value.length > max) throw badInput(`${label}最多 ${max} 个字符`)
      return value
    },
  }
}

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/appLogin',
    types: ['open'],
    body: v.object({ username: filled('用户名', 64), password: filled('密码', 64) }),
    // hashing waits on the thread pool: the handler awaits, and writes in one transaction at the end
    transaction: false,
    async handler({ db, body, config, request, logins, clock }): Promise<LoginResult> {
      // the account may be a login name or a phone number; the password is taken exactly as typed
      const account = body.username.trim()
      const minutes = Math.round(config.loginLimits.lockMs / 60_000)
      // the try counts before the slow hash check, so guesses sent at once cannot all get past the limits
      const attempt = logins.reserve(account, request.ip)
      if (!attempt) throw badInput(`尝试次数过多，请${minutes}分钟后再试`)
      const user = db
        .prepare('SELECT id, password_hash FROM users WHERE user_name = ? OR mobile = ? ORDER BY user_name = ? DESC LIMIT 1')
        .get(account, account, account) as { id: string; password_hash: string | null } | undefined
      const stored = user?.password_hash || (await (dummyHash ??= hashPassword('not a password')))
      // an account without a hash of its own never logs in, whatever matches the stand-in
      const matches = (await verifyPassword(body.password, stored)) && !!user?.password_hash
      if (!user || !matches) throw badInput(LOGIN_REFUSED)
      logins.succeed(attempt)
      return db.transaction(() => {
        const session = issueToken(db, user.id, config.tokenTtlHours, clock())
        db.prepare('UPDATE users SET last_login_date = ? WHERE id = ?').run(Date.now(), user.id)
        return { userId: user.id, security: { token: session.token, secret: session.secret } }
      })()
    },
  }),
]
