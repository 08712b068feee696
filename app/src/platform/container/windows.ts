import { hasListener, deliver } from '../events.ts'
import { systemType } from '../system.ts'
import { PageInstance } from './page.ts'
import { mountPage } from './mount.ts'
import { destroyFrame, layoutFrame } from './frames.ts'
import { destroyGroup, layoutGroup } from './frameGroups.ts'
import {
  announceTop,
  callerWin,
  checkName,
  checkUrl,
  clearEl,
  containerConfig,
  copyParam,
  findWin,
  raiseInWindow,
  restack,
  screen,
  setStartWindow,
  stack,
  startWindowName,
  topWin,
  screenResized,
  winSize,
  type WinRec,
} from './stack.ts'
import type { CloseWinOptions, OpenWinOptions } from './types.ts'

/**
 * Windows: open by name (an open one comes to the front, rebuilt when asked), close
 * with the slide transition, page history back, window timers, and the container
 * events that go to the top window.
 */
export { attachScreen, containerConfig } from './stack.ts'

function newWindowPage(w: { name: string; pageEl: HTMLElement }, url: string, param: Record<string, any>): PageInstance {
  const page = new PageInstance('window', url, w.name, '', param, w.pageEl)
  page.rect = winSize()
  page.winRect = winSize()
  return page
}

function endWindowTimers(w: WinRec): void {
  for (const t of w.timers) clearTimeout(t)
  w.timers.clear()
}

function destroyWindowContent(w: WinRec): void {
  for (const f of w.frames.values()) destroyFrame(f)
  w.frames.clear()
  for (const g of w.groups.values()) destroyGroup(g)
  w.groups.clear()
  w.page.destroy()
}

/** Shows another page in the window, in place of the one it shows now. */
async function replacePage(w: WinRec, url: string, param: Record<string, any>): Promise<void> {
  destroyWindowContent(w)
  clearEl(w.pageEl)
  w.url = url
  w.page = newWindowPage(w, url, param)
  await mountWindowPage(w)
}

/** A window whose page cannot be loaded closes, so the user is never left on an empty screen. */
async function mountWindowPage(w: WinRec): Promise<void> {
  const page = w.page
  if (!(await mountPage(page)) && w.page === page && stack.includes(w)) closeWin({ name: w.name })
}

export async function openWin(opts: OpenWinOptions): Promise<PageInstance | undefined> {
  if (!opts || !checkName(opts.name, 'openWin') || !checkUrl(opts.url, 'openWin')) return undefined
  const before = topWin()
  const existing = findWin(opts.name)
  const param = copyParam(opts.pageParam)
  if (existing) {
    stack.splice(stack.indexOf(existing), 1)
    stack.push(existing)
    restack()
    if (opts.slidBackEnabled !== undefined) existing.slidBackEnabled = opts.slidBackEnabled
    if (opts.reload || existing.url !== opts.url) {
      if (existing.url !== opts.url) existing.history.push({ url: existing.url, pageParam: existing.page.pageParam })
      announceTop(before)
      await replacePage(existing, opts.url, param)
    } else {
      announceTop(before)
    }
    return existing.page
  }
  const el = document.createElement('div')
  el.className = 'win'
  el.dataset.win = opts.name
  const pageEl = document.createElement('div')
  pageEl.className = 'page win-page'
  if (opts.bgColor) pageEl.style.background = opts.bgColor
  const topLayer = document.createElement('div')
  topLayer.className = 'win-top-layer'
  el.append(pageEl, topLayer)
  const rec: WinRec = {
    name: opts.name,
    el,
    pageEl,
    topLayer,
    page: undefined as unknown as PageInstance,
    url: opts.url,
    frames: new Map(),
    groups: new Map(),
    slidBackEnabled: opts.slidBackEnabled ?? systemType() === 'ios',
    history: [],
    timers: new Set(),
  }
  rec.page = newWindowPage(rec, opts.url, param)
  if (!stack.length) setStartWindow(rec.name)
  stack.push(rec)
  screen().appendChild(el)
  restack()
  const animate = stack.length > 1 && opts.animation?.type !== 'none' && containerConfig.animationMs > 0
  if (animate) {
    el.classList.add('win-enter')
    requestAnimationFrame(() => requestAnimationFrame(() => el.classList.remove('win-enter')))
  }
  announceTop(before)
  await mountWindowPage(rec)
  return rec.page
}

/**
 * Rebuilds the named window's page where the window stands: it starts again with the page
 * parameters it was opened with, and stays behind whatever covers it.
 */
