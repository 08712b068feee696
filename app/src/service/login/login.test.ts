/*
 * Runs the login screen over a real root window, with requests recorded and answered from a table.
 * The usual path is to start the root as a guest, open the login through the goLoginMain event,
 * fill the form on the view model and call its methods. The results are read from the stored
 * preferences, the open windows, the toast and the recorded requests. Answers must be set before
 * the action that triggers their request, and listeners on the root attached before the login
 * replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findPage, getPrefs, getPrefsText, isWindowOpen, openWin, sendEvent, setPrefs, windowNames } from '@/platform'
import { raiseBackKey } from '@kit/container'
import { resetSystemFacts } from '@/platform/system.ts'
import { answer, sent, sentTo, settle, setupRoot, startRoot, startUpAsk, teardownRoot } from '../main/__tests__/rootHarness.ts'
import type { GoodsDetailMainVm } from '../index/goodsDetailMain.ts'
import type { LoginVm } from './login.ts'

// The login screen inside the real container, over the real root window.

/** A few settles: the root and its frames start over several turns. */
const flush = (times = 4) => settle(times * 6)

const toastText = () => document.querySelector('.toast')?.textContent
/**
 * Finds the login frame inside its window and must be called after that window is open, as there
 * is no model to return before.
 */
const loginVm = () => findPage('loginMain', 'login')!.vm as LoginVm
/**
 * Listens on the root that is open at the time of the call. A login rebuilds the root, so the
 * returned list holds what the old one heard.
 */
const heardByRoot = (name: string) => {
  const got: unknown[] = []
  findPage('root')!.on(name, (x) => got.push(x))
  return got
}

/** The root up for a guest, then the login window opened as the given opener asks. */
async function openLogin(isExitFlag: boolean | undefined, os: 'ios' | 'android' = 'android') {
  // The system is set through the address and the stored facts are reset before the root starts,
  // so that each case runs as its own system.
  history.replaceState(null, '', `/?os=${os}`)
  resetSystemFacts()
  await startRoot()
  await flush()
  // what the root and its home asked at start is theirs, not the login screen's
  sent.length = 0
  // An undefined flag is left out of the event altogether, which keeps "not given" apart from
  // false.
  sendEvent({ name: 'goLoginMain', extra: isExitFlag === undefined ? {} : { isExitFlag } })
  // the first opening loads the screen's code, which takes a while
  await vi.waitFor(() => expect(findPage('loginMain', 'login')?.vm).toBeDefined(), { timeout: 5000 })
  // Leaves time for the screen's own start, such as the config answer that sets its switches.
  await flush()
  return loginVm()
}

/**
 * The answer carries a secret on purpose: a later test checks that it is not stored.
 */
const LOGIN_OK = { code: 200, result: { userId: '100004', security: { token: 'tok-4', secret: 'sec-4' } } }

beforeEach(() => {
  setupRoot()
  // The default is a successful login; a test that needs another outcome sets the same path again.
  answer('/appLogin/appLogin', LOGIN_OK)
})
afterEach(teardownRoot)

describe('every tap on "登录"', () => {
  it.each([
    ['an empty account', '', 'pw', '用户名不能为空'],
    ['an account of blanks', '   ', 'pw', '用户名不能为空'],
    ['an empty password', 'name', '', '密码不能为空'],
    ['a password of blanks', 'name', '   ', '密码不能为空'],
  ])('with %s clears the stored login, keeps userNameList, toasts and sends nothing', async (_n, username, password, toast) => {
    const vm = await openLogin(false)
    // The old login is stored only after the screen has opened, so its disappearance can only come
    // from the tap.
    setPrefs('userId', '100001')
    setPrefs('token', 'old')
    setPrefs('isMember', 1)
    setPrefs('userNameList', ['13800000001'])
    // Forgets the requests made while opening, so that only those following the tap are looked at.
    sent.length = 0
    Object.assign(vm, { username, password })
    vm.login()
    await flush()
    expect(toastText()).toBe(toast)
    // Requests belonging to a start-up are filtered out, because clearing the login must not count
    // as sending one.
    expect(sent.filter((s) => !startUpAsk(s.path))).toEqual([])
    expect([getPrefs('userId'), getPrefs('token'), getPrefs('isMember')]).toEqual([undefined, undefined, undefined])
    expect(getPrefs('userNameList')).toEqual(['13800000001'])
  })

  it('sends account and password as typed; a refusal shows the server’s message and keeps the inputs', async () => {
    answer('/appLogin/appLogin', { code: 400, message: '账号或密码错误' })
    const vm = await openLogin(false)
    // The leading blank and the inner blanks show that neither value is trimmed on its way out,
    // although an input of blanks alone is refused.
    Object.assign(vm, { username: ' 13800000004', password: 'de mo 1234' })
    vm.login()
    await flush()
    expect(sentTo('/appLogin/appLogin').map((s) => s.body)).toEqual([{ username: ' 13800000004', password: 'de mo 1234' }])
    expect(toastText()).toBe('账号或密码错误')
    expect([vm.username, vm.password]).toEqual([' 13800000004', 'de mo 1234'])
    expect(getPrefs('userId')).toBeUndefined()
    expect(isWindowOpen('loginMain')).toBe(true)
  })
})

