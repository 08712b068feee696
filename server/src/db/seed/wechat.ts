import type { Database } from 'better-sqlite3'
import { placedOnce } from './seed.ts'

/**
 * The sandbox WeChat's demo users: one already bound to member 100003 (logs in at once), one
 * bound to nobody (a first login, which binds it through a phone).
 */
export const DEMO_WX_IDENTITIES = [
  { unionid: 'wx-union-1', openid: 'wx-open-1', nickname: '王小刚的微信', boundTo: '100003' },
  { unionid: 'wx-union-2', openid: 'wx-open-2', nickname: '微信新朋友', boundTo: null },
] as const

/** Back to the demo identities and their one binding: identities and bindings made since go. */
export function placeWechat(db: Database): void {
  db.prepare('DELETE FROM sandbox_wx_identity').run()
  db.prepare('DELETE FROM user_wechat').run()
  db.prepare('DELETE FROM wx_exchange').run()
  const identity = db.prepare(
    "INSERT INTO sandbox_wx_identity (unionid, openid, nickname, headimgurl, seeded, created_at) VALUES (?, ?, ?, '', 1, ?)",
  )
  const bind = db.prepare('INSERT INTO user_wechat (unionid, user_id, bound_at) VALUES (?, ?, ?)')
  for (const w of DEMO_WX_IDENTITIES) {
    identity.run(w.unionid, w.openid, w.nickname, Date.now())
    if (w.boundTo && db.prepare('SELECT 1 FROM users WHERE id = ?').get(w.boundTo)) bind.run(w.unionid, w.boundTo, Date.now())
  }
}

export const wechatSeed = placedOnce('wechat-identities', placeWechat)
