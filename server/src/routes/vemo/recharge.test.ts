/*
 * Takes stored-balance recharges through the HTTP routes and the sandbox payment provider, then
 * reads the outcome from the sandbox and the database. The usual path is to save a recharge
 * payment, open a trade on its paymentNo and pay that trade in the sandbox; a notice, an app
 * report or a status query then leads to the credit. Recharge amounts are sent in yuan while
 * balances are checked in fen, so 100.00 appears as 10_000. Balances are compared as absolute
 * figures, which relies on member 100003 starting each test at zero.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { moneyKit } from '../../testingMoney.ts'

const s = useTestServer({ each: true })
const kit = moneyKit(s, '100003')
const V1 = '/app/v1.0/vemo'

/**
 * Reads the member's state through the sandbox instead of the member's own routes, so a credit can
 * be checked apart from the code that lists it.
 */
async function member(memberId = '100003') {
  return (await s.get(`/sandbox/pay/member/${memberId}`)).body.result as {
    chargeFen: number
    pointCenti: number
    recharges: { id: string; creditedTradeId: string | null; trades: { id: string; status: string }[]; credits: { reason: string; fen: number }[]; refunds: unknown[] }[]
  }
}

async function recharge(who: ReturnType<typeof kit.session>, paymentAmount: unknown, paymentMethod = '001') {
  return who.post(`${V1}/rechargePayment/saveAndReturn`, { paymentMethod, paymentAmount })
}

/** A recharge paid in the Alipay stand-in; `hold` keeps the provider's notice back. */
async function paidByAlipay(who: ReturnType<typeof kit.session>, amount: string, hold = false) {
  // The payment comes first because its paymentNo serves as the order number of the trade, and the
  // trade in turn yields the alipayParameter that the sandbox is paid with.
  const payment = (await recharge(who, amount)).result
  const trade = (await who.post(`${V1}/pay`, { payMethod: '001', orderNumber: payment.paymentNo, orderSubject: 'N充值', amount })).result
  expect(trade).toMatchObject({ id: expect.any(String) })
  expect((await kit.payAlipay(trade.alipayParameter, hold)).code).toBe(200)
  return { payment, trade }
}

