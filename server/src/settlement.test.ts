/*
 * Drives the cashier's calls against a test server and checks, after each scenario, the order's
 * status, the member's balance and the refunds recorded. The first group covers confirming,
 * cancelling and saving payment parts; the second covers trades paid at the provider while the
 * notification is held back, which a restart, the sweep or the expiry must then settle or refund.
 * Setup follows one order: set the balance, check the password, open the trade, save the parts,
 * then pay. Amounts sent to the API are in yuan, while balances and refunds are compared in fen.
 */
import { describe, expect, it } from 'vitest'
import { reconcilePaidTrades } from './settlement.ts'
import { useTestServer } from './testing.ts'
import { moneyKit, type Session } from './testingMoney.ts'

const V2 = '/app/v2.0/vemo'

describe('settling the cashier’s payment parts', () => {
  const server = useTestServer()
  const { db, charge, setCharge, order, refunds, stockOf, newOrder, session, payAlipay } = moneyKit(server)

  /** 30.00 from the balance and 148.00 by Alipay, saved together after the password check. */
  async function balanceAndAlipay(s: Session, o: { id: string; orderNo: string }) {
    setCharge(30_00)
    // A balance part settles only if it carries the proof of a password check, so the check has to
    // come before the save that uses it.
    await s.checkPassword()
    // The trade is opened before the save because the online part must name its id.
    const trade = await s.alipay(o, '148.00')
    const saved = await s.save([
      { orderId: o.id, paymentMethod: '003', paymentAmount: '30.00' },
      { orderId: o.id, paymentMethod: '001', paymentAmount: '148.00', tradeRecordId: trade.result.id },
    ])
    expect(saved.code).toBe(200)
    return { trade: trade.result as { id: string; alipayParameter: string }, partIds: saved.result as string[] }
  }

  it('a confirmation of the balance part alone leaves a balance + Alipay order unpaid and the balance whole', async () => {
    const s = session()
    const o = newOrder()
    const { trade, partIds } = await balanceAndAlipay(s, o)
    // With true the notification is held, so the trade is paid but the order stays open for the
    // confirmation below.
    await payAlipay(trade.alipayParameter, true)
    // The stated 178 equals the due, but the one part named adds up to 30_00, not 178_00;
    // settleBatch refuses on that sum before it touches the balance.
    const res = await s.payOrder({ id: o.id, paymentAmount: 178, orderPaymentIds: [partIds[0]] })
    expect(res.code).not.toBe(200)
    expect(order(o.id).status).toBe('001')
    expect(charge()).toBe(30_00)
  })

  it("refuses the parts of another of the member's orders", async () => {
    const s = session()
    const [a, b] = [newOrder(), newOrder()]
    setCharge(500_00)
    await s.checkPassword()
    const saved = await s.save([{ orderId: b.id, paymentMethod: '003', paymentAmount: '178.00' }])
    // Both orders belong to the same member and cost the same, so only the comparison of each
    // part's order id can refuse this.
    const res = await s.payOrder({ id: a.id, paymentAmount: 178, orderPaymentIds: saved.result })
    expect(res).toMatchObject({ code: 400, message: '参数错误：orderPaymentIds不是该订单的支付信息' })
    expect([order(a.id).status, order(b.id).status, charge()]).toEqual(['001', '001', 500_00])
  })

  it('a second trade paid for an order is refunded when the order settles with the first', async () => {
    const s = session()
    const o = newOrder()
    const first = (await s.alipay(o, '178.00')).result
    // The notification is held on purpose: settleTrade would find no saved part for this trade and
    // refund it at once, leaving nothing for the settling of the order to give back.
    await payAlipay(first.alipayParameter, true)
    // the payer came back and paid again: the trade paid meanwhile stays open while the new one is made
    const second = (await s.alipay(o, '178.00')).result
    const saved = await s.save([{ orderId: o.id, paymentMethod: '001', paymentAmount: '178.00', tradeRecordId: second.id }])
    await payAlipay(second.alipayParameter, true)
    expect((await s.payOrder({ id: o.id, paymentAmount: 178, orderPaymentIds: saved.result, tradeRecordId: second.id })).code).toBe(200)
    expect(order(o.id)).toEqual({ status: '002', payType: '001' })
    // 356.00 was paid in two trades for a due of 178.00, so exactly one of them goes back.
    expect(refunds(o.id)).toEqual([{ method: '001', fen: 178_00 }])
    const trades = db().prepare('SELECT id, status FROM pay_trade WHERE order_id = ? ORDER BY created_at, id').all(o.id)
    expect(trades).toEqual([{ id: first.id, status: 'refunded' }, { id: second.id, status: 'settled' }])
  })

  it('a paid cancel gives back every part and the pieces once; confirming the same parts again is refused', async () => {
    const s = session()
    const before = stockOf('310003')
    const o = newOrder()
    const { trade, partIds } = await balanceAndAlipay(s, o)
    await payAlipay(trade.alipayParameter)
    // No payOrder call was needed: the notification settles the whole batch the trade's part
    // belongs to, balance part included.
    expect(order(o.id).status).toBe('002')
    expect((await s.post(`${V2}/order/cancelHasPayOrder/${o.id}`)).code).toBe(200)
    expect([order(o.id).status, charge(), stockOf('310003')]).toEqual(['008', 30_00, before])
    expect(refunds(o.id)).toEqual([{ method: '003', fen: 30_00 }, { method: '001', fen: 148_00 }])
    // The parts are now refunded rather than settled, so this does not pass as a repeat of a
    // successful confirmation, and the trade is no longer waiting, so it is not refunded twice.
    const again = await s.payOrder({ id: o.id, paymentAmount: 178, orderPaymentIds: partIds, tradeRecordId: trade.id })
    expect(again).toMatchObject({ code: 400, message: '订单已取消，无法支付' })
    expect([charge(), stockOf('310003')]).toEqual([30_00, before])
  })

  it('a refused save leaves the password check unused for the next one', async () => {
    const s = session()
    const o = newOrder()
    setCharge(500_00)
    await s.checkPassword()
    // the balance part takes the check, then the online part is refused: nothing of the save stays
    const refused = await s.save([
      { orderId: o.id, paymentMethod: '003', paymentAmount: '30.00' },
      { orderId: o.id, paymentMethod: '001', paymentAmount: '148.00' },
    ])
    expect(refused.message).toBe('参数错误：tradeRecordId不能为空')
    // No second checkPassword comes before this save; it succeeds only if the refused one rolled
    // back its use of the check.
    expect((await s.save([{ orderId: o.id, paymentMethod: '003', paymentAmount: '178.00' }])).code).toBe(200)
  })
})

