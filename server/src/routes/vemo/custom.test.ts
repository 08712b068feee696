/*
 * Checks the customisation line through its HTTP routes: browsing categories and items, then
 * booking an item through the general order route. Each booking starts from one valid body that a
 * case changes in places, and the outcome is read back from the order tables or the order detail.
 * The amounts in that body are deliberately unlike the item's real prices, so a correct stored
 * order shows that the server priced it. Refusals are checked twice, by the answer and by an
 * unchanged number of orders.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { CUSTOM_CATEGORY_IDS as C, CUSTOM_ITEM_IDS as I } from '../../db/seed/custom.ts'

const s = useTestServer()
/**
 * The categories lie under `/open` and are read without a token; the items and the order route lie
 * under `/app` and are called with one.
 */
const CATEGORIES = '/open/v1.0/vemo/customCategory/list'
const ITEMS = '/app/v1.0/vemo/custom/list'
const ITEM = (id: string) => `/app/v1.0/vemo/custom/${id}`
const SAVE = '/app/v2.0/vemo/order/save'

/**
 * The names are shortened on purpose: the stored order is expected to hold '上海市' and '浦东新区', which
 * belong to the codes, and not the '上海' and '浦东' sent here.
 */
const SHANGHAI = {
  consignee: '李小红', mobile: '13800000002', provinceCode: '310000', cityCode: '310100', districtCode: '310115',
  address: '张江路 1 号', province: '上海', city: '上海', district: '浦东', zipCode: '',
}
/**
 * Milliseconds in a day. The helper below shifts the time by 8 hours, cuts it to a whole day, adds
 * one and shifts back: at 2027-03-14T20:00Z it is already the 15th at UTC+8, so the result is the
 * midnight that starts the 16th there, 2027-03-15T16:00Z.
 */
const DAY = 86_400_000
/** Tomorrow's midnight at UTC+8, as a phone there writes it. */
const tomorrowAt8 = () => new Date(Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY + DAY - 8 * 3_600_000).toISOString()

/**
 * A booking that is accepted as it stands. `over` is spread last, so a case can replace any field,
 * the order lines included.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  remark: '桌面长 1.8 米',
  totalAmount: 1,
  totalNum: 1,
  prepaidAmount: 1,
  bookDate: tomorrowAt8(),
  ...SHANGHAI,
  type: '002',
  orderLineSaveParams: [{ itemId: I.teaTable, itemNum: 1, prepaidAmount: 1 }],
  isInvoice: false,
  ...over,
})

/**
 * Counts the orders of all members, so a row stored under the wrong member would show too.
 */
const orderCount = () => s.app.db.prepare('SELECT COUNT(*) FROM member_order').pluck().get() as number

