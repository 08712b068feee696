/*
 * Checks the cart's list, quantity change and deletion, and the saving of goods as favourites.
 * Each test logs in as member 100004 on freshly seeded data; a few also put a line into member
 * 100001's cart, to try foreign lines and limits on goods already bought. Requests go through the
 * API, while `stored` and `favourites` read the tables directly, so a test can tell what was
 * answered from what was really kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

// the tests change carts, prices and stock: each starts from the seeded data
const server = useTestServer({ each: true })
/**
 * A function and not a constant, because the database must be the one of the server the current
 * test runs on.
 */
const db = () => server.app.db
let token: string
beforeEach(() => {
  token = server.login('100004')
})

interface Line {
  id: string
  itemId: string
  itemNum: number
  itemPrice: number
  maxNum: number
  stockNum: number
  invalidText: string
}

/**
 * The default token is read at each call, so the helper picks up the login made just before the
 * test.
 */
const list = (body: unknown, t = token) => server.post('/app/v2.0/vemo/memberCart/list', body, { token: t })
const update = (body: unknown, t = token) => server.post('/app/v2.0/vemo/memberCart/updateAndReturn', body, { token: t })
const remove = (body: unknown, t = token) => server.post('/app/v1.0/vemo/memberCart/delete', body, { token: t })
/**
 * Page size 0 brings the whole list at once, and `memberId` must fit the token or the route
 * refuses.
 */
const lines = async (isInvalid: boolean, member = '100004', t = token) =>
  (await list({ memberId: member, pageSize: 0, isInvalid }, t)).body.result as Line[]
/**
 * The quantity in the table, or undefined once the line is gone.
 */
const stored = (id: string) => db().prepare('SELECT item_num FROM member_cart WHERE id = ?').pluck().get(id)

/** Puts a line of `itemId` into member 100001's cart (who has bought some of the limited goods). */
function cartOf100001(itemId: string, itemNum: number) {
  // Copies goods, name and price from the SKU, so a line can only be made for a SKU that exists.
  // Its id is the SKU's with an x in front: 310009 becomes x310009, the id the update cases use.
  db()
    .prepare(
      `INSERT INTO member_cart (id, member_id, goods_id, item_id, item_name, item_image, item_price_fen, item_num, created_at)
       SELECT 'x' || id, '100001', goods_id, id, name, '', sell_price_fen, ?, 1 FROM goods_sku WHERE id = ?`,
    )
    .run(itemNum, itemId)
  return { id: `x${itemId}`, token: server.login('100001') }
}

