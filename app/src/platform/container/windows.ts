import { createApp, nextTick } from 'vue'
import { deliver, hasListener } from '../events.ts'
import { getPrefs } from '../store.ts'
import { systemType } from '../system.ts'
import { PAGE_KEY, PageInstance, currentPage, screenSize, type Rect } from './page.ts'
import { isRegistered, loadPage } from './registry.ts'

/**
 * Windows, frames and frame groups. Windows are full-screen layers in z-order;
 * frames sit inside the window that opened them, above its own page, and under
 * the window's top layer (where the tab bar lives).
 */
export interface RectSpec {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginBottom?: number
}

export interface CloseAnimation {
  /** 'push': slides the closing window out with the one below coming in from the left. */
  type?: 'push' | 'none'
  duration?: number
}

export interface OpenWinOptions {
  name: string
  url: string
  pageParam?: Record<string, any>
  reload?: boolean
  slidBackEnabled?: boolean
  bgColor?: string
  animation?: { type?: 'push' | 'none'; duration?: number }
}

export interface OpenFrameOptions {
  name: string
  url: string
  rect?: RectSpec
  pageParam?: Record<string, any>
  bounces?: boolean
  reload?: boolean
  bgColor?: string
  hidden?: boolean
}

export interface FrameGroupOptions {
  name: string
  rect?: RectSpec
  index?: number
  scrollEnabled?: boolean
  frames: { name: string; url: string; pageParam?: Record<string, any>; bgColor?: string }[]
}

interface FrameRec {
  name: string
  el: HTMLElement
  page: PageInstance
  spec: RectSpec
  hidden: boolean
  bounces: boolean
  url: string
}

interface GroupRec {
  name: string
  el: HTMLElement
  spec: RectSpec
  index: number
  frames: FrameRec[]
  onChange?: (ret: { index: number; name: string }) => void
}

interface WinRec {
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

/** Transition length; tests set 0 so closing is immediate. */
export const containerConfig = { animationMs: 300 }

const stack: WinRec[] = []
let screenEl: HTMLElement | undefined
/** The start window: it can be brought to the front like any other, but closes only with the app. */
let startWindow: string | undefined

export function attachScreen(el: HTMLElement): void {
  screenEl = el
}

function screen(): HTMLElement {
  if (!screenEl) {
    screenEl = document.createElement('div')
    screenEl.className = 'screen'
    document.body.appendChild(screenEl)
  }
  return screenEl
}

function winSize(): Rect {
  const el = screenEl
  const w = el?.clientWidth || screenSize().w
  const h = el?.clientHeight || screenSize().h
  return { x: 0, y: 0, w, h }
}

function checkName(name: unknown, what: string): name is string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(name)) {
    console.error(`${what}: "${String(name)}" is not a valid name`)
    return false
  }
  return true
}

function checkUrl(url: unknown, what: string): url is string {
  if (!isRegistered(url)) {
    console.error(`${what}: page "${String(url)}" is not registered; refused`)
    return false
  }
  return true
}

function copyParam(p: unknown): Record<string, any> {
  if (p === undefined || p === null) return {}
  try {
    return structuredClone(p) as Record<string, any>
  } catch {
    return JSON.parse(JSON.stringify(p))
  }
}

function plainSkin(): boolean {
  return Number(getPrefs('isMember')) !== 1
}

async function mountPage(page: PageInstance): Promise<void> {
  let comp
  try {
    comp = await loadPage(page.path)
  } catch (e) {
    console.error(`container: page "${page.path}" could not be loaded`, e)
    return
  }
  if (page.closed) return
  const host = document.createElement('div')
  host.className = 'page-root'
  if (plainSkin()) host.classList.add('common-member-class')
  page.el.classList.add('page-hidden')
  page.el.appendChild(host)
  const app = createApp(comp)
  app.provide(PAGE_KEY, page)
  app.config.errorHandler = (err) => console.error(`[${page.path}]`, err)
  page.vueApp = app
  page.run(() => app.mount(host))
  await nextTick()
  page.el.classList.remove('page-hidden')
  // Benchmarks read these marks: the first render of each page.
  globalThis.performance?.mark?.(`page-rendered:${page.winName}${page.frameName ? '/' + page.frameName : ''}`)
}

