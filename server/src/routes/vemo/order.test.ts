/*
 * Drives the save and card-payment endpoints over HTTP through a test server, then reads the
 * database directly to check what was written. Order bodies come from shared builders whose last
 * argument overrides single fields, so a case shows only what differs from a valid order. Refusal
 * tests also check that nothing changed, comparing order counts from before and after or looking
 * at the card and the order status. The gift-card tests follow a card from saving, which only
 * names it, to payment, which uses it up. Tests that pile up wrong passwords log in as members
 * other than the shared one, since failed tries count against the member too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CARD_MAX_FAILURES } from '../../giftCards.ts'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()
let token: string
beforeAll(() => {
  token = server.login('100002')
})

const SAVE = '/app/v2.0/vemo/order/save'
const PAY = '/app/v1.0/vemo/order/payOrderWithCard'
/**
 * The default token is read at each call, not when the helper is defined, so it picks up the value
 * that beforeAll assigns. Pass another token to act as a different member.
 */
const save = (body: unknown, t = token) => server.post(SAVE, body, { token: t })
const pay = (body: unknown, t = token) => server.post(PAY, body, { token: t })

/**
 * The names are deliberately short forms and the zip code is blank. The server takes names and zip
 * code from the area codes, so the stored order reads 上海市, 浦东新区 and 200000 whatever is sent here.
 */
const SHANGHAI = {
  consignee: '李小红', mobile: '13800000002', provinceCode: '310000', province: '上海', cityCode: '310100', city: '上海',
  districtCode: '310115', district: '浦东', address: '张江路 1 号', zipCode: '',
}
/**
 * Only the codes change and the Shanghai names stay, which is enough because delivery is decided
 * by the codes.
 */
const XINJIANG = { ...SHANGHAI, provinceCode: '650000', cityCode: '650100', districtCode: '650102' }

type Line = { goodsId: string; itemId: string; itemNum: number }
/**
 * Builds a valid save body. totalNum is summed from the lines because the handler refuses a
 * mismatch: lines of 1 and 2 pieces give 3. totalAmount is only well-formed text, not the real
 * price. The overrides are spread last, so they can replace anything, the address included.
 */
const order = (lines: Line[], over: Record<string, unknown> = {}) => ({
  type: '001',
  totalNum: lines.reduce((s, l) => s + l.itemNum, 0),
  totalAmount: '1.00',
  logisticsFee: '0.00',
  remark: '',
  ...SHANGHAI,
  orderLineSaveParams: lines,
  isCardBuyFlag: false,
  isInvoice: false,
  ...over,
})
const cup = (itemNum = 1): Line => ({ goodsId: '300002', itemId: '310003', itemNum })

/**
 * A function rather than a constant, so the server's database is looked up when a test runs and
 * not while the file loads.
 */
const db = () => server.app.db
const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM member_order').get() as { n: number }).n
const stockOf = (skuId: string) => (db().prepare('SELECT stock_num AS n FROM goods_sku WHERE id = ?').get(skuId) as { n: number }).n
/**
 * Reads the stored order under short names, with amounts in fen. An id without a row gives
 * undefined despite the cast, so a caller that may meet one needs optional chaining.
 */
const head = (id: string) =>
  db()
    .prepare(
      `SELECT member_id AS memberId, status, order_no AS orderNo, goods_amount_fen AS goodsFen, logistics_fee_fen AS feeFen,
         total_amount_fen AS totalFen, total_num AS totalNum, province, city, district, zip_code AS zipCode, is_invoice AS isInvoice,
         gift_card_id AS cardId, pay_type AS payType, payment_amount_fen AS paidFen
       FROM member_order WHERE id = ?`,
    )
    .get(id) as Record<string, unknown>

