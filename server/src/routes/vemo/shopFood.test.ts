/*
 * Checks the menu, one dish's detail and the like toggle at the seeded flagship venue, for guests
 * and for members. The helpers choose the guest or member route by the type in the path, and
 * `likeRows` reads the table directly, so what was stored can be compared with what was answered.
 * Like counts are measured against a figure read first, since a dish's count includes a stored
 * base.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SHOP_IDS as S } from '../../db/seed/shops.ts'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()
/**
 * `shopFoodId` is typed unknown so that a case can send no id.
 */
const like = (shopFoodId: unknown, token: string) => s.post('/app/v1.0/vemo/shopFoodLike/updateLike', { shopFoodId }, { token })
const menu = async (type: 'app' | 'open', token?: string) => (await s.post(`/${type}/v1.0/vemo/shopFood/categoryList`, { shopId: S.flagship }, { token })).body
const dish = async (body: unknown, type: 'app' | 'open' = 'open', token?: string) => (await s.post(`/${type}/v1.0/vemo/shopFood/findShopFood`, body, { token })).body
const likeRows = () => s.app.db.prepare('SELECT member_id AS memberId, shop_food_id AS id FROM shop_food_like').all()

describe('the menu and one dish', () => {
  it('lists three categories, the charsiu in two of them, and the dish detail with or without pictures', async () => {
    const m = await menu('open')
    expect(m.result.map((c: { category: string; englishName: string }) => [c.category, c.englishName])).toEqual([
      ['招牌菜', 'signature'],
      ['烧味', 'roast'],
      ['点心甜品', 'dessert'],
    ])
    const holding = m.result.filter((c: { foodCategoryList: { id: string }[] }) => c.foodCategoryList.some((r) => r.id === '720001'))
    expect(holding).toHaveLength(2)
    expect(await dish({ shopId: S.flagship, foodId: '710001' })).toMatchObject({
      code: 200,
      result: { shopFoodId: '720001', name: '蜜汁叉烧', fileUrl: [expect.any(String), expect.any(String), expect.any(String)], isLike: false },
    })
    // The key must be absent, not null or an empty list.
    expect((await dish({ shopId: S.flagship, foodId: '710004' })).result).not.toHaveProperty('fileUrl')
  })

  // The first case pairs a dish served at the flagship with a venue that does not serve it, so
  // both ids are real and only their combination is missing.
  it.each([
    ['a dish of another venue', { shopId: S.near99, foodId: '710001' }, 404],
    ['an unpublished venue', { shopId: S.unpublished, foodId: '710101' }, 404],
    ['no dish', { shopId: S.flagship }, 400],
  ])('refuses %s', async (_n, body, code) => {
    expect((await dish(body)).code).toBe(code)
  })
})

describe('POST /shopFoodLike/updateLike', () => {
  it('toggles one like per member and dish, counted for everyone and marked only for that member', async () => {
    const a = s.login('100001')
    const b = s.login('100004')
    const before = (await dish({ shopId: S.flagship, foodId: '710001' })).result.like
    // Starting from n likes, a's like gives n + 1 and b's n + 2; a's second call takes back only
    // a's own like, giving n + 1 again.
    expect((await like('720001', a)).body.result).toEqual({ id: '720001', like: before + 1, isLike: true })
    expect((await like('720001', b)).body.result).toEqual({ id: '720001', like: before + 2, isLike: true })
    expect((await like('720001', a)).body.result).toEqual({ id: '720001', like: before + 1, isLike: false })
    // Compares the whole table, so like rows in the seed would break this test.
    expect(likeRows()).toEqual([{ memberId: '100004', id: '720001' }])

    const mine = (await menu('app', b)).result.flatMap((c: { foodCategoryList: { id: string; isLike: boolean; like: number }[] }) => c.foodCategoryList)
    // The dish sits in two categories, so the flattened menu holds it twice and both copies must
    // agree.
    expect(mine.filter((r: { id: string }) => r.id === '720001')).toMatchObject([
      { isLike: true, like: before + 1 },
      { isLike: true, like: before + 1 },
    ])
    expect((await dish({ shopId: S.flagship, foodId: '710001' }, 'app', a)).result.isLike).toBe(false)
    expect((await dish({ shopId: S.flagship, foodId: '710001' }, 'app', b)).result.isLike).toBe(true)
    expect((await menu('open')).result[0].foodCategoryList[0].isLike).toBe(false)
  })

  it.each([
    ['an unknown dish', '999999', 404],
    ['no dish', undefined, 400],
  ])('refuses %s and keeps nothing new', async (_n, id, code) => {
    // A snapshot is used instead of an empty table, so likes already stored do not matter.
    const rows = likeRows()
    expect((await like(id, s.login())).body.code).toBe(code)
    expect(likeRows()).toEqual(rows)
  })

  it('needs a logged-in member', async () => {
    // A missing login has its own code, distinct from the 400 and 404 above.
    expect((await like('720002', '')).body.code).toBe(150)
  })
})
