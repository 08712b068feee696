import { fixStatusBar, type PageInstance } from '@/platform'
import { openFrame, type FrameOptions, type PagePath, type PageParams, type ParamOption } from './navigation.ts'
import { initResize, refitOnResize } from './resize.ts'

/** The usual window of a screen: a header bar and one content frame below it. */

export type ContentFrame<P extends PagePath> = { name: string; url: P } & ParamOption<PageParams[P]>

/**
 * Fits the header to the status bar, opens the content frame from the header's bottom edge to
 * the window's bottom (bounce on), and keeps it fitted on `initResize` for this window.
 */
export function openContentFrame<P extends PagePath>(
  page: PageInstance,
  header: HTMLElement | null | undefined,
  frame: ContentFrame<P>,
): void {
  const headerHeight = fixStatusBar(header)
  const opts: FrameOptions<P> = {
    pageParam: {},
    ...frame,
    bounces: true,
    rect: { x: 0, y: headerHeight, w: page.winWidth, h: Math.max(0, page.winHeight - headerHeight) },
  }
  void openFrame(page, opts)
  refitOnResize(frame.name, {}, page)
  initResize(page.winName, page)
}
