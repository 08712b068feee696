/*
 * Walks the WeChat login through the open endpoints: authorise in the sandbox, exchange the code,
 * look the identity up, verify a phone, then log in and bind. The tests share one server, and the
 * bindings they make stay, so their order matters. The lookup test needs wx-union-2 unbound, the
 * first login then binds it to user 100001, and the demo reset at the end must undo that. Answers
 * are compared with the users and user_wechat tables where a login writes to them.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../../db/seed/users.ts'
import { post, sandboxPost, sandboxSmsCode, useTestServer } from '../../testing.ts'

const server = useTestServer()
const sys = (path: string, body: unknown) => post(server.app, `/open/v1.0/system${path}`, body).then((r) => r.body)

/** What the app does after WeChat's sheet: the code the sandbox's WeChat hands back, exchanged by the server. */
async function exchanged(identity: { unionid: string } | { newIdentity: true }) {
  // The app id is the server's own, since a code made for another app is refused. The identity is
  // either a known unionid or a request for a new one.
  const { result } = await sandboxPost(server.app, '/sandbox/wechat/authorize', { appId: server.app.config.wxAppId, ...identity })
  const info = await sys('/appLogin/wxUserInfo', { code: result.code })
  expect(info.code).toBe(200)
  // The code is returned next to the identity so that a test can try to exchange it a second time.
  return { code: result.code as string, ...(info.result as { unionid: string; nickname: string; headimgurl: string }) }
}
/**
 * The endpoints call the identity openId, but the value they get is the unionid from the exchange.
 */
const userParams = (u: { unionid: string; nickname: string; headimgurl: string }) => ({ openId: u.unionid, nickName: u.nickname, avatar: u.headimgurl })

/**
 * An openId without any of the flags puts the send in the WeChat flow, which needs a live
 * exchange. So exchanged() has to run first.
 */
async function sendAndCheck(phone: string, openId: string) {
  const sent = await sys('/appUser/sendVerificationCode', { phoneNumber: phone, templateCode: 'qz_common_verification_code', sourceType: '002', openId })
  expect(sent.code).toBe(200)
  const code = (await sandboxSmsCode(server.app, phone))!
  expect((await sys('/appUser/verificationPhone', { phoneNumber: phone, verificationCode: code })).code).toBe(200)
  return code
}
const bindingOf = (unionid: string) =>
  (server.app.db.prepare('SELECT user_id FROM user_wechat WHERE unionid = ?').get(unionid) as { user_id: string } | undefined)?.user_id

describe('the code exchange', () => {
  it('answers the identity once per code; a code for another app is refused', async () => {
    // Taking the code out leaves just what the server answered, for an exact comparison.
    const { code, ...info } = await exchanged({ unionid: 'wx-union-2' })
    expect(info).toEqual({ unionid: 'wx-union-2', nickname: '微信新朋友', headimgurl: '' })
    expect((await sys('/appLogin/wxUserInfo', { code })).message).toBe('微信授权失败')
    // The identity is the same as above and the code is fresh; only the app id differs.
    const other = await sandboxPost(server.app, '/sandbox/wechat/authorize', { appId: 'wx-someone-else', unionid: 'wx-union-2' })
    expect((await sys('/appLogin/wxUserInfo', { code: other.result.code })).message).toBe('微信授权失败')
  })
})

describe('the identity lookup', () => {
  it('logs a bound identity in, once per exchange; a made-up openId is refused', async () => {
    const u = await exchanged({ unionid: 'wx-union-1' })
    const first = await sys('/appLogin/identifyUserOpenAuth', userParams(u))
    expect(first).toMatchObject({ code: 200, result: { userId: '100003', security: { token: expect.any(String) } } })
    // The first lookup logged the user in and so spent the exchange. Repeating it gets the same
    // answer as an openId that was never exchanged.
    expect((await sys('/appLogin/identifyUserOpenAuth', userParams(u))).message).toBe('微信授权已失效，请重新登录')
    expect((await sys('/appLogin/identifyUserOpenAuth', { openId: 'wx-made-up', nickName: '', avatar: '' })).message).toBe(
      '微信授权已失效，请重新登录',
    )
  })

  it('answers no result for an unbound identity, which stays good for its first login', async () => {
    const u = await exchanged({ unionid: 'wx-union-2' })
    // An identity without an account is no error: the answer is 200 with a null result, and the
    // exchange is not spent.
    expect(await sys('/appLogin/identifyUserOpenAuth', userParams(u))).toMatchObject({ code: 200, result: null })
    // A send in the WeChat flow is refused without a live exchange, so this 200 shows that the
    // lookup left it usable.
    expect((await sys('/appUser/sendVerificationCode', {
      phoneNumber: '13912342009', templateCode: 'qz_common_verification_code', sourceType: '002', openId: u.unionid,
    })).code).toBe(200)
  })
})

