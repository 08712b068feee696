import { sandboxSheet } from '../feedback/sandboxSheet.ts'
import { writeFile } from './files.ts'

/**
 * Other apps and files: installed test, opening another app by link, download
 * with progress, package install, quitting, dialling. With no phone to hand
 * over to, each hand-off shows what the phone would do; the tester chooses
 * which apps count as installed.
 */
const INSTALLED_KEY = 'vemo.sandbox.apps'
const DEFAULT_INSTALLED = ['weixin', 'alipay']

export function sandboxInstalledApps(): string[] {
  try {
    const raw = localStorage.getItem(INSTALLED_KEY)
    const list = raw ? JSON.parse(raw) : DEFAULT_INSTALLED
    return Array.isArray(list) ? list.filter((x) => typeof x === 'string') : DEFAULT_INSTALLED
  } catch {
    return DEFAULT_INSTALLED
  }
}

export function setSandboxInstalledApps(apps: string[]): void {
  localStorage.setItem(INSTALLED_KEY, JSON.stringify(apps))
}

/** Identifies an app by its iOS scheme ("iosamap://") or Android package ("com.autonavi.minimap"). */
const APP_IDS: Record<string, string[]> = {
  baidumap: ['baidumap', 'com.baidu.BaiduMap'],
  iosamap: ['iosamap', 'com.autonavi.minimap', 'androidamap'],
  qqmap: ['qqmap', 'com.tencent.map'],
  weixin: ['weixin', 'com.tencent.mm'],
  alipay: ['alipay', 'alipays', 'com.eg.android.AlipayGphone'],
}

/** What the sandbox's tester sheet calls each app it can pretend is installed. */
export const SANDBOX_APP_NAMES: Record<string, string> = {
  baidumap: '百度地图',
  iosamap: '高德地图',
  qqmap: '腾讯地图',
  weixin: '微信',
  alipay: '支付宝',
}

function appKey(bundle: string): string | undefined {
  const b = bundle.replace(/:\/\/.*$/, '')
  for (const [key, ids] of Object.entries(APP_IDS)) if (ids.includes(b)) return key
  return undefined
}

export function appInstalled(opts: { appBundle: string }): Promise<boolean> {
  const key = appKey(String(opts?.appBundle ?? ''))
  return Promise.resolve(!!key && sandboxInstalledApps().includes(key))
}

export interface OpenAppOptions {
  /** iOS: the link to open. */
  iosUrl?: string
  /** Android: the package, or a view intent. */
  androidPkg?: string
  action?: string
  mimeType?: string
  uri?: string
  parameters?: Record<string, string>
}

/**
 * One value for a link handed to another app: percent-encoded so that it cannot
 * add parameters, a fragment or intent parts (quotes and brackets included).
 */
export function encodeLinkValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  // A lone surrogate would make the encoder throw; it becomes the replacement mark.
  const whole = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
  return encodeURIComponent(whole).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The link an iOS phone opens: the parameters handed with it join its query, each value encoded. */
export function iosLinkOpened(opts: OpenAppOptions): string {
  const url = opts.iosUrl ?? ''
  const query = Object.entries(opts.parameters ?? {})
    .map(([k, v]) => `${encodeLinkValue(k)}=${encodeLinkValue(v)}`)
    .join('&')
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** Every link handed to another app, newest last (the sandbox keeps them for testers). */
export const openedLinks: OpenAppOptions[] = []

export async function openApp(opts: OpenAppOptions): Promise<boolean> {
  openedLinks.push({ ...opts })
  const lines = [
    ...(opts.iosUrl ? [`链接: ${iosLinkOpened(opts)}`] : []),
    ...(opts.uri ? [`链接: ${opts.uri}`] : []),
    ...(opts.androidPkg ? [`应用: ${opts.androidPkg}`] : []),
    ...(opts.action ? [`动作: ${opts.action}`] : []),
    ...(opts.mimeType ? [`类型: ${opts.mimeType}`] : []),
    // An Android view request carries its parameters as extras beside the link.
    ...(opts.iosUrl ? [] : Object.entries(opts.parameters ?? {}).map(([k, v]) => `参数 ${k}: ${v}`)),
  ]
  await sandboxSheet({ title: '将打开其他应用', lines, buttons: ['返回应用'] })
  return true
}

export interface DownloadProgress {
  percent: number
  /** 0 downloading, 1 finished, 2 failed */
  state: 0 | 1 | 2
  savePath: string
}

/** Downloads into the app's storage, reporting progress as it goes. */
export async function download(
  opts: { url: string; savePath: string },
  onProgress: (p: DownloadProgress) => void,
): Promise<void> {
  const report = (percent: number, state: 0 | 1 | 2) => onProgress({ percent, state, savePath: opts.savePath })
  try {
    const res = await fetch(opts.url)
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`)
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const parts: Uint8Array[] = []
    let got = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      got += value.length
      report(total ? Math.min(99, Math.floor((got / total) * 100)) : 0, 0)
    }
    if (!writeFile(opts.savePath, new Blob(parts as BlobPart[]))) throw new Error('bad save path')
    report(100, 1)
  } catch (e) {
    console.error('download failed', e)
    report(0, 2)
  }
}

export async function installApp(opts: { appUri: string }): Promise<void> {
  await sandboxSheet({ title: '安装更新包', lines: [`安装包: ${opts.appUri}`], buttons: ['完成'] })
}

export { beforeQuit, onQuit, quitApp } from './quit.ts'

export async function dial(number: string): Promise<void> {
  const n = String(number ?? '').replace(/[^0-9+\-#*]/g, '')
  if (!n) return
  const i = await sandboxSheet({ title: '拨打电话', lines: [`tel:${n}`], buttons: ['取消', '呼叫'] })
  if (i === 2) globalThis.open?.(`tel:${n}`, '_self')
}