export async function reloadWin(opts: { name: string }): Promise<PageInstance | undefined> {
  const w = opts && findWin(opts.name)
  if (!w) {
    console.error(`reloadWin: window "${opts?.name}" is not open`)
    return undefined
  }
  await replacePage(w, w.url, copyParam(w.page.pageParam))
  return w.page
}

/** Closes the caller's own window, or the named one. The root window is never closed this way. */
export function closeWin(opts: CloseWinOptions = {}, caller?: PageInstance): boolean {
  const w = opts.name ? findWin(opts.name) : callerWin(caller, 'closeWin')
  if (!w) return false
  if (w.name === startWindowName()) {
    console.error('closeWin: the start window closes only with the app')
    return false
  }
  const before = topWin()
  stack.splice(stack.indexOf(w), 1)
  restack()
  endWindowTimers(w)
  destroyWindowContent(w)
  const ms = opts.animation?.type === 'none' ? 0 : (opts.animation?.duration ?? containerConfig.animationMs)
  if (ms > 0) {
    w.el.style.transitionDuration = `${ms}ms`
    w.el.classList.add('win-leave')
    w.el.style.zIndex = String(10 + stack.length * 10)
    setTimeout(() => w.el.remove(), ms)
  } else {
    w.el.remove()
  }
  announceTop(before)
  return true
}

/** Closes every window above the named one. */
export function closeToWin(name: string): void {
  const w = findWin(name)
  if (!w) {
    console.error(`closeToWin: window "${name}" is not open`)
    return
  }
  while (topWin() !== w) closeWin({ name: topWin()!.name, animation: { type: 'none' } })
}

export function setWinAttr(opts: { slidBackEnabled?: boolean; name?: string }, caller?: PageInstance): void {
  const w = opts.name ? findWin(opts.name) : callerWin(caller, 'setWinAttr')
  if (w && opts.slidBackEnabled !== undefined) w.slidBackEnabled = opts.slidBackEnabled
}

/** Goes back one step in the caller window's page history; false when there is none. */
export function historyBack(caller?: PageInstance): boolean {
  const w = callerWin(caller, 'historyBack')
  const prev = w?.history.pop()
  if (!w || !prev) return false
  void replacePage(w, prev.url, prev.pageParam)
  return true
}

/**
 * A timer of the caller's window: it outlives the page that starts it (a reload of the
 * window's page, a frame closing) and ends when the window closes. It runs as the code
 * of the page the window shows then.
 */
export function setWindowTimeout(fn: () => void, ms: number, caller?: PageInstance): void {
  const w = callerWin(caller, 'setWindowTimeout')
  if (!w) return
  const t = setTimeout(() => {
    w.timers.delete(t)
    if (stack.includes(w)) w.page.run(fn)
  }, ms)
  w.timers.add(t)
}

export function windowNames(): string[] {
  return stack.map((w) => w.name)
}

export function topWindowName(): string | undefined {
  return topWin()?.name
}

export function isWindowOpen(name: string): boolean {
  return !!findWin(name)
}

/** The layer of a window above its frames (the tab bar's place). */
export function windowTopLayer(name: string): HTMLElement | undefined {
  return findWin(name)?.topLayer
}

export function windowElement(name: string): HTMLElement | undefined {
  return findWin(name)?.el
}

export function canSwipeBack(name: string): boolean {
  const w = findWin(name)
  return !!w && w.name !== startWindowName() && w.slidBackEnabled
}

/** Re-fits every window and its frames after the screen changed size. */
export function relayout(): void {
  screenResized()
  for (const w of stack) {
    w.page.rect = winSize()
    w.page.winRect = winSize()
    for (const f of w.frames.values()) layoutFrame(f)
    for (const g of w.groups.values()) layoutGroup(g)
  }
}

/** Closes everything (tests, and quitting the app). */
export function closeAll(): void {
  setStartWindow(undefined)
  while (stack.length) {
    const w = stack.pop()!
    endWindowTimers(w)
    destroyWindowContent(w)
    w.el.remove()
  }
}

// ---------------------------------------------------------------- container events

/**
 * The back key goes to the top window: its pages handle it when they listen,
 * otherwise the window closes (the root window leaves the app instead).
 */
export function raiseKeyback(onQuit: () => void): void {
  const w = topWin()
  if (!w) return
  const n = raiseInWindow(w, 'keyback', {})
  if (n > 0) return
  if (w.name === startWindowName()) onQuit()
  else closeWin({ name: w.name })
}

export function raiseToAll(name: string, extra: unknown = {}): void {
  deliver(name, extra)
}

export function raiseToPage(page: PageInstance, name: string, extra: unknown = {}): void {
  deliver(name, extra, (o) => o === page)
}

export function pageHasListener(page: PageInstance, name: string): boolean {
  return hasListener(name, (o) => o === page)
}
