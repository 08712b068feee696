/*
 * Drives registration through real windows: login, step 1 with phone and code, step 2 with name
 * and password, then the automatic login and its return. The view models are filled in directly
 * instead of through inputs, and server answers come from the harness, whose record of sent
 * requests the tests compare. stepTwo builds on stepOne, and both carry the exit flag given to the
 * login window along the flow. That flag decides how postLoginReturn closes the windows. The
 * agreement pages, reached from the same login screen, are checked last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findPage, getPrefsText, isWindowOpen, windowNames } from '@/platform'
import { answer, frameVm, openLoginWindow, sentTo, settle, setupRoot, teardownRoot } from '../main/__tests__/rootHarness.ts'
import type { ForgetPwdVm } from './forgetPwd.ts'
import type { RegisterVm } from './register.ts'

// Registration inside the real container, from the login screen's "新用户注册" to the post-login return.

async function flush(times = 4) {
  // Each round also waits for a zero-delay timer, because one tap can start a chain such as
  // registering, then logging in, then closing windows. It needs real timers: with faked ones the
  // timeout would not fire by itself and the wait would hang.
  for (let i = 0; i < times; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const toastText = () => document.querySelector('.toast')?.textContent

const PHONE = '13912345678'

// By default every step succeeds. A test that needs a refusal replaces a single answer afterwards.
// The login answer must hold a non-empty user id and token, or postLoginReturn would store nothing
// and leave the windows open.
beforeEach(() => {
  setupRoot()
  answer('/appUser/sendVerificationCode', { code: 200 })
  answer('/appUser/verificationPhone', { code: 200 })
  answer('/appUser/registerUser', { code: 200 })
  answer('/appLogin/appLogin', { code: 200, result: { userId: '1000000001', security: { token: 'tok-new' } } })
})
afterEach(teardownRoot)

/** The login screen, then step 1 with a phone and a code typed. */
async function stepOne(isExitFlag?: boolean) {
  const login = await openLoginWindow(isExitFlag)
  login.registerUser()
  const one = await frameVm<ForgetPwdVm>('forgetPwdMain', 'forgetPwd')
  Object.assign(one, { phoneNumber: PHONE, verificationCode: '123456' })
  return { login, one }
}

/**
 * Passing step 1 relies on the default 200 answer for the phone check. The values typed here
 * satisfy each check in submit, so a test spoils just the field it is about.
 */
async function stepTwo(isExitFlag?: boolean) {
  const { login, one } = await stepOne(isExitFlag)
  one.submitNext()
  const two = await frameVm<RegisterVm>('registerMain', 'register')
  Object.assign(two, { name: '新用户', password: 'pw1', affirmPassword: 'pw1' })
  return { login, one, two }
}

describe('step 1', () => {
  it.each([
    ['no phone', { phoneNumber: ' ' }, '请输入手机号码'],
    ['no code', { verificationCode: '' }, '请输入验证码'],
  ])('with %s toasts and asks nothing', async (_n, fields, toast) => {
    const { one } = await stepOne()
    Object.assign(one, fields)
    one.submitNext()
    await flush()
    expect(toastText()).toBe(toast)
    // The toast alone would not prove that the check stopped the request, so the record of sent
    // requests is looked at too.
    expect(sentTo('/appUser/verificationPhone')).toEqual([])
  })

  it('sends the registration’s send body, checks the phone as typed now and opens step 2 with it; a refusal keeps step 1', async () => {
    const { one } = await stepOne(true)
    one.countDown()
    await flush()
    expect(sentTo('/appUser/sendVerificationCode').map((s) => s.body)).toEqual([
      { phoneNumber: PHONE, templateCode: 'qz_common_verification_code', sourceType: '002', isRegister: true },
    ])
    expect(one.buttonText()).toBe('重新发送(60)')
    answer('/appUser/verificationPhone', { code: 400, message: '验证码错误' })
    // the phone edited after the send: the edited one is checked
    Object.assign(one, { phoneNumber: '13912345679', verificationCode: '12345' })
    one.submitNext()
    await flush()
    expect(sentTo('/appUser/verificationPhone').map((s) => s.body)).toEqual([{ phoneNumber: '13912345679', verificationCode: '12345' }])
    // The refusal must not stop the countdown begun by the send. Its number may have dropped below
    // 60 by now, so only the shape of the label is matched.
    expect([toastText(), isWindowOpen('registerMain'), one.buttonText()]).toEqual(['验证码错误', false, expect.stringMatching(/^重新发送\(\d+\)$/)])
    answer('/appUser/verificationPhone', { code: 200 })
    one.submitNext()
    await flush()
    // Step 2 receives the phone that was checked, ending in 79, not the one ending in 78 to which
    // the code was sent. The exit flag has travelled from the login window through step 1.
    expect(findPage('registerMain')!.pageParam).toEqual({ phoneNumber: '13912345679', isExitFlag: true })
    expect(isWindowOpen('forgetPwdMain')).toBe(true)
  })
})

