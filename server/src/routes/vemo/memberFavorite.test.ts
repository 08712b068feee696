import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_GOODS_IDS as G } from '../../db/seed/catalogueGoods.ts'
import { login, post, useTestServer } from '../../testing.ts'

const s = useTestServer()
let token: string
beforeAll(() => {
  token = login(s.app, '100001')
})

const PATH = '/app/v1.0/vemo/memberFavorite/collectGoods'
const collect = (body: unknown, t = token) => post(s.app, PATH, body, { token: t })
const rows = (memberId = '100001') =>
  s.app.db
    .prepare('SELECT type, collection_id AS collectionId, name, image, price_fen AS priceFen FROM member_favorite WHERE member_id = ?')
    .all(memberId)

describe('POST /memberFavorite/collectGoods', () => {
  it('keeps the goods with its own name, picture and price, once however often it is asked', async () => {
    const body = { type: '001', collectionId: G.single, collectionName: '别的名字', collectionImage: 'http://evil/x.jpg', collectionPrice: 0.01, isCollect: true }
    expect((await collect(body)).body).toMatchObject({ code: 200 })
    expect((await collect(body)).body).toMatchObject({ code: 200 })
    expect(rows()).toEqual([{ type: '001', collectionId: G.single, name: '手工青瓷茶杯', image: '/files/demo/v1/cover-home-300002-0.jpg', priceFen: 8900 }])
  })

  it('drops it again, also when it was not kept', async () => {
    expect((await collect({ type: '001', collectionId: G.single, isCollect: false })).body.code).toBe(200)
    expect((await collect({ type: '001', collectionId: G.single, isCollect: false })).body.code).toBe(200)
    expect(rows()).toEqual([])
  })

  it('keeps each member apart', async () => {
    await collect({ type: '001', collectionId: G.video, isCollect: true }, login(s.app, '100004'))
    expect(rows('100004')).toHaveLength(1)
    expect(rows()).toEqual([])
  })

  it.each([
    ['an unknown goods', { type: '001', collectionId: '999999', isCollect: true }, 404],
    ['another type', { type: '002', collectionId: G.single, isCollect: true }, 400],
    ['no state', { type: '001', collectionId: G.single }, 400],
    ['a state as text', { type: '001', collectionId: G.single, isCollect: 'true' }, 400],
    ['no goods', { type: '001', isCollect: true }, 400],
  ])('refuses %s and keeps nothing', async (_n, body, code) => {
    expect((await collect(body)).body.code).toBe(code)
    expect(rows()).toEqual([])
  })

  it('needs a logged-in member', async () => {
    expect((await collect({ type: '001', collectionId: G.single, isCollect: true }, '')).body.code).toBe(150)
  })
})
