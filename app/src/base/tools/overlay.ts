import { nextTick, reactive } from 'vue'
import { sendEvent, setFrameAttr, type PageInstance } from '@/platform'

/**
 * The overlay request between a content frame and its window. A frame that opens a popup or a
 * picker asks its window (`controlOverlay` {winName, showOverlay}) to dim its own area, hide its
 * bottom buttons and let the frame reach down to the window's bottom, so the popup gets the
 * whole height below the header; on release the window undoes it. Events reach every open
 * window, so each acts only on the ones that carry its own name.
 *
 * In the frame:
 * @example
 * requestOverlay(page)              // a popup opens now
 * controlWin(page)                  // a picker opened after a text field: 100 ms later, bounce off
 * onOverLay(page, { bounce: true }) // it closed: undo, bounce back on
 *
 * In the window (its rule is looked up by its name in OVERLAY_WINDOWS):
 * @example
 * const overlay = listenOverlay(page, { headerHeight: () => header.value?.offsetHeight ?? 0, bottomHeight: () => 50 })
 * // template: <van-overlay :show="overlay.showOverlay" />, bottom buttons v-show="overlay.showButton"
 */

export interface ControlOverlayPayload {
  /** the window of the frame that sends it */
  winName: string
  /** true: a popup opened; false: it closed */
  showOverlay: boolean
}

export interface OverlayWindowRule {
  /** the content frame the window re-fits */
  frame: string
  /** ms from a release to the bottom buttons' return */
  releaseDelay: number
  /** the window has bottom buttons to hide while dimmed */
  buttons: boolean
  /** every re-fit also switches the frame's bounce off (frames that never bounce) */
  bounceOff?: boolean
  /** further event names the window takes the same request under */
  alsoHears?: readonly string[]
}

/** Every window that takes the overlay request, with its frame and delays. */
export const OVERLAY_WINDOWS: Readonly<Record<string, OverlayWindowRule>> = {
  orderMain: { frame: 'order', releaseDelay: 333, buttons: true },
  orderCustomMain: { frame: 'orderCustom', releaseDelay: 300, buttons: true, bounceOff: true },
  changeDetailMain: { frame: 'changeDetail', releaseDelay: 333, buttons: true, bounceOff: true },
  returnAndChangeMain: { frame: 'returnAndChange', releaseDelay: 100, buttons: false },
  feedBackMain: { frame: 'back', releaseDelay: 333, buttons: true },
  goodsDetailMain: { frame: 'goodsDetail', releaseDelay: 333, buttons: true, alsoHears: ['controlOverlaySku'] },
}

/** Ms between a picker being told to open and the delayed request. */
export const CONTROL_WIN_DELAY = 100

const send = (page: PageInstance, showOverlay: boolean) => {
  const extra: ControlOverlayPayload = { winName: page.winName, showOverlay }
  sendEvent({ name: 'controlOverlay', extra })
}

/** The frame's popup opens: ask its window at once. */
export function requestOverlay(page: PageInstance): void {
  send(page, true)
}

/**
 * The delayed request: `delay` ms later (100 unless told, 0 for none) ask the window and switch
 * the frame's own bounce off, so a picker opened straight after a text field displays right.
 */
export function controlWin(page: PageInstance, delay = CONTROL_WIN_DELAY): void {
  const run = () => {
    send(page, true)
    setFrameAttr({ bounces: false }, page)
  }
  if (delay > 0) page.setTimeout(run, delay)
  else run()
}

/** The release: ask the window to undo; `bounce` switches the frame's own bounce back on. */
export function onOverLay(page: PageInstance, opts: { bounce?: boolean } = {}): void {
  send(page, false)
  if (opts.bounce) setFrameAttr({ bounces: true }, page)
}

export interface OverlayWindowDeps {
  /** the height of the window's header (or its top block), measured when the frame is re-fitted */
  headerHeight(): number
  /** the height of the bottom bar while it shows; 0 for a window without one */
  bottomHeight(): number
}

export interface OverlayWindowState {
  /** the window's overlay shows */
  showOverlay: boolean
  /** the window's bottom buttons show */
  showButton: boolean
}

export interface OverlayWindow {
  readonly state: OverlayWindowState
  /** fits the frame to the header and, while they show, the bottom buttons */
  refit(): Promise<void>
}

/**
 * Listens for the overlay request of the window's frame while the window is open. The rule
 * comes from OVERLAY_WINDOWS by the window's name unless one is given.
 */
export function listenOverlay(
  page: PageInstance,
  deps: OverlayWindowDeps,
  rule: OverlayWindowRule | undefined = OVERLAY_WINDOWS[page.winName],
): OverlayWindow {
  const state = reactive<OverlayWindowState>({ showOverlay: false, showButton: true })
  if (!rule) {
    console.error(`listenOverlay: no overlay rule for the window "${page.winName}"`)
    return { state, refit: async () => {} }
  }
  const refit = async () => {
    // The header and the bar are measured once the window has drawn the new state.
    await nextTick()
    if (page.closed) return
    const header = deps.headerHeight()
    const bar = rule.buttons && state.showButton ? deps.bottomHeight() : 0
    setFrameAttr(
      {
        name: rule.frame,
        rect: { x: 0, y: header, w: page.winWidth, h: Math.max(0, page.winHeight - header - bar) },
        ...(rule.bounceOff ? { bounces: false } : {}),
      },
      page,
    )
  }
  const onEvent = (extra: unknown) => {
    const p = extra as Partial<ControlOverlayPayload> | undefined
    if (!p || p.winName !== page.winName || typeof p.showOverlay !== 'boolean') return
    state.showOverlay = p.showOverlay
    if (p.showOverlay) {
      if (rule.buttons) state.showButton = false
      void refit()
      return
    }
    page.setTimeout(() => {
      // A request that came in meanwhile keeps the buttons hidden.
      if (rule.buttons) state.showButton = !state.showOverlay
      void refit()
    }, rule.releaseDelay)
  }
  for (const name of ['controlOverlay', ...(rule.alsoHears ?? [])]) page.on(name, onEvent)
  return { state, refit }
}
