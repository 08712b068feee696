/*
 * Receives notices over a server-sent-events stream, one per push service, shows them as a banner
 * and turns a tap into the event or callback the app expects. A stream message is parsed, shown,
 * and on a tap routed by system type and service to the open pages or to registered listeners. The
 * two channels, the current banner and the badge number are module state shared by the exported
 * sandbox objects. Closing the channels resets the streams and the banner, and is hooked into
 * quitting the app.
 */
import { el, overlay } from '../../feedback/layer.ts'
import { raiseToAll } from '../../container/windows.ts'
import type { PageInstance } from '../../container/page.ts'
import { systemType } from '../../system.ts'
import { beforeQuit } from '../quit.ts'
import type { HuaweiPushModule, JPushModule, NoticeClickedValue, PushIntentParams, PushPayload } from './types.ts'
import './push.css'

import { JPUSH_MODULE_NAME } from './types.ts'

export { JPUSH_MODULE_NAME }
export const JPUSH_SOURCE_APP = 'cn.jpush.android'
export const HUAWEI_SOURCE_APP = 'com.huawei.hms.push'
const APP_NAME = 'Orvelisa'
const BANNER_MS = 5000

type Kind = 'jpush' | 'huawei'

interface Notice {
  title: string
  content: string
  payload: PushPayload
}

/**
 * A listener with a page runs inside that page and ends with it; one without a page stays until
 * its remover is called or the channels are closed.
 */
interface Listener<T> {
  cb: (ret: T) => void
  page?: PageInstance
}

/**
 * The sandbox stands in for a push service with the local server's push
 * channel: one server-sent-events stream per service, under a registration id
 * that the device keeps. A notice shows as the phone's banner; tapping it
 * opens the app the way the phone would.
 */
class SandboxChannel {
  /**
   * Set while a stream is open; it doubles as the connected flag.
   */
  private source: EventSource | undefined
  readonly clickListeners = new Set<Listener<{ msg: string }>>()
  readonly messageListeners = new Set<Listener<{ data: string }>>()

  constructor(readonly kind: Kind) {}

  /**
   * Reuses the stored id if it has the expected form, otherwise makes one: 12 random bytes become
   * 24 hex digits after the service name and a dash. If storage throws, the id cannot be kept and
   * a later call returns a different one.
   */
  registrationId(): string {
    const key = `vemo.sandbox.push.${this.kind}`
    try {
      const kept = localStorage.getItem(key)
      if (kept && /^[A-Za-z0-9._:-]{1,128}$/.test(kept)) return kept
      const id = `${this.kind}-${randomHex(12)}`
      localStorage.setItem(key, id)
      return id
    } catch {
      return `${this.kind}-${randomHex(12)}`
    }
  }

  connected(): boolean {
    return this.source !== undefined
  }

  /**
   * Calling it again while a stream is held opens no second one, which would show every notice
   * twice. True means the stream object exists, not that the server has answered.
   */
  connect(): boolean {
    if (this.source) return true
    if (typeof globalThis.EventSource !== 'function') {
      console.error('push: this browser has no server-sent events')
      return false
    }
    const url = `${location.origin}/sandbox/push/stream?registrationId=${encodeURIComponent(this.registrationId())}`
    const source = new EventSource(url)
    source.addEventListener('notice', (e) => this.onNotice((e as MessageEvent).data))
    source.addEventListener('passthrough', (e) => this.onPassThrough((e as MessageEvent).data))
    this.source = source
    return true
  }

  /**
   * The registration id stays in storage, so a later connect streams under the same one.
   */
  close(): void {
    this.source?.close()
    this.source = undefined
  }

  private onNotice(data: unknown): void {
    const notice = parseNotice(data)
    if (!notice) {
      console.error('push: a notice that is not JSON of {title, content, ...} was dropped')
      return
    }
    showBanner(notice, () => this.tapped(notice))
  }

  private onPassThrough(data: unknown): void {
    for (const l of alive(this.messageListeners)) deliverTo(l, { data: String(data ?? '') })
  }

