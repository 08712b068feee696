import { fixStatusBar, fixTabBar, type PageInstance } from '@/platform'
import { openFrame, type FrameOptions, type PagePath, type PageParams, type ParamOption } from './navigation.ts'
import { initResize, refitOnResize } from './resize.ts'

/** The usual window of a screen: a header bar and one content frame below it. */

/** `bgColor`: the frame's own background, where its content may end above the window's bottom. */
export type ContentFrame<P extends PagePath> = { name: string; url: P; bgColor?: string } & ParamOption<PageParams[P]>

export interface ContentFrameLayout {
  /** default true */
  bounces?: boolean
  /** a bottom bar (with the id "bottom", so refits keep clear of it): kept above the safe-area inset, the frame ends above it */
  bottom?: HTMLElement | null
  /**
   * the height now of a bottom bar the window draws and sizes itself (with the id "bottom"; 0
   * while hidden): the frame ends above it
   */
  bottomHeight?: () => number
  /** a row below the header (the tab row, with the id "tab"): the frame starts below it too */
  tab?: HTMLElement | null
  /** rebuild a frame of that name that is open already */
  reload?: boolean
  /**
   * the frame also ends this many points higher: the bottom safe-area inset of a window without
   * a bottom bar, or what is not the window's own (the standalone cart's bottom-bar frame)
   */
  bottomInset?: number
}

/** The content frame as opened: where it starts, and its rectangle for the layout now. */
export interface OpenedContentFrame {
  /** the header's height (its tab row's included), where the frame starts */
  top: number
  rect(): { x: number; y: number; w: number; h: number }
}

/**
 * Fits the header to the status bar, opens the content frame from the header's bottom edge (or
 * its tab row's) to the window's bottom (or to its bottom bar), and keeps it fitted on
 * `initResize` for this window. A window whose bottom bar changes height sets the frame to
 * `rect()` again.
 */
export function openContentFrame<P extends PagePath>(
  page: PageInstance,
  header: HTMLElement | null | undefined,
  frame: ContentFrame<P>,
  layout: ContentFrameLayout = {},
): OpenedContentFrame {
  const top = fixStatusBar(header) + (layout.tab?.offsetHeight ?? 0)
  const barHeight = layout.bottom ? fixTabBar(layout.bottom) : 0
  const below = () => (layout.bottomHeight ? layout.bottomHeight() : barHeight) + (layout.bottomInset ?? 0)
  const rect = () => ({ x: 0, y: top, w: page.winWidth, h: Math.max(0, page.winHeight - top - below()) })
  const opts: FrameOptions<P> = {
    pageParam: {},
    ...frame,
    bounces: layout.bounces ?? true,
    ...(layout.reload ? { reload: true } : {}),
    rect: rect(),
  }
  void openFrame(page, opts)
  refitOnResize(frame.name, { withTab: !!layout.tab, ...(layout.bottomInset ? { bottomInset: layout.bottomInset } : {}) }, page)
  initResize(page.winName, page)
  return { top, rect }
}
