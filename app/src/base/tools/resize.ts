import { currentPage, sendEvent, visualViewportRect, type PageInstance } from '@/platform'

/**
 * Keeps a window's content frame fitted while the page's visible height moves
 * (soft keyboard, rotation, system bars). The watcher runs in the window page and
 * tells the windows by broadcast; only the window whose name it carries refits.
 */

export interface InitResizePayload {
  fullScreenHeight: number
  headerHeight: number
  bottomHeight: number
  topHeight: number
  tabHeight: number
  winName: string
}

/** A change of more than this many points is a soft keyboard opening or closing, not a layout change. */
export const KEYBOARD_THRESHOLD = 100

const watchers = new WeakMap<PageInstance, () => void>()

/** The page's visible height now: its own height, cut where the visual viewport ends. */
export function visibleHeight(page: PageInstance): number {
  const own = page.el.clientHeight || page.winHeight
  const vv = visualViewportRect()
  if (!vv) return own
  const top = page.el.getBoundingClientRect().top
  return Math.max(0, Math.min(own, vv.top + vv.height - top))
}

/** Rendered height of the page's element with this id; 0 when the page has none. */
export function elementHeight(page: PageInstance, id: string): number {
  const node = page.el.querySelector<HTMLElement>(`[id="${id}"]`)
  if (!node) return 0
  return node.offsetHeight || node.getBoundingClientRect().height || 0
}

/** Starts the page's resize watcher, replacing any earlier one of the page. */
export function initResize(winName: string, page: PageInstance | undefined = currentPage()): void {
  if (!page || page.closed) {
    console.error('initResize: no open page to watch')
    return
  }
  watchers.get(page)?.()
  let reference = page.winHeight
  const onResize = () => {
    if (page.closed) return
    const visible = visibleHeight(page)
    const diff = reference - visible
    reference = page.winHeight
    if (Math.abs(diff) > KEYBOARD_THRESHOLD) {
      sendEvent({ name: 'hiddenBottom' })
      return
    }
    const extra: InitResizePayload = {
      fullScreenHeight: visible,
      headerHeight: elementHeight(page, 'header'),
      bottomHeight: elementHeight(page, 'bottom'),
      topHeight: elementHeight(page, 'top'),
      tabHeight: elementHeight(page, 'tab'),
      winName: String(winName ?? ''),
    }
    sendEvent({ name: 'initResize', extra })
  }
  // The visual viewport also reports the keyboard where the window keeps its size, and it
  // reports window resizes too: listening to both would count one change twice.
  const off = page.listen(visualViewportRect() ? 'viewport' : 'window', 'resize', onResize)
  const stop = () => {
    off()
    watchers.delete(page)
  }
  watchers.set(page, stop)
}

export interface RefitOptions {
  /** The content frame also moves down and shortens by the element `tab` (the list windows with tabs). */
  withTab?: boolean
  /** Points the frame ends higher than the rule says (the standalone cart's bottom safe-area inset). */
  bottomInset?: number
}

/** The content frame's rectangle for an `initResize` payload. */
export function refitRect(e: InitResizePayload, width: number, opts: RefitOptions = {}) {
  const tab = opts.withTab ? num(e.tabHeight) : 0
  const y = num(e.headerHeight) + num(e.topHeight) + tab
  const h = num(e.fullScreenHeight) - num(e.topHeight) - num(e.headerHeight) - num(e.bottomHeight) - tab - (opts.bottomInset ?? 0)
  return { x: 0, y, w: width, h: Math.max(0, h) }
}

/**
 * The refit of a window page: on an `initResize` carrying its own window name, sets its
 * content frame to the rectangle of the rule.
 */
export function refitOnResize(
  frameName: string,
  opts: RefitOptions = {},
  page: PageInstance | undefined = currentPage(),
): void {
  if (!page || page.closed) {
    console.error('refitOnResize: no open page to refit')
    return
  }
  page.on('initResize', (e: InitResizePayload) => {
    if (!e || e.winName !== page.winName) return
    page.setFrameAttr({ name: frameName, rect: refitRect(e, page.winWidth, opts) })
  })
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
