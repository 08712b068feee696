/*
 * Exercises after-sales from both sides: the member's routes for finding eligible lines, applying,
 * cancelling and sending goods back, and the sandbox routes that play the seller. An application
 * moves from 001 submitted to 002 approved, 004 sent back and 005 received, and ends at 006
 * refunded or 007 reshipped. Cancelling gives 008, and a case without goods to send back goes
 * straight from 002 to its end. The tests lean on seeded ids, so the data is reset before each
 * one. Line prices are read from the database instead of being written into the expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()
const db = () => server.app.db
/**
 * Set again before each test. The default t = token in the helpers is evaluated at each call, so
 * they pick up the current login and not the value held when they were defined.
 */
let token = ''

/**
 * Sandbox calls carry no member token, and this helper returns the parsed envelope itself. The
 * member helpers return a response whose envelope is under body, so results are unpacked
 * differently for the two.
 */
const sandbox = async (path: string, body: unknown) => {
  const res = await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as { code: number; message: string; result: any }
}
const apply = (body: unknown, t = token) => server.post('/app/v1.0/vemo/order/applyRefund', body, { token: t })
const detail = (id: string, t = token) => server.get(`/app/v2.0/vemo/refund/${id}`, { token: t })
const myRefunds = (statusList: unknown, t = token) => server.post('/app/v2.0/vemo/refund/findMyRefund', { pageIndex: 0, pageSize: 0, statusList }, { token: t })
const send = (body: unknown) => server.post('/app/v1.0/vemo/refund/buyerSendRefund', body, { token })
const charge = () => (db().prepare("SELECT charge_fen AS fen FROM member_account WHERE member_id = '100004'").get() as { fen: number }).fen
const count = (sql: string) => (db().prepare(sql).get() as { n: number }).n
/**
 * The unit price is read from the row at the moment of the call, so a test that changes a line's
 * price in between gets the new one.
 */
const linePrice = (lineId: string) => (db().prepare('SELECT item_price_fen AS fen FROM member_order_line WHERE id = ?').get(lineId) as { fen: number }).fen

/** A voucher the member uploaded. */
function uploaded(path: string, userId = '100004') {
  db().prepare('INSERT INTO uploads (path, user_id, media_type, size, created_at) VALUES (?, ?, ?, ?, ?)').run(path, userId, 'image/jpeg', 10, Date.now())
  return path
}

/** A return of two of the three pieces of line 412401 (order 402401, completed yesterday, paid from the balance). */
const returnBody = (over: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
  type: '001',
  refundType: '001',
  orderId: '402401',
  requestAmount: 0.01,
  reason: '尺寸不合适',
  submitType: '001',
  refundLineSaveParams: [{ orderId: '402401', orderLineId: '412401', itemId: '310003', itemNum: 2, requestAmount: 0.01, ...line }],
  ...over,
})

/**
 * The codes stand for Shanghai and its Pudong district while the names sent are false, so a stored
 * 上海市 proves that the names are taken from the codes.
 */
const exchangeAddress = {
  consignee: '王五', mobile: '13800000009', provinceCode: '310000', province: '假省', cityCode: '310100', city: '假市',
  districtCode: '310115', district: '假区', address: '张江路1号', zipCode: '000000',
}

beforeEach(async () => {
  // The tests write to the database, cancel seeded applications and raise a price, so without this
  // reset their results would depend on the order they run in.
  await sandbox('/sandbox/demo/reset', {})
  token = server.login('100004')
})

