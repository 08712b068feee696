import { getPrefs, isRegistered, openWin, sendEvent } from '@/platform'
import { showToast } from './feedback.ts'

/** Opening the screen a notice points to, and the login check before actions that need a user. */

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
  void openWin({
    name: target.winName,
    url: target.pagePath,
    reload: true,
    pageParam: { primaryId: req?.primaryId },
  })
}

/** True when a user is logged in; otherwise asks the root to open the login window and answers false. */
export function checkIsLogin(isExitFlag?: boolean): boolean {
  const userId = getPrefs('userId')
  if (userId !== undefined && userId !== null && userId !== '') return true
  sendEvent({ name: 'goLoginMain', extra: { isExitFlag: isExitFlag === true } })
  return false
}