describe('POST /order/save', () => {
  it('prices the order itself from its own records and freight templates, whatever the body says', async () => {
    const before = stockOf('310003')
    // The body claims 0.01 with no freight, yet the stored order must hold 8900 + 600 = 9500 fen.
    // This would fail if the server ever took over the app's figures.
    const { body } = await save(order([cup(1)], { totalAmount: '0.01', logisticsFee: '0.00', remark: '下午送' }))
    expect(body.code).toBe(200)
    expect(typeof body.result).toBe('string')
    // 89.00 below the 99.00 free-over amount: Shanghai's 6.00 for the first piece
    expect(head(body.result)).toMatchObject({
      memberId: '100002', status: '001', goodsFen: 8900, feeFen: 600, totalFen: 9500, totalNum: 1,
      province: '上海市', city: '上海市', district: '浦东新区', zipCode: '200000', isInvoice: 0, cardId: null,
    })
    expect(db().prepare('SELECT goods_name g, item_name s, item_image p, item_price_fen f, item_num n FROM member_order_line WHERE order_id = ?').all(body.result))
      .toEqual([{ g: '手工青瓷茶杯', s: '单只装', p: '/files/demo/v1/cover-home-300002-0.jpg', f: 8900, n: 1 }])
    // Stock is taken when the order is saved, while its status is still 001, not when it is paid.
    expect(stockOf('310003')).toBe(before - 1)
  })

  it('gives every order its own number', async () => {
    const ids = [(await save(order([cup()]))).body.result, (await save(order([cup()]))).body.result]
    const numbers = ids.map((id) => head(id).orderNo)
    expect(new Set(numbers).size).toBe(2)
  })

  // Each bad line travels behind a cup that can be bought. The answer must name only the bad
  // goods, and the good line must not be saved on its own.
  it.each([
    ['unpublished goods', { goodsId: '300003', itemId: '310004', itemNum: 1 }, '商品已下架'],
    ['a SKU of other goods', { goodsId: '300002', itemId: '310001', itemNum: 1 }, '所选规格不属于该商品'],
    ['sold-out goods', { goodsId: '300004', itemId: '310005', itemNum: 1 }, '商品库存不足'],
    ['more than the stock', { goodsId: '300015', itemId: '310038', itemNum: 4 }, '商品库存不足'],
    ['more than the per-order limit', { goodsId: '300005', itemId: '310006', itemNum: 3 }, '每个用户单次最大可购数量为2件'],
    ['a sale not yet started', { goodsId: '300008', itemId: '310011', itemNum: 1 }, '活动尚未开始'],
  ])('refuses %s by line, writing nothing', async (_n, line, errMsg) => {
    const count = orderCount()
    const { body } = await save(order([cup(), line]))
    // A purchase refusal is a normal result, not an error: the code stays 200 and the result is a
    // list where a saved order gives its id as a string.
    expect(body.code).toBe(200)
    expect(body.result).toEqual([{ goodId: line.goodsId, errMsg }])
    expect(orderCount()).toBe(count)
  })

  // The SKUs have 1 and 2 pieces, each within the limit of 2, so the per-SKU check passes. The
  // goods add up to 3, more than the first SKU's 1, so priceLines checks again with 3 and refuses.
  // The second line is then skipped because its goods are already refused, which leaves one entry.
  it('judges the per-order limit over all SKUs of one goods', async () => {
    const { body } = await save(order([
      { goodsId: '300005', itemId: '310006', itemNum: 1 },
      { goodsId: '300005', itemId: '310007', itemNum: 2 },
    ]))
    expect(body.result).toEqual([{ goodId: '300005', errMsg: '每个用户单次最大可购数量为2件' }])
  })

  // Three bought and two left means a total limit of 5, so asking for 3 more would reach 6.
  it('counts what the member already bought against the total limit', async () => {
    const member = server.login('100001')
    const { body } = await save(order([{ goodsId: '300006', itemId: '310009', itemNum: 3 }], { mobile: '13800000001' }), member)
    expect(body.result).toEqual([{ goodId: '300006', errMsg: '您已购买3件，最多还可购买2件' }])
  })

  // Both lines pass the stock and limit checks, which come first; the freight step then refuses
  // only the rice, before any order is created.
  it('refuses the goods that are not delivered to the address', async () => {
    const rice = { goodsId: '300005', itemId: '310006', itemNum: 1 }
    const { body } = await save(order([cup(), rice], XINJIANG))
    expect(body.result).toEqual([{ goodId: '300005', errMsg: '该商品暂不支持配送至该地区' }])
  })

  // Each override breaks one thing in an otherwise valid one-cup order. Some cases fail in the
  // schema, others in the handler: totalNum 5 is a legal number and is refused only when compared
  // with the single piece. Type 003 is judged by the goods schema, because only 002 selects the
  // booking schema.
  it.each([
    ['no consignee', { consignee: '  ' }, 'consignee'],
    ['a bad mobile', { mobile: '12345' }, 'mobile'],
    ['a city outside the province', { cityCode: '440300' }, 'cityCode'],
    ['a district outside the city', { districtCode: '310230' }, 'districtCode'],
    ['a totalNum that is not the pieces', { totalNum: 5 }, 'totalNum'],
    ['an amount that is not two-decimal text', { totalAmount: 95 }, 'totalAmount'],
    ['an order type that does not exist', { type: '003' }, 'type'],
    ['no lines', { orderLineSaveParams: [], totalNum: 1 }, 'orderLineSaveParams'],
    ['a remark over 100 characters', { remark: '字'.repeat(101) }, 'remark'],
    ['an invoice asked for without its record', { isInvoice: true }, 'orderInvoice'],
    ['an invoice without a title', { isInvoice: true, orderInvoice: { type: '001', contentType: '001', name: '李', contactPhone: '13800000002', contactEmail: 'a@b.cn' } }, 'titleType'],
    ['an invoice without a content', { isInvoice: true, orderInvoice: { type: '001', titleType: '001', name: '李', contactPhone: '13800000002', contactEmail: 'a@b.cn' } }, 'contentType'],
    ["a person's invoice without a name", { isInvoice: true, orderInvoice: { type: '001', titleType: '001', contentType: '001', contactPhone: '13800000002', contactEmail: 'a@b.cn' } }, 'name'],
    ['a company invoice with a bad tax id', { isInvoice: true, orderInvoice: { type: '001', titleType: '002', contentType: '001', companyName: '某公司', taxpayerId: '123', contactPhone: '13800000002', contactEmail: 'a@b.cn' } }, 'taxpayerId'],
    ['a card order without its password', { isCardBuyFlag: true, cardNumber: 'GC20270002' }, 'cardPassword'],
  ])('refuses %s, naming the field, and writes nothing', async (_n, over, field) => {
    const count = orderCount()
    const { body } = await save({ ...order([cup()]), ...over })
    expect(body.code).toBe(400)
    expect(body.message).toContain(field)
    expect(orderCount()).toBe(count)
  })

  it('keeps the invoice with the order and remembers it for the member, whatever id came along', async () => {
    const invoice = {
      type: '001', titleType: '002', contentType: '002', name: '旧的个人名称', companyName: '上海某某科技有限公司',
      taxpayerId: '91310115MA1K3ABC1X', registeredAddress: '张江路1号', registeredPhone: '021-12345678', depositBank: '',
      bankAccount: '', contactPhone: '13800000002', contactEmail: 'li@example.com',
    }
    const foreign = (await save(order([cup()], { isInvoice: true, orderInvoice: invoice, memberInvoice: { ...invoice, id: 'someone-else' } }))).body
    expect(foreign.code).toBe(200)
    expect(head(foreign.result).isInvoice).toBe(1)
    // The invoice is for a company (title type 002), so the personal name sent along is stored
    // blank.
    expect(db().prepare('SELECT title_type t, name, company_name c, content_type k FROM order_invoice WHERE order_id = ?').get(foreign.result))
      .toEqual({ t: '002', name: '', c: '上海某某科技有限公司', k: '002' })
    const remembered = (await server.get('/app/v1.0/vemo/memberInvoice/getMemberInvoice', { token })).body.result
    expect(remembered).toMatchObject({ titleType: '002', companyName: '上海某某科技有限公司', contactEmail: 'li@example.com' })
    // An id the member does not own must not be adopted, or one member could write to another's
    // record.
    expect(remembered.id).not.toBe('someone-else')
    // the next request updates the same record
    await save(order([cup()], { isInvoice: true, orderInvoice: { ...invoice, titleType: '001', name: '李小红' }, memberInvoice: { ...invoice, id: remembered.id, titleType: '001', name: '李小红' } }))
    const again = (await server.get('/app/v1.0/vemo/memberInvoice/getMemberInvoice', { token })).body.result
    expect(again).toMatchObject({ id: remembered.id, titleType: '001', name: '李小红' })
  })

  it('answers no remembered invoice for a member who never asked for one', async () => {
    const { body } = await server.get('/app/v1.0/vemo/memberInvoice/getMemberInvoice', { token: server.login('100003') })
    expect(body).toMatchObject({ code: 200, result: null })
  })

  it('asks for a login', async () => {
    expect((await save(order([cup()]), '')).body.code).toBe(150)
  })
})

