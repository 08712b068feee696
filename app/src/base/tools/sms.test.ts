/*
 * Runs the SMS code form on a test page with fake timers and scripted server answers. The phone
 * and code checks come first, then the two ways of sending: counting from the server's answer or
 * from the tap itself. The last group moves the clock without running timers, as a stay in the
 * background would, and sends `resumeTime` to see the seconds recomputed. Advancing the timers by
 * 0 ms lets pending promises settle without using up a second of the countdown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { answerFrom, holdAnswers, openTestPage, sentTo, toastText, useAppKit } from '@kit'
import { sendEvent } from '@/platform'
import { judgePhone, judgeVerificationCode, smsCode, smsFields, type SmsCodeOptions } from './sms.ts'

useAppKit()

/**
 * These sets cover both forms, both button texts and both settings of `hearsResume`. Only REGISTER
 * ignores `resumeTime`, and only UNBIND starts counting with the tap.
 */
const REGISTER: SmsCodeOptions = { form: 'answer', extra: () => ({ isRegister: true }), hearsResume: false, countingText: 'resend' }
const BINDING: SmsCodeOptions = { form: 'answer', extra: () => ({ openId: 'wx-u' }), hearsResume: true, countingText: 'seconds' }
const UNBIND: SmsCodeOptions = { form: 'atOnce', extra: () => ({}), hearsResume: true, countingText: 'seconds' }

function screen(opts: SmsCodeOptions, phoneNumber = '13912340001') {
  const page = openTestPage('login/forgetPwd', {})
  const state = reactive({ ...smsFields(), phoneNumber })
  return { state, kit: smsCode(page, state, opts), page }
}

beforeEach(() => {
  // A fixed, non-zero start makes `clickTime` predictable and keeps it apart from 0, which stands
  // for no send yet.
  vi.useFakeTimers({ now: 1_800_000_000_000 })
})

describe('the checks', () => {
  it.each([
    ['', false, '手机号码必填'],
    ['1391234000', false, '请输入正确的手机号码'],
    ['139123400012', false, '请输入正确的手机号码'],
    ['23912340001', false, '请输入正确的手机号码'],
    ['13912340001', true, null],
  ])('phone %j → %s', (phone, ok, toast) => {
    expect(judgePhone(phone)).toBe(ok)
    expect(toastText()).toBe(toast)
  })

  it.each([
    ['', false, '验证码必填'],
    ['12345', false, '请输入6位数字的验证码'],
    ['12a456', false, '请输入6位数字的验证码'],
    ['123456', true, null],
  ])('code %j → %s', (code, ok, toast) => {
    expect(judgeVerificationCode(code)).toBe(ok)
    expect(toastText()).toBe(toast)
  })
})

describe('sending, counting from the answer', () => {
  it('a second tap while the send is out sends nothing; code 200 counts down a second a tick to the first text', async () => {
    const server = holdAnswers()
    const { state, kit } = screen(REGISTER)
    kit.countDown()
    // The first tap has already set `count` to 60 while the button still shows its first text, so
    // it is the check on `count`, not the one on `showText`, that stops this second tap.
    kit.countDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.requests.map((r) => r.body)).toEqual([
      { phoneNumber: '13912340001', templateCode: 'qz_common_verification_code', sourceType: '002', isRegister: true },
    ])
    expect(kit.buttonText()).toBe('发送验证码')
    server.requests[0].answer(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.buttonText()).toBe('重新发送(60)')
    // registration keeps no start time
    expect(state.clickTime).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.buttonText()).toBe('重新发送(59)')
    // This tap falls in the running countdown and is dropped because `showText` is false. The 59
    // seconds that follow take the count from 59 to 0, with still one request sent.
    kit.countDown()
    await vi.advanceTimersByTimeAsync(59_000)
    expect([kit.buttonText(), state.count, server.requests.length]).toEqual(['发送验证码', 0, 1])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a refusal', { code: 400, message: '验证码发送过于频繁，请1秒后再试' }, '验证码发送过于频繁，请1秒后再试'],
    ['a network failure', 'network-error' as const, 'Network Error'],
  ])('%s toasts its text and leaves the button ready at once', async (_n, reply, toast) => {
    answerFrom({ '/appUser/sendVerificationCode': reply })
    const { state, kit } = screen(BINDING)
    kit.countDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastText()).toBe(toast)
    expect([state.count, kit.buttonText()]).toEqual([0, '发送验证码'])
    // The failure handler puts `count` back to 0. If it stayed at 60, the guard in countDown would
    // swallow this tap and no second request would go out.
    kit.countDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/appUser/sendVerificationCode')).toHaveLength(2)
  })

  it('a phone that fails its check sends nothing', async () => {
    answerFrom({})
    const { kit } = screen(BINDING, '1391234')
    kit.countDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastText()).toBe('请输入正确的手机号码')
    expect(sentTo('/appUser/sendVerificationCode')).toEqual([])
  })
})

describe('sending at once', () => {
  it('counts from the tap; a refusal shows its message and the 60 seconds run on', async () => {
    answerFrom({ '/appUser/sendVerificationCode': { code: 400, message: '短信服务暂不可用' } })
    const { kit } = screen(UNBIND)
    kit.countDown()
    // No timer has been advanced yet: the atOnce form starts the countdown inside the tap, before
    // the request is answered.
    expect(kit.buttonText()).toBe('60秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastText()).toBe('短信服务暂不可用')
    expect(kit.buttonText()).toBe('59秒后重新发送')
  })
})

describe('the foreground return', () => {
  const resume = async () => {
    sendEvent({ name: 'resumeTime', extra: { timeStamp: Date.now() } })
    await vi.advanceTimersByTimeAsync(0)
  }

  async function counting(opts = BINDING) {
    answerFrom({ '/appUser/sendVerificationCode': { code: 200 } })
    const s = screen(opts)
    s.kit.countDown()
    await vi.advanceTimersByTimeAsync(0)
    return s
  }

  // The elapsed seconds are rounded before they are taken from 60: 20,500 ms gives 20.5, rounded
  // to 21, so 39 are left. After 70,000 ms the result is -10, which ends the countdown.
  it.each([
    [20_000, '40秒后重新发送', '39秒后重新发送'],
    [20_500, '39秒后重新发送', '38秒后重新发送'],
    [70_000, '发送验证码', '发送验证码'],
  ])('%i ms after the send shows %s and counts on by one a second', async (away, shown, aSecondLater) => {
    const { state, kit } = await counting()
    // timers stood still in the background
    vi.setSystemTime(Date.now() + away)
    await resume()
    expect(kit.buttonText()).toBe(shown)
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.buttonText()).toBe(aSecondLater)
    // One timer at most: startTicker clears the old ticker before it sets a new one, otherwise the
    // count would drop by two a second after a resume.
    expect(vi.getTimerCount()).toBe(state.showText ? 0 : 1)
  })

  it('before any send leaves the first text; registration does not hear it', async () => {
    const before = screen(BINDING)
    // With `clickTime` still 0 the computed count is far below zero, so resumeTime ends in
    // endCountdown and the fields keep their first values.
    await resume()
    expect([before.kit.buttonText(), before.state.count]).toEqual(['发送验证码', 0])
    const { kit } = await counting(REGISTER)
    vi.setSystemTime(Date.now() + 20_000)
    await resume()
    expect(kit.buttonText()).toBe('重新发送(60)')
  })
})