describe('the lines offered for after-sales', () => {
  it('lists completed orders, newest completion first, each line with its application and periods', async () => {
    const { body } = await server.post('/app/v2.0/vemo/order/findMyOrderForRefund', { pageIndex: 0, pageSize: 0 }, { token })
    const orders = body.result as { id: string; status: string; orderLineCustomList: any[] }[]
    // The order follows completion time and not the id, which is why 400014 stands between 402405
    // and 402402.
    expect(orders.slice(0, 6).map((o) => o.id)).toEqual(['402401', '402403', '402404', '402405', '400014', '402402'])
    expect(orders.every((o) => o.status === '004')).toBe(true)
    // Each line id maps to three flags: has an application, may be returned, may be exchanged.
    // 412401 is within both periods, 412403 is past the return period but not the exchange one,
    // and 410011 is past both.
    const flags = new Map(orders.flatMap((o) => o.orderLineCustomList).map((l) => [l.id, [l.hasRefund, l.canReturnFlag, l.canChangeFlag]]))
    expect(flags.get('412401')).toEqual([false, true, true])
    expect(flags.get('412403')).toEqual([false, false, true])
    expect(flags.get('410011')).toEqual([false, false, false])
    // an application counts unless it was rejected or cancelled
    expect(['412404', '412406', '412411', '412412'].map((id) => flags.get(id)?.[0])).toEqual([true, false, false, true])
  })

  it('a line comes with its order; another member’s line answers as missing', async () => {
    const mine = await server.get('/app/v1.0/vemo/orderLine/412402', { token })
    expect(mine.body.result).toMatchObject({ id: '412402', orderId: '402401', canReturnFlag: true, order: { id: '402401', type: '001', consignee: '张三' } })
    const theirs = await server.get('/app/v1.0/vemo/orderLine/412402', { token: server.login('100001') })
    expect([theirs.body.code, theirs.body.message]).toEqual([404, '订单商品不存在'])
  })

  // The three days bracket the two periods: on day 8 the return has lapsed and the exchange has
  // not, and by day 16 both have. The sandbox call has to set the completion date first, as order
  // 400001 is not completed in the seeded data.
  it.each([
    [0, [true, true]],
    [8, [false, true]],
    [16, [false, false]],
  ])('an order the sandbox completed %i days ago offers its lines %j (return, exchange)', async (daysAgo, flags) => {
    expect((await sandbox('/sandbox/order/complete', { orderId: '400001', daysAgo })).code).toBe(200)
    const { body } = await server.get('/app/v1.0/vemo/orderLine/410001', { token })
    expect([body.result.canReturnFlag, body.result.canChangeFlag]).toEqual(flags)
  })

  it('the order detail carries the flags too', async () => {
    const { body } = await server.post('/app/v2.0/vemo/order/getOrderCustomById/402402', undefined, { token })
    expect(body.result.orderLineList[0]).toMatchObject({ hasRefund: false, canReturnFlag: false, canChangeFlag: true })
  })
})

