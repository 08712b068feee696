/*
 * Tests phone binding, phone unbinding and both ways of setting a new password, driven through the
 * HTTP routes with SMS codes read back from the sandbox. Time is the shared variable `now`: the
 * server's clock and the request timestamps both read it, so moving it forward runs out resend
 * waits, verifications and locks without real waiting. `codeFor` requests a code for a flow, and
 * `bind`, `unbind` or `verify` then uses it. The demo data is reset before each test, but the
 * clock is not turned back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { get, post, sandboxPost, sandboxSmsCode, useTestServer } from '../../testing.ts'

let now = Date.now()
/**
 * The clock is passed as a function, so the server sees each later change of `now`; passing the
 * value would freeze it at start-up.
 */
const server = useTestServer({ clock: () => now })
const base = { templateCode: 'qz_common_verification_code', sourceType: '002' }
const call = (type: 'open' | 'app', path: string, body: unknown, token?: string) =>
  post(server.app, `/${type}/v1.0/system${path}`, body, { timestamp: String(now), token }).then((r) => r.body)
const mobileOf = (id: string) => (server.app.db.prepare('SELECT mobile FROM users WHERE id = ?').get(id) as { mobile: string | null }).mobile

/** A code of the flow the flags name, texted to the phone; the clock moves past the resend wait. */
async function codeFor(phone: string, flags: object, token?: string) {
  // 61 seconds are added on every call, so a test may ask for several codes for one phone in a
  // row.
  now += 61_000
  expect((await call('open', '/appUser/sendVerificationCode', { ...base, phoneNumber: phone, ...flags }, token)).code).toBe(200)
  return (await sandboxSmsCode(server.app, phone))!
}
const bind = (token: string, body: object) => call('app', '/appUser/bindingPhone', body, token)
const unbind = (token: string, body: object) => call('app', '/appUser/unbindPhone', body, token)
const login = (username: string, password: string) => call('open', '/appLogin/appLogin', { username, password })

beforeEach(async () => {
  // Tests change phones and passwords of the same few accounts, so each needs the reset to find
  // the seeded numbers and the password `demo1234` again.
  await sandboxPost(server.app, '/sandbox/demo/reset')
})

describe('binding and unbinding a phone', () => {
  it('member05 binds a free number with its code, logs in by it, then unbinds it; each code is spent', async () => {
    const token = server.login('100005')
    const phone = '13912345601'
    // `editPhoneFlag` asks for a code of the flow that binding checks; the empty flags used
    // further down, together with the token, ask for the one that unbinding checks.
    const code = await codeFor(phone, { editPhoneFlag: true, isResetPwd: false }, token)
    expect(await bind(token, { phoneNumber: phone, verificationCode: code })).toMatchObject({ code: 200 })
    expect(mobileOf('100005')).toBe(phone)
    expect((await login(phone, 'demo1234')).code).toBe(200)
    // The message is about the phone and not the code, because binding looks for an existing phone
    // before it checks the code.
    expect((await bind(token, { phoneNumber: phone, verificationCode: code })).message).toBe('您已绑定手机号，请先解绑')

    const own = await codeFor(phone, {}, token)
    expect(await unbind(token, { phoneNumber: phone, verificationCode: own })).toMatchObject({ code: 200 })
    // No phone is stored as NULL, while the user record two lines further on answers it as an
    // empty string.
    expect(mobileOf('100005')).toBeNull()
    const record = (await get(server.app, '/app/v1.0/system/appUser/getInfoById', { token, timestamp: String(now) })).body
    expect(record.result.mobile).toBe('')
    // the unbinding's code went with it
    expect((await unbind(token, { phoneNumber: phone, verificationCode: own })).code).toBe(400)
  })

  it.each([
    ['a user who has a phone', '100001', '13912345602', {}, '您已绑定手机号，请先解绑'],
    ['a number another account holds as its phone', '100005', '13800000002', { holder: true }, '该手机号码已被其他账号绑定'],
    ['a wrong code', '100005', '13912345603', { wrong: true }, '验证码错误'],
    ['a code of another flow', '100005', '13912345604', { flags: { isRegister: true } }, '验证码已失效，请重新获取'],
    ['a body userId naming another', '100005', '13912345605', { userId: '100001' }, '无权访问其他会员的数据'],
  ])('refuses a bind by %s, changing nothing', async (_n, user, phone, o: Record<string, unknown>, message) => {
    const token = server.login(user)
    // The held number needs no real code: binding refuses it before the code check, so a made-up
    // one reaches the expected message.
    const code = o.holder ? '123456' : await codeFor(phone, (o.flags as object) ?? { editPhoneFlag: true }, token)
    // A code that is surely wrong but well formed: the real one plus 1, wrapped and padded to six
    // digits. 000123 becomes 000124, and 999999 becomes 000000.
    const body = { phoneNumber: phone, verificationCode: o.wrong ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code }
    expect((await bind(token, o.userId ? { ...body, userId: o.userId } : body)).message).toBe(message)
    // The phone column must be as seeded: empty for 100005, 13800000001 for 100001.
    expect(mobileOf(user)).toBe(user === '100005' ? null : '13800000001')
  })

  it('a number that is another account’s login name is not bound', async () => {
    // 100001 gives up its phone; its login name is still that number
    const t1 = server.login('100001')
    await unbind(t1, { phoneNumber: '13800000001', verificationCode: await codeFor('13800000001', {}, t1) })
    const t5 = server.login('100005')
    // The number is turned down as early as the request for a code, and the bind after it must
    // refuse on its own too, since a client can call it directly.
    expect((await call('open', '/appUser/sendVerificationCode', { ...base, phoneNumber: '13800000001', editPhoneFlag: true }, t5)).message).toBe(
      '该手机号码已被其他账号绑定',
    )
    expect((await bind(t5, { phoneNumber: '13800000001', verificationCode: '123456' })).message).toBe('该手机号码已被其他账号绑定')
  })

  // An empty phone in a row selects the account without one; the request then carries a filler
  // number, since the refusal comes from the missing phone before number or code is compared.
  it.each([
    ['a number that is not the user’s', '13800000002', '该手机号码不是您绑定的手机号'],
    ['a user without a phone', '', '您还未绑定手机号'],
  ])('refuses to unbind %s', async (_n, phone, message) => {
    const user = phone ? '100001' : '100005'
    const token = server.login(user)
    const code = phone ? await codeFor(phone, {}, token) : '123456'
    expect((await unbind(token, { phoneNumber: phone || '13912345606', verificationCode: code })).message).toBe(message)
  })
})

