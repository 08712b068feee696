/*
 * Takes phones through the registration flow on the open endpoints: ask for a code, read it from
 * the sandbox, pass the check, then register. The tests share one server and do not reset the demo
 * data, so they use separate phone numbers or clear the SMS state themselves. The two refusal
 * tables look at the message and also at the users table, which must hold no account for the
 * phone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { post, sandboxPost, sandboxSmsCode, useTestServer } from '../../testing.ts'

const server = useTestServer()
const sys = (path: string, body: unknown) => post(server.app, `/open/v1.0/system${path}`, body).then((r) => r.body)
const register = (body: object) => sys('/appUser/registerUser', body)

/** A phone that passed its check in the registration flow. */
async function verified(phone: string, flags: object = { isRegister: true }) {
  // The flags choose the flow, and an argument replaces the default as a whole: { isResetPwd: true
  // } sends no isRegister. The answer is not looked at here; the check below has to pass.
  await sys('/appUser/sendVerificationCode', { phoneNumber: phone, templateCode: 'qz_common_verification_code', sourceType: '002', ...flags })
  const code = (await sandboxSmsCode(server.app, phone))!
  expect((await sys('/appUser/verificationPhone', { phoneNumber: phone, verificationCode: code })).code).toBe(200)
  return code
}
const account = (phone: string) => server.app.db.prepare('SELECT user_name, name, nick_name FROM users WHERE mobile = ?').get(phone)

describe('registration', () => {
  beforeAll(() => {
    // The mobile is NULL, so a registration as 老用户 can collide with this row only through the user
    // name.
    server.app.db.prepare("INSERT INTO users (id, user_name, mobile, created_at) VALUES ('199', '老用户', NULL, 0)").run()
  })

  it('opens an account for a verified phone, which logs in by phone and by name; the check is spent', async () => {
    const phone = '13912341001'
    const code = await verified(phone)
    expect(await register({ mobile: phone, name: '新用户甲', password: 'pa55', loginName: '新用户甲' })).toMatchObject({ code: 200 })
    expect(account(phone)).toEqual({ user_name: '新用户甲', name: '新用户甲', nick_name: '新用户甲' })
    for (const username of [phone, '新用户甲']) expect((await sys('/appLogin/appLogin', { username, password: 'pa55' })).code).toBe(200)
    // The code passed its check a moment ago and has not run out; it is refused because the
    // registration consumed the flow.
    expect((await sys('/appUser/verificationPhone', { phoneNumber: phone, verificationCode: code })).message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['a phone never checked', '13912341002', {}, '请先验证手机号码'],
    ['a check that ran out', '13912341003', { expire: true }, '请先验证手机号码'],
  ])('refuses %s', async (_n, phone, o, message) => {
    // Another phone is verified first, which shows that a passed check counts only for its own
    // number.
    await verified('13912341009')
    if ('expire' in o) {
      await verified(phone)
      await sandboxPost(server.app, '/sandbox/sms/expire', { phoneNumber: phone })
    }
    expect(await register({ mobile: phone, name: 'abc', password: 'abc', loginName: 'abc' })).toMatchObject({ code: 400, message })
    expect(account(phone)).toBeUndefined()
  })

  it.each([
    [{ name: ' 甲乙' }, '用户名首尾不能有空格'],
    [{ loginName: '甲乙 ' }, '用户名首尾不能有空格'],
    [{ name: '一二三四五六七八九十一' }, '用户名最多10个字符'],
    [{ name: '  ' }, '用户名不能为空'],
    [{ loginName: '老用户', name: '老用户' }, '该用户名已被使用'],
    [{ password: 'ab c' }, '密码中不能包含空格'],
    [{ password: 'ab\u3000c' }, '密码中不能包含空格'],
    [{ password: 'a'.repeat(21) }, '密码最多20个字符'],
    [{ password: '' }, '密码不能为空'],
  ])('with a verified phone refuses %j with "%s", storing nothing', async (bad, message) => {
    const phone = '13912341004'
    await verified(phone)
    expect(await register({ mobile: phone, name: '乙', password: 'p', loginName: '乙', ...bad })).toMatchObject({ code: 400, message })
    expect(account(phone)).toBeUndefined()
    // Every row uses the same phone, so without clearing the limits the next row's send would fall
    // inside the resend wait.
    await sandboxPost(server.app, '/sandbox/sms/reset')
  })

  it('a check of another flow does not count', async () => {
    // the password reset's check of a registered phone
    await verified('13800000004', { isResetPwd: true })
    // This phone already has an account, yet the answer is about the missing check: the
    // verification is tested before the lookup of who holds the number.
    const answer = await register({ mobile: '13800000004', name: '丙', password: 'p', loginName: '丙' })
    expect(answer.message).toBe('请先验证手机号码')
  })
})