describe('the post-login return', () => {
  it('without the exit flag: stores userId and token only, reloads the root below and closes the login window', async () => {
    const vm = await openLogin(undefined)
    // Kept now, because after the login findPage('root') returns the rebuilt window and the old
    // one could no longer be reached.
    const rootBefore = findPage('root')
    const userInfo = heardByRoot('getUserInfo')
    Object.assign(vm, { username: '13800000004', password: 'demo1234', showPwdFlag: true })
    vm.login()
    await flush()
    expect([getPrefsText('userId'), getPrefsText('token'), getPrefs('secret')]).toEqual(['100004', 'tok-4', undefined])
    expect(userInfo).toHaveLength(1)
    expect(rootBefore!.closed).toBe(true)
    expect(isWindowOpen('loginMain')).toBe(false)
    // The old root is closed, yet one root is open: it was replaced, not merely removed.
    expect(windowNames()).toEqual(['root'])
  })

  it('a guest who taps the cart on a goods detail lands back on that goods detail, the root rebuilt behind it', async () => {
    history.replaceState(null, '', '/?os=android')
    resetSystemFacts()
    // Starts the root itself instead of using openLogin, because the goods detail has to lie
    // between the root and the login.
    await startRoot()
    await openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: '300001' } })
    await vi.waitFor(() => expect(findPage('goodsDetailMain')?.vm).toBeDefined(), { timeout: 5000 })
    const rootBefore = findPage('root')
    ;(findPage('goodsDetailMain')!.vm as GoodsDetailMainVm).goMyCart()
    await vi.waitFor(() => expect(findPage('loginMain', 'login')?.vm).toBeDefined(), { timeout: 5000 })
    await flush()
    Object.assign(loginVm(), { username: '13800000004', password: 'demo1234' })
    loginVm().login()
    await flush()
    // The names run from bottom to top. The root is newer than the goods detail but must still lie
    // beneath it, or the user would land on the home.
    expect(windowNames()).toEqual(['root', 'goodsDetailMain'])
    expect(rootBefore!.closed).toBe(true)
    // Waits for the rebuilt root's own request and checks who was logged in when it was sent: the
    // new user, not the guest.
    await vi.waitFor(() => expect(sentTo('/appUser/getMemberUI').at(-1)?.userIdAtSend).toBe('100004'))
  })

  it('with the exit flag: closes the tab frames, brings the rebuilt root up, and closes the login 333 ms after it is hidden', async () => {
    const vm = await openLogin(true)
    const hidden: number[] = []
    // Attached before the login, since the moment of hiding is the zero point for the delay
    // measured below.
    findPage('loginMain')!.on('viewdisappear', () => hidden.push(Date.now()))
    // Fake timers start only now, because opening the screen relies on real waiting.
    vi.useFakeTimers()
    Object.assign(vm, { username: '13800000004', password: 'demo1234', showPwdFlag: true })
    vm.login()
    await vi.waitFor(() => expect(hidden).toHaveLength(1))
    expect(windowNames().at(-1)).toBe('root')
    expect([vm.isExitFlag, vm.showPwdFlag, vm.username, vm.password]).toEqual([false, false, '', ''])
    // Waiting for the event may already have moved the clock, so the time elapsed is taken off. If
    // 50 ms have passed, 282 more lead to 332, just before the close.
    await vi.advanceTimersByTimeAsync(332 - (Date.now() - hidden[0]))
    expect(isWindowOpen('loginMain')).toBe(true)
    // Two more milliseconds reach 334, past the 333 at which the window closes.
    await vi.advanceTimersByTimeAsync(2)
    expect(isWindowOpen('loginMain')).toBe(false)
    vi.useRealTimers()
    // the rebuilt root starts as the new user
    await vi.waitFor(() => expect(sentTo('/appUser/getMemberUI').at(-1)?.userIdAtSend).toBe('100004'))
  })

  it('a numeric user id in the answer is stored as text', async () => {
    answer('/appLogin/appLogin', { code: 200, result: { userId: 100004, security: { token: 'tok-4' } } })
    const vm = await openLogin(false)
    Object.assign(vm, { username: '13800000004', password: 'demo1234' })
    vm.login()
    await flush()
    // The comparison is strict about type, so a stored number 100004 would fail against the text.
    expect([getPrefs('userId'), getPrefs('token')]).toEqual(['100004', 'tok-4'])
  })

  it('an answer without a session stores nothing and keeps the login window', async () => {
    // There is a user id but no security part, hence no token. Storing the id alone would leave
    // half a login behind.
    answer('/appLogin/appLogin', { code: 200, result: { userId: '100004' } })
    const vm = await openLogin(false)
    Object.assign(vm, { username: '13800000004', password: 'demo1234' })
    vm.login()
    await flush()
    expect(getPrefs('userId')).toBeUndefined()
    expect(toastText()).toBe('服务器返回的数据有误，请稍后重试')
    expect(isWindowOpen('loginMain')).toBe(true)
  })
})

