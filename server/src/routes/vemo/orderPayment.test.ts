/*
 * Walks orders through the cashier's routes: open a trade, save the payment parts, pay in the
 * sandbox, then settle by the cashier's confirmation or the provider's notification. After each
 * path it checks the order's status, the member's balance and the refunds, since the same money
 * may be reported twice, late, or after a cancel. Request bodies carry yuan, while the kit's
 * balance and refund helpers count in fen, so 178.00 in a body is 178_00 here.
 */
import { describe, expect, it } from 'vitest'
import { cancelOrder } from '../../settlement.ts'
import { useTestServer } from '../../testing.ts'
import { moneyKit, type Session } from '../../testingMoney.ts'

const server = useTestServer()
const kit = moneyKit(server)
const { db, charge, setCharge, refunds, newOrder, session, notify } = kit

const V1 = '/app/v1.0/vemo'
const V2 = '/app/v2.0/vemo'
const MEMBER = '100001'

const statusOf = kit.order
const sandboxPay = kit.sandbox
/**
 * Without a password the kit's check is expected to succeed, unless the member is locked out;
 * tests that want a refusal pass a wrong text.
 */
const checkPassword = (s: Session, password?: string) => s.checkPassword(password)
const save = (s: Session, parts: Record<string, unknown>[]) => s.save(parts)
const payOrder = (s: Session, body: Record<string, unknown>) => s.payOrder(body)
const status = (s: Session, id: string) => s.status(id)

