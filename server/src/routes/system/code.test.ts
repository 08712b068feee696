/*
 * Checks the code table routes and the app config list against the seeded data. Single tables and
 * the config list are read without a token, while the list of several tables goes through the app
 * route with one token shared by the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { get, post, useTestServer } from '../../testing.ts'

const server = useTestServer()
let token: string
beforeAll(() => {
  token = server.login()
})

describe('code tables', () => {
  it('answers one table in order', async () => {
    const { body } = await get(server.app, '/open/v1.0/system/code/117')
    expect(body.code).toBe(200)
    // The order is part of the contract, so the ids are compared as a list.
    expect(body.result.map((e: { decodeId: string }) => e.decodeId)).toEqual(['001', '002', '003'])
    expect(body.result[0]).toEqual({ codeId: '117', decodeId: '001', decodeValue: expect.any(String) })
  })

  it.each(['049', '050', '101', '105', '109', '110', '111', '113', '115', '117', '118', '125', '126', '127', '128', '129', '130', '995'])(
    'table %s is seeded',
    async (id) => {
      const { body } = await get(server.app, `/open/v1.0/system/code/${id}`)
      expect(body.result.length).toBeGreaterThan(0)
    },
  )

  it('answers several tables as one flat list', async () => {
    const { body } = await post(server.app, '/app/v1.0/system/code/list', { codeIds: ['128', '129', '130'] }, { token })
    // Entries are grouped by table in the order asked for, then sorted within each table.
    expect(body.result.map((e: { codeId: string; decodeId: string }) => `${e.codeId}/${e.decodeId}`)).toEqual([
      '128/001',
      '129/001',
      '129/002',
      '130/001',
      '130/002',
    ])
  })

  // The request is wrapped in a function because the case table is built while tests are
  // collected, before beforeAll has set the token. Calling it inside the test reads the token in
  // time.
  type Case = [name: string, call: () => ReturnType<typeof get>, code: number]
  it.each<Case>([
    ['unknown table', () => get(server.app, '/open/v1.0/system/code/999'), 404],
    ['table not three digits', () => get(server.app, '/open/v1.0/system/code/1a7'), 400],
    ...['1170', 'x117', '117 ', '0117'].flatMap((id): Case[] => [
      [`table "${id}"`, () => get(server.app, `/open/v1.0/system/code/${encodeURIComponent(id)}`), 400],
      [`list with table "${id}"`, () => post(server.app, '/app/v1.0/system/code/list', { codeIds: ['128', id] }, { token }), 400],
    ]),
    ['list with an unknown table', () => post(server.app, '/app/v1.0/system/code/list', { codeIds: ['128', '998'] }, { token }), 404],
    ['list not a list', () => post(server.app, '/app/v1.0/system/code/list', { codeIds: '128' }, { token }), 400],
    ['empty list', () => post(server.app, '/app/v1.0/system/code/list', { codeIds: [] }, { token }), 400],
  ])('%s is refused', async (_n, call, code) => {
    const { body } = await call()
    // 400 means the id or list is malformed, 404 that it is well formed but names a table with no
    // entries.
    expect(body.code).toBe(code)
    expect(body.message).not.toBe('')
  })
})

describe('app config', () => {
  it('lists the seeded rows with text values', async () => {
    const { body } = await post(server.app, '/open/v1.0/system/app-config/list')
    const map = Object.fromEntries(body.result.map((r: { configCode: string; configValue: string }) => [r.configCode, r.configValue]))
    // Keys with a leading zero are not integer-like, so the object keeps them in the order the
    // rows arrived and this checks the sorting too.
    expect(Object.keys(map)).toEqual(['018', '021', '024', '025', '026'])
    expect(Number(map['018'])).toBeGreaterThan(0)
    expect(map['025']).toBe('10')
    // This value is itself JSON text and has to parse into an object with these keys in this
    // order.
    expect(Object.keys(JSON.parse(map['024']))).toEqual(['name', 'mobile', 'address'])
  })
})
