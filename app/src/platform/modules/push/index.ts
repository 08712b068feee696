/*
 * Binds the push interfaces to their sandbox implementations, so importers depend on the types and
 * not on the channel code.
 */
import { sandboxHuaweiPush, sandboxJPush } from './push.ts'
import type { HuaweiPushModule, JPushModule } from './types.ts'

export type { JPushModule, HuaweiPushModule, NoticeClickedValue, PushIntentParams, PushPayload } from './types.ts'
export { JPUSH_MODULE_NAME } from './types.ts'
export const jpush: JPushModule = sandboxJPush
export const huaweiPush: HuaweiPushModule = sandboxHuaweiPush
