import { appVersion, deviceName, registrationStore, systemType, userAgent, type PageInstance } from '@/platform'
import { JPUSH_MODULE_NAME, type PushPayload } from '@/platform/modules/push/types.ts'
import { $httpPost } from '@/base/http'
import { goManageDetail } from '@/base/tools/navigation.ts'

/**
 * Push registration and notice taps of the root window: the phone registers
 * with JPush or Huawei push, the registration id goes to the server, and a
 * tapped notice is marked read and opens the screen it points to.
 */
export interface PushRegistration {
  registrationId: string
  isHuaWei: boolean
  deviceModel: string
  deviceSystemVersion: string
  deviceBrowserVersion: string
}

/** Notice ids are the server's opaque ids; anything else in a tap is not one of ours. */
const NOTICE_ID = /^[A-Za-z0-9_-]{1,64}$/

export function isHuawei(): boolean {
  const name = deviceName()
  return !!name && name.toLowerCase().includes('huawei') && systemType() !== 'ios'
}

function registration(registrationId: string, isHuaWei: boolean): PushRegistration {
  return {
    registrationId,
    isHuaWei,
    deviceModel: systemType(),
    deviceSystemVersion: appVersion(),
    deviceBrowserVersion: userAgent(),
  }
}

export function updateRegistrationId(reg: PushRegistration): void {
  registrationStore.set(reg.registrationId)
  $httpPost({ module: 'system', url: '/appUser/update-registrationid', data: reg, success: () => {} })
}

/** The last registration id posted; the logout's store wipe leaves it. */
export function storedRegistrationId(): string | null {
  return registrationStore.get()
}

// The push services' code loads when a logged-in start registers or a badge is set: a guest's
// start, and everyone's first screen, need none of it.
const pushServices = () => import('@/platform/modules/push')

let huaweiTapsInstalled = false

async function startHuawei(page?: PageInstance): Promise<void> {
  const { huaweiPush } = await pushServices()
  try {
    if (!(await huaweiPush.init())) return
    const token = await huaweiPush.getToken()
    if (token) updateRegistrationId(registration(token, true))
  } catch {
    return
  }
  if (huaweiTapsInstalled) return
  huaweiTapsInstalled = true
  huaweiPush.onMessage(() => {}, page)
  huaweiPush.onNotificationClick((ret) => {
    let list: unknown
    try {
      list = JSON.parse(String(ret?.msg ?? ''))
    } catch {
      return
    }
    if (Array.isArray(list)) notificationClickedCb(list[0] as PushPayload)
  }, page)
  page?.onClose(() => (huaweiTapsInstalled = false))
}

export async function initJPush(): Promise<void> {
  const { jpush } = await pushServices()
  try {
    if (!(await jpush.init())) return
    IOSClearFlag()
    const id = await jpush.getRegistrationId()
    if (id) updateRegistrationId(registration(id, false))
  } catch {
    /* registration ends silently */
  }
}

/** Chooses the push service by the device and registers; only for a logged-in user. */
export function initPush(page?: PageInstance): void {
  void (isHuawei() ? startHuawei(page) : initJPush())
}

/** Sets the push service's badge to 0 (every system, whatever the name says). */
export function IOSClearFlag(): void {
  setPushBadge(0)
}

export function setPushBadge(n: number): void {
  void pushServices().then(({ jpush }) => jpush.setBadge(n))
}

/**
 * The two tap listeners, installed before anything else loads (guests too):
 * the iOS notification tap and the Android app intent.
 */
export function installPushTapListeners(page: PageInstance): void {
  page.on('noticeclicked', (value) => {
    if (value && typeof value === 'object' && value.extra) notificationClickedCb(value.extra)
  })
  page.on('appintent', (params) => {
    if (!params || typeof params !== 'object' || Object.keys(params).length === 0) return
    if ('key' in params) return
    if (!('sourceAppId' in params)) return
    if (isHuawei()) notificationClickedCb(params)
    else {
      const entry = params[JPUSH_MODULE_NAME]
      if (entry && typeof entry === 'object' && entry.extra) notificationClickedCb(entry.extra)
    }
  })
}

export function markReaded(noticeId: string, success: (notice: any) => void): void {
  $httpPost({
    module: 'global',
    url: `/notice/${encodeURIComponent(noticeId)}/mark-readed`,
    success: (ret) => success(ret.result),
  })
}

export function notificationClickedCb(payload: PushPayload | undefined): void {
  const raw = payload?.noticeId
  const noticeId = typeof raw === 'number' ? String(raw) : raw
  if (typeof noticeId !== 'string' || !NOTICE_ID.test(noticeId)) {
    console.error('push: a tap without a usable notice id was ignored')
    return
  }
  markReaded(noticeId, (notice) => {
    if (!notice || typeof notice !== 'object') return
    let key: unknown
    try {
      key = JSON.parse(String(notice.redirectKeyJson ?? ''))
    } catch {
      return
    }
    if (!key || typeof key !== 'object' || Array.isArray(key)) return
    goManageDetail({ primaryId: (key as { primaryId?: unknown }).primaryId, menuPath: notice.menuPath })
  })
}
