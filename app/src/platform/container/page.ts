import { inject, type App, type InjectionKey } from 'vue'
import { addListener, removeListener, removeOwner, type EventCallback, type ListenerOwner } from '../events.ts'
import { appVersion, deviceName, safeArea, storagePaths, systemType, type SafeArea, type SystemType } from '../system.ts'
import type {
  CloseWinOptions,
  FrameAttr,
  FrameGroupChange,
  FrameGroupOptions,
  FrameInfo,
  OpenFrameOptions,
  OpenWinOptions,
  RectSpec,
} from './types.ts'

/**
 * One open page: a window's own page or a frame. It owns its Vue app, its
 * listeners and timers; all of them end when the page closes.
 */
export type PageKind = 'window' | 'frame'

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** A page's timer, as its `setTimeout` and `setInterval` give it. */
export type Timer = ReturnType<typeof setTimeout>

let nextId = 1
const pageByEl = new WeakMap<HTMLElement, PageInstance>()

/** The page shown by an element of the screen (its own element or one inside it). */
export function pageOfElement(node: Element | null): PageInstance | undefined {
  for (let e: Element | null = node; e; e = e.parentElement) {
    const p = pageByEl.get(e as HTMLElement)
    if (p && !p.closed) return p
  }
  return undefined
}
let running: PageInstance | undefined
let lastActive: PageInstance | undefined

/** The page whose code runs now, else the page the user last touched. */
export function currentPage(): PageInstance | undefined {
  if (running && !running.closed) return running
  if (lastActive && !lastActive.closed) return lastActive
  return undefined
}

/**
 * Binds a callback to the page whose code runs now, for a platform facility that
 * answers later (a dialog, the scanner): it runs as that page's code while the page
 * is open, and plainly (its failure logged) when there is no such page any more.
 */
export function callbackOfCaller<A extends unknown[]>(
  fn: ((...args: A) => void) | undefined,
  what: string,
): (...args: A) => void {
  const owner = currentPage()
  return (...args: A) => {
    if (typeof fn !== 'function') return
    if (owner && !owner.closed) {
      owner.run(() => fn(...args))
      return
    }
    try {
      fn(...args)
    } catch (e) {
      console.error(`${what}: callback failed`, e)
    }
  }
}

/** Where a page may listen for the browser's own events. */
export type ListenTarget = 'window' | 'viewport' | 'document'

function listenTarget(target: ListenTarget): EventTarget | undefined {
  if (target === 'window') return globalThis
  if (target === 'document') return globalThis.document
  if (target === 'viewport') return globalThis.visualViewport ?? undefined
  return undefined
}

/**
 * The window operations a page runs as itself (its own window, its own frames). The
 * container installs them at start; each takes the calling page last.
 */
export interface PageWindowOps {
  openWin(opts: OpenWinOptions): Promise<PageInstance | undefined>
  closeWin(opts: CloseWinOptions | undefined, caller: PageInstance): boolean
  closeToWin(name: string): void
  setWinAttr(opts: { slidBackEnabled?: boolean }, caller: PageInstance): void
  historyBack(caller: PageInstance): boolean
  setWindowTimeout(fn: () => void, ms: number, caller: PageInstance): void
  openFrame(opts: OpenFrameOptions, caller: PageInstance): Promise<PageInstance | undefined>
  closeFrame(opts: { name?: string } | undefined, caller: PageInstance): void
  setFrameAttr(opts: FrameAttr, caller: PageInstance): void
  bringFrameToFront(name: string, caller: PageInstance): void
  frames(caller: PageInstance): FrameInfo[]
  openFrameGroup(opts: FrameGroupOptions, onChange: FrameGroupChange | undefined, caller: PageInstance): Promise<void>
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean }, caller: PageInstance): Promise<void>
  setFrameGroupAttr(opts: { name: string; rect?: RectSpec; hidden?: boolean }, caller: PageInstance): void
  closeFrameGroup(opts: { name: string }, caller: PageInstance): void
}

let windowOps: PageWindowOps | undefined

export function installWindowOps(ops: PageWindowOps): void {
  windowOps = ops
}

function win(): PageWindowOps {
  if (!windowOps) throw new Error('the container has not started: a page has no window operations yet')
  return windowOps
}

export class PageInstance implements ListenerOwner {
  readonly id = nextId++
  closed = false
  vueApp: App | undefined
  vm: Record<string, any> | undefined
  /** Filled by the window layer: the page's own rectangle and its window's. */
  rect: Rect = { x: 0, y: 0, w: 0, h: 0 }
  winRect: Rect = { x: 0, y: 0, w: 0, h: 0 }
  private timers = new Set<Timer>()
  private intervals = new Set<Timer>()
  private closeHooks: (() => void)[] = []
  private domStops = new Set<() => void>()

  constructor(
    readonly kind: PageKind,
    readonly path: string,
    readonly winName: string,
    readonly frameName: string,
    readonly pageParam: Record<string, any>,
    readonly el: HTMLElement,
  ) {
    pageByEl.set(el, this)
    const mark = () => {
      lastActive = this
    }
    for (const type of ['pointerdown', 'touchstart', 'click', 'keydown', 'input']) el.addEventListener(type, mark, true)
  }

  run<T>(fn: () => T): T | undefined {
    const prev = running
    running = this
    try {
      return fn()
    } catch (e) {
      console.error(`[${this.path}]`, e)
      return undefined
    } finally {
      running = prev
    }
  }