  /**
   * The system type is read at the tap, not when the notice arrived. On iOS both services raise
   * the same event; on Android the service decides the shape of the intent.
   */
  private tapped(n: Notice): void {
    if (systemType() === 'ios') {
      const value: NoticeClickedValue = { extra: n.payload, title: n.title, content: n.content }
      raiseToAll('noticeclicked', value)
      return
    }
    if (this.kind === 'huawei') {
      // With the Huawei module listening, the tap goes to it alone, so the app handles it once.
      const listeners = alive(this.clickListeners)
      if (listeners.length) {
        for (const l of listeners) deliverTo(l, { msg: JSON.stringify([n.payload]) })
        return
      }
      // sourceAppId comes after the spread so that a payload field of the same name cannot replace
      // it.
      const params: PushIntentParams = { ...n.payload, sourceAppId: HUAWEI_SOURCE_APP }
      raiseToAll('appintent', params)
      return
    }
    const params: PushIntentParams = {
      sourceAppId: JPUSH_SOURCE_APP,
      [JPUSH_MODULE_NAME]: { extra: n.payload, title: n.title, content: n.content },
    }
    raiseToAll('appintent', params)
  }
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(a)
  // Padding keeps two digits per byte: 10 becomes 0a, not a, so the length is fixed.
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Whatever is left besides title and content becomes the payload: {title: "A", content: "B",
 * noticeId: "n-7"} gives the payload {noticeId: "n-7"}. A missing title rejects the notice; a
 * missing content becomes an empty text.
 */
function parseNotice(data: unknown): Notice | undefined {
  let v: unknown
  try {
    v = JSON.parse(String(data))
  } catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const { title, content, ...payload } = v as Record<string, unknown>
  if (typeof title !== 'string') return undefined
  return { title, content: typeof content === 'string' ? content : '', payload }
}

/**
 * Drops listeners whose page has closed, then returns a copy, so a callback may add or remove
 * listeners while the caller loops.
 */
function alive<T>(set: Set<Listener<T>>): Listener<T>[] {
  for (const l of set) if (l.page?.closed) set.delete(l)
  return [...set]
}

/**
 * Without a page the error is caught here, so one failing listener does not keep the others from
 * being called.
 */
function deliverTo<T>(l: Listener<T>, ret: T): void {
  if (l.page) l.page.run(() => l.cb(ret))
  else
    try {
      l.cb(ret)
    } catch (e) {
      console.error('push: listener failed', e)
    }
}

/**
 * Each call makes its own entry, so the same callback registered twice is called twice and each
 * remover takes away one. Something other than a function is ignored and gets a remover that does
 * nothing.
 */
function listen<T>(set: Set<Listener<T>>, cb: (ret: T) => void, page?: PageInstance): () => void {
  if (typeof cb !== 'function') return () => {}
  const l: Listener<T> = { cb, page }
  set.add(l)
  const off = () => void set.delete(l)
  page?.onClose(off)
  return off
}

let banner: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

function hideBanner(): void {
  if (!banner) return
  // A timer left running would later hide whichever banner is showing by then.
  clearTimeout(banner.timer)
  banner.node.remove()
  banner = undefined
}

function showBanner(n: Notice, onTap: () => void): void {
  // One banner at a time: a new notice replaces the old one, which can then no longer be tapped.
  hideBanner()
  const node = el('button', `push-banner push-banner-${systemType()}`)
  node.type = 'button'
  const head = el('div', 'push-banner-head')
  head.append(el('span', 'push-banner-app', APP_NAME), el('span', 'push-banner-time', '现在'))
  node.append(head, el('div', 'push-banner-title', n.title), el('div', 'push-banner-content', n.content))
  node.addEventListener('click', () => {
    // Hidden before the tap is handled, so the banner is gone even if a handler throws.
    hideBanner()
    onTap()
  })
  overlay().appendChild(node)
  banner = { node, timer: setTimeout(hideBanner, BANNER_MS) }
}

const jpushChannel = new SandboxChannel('jpush')
const huaweiChannel = new SandboxChannel('huawei')
let badgeValue = 0

/** Drops both streams and the banner (the app quits, or a test ends). */
export function closePushChannels(): void {
  jpushChannel.close()
  huaweiChannel.close()
  jpushChannel.clickListeners.clear()
  huaweiChannel.messageListeners.clear()
  huaweiChannel.clickListeners.clear()
  hideBanner()
}

// Leaving the browser page drops the streams by itself; quitting the app must do it.
beforeQuit(closePushChannels)

export const sandboxJPush: JPushModule = {
  init: async () => jpushChannel.connect(),
  getRegistrationId: async () => jpushChannel.registrationId(),
  setBadge(n) {
    // Keeps the badge a whole number from 0 up: 3.7 gives 3, -2 gives 0, and NaN falls back to 0.
    badgeValue = Math.max(0, Math.trunc(Number(n)) || 0)
  },
  badge: () => badgeValue,
}

export const sandboxHuaweiPush: HuaweiPushModule = {
  init: async () => huaweiChannel.connect(),
  getToken: async () => (huaweiChannel.connected() ? huaweiChannel.registrationId() : undefined),
  onMessage: (cb, page) => listen(huaweiChannel.messageListeners, cb, page),
  onNotificationClick: (cb, page) => listen(huaweiChannel.clickListeners, cb, page),
}