describe('step 2', () => {
  it.each([
    [{ name: ' ' }, '请输入用户名'],
    [{ password: '', affirmPassword: '' }, '请输入密码'],
    // blanks are refused before the two are compared
    [{ password: 'a b', affirmPassword: 'x' }, '密码中不能包含空格'],
    [{ affirmPassword: 'pw1 ' }, '密码中不能包含空格'],
    [{ password: 'a\u3000b', affirmPassword: 'a\u3000b' }, '密码中不能包含空格'],
    [{ affirmPassword: 'pw2' }, '两次密码不一致，请重新输入'],
  ])('refuses %j with "%s", keeping the inputs', async (fields, toast) => {
    const { two } = await stepTwo()
    Object.assign(two, fields)
    // A spread copy is needed: two is the live view model, so comparing it with itself after
    // submit would hide a cleared field.
    const before = { ...two }
    two.submit()
    await flush()
    expect(toastText()).toBe(toast)
    expect(sentTo('/appUser/registerUser')).toEqual([])
    expect([two.name, two.password, two.affirmPassword]).toEqual([before.name, before.password, before.affirmPassword])
  })

  it('without the exit flag: registers as typed, toasts, logs in by phone and closes the whole flow', async () => {
    const { two } = await stepTwo(false)
    // A password of one character passes, since submit asks only that it is not empty, has no
    // blanks and matches its repetition.
    Object.assign(two, { password: 'p', affirmPassword: 'p' })
    two.submit()
    await flush()
    // The name is sent twice, as name and as loginName, yet the login that follows uses the phone
    // as its username.
    expect(sentTo('/appUser/registerUser').map((s) => s.body)).toEqual([{ mobile: PHONE, name: '新用户', password: 'p', loginName: '新用户' }])
    expect(sentTo('/appLogin/appLogin').map((s) => s.body)).toEqual([{ username: PHONE, password: 'p' }])
    expect(toastText()).toBe('注册成功')
    expect(getPrefsText('userId')).toBe('1000000001')
    // With the flag off, postLoginReturn closes forgetPwdMain and loginMain by name, and the
    // registration window goes last through historyBack or closeWin.
    expect(windowNames()).toEqual(['root'])
  })

  it('with the exit flag: the root comes up, then the flow goes with the login window, and "新用户注册" opens empty again', async () => {
    const { two } = await stepTwo(true)
    const hidden: number[] = []
    findPage('registerMain')!.on('viewdisappear', () => hidden.push(1))
    // Faked before submit, so that the 333 ms closing delay started by the return is under the
    // test's control. Switching later could leave that delay on a real timer.
    vi.useFakeTimers()
    two.submit()
    await vi.waitFor(() => expect(hidden).toHaveLength(1))
    expect(windowNames().at(-1)).toBe('root')
    // The root is already in front, but the flow's windows still exist beneath it, because they
    // close only when the delay after viewdisappear has run out.
    expect(isWindowOpen('forgetPwdMain')).toBe(true)
    // One millisecond past the 333 of postLoginReturn. The names to close are forgetPwdMain,
    // loginMain twice and the page's own window; the Set there drops the repeated one.
    await vi.advanceTimersByTimeAsync(334)
    vi.useRealTimers()
    expect(windowNames()).toEqual(['root'])
    // a later registration starts from nothing
    const again = await openLoginWindow(true)
    again.registerUser()
    const one = await frameVm<ForgetPwdVm>('forgetPwdMain', 'forgetPwd')
    expect([one.phoneNumber, one.verificationCode, one.isExitFlag]).toEqual(['', '', true])
  })

  it('a refused registration keeps step 2 with its inputs and logs nobody in', async () => {
    answer('/appUser/registerUser', { code: 400, message: '该用户名已被使用' })
    const { two } = await stepTwo()
    two.submit()
    await flush()
    // The login is started from the success callback of registerUser, so a refusal stores no
    // userId and the toast shows the server's message.
    expect([toastText(), two.name, getPrefsText('userId'), isWindowOpen('registerMain')]).toEqual(['该用户名已被使用', '新用户', undefined, true])
    expect(sentTo('/appLogin/appLogin')).toEqual([])
  })
})

describe('the agreements', () => {
  it.each([
    ['001', 'remark', '用户协议', 'Orvelisa用户协议', 16],
    ['002', 'remarkCustom', '隐私政策', 'Orvelisa隐私政策', 8],
    ['009', 'remarkCustom', '隐私政策', 'Orvelisa隐私政策', 8],
  ])('type %s opens %s under "%s" with its chapters and no request', async (type, frame, title, heading, chapters) => {
    const login = await openLoginWindow(false)
    // The cast lets "009" past the AgreementCode type. Its row shows that a code other than "001"
    // and "002" lands on the privacy policy.
    login.showUserAgree(type as '001')
    await vi.waitFor(() => expect(findPage('remarkMain', frame)?.el.querySelector('h1')).toBeTruthy(), { timeout: 5000 })
    const win = findPage('remarkMain')!.el
    const page = findPage('remarkMain', frame)!.el
    expect(win.querySelector('.top-title')!.textContent).toBe(title)
    expect(page.querySelector('h1')!.textContent).toBe(heading)
    expect(page.querySelectorAll('h2')).toHaveLength(chapters)
    // The single request is the one the login frame makes in getConfig when it opens; the
    // agreement page adds none.
    expect(sentTo('/app-config/list')).toHaveLength(1)
  })
})
