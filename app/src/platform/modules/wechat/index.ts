/*
 * Binds `wechat` to the sandbox implementation and passes its types on.
 */
import { sandboxWechat } from './wechat.ts'
import type { WechatModule } from './types.ts'

export type { WechatModule, WxAuthResult, WxProgramCard, WxShareResult } from './types.ts'
export const wechat: WechatModule = sandboxWechat