describe('gift-card orders', () => {
  // Defaults to two cups, so a test of a card that holds a single piece must pass its own lines.
  const cardOrder = (number: string, password: string, lines: Line[] = [cup(2)]) =>
    order(lines, { isCardBuyFlag: true, cardNumber: number, cardPassword: password })
  const cardRow = (number: string) =>
    db().prepare('SELECT used_order_id AS orderId, failed_attempts AS failed, locked_until AS locked, password_check AS check_ FROM gift_card WHERE number = ?').get(number) as
      { orderId: string | null; failed: number; locked: number | null; check_: string }

  // Saving checks the card and stores its id on the order, but the card's used_order_id stays null
  // until payment. The amount paid is 0 because the card covers the whole order.
  it('saves the order unpaid, and only the card payment pays it and uses the card up', async () => {
    const saved = (await save(cardOrder('GC20270002', '881002'))).body
    expect(saved.code).toBe(200)
    expect(head(saved.result)).toMatchObject({ status: '001', payType: null, cardId: '420002' })
    expect(cardRow('GC20270002').orderId).toBeNull()

    const paid = (await pay({ id: saved.result, paymentMethod: '004', paymentAmount: 0, cardNumber: 'GC20270002', cardPassword: '881002' })).body
    expect(paid).toMatchObject({ code: 200, message: '' })
    expect(head(saved.result)).toMatchObject({ status: '002', payType: '004', paidFen: 0 })
    expect(cardRow('GC20270002').orderId).toBe(saved.result)

    // a used card pays nothing more
    const second = (await save(cardOrder('GC20270002', '881002'))).body
    expect(second).toMatchObject({ code: 400, message: '卡券已使用' })
  })

  // The known cards come with their own passwords, so the refusal is about the card or the goods.
  // An unknown number gets the same message as a wrong password, which does not reveal whether a
  // number exists.
  it.each([
    ['an expired card', 'GC20270004', '881004', [cup()], '卡券已过期'],
    ['a recharge card', 'GC20270006', '881006', [cup()], '该卡券不能兑换商品'],
    ['a card for other goods', 'GC20270001', '881001', [cup()], '该卡券不适用于所选商品'],
    ['a card for another SKU', 'GC20270001', '881001', [{ goodsId: '300001', itemId: '310002', itemNum: 1 }], '该卡券不适用于所选规格'],
    ['more pieces than the card holds', 'GC20270003', '881003', [cup(2)], '该卡券最多可兑换1件'],
    ['an unknown number', 'GC00000000', '881001', [cup()], '卡号或卡密错误'],
  ])('refuses %s and writes no order', async (_n, number, password, lines, message) => {
    const count = orderCount()
    const { body } = await save(cardOrder(number, password, lines))
    expect(body).toMatchObject({ code: 400, message })
    expect(orderCount()).toBe(count)
  })

  it('keeps only a check of the password', () => {
    const row = cardRow('GC20270001')
    expect(row.check_).toMatch(/^scrypt\$/)
    expect(row.check_).not.toContain('881001')
  })

  // The loop stops one short of the limit: those tries get the plain message and raise the count
  // by one each. The next wrong try locks the card. The count survives because the route runs
  // without a surrounding transaction, which the thrown refusal would otherwise roll back.
  it(`locks a card after ${CARD_MAX_FAILURES} wrong passwords, even for the right one, and the wrong tries stay counted`, async () => {
    const member = server.login('100003')
    for (let i = 1; i < CARD_MAX_FAILURES; i++) {
      expect((await save(cardOrder('GC20270003', 'wrong', [cup()]), member)).body.message).toBe('卡号或卡密错误')
      expect(cardRow('GC20270003').failed).toBe(i)
    }
    expect((await save(cardOrder('GC20270003', 'wrong', [cup()]), member)).body.message).toContain('已锁定')
    expect((await save(cardOrder('GC20270003', '881003', [cup()]), member)).body.message).toContain('已锁定')
    expect(cardRow('GC20270003').locked).toBeGreaterThan(Date.now())
  })

  // Checking a password is asynchronous, so eight requests can overlap, and a count read before
  // the check and written after it would let them all through. At most CARD_MAX_FAILURES - 1 may
  // get the plain message. Eight must stay at least as large as that limit, or no lock would be
  // reached. The card is also expired, so this shows the password being judged before the expiry.
  it('counts guesses sent at once, so they cannot outrun the lock', async () => {
    const member = server.login('100004')
    const answers = await Promise.all(Array.from({ length: 8 }, () => save(cardOrder('GC20270004', 'guess', [cup()]), member)))
    const messages = answers.map((a) => a.body.message)
    expect(messages.filter((m) => m === '卡号或卡密错误').length).toBeLessThan(CARD_MAX_FAILURES)
    expect(messages.filter((m) => m.includes('已锁定')).length).toBeGreaterThanOrEqual(8 - CARD_MAX_FAILURES + 1)
    expect(cardRow('GC20270004').locked).toBeGreaterThan(Date.now())
  })

  // Ten different numbers leave no single card to lock, so this limit belongs to the member. The
  // eleventh try has a valid card, password and goods and is still refused.
  it('stops a member who keeps trying numbers', async () => {
    const member = server.login('100001')
    for (let i = 0; i < 10; i++) await save(cardOrder(`GX${i}`, 'x', [cup()]), member)
    expect((await save(cardOrder('GC20270001', '881001', [{ goodsId: '300001', itemId: '310001', itemNum: 1 }]), member)).body.message)
      .toBe('尝试次数过多，请稍后再试')
  })
})

