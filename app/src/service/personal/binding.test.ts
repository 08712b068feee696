/*
 * Runs the flow from the login window through the binding screen to the password screen inside a
 * mounted container, with the server's answers and WeChat's authorisation faked. Before each test
 * the answers describe an unbound WeChat identity and a phone that already has an account; a test
 * changes the course by answering the same path again before it acts. The helpers build on each
 * other: one reaches the binding screen with valid input, and another goes on from there to the
 * password screen. Results are read from the request bodies, the toast, the stored user id and the
 * list of open windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findPage, getPrefsText, isWindowOpen, setSandboxInstalledApps, wechat, windowNames } from '@/platform'
import { topBack } from '@/components/top.ts'
import { answer, frameVm, openLoginWindow, sent, sentTo, settle, setupRoot, teardownRoot } from '../main/__tests__/rootHarness.ts'
import type { LoginVm } from '../login/login.ts'
import type { BindingVm } from './binding.ts'
import type { BindingPwdVm } from './bindingPwd.ts'

// The WeChat login inside the real container: the login frame's steps, then the first-login binding.

async function flush(times = 4) {
  // The requests are chained, each sent from the callback of the one before (code check, account
  // lookup, login), so several rounds are run to let the whole chain finish.
  for (let i = 0; i < times; i++) {
    await settle()
    // This waits on a timer, so it would not resolve by itself under fake timers; the last test
    // uses vi.waitFor instead.
    await new Promise((r) => setTimeout(r, 0))
  }
}
/**
 * Gives undefined, not null, when no toast is on the page, which is why the silent cases below
 * expect undefined here but null from a bare querySelector.
 */
const toastText = () => document.querySelector('.toast')?.textContent
/**
 * The identity in the app's own field names. The faked exchange below answers with unionid,
 * nickname and headimgurl, so finding this object in later requests shows that the mapping took
 * place.
 */
const USER = { openId: 'wx-union-2', nickName: '微信新朋友', avatar: '' }
/**
 * The user id tells which answer logged the user in: 100001 is the phone's existing account,
 * 100003 the identity already bound, 1000000009 the new account.
 */
const SESSION = (userId: string) => ({ code: 200, result: { userId, security: { token: `tok-${userId}` } } })

beforeEach(() => {
  setupRoot()
  setSandboxInstalledApps(['weixin'])
  vi.spyOn(wechat, 'auth').mockResolvedValue({ status: true, code: 'c-1' })
  answer('/appLogin/wxUserInfo', { code: 200, result: { unionid: USER.openId, nickname: USER.nickName, headimgurl: '' } })
  // A null result means that the identity is not bound yet, which leads to the binding screen.
  answer('/appLogin/identifyUserOpenAuth', { code: 200, result: null })
  answer('/appUser/sendVerificationCode', { code: 200 })
  answer('/appUser/verificationPhone', { code: 200 })
  // A non-null result means that the phone has an account, so submit on the binding screen goes
  // straight to the login.
  answer('/appUser/identifyWechatLogin', { code: 200, result: { mobile: '13800000001' } })
  answer('/appLogin/wxLogin', SESSION('100001'))
})
afterEach(teardownRoot)

/**
 * Keeps the order of sending and drops paths such as the SMS ones, which do not match the
 * case-sensitive pattern.
 */
const wxRequests = () => sent.filter((s) => /wx|Wechat|OpenAuth/.test(s.path)).map((s) => s.path)

