/*
 * Drives the bind, verify and unbind screens through container windows, from the operation called
 * to the posted body, the broadcasts and the windows left open. The setup registers the pages,
 * answers four requests with code 200 and opens a listener window whose events land in the shared
 * `heard`. A test then stores a login or stays a guest, opens its screen through `open` and works
 * on the view model that returns. The login has to be stored first, because the bind screen reads
 * it once, on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerFrom, sentTo, toastText } from '@kit'
import { findPage, isWindowOpen, openWin, setPrefs, windowNames } from '@/platform'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { registerAppPages } from '../../pages.ts'
import { frameVm } from '../../main/__tests__/rootHarness.ts'
import type { BindingPhoneVm } from './bindingPhone.ts'
import type { VerificationPhoneVm } from './verificationPhone.ts'

// The phone screens and the hub in the real container, the server answered from a table.

const heard: { name: string; extra: unknown }[] = []
/**
 * Gives undefined when no element matches, which the first test uses to show that no dialog came
 * up.
 */
const dialogText = () => document.querySelector('.sys-dialog-msg, .dialog-box-content, [data-dialog] .content')?.textContent

/** Records the broadcasts the screens send, as the "我的" tab and the hub would hear them. */
async function listenOn(...names: string[]) {
  // The window is awaited because the page can be looked up only once it is open.
  await openWin({ name: 'listener', url: 'test/probeMain' })
  const page = findPage('listener')!
  for (const name of names) page.on(name, (extra) => heard.push({ name, extra }))
}

/**
 * Call it before `open`: `bindMode` is fixed when the screen is created, and a later login would
 * not change it. Without `userInfo` no user record is written.
 */
function loginWith(userInfo?: object) {
  setPrefs('userId', '100005')
  setPrefs('token', 'tok')
  if (userInfo) setPrefs('userInfo', userInfo)
}

beforeEach(async () => {
  setupContainer()
  registerAppPages()
  // Emptied in place, since the listener's handlers push into this same array.
  heard.length = 0
  answerFrom({
    '/appUser/sendVerificationCode': { code: 200 },
    '/appUser/verificationPhone': { code: 200 },
    '/appUser/bindingPhone': { code: 200 },
    '/appUser/unbindPhone': { code: 200 },
  })
  // Listening starts before a test opens its screen, so no broadcast of that screen is missed.
  await listenOn('getUserInfo', 'refreshMobile')
})
afterEach(teardownContainer)

/**
 * `win` names the outer window and `frame` the one inside it that holds the view model; `url` is
 * the outer window's page.
 */
async function open<T>(win: string, url: 'accountSecurity/bindingPhoneMain' | 'accountSecurity/verificationPhoneMain', frame: string, pageParam = {}) {
  await openWin({ name: win, url, pageParam })
  return frameVm<T>(win, frame)
}

describe('the bind-or-verify screen', () => {
  it('binds for a user logged in: "验证成功", both broadcasts, closed 333 ms later', async () => {
    loginWith({ mobile: '' })
    const vm = await open<BindingPhoneVm>('bindingPhoneMain', 'accountSecurity/bindingPhoneMain', 'bindingPhone')
    // The stored mobile is "", so `init` raises no dialog, while the login alone selects the
    // binding label.
    expect([vm.bottonTitle, dialogText()]).toEqual(['完成', undefined])
    Object.assign(vm, { phoneNumber: '13912345601' })
    vm.countDown()
    await settle()
    // Without `isForgetPwdFlag` in the page params the kit's `extra` gives the pair for editing a
    // phone.
    expect(sentTo('/appUser/sendVerificationCode')[0]!.body).toMatchObject({ editPhoneFlag: true, isResetPwd: false })
    vm.verificationCode = '123456'
    vm.submit()
    await settle()
    expect(sentTo('/appUser/bindingPhone').map((s) => s.body)).toEqual([{ phoneNumber: '13912345601', verificationCode: '123456' }])
    expect(toastText()).toBe('验证成功')
    // `getUserInfo` is sent without an extra, yet something other than null or undefined must
    // arrive, as `expect.anything()` refuses both.
    expect(heard).toEqual([
      { name: 'getUserInfo', extra: expect.anything() },
      { name: 'refreshMobile', extra: { mobile: '13912345601' } },
    ])
    // Toast and broadcasts come with the answer, but the close waits 333 ms, so the window is
    // still there at this point.
    expect(isWindowOpen('bindingPhoneMain')).toBe(true)
    // Real timers run here; `waitFor` polls for up to a second by default, well past the 333 ms.
    await vi.waitFor(() => expect(isWindowOpen('bindingPhoneMain')).toBe(false))
  })

  it('a stored record with a phone is told "您已绑定手机号"; "取消" leaves the screen usable', async () => {
    loginWith({ mobile: '13800000001' })
    const vm = await open<BindingPhoneVm>('bindingPhoneMain', 'accountSecurity/bindingPhoneMain', 'bindingPhone')
    await vi.waitFor(() => expect(document.body.textContent).toContain('您已绑定手机号'))
    const cancel = [...document.querySelectorAll('button, div')].find((b) => b.textContent === '取消') as HTMLElement
    cancel.click()
    await settle()
    // The close hangs on the dialog's confirming callback, so cancelling leaves the window and its
    // binding mode as they were.
    expect(isWindowOpen('bindingPhoneMain')).toBe(true)
    expect(vm.bottonTitle).toBe('完成')
  })

  it('verifies a guest’s phone for the forgotten password and opens the login area’s reset above it', async () => {
    // No login is stored, so `bindMode` is false and `submit` takes the verifying branch.
    const vm = await open<BindingPhoneVm>('bindingPhoneMain', 'accountSecurity/bindingPhoneMain', 'bindingPhone', { isForgetPwdFlag: true })
    expect(vm.bottonTitle).toBe('下一步')
    Object.assign(vm, { phoneNumber: '13800000001', verificationCode: '123456' })
    vm.countDown()
    await settle()
    // These flags follow the page param and not the login state, so both inputs matter to this
    // flow.
    expect(sentTo('/appUser/sendVerificationCode')[0]!.body).toMatchObject({ editPhoneFlag: false, isResetPwd: true })
    vm.submit()
    // Two different pages open under the window name `resetPwdMain`; the path tells the login
    // area's from the account area's.
    await vi.waitFor(() => expect(findPage('resetPwdMain')?.path).toBe('login/resetPwdMain'))
    expect(findPage('resetPwdMain')!.pageParam).toEqual({ phoneNumber: '13800000001' })
    expect(windowNames().slice(-2)).toEqual(['bindingPhoneMain', 'resetPwdMain'])
    expect(sentTo('/appUser/bindingPhone')).toEqual([])
    await frameVm('resetPwdMain', 'resetPwd')
  })

  // Each row breaks one field and keeps the other valid, so the toast names the check that
  // stopped: an empty phone fails `judgePhone`, the two-digit code "12" fails
  // `judgeVerificationCode`.
  it.each([
    [{ phoneNumber: '', verificationCode: '123456' }, '手机号码必填'],
    [{ phoneNumber: '13912345601', verificationCode: '12' }, '请输入6位数字的验证码'],
  ])('stops at the first failing check: %j', async (fields, toast) => {
    loginWith({ mobile: '' })
    const vm = await open<BindingPhoneVm>('bindingPhoneMain', 'accountSecurity/bindingPhoneMain', 'bindingPhone')
    Object.assign(vm, fields)
    vm.submit()
    await settle()
    // The empty list shows that `submit` returned before posting.
    expect([toastText(), sentTo('/appUser/bindingPhone')]).toEqual([toast, []])
  })
})

