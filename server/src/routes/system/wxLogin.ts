/**
 * WeChat login: the server's own exchange of the login code, the lookup of the identity it
 * gave, and the first login that binds that identity to a phone's account or opens one.
 */
import { defineRoute } from '../../api.ts'
import { checkPassword } from '../../accountText.ts'
import { hashPassword, openSession } from '../../auth.ts'
import { nextId } from '../../db/ids.ts'
import { badInput } from '../../envelope.ts'
import { accountHolding, consumeFlow, isVerified, matchFlowCode, requireVerified, SMS_MESSAGES, type SmsContext } from '../../sms.ts'
import { v } from '../../validate.ts'
import { WX_AUTH_EXPIRED, boundUser, liveExchange, recordExchange, sandboxWechatApi, spendExchange } from '../../wechatApi.ts'
import { PHONE_TAKEN } from './registerUser.ts'
import { phoneSchema } from './verificationCode.ts'

/**
 * The route below that trades the login code returns this value as `unionid`, and `login` stores
 * it in `user_wechat.unionid`, so `openId` in these bodies and `unionid` in the tables are the
 * same identity.
 */
const openIdSchema = v.string({ min: 1, max: 128 })
/** What the app sends beside the identity; the server takes name and picture from its own exchange. */
const shown = { nickName: v.optional(v.any()), avatar: v.optional(v.any()) }

/**
 * These two messages cover both directions of a one-to-one binding: an identity held by another
 * account, and an account that holds another identity.
 */
