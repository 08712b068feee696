/*
 * Drives the update check from the server's answer to the dialog, the download or the store link,
 * on both systems. Every test starts from a fresh container with a root window, and a stubbed
 * fetch plays both the version server and the package host. A test sets `answer` or
 * `packageStatus` before it calls the code, then reads `asked`, `fetched`, `openedLinks`, `quit`
 * and `toast` to see what happened. System and permission are set through localStorage, so
 * useSystem and grantStorage have to run before the update code looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appVersion, isLoadingShown, openWin, openedLinks, type SystemType } from '@/platform'
import { onQuit } from '@/platform/modules/apps.ts'
import { resetSystemFacts } from '@/platform/system.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import * as feedback from './feedback.ts'
import {
  BAD_PACKAGE_ADDRESS,
  DOWNLOAD_FAILED,
  packageSavePath,
  safePackageUrl,
  updateApp,
  updateVersion,
  type VersionInfo,
} from './version.ts'

/**
 * The page's own origin doubles as the configured server. With a plain http origin, PKG passes
 * safePackageUrl through its same-origin rule alone.
 */
const origin = location.origin
const PKG = `${origin}/files/app/orvelisa-1.2.0.apk`
const STORE = 'https://apps.apple.com/app/id000000'

let answer: { code: number; message?: string; result?: unknown }
let asked: unknown[]
let fetched: string[]
let packageStatus: number
let quit: ReturnType<typeof vi.fn<() => void>>
let toast: ReturnType<typeof vi.spyOn>

const overlay = () => document.querySelector('.overlay') as HTMLElement
/**
 * Undefined when no dialog is up, but a throw when the overlay itself is absent, so the "prompts
 * nothing" tests still need the container.
 */
const dialogText = () => overlay().querySelector('.sys-dialog-msg')?.textContent
function tap(selector: string, text: string): void {
  const b = [...overlay().querySelectorAll<HTMLButtonElement>(selector)].find((x) => x.textContent === text)
  if (!b) throw new Error(`no button "${text}" in ${overlay().innerHTML}`)
  b.click()
}
/**
 * With no overrides this is a newer version that is neither mandatory nor offered, which prompts
 * nothing. `over` is spread last, so a test's flags win.
 */
const info = (over: Partial<VersionInfo>, os: SystemType): VersionInfo => ({
  isUpgrade: true,
  isMustUpdate: false,
  isShowUpdate: false,
  updatePackageUrl: os === 'ios' ? STORE : PKG,
  versionNum: '1.2.0',
  ...over,
})
function useSystem(os: SystemType): void {
  localStorage.setItem('vemo.shell.os', os)
  resetSystemFacts()
}
function grantStorage(granted: boolean): void {
  localStorage.setItem('vemo.sandbox.permissions', JSON.stringify({ storage: granted }))
}

beforeEach(async () => {
  setupContainer()
  await openWin({ name: 'root', url: 'test/probeMain' })
  asked = []
  fetched = []
  packageStatus = 200
  answer = { code: 200, result: null }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input)
      // The version request carries a query; cutting it off lets tests compare `fetched` with bare
      // addresses.
      fetched.push(url.split('?')[0])
      if (url.startsWith(`${origin}/open/v1.0/system/appLogin/recentVersion?`)) {
        asked.push(JSON.parse(String(init?.body)))
        // The HTTP status stays 200 even for a refusal, which is told by `code` in the body.
        return new Response(JSON.stringify(answer), { status: 200 })
      }
      // Every other address counts as the package host, so a `packageStatus` of 404 fails the
      // download and leaves the version check alone.
      return new Response(new Blob(['package bytes']), { status: packageStatus })
    }),
  )
  quit = vi.fn<() => void>()
  onQuit(quit)
  // version.ts imports showToast from this same module, so the spy also catches its calls. The
  // empty body keeps toasts out of the page.
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // An empty handler takes the mock's place, so a later quit can't be counted on this test's
  // `quit`.
  onQuit(() => {})
  openedLinks.length = 0
  teardownContainer()
  resetSystemFacts()
})