describe('balance payment with the password check', () => {
  it('pays from the balance alone once the server checked the password; a repeated confirmation is no second charge', async () => {
    const s = session()
    setCharge(500_00)
    const o = newOrder()
    const part = { orderId: o.id, paymentMethod: '003', paymentAmount: '178.00' }

    expect((await save(s, [part])).message).toBe('请先输入登录密码进行确认')
    expect((await checkPassword(s, 'wrong')).message).toBe('密码错误，请重新输入')
    // A wrong password leaves nothing behind that would let the save through.
    expect((await save(s, [part])).code).not.toBe(200)
    expect((await checkPassword(s)).code).toBe(200)
    const saved = await save(s, [part])
    expect(saved.code).toBe(200)
    // one check allows one save
    expect((await save(s, [part])).message).toBe('请先输入登录密码进行确认')

    // The ids answered by the save are what the confirmation names; its amount is the whole order
    // in yuan, here a number and not a text.
    const confirm = { id: o.id, paymentAmount: 178, orderPaymentIds: saved.result }
    expect((await payOrder(s, confirm)).code).toBe(200)
    expect(statusOf(o.id)).toEqual({ status: '002', payType: '003' })
    // 500.00 less 178.00 leaves 322.00. The second confirmation below also answers 200 and must
    // leave this figure alone, so a phone that repeats the call after a lost answer does not pay
    // twice.
    expect(charge()).toBe(322_00)
    expect((await payOrder(s, confirm)).code).toBe(200)
    expect(charge()).toBe(322_00)
    expect((await s.get(`${V1}/member/getDetailById`)).result.charge).toBe(322)
  })

  it('a check of another session does not allow this one, and an expired check allows nothing', async () => {
    const a = session()
    const b = session()
    setCharge(500_00)
    const o = newOrder()
    await checkPassword(a)
    // Both sessions belong to the same member. The check is looked up by the token of the request
    // as well as by the member, so the token of `b` finds none.
    expect((await save(b, [{ orderId: o.id, paymentMethod: '003', paymentAmount: '178.00' }])).code).not.toBe(200)
    // Ends every stored check at once, so that even the session that made one is refused.
    db().prepare('UPDATE payment_proof SET expires_at = 0').run()
    expect((await save(a, [{ orderId: o.id, paymentMethod: '003', paymentAmount: '178.00' }])).code).not.toBe(200)
  })

  it('locks the password check after five wrong passwords, even for the right one', async () => {
    const s = session('100003')
    // Each of the five wrong tries still gets the ordinary answer; the lock shows only on the
    // sixth, which is why that one uses the right password.
    for (let i = 0; i < 5; i++) expect((await checkPassword(s, `guess${i}`)).message).toBe('密码错误，请重新输入')
    expect((await checkPassword(s)).message).toBe('密码错误次数过多，请15分钟后再试')
    // Removes the counted failures so the lock does not carry over to other tests that use this
    // member.
    db().prepare("DELETE FROM payment_password_failure WHERE member_id = '100003'").run()
  })

  // Each row is built to meet one rule. The order costs 178.00 and the balance is 100.00: a part
  // of 100.00 is covered but does not match the order, and 178.00 matches but is not covered. The
  // two balance parts add up to 89.00 + 89.00 = 178.00, so only the rule of one part per method
  // can refuse them.
  it.each([
    ['an amount other than the order due', [{ paymentMethod: '003', paymentAmount: '100.00' }], '支付金额与订单应付金额不符，请刷新后重试'],
    ['more than the balance', [{ paymentMethod: '003', paymentAmount: '178.00' }], '余额不足'],
    ['an online part without its trade', [{ paymentMethod: '001', paymentAmount: '178.00' }], '参数错误：tradeRecordId不能为空'],
    ['an amount with three decimals', [{ paymentMethod: '003', paymentAmount: '178.001' }], /paymentAmount/],
    ['two balance parts', [{ paymentMethod: '003', paymentAmount: '89.00' }, { paymentMethod: '003', paymentAmount: '89.00' }], '参数错误：每种支付方式只能有一项'],
  ])('refuses %s and saves nothing', async (_case, parts, message) => {
    const s = session()
    setCharge(100_00)
    const o = newOrder()
    await checkPassword(s)
    const res = await save(s, parts.map((p) => ({ orderId: o.id, ...p })))
    expect(res.code).not.toBe(200)
    // `toMatch` takes a text as a substring and a pattern as such, so the row with three decimals
    // only asks that the message names the field.
    expect(res.message).toMatch(message)
    expect(db().prepare('SELECT COUNT(*) AS n FROM order_payment WHERE order_id = ?').get(o.id)).toEqual({ n: 0 })
  })

  it.each([
    ['the balance part', 0],
    ['the online part', 1],
  ])('refuses a confirmation naming %s twice: the order is paid in full or not at all', async (_case, twice) => {
    const s = session()
    setCharge(89_00)
    const o = newOrder()
    await checkPassword(s)
    // The online half needs its own trade of exactly 89.00, because a part must equal the amount
    // of the trade it names.
    const trade = await s.post(`${V1}/pay`, { amount: '89.00', orderNumber: o.orderNo, orderSubject: '' })
    const saved = await save(s, [
      { orderId: o.id, paymentMethod: '003', paymentAmount: '89.00' },
      { orderId: o.id, paymentMethod: '001', paymentAmount: '89.00', tradeRecordId: trade.result.id },
    ])
    expect(saved.code).toBe(200)
    // With the notification held back the order is still unpaid when the confirmation arrives, so
    // the outcome below depends on the confirmation alone.
    await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter, delayNotify: true })
    // The index in the table relies on the ids coming back balance first, then online, the order
    // in which the save handler builds its parts.
    const id = saved.result[twice]
    // Naming one part of 89.00 twice gives 178.00, so a plain sum over the named ids would accept
    // it although half the money is missing.
    const res = await payOrder(s, { id: o.id, paymentAmount: 178, orderPaymentIds: [id, id] })
    expect(res.code).not.toBe(200)
    expect(statusOf(o.id).status).toBe('001')
    expect(charge()).toBe(89_00)
  })

  it('a customisation booking is paid by its prepaid amount, not by its total', async () => {
    const s = session('100002')
    setCharge(1000_00, '100002')
    await checkPassword(s)
    // The total of 8800.00 is refused by the amount comparison, which runs before the password
    // check is taken. That is why the save on the next line succeeds without a second check.
    expect((await save(s, [{ orderId: '400016', paymentMethod: '003', paymentAmount: '8800.00' }])).message).toBe('支付金额与订单应付金额不符，请刷新后重试')
    const saved = await save(s, [{ orderId: '400016', paymentMethod: '003', paymentAmount: '1000.00' }])
    expect(saved.code).toBe(200)
    expect((await payOrder(s, { id: '400016', paymentAmount: 1000, orderPaymentIds: saved.result })).code).toBe(200)
    expect(statusOf('400016')).toEqual({ status: '002', payType: '003' })
    // The balance held exactly the prepaid 1000.00, so nothing is left.
    expect(charge('100002')).toBe(0)
  })

  it("refuses another member's order as missing", async () => {
    const o = newOrder('100004')
    const s = session()
    // The same code 404 answers both the read and the attempt to open a trade, so neither tells
    // the caller that the order exists.
    expect((await s.get(`${V2}/order/getDetailById/${o.id}`)).code).toBe(404)
    expect((await s.post(`${V1}/pay`, { amount: '178.00', orderNumber: o.orderNo, orderSubject: 'x' })).code).toBe(404)
  })
})

