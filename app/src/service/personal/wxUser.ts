/**
 * The WeChat identity handed from screen to screen in the first login. `openId` is WeChat's
 * `unionid` (not the `openId` of its token answer), `nickName` its `nickname`, `avatar` its
 * `headimgurl`.
 */
export interface WxUserParams {
  openId: string
  nickName: string
  avatar: string
}

/** The identity as a page parameter carries it; empty fields for anything that is not text. */
export function wxUserParams(x: unknown): WxUserParams {
  const o = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { openId: text(o.openId), nickName: text(o.nickName), avatar: text(o.avatar) }
}
