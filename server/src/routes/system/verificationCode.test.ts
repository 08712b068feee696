/*
 * Sends and checks codes through the open endpoints on a clock the tests move by hand, so waits
 * and lifetimes are tested to the millisecond without sleeping. The tests of the main server share
 * that clock, which only moves forward, and they keep apart by using phone numbers of their own.
 * Two more servers have their own settings: one with low sending limits, one with the sandbox
 * switched off.
 */
import { describe, expect, it } from 'vitest'
import { post, sandboxPost, sandboxSmsCode, signedUrl, useTestServer } from '../../testing.ts'
import type { FastifyInstance } from 'fastify'

const SEND = '/open/v1.0/system/appUser/sendVerificationCode'
const CHECK = '/open/v1.0/system/appUser/verificationPhone'
const FREE = '13912340001'
const base = { templateCode: 'qz_common_verification_code', sourceType: '002' }

/**
 * The server gets a function that reads this variable at each call, so now += 1000 takes effect
 * with the next request.
 */
let now = Date.now()
const server = useTestServer({ clock: () => now })
// requests are signed at the server's clock, which the tests move
const call = (app: FastifyInstance, path: string, body: unknown, o: { token?: string; ip?: string } = {}) =>
  o.ip
    ? app
        .inject({
          method: 'POST',
          url: signedUrl(path, { signedBody: JSON.stringify(body) }),
          remoteAddress: o.ip,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        })
        .then((r) => r.json())
    : post(app, path, body, { timestamp: String(now), token: o.token }).then((r) => r.body)
/**
 * The body comes after base, so a case can replace the template code.
 */
const send = (body: object, o?: { token?: string }) => call(server.app, SEND, { ...base, ...body }, o)
const check = (phoneNumber: string, verificationCode: string) => call(server.app, CHECK, { phoneNumber, verificationCode })
const inbox = async (phone: string) =>
  (await server.app.inject({ method: 'GET', url: `/sandbox/sms/inbox?phone=${phone}` })).json().result as { text: string }[]

