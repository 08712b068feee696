/*
 * Drives the add-to-cart and cart-count routes over a test server and reads member_cart directly
 * to see what was stored. Member 100001 does the adding, with one token taken before the tests,
 * while 100004 brings seeded lines for the count. The opening test expects an empty cart, so
 * nothing may add for 100001 before it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_GOODS_IDS as G } from '../../db/seed/catalogueGoods.ts'
import { get, login, post, useTestServer } from '../../testing.ts'
import { firstSkuOf } from '../../testingCatalogue.ts'

const s = useTestServer()
let token: string
beforeAll(() => {
  token = login(s.app, '100001')
})

const add = (body: unknown, t = token) => post(s.app, '/app/v2.0/vemo/memberCart/addCart', body, { token: t })
const count = async (t = token) => (await get(s.app, '/app/v2.0/vemo/memberCart/findPersonCartCount', { token: t })).body
/**
 * Reads the stored columns rather than asking a cart route, so a test sees the copied name,
 * picture and price in fen as written.
 */
const lines = (memberId = '100001') =>
  s.app.db
    .prepare('SELECT goods_id AS goodsId, item_id AS itemId, item_name AS itemName, item_image AS itemImage, item_price_fen AS fen, item_num AS n FROM member_cart WHERE member_id = ? ORDER BY created_at')
    .all(memberId)
const skuOf = (goodsId: string) => firstSkuOf(s.app.db, goodsId)

describe('POST /memberCart/addCart and GET /memberCart/findPersonCartCount', () => {
  it('adds a line with the server\'s own name, picture and price, and merges a second add of the SKU', async () => {
    expect(await count()).toMatchObject({ code: 200, result: 0 })
    const body = { itemNum: 2, itemId: '310002', itemName: '便宜货', itemImage: 'http://evil/x.jpg', itemPrice: 0.01 }
    expect((await add(body)).body).toMatchObject({ code: 200 })
    expect((await add({ ...body, itemNum: 1 })).body).toMatchObject({ code: 200 })
    // One row proves the merge: the second add finds the line by member and SKU and updates it to
    // 2 + 1 = 3 pieces. The price is the SKU's 29700 fen, though 0.01 was posted.
    expect(lines()).toEqual([
      { goodsId: G.video, itemId: '310002', itemName: '500g 礼盒装', itemImage: '/files/demo/v1/cover-tea-300001-0.jpg', fen: 29700, n: 3 },
    ])
    // The count is of lines, not pieces, so 3 pieces of one SKU give 1.
    expect((await count()).result).toBe(1)
  })

  it('counts every entry of the member, also those no longer buyable', async () => {
    const seeded = (s.app.db.prepare("SELECT COUNT(*) AS n FROM member_cart WHERE member_id = '100004'").get() as { n: number }).n
    expect(seeded).toBeGreaterThan(2)
    expect((await count(login(s.app, '100004'))).result).toBe(seeded)
  })

  // The table is evaluated before beforeAll runs, so SKU ids that need a database lookup are given
  // as functions and resolved inside the test. Where the expected message is a field name, body
  // validation refuses before the handler looks anything up.
  it.each([
    ['an unknown SKU', { itemNum: 1, itemId: '999999' }, 404, '商品规格不存在'],
    ['zero pieces', { itemNum: 0, itemId: '310003' }, 400, 'itemNum'],
    ['a fraction of a piece', { itemNum: 1.5, itemId: '310003' }, 400, 'itemNum'],
    ['pieces as text', { itemNum: '1', itemId: '310003' }, 400, 'itemNum'],
    ['no SKU', { itemNum: 1 }, 400, 'itemId'],
    ['an unpublished goods', { itemNum: 1, itemId: '310004' }, 400, '商品已下架'],
    ['a sold-out SKU', { itemNum: 1, itemId: '310005' }, 400, '商品库存不足'],
    ['more than the stock', { itemNum: 4, itemId: () => skuOf(G.lowStock) }, 400, '商品库存不足'],
    ['more than the per-order limit', { itemNum: 3, itemId: () => skuOf(G.perOrderLimit) }, 400, '每个用户单次最大可购数量为2件'],
    ['more than what is left of the total limit', { itemNum: 3, itemId: () => skuOf(G.totalLimit) }, 400, '您已购买3件，最多还可购买2件'],
    ['a sale that has not begun', { itemNum: 1, itemId: () => skuOf(G.saleSoon) }, 400, '活动尚未开始'],
  ])('refuses %s and stores nothing', async (_n, raw: { itemNum: unknown; itemId?: string | (() => string) }, code, message) => {
    const before = lines()
    const body = { ...raw, ...(typeof raw.itemId === 'function' ? { itemId: raw.itemId() } : {}) }
    const res = (await add(body)).body
    expect(res.code).toBe(code)
    expect(res.message).toContain(message)
    expect(lines()).toEqual(before)
  })

  it('refuses an add that would take an existing line over the limit, keeping the line as it was', async () => {
    const itemId = skuOf(G.perOrderLimit)
    expect((await add({ itemNum: 2, itemId })).body.code).toBe(200)
    // The limit is checked against the whole line: 2 in the cart plus 1 asked makes 3, over the
    // limit of 2, although 1 alone would pass.
    expect((await add({ itemNum: 1, itemId })).body).toMatchObject({ code: 400, message: '每个用户单次最大可购数量为2件' })
    expect(lines().find((l: any) => l.itemId === itemId)).toMatchObject({ n: 2 })
  })

  it('needs a logged-in member', async () => {
    expect((await add({ itemNum: 1, itemId: '310003' }, '')).body.code).toBe(150)
    expect((await count('')).code).toBe(150)
  })
})
