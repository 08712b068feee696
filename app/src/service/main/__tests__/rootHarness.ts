import { expect, vi } from 'vitest'
import { answerFrom, sent, type AnswerTable } from '@kit'
import { findPage, openWin, sendEvent, setPrefs } from '@/platform'
import { resetSystemFacts } from '@/platform/system.ts'
import type { LoginVm } from '../../login/login.ts'
import { onQuit } from '@/platform/modules/apps.ts'
import { registerAppPages } from '../../pages.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import type { RootVm } from '../root.ts'
// The root loads the version check, the push services and the permissions when it first needs
// them; loaded here ahead, a test's settle sees their work as it sees any other.
import '@/base/tools/version.ts'
import '@/platform/modules/push'
import '@/platform/modules/permissions.ts'

/** The real root page in the container, with the server answered from the kit's table. */

export const quit = vi.fn()

export const DEFAULT_ANSWERS: AnswerTable = {
  '/appLogin/recentVersion': { code: 200, result: { isUpgrade: false } },
  '/appUser/getMemberUI': { code: 200, result: { showCustomFlag: false, showHighSkinFlag: false } },
  '/app-config/list': { code: 200, result: [{ configCode: '018', configValue: '30' }] },
  '/appUser/getInfoById': { code: 200, result: { userId: 'u1', nickName: 'Ann', mobile: '13800000001' } },
  '/app-notice/unread': { code: 200, result: [] },
  '/memberCart/list': { code: 200, result: [] },
  '/appUser/update-registrationid': { code: 200, result: null },
  '/appUser/clearPushId': { code: 200, result: null },
  '/appUser/updateLastLoginDate': { code: 200, result: null },
  // the home frame, the group's first page, fills its sections
  '/banner/*': { code: 200, result: [] },
  '/special/findHomeSpecialList': { code: 200, result: [] },
  '/goods/*': { code: 200, result: [] },
  '/goodsCategory/findHomeList': { code: 200, result: [] },
}

/** A path the root's or its home's start-up asks: on a loaded machine they may still come late. */
export const startUpAsk = (path: string): boolean =>
  Object.keys(DEFAULT_ANSWERS).some((k) => (k.endsWith('*') ? path.startsWith(k.slice(0, -1)) : path === k))

export function loginAs(userId = 'u1'): void {
  setPrefs('userId', userId)
  setPrefs('token', `token-of-${userId}`)
}

export async function startRoot(): Promise<RootVm> {
  await openWin({ name: 'root', url: 'main/root' })
  await settle(10)
  return findPage('root')!.vm as RootVm
}

export function rootVm(): RootVm {
  return findPage('root')!.vm as RootVm
}

export function setupRoot(): void {
  setupContainer()
  registerAppPages()
  answerFrom(DEFAULT_ANSWERS)
  quit.mockReset()
  onQuit(quit)
  localStorage.setItem(
    'vemo.sandbox.permissions',
    JSON.stringify({ photos: true, location: true, storage: true, camera: true }),
  )
  vi.stubGlobal('EventSource', QuietEventSource)
}

/** The push channel's stream: connects and stays quiet. */
class QuietEventSource {
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    queueMicrotask(() => this.onopen?.())
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  close(): void {}
}

export function teardownRoot(): void {
  teardownContainer()
  vi.unstubAllGlobals()
  vi.useRealTimers()
}

export { settle }
export { answer, sent, sentTo } from '@kit'

/** The root up for a guest, then the login window opened by `goLoginMain`; answers the login frame's view model. */
export async function openLoginWindow(isExitFlag: boolean | undefined, os: 'ios' | 'android' = 'android') {
  history.replaceState(null, '', `/?os=${os}`)
  resetSystemFacts()
  await startRoot()
  await settle()
  sent.length = 0
  sendEvent({ name: 'goLoginMain', extra: isExitFlag === undefined ? {} : { isExitFlag } })
  // the first opening loads the screen's code, which takes a while
  await vi.waitFor(() => expect(findPage('loginMain', 'login')?.vm).toBeDefined(), { timeout: 5000 })
  await settle()
  return findPage('loginMain', 'login')!.vm as LoginVm
}

/** The view model of a window's content frame, once its code has loaded. */
export async function frameVm<T>(winName: string, frameName: string): Promise<T> {
  await vi.waitFor(() => expect(findPage(winName, frameName)?.vm).toBeDefined(), { timeout: 5000 })
  await settle()
  return findPage(winName, frameName)!.vm as T
}
