import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app.ts'
import { get, login, testSettings } from '../../testing.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:', settings: testSettings })
  await app.ready()
})
afterAll(() => app.close())

describe('GET /goods/{id}', () => {
  it('answers a guest and a member alike, with the SKUs', async () => {
    const guest = await get(app, '/open/v2.0/vemo/goods/300001')
    expect(guest.body.code).toBe(200)
    expect(guest.body.result).toMatchObject({ id: '300001', isPublished: true })
    expect(Array.isArray(guest.body.result.goodsSkuList)).toBe(true)
    const member = await get(app, '/app/v2.0/vemo/goods/300001', { token: login(app) })
    expect(member.body.result.id).toBe('300001')
  })

  it('refuses an unknown goods with a clear message', async () => {
    const res = await get(app, '/open/v2.0/vemo/goods/999999')
    expect(res.body.code).toBe(404)
    expect(res.body.message).toBe('商品不存在')
  })
})