describe('money whose notification never came', () => {
  // The database is kept on disk so that the orders and trades are still there after the restart.
  const server = useTestServer({ onDisk: true })
  const { db, charge, setCharge, order, refunds, newOrder, session, payAlipay, sandbox, notify } = moneyKit(server)
  // A creation time of 0 makes the order overdue at once, without waiting or moving the clock.
  const overdue = (orderId: string) => db().prepare('UPDATE member_order SET created_at = 0 WHERE id = ?').run(orderId)

  /** An order paid at the provider whose notification is held, as when the server was down when it came. */
  async function paidUnnotified(s: Session, withBalance: boolean) {
    const o = newOrder()
    if (withBalance) {
      setCharge(30_00)
      await s.checkPassword()
    }
    const online = withBalance ? '148.00' : '178.00'
    const trade = (await s.alipay(o, online)).result as { id: string; alipayParameter: string }
    const parts: Record<string, unknown>[] = withBalance ? [{ orderId: o.id, paymentMethod: '003', paymentAmount: '30.00' }] : []
    parts.push({ orderId: o.id, paymentMethod: '001', paymentAmount: online, tradeRecordId: trade.id })
    // The parts are saved before the payment: a paid trade without a saved part would be refunded
    // instead of paying the order.
    expect((await s.save(parts)).code).toBe(200)
    expect((await payAlipay(trade.alipayParameter, true)).code).toBe(200)
    // Rounding keeps the fen whole, since a product such as 1.15 * 100 falls just below 115 in
    // floating point.
    return { o, trade, fen: Math.round(Number(online) * 100) }
  }

  // Each row gives the name, whether 30.00 comes from the balance, what happens before the
  // restart, the order expected after it, and the refunds expected.
  it.each([
    ['an open order is paid at the next start', false, () => {}, { status: '002', payType: '001' }, []],
    ['an order that ran out meanwhile is paid all the same', false, overdue, { status: '002', payType: '001' }, []],
    [
      'an order that ran out with its balance spent meanwhile is cancelled and the trade refunded',
      true,
      (id: string) => {
        overdue(id)
        // With the 30.00 gone the batch cannot settle, and its savepoint undoes it; the balance
        // part was never taken, so only the trade's 148_00 is refunded.
        setCharge(0)
      },
      { status: '008', payType: null },
      [{ method: '001', fen: 148_00 }],
    ],
    [
      'an order the merchant cancelled is refunded',
      false,
      (id: string) => sandbox('/sandbox/pay/cancelOrder', { orderId: id }),
      { status: '008', payType: null },
      [{ method: '001', fen: 178_00 }],
    ],
  ])('%s; a late notification changes nothing', async (_n, withBalance, meanwhile, after, money) => {
    const s = session()
    const { o, trade, fen } = await paidUnnotified(s, withBalance)
    await meanwhile(o.id)
    // Read after the meanwhile step, so the last check shows that neither the restart nor the late
    // notification moved the balance.
    const balance = charge()
    await server.restart()
    expect(order(o.id)).toEqual(after)
    expect(refunds(o.id)).toEqual(money)
    // The trade is settled or refunded by now, and settleTrade returns early for both, yet the
    // provider still gets its success answer.
    expect(await notify('001', trade.id, fen)).toBe('success')
    expect(order(o.id)).toEqual(after)
    expect(refunds(o.id)).toEqual(money)
    expect(charge()).toBe(balance)
  })

  it('the sweep leaves a payment under way to its notification, and settles one whose notification is long overdue', async () => {
    const s = session()
    const { o } = await paidUnnotified(s, false)
    const sweep = (at: number) => db().transaction(() => reconcilePaidTrades(db(), at, 5 * 60_000))()
    sweep(Date.now())
    expect(order(o.id).status).toBe('001')
    // With five minutes of grace, a sweep at plus six minutes takes trades older than one minute
    // from now, which includes this one; the sweep above stopped at five minutes ago.
    sweep(Date.now() + 6 * 60_000)
    expect(order(o.id)).toEqual({ status: '002', payType: '001' })
  })

  it('the expiry asks the provider before it cancels: money that arrived pays the order', async () => {
    const s = session()
    const { o } = await paidUnnotified(s, false)
    overdue(o.id)
    // The expiry goes through cancelOrder, which reconciles the order's trades first and returns
    // the order as paid before reaching the cancellation.
    expect(await s.status(o.id)).toBe('002')
    expect(refunds(o.id)).toEqual([])
  })
})