describe.each(['android', 'ios'] as const)('version check on %s', (os) => {
  beforeEach(() => {
    useSystem(os)
    grantStorage(true)
  })

  it('asks with the system type and the installed version, without a login', async () => {
    await updateVersion()
    expect(asked).toEqual([{ type: os, version: appVersion() }])
  })

  // promptUpdate looks at `isUpgrade` first, so the first row stops there although both other
  // flags are true.
  it.each([
    ['no newer version, though marked mandatory', { isUpgrade: false, isMustUpdate: true, isShowUpdate: true }],
    ['a newer version neither mandatory nor offered', {}],
  ])('prompts nothing for %s', async (_label, over) => {
    answer = { code: 200, result: info(over, os) }
    await updateVersion()
    expect(dialogText()).toBeUndefined()
  })

  it.each([
    ['no result', { code: 200 }],
    ['a refusal', { code: 400, message: '版本号格式不对' }],
  ])('prompts nothing for an answer with %s', async (_label, a) => {
    // Neither answer holds a `result`, so promptUpdate would return at its first check even if it
    // were called.
    answer = a
    await updateVersion()
    expect(dialogText()).toBeUndefined()
  })

  it('a mandatory update declined quits the app', async () => {
    // Both flags are set to show that the mandatory branch wins: one dialog, with the mandatory
    // text.
    answer = { code: 200, result: info({ isMustUpdate: true, isShowUpdate: true }, os) }
    await updateVersion()
    expect(overlay().querySelectorAll('.sys-dialog')).toHaveLength(1)
    expect(overlay().querySelector('.sys-dialog-title')!.textContent).toBe('提示')
    expect(dialogText()).toBe('系统须更新后使用')
    // 取消 is the second button. In the mandatory dialog any index other than 1 quits.
    tap('.sys-dialog-btn', '取消')
    expect(quit).toHaveBeenCalledTimes(1)
    expect(fetched).not.toContain(PKG)
  })

  it('an optional update declined changes nothing', async () => {
    answer = { code: 200, result: info({ isShowUpdate: true }, os) }
    await updateVersion()
    expect(dialogText()).toBe('是否更新app')
    tap('.sys-dialog-btn', '取消')
    // Gives work started by the tap time to show up before the checks that nothing happened.
    await settle()
    expect(quit).not.toHaveBeenCalled()
    expect(openedLinks).toEqual([])
    expect(fetched).not.toContain(PKG)
  })

  it.each([
    ['mandatory', { isMustUpdate: true }],
    ['optional', { isShowUpdate: true }],
  ])('a %s update accepted updates the way of the system', async (_label, over) => {
    answer = { code: 200, result: info(over, os) }
    await updateVersion()
    tap('.sys-dialog-btn', '确定')
    if (os === 'ios') {
      expect(openedLinks).toEqual([{ iosUrl: STORE }])
      expect(quit).toHaveBeenCalledTimes(1)
      expect(fetched).toEqual([`${origin}/open/v1.0/system/appLogin/recentVersion`])
    } else {
      // The dialog's callback doesn't wait for updateApp, so the test polls until the installer
      // shows the saved path. `1.2.0` has no run of dots and keeps its name.
      await vi.waitFor(() => expect(overlay().textContent).toContain('安装包: fs://1.2.0'))
      expect(fetched).toContain(PKG)
      expect(isLoadingShown()).toBe(false)
      expect(quit).not.toHaveBeenCalled()
    }
  })
})

describe('Android update', () => {
  beforeEach(() => useSystem('android'))

  it('with the storage permission not granted asks for it and downloads nothing, even when granted then', async () => {
    void updateApp('android', PKG, '1.2.0')
    await settle()
    expect(overlay().textContent).toContain('存储')
    tap('.sandbox-btn', '允许')
    await settle()
    // updateApp returned right after asking, so the permission granted by this tap starts no
    // download; that takes another call.
    expect(fetched).toEqual([])
    expect(overlay().textContent).not.toContain('安装包')
  })

  it('keeps the loading animation up while downloading and says "下载失败，请稍候重试" when it fails', async () => {
    grantStorage(true)
    packageStatus = 404
    const run = updateApp('android', PKG, '1.2.0')
    // Read before any await: updateApp reaches showMessage synchronously, and an await placed
    // ahead of it would break this check.
    expect(isLoadingShown()).toBe(true)
    await run
    expect(isLoadingShown()).toBe(false)
    expect(toast).toHaveBeenCalledWith(DOWNLOAD_FAILED)
    expect(overlay().textContent).not.toContain('安装包')
  })

  it.each([
    'http://evil.example/app.apk',
    'ftp://files.example/app.apk',
    'file:///sdcard/app.apk',
    'javascript:alert(1)',
    'https://user:pw@files.example/app.apk',
    '',
    42,
  ])('refuses the package address %o and downloads nothing', async (url) => {
    // Storage is granted, so the permission check can't be the reason that nothing is downloaded.
    grantStorage(true)
    await updateApp('android', url, '1.2.0')
    expect(toast).toHaveBeenCalledWith(BAD_PACKAGE_ADDRESS)
    expect(fetched).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })

  it('stores the package under the version made safe, inside the app storage', async () => {
    grantStorage(true)
    await updateApp('android', PKG, '../../system/evil')
    // Runs of dots shrink first, giving `././system/evil`. safeFileName then turns the slashes
    // into underscores and drops the leading dot.
    expect(overlay().textContent).toContain('安装包: fs://_._system_evil')
    expect(packageSavePath('')).toBe('fs://update')
  })
})

describe('iOS hand-off', () => {
  it.each(['javascript:alert(1)', 'itms-services://?action=download-manifest&url=https://x/m.plist', 'tel:123'])(
    'refuses the store address %o and stays open',
    async (url) => {
      await updateApp('ios', url, '1.2.0')
      expect(toast).toHaveBeenCalledWith(BAD_PACKAGE_ADDRESS)
      expect(openedLinks).toEqual([])
      expect(quit).not.toHaveBeenCalled()
    },
  )
})

describe('safePackageUrl', () => {
  // The `//` row takes its scheme from the base address, here http, and is refused because its
  // host differs. Under an https base it would resolve to https and pass.
  it.each([
    ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    [PKG, PKG],
    ['/files/app/x.apk', `${origin}/files/app/x.apk`],
    ['//evil.example/x.apk', undefined],
    ['http://evil.example/x.apk', undefined],
    ['data:application/octet-stream;base64,AA==', undefined],
  ])('%s gives %s', (raw, expected) => {
    expect(safePackageUrl(raw)).toBe(expected)
  })
})