describe('the verify-or-unbind screen', () => {
  it('shows the user’s own phone, counts at once and unbinds: "解绑成功", closed, both broadcasts', async () => {
    loginWith({ mobile: '13800000001' })
    const vm = await open<VerificationPhoneVm>('verificationPhoneMain', 'accountSecurity/verificationPhoneMain', 'verificationPhone', {
      unbindPhoneFlag: true,
    })
    expect([vm.phoneNumber, vm.phoneHeld, vm.bottonTitle]).toEqual(['13800000001', true, '完成'])
    expect(document.querySelector('[data-test="own-phone"]')?.textContent).toBe('13800000001')
    // Replaces the answer of this one request after the screen has opened; the unbinding below
    // still gets its 200.
    answer('/appUser/sendVerificationCode', { code: 400, message: '发送失败' })
    vm.countDown()
    // the count runs from the tap, whatever the answer
    expect(vm.showText).toBe(false)
    await settle()
    vm.verificationCode = '123456'
    vm.submit()
    await settle()
    expect(sentTo('/appUser/unbindPhone').map((s) => s.body)).toEqual([{ phoneNumber: '13800000001', verificationCode: '123456' }])
    expect([toastText(), isWindowOpen('verificationPhoneMain')]).toEqual(['解绑成功', false])
    // The empty mobile is what turns the hub's `hasPhone` off, where binding sends the new number
    // instead.
    expect(heard.map((h) => [h.name, h.extra])).toEqual([
      ['getUserInfo', expect.anything()],
      ['refreshMobile', { mobile: '' }],
    ])
  })

  it('verifies, opens the account area’s change by phone, then clears: no phone, no code, the button free', async () => {
    loginWith({ mobile: '13800000001' })
    const vm = await open<VerificationPhoneVm>('verificationPhoneMain', 'accountSecurity/verificationPhoneMain', 'verificationPhone')
    expect(vm.bottonTitle).toBe('下一步')
    vm.countDown()
    vm.verificationCode = '123456'
    vm.submit()
    await vi.waitFor(() => expect(findPage('resetPwdMain')?.path).toBe('accountSecurity/resetPwdMain'))
    // The phone was handed over before the screen emptied its own copy, which the next check finds
    // blank.
    expect(findPage('resetPwdMain')!.pageParam).toEqual({ phoneNumber: '13800000001' })
    expect([vm.phoneNumber, vm.verificationCode, vm.showText, vm.phoneHeld]).toEqual(['', '', true, false])
    await frameVm('resetPwdMain', 'resetPwd')
  })

  // The second column lists the windows with "Phone" in their name that remain: confirming swaps
  // the verify screen for the bind screen, cancelling just closes it.
  it.each([
    ['确定', ['bindingPhoneMain']],
    ['取消', []],
  ])('a user without a phone is asked to bind one first; "%s"', async (button, after) => {
    loginWith({ mobile: '' })
    await open<VerificationPhoneVm>('verificationPhoneMain', 'accountSecurity/verificationPhoneMain', 'verificationPhone')
    expect(document.querySelector('.sys-dialog-msg')?.textContent).toBe('您还未绑定手机号，请先绑定')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.sys-dialog-btn')]
    expect(buttons.map((b) => b.textContent)).toEqual(['确定', '取消'])
    buttons.find((b) => b.textContent === button)!.click()
    await vi.waitFor(() => expect(windowNames().filter((n) => /Phone/.test(n))).toEqual(after))
  })
})
