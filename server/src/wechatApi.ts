/**
 * WeChat's side of the login, as the server speaks to it: the authorisation code exchanged for
 * an access token (with the app id and the secret, which only this server holds), then the user
 * info. The sandbox's WeChat answers in-process from its own tables; without the sandbox there
 * is no WeChat to reach, and the exchange is refused.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { ServerConfig } from './config.ts'

/** An identity the server's own exchange did not give within the time, or that already logged in once. */
export const WX_AUTH_EXPIRED = '微信授权已失效，请重新登录'

export interface WechatUserInfo {
  unionid: string
  nickname: string
  headimgurl: string
}

export interface WechatApi {
  /** undefined when WeChat refuses the code (unknown, used, for another app, wrong secret) */
  accessToken(req: { appid: string; secret: string; code: string }): { accessToken: string; openId: string } | undefined
  userInfo(req: { accessToken: string; openId: string }): WechatUserInfo | undefined
}

/** How long the sandbox's WeChat honours a login code it handed out. */
const CODE_TTL_MS = 5 * 60_000

export function sandboxWechatApi(db: Database, config: ServerConfig, now: () => number): WechatApi {
  return {
    accessToken({ appid, secret, code }) {
      // WeChat knows the app by its id and its secret; the code was handed out for that app
      if (!config.wxAppId || appid !== config.wxAppId || secret !== config.wxAppSecret) return undefined
      const row = db
        .prepare(
          `SELECT c.code, i.openid FROM sandbox_wx_code c JOIN sandbox_wx_identity i ON i.unionid = c.unionid
           WHERE c.code = ? AND c.app_id = ? AND c.access_token IS NULL AND c.created_at > ?`,
        )
        .get(code, appid, now() - CODE_TTL_MS) as { code: string; openid: string } | undefined
      if (!row) return undefined
      const accessToken = randomBytes(24).toString('base64url')
      db.prepare('UPDATE sandbox_wx_code SET access_token = ? WHERE code = ?').run(accessToken, code)
      return { accessToken, openId: row.openid }
    },
    userInfo({ accessToken, openId }) {
      return db
        .prepare(
          `SELECT i.unionid, i.nickname, i.headimgurl FROM sandbox_wx_code c JOIN sandbox_wx_identity i ON i.unionid = c.unionid
           WHERE c.access_token = ? AND i.openid = ?`,
        )
        .get(accessToken, openId) as WechatUserInfo | undefined
    },
  }
}

/** A new login code of the sandbox's WeChat, as its app hands one back to the phone. */
export function sandboxLoginCode(db: Database, unionid: string, appId: string, now: number): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO sandbox_wx_code (code, unionid, app_id, created_at) VALUES (?, ?, ?, ?)').run(code, unionid, appId, now)
  return code
}

export interface ExchangeRow {
  id: number
  unionid: string
  nickname: string
  headimgurl: string
}

/** Remembers what an exchange gave: the one identity a login within the time may name. */
export function recordExchange(db: Database, info: WechatUserInfo, accessToken: string, now: number): void {
  db.prepare('INSERT INTO wx_exchange (unionid, nickname, headimgurl, access_token, created_at) VALUES (?, ?, ?, ?, ?)').run(
    info.unionid,
    info.nickname,
    info.headimgurl,
    accessToken,
    now,
  )
}

/** The newest exchange of this identity that has led to no login yet and still counts. */
export function liveExchange(db: Database, unionid: string, now: number, ttlMs: number): ExchangeRow | undefined {
  return db
    .prepare(
      `SELECT id, unionid, nickname, headimgurl FROM wx_exchange
       WHERE unionid = ? AND used_at IS NULL AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(unionid, now - ttlMs) as ExchangeRow | undefined
}

export function spendExchange(db: Database, id: number, now: number): void {
  db.prepare('UPDATE wx_exchange SET used_at = ? WHERE id = ?').run(now, id)
}

export function boundUser(db: Database, unionid: string): string | undefined {
  return (db.prepare('SELECT user_id FROM user_wechat WHERE unionid = ?').get(unionid) as { user_id: string } | undefined)?.user_id
}
