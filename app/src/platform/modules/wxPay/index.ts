/*
 * Binds `wxPay` to the sandbox implementation and re-exports its types.
 */
import { sandboxWxPay } from './wxPay.ts'
import type { WxPayModule } from './types.ts'

export type { WxPayModule, WxPayRequest, WxPayResult } from './types.ts'
export const wxPay: WxPayModule = sandboxWxPay
