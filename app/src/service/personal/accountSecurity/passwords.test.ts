/*
 * Tests the password form check, the three submit flows and the hub's phone state on test pages,
 * without opening windows. The submit flows run on fake timers, so a test can stop between the
 * server's answer and the delayed ending 333 ms later. A listener page collects `goLogin` into
 * `events`, which is how a logout, or its absence, is seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import { checkPasswordForm, passwordFields } from './passwordForm.ts'
import { createAccountSecurity } from './accountSecurity.ts'
import { createChangeResetPwd, createForgetResetPwd, createResetPwdCustom } from './passwordScreens.ts'

useAppKit()

describe('the form check', () => {
  // The rows follow the order of the checks. Blanks alone count as empty, so three spaces ask for
  // a new password and never reach the blank check; a tab counts as a blank just as a space does.
  // A null toast means the form passes.
  it.each([
    [{ oldPassword: ' ', newPassword: 'a', passwordCopy: 'a' }, true, '请输入原密码'],
    [{ oldPassword: 'o', newPassword: '   ', passwordCopy: '   ' }, true, '请输入新密码'],
    [{ newPassword: 'a', passwordCopy: '' }, false, '请再次输入新密码'],
    [{ newPassword: 'a b', passwordCopy: 'a b' }, false, '密码中不能包含空格'],
    [{ newPassword: 'ab\t', passwordCopy: 'ab\t' }, false, '密码中不能包含空格'],
    [{ newPassword: 'a', passwordCopy: 'a' }, false, null],
  ])('%j (old asked: %s) → %s', (fields, withOld, toast) => {
    // Starts from the empty form, so a field a row leaves out is "".
    const f = Object.assign(passwordFields(), fields)
    expect(checkPasswordForm(f, withOld)).toBe(toast === null)
    expect(toastText()).toBe(toast)
  })

  it('a mismatch empties the new password and its confirmation and keeps the old one', () => {
    // The old password is filled in because `withOld` is true; otherwise the check would stop
    // before it compares "abc" with "abd".
    const f = Object.assign(passwordFields(), { oldPassword: 'old', newPassword: 'abc', passwordCopy: 'abd' })
    expect(checkPasswordForm(f, true)).toBe(false)
    expect([toastText(), f.oldPassword, f.newPassword, f.passwordCopy]).toEqual(['两次输入新密码不一致，请重新输入', 'old', '', ''])
  })
})

describe('the three endings after "修改成功"', () => {
  const events: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    events.length = 0
    answerFrom({ '/appLogin/resetPwdByPhone': { code: 200 }, '/appLogin/resetPwdById': { code: 200 } })
    // A missing extra is written as "null", so the recorded text is the same kind of string either
    // way.
    openTestPage('test/listener' as never).on('goLogin', (extra) => events.push(`goLogin ${JSON.stringify(extra ?? null)}`))
  })
  // Real timers come back here, which the hub tests below run on.
  afterEach(() => vi.useRealTimers())

  it('the change by phone posts the proved phone, then logs out 333 ms later and empties the fields', async () => {
    const vm = createChangeResetPwd(openTestPage('accountSecurity/resetPwd', { phoneNumber: '13800000001' }))
    Object.assign(vm, { newPassword: 'n3w', passwordCopy: 'n3w' })
    vm.resetPwd()
    // Advancing by 0 lets the pending answer arrive without moving the clock, so the toast is up
    // while the 333 ms timer still waits.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/appLogin/resetPwdByPhone').map((s) => s.body)).toEqual([{ password: 'n3w', mobile: '13800000001' }])
    expect([toastText(), events]).toEqual(['修改成功', []])
    await vi.advanceTimersByTimeAsync(333)
    expect(events).toHaveLength(1)
    // Accepts a missing extra or an empty object, as the event is sent without one.
    expect(events[0]).toMatch(/^goLogin (null|\{\})$/)
    expect([vm.newPassword, vm.passwordCopy]).toEqual(['', ''])
  })

  it('the change by the old password posts both, then logs out; a refusal keeps the fields and logs nobody out', async () => {
    setPrefs('userId', '100003')
    setPrefs('token', 'tok')
    const vm = createResetPwdCustom(openTestPage('accountSecurity/resetPwdCustom'))
    answer('/appLogin/resetPwdById', { code: 400, message: '原密码错误' })
    Object.assign(vm, { oldPassword: 'bad', newPassword: 'n3w', passwordCopy: 'n3w' })
    vm.resetPwd()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastText()).toBe('原密码错误')
    // Waits out the full delay, to show that the refusal started no timer that would log out
    // later.
    await vi.advanceTimersByTimeAsync(333)
    expect([events, vm.oldPassword, vm.newPassword]).toEqual([[], 'bad', 'n3w'])
    answer('/appLogin/resetPwdById', { code: 200 })
    // Retyping the old password is enough, because the refusal kept the new one and its
    // confirmation.
    vm.oldPassword = 'demo1234'
    vm.resetPwd()
    await vi.advanceTimersByTimeAsync(333)
    // The refused post is in the list as well, so the last one is read.
    expect(sentTo('/appLogin/resetPwdById').at(-1)!.body).toEqual({ oldPassword: 'demo1234', password: 'n3w' })
    expect([events.length, vm.oldPassword, vm.newPassword, vm.passwordCopy]).toEqual([1, '', '', ''])
  })

  it('the forgotten password’s reset posts the phone and sends no logout', async () => {
    const vm = createForgetResetPwd(openTestPage('login/resetPwd', { phoneNumber: '13800000002' }))
    Object.assign(vm, { newPassword: 'x', passwordCopy: 'x' })
    vm.submitPwd()
    await vi.advanceTimersByTimeAsync(333)
    expect(sentTo('/appLogin/resetPwdByPhone').map((s) => s.body)).toEqual([{ mobile: '13800000002', password: 'x' }])
    // The delay has passed and `events` is still empty: this ending closes down to the login
    // window instead of broadcasting.
    expect([toastText(), events]).toEqual(['修改成功', []])
  })
})

describe('the account security hub', () => {
  // The undefined row opens the page with no `mobile` param at all, which must read the same as an
  // empty one.
  it.each([
    ['', false],
    ['13800000001', true],
    [undefined, false],
  ])('opened with mobile %j shows the unbind row: %s; refreshMobile switches it, one without a payload changes nothing', async (mobile, bound) => {
    const vm = createAccountSecurity(openTestPage('accountSecurity/accountSecurity', mobile === undefined ? {} : { mobile }))
    expect(vm.hasPhone).toBe(bound)
    // For the row that starts bound this proves that a bare event does not reset the state to
    // false.
    sendEvent({ name: 'refreshMobile' })
    await settle()
    expect(vm.hasPhone).toBe(bound)
    sendEvent({ name: 'refreshMobile', extra: { mobile: '13912345601' } })
    await settle()
    expect(vm.hasPhone).toBe(true)
    // An empty mobile differs from a missing one: the key is present, so the state does change, to
    // false.
    sendEvent({ name: 'refreshMobile', extra: { mobile: '' } })
    await settle()
    expect(vm.hasPhone).toBe(false)
  })
})
