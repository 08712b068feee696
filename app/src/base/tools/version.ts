import {
  appVersion,
  confirm,
  download,
  hasPermission,
  installApp,
  openApp,
  quitApp,
  requestPermission,
  safeFileName,
  storagePaths,
  systemType,
  type SystemType,
} from '@/platform'
import { $httpPost } from '@/base/http/index.ts'
import { getUrl } from '@/base/http/url.ts'
import { hideMessage, showMessage, showToast } from './feedback.ts'

/** The app version check: asks the server for the newest version and prompts the update. */

export interface VersionInfo {
  isUpgrade: boolean
  isMustUpdate: boolean
  isShowUpdate: boolean
  updatePackageUrl: string
  versionNum: string
}

export const DOWNLOAD_FAILED = '下载失败，请稍候重试'
export const BAD_PACKAGE_ADDRESS = '更新地址无效，请联系管理员'

/**
 * A package address the app may download or hand on: HTTPS anywhere, or the configured
 * server itself. Answers the address resolved, or undefined.
 */
export function safePackageUrl(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !raw.trim()) return undefined
  const base = getUrl()
  let url: URL
  try {
    url = base ? new URL(raw.trim(), base + '/') : new URL(raw.trim())
  } catch {
    return undefined
  }
  if (url.username || url.password) return undefined
  if (url.protocol === 'https:') return url.href
  if (url.protocol !== 'http:' || !base) return undefined
  try {
    return url.origin === new URL(base).origin ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The iOS hand-off goes to a web address or the App Store's own link, never to another scheme. */
function safeStoreUrl(raw: unknown): string | undefined {
  if (typeof raw === 'string' && /^itms-apps:\/\//i.test(raw.trim())) return raw.trim()
  const url = safePackageUrl(raw)
  return url && /^https?:/i.test(url) ? url : undefined
}

/** Where the package of a version is saved: the app's storage, under the version made safe as a file name. */
export function packageSavePath(versionNum: unknown): string {
  return `${storagePaths.fsDir}${safeFileName(String(versionNum ?? '').replace(/\.{2,}/g, '.'), 'update')}`
}

/** Asks the server whether a newer version exists and prompts for it. No login needed. */
export function updateVersion(): Promise<void> {
  const type = systemType()
  return $httpPost<VersionInfo>({
    module: 'system',
    url: '/appLogin/recentVersion',
    type: 'open',
    version: 'v1.0',
    data: { type, version: appVersion() },
    success: (ret) => promptUpdate(type, ret?.result),
  })
}

/** The prompt for one answer of the version check. */
export function promptUpdate(type: SystemType, info: unknown): void {
  if (!info || typeof info !== 'object') return
  const v = info as Partial<VersionInfo>
  if (v.isUpgrade !== true) return
  const run = () => updateApp(type, v.updatePackageUrl, v.versionNum)
  if (v.isMustUpdate === true) {
    confirm({ title: '提示', msg: '系统须更新后使用', buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
      if (buttonIndex === 1) void run()
      else quitApp()
    })
  } else if (v.isShowUpdate === true) {
    confirm({ title: '提示', msg: '是否更新app', buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
      if (buttonIndex === 1) void run()
    })
  }
}

/**
 * Performs the update. Android downloads the package into the app's storage and hands
 * that file alone to the installer; iOS opens the store page and quits.
 */
export async function updateApp(type: SystemType, updatePackageUrl: unknown, versionNum: unknown): Promise<void> {
  if (type !== 'android') {
    const store = safeStoreUrl(updatePackageUrl)
    if (!store) {
      console.error('update: refused the store address', updatePackageUrl)
      showToast(BAD_PACKAGE_ADDRESS)
      return
    }
    void openApp({ iosUrl: store })
    quitApp()
    return
  }
  const url = safePackageUrl(updatePackageUrl)
  if (!url) {
    console.error('update: refused the package address', updatePackageUrl)
    showToast(BAD_PACKAGE_ADDRESS)
    return
  }
  const [first] = hasPermission(['storage'])
  if (first?.name === 'storage' && !first.granted) {
    // Asked now, used at the next check: this tap downloads nothing.
    void requestPermission(['storage'])
    return
  }
  const savePath = packageSavePath(versionNum)
  let ended = false
  showMessage()
  await download({ url, savePath }, (p) => {
    if (ended) return
    if (p.state === 0) {
      showMessage()
      return
    }
    ended = true
    hideMessage()
    if (p.state === 1) void installApp({ appUri: savePath })
    else showToast(DOWNLOAD_FAILED)
  })
}