describe('"微信登录"', () => {
  it('without WeChat installed alerts in the web view and asks nothing', async () => {
    setSandboxInstalledApps([])
    const login = await openLoginWindow(false)
    await login.wxLogin()
    await flush()
    expect(document.querySelector('.sys-dialog-msg')?.textContent).toBe('当前设备未安装微信客户端')
    expect(document.querySelector('.sys-dialog-title')).toBeNull()
    expect(wechat.auth).not.toHaveBeenCalled()
  })

  // The arrangements are functions because the table is built before beforeEach runs; called
  // inside the test, they override its defaults. The last column lists the requests made by then:
  // none when WeChat refuses, one when the exchange fails.
  it.each([
    ['refused in WeChat', () => vi.mocked(wechat.auth).mockResolvedValue({ status: false, error: 'cancel' }), []],
    ['refused by the server’s exchange', () => answer('/appLogin/wxUserInfo', { code: 400, message: '微信授权失败' }), ['/appLogin/wxUserInfo']],
  ])('%s ends silently on the login screen', async (_n, arrange, asked) => {
    arrange()
    const login = await openLoginWindow(false)
    await login.wxLogin()
    await flush()
    expect(wxRequests()).toEqual(asked)
    expect([toastText(), document.querySelector('.sys-dialog'), windowNames().at(-1)]).toEqual([undefined, null, 'loginMain'])
  })

  it('an identity already bound logs in at once, with the code exchanged by the server', async () => {
    answer('/appLogin/identifyUserOpenAuth', SESSION('100003'))
    const login = await openLoginWindow(false)
    await login.wxLogin()
    await flush()
    expect(wechat.auth).toHaveBeenCalledWith({ appId: expect.any(String) })
    expect(sentTo('/appLogin/wxUserInfo').map((s) => s.body)).toEqual([{ code: 'c-1' }])
    expect(sentTo('/appLogin/identifyUserOpenAuth').map((s) => s.body)).toEqual([USER])
    expect(getPrefsText('userId')).toBe('100003')
    expect(windowNames()).toEqual(['root'])
  })
})

/** "微信登录" for an unbound identity: the binding screen, with a phone and a code typed. */
async function binding(isExitFlag?: boolean) {
  const login: LoginVm = await openLoginWindow(isExitFlag)
  await login.wxLogin()
  const vm = await frameVm<BindingVm>('bindingMain', 'binding')
  // Both fields are valid here, so a refusal test only has to spoil one of them.
  Object.assign(vm, { phoneNumber: '13800000001', verificationCode: '123456' })
  return vm
}

describe('the binding screen', () => {
  it('opens with the identity and the exit flag, and sends its code with the identity', async () => {
    const vm = await binding(true)
    expect(findPage('bindingMain')!.pageParam).toEqual({ userParams: USER, isExitFlag: true })
    vm.countDown()
    await flush()
    // The whole body is compared. openId is there because createBinding passes it as an extra
    // field for its SMS requests.
    expect(sentTo('/appUser/sendVerificationCode').at(-1)!.body).toEqual({
      phoneNumber: '13800000001', templateCode: 'qz_common_verification_code', sourceType: '002', openId: USER.openId,
    })
    expect(vm.buttonText()).toBe('60秒后重新发送')
  })

  it('a phone with an account logs in to it, never showing "设置密码"; the flow closes', async () => {
    const vm = await binding(false)
    vm.submit()
    await flush()
    // The lookup names the phone mobile, while the login request after it names it phoneNumber.
    expect(sentTo('/appUser/identifyWechatLogin').map((s) => s.body)).toEqual([{ mobile: '13800000001' }])
    expect(sentTo('/appLogin/wxLogin').map((s) => s.body)).toEqual([{ phoneNumber: '13800000001', verificationCode: '123456', ...USER }])
    expect(isWindowOpen('bindingPwdMain')).toBe(false)
    expect([getPrefsText('userId'), windowNames()]).toEqual(['100001', ['root']])
  })

  it('an answer of 200 without a login changes nothing and says nothing', async () => {
    // Overrides the session with an empty result, so the login callback returns before
    // postLoginReturn and the typed code stays.
    answer('/appLogin/wxLogin', { code: 200, result: null })
    const vm = await binding(false)
    vm.submit()
    await flush()
    expect([toastText(), getPrefsText('userId'), windowNames().at(-1), vm.verificationCode]).toEqual([undefined, undefined, 'bindingMain', '123456'])
  })

  // Each row spoils one field of the valid form: an empty phone, or five digits where six are
  // needed.
  it.each([
    [{ phoneNumber: '' }, '手机号码必填'],
    [{ verificationCode: '12345' }, '请输入6位数字的验证码'],
  ])('refuses %j with "%s" before any request', async (fields, toast) => {
    const vm = await binding()
    Object.assign(vm, fields)
    vm.submit()
    await flush()
    expect(toastText()).toBe(toast)
    expect(sentTo('/appUser/verificationPhone')).toEqual([])
  })
})