  // Page facts
  get systemType(): SystemType {
    return systemType()
  }
  get deviceName(): string {
    return deviceName()
  }
  get appVersion(): string {
    return appVersion()
  }
  get safeArea(): SafeArea {
    return safeArea()
  }
  get winWidth(): number {
    return this.winRect.w
  }
  get winHeight(): number {
    return this.winRect.h
  }
  get frameWidth(): number {
    return this.rect.w
  }
  get frameHeight(): number {
    return this.rect.h
  }
  get screenWidth(): number {
    return screenSize().w
  }
  get screenHeight(): number {
    return screenSize().h
  }
  readonly fsDir = storagePaths.fsDir
  readonly cacheDir = storagePaths.cacheDir
  readonly wgtRootDir = storagePaths.wgtRootDir

  /** Keeps the page's view model where the header bar and other pages can reach it. */
  publish<T extends object>(vm: T): T {
    this.vm = vm as Record<string, any>
    return vm
  }

  /** Listens for a broadcast or container event until the page closes. */
  on(name: string, cb: EventCallback): () => void {
    if (this.closed) return () => {}
    return addListener(this, name, cb)
  }

  /** Listens once; the listener removes itself. */
  once(name: string, cb: EventCallback): () => void {
    const off = this.on(name, (extra, ev) => {
      off()
      cb(extra, ev)
    })
    return off
  }

  off(name: string, cb?: EventCallback): void {
    removeListener(this, name, cb)
  }

  /**
   * Listens for a browser event of the window, the visual viewport or the document
   * until the page closes; the handler runs as this page's code. A browser without a
   * visual viewport gives nothing to listen to there. Returns `stop`.
   */
  listen<E extends Event = Event>(
    target: ListenTarget,
    type: string,
    fn: (e: E) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const node = this.closed ? undefined : listenTarget(target)
    if (!node) return () => {}
    const handler = (e: Event) => {
      if (!this.closed) this.run(() => fn(e as E))
    }
    node.addEventListener(type, handler, options)
    const stop = () => {
      if (!this.domStops.delete(stop)) return
      node.removeEventListener(type, handler, options)
    }
    this.domStops.add(stop)
    return stop
  }

  setTimeout(fn: () => void, ms: number): Timer {
    const t = globalThis.setTimeout(() => {
      this.timers.delete(t)
      if (!this.closed) this.run(fn)
    }, ms)
    this.timers.add(t)
    return t
  }

  clearTimeout(t: Timer | undefined): void {
    if (t === undefined) return
    globalThis.clearTimeout(t)
    this.timers.delete(t)
  }

  setInterval(fn: () => void, ms: number): Timer {
    const t = globalThis.setInterval(() => {
      if (!this.closed) this.run(fn)
    }, ms)
    this.intervals.add(t)
    return t
  }

  clearInterval(t: Timer | undefined): void {
    if (t === undefined) return
    globalThis.clearInterval(t)
    this.intervals.delete(t)
  }

  // Window operations, run as this page

  openWin(opts: OpenWinOptions): Promise<PageInstance | undefined> {
    return win().openWin(opts)
  }
  /** Closes the page's own window, or the named one. */
  closeWin(opts?: CloseWinOptions): boolean {
    return win().closeWin(opts, this)
  }
  closeToWin(name: string): void {
    win().closeToWin(name)
  }
  setWinAttr(opts: { slidBackEnabled?: boolean }): void {
    win().setWinAttr(opts, this)
  }
  /** Shows the page the window showed before; false when there is none. */
  historyBack(): boolean {
    return win().historyBack(this)
  }
  /** A timer of the page's window: it outlives this page and ends when the window closes. */
  setWindowTimeout(fn: () => void, ms: number): void {
    win().setWindowTimeout(fn, ms, this)
  }
  openFrame(opts: OpenFrameOptions): Promise<PageInstance | undefined> {
    return win().openFrame(opts, this)
  }
  /** Closes the named frame of the page's window, or the page itself when it is a frame. */
  closeFrame(opts?: { name?: string }): void {
    win().closeFrame(opts, this)
  }
  setFrameAttr(opts: FrameAttr): void {
    win().setFrameAttr(opts, this)
  }
  bringFrameToFront(name: string): void {
    win().bringFrameToFront(name, this)
  }
  frames(): FrameInfo[] {
    return win().frames(this)
  }
  openFrameGroup(opts: FrameGroupOptions, onChange?: FrameGroupChange): Promise<void> {
    return win().openFrameGroup(opts, onChange, this)
  }
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean }): Promise<void> {
    return win().setFrameGroupIndex(opts, this)
  }
  setFrameGroupAttr(opts: { name: string; rect?: RectSpec; hidden?: boolean }): void {
    win().setFrameGroupAttr(opts, this)
  }
  closeFrameGroup(opts: { name: string }): void {
    win().closeFrameGroup(opts, this)
  }

  /** Runs when the page closes (or is rebuilt by a reload). */
  onClose(fn: () => void): void {
    this.closeHooks.push(fn)
  }

  /** Ends everything the page owns; called by the window layer. */
  destroy(): void {
    if (this.closed) return
    this.closed = true
    for (const t of this.timers) globalThis.clearTimeout(t)
    for (const t of this.intervals) globalThis.clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    for (const stop of [...this.domStops]) stop()
    removeOwner(this)
    for (const fn of this.closeHooks.splice(0)) {
      try {
        fn()
      } catch (e) {
        console.error(`[${this.path}] close hook`, e)
      }
    }
    try {
      this.vueApp?.unmount()
    } catch (e) {
      console.error(`[${this.path}] unmount`, e)
    }
    this.vueApp = undefined
    if (lastActive === this) lastActive = undefined
  }
}

let screenSizeFn: () => { w: number; h: number } = () => ({
  w: globalThis.innerWidth || 375,
  h: globalThis.innerHeight || 812,
})
export function setScreenSizeSource(fn: () => { w: number; h: number }): void {
  screenSizeFn = fn
}
export function screenSize(): { w: number; h: number } {
  return screenSizeFn()
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page context of the page whose component calls it (in setup). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}
