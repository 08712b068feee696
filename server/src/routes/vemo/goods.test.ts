/*
 * Reads goods details through the guest and member routes and checks what goodsDetail builds from
 * the stored goods, SKUs and standards. The caller decides whether hasBuyNum and isCollect can be
 * filled, and the clock decides the sale state. The first block runs on a server with no clock of
 * its own given; the last block starts a second one set three hours ahead. leftOf is also called
 * directly, because its edge at one day needs exact times.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../auth.ts'
import { DEMO_GOODS_IDS as G } from '../../db/seed/catalogueGoods.ts'
import { get, login, post, useTestServer } from '../../testing.ts'
import { firstSkuOf, getEncoded } from '../../testingCatalogue.ts'
import { leftOf } from './goods.ts'
import { collectGoods } from './memberFavorite.ts'

const s = useTestServer()

const asGuest = async (id: string) => (await get(s.app, `/open/v2.0/vemo/goods/${id}`)).body
const asGuestEncoded = (segment: string) => getEncoded(s.app, `/open/v2.0/vemo/goods/${segment}`)
const asMember = async (id: string, user = '100001') => (await get(s.app, `/app/v2.0/vemo/goods/${id}`, { token: login(s.app, user) })).body

describe('GET /goods/{id}', () => {
  it('answers the whole record: media, prices in yuan, limits, parameters and the SKU model', async () => {
    const { code, result } = await asGuest(G.video)
    expect(code).toBe(200)
    // Prices are stored in fen and answered in yuan. stockNum is the sum over the SKUs: the first
    // holds 50, so the rest add 20.
    expect(result).toMatchObject({
      id: G.video,
      name: '云南高山红茶礼盒',
      sellPrice: 168,
      originPrice: 198,
      stockNum: 70,
      maxNum: 10,
      totalMaxNum: null,
      isPublished: true,
      saleStatus: '',
      leftDay: 0,
      leftMillis: 0,
      sourceUrlList: { FD: expect.stringMatching(/fd\.webm$/), LD: expect.stringMatching(/ld\.webm$/) },
      coverUrl: expect.stringMatching(/^\/files\//),
      valueAddServiceList: [{ name: '七天无理由退货' }, { name: '正品保障' }, { name: '48小时发货' }, { name: '礼盒包装' }],
    })
    expect(result.imageList).toHaveLength(5)
    expect(result.goodsAttributeList[0]).toEqual({ name: '品牌', value: 'Orvel' })
    expect(result.content).toContain('<img')
    expect(result.goodsCategoryStandardCustomList).toEqual([
      { name: '规格', goodsStandardDetailList: [expect.objectContaining({ name: '250g 礼盒装' }), expect.objectContaining({ name: '500g 礼盒装' })] },
    ])
    const [first] = result.goodsSkuCustomList
    const valueId = result.goodsCategoryStandardCustomList[0].goodsStandardDetailList[0].id
    // standardDetailIds stays a JSON string, so the expected value is text with brackets and
    // quotes, not an array.
    expect(first).toEqual({ id: '310001', name: '250g 礼盒装', sellPrice: 168, originPrice: 198, stockNum: 50, standardDetailIds: `["${valueId}"]` })
  })

  it('leaves the video out of a goods without one', async () => {
    const { result } = await asGuest(G.single)
    expect(result).not.toHaveProperty('sourceUrlList')
    expect(result.goodsSkuCustomList).toHaveLength(1)
  })

  it('writes the value ids of a two-dimension SKU in dimension order', async () => {
    const { result } = await asGuest(G.twoDimensions)
    const [colours, sizes] = result.goodsCategoryStandardCustomList
    expect(result.goodsSkuCustomList).toHaveLength(colours.goodsStandardDetailList.length * sizes.goodsStandardDetailList.length)
    // The second SKU pairs the first colour with the second size, so the size varies fastest, and
    // inside the string the colour id comes before the size id.
    expect(result.goodsSkuCustomList[1].standardDetailIds).toBe(
      JSON.stringify([colours.goodsStandardDetailList[0].id, sizes.goodsStandardDetailList[1].id]),
    )
  })

  it('tells a member what was bought and kept; a guest is told nothing of anyone', async () => {
    collectGoods(s.app.db, '100001', G.totalLimit, true)
    expect(await asMember(G.totalLimit)).toMatchObject({ result: { hasBuyNum: 3, isCollect: true, totalMaxNum: 5 } })
    expect(await asMember(G.totalLimit, '100004')).toMatchObject({ result: { hasBuyNum: 0, isCollect: false } })
    expect(await asGuest(G.totalLimit)).toMatchObject({ result: { hasBuyNum: 0, isCollect: false } })
  })

  // Only a sale still to begin has time left. saleSoon starts within a day and counts in
  // milliseconds; saleLater starts at least three and under four days ahead, so it shows 3 and
  // leftMillis stays 0.
  it.each([
    [G.saleSoon, '001', 0, true],
    [G.saleLater, '001', 3, false],
    [G.saleRunning, '002', 0, false],
    [G.saleEnded, '003', 0, false],
  ])('a timed sale %s is in state %s with %s days left, counting down: %s', async (id, status, days, counting) => {
    const { result } = await asGuest(id)
    expect(result).toMatchObject({ saleStatus: status, leftDay: days })
    expect(result.leftMillis > 0).toBe(counting)
    expect(typeof result.saleStartTime).toBe('number')
  })

  it('counts down under a day and shows whole days from one day on', () => {
    const day = 86_400_000
    // With now at 1000, one millisecond short of a day is counted down as 86399999, while exactly
    // one day becomes leftDay 1 with leftMillis 0. State 002 gives zeros whatever the start is.
    expect(leftOf('001', 1000 + day - 1, 1000)).toEqual({ leftDay: 0, leftMillis: day - 1 })
    expect(leftOf('001', 1000 + day, 1000)).toEqual({ leftDay: 1, leftMillis: 0 })
    expect(leftOf('002', 0, 1000)).toEqual({ leftDay: 0, leftMillis: 0 })
  })

  it('answers an unpublished goods as such', async () => {
    expect((await asGuest(G.unpublished)).result.isPublished).toBe(false)
  })

  // The id reaches SQL as a bound parameter, so the quote is plain text that matches no goods. An
  // encoded slash must stay inside the one segment; the goods message in the 404 shows that the
  // request got as far as the lookup.
  it.each([
    ['an unknown goods', '999999'],
    ['an id with SQL in it, taken as an id', encodeURIComponent("300001' OR '1'='1")],
    ['an id holding a slash, decoded as one segment', encodeURIComponent('300001/x')],
    ['an id holding dots', encodeURIComponent('../300001')],
  ])('refuses %s with a clear message', async (_n, segment) => {
    expect((await asGuestEncoded(segment)).body).toMatchObject({ code: 404, message: '商品不存在' })
  })

  it('finds a goods whose id came percent-encoded', async () => {
    expect((await asGuestEncoded(encodeURIComponent(G.single))).body).toMatchObject({ code: 200, result: { id: G.single } })
  })

  it('refuses a broken percent-encoding without failing', async () => {
    // %ZZ is not a valid escape. The test pins only that no server error comes back, not the exact
    // status.
    const { status } = await asGuestEncoded('30%ZZ')
    expect(status).toBeLessThan(500)
  })
})

describe('the sale state by the server clock', () => {
  const later = () => Date.now() + 3 * 3_600_000
  const s3 = useTestServer({ clock: later })
  it('a sale that starts in two hours runs three hours on, and its SKU goes into the cart', async () => {
    // The timestamp and the token are both made from the shifted clock, so that request, session
    // and server agree on the time.
    const timestamp = String(later())
    const token = issueToken(s3.app.db, '100001', 1, later()).token
    // Three hours ahead lies past a start two hours away, so the state moves from 001 to 002 and
    // the countdown drops to 0 without any write to the goods.
    expect((await get(s3.app, `/open/v2.0/vemo/goods/${G.saleSoon}`, { timestamp })).body.result).toMatchObject({ saleStatus: '002', leftMillis: 0 })
    const sku = firstSkuOf(s3.app.db, G.saleSoon)
    expect((await post(s3.app, '/app/v2.0/vemo/memberCart/addCart', { itemNum: 1, itemId: sku }, { token, timestamp })).body.code).toBe(200)
  })
})