describe('POST /order/payOrderWithCard', () => {
  const payBody = (id: string, over: Record<string, unknown> = {}) =>
    ({ id, paymentMethod: '004', paymentAmount: 0, cardNumber: 'GC20270001', cardPassword: '881001', ...over })
  const tea = [{ goodsId: '300001', itemId: '310001', itemNum: 1 }]
  /** An order saved to be paid with card GC20270001 */
  const teaOrder = async (t = token) =>
    (await save(order(tea, { isCardBuyFlag: true, cardNumber: 'GC20270001', cardPassword: '881001' }), t)).body.result as string
  // pluck returns the bare column value, so null means the card exists and is unused. An unknown
  // id gives undefined and counts as not unused.
  const unused = (cardId: string) => db().prepare('SELECT used_at FROM gift_card WHERE id = ?').pluck().get(cardId) === null

  // Orders are made by functions because the table is built before the server can take requests. A
  // card that differs from the saved one is refused before its password is checked, so it costs no
  // failed attempt.
  it.each([
    ["another member's order", async () => teaOrder(server.login('100004')), {}, 404, '订单不存在'],
    ['a wrong password', teaOrder, { cardPassword: '000000' }, 400, '卡号或卡密错误'],
    ['an amount taken besides the card', teaOrder, { paymentAmount: 5 }, 400, 'paymentAmount'],
    ['another payment method', teaOrder, { paymentMethod: '003' }, 400, 'paymentMethod'],
    ['a card other than the one named at saving', teaOrder, { cardNumber: 'GC20270002', cardPassword: '881002' }, 400, '卡券与下单时选择的卡券不符'],
    ['an order saved without a card', async () => (await save(order(tea))).body.result as string, {}, 400, '该订单未选择卡券支付'],
    ['a customisation booking', async () => '400016', {}, 400, '定制订单不能使用卡券支付'],
  ])('refuses %s and changes nothing', async (_n, make, over, code, message) => {
    const id = await make()
    const { body } = await pay(payBody(id, over))
    expect(body.code).toBe(code)
    expect(body.message).toContain(message)
    expect(unused('420001')).toBe(true)
    expect(head(id)?.status ?? '001').toBe('001')
  })

  it('refuses an order that is already paid', async () => {
    const id = await teaOrder()
    db().prepare("UPDATE member_order SET status = '002' WHERE id = ?").run(id)
    expect((await pay(payBody(id))).body).toMatchObject({ code: 400, message: '订单已支付' })
  })

  // The order is aged 31 minutes, just past the cancel time. Looking it up cancels it in a
  // transaction that commits before the refusal is thrown, so status 008 remains although the
  // request fails.
  it('refuses an unpaid order past the cancel time, which is cancelled by then', async () => {
    const id = await teaOrder()
    db().prepare('UPDATE member_order SET created_at = ? WHERE id = ?').run(Date.now() - 31 * 60_000, id)
    expect((await pay(payBody(id))).body).toMatchObject({ code: 400, message: '订单已取消，无法支付' })
    expect(head(id).status).toBe('008')
  })
})