describe('leaving without logging in', () => {
  // The ways of leaving are functions because the view model they call exists only after the test
  // has opened the screen.
  it.each([
    ['the back arrow', () => loginVm().closeLogin()],
    ['the Android back key', () => raiseBackKey()],
  ])('%s empties the form, hides the password and sends loginReturn once', async (_n, leave) => {
    const vm = await openLogin(false)
    const returned = heardByRoot('loginReturn')
    Object.assign(vm, { username: 'a', password: 'b', showPwdFlag: true })
    leave()
    await flush()
    // One entry proves the event was sent once, and the empty object that it carries no data.
    expect(returned).toEqual([{}])
    expect([vm.username, vm.password, vm.showPwdFlag, vm.isExitFlag]).toEqual(['', '', false, false])
    expect(isWindowOpen('loginMain')).toBe(false)
  })
})

describe('config switches, read once per opening', () => {
  // With "026" set to 0, Android shows showWxLogin and iOS does not; iOS shows it with 1. Without
  // any row it stays hidden even on Android, so a missing row is not the same as 0.
  it.each([
    ['android', [{ configCode: '026', configValue: '0' }], { showRegisterFlag: false, showWxLogin: true }],
    ['ios', [{ configCode: '026', configValue: '0' }], { showRegisterFlag: false, showWxLogin: false }],
    ['ios', [{ configCode: '021', configValue: '1' }, { configCode: '026', configValue: '1' }], { showRegisterFlag: true, showWxLogin: true }],
    ['android', [], { showRegisterFlag: false, showWxLogin: false }],
  ] as const)('on %s, rows %j', async (os, rows, switches) => {
    // Must be set before opening, as the switches are read then.
    answer('/app-config/list', { code: 200, result: rows })
    const vm = await openLogin(false, os)
    // openLogin empties the record before opening the screen, so the root's own config request is
    // not counted here.
    expect(sentTo('/app-config/list')).toHaveLength(1)
    expect({ showRegisterFlag: vm.showRegisterFlag, showWxLogin: vm.showWxLogin }).toEqual(switches)
  })

  it('a failed answer leaves both hidden on Android', async () => {
    answer('/app-config/list', 'network-error')
    const vm = await openLogin(false)
    // A failure ends like an empty list, and not like a row with 0, which would show the second
    // switch on Android.
    expect([vm.showRegisterFlag, vm.showWxLogin]).toEqual([false, false])
  })
})

describe('the ways on', () => {
  it('"忘记密码" and "新用户注册" empty the form and open their windows; the agreements open by code', async () => {
    const vm = await openLogin(true)
    Object.assign(vm, { username: 'a', password: 'b' })
    vm.forgetPwd()
    await flush()
    expect(findPage('bindingPhoneMain')!.pageParam).toEqual({ isForgetPwdFlag: true })
    // Checked before registerUser is called, so it is forgetPwd that emptied the form.
    expect([vm.username, vm.password]).toEqual(['', ''])
    vm.registerUser()
    await flush()
    // The exit flag given when the login was opened travels on to the registration, so it must
    // outlast the emptied form.
    expect(findPage('forgetPwdMain')!.pageParam).toEqual({ isExitFlag: true })
    vm.showUserAgree('002')
    await flush()
    expect(findPage('remarkMain')!.pageParam).toEqual({ type: '002' })
  })

  it('clear buttons follow the input tapped last; a tap elsewhere hides both', async () => {
    const vm = await openLogin(false)
    vm.focusName()
    // Both flags are compared each time, because showing one button has to hide the other.
    expect([vm.nameClearFlag, vm.pwdClearFlag]).toEqual([true, false])
    vm.focusPwd()
    expect([vm.nameClearFlag, vm.pwdClearFlag]).toEqual([false, true])
    vm.formTap()
    expect([vm.nameClearFlag, vm.pwdClearFlag]).toEqual([false, false])
  })
})