export const WX_TAKEN = '该微信已绑定其他账号'
export const PHONE_HAS_WECHAT = '该手机号码已绑定其他微信'

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/wxUserInfo',
    types: ['open'],
    body: v.object({ code: v.string({ min: 1, max: 128 }) }),
    // Trades the code for a token, then the token for the identity, and keeps a record of the
    // exchange. The access token goes into that record and is not part of the answer.
    handler({ db, body, config, clock }) {
      // the sandbox's WeChat is the only one this server reaches
      if (!config.sandbox) throw badInput('微信服务暂不可用')
      const api = sandboxWechatApi(db, config, clock)
      const token = api.accessToken({ appid: config.wxAppId, secret: config.wxAppSecret, code: body.code })
      // Without a token `userInfo` isn't called, and either step coming back empty ends in the
      // same refusal below.
      const info = token && api.userInfo(token)
      if (!token || !info) throw badInput('微信授权失败')
      // The two login routes refuse an `openId` for which `liveExchange` finds nothing, so the
      // exchange has to be on record before the app learns the identity.
      recordExchange(db, info, token.accessToken, clock())
      return { unionid: info.unionid, nickname: info.nickname, headimgurl: info.headimgurl }
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/identifyUserOpenAuth',
    types: ['open'],
    body: v.object({ openId: openIdSchema, ...shown }),
    // Opens a session at once for an identity that is already bound. A null answer means it is not
    // bound yet and that `wxLogin` has to do it.
    handler({ db, body, config, clock }) {
      const now = clock()
      const exchange = liveExchange(db, body.openId, now, config.wxExchangeMs)
      if (!exchange) throw badInput(WX_AUTH_EXPIRED)
      const userId = boundUser(db, body.openId)
      // Returns before `spendExchange`, because `wxLogin` still needs this exchange to be live.
      if (!userId) return null
      spendExchange(db, exchange.id, now)
      return openSession(db, userId, config.tokenTtlHours, now)
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/identifyWechatLogin',
    types: ['open'],
    body: v.object({ mobile: phoneSchema }),
    // Tells whether the phone has an account, but only once the phone is verified in the 'wechat'
    // flow. The two answers match the two branches of `wxLogin`: a row leads to the code, null to
    // choosing a password.
    handler({ db, body, config, clock }) {
      if (!isVerified({ db, now: clock(), limits: config.sms }, body.mobile, 'wechat')) throw badInput(SMS_MESSAGES.notVerified)
      const row = db.prepare('SELECT mobile FROM users WHERE mobile = ?').get(body.mobile) as { mobile: string } | undefined
      return row ? { mobile: row.mobile } : null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/wxLogin',
    types: ['open'],
    body: v.object({
      phoneNumber: phoneSchema,
      openId: openIdSchema,
      verificationCode: v.optional(v.string({ max: 32 })),
      password: v.optional(v.any()),
      ...shown,
    }),
    // a wrong code is counted though the answer is a refusal; hashing a new password awaits
    transaction: false,
    // A missing password selects the branch for a phone that has an account, a password the one
    // that opens an account. Both finish in `login`, inside a transaction they start themselves.
    async handler({ db, body, config, clock }) {
      // A function rather than a value, so that a check made after the hashing sees the time of
      // that moment.
      const ctx = (): SmsContext => ({ db, now: clock(), limits: config.sms })
      const phone = body.phoneNumber
      const exchangeOf = (now: number) => {
        const exchange = liveExchange(db, body.openId, now, config.wxExchangeMs)
        if (!exchange) throw badInput(WX_AUTH_EXPIRED)
        return exchange
      }
      // Binds, spends the exchange, ends the SMS flow and opens the session. Callers run it in a
      // transaction, so a failure in one step undoes the others.
      const login = (userId: string, exchangeId: number, now: number) => {
        // The conflict clause lets an account already bound to this same identity log in again;
        // the callers have by then refused an identity bound to another account.
        db.prepare('INSERT INTO user_wechat (unionid, user_id, bound_at) VALUES (?, ?, ?) ON CONFLICT (unionid) DO NOTHING').run(
          body.openId,
          userId,
          now,
        )
        spendExchange(db, exchangeId, now)
        consumeFlow(db, phone, 'wechat')
        return openSession(db, userId, config.tokenTtlHours, now)
      }

      if (body.password === undefined) {
        // the phone has an account: the code sent in this flow, for this identity, proves it
        const c = ctx()
        const exchange = exchangeOf(c.now)
        const bound = boundUser(db, body.openId)
        // Stays outside the transaction below: a refusal thrown inside would roll back the count
        // of the wrong code.
        matchFlowCode(c, phone, 'wechat', body.verificationCode ?? '', body.openId)
        return db.transaction(() => {
          const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(phone) as { id: string } | undefined
          if (!user) throw badInput('该手机号码未注册')
          if (bound && bound !== user.id) throw badInput(WX_TAKEN)
          // The check above covers the identity's side; this one keeps an account from gaining a
          // second identity.
          const other = db.prepare('SELECT 1 FROM user_wechat WHERE user_id = ? AND unionid <> ?').get(user.id, body.openId)
          if (other) throw badInput(PHONE_HAS_WECHAT)
          return login(user.id, exchange.id, c.now)
        })()
      }

      const password = checkPassword(body.password, 16)
      // Holds the conditions for opening an account, and returns the exchange with the instant it
      // was checked at, so that the writes use the same time.
      const ready = () => {
        const c = ctx()
        const exchange = exchangeOf(c.now)
        if (boundUser(db, body.openId)) throw badInput(WX_TAKEN)
        requireVerified(c, phone, 'wechat', body.openId)
        if (accountHolding(db, phone)) throw badInput(PHONE_TAKEN)
        return { exchange, now: c.now }
      }
      // Refuses early, before the cost of hashing; its result is dropped because it may be stale
      // afterwards.
      ready()
      const hash = await hashPassword(password)
      // A better-sqlite3 transaction is synchronous and can't span an await, so the hash is ready
      // before it starts.
      return db.transaction(() => {
        // checked again: the identity or the phone may have been taken while hashing
        const { exchange, now } = ready()
        const userId = nextId(db)
        // The phone number doubles as the user name of the new account.
        db.prepare(
          `INSERT INTO users (id, user_name, mobile, password_hash, nick_name, name, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(userId, phone, phone, hash, exchange.nickname, exchange.nickname, exchange.headimgurl, now)
        return login(userId, exchange.id, now)
      })()
    },
  }),
]
