import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findPage, openWin, registerPages, setPrefs, windowNames, type PageInstance } from '@/platform'
import { ProbePage, settle, setupContainer, teardownContainer } from '@/platform/container/__tests__/harness.ts'
import * as feedback from './feedback.ts'
import { checkIsLogin, goManageDetail, MENU_PATH_REFUSED, parseMenuPath } from './navigation.ts'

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
    expect(first.closed).toBe(true)
    expect(findPage('orderDetailMain')!.pageParam).toEqual({ primaryId: 'ord-2' })
    expect(windowNames()).toEqual(['root', 'orderDetailMain'])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([undefined, null, ''])('does nothing for the menu path %o', async (menuPath) => {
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
    goManageDetail({ menuPath, primaryId: 'x' })
    await settle()
    expect(windowNames()).toEqual(['root'])
    expect(toast).toHaveBeenCalledWith(MENU_PATH_REFUSED)
  })

  it('reads a path without a slash as the text before the first dot', () => {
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