describe('applying', () => {
  it('stores a return priced from the line, with the seller’s address and a first entry', async () => {
    const voucher = uploaded('upload-dir/2027/01/a.jpg')
    const { body } = await apply(returnBody({ imgUrlList: [voucher] }))
    expect(body.code).toBe(200)
    const got = (await detail(body.result)).body.result
    // The body asked for 0.01, yet the stored amount is two pieces at the line's price, so the
    // client's figure is not used. The member's address stays empty on a return, and the seller's
    // address is filled in by the server.
    expect(got).toMatchObject({
      status: '001', statusName: '已提交', refundType: '001', type: '001', requestAmount: (2 * linePrice('412401')) / 100,
      returnAddress: '上海市浦东新区张江路100号 售后仓库', returnPersonName: '商城售后服务中心', returnMobile: '13900001111',
      imgUrlList: [voucher], address: '', refundLineCustom: { orderLineId: '412401', itemNum: 2, goodsSku: { id: '310003' } },
    })
    expect(got.refundNo).toMatch(/^TK\d{8}/)
    expect(got.refundOperateCustomList).toEqual([{ operateStatusValue: '已提交', remark: '您的服务单已提交，等待商家审核', createDate: expect.any(Number) }])
    // The first application took two of the three pieces, and still the line is closed to a second
    // one: the rule looks at applications per line, not at pieces left.
    expect((await apply(returnBody())).body.message).toBe('该商品已申请售后')
  })

  it('an exchange keeps its address with the names the codes give', async () => {
    const { body } = await apply(returnBody({ refundType: '002', ...exchangeAddress }))
    expect((await detail(body.result)).body.result).toMatchObject({ refundTypeName: '换货', province: '上海市', city: '上海市', district: '浦东新区', consignee: '王五', address: '张江路1号' })
  })

  const long = 'a'.repeat(501)
  // Each row alters a valid request and names the exact message, so it also fixes which check
  // answers. Rows that move to another order change the order, line and SKU together, since a
  // mismatch among them has a refusal of its own. Four pieces exceed the three bought, and zero
  // falls below the minimum of 1.
  it.each([
    ['another member’s line', returnBody({ orderId: '400006' }, { orderId: '400006', orderLineId: '410006', itemId: '310002' }), '订单商品不存在'],
    ['a line of an order not completed', returnBody({ orderId: '400001' }, { orderId: '400001', orderLineId: '410001', itemId: '310001' }), '订单尚未完成，不能申请售后'],
    ['a line with an application', returnBody({ orderId: '402403' }, { orderId: '402403', orderLineId: '412404', itemId: '310001', itemNum: 1 }), '该商品已申请售后'],
    ['a return past its period', returnBody({ orderId: '402402' }, { orderId: '402402', orderLineId: '412403', itemId: '310001', itemNum: 1 }), '该商品已超过退货期'],
    ['an exchange past its period', returnBody({ orderId: '400010', refundType: '002', ...exchangeAddress }, { orderId: '400010', orderLineId: '410011', itemId: '310003', itemNum: 1 }), '该商品已超过换货期'],
    ['a repair', returnBody({ refundType: '003' }), '参数错误：refundType只能是退货或换货'],
    ['another order’s id', returnBody({ orderId: '402402' }), '参数错误：订单商品与订单不符'],
    ['another SKU', returnBody({}, { itemId: '310002' }), '参数错误：订单商品与订单不符'],
    ['the wrong order type', returnBody({ type: '002' }), '参数错误：type与订单类型不符'],
    ['more than was bought', returnBody({}, { itemNum: 4 }), '申请数量不能超过购买数量3'],
    ['no piece', returnBody({}, { itemNum: 0 }), '参数错误：refundLineSaveParams[0].itemNum不能小于 1'],
    ['a blank description', returnBody({ reason: '   ' }), '参数错误：reason不能为空'],
    ['a description of 501 characters', returnBody({ reason: long }), '参数错误：reason最多 500 个字符'],
    ['a reason outside table 117', returnBody({ submitType: '999' }), '请选择申请原因'],
    ['seven vouchers', returnBody({ imgUrlList: Array.from({ length: 7 }, (_, i) => `upload-dir/x${i}.jpg`) }), '参数错误：imgUrlList最多 6 项'],
    ['a voucher nobody uploaded', returnBody({ imgUrlList: ['upload-dir/2027/01/none.jpg'] }), '参数错误：imgUrlList只能是本人上传的图片'],
    ['an exchange without an address', returnBody({ refundType: '002' }), '参数错误：consignee不能为空'],
    ['an exchange to a district of another city', returnBody({ refundType: '002', ...exchangeAddress, districtCode: '330106' }), '参数错误：districtCode不是该城市下的区县'],
  ])('%s is refused and nothing is stored', async (_case, body, message) => {
    const before = count('SELECT COUNT(*) AS n FROM refund')
    expect((await apply(body)).body.message).toBe(message)
    expect(count('SELECT COUNT(*) AS n FROM refund')).toBe(before)
  })

  it('refuses another member’s upload and a voucher named twice', async () => {
    const theirs = uploaded('upload-dir/2027/01/theirs.jpg', '100001')
    const mine = uploaded('upload-dir/2027/01/mine.jpg')
    // The path exists but belongs to another member, and it is answered like one that nobody
    // uploaded. Naming an own upload twice is a separate refusal.
    expect((await apply(returnBody({ imgUrlList: [theirs] }))).body.message).toBe('参数错误：imgUrlList只能是本人上传的图片')
    expect((await apply(returnBody({ imgUrlList: [mine, mine] }))).body.message).toBe('参数错误：imgUrlList不能重复')
  })
})

