/*
 * Binds the shared `alipay` name to the sandbox payment.
 */
import { sandboxAlipay } from './alipay.ts'
import type { AlipayModule } from './types.ts'

export type { AlipayModule, AlipayPayRequest, AlipayResult } from './types.ts'
export const alipay: AlipayModule = sandboxAlipay