describe('POST /memberCart/list', () => {
  it('answers the valid lines with today’s price, the limit and stock, and why a line cannot be bought now', async () => {
    const valid = await lines(false)
    // A maxNum of 0 does not tell whether a line can be bought: 310003 has it and is free to buy,
    // while 310005 is sold out. Only an empty invalidText says so. Limit and stock are reported
    // apart, as 310038 shows with a limit of 5 and a stock of 3.
    expect(valid.map((l) => [l.itemId, l.itemNum, l.maxNum, l.stockNum, l.invalidText])).toEqual([
      ['310001', 3, 10, 50, ''],
      ['310003', 5, 0, 100, ''],
      ['310006', 1, 2, 200, ''],
      ['310038', 2, 5, 3, ''],
      ['310005', 1, 0, 0, '商品已售罄'],
      ['310011', 1, 0, 40, '活动尚未开始'],
    ])
    expect(valid[0]).toEqual({
      id: '320001',
      goodsId: '300001',
      goodsName: '云南高山红茶礼盒',
      itemId: '310001',
      itemName: '250g 礼盒装',
      itemImage: '/files/demo/v1/cover-tea-300001-0.jpg',
      itemPrice: 168,
      itemNum: 3,
      maxNum: 10,
      stockNum: 50,
      invalidText: '',
    })
    // Changes only the SKU, not the price stored in the cart line. The list must still answer
    // 15050 fen as 150.5 yuan, so the price is read afresh each time.
    db().prepare("UPDATE goods_sku SET sell_price_fen = 15050 WHERE id = '310001'").run()
    expect((await lines(false))[0].itemPrice).toBe(150.5)
  })

  it('answers the lines of goods that will not be sold again as the invalid ones, with the reason', async () => {
    // Goods off the shelf and ended sales go here, while sold-out goods and sales yet to start
    // stay in the valid list with a reason, as they may become available again.
    expect((await lines(true)).map((l) => [l.itemId, l.invalidText])).toEqual([
      ['310004', '商品已下架'],
      ['310024', '活动已结束'],
      ['310043', '商品已下架'],
    ])
  })

  it.each([
    ['a quantity above the stock', '310038', 4, '库存不足'],
    ['a quantity above the per-order limit', '310006', 3, '超出限购数量'],
  ])('marks %s as not buyable now', async (_n, itemId, itemNum, text) => {
    // Written straight to the table, because the update route would cut the quantity down. The
    // first case stays under its limit of 5 but passes the stock of 3; the second has plenty of
    // stock but passes its limit of 2.
    db().prepare('UPDATE member_cart SET item_num = ? WHERE item_id = ?').run(itemNum, itemId)
    expect((await lines(false)).find((l) => l.itemId === itemId)?.invalidText).toBe(text)
  })

  it('counts what the member has bought against a total limit', async () => {
    const a = cartOf100001('310009', 1) // 5 per member, 3 bought
    cartOf100001('310010', 1) // 2 per member, 2 bought
    const valid = await lines(false, '100001', a.token)
    // The limit answered is what is left of it: 5 less 3 bought gives 2, and 2 less 2 gives 0,
    // which blocks the line. The order of the lines does not matter here.
    expect(valid.map((l) => [l.itemId, l.maxNum, l.invalidText])).toEqual(
      expect.arrayContaining([
        ['310009', 2, ''],
        ['310010', 0, '已达限购数量'],
      ]),
    )
  })

  it('pages with pageIndex and pageSize', async () => {
    // The six valid lines split into 4 and 2, and only the second page reports the end.
    const first = (await list({ memberId: '100004', pageSize: 4, pageIndex: 0, isInvalid: false })).body
    const second = (await list({ memberId: '100004', pageSize: 4, pageIndex: 1, isInvalid: false })).body
    expect([first.pager?.isEnd, second.pager?.isEnd]).toEqual([false, true])
    expect([first.result.length, second.result.length]).toEqual([4, 2])
  })

  it('an empty cart is an empty list', async () => {
    expect(await lines(false, '100001', server.login('100001'))).toEqual([])
  })

  // The number 100001 gets 403 and not 400: it is read as an id and then found to be another
  // member's. A missing member is a plain validation error.
  it.each([
    ['another member', { memberId: '100001', pageSize: 0, isInvalid: false }, 403],
    ['a number naming another member', { memberId: 100001, pageSize: 0, isInvalid: false }, 403],
    ['no member', { pageSize: 0, isInvalid: false }, 400],
    ['a negative page size', { memberId: '100004', pageSize: -1, isInvalid: false }, 400],
    ['an unknown sort column', { memberId: '100004', pageSize: 0, sortList: [{ column: 'item_price; --', type: 'ASC' }] }, 400],
  ])('refuses %s', async (_n, body, code) => {
    const { body: answer } = await list(body)
    expect(answer.code).toBe(code)
    expect(answer.result).toBeNull()
    expect(answer.message).not.toBe('')
  })

  it('is answered only under v2.0', async () => {
    expect((await server.post('/app/v1.0/vemo/memberCart/list', { memberId: '100004', pageSize: 0 }, { token })).body.code).toBe(404)
  })
})

