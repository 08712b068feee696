import { fixStatusBar, type PageInstance } from '@/platform'
import { initResize, refitOnResize } from '@/base/tools/resize.ts'

/** The message centre's windows: a header bar and one content frame below it. */

export interface ContentFrame {
  name: string
  url: string
  pageParam?: Record<string, any>
}

/**
 * Fits the header to the status bar, opens the content frame from the header's bottom edge to
 * the window's bottom (bounce on), and keeps it fitted on `initResize` for this window.
 */
export function openContentFrame(page: PageInstance, header: HTMLElement | null | undefined, frame: ContentFrame): void {
  const headerHeight = fixStatusBar(header)
  void page.openFrame({
    name: frame.name,
    url: frame.url,
    pageParam: frame.pageParam ?? {},
    bounces: true,
    rect: { x: 0, y: headerHeight, w: page.winWidth, h: Math.max(0, page.winHeight - headerHeight) },
  })
  refitOnResize(frame.name, {}, page)
  initResize(page.winName, page)
}