describe('recharge payments', () => {
  // An amount between tiers falls to the one below: 300 is short of 850003 at 500 and gets 850002,
  // while 50.00 reaches none, so its price_id stays null. The last row is the largest accepted
  // amount; its 99,999,999,999,999 fen are under 2^53 and still fit a JavaScript number exactly.
  it.each([
    ['100.00', 10_000, '850001'],
    ['300', 30_000, '850002'],
    ['1000.00', 100_000, '850004'],
    ['50.00', 5_000, null],
    ['999999999999.99', 99_999_999_999_999, '850004'],
  ])('keeps %s in fen with the tier it reaches (the last listed of one amount)', async (amount, fen, tier) => {
    const who = kit.session()
    const { body } = await s.post(`${V1}/rechargePayment/saveAndReturn`, { paymentMethod: '002', paymentAmount: amount }, { token: who.token })
    expect(body.result).toMatchObject({ paymentAmount: fen / 100, paymentMethod: '002', paymentNo: expect.stringMatching(/^CZ\d{8}\d+$/) })
    const row = kit.db().prepare('SELECT amount_fen AS fen, price_id AS tier FROM recharge_payment WHERE id = ?').get(body.result.id)
    expect(row).toEqual({ fen, tier })
  })

  // The ceiling is exclusive: 1000000000000.00 is refused, one fen above the largest amount
  // accepted earlier. A negative amount and null get the same message as a third decimal.
  it.each([
    ['0.00', '充值金额必须大于0'],
    ['1000000000000.00', '充值金额在一万亿以下'],
    ['12.345', '参数错误：充值金额最多两位小数'],
    ['-5', '参数错误：充值金额最多两位小数'],
    [null, '参数错误：充值金额最多两位小数'],
  ])('refuses the amount %s and records nothing', async (amount, message) => {
    expect(await recharge(kit.session(), amount)).toMatchObject({ code: 400, message })
    expect(kit.db().prepare('SELECT COUNT(*) FROM recharge_payment').pluck().get()).toBe(0)
  })

  it('credits an Alipay recharge once on its notice, with the bonus yuan; the app report answers 200 again', async () => {
    const who = kit.session()
    const { payment, trade } = await paidByAlipay(who, '100.00')
    // The 999 figures differ from the real bonus of 10 yuan. The route's body schema names just
    // the two ids, so the credit has to come from the recorded payment and its tier.
    const body = { rechargePaymentId: payment.id, tradeRecordId: trade.id, rechargeMoney: '100.00', presentAmount: 999, presentPoint: 999 }
    for (let i = 0; i < 2; i++) expect(await who.post(`${V1}/memberCharge/rechargeSuccess`, body)).toMatchObject({ code: 200 })
    await kit.notify('001', trade.id, 10_000)
    const m = await member()
    // 10,000 fen paid plus the tier's bonus of 1,000 make 11,000. Another credit from either
    // report or from the repeated notice would push the balance above that.
    expect(m.chargeFen).toBe(11_000)
    expect(m.pointCenti).toBe(0)
    expect(m.recharges[0]!.credits).toEqual([{ reason: 'recharge', fen: 10_000 }, { reason: 'bonus', fen: 1_000 }])
    const rows = (await who.post(`${V1}/memberCharge/list`, { userId: '100003', pageIndex: 0 })).result
    expect(rows.map((r: { amount: number; typeName: string }) => [r.amount, r.typeName])).toEqual(
      expect.arrayContaining([[100, '充值'], [10, '充值赠送']]),
    )
  })

  it('credits a WeChat Pay recharge of a points tier when the status query finds it paid', async () => {
    const who = kit.session()
    const payment = (await recharge(who, '200.00', '002')).result
    // This route counts totalFee in fen, so 200.00 yuan is sent as 20000, unlike the yuan amount
    // of the Alipay route.
    const prepay = (await who.post(`${V1}/pay/wxPay`, { outTradeNo: payment.paymentNo, totalFee: '20000', tradeType: 'APP', body: 'N充值200.00元' })).result
    expect(await who.post(`${V1}/rechargePayment/update`, { ...payment, tradeRecordId: prepay.payTrade.id })).toMatchObject({ code: 200 })
    // The prepay answer uses other field names than the sandbox payment, so they are mapped here.
    // delayNotify keeps the notice back, which is why the balance is still zero after paying and
    // the status query is what brings the credit.
    const paid = await kit.sandbox('/sandbox/pay/wxpay', {
      appid: prepay.appid, partnerid: prepay.partnerid, prepayid: prepay.prepayid, noncestr: prepay.nonceStr,
      timestamp: prepay.timeStamp, package: prepay.dataPackage, sign: prepay.paySign, delayNotify: true,
    })
    expect(paid.code).toBe(200)
    expect((await member()).chargeFen).toBe(0)
    expect((await who.post(`${V1}/pay/queryOrder`, { tradeType: 'APP', outTradeNo: payment.paymentNo })).result).toEqual({ trade_state: 'SUCCESS' })
    const m = await member()
    // This tier gives points instead of bonus yuan: the balance grows by exactly the 20,000 fen
    // paid, with 3,000 in pointCenti beside it.
    expect([m.chargeFen, m.pointCenti]).toEqual([20_000, 3_000])
  })

  it('refuses the report while unpaid, for another payment\'s trade and for another member, crediting nothing', async () => {
    const who = kit.session()
    const payment = (await recharge(who, '100.00')).result
    const trade = (await who.post(`${V1}/pay`, { payMethod: '001', orderNumber: payment.paymentNo, orderSubject: '', amount: '100.00' })).result
    const other = (await recharge(who, '100.00')).result
    const report = (w: typeof who, rechargePaymentId: string) => w.post(`${V1}/memberCharge/rechargeSuccess`, { rechargePaymentId, tradeRecordId: trade.id })
    expect(await report(who, payment.id)).toMatchObject({ code: 400, message: '充值尚未到账，请稍后再试' })
    expect(await report(who, other.id)).toMatchObject({ code: 400 })
    expect(await report(kit.session('100001'), payment.id)).toMatchObject({ code: 404 })
    expect(await who.post(`${V1}/rechargePayment/update`, { ...other, tradeRecordId: trade.id })).toMatchObject({ code: 400 })
    expect((await member()).chargeFen).toBe(0)
  })

  // Each path is tried one fen off the recorded 10,000: 99.99 yuan is one below, 10001 fen one
  // above.
  it.each([
    ['/pay', (no: string) => ({ payMethod: '001', orderNumber: no, orderSubject: '', amount: '99.99' })],
    ['/pay/wxPay', (no: string) => ({ outTradeNo: no, totalFee: '10001', tradeType: 'APP', body: '' })],
  ])('%s takes the recharge at its recorded amount only', async (path, body) => {
    const who = kit.session()
    const payment = (await recharge(who, '100.00', path === '/pay' ? '001' : '002')).result
    expect(await who.post(`${V1}${path}`, body(payment.paymentNo))).toMatchObject({ code: 400 })
    // The same wrong amount sent by another member yields 404, which shows that ownership is
    // decided before the amount is compared.
    expect(await kit.session('100001').post(`${V1}${path}`, body(payment.paymentNo))).toMatchObject({ code: 404 })
  })

  it('refunds a second paid trade of one payment and credits the first only', async () => {
    const who = kit.session()
    const { payment, trade: first } = await paidByAlipay(who, '100.00', true)
    const second = (await who.post(`${V1}/pay`, { payMethod: '001', orderNumber: payment.paymentNo, orderSubject: '', amount: '100.00' })).result
    await kit.payAlipay(second.alipayParameter, true)
    await kit.notify('001', second.id, 10_000)
    // The second trade was reported first and has taken the credit, so this notice finds the
    // payment already credited and its 100.00 goes back. The repeat must not refund it again: a
    // single refund of 10,000 is expected, with no bonus in it.
    await kit.notify('001', first.id, 10_000)
    await kit.notify('001', first.id, 10_000)
    const m = await member()
    expect(m.chargeFen).toBe(11_000)
    expect(m.recharges[0]!.creditedTradeId).toBe(second.id)
    expect(m.recharges[0]!.trades.map((t) => t.status)).toEqual(['refunded', 'settled'])
    expect(m.recharges[0]!.refunds).toEqual([{ method: '001', fen: 10_000 }])
    expect(await who.post(`${V1}/pay`, { payMethod: '001', orderNumber: payment.paymentNo, orderSubject: '', amount: '100.00' })).toMatchObject({
      code: 400,
      message: '该笔充值已完成',
    })
  })

  it('leaves "处理中" with the delay unpaid at the provider until the late notice', async () => {
    const who = kit.session()
    const payment = (await recharge(who, '100.00')).result
    const trade = (await who.post(`${V1}/pay`, { payMethod: '001', orderNumber: payment.paymentNo, orderSubject: '', amount: '100.00' })).result
    // With pending set, the sandbox accepts the call yet leaves the trade unpaid, so the status
    // check after it answers 400.
    expect((await kit.sandbox('/sandbox/pay/alipay', { orderInfo: trade.alipayParameter, delayNotify: true, pending: true })).code).toBe(200)
    expect(await who.post(`${V1}/pay/checkPayTradeStatusOnline`, { orderNumber: payment.paymentNo, payMethod: '001' })).toMatchObject({ code: 400 })
    // a notice the provider's books do not back credits nothing
    await kit.notify('001', trade.id, 10_000)
    expect((await member()).chargeFen).toBe(0)
  })
})