describe('POST /memberCart/updateAndReturn', () => {
  it('stores a quantity within the limits and answers the stored line, reading only id and itemNum', async () => {
    const line = (await lines(false))[0]
    // Sends back the whole line with a false price and limit and some extra fields. The answer
    // must equal the old line except for its quantity, so nothing else the client sends is taken
    // over.
    const { body } = await update({ ...line, itemNum: 7, itemPrice: 0.01, maxNum: 99, checked: true, skuName: '250g 礼盒装' })
    expect(body.code).toBe(200)
    expect(body.result).toEqual({ ...line, itemNum: 7 })
    expect(stored('320001')).toBe(7)
  })

  // Code 100 means the request was cut down, not refused: the line comes back with the quantity
  // that was kept, and the table holds the same. In the second case the 4 pieces fit the limit, so
  // the stock of 3 decides; in the third, 5 allowed less 3 bought leaves 2 of the 4 asked for.
  it.each([
    ['the per-order limit', undefined, '320004', 5, 2, '每个用户单次最大可购数量为2件'],
    ['the stock under a larger limit', undefined, '320005', 4, 3, '商品库存不足'],
    ['what is left of a total limit', '310009', 'x310009', 4, 2, '您已购买3件，最多还可购买2件'],
  ])('beyond %s answers 100 with the line clamped and stores the clamped quantity', async (_n, ownItem, id, asked, kept, message) => {
    const t = ownItem ? cartOf100001(ownItem, 1).token : token
    const { body } = await update({ id, itemNum: asked }, t)
    expect(body).toMatchObject({ code: 100, message, result: { id, itemNum: kept } })
    expect(stored(id)).toBe(kept)
  })

  it('answers 100 with the line unchanged when none of it may be bought now', async () => {
    // None of the quantity can be granted here, and a line of 0 pieces is not allowed, so the old
    // quantity of 1 stays.
    const { body } = await update({ id: '320006', itemNum: 2 })
    expect(body).toMatchObject({ code: 100, message: '商品库存不足', result: { id: '320006', itemNum: 1 } })
    expect(stored('320006')).toBe(1)
  })

  // The ids are functions because the first case has to insert its line, which needs the database
  // of the running test.
  it.each([
    ['a line of another member', () => cartOf100001('310003', 1).id, 2, 403],
    ['an unknown line', () => '329999', 2, 404],
    ['a line of goods off the shelf', () => '320003', 2, 400],
    ['a quantity of 0', () => '320001', 0, 400],
    ['a fractional quantity', () => '320001', 1.5, 400],
    ['a quantity that is text', () => '320001', '2', 400],
  ])('%s → refusal, nothing stored', async (_n, id, itemNum, code) => {
    const lineId = id()
    // Read before the request, so the check below also holds for the unknown line, where both
    // values are undefined.
    const before = stored(lineId)
    const { body } = await update({ id: lineId, itemNum })
    expect(body.code).toBe(code)
    expect(body.message).not.toBe('')
    expect(stored(lineId)).toBe(before)
  })
})

describe('POST /memberCart/delete', () => {
  it('deletes the member’s own lines; lines already gone count as deleted', async () => {
    expect((await remove({ ids: ['320001', '320003'] })).body.code).toBe(200)
    expect([stored('320001'), stored('320003')]).toEqual([undefined, undefined])
    // 320001 is already gone, yet the request succeeds and still removes 320002, so a repeated
    // delete does no harm.
    expect((await remove({ ids: ['320001', '320002'] })).body.code).toBe(200)
    expect(stored('320002')).toBeUndefined()
  })

  // In the first case the member's own line comes first in the list. It must still hold its 3
  // pieces afterwards, so one foreign line stops the whole request before anything is deleted.
  it.each([
    ['a line of another member among them', () => ['320001', cartOf100001('310003', 1).id], 403],
    ['no ids', () => [], 400],
    ['ids that are not a list', () => '320001', 400],
  ])('%s → refusal, nothing deleted', async (_n, ids, code) => {
    const { body } = await remove({ ids: ids() })
    expect(body.code).toBe(code)
    expect(body.message).not.toBe('')
    expect(stored('320001')).toBe(3)
    expect(db().prepare('SELECT COUNT(*) FROM member_cart').pluck().get()).toBeGreaterThan(0)
  })
})

describe('POST /memberFavorite/collectGoodsList', () => {
  const collect = (body: unknown) => server.post('/app/v1.0/vemo/memberFavorite/collectGoodsList', body, { token })
  const favourites = () =>
    db().prepare("SELECT collection_id FROM member_favorite WHERE member_id = '100004' AND type = '001' ORDER BY collection_id").pluck().all()

  it('keeps the goods among the member’s goods favourites, once however often they are asked', async () => {
    // 300001 comes twice within one request and 300002 again in the next, so both kinds of
    // repetition must end in a single row each.
    expect((await collect({ collectionIds: ['300001', '300002', '300001'] })).body.code).toBe(200)
    expect((await collect({ collectionIds: ['300002'] })).body.code).toBe(200)
    expect(favourites()).toEqual(['300001', '300002'])
  })

  // 300001 exists and comes before the unknown goods, yet it must not be kept either: the request
  // is taken as a whole or not at all.
  it.each([
    ['an unknown goods among them', { collectionIds: ['300001', '399999'] }, 404],
    ['no ids', { collectionIds: [] }, 400],
    ['no list', {}, 400],
  ])('%s → refusal, nothing kept', async (_n, body, code) => {
    const { body: answer } = await collect(body)
    expect(answer.code).toBe(code)
    expect(answer.message).not.toBe('')
    expect(favourites()).toEqual([])
  })
})
