import { describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../../db/seed/users.ts'
import { get, post, useTestServer } from '../../testing.ts'

const server = useTestServer()

const login = (body: unknown) => post(server.app, '/open/v1.0/system/appLogin/appLogin', body)

describe('account-and-password login', () => {
  it.each(DEMO_USERS.map((u) => [u.userName, u.id] as const))('%s logs in as %s with a working session', async (account, id) => {
    const { body } = await login({ username: account, password: 'demo1234' })
    expect(body).toMatchObject({ code: 200, message: '', result: { userId: id, security: { token: expect.any(String), secret: expect.any(String) } } })
    const me = await get(server.app, '/app/v1.0/system/appUser/getInfoById', { token: body.result.security.token })
    expect(me.body.result.userId).toBe(id)
  })

  it('finds the account with blanks around it but takes the password exactly as typed', async () => {
    expect((await login({ username: ' 13800000001 ', password: 'demo1234' })).body.code).toBe(200)
    expect((await login({ username: '13800000001', password: ' demo1234' })).body.code).not.toBe(200)
  })

  it('gives a wrong password and an unknown account the same refusal', async () => {
    const wrong = (await login({ username: '13800000001', password: 'demo12345' })).body
    const unknown = (await login({ username: '13899999999', password: 'demo1234' })).body
    expect(wrong.code).not.toBe(200)
    expect(wrong.result).toBeNull()
    expect(wrong.message).toBe('账号或密码错误')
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
    const { body: answer } = await login(body)
    expect(answer).toMatchObject({ code: 400, message, result: null })
  })
})
