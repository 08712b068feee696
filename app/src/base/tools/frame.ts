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
  /** a row below the header (the tab row, with the id "tab"): the frame starts below it too */
  tab?: HTMLElement | null
  /** rebuild a frame of that name that is open already */
  reload?: boolean
  /** the frame also ends this many points higher (the bottom safe-area inset of a window without a bottom bar) */
  bottomInset?: number
}

/**
 * Fits the header to the status bar, opens the content frame from the header's bottom edge (or
 * its tab row's) to the window's bottom (or to its bottom bar), and keeps it fitted on
 * `initResize` for this window.
 */
export function openContentFrame<P extends PagePath>(
  page: PageInstance,
  header: HTMLElement | null | undefined,
  frame: ContentFrame<P>,
  layout: ContentFrameLayout = {},
): void {
  const top = fixStatusBar(header) + (layout.tab?.offsetHeight ?? 0)
  const bottomHeight = (layout.bottom ? fixTabBar(layout.bottom) : 0) + (layout.bottomInset ?? 0)
  const opts: FrameOptions<P> = {
    pageParam: {},
    ...frame,
    bounces: layout.bounces ?? true,
    ...(layout.reload ? { reload: true } : {}),
    rect: { x: 0, y: top, w: page.winWidth, h: Math.max(0, page.winHeight - top - bottomHeight) },
  }
  void openFrame(page, opts)
  refitOnResize(frame.name, { withTab: !!layout.tab, bottomInset: layout.bottomInset }, page)
  initResize(page.winName, page)
}
