/*
 * Runs the navigation helpers in a container where each test first opens a window named root, so a
 * window list of just root shows that nothing else was opened. Toasts go to a spy and login
 * requests to a listener on root, which tells a silent return from a refusal. goManageDetail and
 * checkIsLogin hand back no promise, so settle() is awaited before their effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageInstance, findPage, openWin, registerPages, setPrefs, windowNames } from '@/platform'
import { ProbePage, settle, setupContainer, teardownContainer } from '@kit/container'
import * as feedback from './feedback.ts'
import { checkIsLogin, goManageDetail, MENU_PATH_REFUSED, openWin as typedOpenWin, pageParams, parseMenuPath } from './navigation.ts'

// goManageDetail refuses a path the registry does not hold, so the page that the first test opens
// has to be registered beforehand.
registerPages({ 'myOrder/orderDetailMain': async () => ({ default: ProbePage }) })

let root: PageInstance
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setupContainer()
  root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  teardownContainer()
})

describe('goManageDetail', () => {
  it('opens the window named between the slash and the first dot, rebuilt, with primaryId', async () => {
    const notice = { menuPath: 'myOrder/orderDetailMain.html', redirectKeyJson: '{"primaryId":"ord-1"}' }
    goManageDetail({ menuPath: notice.menuPath, primaryId: JSON.parse(notice.redirectKeyJson).primaryId })
    await settle()
    const first = findPage('orderDetailMain')!
    expect(first.path).toBe('myOrder/orderDetailMain')
    expect(first.pageParam).toEqual({ primaryId: 'ord-1' })

    goManageDetail({ menuPath: notice.menuPath, primaryId: 'ord-2' })
    await settle()
    // reload: true closes the window already open under that name and builds another, so the old
    // instance reports closed while the list still holds one orderDetailMain.
    expect(first.closed).toBe(true)
    expect(findPage('orderDetailMain')!.pageParam).toEqual({ primaryId: 'ord-2' })
    expect(windowNames()).toEqual(['root', 'orderDetailMain'])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([undefined, null, ''])('does nothing for the menu path %o', async (menuPath) => {
    // An absent path returns before it is parsed, so unlike a malformed one it gives no toast.
    goManageDetail({ menuPath, primaryId: 'x' })
    await settle()
    expect(windowNames()).toEqual(['root'])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    'index',
    'myOrder/orderDetailMain',
    'myOrder.x/orderDetailMain',
    'orderDetailMain.html',
    'myOrder/unknownMain.html',
    '../main/root.html',
    'main/../root.html',
    'myOrder/order DetailMain.html',
    'https://evil.example/x.html',
    'javascript:alert(1).html',
  ])('refuses %o with the toast and opens nothing', async (menuPath) => {
    // Different checks refuse these. 'index' has no dot, '../main/root.html' has its dot at 0
    // before the slash at 2, and 'main/../root.html' leaves an empty window name between slash 4
    // and dot 5. 'orderDetailMain.html' and 'myOrder/unknownMain.html' parse, and it is the
    // registry that stops them.
    goManageDetail({ menuPath, primaryId: 'x' })
    await settle()
    expect(windowNames()).toEqual(['root'])
    expect(toast).toHaveBeenCalledWith(MENU_PATH_REFUSED)
  })

  it('reads a path without a slash as the text before the first dot', () => {
    // Without a slash indexOf gives -1, so both slices start at 0 and the two names come out
    // equal.
    expect(parseMenuPath('orderDetailMain.html')).toEqual({ winName: 'orderDetailMain', pagePath: 'orderDetailMain' })
  })
})

describe('checkIsLogin', () => {
  let asked: unknown[]
  beforeEach(() => {
    asked = []
    root.on('goLoginMain', (extra) => asked.push(extra))
  })

  it.each([
    [true, { isExitFlag: true }],
    [false, { isExitFlag: false }],
    [undefined, { isExitFlag: false }],
  ])('with %o and nobody logged in asks for the login with %o and answers false', async (flag, extra) => {
    // The flag is compared with true, so leaving it out sends false rather than undefined.
    expect(checkIsLogin(flag)).toBe(false)
    await settle()
    expect(asked).toEqual([extra])
  })

  it('counts an empty stored userId as nobody', async () => {
    setPrefs('userId', '')
    expect(checkIsLogin(true)).toBe(false)
  })

  it('answers true and sends nothing while a userId is stored', async () => {
    setPrefs('userId', 'u-1')
    expect(checkIsLogin(true)).toBe(true)
    await settle()
    expect(asked).toEqual([])
  })
})

describe('typed page paths and parameters', () => {
  it('an unknown path or a wrong parameter does not compile; the registry still refuses at run time', async () => {
    // This function is never called. Each ts-expect-error becomes a compile error itself once the
    // call below it compiles, so it is the type check that tests these calls.
    const notCompiled = () => {
      // @ts-expect-error a path no page is registered under
      void typedOpenWin({ name: 'x', url: 'notice/nowhere' })
      // @ts-expect-error a required parameter left out
      void typedOpenWin({ name: 'noticeListMain', url: 'notice/noticeListMain' })
      // @ts-expect-error a parameter of the wrong type
      void typedOpenWin({ name: 'noticeListMain', url: 'notice/noticeListMain', pageParam: { title: 1, noticeType: '005' } })
      // @ts-expect-error a parameter the page does not take
      void typedOpenWin({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain', pageParam: { x: 1 } })
    }
    expect(notCompiled).toBeTypeOf('function')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The cast gets the unknown path past the compiler, which leaves the refusal to the run-time
    // registry.
    await typedOpenWin({ name: 'x', url: 'notice/nowhere' as 'main/root' })
    expect(windowNames()).toEqual(['root'])
  })

  it('a page reads its parameters under its own path; another page’s path is logged', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = new PageInstance('frame', 'notice/noticeList', 'noticeListMain', 'noticeList', { noticeType: '005' }, document.createElement('div'))
    expect(pageParams(page, 'notice/noticeList').noticeType).toBe('005')
    expect(errors).not.toHaveBeenCalled()
    pageParams(page, 'notice/noticeListMain')
    expect(errors).toHaveBeenCalledOnce()
    page.destroy()
  })
})
