/** Sending an SMS code for one of the flows that prove a phone, and checking the code typed. */
import { defineRoute, tokenOf } from '../../api.ts'
import { tokenUser } from '../../auth.ts'
import { badInput } from '../../envelope.ts'
import { deliverSandboxSms } from '../../sandbox/sms.ts'
import { PHONE_PATTERN, SMS_MESSAGES, SMS_TEMPLATE, accountHolding, checkCode, issueCode, smsText, type SmsFlow } from '../../sms.ts'
import { v, type Schema } from '../../validate.ts'
import { WX_AUTH_EXPIRED, liveExchange } from '../../wechatApi.ts'

/** A phone number as the SMS screens check it: "1" and ten digits. */
export const phoneSchema: Schema<string> = {
  describe: '手机号码',
  // A number is accepted and turned into text, so 13912340001 and '13912340001' give the same
  // string for the lookups. An empty string gets the "required" message, not the one for a bad
  // format.
  check(value) {
    if (typeof value !== 'string' && typeof value !== 'number') throw badInput('手机号码必填')
    const text = String(value)
    if (text === '') throw badInput('手机号码必填')
    if (!PHONE_PATTERN.test(text)) throw badInput(SMS_MESSAGES.badPhone)
    return text
  },
}

/**
 * The flags and openId have defaults, so flowOf gets false or '' for whatever the app leaves out.
 */
const sendBody = v.object({
  phoneNumber: phoneSchema,
  templateCode: v.string({ max: 64 }),
  sourceType: v.code(),
  isRegister: v.optional(v.boolean(), false),
  isResetPwd: v.optional(v.boolean(), false),
  editPhoneFlag: v.optional(v.boolean(), false),
  openId: v.optional(v.string({ max: 128 }), ''),
})

type SendBody = ReturnType<typeof sendBody.check>

/** The body's flags name the flow, in this order. */
export function flowOf(body: Pick<SendBody, 'isRegister' | 'isResetPwd' | 'editPhoneFlag' | 'openId'>): SmsFlow {
  // The first match wins: a body with both isRegister and an openId is a registration. With
  // nothing set, the flow is the check of one's own phone.
  if (body.isRegister) return 'register'
  if (body.isResetPwd) return 'resetPwd'
  if (body.editPhoneFlag) return 'editPhone'
  if (body.openId) return 'wechat'
  return 'own'
}

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/sendVerificationCode',
    types: ['open'],
    body: sendBody,
    transaction: false,
    handler({ db, body, config, request, clock }) {
      // no SMS gateway stands behind the local server outside the sandbox
      if (!config.sandbox) throw badInput(SMS_MESSAGES.unavailable)
      if (body.templateCode !== SMS_TEMPLATE) throw badInput('短信模板不存在')
      const now = clock()
      const phone = body.phoneNumber
      const flow = flowOf(body)
      // The endpoint is open, so there may be no logged-in caller. Any holder of the number then
      // differs from the caller, and the editPhone rule below refuses it.
      const caller = tokenUser(db, tokenOf(request), now)
      // The account rules and the new code share one transaction, so a throw anywhere inside
      // leaves no code behind. It returns the delivery as a function instead of running it.
      const sent = db.transaction(() => {
        const holder = accountHolding(db, phone)
        if (flow === 'register' && holder) throw badInput('该手机号码已注册')
        // These two flows prove a phone that already belongs to an account, the opposite of
        // registration, which needs a free one.
        if ((flow === 'resetPwd' || flow === 'own') && !holder) throw badInput('该手机号码未注册')
        if (flow === 'editPhone' && holder && holder !== caller) throw badInput('该手机号码已被其他账号绑定')
        if (flow === 'wechat' && !liveExchange(db, body.openId, now, config.wxExchangeMs)) throw badInput(WX_AUTH_EXPIRED)
        // The identity is passed on only in the WeChat flow; an openId that came along with
        // another flag is dropped.
        const code = issueCode(
          { db, now, limits: config.sms },
          { phone, flow, openId: flow === 'wechat' ? body.openId : '', userId: caller, address: request.ip },
        )
        return deliverSandboxSms(request.server, phone, smsText(code, config.sms), now)
      })()
      // Called after the commit, so no text goes out for a code that was rolled back.
      sent()
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/verificationPhone',
    types: ['open'],
    body: v.object({ phoneNumber: phoneSchema, verificationCode: v.string({ max: 32 }) }),
    // a wrong code is counted even though the answer is a refusal
    transaction: false,
    handler({ db, body, config, clock }) {
      // Refused before checkCode, so an empty field does not use up one of the tries.
      if (body.verificationCode === '') throw badInput('验证码必填')
      // checkCode throws on a refusal; getting past it means that the code was right.
      checkCode({ db, now: clock(), limits: config.sms }, body.phoneNumber, body.verificationCode)
      return null
    },
  }),
]
