import { $httpGet, $httpPost, type ApiEnvelope, type FailedHandler } from '@/base/http'
import { isLoggedIn } from '@/base/tools/session.ts'
import { memberUiApi } from './memberUi.ts'

export { primeRoot } from './memberUi.ts'

/** The root window's endpoints and their requests. */

export const rootApis = {
  getMemberUI: memberUiApi,
  getInfoById: { module: 'system', url: '/appUser/getInfoById' },
  appConfigList: { module: 'system', url: '/app-config/list', type: 'open' },
  clearPushId: { module: 'system', url: '/appUser/clearPushId' },
  updateLastLoginDate: { module: 'system', url: '/appUser/updateLastLoginDate' },
  unread: { module: 'global', url: '/app-notice/unread' },
  memberCartList: { module: 'vemo', url: '/memberCart/list', version: 'v2.0' },
  goods: { module: 'vemo', url: '/goods/', version: 'v2.0' },
} as const

type Success<T = unknown> = (ret: ApiEnvelope<T>) => void
const ignore = () => {}

/** The member's flags: customisation in the middle tab, the gold skin. */
export interface MemberUI {
  showCustomFlag?: boolean
  showHighSkinFlag?: boolean
}

export function getMemberUI(success: Success<MemberUI | null>): Promise<void> {
  return $httpGet({ ...rootApis.getMemberUI, success })
}

export function getInfoById(success: Success, failed?: FailedHandler): Promise<void> {
  return $httpGet({ ...rootApis.getInfoById, success, failed })
}

export function findAppConfigList(success: Success): Promise<void> {
  return $httpPost({ ...rootApis.appConfigList, success })
}

export function clearPushId(registrationId: string | null): Promise<void> {
  return $httpPost({ ...rootApis.clearPushId, data: { registrationId }, success: ignore })
}

export function updateLastLoginDate(): Promise<void> {
  return $httpPost({ ...rootApis.updateLastLoginDate, success: ignore })
}

export function findUnread(success: Success): Promise<void> {
  return $httpPost({ ...rootApis.unread, success })
}

/** Every valid cart line of the member at once (page size 0), for the tab's badge. */
export function findMemberCartList(memberId: unknown, success: Success): Promise<void> {
  return $httpPost({ ...rootApis.memberCartList, data: { memberId, pageSize: 0, isInvalid: false }, success })
}

/** The goods check before a scanned goods opens; guests ask it as an open request. */
export function findGoods(id: string, success: Success): Promise<void> {
  const { url, ...api } = rootApis.goods
  return $httpGet({ ...api, url: `${url}${encodeURIComponent(id)}`, type: isLoggedIn() ? 'app' : 'open', success })
}
