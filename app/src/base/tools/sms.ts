import type { PageInstance, Timer } from '@/platform'
import { CODE_002_002, SMS_TEMPLATE_APP } from '@/base/consts'
import { $httpPost, type ApiEnvelope, type RequestFailure } from '@/base/http'
import { showToast } from './feedback.ts'

/**
 * The SMS code form shared by the screens that prove a phone (registration, the WeChat binding,
 * the two phone screens): the phone and code checks, the send with each screen's keys, the
 * 60-second countdown on one page-owned ticker, its recomputation on `resumeTime`, and the check.
 */

export const smsApis = {
  module: 'system',
  send: '/appUser/sendVerificationCode',
  check: '/appUser/verificationPhone',
} as const

export const SMS_FIRST_TEXT = '发送验证码'
export const SMS_SECONDS = 60
const TICK_MS = 1000

export interface SendCodeBody {
  phoneNumber: string
  templateCode: string
  sourceType: string
  isRegister?: boolean
  isResetPwd?: boolean
  editPhoneFlag?: boolean
  openId?: string
}

export function sendVerificationCode(
  data: SendCodeBody,
  success: (ret: ApiEnvelope<unknown>) => void,
  failed?: (err: ApiEnvelope<unknown> | RequestFailure) => void,
): Promise<void> {
  return $httpPost({ module: smsApis.module, url: smsApis.send, type: 'open', data, success, failed })
}

/** A refused check shows the server's message (the client's own handling); nothing else changes. */
export function verificationPhone(data: { phoneNumber: string; verificationCode: string }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: smsApis.module, url: smsApis.check, type: 'open', data, success })
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The phone check: "1" and ten digits, nothing else. */
export function judgePhone(phoneNumber: unknown): boolean {
  const phone = text(phoneNumber)
  if (phone === '') {
    showToast('手机号码必填')
    return false
  }
  if (!/^1\d{10}$/.test(phone)) {
    showToast('请输入正确的手机号码')
    return false
  }
  return true
}

/** The code check: exactly six digits. */
export function judgeVerificationCode(verificationCode: unknown): boolean {
  const code = text(verificationCode)
  if (code === '') {
    showToast('验证码必填')
    return false
  }
  if (!/^\d{6}$/.test(code)) {
    showToast('请输入6位数字的验证码')
    return false
  }
  return true
}

/** The fields every SMS screen holds. */
export interface SmsFields {
  phoneNumber: string
  verificationCode: string
  /** the send button shows its first text (no countdown running) */
  showText: boolean
  /** seconds left, 0 to 60 */
  count: number
  /** when the running countdown started (ms); 0 before the first send */
  clickTime: number
}

export function smsFields(): SmsFields {
  return { phoneNumber: '', verificationCode: '', showText: true, count: 0, clickTime: 0 }
}

export interface SmsCodeOptions {
  /** "answer": the countdown starts on the send's code 200; "atOnce": with the tap, whatever the answer */
  form: 'answer' | 'atOnce'
  /** the screen's own keys of the send body */
  extra: () => Partial<SendCodeBody>
  /** the screen recomputes its countdown on `resumeTime` and keeps `clickTime` (all but registration) */
  hearsResume: boolean
  /** how the button counts: "重新发送(n)" (registration) or "n秒后重新发送" */
  countingText: 'resend' | 'seconds'
  /** the atOnce form sends only with a user logged in */
  canSend?: () => boolean
}

/** What the send button shows now. */
export function smsButtonText(state: Pick<SmsFields, 'showText' | 'count'>, countingText: SmsCodeOptions['countingText']): string {
  if (state.showText) return SMS_FIRST_TEXT
  return countingText === 'resend' ? `重新发送(${state.count})` : `${state.count}秒后重新发送`
}

/**
 * The send button's behaviour over a screen's fields: `countDown` (the tap), `sendMsg`, the
 * ticker, `endCountdown` and `resumeTime`. The ticker belongs to the page and ends with it.
 */
export function smsCode(page: PageInstance, state: SmsFields, opts: SmsCodeOptions) {
  let ticker: Timer | undefined

  const stopTicker = () => {
    page.clearInterval(ticker)
    ticker = undefined
  }
  const startTicker = () => {
    // a screen never runs two tickers
    stopTicker()
    ticker = page.setInterval(() => {
      state.count -= 1
      if (state.count <= 0) kit.endCountdown()
    }, TICK_MS)
  }
  const startCounting = () => {
    state.showText = false
    if (opts.hearsResume) state.clickTime = Date.now()
    startTicker()
  }

  const kit = {
    judgePhone: () => judgePhone(state.phoneNumber),
    judgeVerificationCode: () => judgeVerificationCode(state.verificationCode),

    countDown() {
      if (!state.showText) return
      if (opts.form === 'answer' && state.count > 0) return
      if (!kit.judgePhone()) return
      state.count = SMS_SECONDS
      if (opts.form === 'atOnce') {
        startCounting()
        if (!opts.canSend || opts.canSend()) kit.sendMsg()
        return
      }
      kit.sendMsg()
    },

    sendMsg() {
      const body: SendCodeBody = { phoneNumber: state.phoneNumber, templateCode: SMS_TEMPLATE_APP, sourceType: CODE_002_002, ...opts.extra() }
      if (opts.form === 'atOnce') return sendVerificationCode(body, () => {})
      return sendVerificationCode(
        body,
        () => startCounting(),
        (err) => {
          showToast(text((err as { message?: unknown }).message))
          state.count = 0
        },
      )
    },

    endCountdown() {
      stopTicker()
      state.count = 0
      state.showText = true
    },

    /** The app came back: the seconds left from the wall clock, halves up. */
    resumeTime(timeStamp: unknown) {
      const now = Number(timeStamp)
      if (!Number.isFinite(now)) return
      state.count = SMS_SECONDS - Math.round((now - state.clickTime) / 1000)
      if (state.count > 0 && state.clickTime > 0) startTicker()
      else kit.endCountdown()
    },

    buttonText: () => smsButtonText(state, opts.countingText),
  }

  if (opts.hearsResume) page.on('resumeTime', (e: { timeStamp?: unknown } | undefined) => kit.resumeTime(e?.timeStamp))
  page.onClose(stopTicker)
  return kit
}

export type SmsCodeKit = ReturnType<typeof smsCode>