describe('the first login', () => {
  it('binds the identity to the account of a verified phone with the code sent again; the code is spent', async () => {
    const u = await exchanged({ unionid: 'wx-union-2' })
    const code = await sendAndCheck('13800000001', u.unionid)
    // The lookup finds the account because the phone has just passed its check in this flow.
    expect(await sys('/appUser/identifyWechatLogin', { mobile: '13800000001' })).toMatchObject({ code: 200, result: { mobile: '13800000001' } })
    const body = { phoneNumber: '13800000001', verificationCode: code, ...userParams(u) }
    expect(await sys('/appLogin/wxLogin', body)).toMatchObject({ code: 200, result: { userId: '100001' } })
    expect(bindingOf('wx-union-2')).toBe('100001')
    // the same exchange and code cannot log in again
    expect((await sys('/appLogin/wxLogin', body)).code).toBe(400)
    // The retry above could fail for the spent exchange alone. A new exchange removes that reason,
    // so the refusal below comes from the spent code.
    const again = await exchanged({ unionid: 'wx-union-2' })
    expect((await sys('/appLogin/wxLogin', { ...body, openId: again.unionid })).message).toBe('验证码已失效，请重新获取')
  })

  it('refuses the right code after five wrong ones', async () => {
    const u = await exchanged({ newIdentity: true })
    const code = await sendAndCheck('13800000002', u.unionid)
    const wrong = code === '000000' ? '111111' : '000000'
    // The wrong codes go to the login itself, not to the check endpoint; they count all the same,
    // and five of them void a code that had already passed its check.
    for (let i = 0; i < 5; i++) await sys('/appLogin/wxLogin', { phoneNumber: '13800000002', verificationCode: wrong, ...userParams(u) })
    const answer = await sys('/appLogin/wxLogin', { phoneNumber: '13800000002', verificationCode: code, ...userParams(u) })
    expect(answer.message).toBe('验证码已失效，请重新获取')
    // None of the six attempts may leave a binding behind.
    expect(bindingOf(u.unionid)).toBeUndefined()
  })

  it('refuses a phone whose account has another WeChat identity', async () => {
    const u = await exchanged({ newIdentity: true })
    // This demo phone's account already has a WeChat identity. The phone and the code are both
    // good, so the existing binding is what refuses the new one.
    const code = await sendAndCheck('13800000003', u.unionid)
    const answer = await sys('/appLogin/wxLogin', { phoneNumber: '13800000003', verificationCode: code, ...userParams(u) })
    expect(answer.message).toBe('该手机号码已绑定其他微信')
  })

  it('opens an account for a free verified phone, named after the exchange, never after the body', async () => {
    const u = await exchanged({ newIdentity: true })
    const phone = '13912342001'
    // The code is not kept: the login below sends a password instead, and the passed check is what
    // proves the phone.
    await sendAndCheck(phone, u.unionid)
    expect(await sys('/appUser/identifyWechatLogin', { mobile: phone })).toMatchObject({ code: 200, result: null })
    // The body carries a nickname and an avatar that differ from those of the exchange, so the
    // stored row shows which source was used.
    const answer = await sys('/appLogin/wxLogin', { phoneNumber: phone, openId: u.unionid, nickName: '冒名', avatar: 'http://evil/x.png', password: 'pw16' })
    expect(answer).toMatchObject({ code: 200, result: { userId: expect.any(String) } })
    const row = server.app.db.prepare('SELECT id, user_name, nick_name, avatar FROM users WHERE mobile = ?').get(phone)
    // The user name is the phone number, and the nickname and the empty avatar come from the
    // exchange.
    expect(row).toEqual({ id: answer.result.userId, user_name: phone, nick_name: u.nickname, avatar: '' })
    expect(bindingOf(u.unionid)).toBe(answer.result.userId)
    // The password given at the first login works for the ordinary login with the phone number.
    expect((await sys('/appLogin/appLogin', { username: phone, password: 'pw16' })).code).toBe(200)
  })

  it.each([
    ['a phone never checked in this flow', {}, '请先验证手机号码'],
    ['a password with a blank', { password: 'a b' }, '密码中不能包含空格'],
    ['a password of 17 characters', { password: 'a'.repeat(17) }, '密码最多16个字符'],
  ])('refuses %s, storing nothing', async (_n, bad, message) => {
    const u = await exchanged({ newIdentity: true })
    const phone = '13912342002'
    // Only the first row has no overrides, and it must fail for the missing check. The password
    // rows verify the phone first, so that the password is their only fault.
    if (Object.keys(bad).length) await sendAndCheck(phone, u.unionid)
    // The overrides come last, so a row's password replaces 'pw'.
    const answer = await sys('/appLogin/wxLogin', { phoneNumber: phone, password: 'pw', ...userParams(u), ...bad })
    expect(answer).toMatchObject({ code: 400, message })
    expect(server.app.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(phone)).toBeUndefined()
    // The rows share one phone; clearing the SMS state lets the next one send without waiting.
    await sandboxPost(server.app, '/sandbox/sms/reset')
  })

  it('the account lookup answers only for a phone verified in the WeChat flow', async () => {
    // This phone has an account, but without a passed check the answer does not tell that.
    expect((await sys('/appUser/identifyWechatLogin', { mobile: '13800000004' })).message).toBe('请先验证手机号码')
  })
})

describe('the demo reset', () => {
  it('removes the accounts and bindings made since', async () => {
    expect(await sandboxPost(server.app, '/sandbox/demo/reset')).toMatchObject({ code: 200 })
    // The accounts opened by the tests above are gone, which brings the count back to the seeded
    // users.
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_USERS.length })
    // The seeded binding of wx-union-1 is there after the reset, while the one made for wx-union-2
    // by the first login is gone.
    expect([bindingOf('wx-union-1'), bindingOf('wx-union-2')]).toEqual(['100003', undefined])
    // The tests above also created new sandbox identities; after the reset only two are left.
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM sandbox_wx_identity').get()).toEqual({ n: 2 })
  })
})
