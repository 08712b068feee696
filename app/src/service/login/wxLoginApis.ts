import { $httpPost, type ApiEnvelope } from '@/base/http'
import type { WxUserParams } from '../personal/wxUser.ts'

/**
 * The WeChat login's requests. Each hands an answer of code 200 to its caller; `wxUserInfo` is
 * the server's exchange of WeChat's login code for the identity (the app secret it needs never
 * leaves the server), and its refusal is silent, as WeChat's own failures are.
 */
export const wxLoginApis = {
  module: 'system',
  userInfo: '/appLogin/wxUserInfo',
  identifyUserOpenAuth: '/appLogin/identifyUserOpenAuth',
  identifyWechatLogin: '/appUser/identifyWechatLogin',
  wxLogin: '/appLogin/wxLogin',
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

const post = (url: string, data: unknown, success: Success, failed?: () => void) =>
  $httpPost({ module: wxLoginApis.module, url, type: 'open', data, success, failed })

export interface WxIdentity {
  unionid: string
  nickname: string
  headimgurl: string
}

export function wxUserInfo(data: { code: string }, success: Success): Promise<void> {
  return post(wxLoginApis.userInfo, data, success, () => {})
}

export function identifyUserOpenAuth(data: WxUserParams, success: Success): Promise<void> {
  return post(wxLoginApis.identifyUserOpenAuth, data, success)
}

export function identifyWechatLogin(data: { mobile: string }, success: Success): Promise<void> {
  return post(wxLoginApis.identifyWechatLogin, data, success)
}

export type WxLoginBody = WxUserParams & { phoneNumber: string } & ({ verificationCode: string } | { password: string })

export function wxLogin(data: WxLoginBody, success: Success): Promise<void> {
  return post(wxLoginApis.wxLogin, data, success)
}

/** The identity of WeChat's user info, as the first-login screens carry it. */
export function userParamsOf(info: unknown): WxUserParams | undefined {
  const i = (info && typeof info === 'object' ? info : {}) as Partial<Record<keyof WxIdentity, unknown>>
  if (typeof i.unionid !== 'string' || i.unionid === '') return undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { openId: i.unionid, nickName: text(i.nickname), avatar: text(i.headimgurl) }
}
