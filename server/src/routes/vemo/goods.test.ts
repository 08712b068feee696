import { describe, expect, it } from 'vitest'
import { get, login, useTestServer } from '../../testing.ts'

const server = useTestServer()

describe('GET /goods/{id}', () => {
  it('answers a guest and a member alike, with the SKUs', async () => {
    const guest = await get(server.app, '/open/v2.0/vemo/goods/300001')
    expect(guest.body.code).toBe(200)
    expect(guest.body.result).toMatchObject({ id: '300001', isPublished: true })
    expect(Array.isArray(guest.body.result.goodsSkuList)).toBe(true)
    const member = await get(server.app, '/app/v2.0/vemo/goods/300001', { token: login(server.app) })
    expect(member.body.result.id).toBe('300001')
  })

  it('refuses an unknown goods with a clear message', async () => {
    const res = await get(server.app, '/open/v2.0/vemo/goods/999999')
    expect(res.body.code).toBe(404)
    expect(res.body.message).toBe('商品不存在')
  })
})
