import { deliver } from '../events.ts'
import { PageInstance, currentPage, screenSize, type Rect } from './page.ts'
import { isRegistered } from './registry.ts'
import type { RectSpec } from './types.ts'

/**
 * The window stack: windows are full-screen layers in z-order, the last one on
 * top. Each window keeps its own page, its frames and frame groups (above its page,
 * under its top layer, where the tab bar lives), its page history and its timers.
 */
export interface FrameRec {
  name: string
  el: HTMLElement
  page: PageInstance
  spec: RectSpec
  hidden: boolean
  bounces: boolean
  url: string
  /** The page's code could not be loaded: it loads again the next time the frame is shown. */
  failed: boolean
  /** A frame group page waits until the group first shows it. */
  mounted: boolean
}

export interface GroupRec {
  name: string
  el: HTMLElement
  spec: RectSpec
  index: number
  frames: FrameRec[]
  onChange?: (ret: { index: number; name: string }) => void
}

export interface WinRec {
  name: string
  el: HTMLElement
  pageEl: HTMLElement
  topLayer: HTMLElement
  page: PageInstance
  url: string
  frames: Map<string, FrameRec>
  groups: Map<string, GroupRec>
  slidBackEnabled: boolean
  history: { url: string; pageParam: Record<string, any> }[]
  timers: Set<ReturnType<typeof setTimeout>>
}

/**
 * Transition length (tests set 0 so closing is immediate), and whether pages may load code ahead
 * of being opened (tests turn it off: a page's code loads when a test opens it).
 */
export const containerConfig = { animationMs: 300, prefetch: true }

export const stack: WinRec[] = []
let screenEl: HTMLElement | undefined
/** The start window: it can be brought to the front like any other, but closes only with the app. */
let startWindow: string | undefined

export function startWindowName(): string | undefined {
  return startWindow
}

export function setStartWindow(name: string | undefined): void {
  startWindow = name
}

export function attachScreen(el: HTMLElement): void {
  screenEl = el
  measured = undefined
}

export function screen(): HTMLElement {
  if (!screenEl) {
    screenEl = document.createElement('div')
    screenEl.className = 'screen'
    document.body.appendChild(screenEl)
  }
  return screenEl
}

/**
 * The screen's size as last measured. Reading it lays the page out, which costs most while the
 * first screen is being built, so it is measured once and again only after the screen changed
 * size (`screenResized`).
 */
let measured: Rect | undefined

export function winSize(): Rect {
  if (!measured || !screenEl) {
    const el = screenEl
    const w = el?.clientWidth || screenSize().w
    const h = el?.clientHeight || screenSize().h
    if (!el?.clientWidth) return { x: 0, y: 0, w, h }
    measured = { x: 0, y: 0, w, h }
  }
  return { ...measured }
}

/** The screen changed size: the next `winSize` measures it again. */
export function screenResized(): void {
  measured = undefined
}

export function topWin(): WinRec | undefined {
  return stack[stack.length - 1]
}

export function findWin(name: string): WinRec | undefined {
  return stack.find((w) => w.name === name)
}

/** The window of the calling page, else the top one. */
export function callerWin(caller: PageInstance | undefined, what: string): WinRec | undefined {
  const page = caller ?? currentPage()
  const w = page ? findWin(page.winName) : topWin()
  if (!w) console.error(`${what}: no window of the calling page is open`)
  return w
}

export function restack(): void {
  stack.forEach((w, i) => {
    w.el.style.zIndex = String(10 + i * 10)
    w.el.classList.toggle('win-top', i === stack.length - 1)
  })
}

export function raiseInWindow(w: WinRec, name: string, extra: unknown): number {
  return deliver(name, extra, (o) => o instanceof PageInstance && o.winName === w.name)
}

/** Tells the window that left the top and the one that reached it. */
export function announceTop(before: WinRec | undefined): void {
  const after = topWin()
  if (before === after) return
  if (before && stack.includes(before)) raiseInWindow(before, 'viewdisappear', {})
  if (after) raiseInWindow(after, 'viewappear', {})
}

export function checkName(name: unknown, what: string): name is string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(name)) {
    console.error(`${what}: "${String(name)}" is not a valid name`)
    return false
  }
  return true
}

export function checkUrl(url: unknown, what: string): url is string {
  if (!isRegistered(url)) {
    console.error(`${what}: page "${String(url)}" is not registered; refused`)
    return false
  }
  return true
}

/** Pages share no objects: each gets its own copy of its parameters. */
export function copyParam(p: unknown): Record<string, any> {
  if (p === undefined || p === null) return {}
  try {
    return structuredClone(p) as Record<string, any>
  } catch {
    return JSON.parse(JSON.stringify(p))
  }
}

export function resolveRect(spec: RectSpec, within: Rect): Rect {
  const x = Number.isFinite(spec.x) ? (spec.x as number) : 0
  const y = Number.isFinite(spec.y) ? (spec.y as number) : 0
  const w = typeof spec.w === 'number' && Number.isFinite(spec.w) ? spec.w : within.w - x
  const h =
    typeof spec.h === 'number' && Number.isFinite(spec.h) ? spec.h : within.h - y - (spec.marginBottom ?? 0)
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) }
}

export function place(el: HTMLElement, r: Rect): void {
  el.style.left = `${r.x}px`
  el.style.top = `${r.y}px`
  el.style.width = `${r.w}px`
  el.style.height = `${r.h}px`
}

export function clearEl(el: HTMLElement): void {
  while (el.firstChild) el.removeChild(el.firstChild)
}
