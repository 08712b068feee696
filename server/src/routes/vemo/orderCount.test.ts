/*
 * Calls the order-count route through the test server and compares its answer with SQL counts read
 * from the same database, so most expectations follow the rows present rather than fixed numbers.
 */
import { expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()
const count = (id: string) => s.post('/app/v1.0/vemo/order/getOrderCountForApp', undefined, { token: s.login(id) })
/**
 * The statuses are spelt out instead of taken from the route's own list, so a change to that list
 * can show up here as a mismatch.
 */
const openRefunds = (id: string) =>
  s.app.db.prepare("SELECT COUNT(*) FROM refund WHERE member_id = ? AND status IN ('001', '002', '004', '005')").pluck().get(id)
const byStatus = (id: string, status: string) =>
  s.app.db.prepare('SELECT COUNT(*) FROM member_order WHERE member_id = ? AND status = ?').pluck().get(id, status)

it('counts the member’s own orders waiting for payment, shipping and receipt', async () => {
  const { body } = await count('100001')
  expect(body.code).toBe(200)
  expect(body.result).toEqual({
    waitPaymentCount: byStatus('100001', '001'),
    waitSendCount: byStatus('100001', '002'),
    waitReceivingCount: byStatus('100001', '003'),
    returnOrExchangeCount: openRefunds('100001'),
  })
  expect(body.result.waitPaymentCount).toBeGreaterThan(0)
  expect((await count('100003')).body.result).toEqual({ waitPaymentCount: 0, waitSendCount: 0, waitReceivingCount: 0, returnOrExchangeCount: 0 })
})

it('counts the after-sales applications still being handled, not the finished ones', async () => {
  const all = s.app.db.prepare("SELECT COUNT(*) FROM refund WHERE member_id = '100004'").pluck().get() as number
  const open = openRefunds('100004') as number
  // Proves the member has at least one finished application; without one, a route that counted
  // every application would pass the next check too.
  expect(all).toBeGreaterThan(open)
  expect((await count('100004')).body.result.returnOrExchangeCount).toBe(open)
})

it('no longer counts an unpaid order once its time to pay has run out', async () => {
  // Creation at the epoch puts these orders far past their time to pay.
  s.app.db.prepare("UPDATE member_order SET created_at = 0 WHERE member_id = '100004' AND status = '001'").run()
  expect((await count('100004')).body.result.waitPaymentCount).toBe(0)
  // Read after the route ran: the stored status has changed as well, so the expiry is written and
  // not merely filtered out of the count.
  expect(byStatus('100004', '001')).toBe(0)
})

it('needs a login', async () => {
  expect((await s.post('/app/v1.0/vemo/order/getOrderCountForApp', undefined, { token: '' })).body.code).toBe(150)
})