describe('setting the password', () => {
  async function setPassword(isExitFlag?: boolean) {
    // A null lookup means a phone without an account, so submit opens the password screen. It has
    // to be set before submit sends the lookup.
    answer('/appUser/identifyWechatLogin', { code: 200, result: null })
    answer('/appLogin/wxLogin', SESSION('1000000009'))
    const vm = await binding(isExitFlag)
    // Differs from the default phone, so the later checks show that the number edited here is the
    // one handed on to the password screen.
    vm.phoneNumber = '13912340001'
    vm.submit()
    const pwd = await frameVm<BindingPwdVm>('bindingPwdMain', 'bindingPwd')
    // A matching pair that passes the checks; the table below spoils it row by row.
    Object.assign(pwd, { newPassword: 'pw', passwordCopy: 'pw' })
    return pwd
  }

  // The rows follow the order of the checks in submitPwd, and the last two columns are what the
  // fields hold afterwards. A single space counts as blank because the text is trimmed first; "p
  // w" survives trimming and is caught by the later search for spaces, although both entries
  // match.
  it.each([
    [{ newPassword: ' ' }, '请输入新密码', ' ', 'pw'],
    [{ passwordCopy: '' }, '请再次输入新密码', 'pw', ''],
    [{ newPassword: 'p w', passwordCopy: 'p w' }, '密码中不能包含空格', 'p w', 'p w'],
    // a mismatch empties both
    [{ passwordCopy: 'px' }, '两次输入新密码不一致，请重新输入', '', ''],
  ])('%j → "%s"', async (fields, toast, left, copy) => {
    const pwd = await setPassword()
    Object.assign(pwd, fields)
    pwd.submitPwd()
    await flush()
    expect([toastText(), pwd.newPassword, pwd.passwordCopy]).toEqual([toast, left, copy])
    // Every refusal returns before the login request is sent.
    expect(sentTo('/appLogin/wxLogin')).toEqual([])
  })

  it('back closes only "设置密码"; the binding stays with its input', async () => {
    await setPassword()
    topBack(findPage('bindingPwdMain')!)
    await flush()
    expect(windowNames().slice(-2)).toEqual(['loginMain', 'bindingMain'])
    expect((findPage('bindingMain', 'binding')!.vm as BindingVm).phoneNumber).toBe('13912340001')
  })

  it('with the exit flag: the new account logs in, then every window of the flow goes once the root covers them', async () => {
    const pwd = await setPassword(true)
    const hidden: number[] = []
    findPage('bindingPwdMain')!.on('viewdisappear', () => hidden.push(1))
    // Fake timers start only now, after the screens have been opened on real ones.
    vi.useFakeTimers()
    pwd.submitPwd()
    // With fake timers on, vi.waitFor moves the clock forward between its tries, so the login and
    // the window change can go on.
    await vi.waitFor(() => expect(hidden).toHaveLength(1))
    // The password takes the place of the SMS code, which was already checked on the binding
    // screen.
    expect(sentTo('/appLogin/wxLogin').map((s) => s.body)).toEqual([{ phoneNumber: '13912340001', ...USER, password: 'pw' }])
    await vi.advanceTimersByTimeAsync(334)
    vi.useRealTimers()
    expect([getPrefsText('userId'), windowNames()]).toEqual(['1000000009', ['root']])
  })
})