describe('new passwords', () => {
  const reset = (mobile: string, password: unknown) => call('open', '/appLogin/resetPwdByPhone', { mobile, password })
  // Sends a code and confirms it, which leaves the phone verified for the flow the flags chose.
  // The confirmation itself goes without a token, even when the code was requested with one.
  const verify = async (phone: string, flags: object, token?: string) => {
    const code = await codeFor(phone, flags, token)
    expect((await call('open', '/appUser/verificationPhone', { phoneNumber: phone, verificationCode: code })).code).toBe(200)
  }

  it.each([
    ['forgot password', { isResetPwd: true, editPhoneFlag: false }],
    ['the owner’s own phone', {}],
  ])('a phone verified by %s sets the password once; every session of the account ends', async (_n, flags) => {
    // The session is opened before the reset so that its token can be shown to be dead afterwards,
    // with code 150.
    const token = server.login('100001')
    await verify('13800000001', flags)
    expect(await reset('13800000001', 'n3w')).toMatchObject({ code: 200 })
    expect((await login('13800000001', 'demo1234')).code).toBe(400)
    expect((await login('13800000001', 'n3w')).code).toBe(200)
    expect((await call('app', '/appUser/updateLastLoginDate', null, token)).code).toBe(150)
    // the verification is spent
    expect((await reset('13800000001', 'again')).message).toBe('请先验证手机号码')
  })

  // The rows with 13800000004 verify the phone first, so the password rule is what refuses them;
  // the row with 13800000002 skips that step on purpose.
  it.each([
    ['a phone never verified', '13800000002', 'x', '请先验证手机号码'],
    ['a verification that ran out', '13800000003', 'x', '请先验证手机号码'],
    ['a password with a blank', '13800000004', 'a b', '密码中不能包含空格'],
    ['17 characters', '13800000004', 'a'.repeat(17), '密码最多16个字符'],
    ['no password', '13800000004', '', '密码不能为空'],
  ])('refuses a reset by %s', async (_n, phone, password, message) => {
    if (phone === '13800000003') {
      await verify(phone, { isResetPwd: true })
      // One millisecond past ten minutes, so the verification has run out by the time of the
      // reset.
      now += 10 * 60_000 + 1
    }
    if (phone === '13800000004') await verify(phone, { isResetPwd: true })
    expect(await reset(phone, password)).toMatchObject({ code: 400, message })
    // The old password must still log in, which shows that the refused reset left it in place.
    expect((await login(phone, 'demo1234')).code).toBe(200)
  })

  // The phone is verified here, but for the binding flow, and a reset must treat that as not
  // verified at all.
  it('a verification for a bind does not reset', async () => {
    const token = server.login('100005')
    await verify('13912345607', { editPhoneFlag: true }, token)
    expect((await reset('13912345607', 'x')).message).toBe('请先验证手机号码')
  })

  const change = (token: string, body: object) => call('app', '/appLogin/resetPwdById', body, token)

  it('changes by the old password and ends every session; a wrong one, a forged userId and blanks are refused', async () => {
    const token = server.login('100003')
    expect((await change(token, { oldPassword: 'nope', password: 'n3w' })).message).toBe('原密码错误')
    // The old password is right in this call, so the foreign `userId` is what earns the 403.
    expect((await change(token, { oldPassword: 'demo1234', password: 'n3w', userId: '100001' })).code).toBe(403)
    expect((await change(token, { oldPassword: ' ', password: 'n3w' })).message).toBe('请输入原密码')
    expect((await change(token, { oldPassword: 'demo1234', password: 'n 3w' })).message).toBe('密码中不能包含空格')
    // The successful change comes after the refusals because it ends the session they share; the
    // next call has the right old password and still gets 150.
    expect(await change(token, { oldPassword: 'demo1234', password: 'n3w' })).toMatchObject({ code: 200 })
    expect((await change(token, { oldPassword: 'n3w', password: 'x' })).code).toBe(150)
    expect((await login('13800000003', 'n3w')).code).toBe(200)
  })

  it('five wrong old passwords lock the change, even with the right one, until the lock runs out', async () => {
    const token = server.login('100004')
    for (let i = 0; i < 5; i++) expect((await change(token, { oldPassword: `bad${i}`, password: 'n3w' })).message).toBe('原密码错误')
    // The sixth attempt has the right password and is refused all the same, so the lock is looked
    // at before the password can count.
    expect((await change(token, { oldPassword: 'demo1234', password: 'n3w' })).message).toBe('尝试次数过多，请15分钟后再试')
    // 15 minutes plus one millisecond, 900,001 ms in all, takes the clock just past the lock; the
    // same token then succeeds, so the wrong tries did not end the session.
    now += 15 * 60_000 + 1
    expect((await change(token, { oldPassword: 'demo1234', password: 'n3w' })).code).toBe(200)
  })
})
