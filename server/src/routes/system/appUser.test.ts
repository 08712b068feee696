/*
 * Checks the routes that act on the token's own user: member flags, the user record, the last
 * login date and push registration. Each test logs in for a fresh token and calls the route, then
 * looks at the answer or reads the database directly. Clearing a push id also ends the session
 * that sent it, so a token is spent after that call.
 */
import { describe, expect, it } from 'vitest'
import { registrationIdsOf } from '../../notices.ts'
import { get, login, post, useTestServer } from '../../testing.ts'

const server = useTestServer()

const SYS = '/app/v1.0/system/appUser'

describe('the token user’s own record', () => {
  it.each([
    ['100001', false, false],
    ['100002', true, true],
    ['100003', true, false],
    ['100004', false, false],
  ])('member flags of %s: custom %s, gold skin %s', async (id, showCustomFlag, showHighSkinFlag) => {
    const { body } = await get(server.app, `${SYS}/getMemberUI`, { token: login(server.app, id) })
    expect(body).toMatchObject({ code: 200, result: { showCustomFlag, showHighSkinFlag } })
  })

  it.each([
    ['100001', true, ''],
    ['100002', false, '/files/demo/v1/icon-beauty-100002-0.jpg'],
    ['100003', null, ''],
  ])('user record of %s with gender %s', async (id, gender, avatar) => {
    const { body } = await get(server.app, `${SYS}/getInfoById`, { token: login(server.app, id) })
    // toEqual also fails on extra fields, so no other column may slip into the answer. Gender
    // keeps three states, with null passed on as null, and the mobile ends in the last three
    // digits of the id.
    expect(body.result).toEqual({
      userId: id,
      mobile: `13800000${id.slice(-3)}`,
      nickName: expect.any(String),
      name: expect.any(String),
      gender,
      avatar,
    })
  })

  it.each(['getMemberUI', 'getInfoById'])('%s without a live token answers 150', async (path) => {
    // A missing token and an unknown one get the same code, 150, in the body.
    expect((await get(server.app, `${SYS}/${path}`)).body.code).toBe(150)
    expect((await get(server.app, `${SYS}/${path}`, { token: 'not-a-token' })).body.code).toBe(150)
  })

  it('records the last login date', async () => {
    // Emptied first, so the date read below can only come from the route.
    server.app.db.prepare("UPDATE users SET last_login_date = NULL WHERE id = '100003'").run()
    const before = Date.now()
    expect((await post(server.app, `${SYS}/updateLastLoginDate`, undefined, { token: login(server.app, '100003') })).body.code).toBe(200)
    const { d } = server.app.db.prepare("SELECT last_login_date AS d FROM users WHERE id = '100003'").get() as { d: number }
    // Equality is allowed because the update may fall in the same millisecond as the reading
    // before it.
    expect(d).toBeGreaterThanOrEqual(before)
  })
})

describe('push registration', () => {
  // The id is unknown so that the refusal cases below can post a number or an empty text through
  // the same helper.
  const register = (token: string, registrationId: unknown) =>
    post(
      server.app,
      `${SYS}/update-registrationid`,
      { registrationId, isHuaWei: true, deviceModel: 'android', deviceSystemVersion: '1.0.0', deviceBrowserVersion: 'Mozilla/5.0' },
      { token },
    )

  it('maps a posted id to the token user and forgets it on clearPushId', async () => {
    const token = login(server.app, '100001')
    expect((await register(token, 'reg-a1')).body.code).toBe(200)
    expect(registrationIdsOf(server.app.db, '100001')).toContain('reg-a1')
    // The device details are written by a second statement after the id is mapped, and the boolean
    // is stored as 1.
    expect(server.app.db.prepare("SELECT is_huawei AS h, device_model AS m FROM user_push WHERE registration_id = 'reg-a1'").get()).toEqual({
      h: 1,
      m: 'android',
    })
    expect((await post(server.app, `${SYS}/clearPushId`, { registrationId: 'reg-a1' }, { token })).body.code).toBe(200)
    expect(registrationIdsOf(server.app.db, '100001')).not.toContain('reg-a1')
  })

  it('moves a device to the user who posts it, and another user cannot clear it', async () => {
    await register(login(server.app, '100001'), 'reg-shared')
    // The second post takes the id over from the first user. The clear that follows names its
    // sender as owner, so it leaves the new owner's row alone.
    await register(login(server.app, '100002'), 'reg-shared')
    await post(server.app, `${SYS}/clearPushId`, { registrationId: 'reg-shared' }, { token: login(server.app, '100001') })
    expect(registrationIdsOf(server.app.db, '100002')).toContain('reg-shared')
    expect(registrationIdsOf(server.app.db, '100001')).not.toContain('reg-shared')
  })

  it.each([[{}], [{ registrationId: '' }], [{ registrationId: null }], [undefined]])('a logout without a stored id (%j) is accepted', async (body) => {
    // Each case needs its own login, since the accepted call revokes the token.
    expect((await post(server.app, `${SYS}/clearPushId`, body, { token: login(server.app, '100001') })).body.code).toBe(200)
  })

  it('ends the session it is sent with, and only that one', async () => {
    const token = login(server.app, '100001')
    const other = login(server.app, '100001')
    const info = (t: string) => get(server.app, '/app/v1.0/system/appUser/getInfoById', { token: t }).then((r) => r.body.code)
    // Still 200, although this request revokes its own token: the token was checked before the
    // handler ran. The next use of it gets 150, while the user's other session keeps working.
    expect((await post(server.app, `${SYS}/clearPushId`, { registrationId: null }, { token })).body).toMatchObject({ code: 200 })
    expect(await info(token)).toBe(150)
    expect((await post(server.app, `${SYS}/clearPushId`, {}, { token })).body.code).toBe(150)
    expect(await info(other)).toBe(200)
  })

  // One id per rule: shorter than one character, a character outside the pattern, and not a
  // string.
  it.each([[''], ['has space'], [42]])('refuses the registration id %j', async (id) => {
    const { body } = await register(login(server.app, '100001'), id)
    expect(body.code).toBe(400)
    expect(body.message).toContain('registrationId')
  })
})