describe('online payment', () => {
  it('Alipay: only the signed order text can be paid; the notification settles once and a repeat changes nothing', async () => {
    const s = session()
    const o = newOrder()
    const trade = await s.post(`${V1}/pay`, { amount: '178.00', orderNumber: o.orderNo, orderSubject: '杯子' })
    expect(trade.code).toBe(200)
    const saved = await save(s, [{ orderId: o.id, paymentMethod: '001', paymentAmount: '178.00', tradeRecordId: trade.result.id }])
    expect(saved.code).toBe(200)
    // Asks the provider's side, not the order's status; it is refused before the payment and
    // accepted after it.
    const check = () => s.post(`${V1}/pay/checkPayTradeStatusOnline`, { orderNumber: o.orderNo, payMethod: '001' })
    expect((await check()).code).not.toBe(200)

    // The amount is part of the signed text, so changing 178.00 to 0.01 breaks the signature. The
    // untouched text still pays on the next call.
    const tampered = trade.result.alipayParameter.replace('total_amount=178.00', 'total_amount=0.01')
    expect((await sandboxPay('/sandbox/pay/alipay', { orderInfo: tampered })).message).toBe('订单信息签名错误')
    expect((await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter })).code).toBe(200)
    expect((await check()).code).toBe(200)
    // No confirmation was sent yet: without `delayNotify` the sandbox payment already settles the
    // order through its notification.
    expect(await status(s, o.id)).toBe('002')
    expect(statusOf(o.id).payType).toBe('001')

    // A repeated notification must be answered with success although it changes nothing; one with
    // a wrong signature gets the failure answer.
    expect(await notify('001', trade.result.id, 178_00)).toBe('success')
    expect(await notify('001', trade.result.id, 178_00, 'forged')).toBe('fail')
    // The cashier's confirmation comes after the notification settled the order. It is accepted
    // too, and the empty refund list shows that the money was not taken for a second payment.
    expect((await payOrder(s, { id: o.id, paymentAmount: 178, orderPaymentIds: saved.result, tradeRecordId: trade.result.id })).code).toBe(200)
    expect(refunds(o.id)).toEqual([])
    // the same order text cannot be paid twice
    expect((await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter })).message).toBe('交易已支付')
  })

  it('balance with WeChat Pay whose settlement is delayed: confirmed by the cashier, the late notification takes nothing more', async () => {
    const s = session()
    setCharge(30_00)
    const o = newOrder()
    await checkPassword(s)
    // WeChat Pay's fee is a text in fen: 14800 is 148.00, which with 30.00 from the balance makes
    // the 178.00 due.
    const prepay = await s.post(`${V1}/pay/wxPay`, { outTradeNo: o.orderNo, totalFee: '14800', tradeType: 'APP', body: '杯子' })
    expect(prepay.code).toBe(200)
    const tradeId = prepay.result.payTrade.id
    const saved = await save(s, [
      { orderId: o.id, paymentMethod: '003', paymentAmount: '30.00' },
      { orderId: o.id, paymentMethod: '002', paymentAmount: '148.00', tradeRecordId: tradeId },
    ])
    expect(saved.code).toBe(200)
    const confirm = { id: o.id, paymentAmount: 178, orderPaymentIds: saved.result, tradeRecordId: tradeId }
    // Saved parts alone pay nothing: until the provider holds the money the confirmation is
    // refused, and the same body succeeds further down.
    expect((await payOrder(s, confirm)).message).toBe('支付尚未完成，请稍后再试')

    const r = prepay.result
    // The signature was made over the lower-case field names, so the camel-case names of the
    // answer are mapped back before the sandbox can verify it.
    const wx = { appid: r.appid, partnerid: r.partnerid, prepayid: r.prepayid, noncestr: r.nonceStr, timestamp: r.timeStamp, package: r.dataPackage, sign: r.paySign, delayNotify: true }
    expect((await sandboxPay('/sandbox/pay/wxpay', { ...wx, sign: '0'.repeat(64) })).code).not.toBe(200)
    expect((await sandboxPay('/sandbox/pay/wxpay', wx)).code).toBe(200)
    expect((await s.post(`${V1}/pay/queryOrder`, { tradeType: 'APP', outTradeNo: o.orderNo })).result).toEqual({ trade_state: 'SUCCESS' })
    // The provider reports success while the order is still unpaid, because the query only asks
    // and never settles an order.
    expect(await status(s, o.id)).toBe('001')

    expect((await payOrder(s, confirm)).code).toBe(200)
    // For a mixed payment the order records the online method, not the balance, as its pay type.
    expect(statusOf(o.id)).toEqual({ status: '002', payType: '002' })
    expect(charge()).toBe(0)
    expect(await notify('002', tradeId, 148_00)).toBe('success')
    // The 30.00 was taken by the confirmation. The late notification is acknowledged, takes
    // nothing further and causes no refund.
    expect(charge()).toBe(0)
    expect(refunds(o.id)).toEqual([])
  })

  it('a trade paid for an order the merchant cancelled meanwhile is refunded when its notification arrives', async () => {
    const s = session()
    const o = newOrder()
    const trade = await s.post(`${V1}/pay`, { amount: '178.00', orderNumber: o.orderNo, orderSubject: '' })
    await save(s, [{ orderId: o.id, paymentMethod: '001', paymentAmount: '178.00', tradeRecordId: trade.result.id }])
    // Holding back the notification lets the merchant's cancel fall between the payment and the
    // news of it.
    expect((await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter, delayNotify: true })).code).toBe(200)
    expect((await sandboxPay('/sandbox/pay/cancelOrder', { orderId: o.id })).code).toBe(200)
    // the payer did pay: the cashier's check says so, and its status read finds the cancel
    expect((await s.post(`${V1}/pay/checkPayTradeStatusOnline`, { orderNumber: o.orderNo, payMethod: '001' })).code).toBe(200)
    expect(await status(s, o.id)).toBe('008')
    expect(await notify('001', trade.result.id, 178_00)).toBe('success')
    // The order stays cancelled and the full 178.00 goes back by the method it was paid with.
    expect(refunds(o.id)).toEqual([{ method: '001', fen: 178_00 }])
    expect(statusOf(o.id).status).toBe('008')
  })

  it('money that arrived before the count-down cancel pays the order instead of being dropped', async () => {
    const s = session()
    const o = newOrder()
    const trade = await s.post(`${V1}/pay`, { amount: '178.00', orderNumber: o.orderNo, orderSubject: '' })
    await save(s, [{ orderId: o.id, paymentMethod: '001', paymentAmount: '178.00', tradeRecordId: trade.result.id }])
    await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter, delayNotify: true })
    // The member's cancel finds the money at the provider and settles the order instead. The call
    // is refused, yet the status on the next line is paid: the handler commits its work before it
    // refuses.
    expect((await s.post(`${V2}/order/cancelOrder/${o.id}`)).message).toBe('订单已支付，无法取消')
    expect(statusOf(o.id)).toEqual({ status: '002', payType: '001' })
    expect(await notify('001', trade.result.id, 178_00)).toBe('success')
    expect(refunds(o.id)).toEqual([])
  })

  it('the return from a left payment app closes the waiting trade, so its order text can no longer be paid', async () => {
    const s = session()
    const o = newOrder()
    const trade = await s.post(`${V1}/pay`, { amount: '178.00', orderNumber: o.orderNo, orderSubject: '' })
    // Leaving the payment app does not cancel the order; it stays unpaid, and only its open trade
    // is closed.
    expect((await s.post(`${V1}/order/paybackUpdateOrder`, { id: o.id })).result).toEqual({ id: o.id, status: '001' })
    expect((await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter })).message).toBe('交易已关闭')
    // Makes the order overdue, so the same call now reports it as cancelled and no new trade can
    // be opened for it.
    db().prepare('UPDATE member_order SET created_at = 0 WHERE id = ?').run(o.id)
    expect((await s.post(`${V1}/order/paybackUpdateOrder`, { id: o.id })).result.status).toBe('008')
    expect((await s.post(`${V1}/pay`, { amount: '178.00', orderNumber: o.orderNo, orderSubject: '' })).message).toBe('订单已取消，无法支付')
  })

  // The first row is one fen above the 178.00 due. The second fits the amount pattern and is
  // refused because it is zero, while the third already fails the pattern.
  it.each([
    ['more than the order due', { amount: '178.01' }],
    ['nothing', { amount: '0.00' }],
    ['an amount that is no yuan text', { amount: '1e3' }],
  ])('refuses a trade of %s', async (_case, over) => {
    const s = session()
    const o = newOrder()
    const res = await s.post(`${V1}/pay`, { orderNumber: o.orderNo, orderSubject: '', ...over })
    expect(res.code).not.toBe(200)
    expect(db().prepare('SELECT COUNT(*) AS n FROM pay_trade WHERE order_id = ?').get(o.id)).toEqual({ n: 0 })
  })
})

