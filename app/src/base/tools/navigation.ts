import {
  isRegistered,
  openWin as openPlatformWin,
  sendEvent,
  type OpenFrameOptions,
  type OpenWinOptions,
  type PageInstance,
} from '@/platform'
import { showToast } from './feedback.ts'
import { isLoggedIn } from './session.ts'

/**
 * Opening windows and frames by page path, typed: the screens fill `PageParams` (in
 * service/pages.ts) with every page path and the parameters its page takes, so an unknown
 * path or a wrong parameter is a compile error, and a page reads its parameters through the
 * same type its opener filled in. Paths that come from the server (notice menu paths) go
 * through `goManageDetail`, which still refuses anything the registry does not hold.
 */

/** Page path → the parameters of that page. Filled in by module augmentation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface PageParams {}

export type PagePath = keyof PageParams & string

/** The parameters of a page that takes none. */
export type NoParams = Record<string, never>

/** `pageParam` may be left out only when every parameter of the page is optional. */
export type ParamOption<T> = Record<never, never> extends T ? { pageParam?: T } : { pageParam: T }

export type WinOptions<P extends PagePath> = Omit<OpenWinOptions, 'url' | 'pageParam'> & { url: P } & ParamOption<PageParams[P]>
export type FrameOptions<P extends PagePath> = Omit<OpenFrameOptions, 'url' | 'pageParam'> & { url: P } & ParamOption<PageParams[P]>

/** Opens (or brings to the front) a window showing a page of the app. */
export function openWin<P extends PagePath>(opts: WinOptions<P>): Promise<PageInstance | undefined> {
  return openPlatformWin(opts as OpenWinOptions)
}

/** Opens a frame inside the calling page's window. */
export function openFrame<P extends PagePath>(page: PageInstance, opts: FrameOptions<P>): Promise<PageInstance | undefined> {
  return page.openFrame(opts as OpenFrameOptions)
}

/**
 * The parameters a page was opened with, as its openers typed them. Naming its own path
 * keeps a page from reading another page's parameters; a mismatch is logged, not thrown,
 * because the page still has to show something.
 */
export function pageParams<P extends PagePath>(page: PageInstance, path: P): Readonly<PageParams[P]> {
  if (page.path !== path) console.error(`pageParams: page "${page.path}" read the parameters of "${path}"`)
  return (page.pageParam ?? {}) as PageParams[P]
}

export interface MenuPathRequest {
  menuPath?: string | null
  primaryId?: unknown
}

export const MENU_PATH_REFUSED = '无法打开页面,请联系管理员重新配置'

const NAME = /^[A-Za-z0-9_]+$/

/**
 * The window name and page path of a menu path ("myOrder/orderDetailMain.html" gives
 * `orderDetailMain` and "myOrder/orderDetailMain"), or undefined when the path cannot
 * name a page: no "/" and no ".", a "/" without ".", a "." before the first "/", or
 * names other than plain words.
 */
export function parseMenuPath(menuPath: string): { winName: string; pagePath: string } | undefined {
  const slash = menuPath.indexOf('/')
  const dot = menuPath.indexOf('.')
  if (dot < 0 || (slash >= 0 && dot < slash)) return undefined
  const winName = menuPath.slice(slash + 1, dot)
  const pagePath = menuPath.slice(0, dot)
  if (!NAME.test(winName) || (slash >= 0 && !NAME.test(menuPath.slice(0, slash)))) return undefined
  return { winName, pagePath }
}

/**
 * Opens the screen named by a notice's menu path with {primaryId}, rebuilt when it is
 * already open. The path comes from the server, so it opens only a page of the page
 * registry; anything else is refused with a toast.
 */
export function goManageDetail(req: MenuPathRequest | undefined | null): void {
  const menuPath = req?.menuPath
  if (menuPath === undefined || menuPath === null || menuPath === '') return
  const target = typeof menuPath === 'string' ? parseMenuPath(menuPath) : undefined
  if (!target || !isRegistered(target.pagePath)) {
    showToast(MENU_PATH_REFUSED)
    return
  }
  // A path of the server's: checked at run time above, so it goes to the container untyped.
  void openPlatformWin({
    name: target.winName,
    url: target.pagePath,
    reload: true,
    pageParam: { primaryId: req?.primaryId },
  })
}

/** True when a user is logged in; otherwise asks the root to open the login window and answers false. */
export function checkIsLogin(isExitFlag?: boolean): boolean {
  if (isLoggedIn()) return true
  sendEvent({ name: 'goLoginMain', extra: { isExitFlag: isExitFlag === true } })
  return false
}
