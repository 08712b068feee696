/*
 * Plays the member centre levers against a test server and looks at the outcome from both sides:
 * the sandbox routes, and the app's own member record read after a login. The main test is one
 * sequence in which each step builds on the state left before it, ending with a reset that must
 * undo all of it.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'

const server = useTestServer()
const lever = async (method: 'GET' | 'POST', url: string, body?: unknown) =>
  (await server.app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) })).json()
/**
 * Logs in anew on every call, so it also works after the reset.
 */
const record = async (id: string) => {
  const token = server.login(id)
  return (await server.get(`/app/v1.0/vemo/member/${id}`, { token, signedBody: JSON.stringify(id) })).body.result
}

describe('member centre levers', () => {
  it('set points as one movement, show them with the favourites and feedback, and the reset restores the demo', async () => {
    expect(await lever('POST', '/sandbox/member/points', { memberId: '100003', point: 2500.5 })).toMatchObject({ code: 200, result: { point: 2500.5 } })
    expect(await record('100003')).toMatchObject({ point: 2500.5, levelName: '金卡会员', nextPoint: 5000 })
    const token = server.login('100002')
    await server.post('/app/v1.0/vemo/feedback/save', { type: '001', content: '希望增加更多茶具。谢谢！' }, { token })
    const shown = await lever('GET', '/sandbox/member/100002')
    expect(shown.result).toMatchObject({ point: 6800, feedback: [{ type: '001', content: '希望增加更多茶具。谢谢！' }] })
    expect(shown.result.favorites).toHaveLength(14)
    // Leaves one favourite fewer, so finding 14 again after the reset proves that the list was
    // restored.
    await server.post('/app/v1.0/vemo/memberFavorite/delete', { ids: [shown.result.favorites[0].id] }, { token })

    expect((await lever('POST', '/sandbox/demo/reset', {})).code).toBe(200)
    expect(await record('100003')).toMatchObject({ point: 0, levelName: '' })
    const after = await lever('GET', '/sandbox/member/100002')
    expect([after.result.favorites.length, after.result.feedback]).toEqual([14, []])
    expect(await record('100001')).toMatchObject({ point: 1234.56 })
  })

  // 1.234 is within the schema's range and fails only on its third decimal; -1 fails the range
  // itself.
  it.each([
    [{ memberId: '100001', point: 1.234 }, 400],
    [{ memberId: '100001', point: -1 }, 400],
    [{ memberId: '999999', point: 1 }, 404],
  ])('refuses %j', async (body, code) => {
    expect((await lever('POST', '/sandbox/member/points', body)).code).toBe(code)
    // A refused request must leave the points as they were.
    expect(await record('100001')).toMatchObject({ point: 1234.56 })
  })
})
