import { fixStatusBar, fixTabBar, type PageInstance } from '@/platform'
import { openFrame, type FrameOptions, type PagePath, type PageParams, type ParamOption } from './navigation.ts'
import { initResize, refitOnResize } from './resize.ts'

/** The usual window of a screen: a header bar and one content frame below it. */

export type ContentFrame<P extends PagePath> = { name: string; url: P } & ParamOption<PageParams[P]>

export interface ContentFrameLayout {
  /** default true */
  bounces?: boolean
  /** a bottom bar (with the id "bottom", so refits keep clear of it): kept above the safe-area inset, the frame ends above it */
  bottom?: HTMLElement | null
}

/**
 * Fits the header to the status bar, opens the content frame from the header's bottom edge to
 * the window's bottom (or to its bottom bar), and keeps it fitted on `initResize` for this window.
 */
export function openContentFrame<P extends PagePath>(
  page: PageInstance,
  header: HTMLElement | null | undefined,
  frame: ContentFrame<P>,
  layout: ContentFrameLayout = {},
): void {
  const headerHeight = fixStatusBar(header)
  const bottomHeight = layout.bottom ? fixTabBar(layout.bottom) : 0
  const opts: FrameOptions<P> = {
    pageParam: {},
    ...frame,
    bounces: layout.bounces ?? true,
    rect: { x: 0, y: headerHeight, w: page.winWidth, h: Math.max(0, page.winHeight - headerHeight - bottomHeight) },
  }
  void openFrame(page, opts)
  refitOnResize(frame.name, {}, page)
  initResize(page.winName, page)
}
