/*
 * Drives password login over HTTP against two servers: one for the answers and input checks, the
 * other on a clock the tests move by hand for the lockout rules. Refusals arrive as a code and
 * message in the JSON body, so the tests read the body and not the HTTP status. The lockout tests
 * use different remote addresses from one another, because failures count per address as well as
 * per account.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../../db/seed/users.ts'
import { get, post, signedUrl, useTestServer } from '../../testing.ts'

const server = useTestServer()

/**
 * The body is unknown so that malformed logins, such as a numeric username, can be sent too.
 */
const login = (body: unknown) => post(server.app, '/open/v1.0/system/appLogin/appLogin', body)

describe('account-and-password login', () => {
  it.each(DEMO_USERS.map((u) => [u.userName, u.id] as const))('%s logs in as %s with a working session', async (account, id) => {
    const { body } = await login({ username: account, password: 'demo1234' })
    expect(body).toMatchObject({ code: 200, message: '', result: { userId: id, security: { token: expect.any(String), secret: expect.any(String) } } })
    // The token is proved by use: an app route must accept it and resolve it to the same user.
    const me = await get(server.app, '/app/v1.0/system/appUser/getInfoById', { token: body.result.security.token })
    expect(me.body.result.userId).toBe(id)
  })

  it('finds the account with blanks around it but takes the password exactly as typed', async () => {
    // The handler trims the account before the lookup, while the password goes to the hash check
    // untouched.
    expect((await login({ username: ' 13800000001 ', password: 'demo1234' })).body.code).toBe(200)
    expect((await login({ username: '13800000001', password: ' demo1234' })).body.code).not.toBe(200)
  })

  it('gives a wrong password and an unknown account the same refusal', async () => {
    const wrong = (await login({ username: '13800000001', password: 'demo12345' })).body
    const unknown = (await login({ username: '13899999999', password: 'demo1234' })).body
    expect(wrong.code).not.toBe(200)
    expect(wrong.result).toBeNull()
    expect(wrong.message).toBe('账号或密码错误')
    // The whole bodies are compared, so neither code, message nor result tells whether the account
    // exists.
    expect(unknown).toEqual(wrong)
  })

  it.each([
    [{ password: 'demo1234' }, '用户名不能为空'],
    [{ username: '', password: 'demo1234' }, '用户名不能为空'],
    [{ username: '   ', password: 'demo1234' }, '用户名不能为空'],
    [{ username: '13800000001' }, '密码不能为空'],
    [{ username: '13800000001', password: '  ' }, '密码不能为空'],
    [{ username: 13800000001, password: 'demo1234' }, '用户名必须是文本'],
    [{ username: '1'.repeat(65), password: 'demo1234' }, '用户名最多 64 个字符'],
  ])('refuses %j with "%s"', async (body, message) => {
    // Blank is checked before type, and type before length: a missing name gets the blank message,
    // a number the text message, and 65 characters break the limit of 64.
    const { body: answer } = await login(body)
    expect(answer).toMatchObject({ code: 400, message, result: null })
  })
})

describe('login hardening', () => {
  // The server reads this through its clock and attempt signs with it, so moving it shifts lock
  // expiry and request timestamps together.
  let now = Date.now()
  const limited = useTestServer({ clock: () => now })
  // Resolves to the message alone: empty after a successful login, the refusal text otherwise. The
  // text that is signed is the same JSON that is sent.
  const attempt = (username: string, password: string, remoteAddress = '127.0.0.1') =>
    limited.app
      .inject({
        method: 'POST',
        url: signedUrl('/open/v1.0/system/appLogin/appLogin', { timestamp: String(now), signedBody: JSON.stringify({ username, password }) }),
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username, password }),
        remoteAddress,
      })
      .then((r) => r.json().message as string)
  const LOCKED = '尝试次数过多，请15分钟后再试'

  it.each([
    [null, '100003', '13800000003'],
    ['', '100004', '13800000004'],
  ])('never logs into an account whose hash is %j, not even with the stand-in password', async (hash, id, account) => {
    limited.app.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id)
    // The first password is the very text the handler hashes for accounts without a hash, so the
    // comparison itself succeeds and only the separate test for a stored hash refuses the login.
    for (const password of ['not a password', 'demo1234']) expect(await attempt(account, password, '10.0.0.9')).toBe('账号或密码错误')
  })

  it('locks an account after 5 failures for 15 minutes; a success before that clears its count', async () => {
    const wrong = () => attempt('13800000001', 'wrong', '10.0.0.1')
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe('账号或密码错误')
    // Four failures leave one try free. This success must reset the count, or the five wrong tries
    // below would meet the lock early.
    expect(await attempt('13800000001', 'demo1234', '10.0.0.1')).toBe('')
    for (let i = 0; i < 5; i++) expect(await wrong()).toBe('账号或密码错误')
    // locked from every address, even with the right password
    expect(await attempt('13800000001', 'demo1234', '10.0.0.2')).toBe(LOCKED)
    now += 14 * 60_000
    expect(await attempt('13800000001', 'demo1234', '10.0.0.2')).toBe(LOCKED)
    // 14 minutes is still inside the lock and 14 + 2 = 16 is past it, so the try refused in
    // between did not start the 15 minutes afresh.
    now += 2 * 60_000
    expect(await attempt('13800000001', 'demo1234', '10.0.0.2')).toBe('')
  })

  it('locks a remote address after 20 failures, whatever the accounts', async () => {
    // Twenty different accounts fail once each, so none comes near its own limit of 5 and only the
    // address count grows.
    for (let i = 0; i < 20; i++) expect(await attempt(`1390000${String(i).padStart(4, '0')}`, 'x', '10.0.0.3')).toBe('账号或密码错误')
    expect(await attempt('13800000002', 'demo1234', '10.0.0.3')).toBe(LOCKED)
    expect(await attempt('13800000002', 'demo1234', '10.0.0.4')).toBe('')
  })

  it.each([
    ['at one account', () => '13811110000', '10.2.0.1', 5],
    ['at forty accounts', (i: number) => `1381112${String(i).padStart(4, '0')}`, '10.2.0.2', 20],
  ])('40 guesses sent at once %s: only as many as the limit are checked, the rest are refused as locked', async (_n, account, address, limit) => {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => attempt(account(i), 'wrong', address)))
    // One account lets 5 of 40 through and locks out 35; forty accounts from one address let 20
    // through and lock out 20.
    expect(answers.filter((m) => m === '账号或密码错误')).toHaveLength(limit)
    expect(answers.filter((m) => m === LOCKED)).toHaveLength(40 - limit)
  })

  it('hashes off the request thread: a flood of logins does not hold up other requests', async () => {
    const done: string[] = []
    const logins = Array.from({ length: 8 }, (_, i) =>
      attempt('13800000004', 'wrong', `10.1.0.${i}`).then(() => done.push('login')),
    )
    const other = limited.get('/open/v1.0/system/code/117', { timestamp: String(now) }).then(() => done.push('code'))
    await Promise.all([...logins, other])
    // The eight logins share an account with a limit of 5, so at least three are refused without
    // hashing and may finish early. Hence the comparison with the last login, not the first.
    expect(done.indexOf('code')).toBeLessThan(done.lastIndexOf('login'))
  })
})