function resolveRect(spec: RectSpec, within: Rect): Rect {
  const x = Number.isFinite(spec.x) ? (spec.x as number) : 0
  const y = Number.isFinite(spec.y) ? (spec.y as number) : 0
  const w = typeof spec.w === 'number' && Number.isFinite(spec.w) ? spec.w : within.w - x
  const h =
    typeof spec.h === 'number' && Number.isFinite(spec.h) ? spec.h : within.h - y - (spec.marginBottom ?? 0)
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) }
}

function place(el: HTMLElement, r: Rect): void {
  el.style.left = `${r.x}px`
  el.style.top = `${r.y}px`
  el.style.width = `${r.w}px`
  el.style.height = `${r.h}px`
}

function restack(): void {
  stack.forEach((w, i) => {
    w.el.style.zIndex = String(10 + i * 10)
    w.el.classList.toggle('win-top', i === stack.length - 1)
  })
}

function announceTop(before: WinRec | undefined): void {
  const after = topWin()
  if (before === after) return
  if (before && stack.includes(before)) raiseInWindow(before, 'viewdisappear', {})
  if (after) raiseInWindow(after, 'viewappear', {})
}

function raiseInWindow(w: WinRec, name: string, extra: unknown): number {
  return deliver(name, extra, (o) => o instanceof PageInstance && o.winName === w.name)
}

function topWin(): WinRec | undefined {
  return stack[stack.length - 1]
}

function findWin(name: string): WinRec | undefined {
  return stack.find((w) => w.name === name)
}

function callerWin(caller: PageInstance | undefined, what: string): WinRec | undefined {
  const page = caller ?? currentPage()
  const w = page ? findWin(page.winName) : topWin()
  if (!w) console.error(`${what}: no window of the calling page is open`)
  return w
}

function newWindowPage(w: { name: string; pageEl: HTMLElement }, url: string, param: Record<string, any>): PageInstance {
  const page = new PageInstance('window', url, w.name, '', param, w.pageEl)
  page.rect = winSize()
  page.winRect = winSize()
  return page
}

function clearEl(el: HTMLElement): void {
  while (el.firstChild) el.removeChild(el.firstChild)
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

function destroyFrame(f: FrameRec): void {
  f.page.destroy()
  f.el.remove()
}

function destroyGroup(g: GroupRec): void {
  for (const f of g.frames) f.page.destroy()
  g.el.remove()
}

// ---------------------------------------------------------------- windows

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
      destroyWindowContent(existing)
      clearEl(existing.pageEl)
      existing.url = opts.url
      existing.page = newWindowPage(existing, opts.url, param)
      announceTop(before)
      await mountPage(existing.page)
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
  if (!stack.length) startWindow = rec.name
  stack.push(rec)
  screen().appendChild(el)
  restack()
  const animate = stack.length > 1 && opts.animation?.type !== 'none' && containerConfig.animationMs > 0
  if (animate) {
    el.classList.add('win-enter')
    requestAnimationFrame(() => requestAnimationFrame(() => el.classList.remove('win-enter')))
  }
  announceTop(before)
  await mountPage(rec.page)
  return rec.page
}

export interface CloseWinOptions {
  name?: string
  animation?: CloseAnimation
}

