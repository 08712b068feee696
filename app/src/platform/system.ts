/**
 * Facts about the device the app runs on. In a browser the system type comes
 * from the address (`?os=android` or `?os=ios`, remembered), else from the user
 * agent, so both systems' behaviour can be reached on one machine.
 */
export type SystemType = 'ios' | 'android'

const OS_KEY = 'vemo.shell.os'
const DEVICE_KEY = 'vemo.shell.device'

function fromQuery(name: string): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get(name)
  } catch {
    return null
  }
}

function remembered(key: string, value: string | null): string | null {
  try {
    if (value) localStorage.setItem(key, value)
    return value ?? localStorage.getItem(key)
  } catch {
    return value
  }
}

let systemTypeCache: SystemType | undefined
let deviceNameCache: string | undefined

export function systemType(): SystemType {
  if (systemTypeCache) return systemTypeCache
  const asked = remembered(OS_KEY, validOs(fromQuery('os')))
  if (asked === 'ios' || asked === 'android') return (systemTypeCache = asked)
  const ua = userAgent()
  return (systemTypeCache = /iphone|ipad|ipod|mac os/i.test(ua) && !/android/i.test(ua) ? 'ios' : 'android')
}

function validOs(v: string | null): string | null {
  return v === 'ios' || v === 'android' ? v : null
}

/** The device's model name (`?device=HUAWEI Mate 60` picks one, remembered). */
export function deviceName(): string {
  if (deviceNameCache) return deviceNameCache
  const asked = remembered(DEVICE_KEY, fromQuery('device'))
  if (asked) return (deviceNameCache = asked.slice(0, 64))
  const ua = userAgent()
  const m = /;\s*([^;()]+?)\s+Build\//.exec(ua)
  return (deviceNameCache = m?.[1] ?? (systemType() === 'ios' ? 'iPhone' : 'Android'))
}

/** Forget cached facts (tests switch systems). */
export function resetSystemFacts(): void {
  systemTypeCache = undefined
  deviceNameCache = undefined
}

declare const __APP_VERSION__: string
export function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

/** The simulated status bar and home indicator of each system, in points. */
export function safeArea(): SafeArea {
  return systemType() === 'ios' ? { top: 44, bottom: 34, left: 0, right: 0 } : { top: 24, bottom: 0, left: 0, right: 0 }
}

/** Roots of the app's storage, as the container names them. */
export const storagePaths = {
  fsDir: 'fs://',
  cacheDir: 'cache://',
  wgtRootDir: 'widget://',
}

/** The web view's user agent, as the phone reports it (empty where there is none). */
export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export type Orientation = 'portrait' | 'landscape'

/** How the screen is turned now. */
export function orientation(): Orientation {
  const type = globalThis.screen?.orientation?.type
  if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait'
  return (globalThis.innerWidth || 0) > (globalThis.innerHeight || 0) ? 'landscape' : 'portrait'
}

/** Lets the screen follow the phone's rotation again (a full-screen video turns with it). */
export function unlockOrientation(): void {
  try {
    globalThis.screen?.orientation?.unlock?.()
  } catch {
    /* a browser without orientation locking keeps following the phone anyway */
  }
}

/** The visible part of the web view where the browser reports one (a soft keyboard shortens it). */
export function visualViewportRect(): { top: number; height: number } | undefined {
  const vv = globalThis.visualViewport
  if (!vv || !(vv.height > 0)) return undefined
  return { top: vv.offsetTop, height: vv.height }
}