describe('the applications', () => {
  // An empty list means no filter and returns all nine applications, including 424006, which is
  // refunded and so absent from the first row.
  it.each([
    [['001', '002', '004', '005'], ['424005', '424004', '424002', '424001']],
    [[], ['424009', '424008', '424007', '424006', '424005', '424004', '424003', '424002', '424001']],
    [['006'], ['424006']],
  ])('statusList %j lists %j, newest first', async (statusList, ids) => {
    const { body } = await myRefunds(statusList)
    expect(body.result.map((r: { id: string }) => r.id)).toEqual(ids)
    expect(body.result[0].refundLineCustomList).toHaveLength(1)
  })

  it('refuses a status outside table 113, and lists nothing of another member', async () => {
    expect((await myRefunds(['010'])).body.message).toBe('参数错误：statusList含有未知的售后状态 "010"')
    expect((await myRefunds([], server.login('100001'))).body.result).toEqual([])
  })

  it('one application has its entries and the parcel’s steps newest first; another member’s is missing', async () => {
    const got = (await detail('424004')).body.result
    // There are two separate histories: these entries record status changes, while the logistics
    // steps follow the parcel. Both run newest first, so index 0 is the latest state.
    expect(got.refundOperateCustomList.map((e: { operateStatusValue: string }) => e.operateStatusValue)).toEqual(['买家已寄回', '审核通过', '已提交'])
    expect(got.logisticsCustomList.map((s: { status: string }) => s.status)).toEqual(['运输中', '已发货'])
    expect((await detail('424004', server.login('100001'))).body.message).toBe('售后服务单不存在')
  })

  it('cancels a submitted or approved application, and the line may be applied for again', async () => {
    const cancel = (id: string) => server.post(`/app/v1.0/vemo/refund/cancelRefund/${id}`, undefined, { token })
    expect((await cancel('424001')).body.code).toBe(200)
    expect((await detail('424001')).body.result).toMatchObject({ status: '008', refundOperateCustomList: [{ operateStatusValue: '已取消' }, {}] })
    expect((await cancel('424004')).body.message).toBe('售后服务单买家已寄回，无法已取消')
    const again = await apply(returnBody({ orderId: '402403' }, { orderId: '402403', orderLineId: '412404', itemId: '310001', itemNum: 1 }))
    expect(again.body.code).toBe(200)
  })

  it('the goods sent back move it to "004" with the parcel’s first step', async () => {
    // 424002 is approved and awaits the goods. Sending them back stores the company and number,
    // and the server itself opens the parcel history with a first step worded from both.
    expect((await send({ id: '424002', expressId: '900002', expressNo: 'ZT-123456' })).body.code).toBe(200)
    const got = (await detail('424002')).body.result
    expect(got).toMatchObject({ status: '004', expressName: '中通快递', expressNo: 'ZT-123456', logisticsCustomList: [{ status: '已发货', context: '买家已通过中通快递寄出，快递单号：ZT-123456' }] })
  })

  // The first row is well formed, but its application is still just submitted, so the status is
  // what refuses it. The others use the approved 424002 and fail on the company or the number; 31
  // digits are one past the limit.
  it.each([
    [{ id: '424001', expressId: '900001', expressNo: 'SF1' }, '售后服务单已提交，无法买家已寄回'],
    [{ id: '424002', expressId: '999999', expressNo: 'SF1' }, '请选择发货方式'],
    [{ id: '424002', expressId: '900001', expressNo: 'SF/1' }, '快递单号不能包含特殊字符'],
    [{ id: '424002', expressId: '900001', expressNo: '1'.repeat(31) }, '参数错误：expressNo最多 30 个字符'],
    [{ id: '424002', expressId: '900001', expressNo: '' }, '参数错误：expressNo不能为空'],
  ])('a ship-back %j is refused and changes nothing', async (body, message) => {
    expect((await send(body)).body.message).toBe(message)
    expect((await detail(body.id)).body.result.logisticsCustomList).toEqual([])
  })

  it('lists the five express companies', async () => {
    const { body } = await server.post('/app/v1.0/vemo/express/list', {}, { token })
    expect(body.result.map((c: { name: string }) => c.name)).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流'])
  })
})