describe('sending a code', () => {
  // Each row trips one rule for its flow. The false flags in some rows show that a flag that is
  // present but false does not select a flow.
  it.each([
    ['registration, a number that is an account’s', { phoneNumber: '13800000001', isRegister: true }, '该手机号码已注册'],
    ['password reset, a number no account has', { phoneNumber: FREE, isResetPwd: true, editPhoneFlag: false }, '该手机号码未注册'],
    ['one’s own phone, a number no account has', { phoneNumber: FREE }, '该手机号码未注册'],
    ['binding, a number another account holds', { phoneNumber: '13800000002', editPhoneFlag: true, isResetPwd: false }, '该手机号码已被其他账号绑定'],
    ['WeChat, an identity the server never exchanged', { phoneNumber: FREE, openId: 'wx-union-2' }, '微信授权已失效，请重新登录'],
    ['a number of ten digits', { phoneNumber: '1391234000' }, '请输入正确的手机号码'],
    ['another template', { phoneNumber: FREE, isRegister: true, templateCode: 'other' }, '短信模板不存在'],
  ])('%s → refusal, nothing sent', async (_n, body, message) => {
    // The login matters to the binding case: the phone's holder is compared with the caller, and
    // 13800000002 belongs to someone other than 100001.
    const token = server.login('100001')
    expect(await send(body, { token })).toMatchObject({ code: 400, message })
    expect(await inbox(body.phoneNumber)).toEqual([])
  })

  it('texts six digits to the phone and answers none of them; a passed check keeps the code live', async () => {
    const phone = '13912340002'
    const answer = await send({ phoneNumber: phone, isRegister: true })
    expect(answer).toMatchObject({ code: 200, result: null })
    const code = (await sandboxSmsCode(server.app, phone))!
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(answer)).not.toContain(code)
    expect((await check(phone, code)).code).toBe(200)
    // A pass does not spend the code, so the same code can be submitted again by a later step, as
    // the first WeChat login does.
    expect((await check(phone, code)).code).toBe(200)
  })

  it('a newer code replaces the older; a code lives five minutes', async () => {
    const phone = '13912340003'
    await send({ phoneNumber: phone, isRegister: true })
    const first = (await sandboxSmsCode(server.app, phone))!
    // Exactly the resend wait; any less and the second send would be refused.
    now += 60_000
    await send({ phoneNumber: phone, isRegister: true })
    const second = (await sandboxSmsCode(server.app, phone))!
    // Two random codes can turn out equal, and then the older text is also the valid newer one, so
    // there is nothing to assert.
    if (first !== second) expect((await check(phone, first)).message).toBe('验证码错误')
    // Counted from the second send: at 299,999 ms the code still passes, and 1 ms later, at
    // 300,000, it has run out.
    now += 5 * 60_000 - 1
    expect((await check(phone, second)).code).toBe(200)
    now += 1
    expect((await check(phone, second)).message).toBe('验证码已失效，请重新获取')
  })

  it('five wrong checks void the code: the right one is refused after them', async () => {
    const phone = '13912340004'
    await send({ phoneNumber: phone, isRegister: true })
    const code = (await sandboxSmsCode(server.app, phone))!
    // Picked so that it differs from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const messages = []
    for (let i = 0; i < 5; i++) messages.push((await check(phone, wrong)).message)
    // The fifth wrong try gets the voiding message itself: four plain refusals, then the final
    // one. After that the code counts as expired, not as wrong.
    expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    expect((await check(phone, code)).message).toBe('验证码已失效，请重新获取')
  })

  it('one send per phone in 60 s', async () => {
    const phone = '13912340005'
    expect((await send({ phoneNumber: phone, isRegister: true })).code).toBe(200)
    // 59 of the 60 seconds have passed, so the message names 1 second. Another 1000 ms reaches the
    // limit exactly, and that is enough.
    now += 59_000
    expect(await send({ phoneNumber: phone, isRegister: true })).toMatchObject({ code: 400, message: '验证码发送过于频繁，请1秒后再试' })
    now += 1000
    expect((await send({ phoneNumber: phone, isRegister: true })).code).toBe(200)
    // Two sends went through and the refused one between them left no message.
    expect(await inbox(phone)).toHaveLength(2)
  })

  it('the sandbox levers age a phone’s codes and clear them with the limits', async () => {
    const phone = '13912340006'
    await send({ phoneNumber: phone, isRegister: true })
    const code = (await sandboxSmsCode(server.app, phone))!
    await sandboxPost(server.app, '/sandbox/sms/expire', { phoneNumber: phone })
    expect((await check(phone, code)).message).toBe('验证码已失效，请重新获取')
    await sandboxPost(server.app, '/sandbox/sms/reset')
    // The clock has not moved since the first send, so this passes only because the reset cleared
    // the resend wait as well.
    expect((await send({ phoneNumber: phone, isRegister: true })).code).toBe(200)
  })
})

describe('sending limits', () => {
  // With the resend wait at 0, the day and hour counts can be reached without moving the clock.
  const limited = useTestServer({ settings: { SMS_DAILY_PER_PHONE: '2', SMS_HOURLY_PER_ADDRESS: '3', SMS_RESEND_SECONDS: '0' } })
  const sendFrom = (phoneNumber: string, ip: string) => call(limited.app, SEND, { ...base, phoneNumber, isRegister: true }, { ip })

  it('counts sends a day per phone and an hour per remote address', async () => {
    expect((await sendFrom('13912340011', '10.0.0.1')).code).toBe(200)
    expect((await sendFrom('13912340011', '10.0.0.2')).code).toBe(200)
    // The third send to this phone comes from an address not used before, so only the phone's
    // daily limit of 2 can refuse it.
    expect((await sendFrom('13912340011', '10.0.0.3')).message).toBe('该手机号码今日获取验证码次数已达上限')
    expect((await sendFrom('13912340012', '10.0.0.1')).code).toBe(200)
    expect((await sendFrom('13912340013', '10.0.0.1')).code).toBe(200)
    expect((await sendFrom('13912340014', '10.0.0.1')).message).toBe('获取验证码过于频繁，请稍后再试')
  })
})

describe('outside the sandbox', () => {
  const plain = useTestServer({ settings: { SANDBOX: '0' } })
  it('refuses to send', async () => {
    // The body would be accepted in the sandbox, which leaves the setting as the reason for the
    // refusal. This server has no test clock, so the request is not signed at the moved time.
    const { body } = await post(plain.app, SEND, { ...base, phoneNumber: FREE, isRegister: true })
    expect(body).toMatchObject({ code: 400, message: '短信服务暂不可用' })
  })
})
