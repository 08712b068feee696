/*
 * Checks the member's order routes and the sandbox levers that play seller, carrier and invoice
 * issuer, on seeded orders known by their ids. Member requests go through `call`, which logs the
 * given member in, and the levers through `lever`, which sends no token. Some tests write to the
 * database directly to set up a state, then read status, stock, balance or refunds from it to see
 * what a route really stored. The groups that change data reset the demo data before each test,
 * while the two that only read do without.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chargeFen } from '../../payments.ts'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()

/**
 * Takes the path after `/order` and answers only the body, so the tests compare the envelope's
 * `code` and not the HTTP status. Without a member it acts as 100004.
 */
const call = (path: string, body: unknown, member = '100004') =>
  server.post(`/app/v2.0/vemo/order${path}`, body, { token: server.login(member) }).then((r) => r.body)
const list = (body: unknown, member?: string) => call('/findMyOrder', body, member)
const detail = (id: string, member?: string) => call(`/getOrderCustomById/${id}`, undefined, member)
const lever = async (path: string, body: unknown) => {
  const res = await server.app.inject({ method: 'POST', url: `/sandbox/order/${path}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json()
}
/**
 * Read from the table and not through a route, so the check does not depend on what reading an
 * order may itself change.
 */
const statusOf = (id: string) => (server.app.db.prepare('SELECT status FROM member_order WHERE id = ?').get(id) as { status: string }).status
const stockOf = (skuId: string) => (server.app.db.prepare('SELECT stock_num AS n FROM goods_sku WHERE id = ?').get(skuId) as { n: number }).n
const reset = () => server.app.inject({ method: 'POST', url: '/sandbox/demo/reset', payload: {} })

type Row = { id: string; status: string; orderDate: number; orderLineCustomList: unknown[] }

describe('POST /order/findMyOrder', () => {
  it('lists only the member’s own orders, newest first, each with its lines', async () => {
    // A `pageSize` of 0 brings the whole list at once: 14 orders and `isEnd` true, where the
    // default would stop at ten.
    const { result, pager } = await list({ pageIndex: 0, pageSize: 0, status: '' })
    const rows = result as Row[]
    expect(pager?.isEnd).toBe(true)
    expect(rows.map((r) => r.id).sort()).toEqual(
      ['400001', '400002', '400009', '400010', '400011', '400012', '400013', '400014', '400015', '402401', '402402', '402403', '402404', '402405'].sort(),
    )
    expect(rows.map((r) => r.orderDate)).toEqual([...rows.map((r) => r.orderDate)].sort((a, b) => b - a))
    expect(rows.every((r) => r.orderLineCustomList.length > 0)).toBe(true)
  })

  it.each([
    ['001', ['400002']],
    ['002', ['400015', '400009', '400012']],
    ['003', ['400001', '400013']],
  ])('status %s lists that status only', async (status, ids) => {
    const rows = (await list({ pageIndex: 0, pageSize: 0, status })).result as Row[]
    expect(rows.map((r) => r.id)).toEqual(ids)
  })

  it('pages: ten rows a page by default, smaller pages when asked', async () => {
    const first = await list({ pageIndex: 0, status: '' })
    const second = await list({ pageIndex: 1, status: '' })
    expect([first.result.length, first.pager]).toEqual([10, { pageIndex: 0, isEnd: false }])
    // The member's 14 orders split into 10 and 4, so the second page is the last.
    expect([second.result.length, second.pager]).toEqual([4, { pageIndex: 1, isEnd: true }])
    const small = await list({ pageIndex: 1, pageSize: 4, status: '' })
    // Page 1 of size 4 holds orders 5 to 8 of 14, so more follow.
    expect([small.result.length, small.pager?.isEnd]).toEqual([4, false])
  })

  it('answers a row with the fields the list shows, money in yuan', async () => {
    const row = ((await list({ pageIndex: 0, pageSize: 0, status: '001' })).result as Row[])[0]
    // The total includes freight: 2 pieces at 89 are 178, and 6 for `logisticsFee` makes 184.
    // Nothing has been paid, so `paymentAmount` is null rather than 0.
    expect(row).toMatchObject({
      id: '400002',
      type: '001',
      status: '001',
      statusName: '待付款',
      totalAmount: 184,
      logisticsFee: 6,
      paymentAmount: null,
      isLogistics: true,
      orderLineCustomList: [
        { id: '410002', orderId: '400002', goodsId: '300002', itemId: '310003', goodsName: '手工青瓷茶杯', itemNum: 2, itemAmount: 89 },
      ],
    })
  })

  it.each([[{ pageIndex: 0, status: '009x' }], [{ pageIndex: -1, status: '' }], [{ pageIndex: 0, status: 1 }]])('refuses %j', async (body) => {
    const answer = await list(body)
    expect(answer.code).toBe(400)
    expect(answer.message).not.toBe('')
  })
})

describe('POST /order/getOrderCustomById/{id}', () => {
  it('answers a completed order with its invoice, payment and tracking steps newest first', async () => {
    const order = (await detail('400010')).result
    expect(order).toMatchObject({
      id: '400010',
      status: '004',
      statusName: '已完成',
      paymentMethodValue: '支付宝',
      totalAmount: 188,
      logisticsFee: 10,
      paymentAmount: 188,
      consignee: '张三',
      province: '上海市',
      district: '浦东新区',
      merchantRemark: '已随包裹附赠茶匙一把',
      isInvoice: true,
      invoiceFinish: true,
      expressName: '顺丰速运',
      expressNo: 'SF10400010',
      currentLogisticsStatus: '已签收',
      orderInvoice: { invoiceNumber: '0441400010', expressNo: 'YT66400010', name: '张三' },
    })
    expect(order.orderInvoice.invoiceDate).toBeGreaterThan(order.orderDate)
    expect(order.logisticsCustomList.map((s: { status: string }) => s.status)).toEqual(['已签收', '派送中', '运输中', '运输中', '已揽件'])
    expect(order.logisticsCustomList[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Text comparison is enough here, as the zero-padded format runs from year down to second.
    expect(order.logisticsCustomList[0].time > order.logisticsCustomList[4].time).toBe(true)
  })

  it('answers a customisation booking with its prepaid amount and a line without goods', async () => {
    const order = (await detail('400016', '100002')).result
    expect(order).toMatchObject({ type: '002', status: '001', totalAmount: 8800, prepaidAmount: 1000, paymentAmount: null, isLogistics: false })
    // The time left shrinks as the clock runs, so only a lower bound can be asserted.
    expect(order.leftPayTime).toBeGreaterThanOrEqual(3 * 60_000)
    // A customisation line points at no goods, so `goodsId` and `goodsSku` are null and the item's
    // own name also fills `goodsName`. The price stays 8800 beside the prepaid 1000.
    expect(order.orderLineList).toEqual([
      expect.objectContaining({ goodsId: null, itemId: '560001', itemName: '私人定制红木茶台', goodsName: '私人定制红木茶台', itemAmount: 8800, prepaidAmount: 1000, goodsSku: null }),
    ])
  })

  it('answers an order without an invoice or steps with empty ones', async () => {
    const order = (await detail('400002')).result
    expect([order.orderInvoice, order.logisticsCustomList, order.paymentDate, order.currentLogisticsStatus]).toEqual([null, [], null, '待付款'])
  })

  it.each([['another member’s order', '400003'], ['an unknown order', '499999']])('answers %s as missing', async (_n, id) => {
    // Both cases get the same answer, so a member cannot learn from it whether someone else's
    // order id exists.
    expect(await detail(id)).toMatchObject({ code: 404, message: '订单不存在', result: null })
  })
})

describe('cancelling', () => {
  // The tests here cancel seeded orders that others in the group expect unpaid or paid, such as
  // 400002, so each needs a fresh start.
  beforeEach(reset)
  const chargeOf = (memberId: string) => chargeFen(server.app.db, memberId)
  const refunds = (orderId: string) =>
    server.app.db.prepare('SELECT payment_method AS method, amount_fen AS fen FROM payment_refund WHERE order_id = ?').all(orderId)

  it('an unpaid order from the list gives its held pieces back to stock', async () => {
    // `stock_held` is set by hand so that the cancel has pieces to return; the order's line is for
    // 2 of sku 310003, hence `before + 2`.
    server.app.db.prepare("UPDATE member_order SET stock_held = 1 WHERE id = '400002'").run()
    const before = stockOf('310003')
    expect((await call('/cancelOrder/400002', undefined)).code).toBe(200)
    expect([statusOf('400002'), stockOf('310003')]).toEqual(['008', before + 2])
    expect((await detail('400002')).result.statusName).toBe('已取消')
  })

  it('a paid order goes back to the balance it was paid from', async () => {
    const before = chargeOf('100004')
    const paid = (await detail('400009')).result.paymentAmount
    expect(await call('/cancelHasPayOrder/400009', undefined)).toMatchObject({ code: 200 })
    expect(statusOf('400009')).toBe('008')
    // Orders are answered in yuan and the balance is kept in fen; rounding removes the fraction
    // that a floating-point product can leave.
    expect(chargeOf('100004')).toBe(before + Math.round(paid * 100))
    expect(refunds('400009')).toEqual([{ method: '003', fen: Math.round(paid * 100) }])
  })

  it('a paid order paid online is refunded through its provider, the balance untouched', async () => {
    const before = chargeOf('100004')
    expect((await call('/cancelHasPayOrder/400015', undefined)).code).toBe(200)
    // 9500 fen is 95 yuan. The refund record carries a payment method, here 002 against 003 for
    // the balance in the test above.
    expect(refunds('400015')).toEqual([{ method: '002', fen: 9500 }])
    expect(chargeOf('100004')).toBe(before)
  })

  it.each([
    ['an order paid wholly by gift card', '400012', '100004', 400, '礼品卡支付的订单不能取消'],
    ['a paid customisation booking', '400017', '100002', 400, '定制订单支付后不能取消'],
    ['an unpaid order', '400002', '100004', 400, '订单尚未支付，请刷新后重试'],
    ['a shipped order', '400001', '100004', 400, '订单已发货，无法取消'],
    ['another member’s paid order', '400004', '100004', 404, '订单不存在'],
  ])('refuses the paid cancel of %s and changes nothing', async (_n, id, member, code, message) => {
    // Status and balance are taken before the call, since a refusal must leave both as they were
    // and write no refund. For the foreign order it is the caller's balance that is watched, not
    // its owner's.
    const before = [statusOf(id), chargeOf(member)]
    expect(await call(`/cancelHasPayOrder/${id}`, undefined, member)).toMatchObject({ code, message })
    expect([statusOf(id), chargeOf(member)]).toEqual(before)
    expect(refunds(id)).toEqual([])
  })

  it('an unpaid order past the cancel time is already cancelled when the list is read', async () => {
    // Moving the creation back by 3,600,000 ms, one hour, takes the order past its cancel time
    // without waiting.
    server.app.db.prepare("UPDATE member_order SET created_at = created_at - 3600000 WHERE id = '400002'").run()
    const rows = (await list({ pageIndex: 0, pageSize: 0, status: '001' })).result
    expect(rows).toEqual([])
    // The row itself must say 008: hiding the order from the answer would pass the check above but
    // leave it open in the table.
    expect(statusOf('400002')).toBe('008')
  })
})

describe('POST /order/getGoodsDetailByOrderId/{id}', () => {
  beforeEach(reset)

  it('answers the goods at today’s price, with whether each can still be bought', async () => {
    // The price and stock are changed after the order was placed, so 99 yuan from 9900 fen shows
    // that today's price is answered, and sku 310002 at stock 0 turns to N while 310003 stays Y.
    server.app.db.prepare("UPDATE goods_sku SET sell_price_fen = 9900 WHERE id = '310003'").run()
    server.app.db.prepare("UPDATE goods_sku SET stock_num = 0 WHERE id = '310002'").run()
    const { result } = await call('/getGoodsDetailByOrderId/400006', undefined, '100001')
    expect(result).toEqual([
      expect.objectContaining({ id: '300001', skuId: '310002', purchaseNum: 1, canBuy: 'N' }),
      expect.objectContaining({ id: '300002', name: '手工青瓷茶杯', skuId: '310003', sellPrice: 99, purchaseNum: 4, canBuy: 'Y', maxNum: 0 }),
    ])
    expect(result[1].goodsSku.name).not.toBe('')
    expect(typeof result[1].logisticsFee).toBe('number')
  })

  it('says "N" for goods taken off sale', async () => {
    // Here the stock is untouched, so the N comes from `is_published` alone.
    server.app.db.prepare("UPDATE goods SET is_published = 0 WHERE id = '300002'").run()
    const { result } = await call('/getGoodsDetailByOrderId/400010', undefined)
    expect(result.map((g: { canBuy: string }) => g.canBuy)).toEqual(['N'])
  })

  it.each([
    ['another member’s order', '400006', '100004', 404],
    ['a customisation booking', '400018', '100002', 400],
  ])('refuses %s', async (_n, id, member, code) => {
    const answer = await call(`/getGoodsDetailByOrderId/${id}`, undefined, member)
    expect([answer.code, answer.result]).toEqual([code, null])
  })
})

describe('the seller, carrier and issuer levers', () => {
  beforeEach(reset)

  it('take a paid order through shipping, tracking and completion, and issue its invoice', async () => {
    const shipped = await lever('ship', { orderId: '400015', expressName: '中通快递', expressNo: 'ZT1234567890' })
    expect(shipped).toMatchObject({ code: 200, result: { status: '003', expressName: '中通快递', expressNo: 'ZT1234567890', currentLogisticsStatus: '运输中' } })
    // Shipping itself writes three steps, and the list gives the last one first;
    // `currentLogisticsStatus` matches that first step.
    expect(shipped.result.logisticsCustomList.map((s: { status: string }) => s.status)).toEqual(['运输中', '已揽件', '已发货'])
    expect((await lever('track', { orderId: '400015', status: '派送中', context: '正在派送' })).result.currentLogisticsStatus).toBe('派送中')
    expect((await lever('complete', { orderId: '400015' })).result.status).toBe('004')
    const issued = await lever('invoice', { orderId: '400015', invoiceNumber: '04410000001', expressNo: 'YT12345678' })
    expect(issued.result).toMatchObject({ invoiceFinish: true, orderInvoice: { invoiceNumber: '04410000001', expressNo: 'YT12345678' } })
    // Read back as the member. The newest step is still the tracked one, so completing the order
    // and issuing the invoice added no later step of their own.
    expect((await detail('400015')).result.logisticsCustomList[0]).toMatchObject({ status: '派送中', context: '正在派送' })
  })

  it('ship an order that travels without a carrier with no waybill and no steps', async () => {
    server.app.db.prepare("UPDATE member_order SET is_logistics = 0 WHERE id = '400009'").run()
    const { result } = await lever('ship', { orderId: '400009' })
    expect([result.status, result.expressNo, result.logisticsCustomList]).toEqual(['003', '', []])
  })

  it.each([
    ['ship an unpaid order', 'ship', { orderId: '400002' }, '400002'],
    ['ship with a bad waybill number', 'ship', { orderId: '400009', expressNo: 'SF 1; --' }, '400009'],
    ['track an order not shipped', 'track', { orderId: '400009', status: '运输中', context: 'x' }, '400009'],
    ['track an order without a carrier', 'track', { orderId: '400013', status: '运输中', context: 'x' }, '400013'],
    ['complete a paid order', 'complete', { orderId: '400009' }, '400009'],
    ['issue an invoice nobody asked for', 'invoice', { orderId: '400001' }, '400001'],
    ['issue an invoice twice', 'invoice', { orderId: '400010' }, '400010'],
    ['name an unknown order', 'complete', { orderId: '499999' }, '400001'],
  ])('refuse to %s and change nothing', async (_n, path, body, id) => {
    // For the unknown id there is no order to compare, so 400001 serves as the witness that the
    // call changed nothing there.
    const before = await detail(id)
    const answer = await lever(path, body)
    expect(answer.code).not.toBe(200)
    expect(answer.message).not.toBe('')
    // `leftPayTime` may run down between the two reads, so any number is accepted there; the rest
    // of the answer must be identical.
    expect(await detail(id)).toEqual({ ...before, result: { ...before.result, leftPayTime: expect.any(Number) } })
  })
})