describe('the seller’s desk', () => {
  const move = (name: string, body: Record<string, unknown>) => sandbox(`/sandbox/refund/${name}`, body)

  // Each move depends on the status: 424002 is already approved, 424004 is on its way back but not
  // received, and 424006 is refunded. Two rows fail on handlingWay instead, one because it does
  // not suit a return, the other because isLogistics asks for goods that this way does not need.
  it.each([
    ['approve', { refundId: '424002', handlingWay: '002' }, '售后服务单审核通过，无法审核通过'],
    ['approve', { refundId: '424001', handlingWay: '001' }, '参数错误：handlingWay与售后类型不符'],
    ['approve', { refundId: '424001', handlingWay: '004', isLogistics: true }, '参数错误：该处理方式不需要买家寄回商品'],
    ['reject', { refundId: '424004' }, '售后服务单买家已寄回，无法审核拒绝'],
    ['receive', { refundId: '424002' }, '售后服务单审核通过，无法卖家已收货'],
    ['refuse', { refundId: '424002' }, '售后服务单审核通过，无法商家拒收'],
    ['refund', { refundId: '424004' }, '该服务单当前不能退款'],
    ['refund', { refundId: '424006' }, '该服务单当前不能退款'],
    ['reship', { refundId: '424001' }, '该服务单当前不能发货'],
  ])('%s %j is refused and changes nothing', async (name, body, message) => {
    // The whole detail is compared, so a refused move may not leave an extra entry in the history
    // either.
    const before = (await detail(String(body.refundId))).body.result
    expect((await move(name, body)).message).toBe(message)
    expect((await detail(String(body.refundId))).body.result).toEqual(before)
  })

  it('a return refunded to the balance pays back once, and a second line of the order only what is left', async () => {
    const paidFen = (db().prepare("SELECT payment_amount_fen AS fen FROM member_order WHERE id = '402401'").get() as { fen: number }).fen
    const before = charge()
    const first = (await apply(returnBody({}, { itemNum: 3 }))).body.result
    // With isLogistics false no goods are awaited, so the refund may follow the approval at once.
    await move('approve', { refundId: first, handlingWay: '002', isLogistics: false })
    expect((await move('refund', { refundId: first })).result).toMatchObject({ status: '006', refundAmount: (3 * linePrice('412401')) / 100 })
    expect(charge()).toBe(before + 3 * linePrice('412401'))
    expect((await move('refund', { refundId: first })).message).toBe('该服务单当前不能退款')
    expect(charge()).toBe(before + 3 * linePrice('412401'))

    // the rest of the order goes back once more at most, however much the second line asks
    db().prepare("UPDATE member_order_line SET item_price_fen = item_price_fen * 10 WHERE id = '412402'").run()
    // Refunds of an order are capped at what was paid for it. If it had cost 10,000 fen and the
    // first refund took 6,000, this one would give 4,000, however much the tenfold price asks.
    const second = (await apply(returnBody({}, { orderLineId: '412402', itemId: '310002', itemNum: 1 }))).body.result
    await move('approve', { refundId: second, handlingWay: '004' })
    expect((await move('refund', { refundId: second })).result.refundAmount).toBe((paidFen - 3 * linePrice('412401')) / 100)
    expect(charge()).toBe(before + paidFen)
    // The refused repeat has recorded nothing, so just the two successful refunds are on file.
    expect(count("SELECT COUNT(*) AS n FROM payment_refund WHERE order_id = '402401'")).toBe(2)
  })

  it('the road of a return with the goods sent back: approve, ship, receive, refund through the online payment in part', async () => {
    const orderFen = (db().prepare("SELECT payment_amount_fen AS fen FROM member_order WHERE id = '402403'").get() as { fen: number }).fen
    // the order was paid online: the provider knows the trade
    db().prepare("INSERT INTO pay_trade (id, member_id, order_id, method, amount_fen, status, created_at) VALUES ('t1', '100004', '402403', '001', ?, 'settled', 0)").run(orderFen)
    // The rows have to agree: this payment links order 402403 to trade t1, and the provider's row
    // carries the same trade number and amount. The refund is later looked for at the provider
    // under t1.
    db().prepare("INSERT INTO order_payment (id, order_id, member_id, payment_method, amount_fen, trade_id, batch_id, status, created_at) VALUES ('p1', '402403', '100004', '001', ?, 't1', 'p1', 'settled', 0)").run(orderFen)
    db().prepare("INSERT INTO provider_trade (out_trade_no, method, amount_fen, status) VALUES ('t1', '001', ?, 'paid')").run(orderFen)
    await server.post('/app/v1.0/vemo/refund/cancelRefund/424001', undefined, { token })
    const id = (await apply(returnBody({ orderId: '402403' }, { orderId: '402403', orderLineId: '412404', itemId: '310001', itemNum: 1 }))).body.result
    // isLogistics is not sent and comes back true, so this way expects the goods by default, and
    // the refund is refused until they are received.
    expect((await move('approve', { refundId: id, handlingWay: '002' })).result).toMatchObject({ status: '002', isLogistics: true, handlingWay: '002' })
    expect((await move('refund', { refundId: id })).message).toBe('该服务单当前不能退款')
    await send({ id, expressId: '900001', expressNo: 'SF123456' })
    // Tracking adds a parcel step and leaves the status alone; the list of entries below has none
    // for it.
    expect((await move('track', { refundId: id, status: '运输中', context: '快件已到达 上海转运中心' })).result.logisticsCustomList[0].status).toBe('运输中')
    expect((await move('receive', { refundId: id })).result.status).toBe('005')
    const refunded = (await move('refund', { refundId: id })).result
    expect(refunded.refundOperateCustomList.map((e: { operateStatusValue: string }) => e.operateStatusValue)).toEqual(['已退款', '卖家已收货', '买家已寄回', '审核通过', '已提交'])
    const back = db().prepare("SELECT amount_fen AS fen FROM provider_refund WHERE out_trade_no = 't1'").all()
    // Just the line's price goes back, not the whole order, so the provider's trade stays paid and
    // the order stays completed.
    expect(back).toEqual([{ fen: linePrice('412404') }])
    expect(db().prepare("SELECT status FROM provider_trade WHERE out_trade_no = 't1'").get()).toEqual({ status: 'paid' })
    expect(db().prepare("SELECT status FROM member_order WHERE id = '402403'").get()).toEqual({ status: '004' })
  })

  it('an exchange is shipped after the goods came back, or at once when nothing comes back', async () => {
    expect((await move('reship', { refundId: '424005' })).result.status).toBe('007')
    const id = (await apply(returnBody({ refundType: '002', ...exchangeAddress }))).body.result
    // Way 003 is sent without isLogistics and ends up with false, so the exchange goes from
    // approved to reshipped without a parcel from the member.
    await move('approve', { refundId: id, handlingWay: '003' })
    expect((await move('reship', { refundId: id })).result).toMatchObject({ status: '007', isLogistics: false })
  })

  it('the desk page lists the applications with the levers that fit', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/sandbox/refunds' })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // The pattern [^]*? crosses line breaks, which a dot would not, so the row and its buttons are
    // matched in the order they stand on the page.
    expect(res.body).toMatch(/data-refund="424001"[^]*?data-move="approve"[^]*?data-move="reject"/)
    expect(res.body).toMatch(/data-refund="424004"[^]*?data-move="receive"/)
  })
})