describe('the demo reset', () => {
  it('puts back balances, movements, tiers and cards, without the recharges made since', async () => {
    const who = kit.session()
    await paidByAlipay(who, '500.00')
    await who.post(`${V1}/giftCard/exchangeCharge`, { number: 'GC20270006', password: '881006' })
    kit.db().prepare("DELETE FROM recharge_price WHERE id = '850001'").run()
    // The 500.00 recharge brings 50,000 fen and the 2,000 bonus of tier 850003, and the gift card
    // supplies the remaining 10,000.
    expect((await member()).chargeFen).toBe(62_000)
    expect((await kit.sandbox('/sandbox/demo/reset', {})).code).toBe(200)
    const m = await member()
    expect([m.chargeFen, m.pointCenti, m.recharges]).toEqual([0, 0, []])
    expect(kit.db().prepare("SELECT used_at FROM gift_card WHERE number = 'GC20270006'").pluck().get()).toBeNull()
    expect(kit.db().prepare('SELECT COUNT(*) FROM recharge_price').pluck().get()).toBe(5)
    expect(kit.db().prepare("SELECT COUNT(*) FROM member_charge_log WHERE member_id = '100001'").pluck().get()).toBe(27)
  })
})

describe('POST /memberCharge/list and /rechargePrice/list', () => {
  it('pages the own movements newest first, 20 without a size, and refuses another member', async () => {
    const who = kit.session('100001')
    const first = await who.post(`${V1}/memberCharge/list`, { userId: '100001', pageIndex: 0 })
    // No pageSize is sent, so the route's default of 20 applies. Member 100001 has 27 seeded
    // movements, which leaves 7 for the second page.
    expect(first.result).toHaveLength(20)
    const dates = first.result.map((r: { createDate: number }) => r.createDate)
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    const second = await who.post(`${V1}/memberCharge/list`, { userId: '100001', pageIndex: 1 })
    expect(second.result).toHaveLength(7)
    // Amounts come back as yuan fractions, and 0.29 * 100 gives 28.999999999999996, so each is
    // rounded to whole fen before adding. The sum must equal the stored balance.
    const all = [...first.result, ...second.result].map((r: { amount: number }) => Math.round(r.amount * 100))
    expect(all.reduce((a, b) => a + b, 0)).toBe(kit.charge('100001'))
    expect(await who.post(`${V1}/memberCharge/list`, { userId: '100004', pageIndex: 0 })).toMatchObject({ code: 403 })
    expect((await kit.session('100003').post(`${V1}/memberCharge/list`, { userId: '100003', pageIndex: 0 })).result).toEqual([])
  })

  it('lists the tiers by amount, then id descending, and sorts by allowed columns only', async () => {
    const who = kit.session()
    const sortList = [{ column: 'amount', type: 'ASC' }, { column: 'id', type: 'DESC' }]
    const { result } = await who.post(`${V1}/rechargePrice/list`, { pageSize: 0, sortList })
    expect(result.map((t: { id: string }) => t.id)).toEqual(['850001', '850002', '850003', '850005', '850004'])
    expect(result[2]).toEqual({ id: '850003', amount: 500, presentPoint: 50, presentAmount: 20 })
    // A sort column is looked up among the names the route allows, so any other text is refused
    // with 400 instead of becoming part of the ORDER BY.
    expect(await who.post(`${V1}/rechargePrice/list`, { pageSize: 0, sortList: [{ column: 'amount_fen; DROP TABLE x', type: 'ASC' }] })).toMatchObject({
      code: 400,
    })
  })
})