describe('customisation categories and items', () => {
  // The exact list of ids leaves no room for the hidden category, while the empty one is still
  // shown.
  it('lists the published categories only, in their order, without a login', async () => {
    const { body } = await s.post(CATEGORIES, { pageIndex: 0, isPublished: true })
    expect(body.code).toBe(200)
    expect(body.result.map((c: { id: string }) => c.id)).toEqual([C.furniture, C.porcelain, C.empty])
    expect(body.result[0]).toEqual({ id: C.furniture, title: '红木家具定制', coverPicture: expect.stringMatching(/^\/files\/demo\//) })
    expect(body.pager?.isEnd).toBe(true)
  })

  // The two pages are joined before the checks, so the unpublished item is looked for in both.
  it('pages the published items of a category and ends the list on its last page', async () => {
    const token = s.login('100002')
    const first = (await s.post(ITEMS, { pageIndex: 0, isPublished: true, categoryId: C.furniture }, { token })).body
    const second = (await s.post(ITEMS, { pageIndex: 1, isPublished: true, categoryId: C.furniture }, { token })).body
    expect(first.pager?.isEnd).toBe(false)
    expect(second.pager?.isEnd).toBe(true)
    const ids = [...first.result, ...second.result].map((r: { id: string }) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toContain(I.teaTable)
    expect(ids).not.toContain(I.unpublished)
  })

  // All three cases look alike to the app: a normal answer with an empty last page, not a 404.
  it.each([
    ['an empty category', C.empty],
    ['an unpublished category', C.hidden],
    ['a category that does not exist', '999999'],
  ])('lists nothing of %s', async (_, categoryId) => {
    const { body } = await s.post(ITEMS, { pageIndex: 0, categoryId }, { token: s.login('100002') })
    expect(body).toMatchObject({ code: 200, result: [], pager: { isEnd: true } })
  })

  // Code 150 in the body is the answer to a call without a token.
  it('needs a login for the items', async () => {
    expect((await s.post(ITEMS, { pageIndex: 0, categoryId: C.furniture })).body.code).toBe(150)
  })

  it('answers an item with its prices in yuan and its video, and refuses one that is not on offer', async () => {
    const token = s.login('100002')
    const tea = (await s.get(ITEM(I.teaTable), { token })).body
    expect(tea.result).toMatchObject({ id: I.teaTable, title: '私人定制红木茶台', sellPrice: 8800, originPrice: 9800, prepaidPrice: 1000 })
    expect(tea.result.sourceUrlList).toBeUndefined()
    const video = (await s.get(ITEM(I.video), { token })).body.result
    // Checks the quality codes and their order, not the addresses.
    expect(Object.keys(video.sourceUrlList)).toEqual(['FD', 'LD'])
    // The last id is a percent-encoded '..', which has to end as a missing item like the other
    // two.
    for (const id of [I.unpublished, '999999', '%2e%2e']) {
      expect((await s.get(ITEM(id), { token })).body.code).toBe(404)
    }
  })
})

describe('POST /order/save of a customisation booking', () => {
  // The body claims 0.01 yuan, yet the order holds the item's own prices: 8800 yuan as 880,000 fen
  // in total and 1000 yuan as 100,000 fen prepaid. `bookDate` is kept character for character.
  it('prices the booking from the item, whatever the body says, and keeps the booked day', async () => {
    const day = tomorrowAt8()
    const { body } = await s.post(SAVE, booking({ bookDate: day, totalAmount: 0.01, prepaidAmount: 0.01 }), { token: s.login('100002') })
    expect(body.code).toBe(200)
    const row = s.app.db
      .prepare(
        `SELECT member_id AS memberId, order_type AS type, status, total_amount_fen AS totalFen, prepaid_amount_fen AS prepaidFen,
           logistics_fee_fen AS feeFen, total_num AS totalNum, book_date AS bookDate, province, district, remark FROM member_order WHERE id = ?`,
      )
      .get(body.result)
    expect(row).toEqual({ memberId: '100002', type: '002', status: '001', totalFen: 880_000, prepaidFen: 100_000, feeFen: 0, totalNum: 1, bookDate: day, province: '上海市', district: '浦东新区', remark: '桌面长 1.8 米' })
    const line = s.app.db.prepare('SELECT goods_id AS goodsId, item_id AS itemId, item_num AS n, prepaid_amount_fen AS p FROM member_order_line WHERE order_id = ?').get(body.result)
    // A booking's line points to the custom item and leaves the goods id null.
    expect(line).toEqual({ goodsId: null, itemId: I.teaTable, n: 1, p: 100_000 })
  })

  // The body sends a prepaid amount of 1, and the order detail answers 1000, the item's prepaid
  // price in yuan.
  it('the cashier charges the prepaid amount of the booking', async () => {
    const token = s.login('100002')
    const id = (await s.post(SAVE, booking(), { token })).body.result
    const detail = (await s.get(`/app/v2.0/vemo/order/getDetailById/${id}`, { token })).body.result
    expect(detail).toMatchObject({ type: '002', prepaidAmount: 1000 })
  })

  // 27 hours back is past the one-day allowance with three hours to spare, so the time the suite
  // takes doesn't matter.
  const dayAgo = new Date(Date.now() - 27 * 3_600_000).toISOString()
  // Each row spoils the valid booking in one respect, so the refusal can be put down to that
  // alone.
  it.each([
    ['an empty requirement', { remark: '' }],
    ['a requirement over 500 characters', { remark: '字'.repeat(501) }],
    ['two lines', { orderLineSaveParams: [{ itemId: I.teaTable, itemNum: 1 }, { itemId: I.porcelainSet, itemNum: 1 }] }],
    ['two pieces', { totalNum: 2, orderLineSaveParams: [{ itemId: I.teaTable, itemNum: 2 }] }],
    ['an unpublished item', { orderLineSaveParams: [{ itemId: I.unpublished, itemNum: 1 }] }],
    ['a goods SKU for an item', { orderLineSaveParams: [{ itemId: '310003', itemNum: 1 }] }],
    ['a day more than a day back', { bookDate: dayAgo }],
    ['a day written without its zone', { bookDate: '2027-03-15T00:00:00' }],
    ['a day that is no date', { bookDate: '2027-02-30T16:00:00.000Z' }],
    ['a gift card', { isCardBuyFlag: true, cardNumber: 'GC20270001', cardPassword: '881001' }],
    ['an address outside the area tree', { districtCode: '999999' }],
    ['an invoice without its record', { isInvoice: true }],
  ])('refuses %s and stores nothing', async (_, over) => {
    // Taken right before the request, as earlier cases have left orders behind.
    const before = orderCount()
    const { body } = await s.post(SAVE, booking(over), { token: s.login('100002') })
    // The refusals come from different checks, so the case asks only for a code other than 200 and
    // a message to show.
    expect(body.code).not.toBe(200)
    expect(body.message).toBeTruthy()
    expect(orderCount()).toBe(before)
  })

  // The body names member 100001 and the token belongs to 100003; the order has to go to the
  // latter.
  it('the member is the token\'s user whatever the body names', async () => {
    const { body } = await s.post(SAVE, booking({ memberId: '100001' }), { token: s.login('100003') })
    expect(body.code).toBe(200)
    expect(s.app.db.prepare('SELECT member_id FROM member_order WHERE id = ?').pluck().get(body.result)).toBe('100003')
  })
})