describe('cancelling', () => {
  it('the count-down cancel of an unpaid order; a paid order cancelled later gets every part back', async () => {
    const s = session()
    const o = newOrder()
    expect((await s.post(`${V2}/order/cancelOrder/${o.id}`)).code).toBe(200)
    expect(statusOf(o.id).status).toBe('008')

    setCharge(30_00)
    const p = newOrder()
    await checkPassword(s)
    const trade = await s.post(`${V1}/pay`, { amount: '148.00', orderNumber: p.orderNo, orderSubject: '' })
    await save(s, [
      { orderId: p.id, paymentMethod: '003', paymentAmount: '30.00' },
      { orderId: p.id, paymentMethod: '001', paymentAmount: '148.00', tradeRecordId: trade.result.id },
    ])
    // Paid without a delay, so the notification settles both parts: the order turns paid and the
    // 30.00 leaves the balance with no confirmation call.
    await sandboxPay('/sandbox/pay/alipay', { orderInfo: trade.result.alipayParameter })
    expect(statusOf(p.id).status).toBe('002')
    expect(charge()).toBe(0)
    expect((await s.post(`${V2}/order/cancelOrder/${p.id}`)).message).toBe('订单已支付，无法取消')

    // Calls the settlement directly as the merchant, because the member's route refuses to cancel
    // a paid order. The transaction keeps the status change and both refunds together.
    db().transaction(() => cancelOrder(db(), { orderId: p.id, memberId: MEMBER, reason: 'merchant', now: Date.now() }))()
    expect(charge()).toBe(30_00)
    // Each part returns the way it came: 30.00 to the balance and 148.00 to Alipay, together the
    // 178.00 paid.
    expect(refunds(p.id)).toEqual([
      { method: '003', fen: 30_00 },
      { method: '001', fen: 148_00 },
    ])
    // A cancelled and refunded order cannot be confirmed back to paid.
    expect((await payOrder(s, { id: p.id, paymentAmount: 178, orderPaymentIds: [], tradeRecordId: undefined })).code).not.toBe(200)
  })
})
