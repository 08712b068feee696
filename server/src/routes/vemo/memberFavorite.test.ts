/*
 * Exercises collecting, listing and deleting favourites over a test server, checking the answers
 * and the member_favorite rows. The collect tests share member 100001 and run in order: the first
 * keeps a favourite, the second drops it, and the later ones expect that member to have none. The
 * list and delete tests work on the favourites member 100002 starts with, and the listing comes
 * before any are deleted.
 */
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
/**
 * There is no ORDER BY, so the row order is not guaranteed; the tests compare at most one row.
 */
const rows = (memberId = '100001') =>
  s.app.db
    .prepare('SELECT type, collection_id AS collectionId, name, image, price_fen AS priceFen FROM member_favorite WHERE member_id = ?')
    .all(memberId)

describe('POST /memberFavorite/collectGoods', () => {
  it('keeps the goods with its own name, picture and price, once however often it is asked', async () => {
    const body = { type: '001', collectionId: G.single, collectionName: '别的名字', collectionImage: 'http://evil/x.jpg', collectionPrice: 0.01, isCollect: true }
    expect((await collect(body)).body).toMatchObject({ code: 200 })
    // The repeat conflicts on member, type and goods and is ignored, so the exact match below
    // finds one row, priced 8900 fen from the goods record instead of the posted 0.01.
    expect((await collect(body)).body).toMatchObject({ code: 200 })
    expect(rows()).toEqual([{ type: '001', collectionId: G.single, name: '手工青瓷茶杯', image: '/files/demo/v1/cover-home-300002-0.jpg', priceFen: 8900 }])
  })

  it('drops it again, also when it was not kept', async () => {
    expect((await collect({ type: '001', collectionId: G.single, isCollect: false })).body.code).toBe(200)
    // This delete matches no row and still answers 200, as dropping looks up neither the goods nor
    // the favourite first.
    expect((await collect({ type: '001', collectionId: G.single, isCollect: false })).body.code).toBe(200)
    expect(rows()).toEqual([])
  })

  it('keeps each member apart', async () => {
    await collect({ type: '001', collectionId: G.video, isCollect: true }, login(s.app, '100004'))
    expect(rows('100004')).toHaveLength(1)
    expect(rows()).toEqual([])
  })

  // Only the unknown goods gets as far as the goods lookup, hence 404; the others fail body
  // validation with 400.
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

describe('POST /memberFavorite/list and /memberFavorite/delete', () => {
  const LIST = '/app/v1.0/vemo/memberFavorite/list'
  const DELETE = '/app/v1.0/vemo/memberFavorite/delete'
  const shopper = () => login(s.app, '100002')
  const ofShopper = () => s.app.db.prepare("SELECT id FROM member_favorite WHERE member_id = '100002'").pluck().all() as string[]

  it('pages the member’s own favourites newest first, marking goods no longer sold as invalid', async () => {
    const first = await post(s.app, LIST, { memberId: '100002', type: '001', pageIndex: 0 }, { token: shopper() })
    expect(first.body.pager).toEqual({ pageIndex: 0, isEnd: false })
    expect(first.body.result).toHaveLength(10)
    expect(first.body.result[0]).toMatchObject({ id: '830001', collectionId: G.video, collectionName: '云南高山红茶礼盒', collectionPrice: 168, isInvalid: false })
    expect(first.body.result.find((f: { collectionId: string }) => f.collectionId === G.unpublished).isInvalid).toBe(true)
    // Ten on the first page and a last, non-empty second page mean that 100002 must start with 11
    // to 20 favourites.
    const second = await post(s.app, LIST, { memberId: '100002', type: '001', pageIndex: 1 }, { token: shopper() })
    expect(second.body.result.length).toBeGreaterThan(0)
    expect(second.body.pager?.isEnd).toBe(true)
  })

  it('refuses another member’s favourites with 403', async () => {
    const res = await post(s.app, LIST, { memberId: '100002', type: '001', pageIndex: 0 }, { token })
    expect(res.body).toMatchObject({ code: 403, result: null })
  })

  it('deletes own favourites; ids already gone count as deleted', async () => {
    const [a, b] = ofShopper()
    // The repeated id is deduplicated and the unknown one has no owner to compare, so neither
    // causes a refusal.
    expect((await post(s.app, DELETE, { ids: [a, b, a, '999999999'] }, { token: shopper() })).body.code).toBe(200)
    expect(ofShopper()).not.toContain(a)
    expect((await post(s.app, DELETE, { ids: [a] }, { token: shopper() })).body.code).toBe(200)
  })

  // The ids come from 100002's rows, so sending them as 100001 trips the ownership check, which
  // goes through the ids before the first delete. The 5001 entries repeat one id and are still
  // refused, because the length limit of 5000 applies before duplicates are removed.
  it.each([
    ['one id of another member', (ids: string[]) => ({ ids: [ids[0], ids[1]] }), 403, '100001'],
    ['no ids', () => ({ ids: [] }), 400, '100002'],
    ['over 5000 ids', (ids: string[]) => ({ ids: Array(5001).fill(ids[0]) }), 400, '100002'],
  ])('refuses %s and deletes nothing', async (_n, body, code, who) => {
    const before = ofShopper()
    expect((await post(s.app, DELETE, body(before), { token: login(s.app, who) })).body.code).toBe(code)
    expect(ofShopper()).toEqual(before)
  })
})