/** Closes the caller's own window, or the named one. The root window is never closed this way. */
export function closeWin(opts: CloseWinOptions = {}, caller?: PageInstance): boolean {
  const w = opts.name ? findWin(opts.name) : callerWin(caller, 'closeWin')
  if (!w) return false
  if (w.name === startWindow) {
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
  destroyWindowContent(w)
  clearEl(w.pageEl)
  w.url = prev.url
  w.page = newWindowPage(w, prev.url, prev.pageParam)
  void mountPage(w.page)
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
  return !!w && w.name !== startWindow && w.slidBackEnabled
}

// ---------------------------------------------------------------- frames

export async function openFrame(opts: OpenFrameOptions, caller?: PageInstance): Promise<PageInstance | undefined> {
  if (!opts || !checkName(opts.name, 'openFrame') || !checkUrl(opts.url, 'openFrame')) return undefined
  const w = callerWin(caller, 'openFrame')
  if (!w) return undefined
  const existing = w.frames.get(opts.name)
  const spec = opts.rect ?? existing?.spec ?? {}
  if (existing) {
    existing.spec = spec
    if (opts.hidden !== undefined) existing.hidden = opts.hidden
    layoutFrame(w, existing)
    w.pageEl.after(...frameOrder(w, existing))
    if (opts.reload || existing.url !== opts.url) {
      existing.page.destroy()
      clearEl(existing.el)
      existing.url = opts.url
      existing.page = newFramePage(w, existing, opts.url, copyParam(opts.pageParam))
      await mountPage(existing.page)
    }
    return existing.page
  }
  const el = document.createElement('div')
  el.className = 'page frame'
  el.dataset.frame = opts.name
  if (opts.bgColor) el.style.background = opts.bgColor
  const rec: FrameRec = {
    name: opts.name,
    el,
    page: undefined as unknown as PageInstance,
    spec,
    hidden: !!opts.hidden,
    bounces: opts.bounces ?? false,
    url: opts.url,
  }
  rec.page = newFramePage(w, rec, opts.url, copyParam(opts.pageParam))
  w.frames.set(opts.name, rec)
  w.topLayer.before(el)
  layoutFrame(w, rec)
  await mountPage(rec.page)
  return rec.page
}

function frameOrder(w: WinRec, last: FrameRec): HTMLElement[] {
  const els = [...w.el.querySelectorAll<HTMLElement>(':scope > .frame, :scope > .frame-group')].filter(
    (e) => e !== last.el,
  )
  return [...els, last.el]
}

function newFramePage(w: WinRec, f: { name: string; el: HTMLElement }, url: string, param: Record<string, any>) {
  const page = new PageInstance('frame', url, w.name, f.name, param, f.el)
  page.winRect = winSize()
  return page
}

function layoutFrame(w: WinRec, f: FrameRec): void {
  const r = resolveRect(f.spec, winSize())
  place(f.el, r)
  f.page.rect = r
  f.page.winRect = winSize()
  f.el.style.display = f.hidden ? 'none' : ''
  f.el.classList.toggle('bounces', f.bounces)
  void w
}

export function closeFrame(opts: { name?: string } = {}, caller?: PageInstance): void {
  const page = caller ?? currentPage()
  const w = callerWin(page, 'closeFrame')
  if (!w) return
  const name = opts.name ?? (page?.kind === 'frame' ? page.frameName : undefined)
  if (!name) return
  const f = w.frames.get(name)
  if (!f) return
  w.frames.delete(name)
  destroyFrame(f)
}

export function setFrameAttr(
  opts: { name?: string; rect?: RectSpec; bounces?: boolean; hidden?: boolean },
  caller?: PageInstance,
): void {
  const page = caller ?? currentPage()
  const w = callerWin(page, 'setFrameAttr')
  const name = opts.name ?? (page?.kind === 'frame' ? page.frameName : undefined)
  const f = w && name ? w.frames.get(name) : undefined
  if (!w || !f) return
  if (opts.rect) f.spec = { ...f.spec, ...opts.rect }
  if (opts.bounces !== undefined) f.bounces = opts.bounces
  if (opts.hidden !== undefined) f.hidden = opts.hidden
  layoutFrame(w, f)
}

export function bringFrameToFront(name: string, caller?: PageInstance): void {
  const w = callerWin(caller, 'bringFrameToFront')
  const f = w?.frames.get(name)
  if (w && f) w.pageEl.after(...frameOrder(w, f))
}

export interface FrameInfo {
  name: string
  url: string
  rect: Rect
  hidden: boolean
}

/** The frames open in the caller's window (frame groups not included). */
export function frames(caller?: PageInstance): FrameInfo[] {
  const w = callerWin(caller, 'frames')
  if (!w) return []
  return [...w.frames.values()].map((f) => ({ name: f.name, url: f.url, rect: { ...f.page.rect }, hidden: f.hidden }))
}

// ---------------------------------------------------------------- frame groups

export async function openFrameGroup(
  opts: FrameGroupOptions,
  onChange?: (ret: { index: number; name: string }) => void,
  caller?: PageInstance,
): Promise<void> {
  if (!opts || !checkName(opts.name, 'openFrameGroup')) return
  if (!Array.isArray(opts.frames) || opts.frames.length === 0) {
    console.error('openFrameGroup: a group needs frames')
    return
  }
  for (const f of opts.frames) if (!checkName(f.name, 'openFrameGroup') || !checkUrl(f.url, 'openFrameGroup')) return
  const w = callerWin(caller, 'openFrameGroup')
  if (!w) return
  if (w.groups.has(opts.name)) {
    const g = w.groups.get(opts.name)!
    if (opts.rect) g.spec = opts.rect
    layoutGroup(g)
    showGroupIndex(g, opts.index ?? g.index)
    return
  }
  const el = document.createElement('div')
  el.className = 'frame-group'
  el.dataset.group = opts.name
  const g: GroupRec = {
    name: opts.name,
    el,
    spec: opts.rect ?? {},
    index: clampIndex(opts.index ?? 0, opts.frames.length),
    frames: [],
    onChange,
  }
  for (const def of opts.frames) {
    const fel = document.createElement('div')
    fel.className = 'page frame group-frame'
    fel.dataset.frame = def.name
    if (def.bgColor) fel.style.background = def.bgColor
    el.appendChild(fel)
    const rec: FrameRec = {
      name: def.name,
      el: fel,
      page: undefined as unknown as PageInstance,
      spec: {},
      hidden: false,
      bounces: false,
      url: def.url,
    }
    rec.page = newFramePage(w, rec, def.url, copyParam(def.pageParam))
    g.frames.push(rec)
  }
  w.groups.set(opts.name, g)
  w.topLayer.before(el)
  layoutGroup(g)
  showGroupIndex(g, g.index)
  await Promise.all(g.frames.map((f) => mountPage(f.page)))
}

function clampIndex(i: number, n: number): number {
  const k = Math.trunc(Number(i))
  return Number.isFinite(k) && k >= 0 && k < n ? k : 0
}

function layoutGroup(g: GroupRec): void {
  const r = resolveRect(g.spec, winSize())
  place(g.el, r)
  for (const f of g.frames) {
    f.page.rect = { x: r.x, y: r.y, w: r.w, h: r.h }
    f.page.winRect = winSize()
  }
}

function showGroupIndex(g: GroupRec, index: number): void {
  g.index = clampIndex(index, g.frames.length)
  g.frames.forEach((f, i) => f.el.classList.toggle('group-frame-shown', i === g.index))
  const cb = g.onChange
  if (cb) queueMicrotask(() => cb({ index: g.index, name: g.frames[g.index].name }))
}

function findGroup(name: string, caller?: PageInstance): GroupRec | undefined {
  const w = callerWin(caller, 'frame group')
  return w?.groups.get(name)
}

export async function setFrameGroupIndex(
  opts: { name: string; index: number; reload?: boolean },
  caller?: PageInstance,
): Promise<void> {
  const g = findGroup(opts.name, caller)
  if (!g) return
  const index = clampIndex(opts.index, g.frames.length)
  if (opts.reload) {
    const f = g.frames[index]
    const w = callerWin(caller, 'setFrameGroupIndex')!
    f.page.destroy()
    clearEl(f.el)
    f.page = newFramePage(w, f, f.url, f.page.pageParam)
    layoutGroup(g)
    showGroupIndex(g, index)
    await mountPage(f.page)
    return
  }
  showGroupIndex(g, index)
}

export function setFrameGroupAttr(opts: { name: string; rect?: RectSpec; hidden?: boolean }, caller?: PageInstance): void {
  const g = findGroup(opts.name, caller)
  if (!g) return
  if (opts.rect) g.spec = { ...g.spec, ...opts.rect }
  if (opts.hidden !== undefined) g.el.style.display = opts.hidden ? 'none' : ''
  layoutGroup(g)
}

export function closeFrameGroup(opts: { name: string }, caller?: PageInstance): void {
  const w = callerWin(caller, 'closeFrameGroup')
  const g = w?.groups.get(opts.name)
  if (!w || !g) return
  w.groups.delete(opts.name)
  destroyGroup(g)
}

export function frameGroupIndex(name: string, caller?: PageInstance): number | undefined {
  return findGroup(name, caller)?.index
}

// ---------------------------------------------------------------- pages

/** Every open page, window pages first in z-order, then their frames. */
export function openPages(): PageInstance[] {
  const out: PageInstance[] = []
  for (const w of stack) {
    out.push(w.page)
    for (const f of w.frames.values()) out.push(f.page)
    for (const g of w.groups.values()) for (const f of g.frames) out.push(f.page)
  }
  return out
}

export function findPage(winName: string, frameName?: string): PageInstance | undefined {
  const w = findWin(winName)
  if (!w) return undefined
  if (!frameName) return w.page
  const f = w.frames.get(frameName)
  if (f) return f.page
  for (const g of w.groups.values()) for (const gf of g.frames) if (gf.name === frameName) return gf.page
  return undefined
}

/**
 * Runs an operation that another open page published. A page that is not open,
 * or an operation it does not publish, does nothing but say so on the console.
 */
export function runInPage(winName: string, frameName: string | undefined, op: string, ...args: unknown[]): Promise<unknown> {
  const page = findPage(winName, frameName)
  const fn = page?.vm?.[op]
  if (!page || typeof fn !== 'function') {
    console.error(`runInPage: ${winName}${frameName ? '/' + frameName : ''} has no operation "${op}"`)
    return Promise.resolve(undefined)
  }
  return new Promise((resolve) =>
    queueMicrotask(() => resolve(page.closed ? undefined : page.run(() => fn.apply(page.vm, args)))),
  )
}

/** Re-fits every window and its frames after the screen changed size. */
export function relayout(): void {
  for (const w of stack) {
    w.page.rect = winSize()
    w.page.winRect = winSize()
    for (const f of w.frames.values()) layoutFrame(w, f)
    for (const g of w.groups.values()) layoutGroup(g)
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
  if (w.name === startWindow) onQuit()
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

/** Closes everything (tests, and quitting the app). */
export function closeAll(): void {
  startWindow = undefined
  while (stack.length) {
    const w = stack.pop()!
    endWindowTimers(w)
    destroyWindowContent(w)
    w.el.remove()
  }
}

// ---------------------------------------------------------------- the page's own calls

declare module './page.ts' {
  interface PageInstance {
    openWin(opts: OpenWinOptions): Promise<PageInstance | undefined>
    closeWin(opts?: CloseWinOptions): boolean
    closeToWin(name: string): void
    setWinAttr(opts: { slidBackEnabled?: boolean }): void
    historyBack(): boolean
    setWindowTimeout(fn: () => void, ms: number): void
    openFrame(opts: OpenFrameOptions): Promise<PageInstance | undefined>
    closeFrame(opts?: { name?: string }): void
    setFrameAttr(opts: { name?: string; rect?: RectSpec; bounces?: boolean; hidden?: boolean }): void
    bringFrameToFront(name: string): void
    frames(): FrameInfo[]
    openFrameGroup(opts: FrameGroupOptions, onChange?: (ret: { index: number; name: string }) => void): Promise<void>
    setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean }): Promise<void>
    setFrameGroupAttr(opts: { name: string; rect?: RectSpec; hidden?: boolean }): void
    closeFrameGroup(opts: { name: string }): void
  }
}

Object.assign(PageInstance.prototype, {
  openWin: (opts: OpenWinOptions) => openWin(opts),
  closeWin(this: PageInstance, opts?: CloseWinOptions) {
    return closeWin(opts, this)
  },
  closeToWin: (name: string) => closeToWin(name),
  setWinAttr(this: PageInstance, opts: { slidBackEnabled?: boolean }) {
    setWinAttr(opts, this)
  },
  historyBack(this: PageInstance) {
    return historyBack(this)
  },
  setWindowTimeout(this: PageInstance, fn: () => void, ms: number) {
    setWindowTimeout(fn, ms, this)
  },
  openFrame(this: PageInstance, opts: OpenFrameOptions) {
    return openFrame(opts, this)
  },
  closeFrame(this: PageInstance, opts?: { name?: string }) {
    closeFrame(opts, this)
  },
  setFrameAttr(this: PageInstance, opts: { name?: string; rect?: RectSpec; bounces?: boolean; hidden?: boolean }) {
    setFrameAttr(opts, this)
  },
  bringFrameToFront(this: PageInstance, name: string) {
    bringFrameToFront(name, this)
  },
  frames(this: PageInstance) {
    return frames(this)
  },
  openFrameGroup(this: PageInstance, opts: FrameGroupOptions, onChange?: (ret: { index: number; name: string }) => void) {
    return openFrameGroup(opts, onChange, this)
  },
  setFrameGroupIndex(this: PageInstance, opts: { name: string; index: number; reload?: boolean }) {
    return setFrameGroupIndex(opts, this)
  },
  setFrameGroupAttr(this: PageInstance, opts: { name: string; rect?: RectSpec; hidden?: boolean }) {
    setFrameGroupAttr(opts, this)
  },
  closeFrameGroup(this: PageInstance, opts: { name: string }) {
    closeFrameGroup(opts, this)
  },
})
