/*
 * Exercises order creation, status moves and expiry against a real in-memory database, checking
 * results by reading the tables directly. The suites that touch data reopen the database before
 * each test, so stock and statuses changed by one test do not reach the next. They lean on rows
 * that `openDatabase` already provides, such as SKU 310003, the members and the demo orders;
 * changing that data can break expectations here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './db/index.ts'
import { canMove, createGoodsOrder, moveOrder, orderCancelMinutes, type GoodsOrderDraft } from './orders.ts'
import { expireUnpaidOrders } from './settlement.ts'

let db: Db
/**
 * Called inside a `describe`, this registers the hook for that suite alone. It reassigns the
 * shared `db`, which the helpers below read at call time, so they follow the current database.
 */
const freshDatabase = () => beforeEach(() => {
  db = openDatabase(':memory:')
})

/**
 * The cast hides a missing row: an unknown SKU makes `.n` throw rather than yield 0.
 */
const stockOf = (skuId: string) => (db.prepare('SELECT stock_num AS n FROM goods_sku WHERE id = ?').get(skuId) as { n: number }).n
const statusOf = (id: string) => (db.prepare('SELECT status FROM member_order WHERE id = ?').get(id) as { status: string }).status

/**
 * Overrides are spread last and shallowly, so passing `lines` or `address` replaces the whole
 * value. The default order is two pieces of one SKU.
 */
const draft = (over: Partial<GoodsOrderDraft> = {}): GoodsOrderDraft => ({
  memberId: '100002',
  lines: [
    { goodsId: '300002', itemId: '310003', itemNum: 2, goodsName: '手工青瓷茶杯', itemName: '单只装', itemImage: '/p.jpg', itemPriceFen: 8900 },
  ],
  logisticsFeeFen: 600,
  address: {
    consignee: '李小红', mobile: '13800000002', provinceCode: '310000', province: '上海市', cityCode: '310100',
    city: '上海市', districtCode: '310115', district: '浦东新区', address: '张江路1号', zipCode: '200000',
  },
  remark: '',
  invoice: null,
  giftCardId: null,
  ...over,
})

describe('the order status moves', () => {
  const all = ['001', '002', '003', '004', '008']
  // The five permitted moves; the other 20 of the 25 pairs, including staying in the same status,
  // must be refused. A new permitted move has to be added here too.
  const allowed = new Set(['001>002', '001>008', '002>003', '002>008', '003>004'])
  it.each(all.flatMap((from) => all.map((to) => [from, to] as const)))('%s → %s', (from, to) => {
    expect(canMove(from, to)).toBe(allowed.has(`${from}>${to}`))
  })

  it('knows no move from an unknown status', () => {
    expect(canMove('005', '008')).toBe(false)
    // `toString` exists on every ordinary object, so a bare property lookup by status would find
    // an inherited function instead of nothing.
    expect(canMove('toString', '008')).toBe(false)
  })
})

describe('createGoodsOrder and moveOrder', () => {
  freshDatabase()

  it('writes an unpaid order with its money in fen and takes the pieces from stock', () => {
    const before = stockOf('310003')
    // Months count from 0 in `Date.UTC`, so this is 2 January 2027, the date expected inside the
    // order number.
    const { id, orderNo } = createGoodsOrder(db, draft(), Date.UTC(2027, 0, 2))
    expect(orderNo).toBe(`DD20270102${id}`)
    // In fen: 2 × 8900 = 17800 for the goods, plus 600 for shipping = 18400.
    expect(db.prepare('SELECT status, goods_amount_fen g, logistics_fee_fen f, total_amount_fen t, total_num n FROM member_order WHERE id = ?').get(id))
      .toEqual({ status: '001', g: 17800, f: 600, t: 18400, n: 2 })
    expect(stockOf('310003')).toBe(before - 2)
  })

  it('walks an order through paid, shipped and completed, recording each step', () => {
    const { id } = createGoodsOrder(db, draft())
    // Small, distinct `now` values show that each move stamps its own time column and leaves the
    // earlier ones alone.
    moveOrder(db, { orderId: id, memberId: '100002', to: '002', payType: '003', now: 1000 })
    // No `memberId` here: the move works without naming the owner.
    moveOrder(db, { orderId: id, to: '003', expressName: '顺丰速运', expressNo: 'SF1', now: 2000 })
    const done = moveOrder(db, { orderId: id, memberId: '100002', to: '004', now: 3000 })
    expect(done.status).toBe('004')
    expect(db.prepare('SELECT pay_type p, payment_amount_fen a, paid_at, shipped_at, completed_at, express_no e FROM member_order WHERE id = ?').get(id))
      .toEqual({ p: '003', a: 18400, paid_at: 1000, shipped_at: 2000, completed_at: 3000, e: 'SF1' })
  })

  it.each([
    ['pay a cancelled order', '008', '002', '订单已取消，无法支付'],
    ['ship an unpaid order', '001', '003', '订单待付款，无法发货'],
    ['cancel a shipped order', '003', '008', '订单已发货，无法取消'],
    ['cancel a completed order', '004', '008', '订单已完成，无法取消'],
  ])('refuses to %s and changes nothing', (_name, status, to, message) => {
    const { id } = createGoodsOrder(db, draft())
    // Writes the starting status directly, so each case begins where it needs to without passing
    // through the earlier moves.
    db.prepare('UPDATE member_order SET status = ? WHERE id = ?').run(status, id)
    // The cast only satisfies the type checker; at run time `to` also takes '003' and '008'.
    expect(() => moveOrder(db, { orderId: id, to: to as '002', payType: '001' })).toThrow(message)
    expect(statusOf(id)).toBe(status)
  })

  it("answers another member's order as missing", () => {
    const { id } = createGoodsOrder(db, draft())
    // The order belongs to 100002, so naming 100001 must fail with the not-found message and leave
    // the status unpaid.
    expect(() => moveOrder(db, { orderId: id, memberId: '100001', to: '008' })).toThrow('订单不存在')
    expect(statusOf(id)).toBe('001')
  })

  it('a cancel gives the pieces back once, and a demo order that took none gives none', () => {
    const before = stockOf('310003')
    const { id } = createGoodsOrder(db, draft())
    moveOrder(db, { orderId: id, to: '008' })
    expect(stockOf('310003')).toBe(before)
    // seeded order 400002 (unpaid, 2 × 310003) was placed without touching stock
    moveOrder(db, { orderId: '400002', memberId: '100004', to: '008' })
    // Had the demo order returned its two pieces, stock would now be two above `before`.
    expect(stockOf('310003')).toBe(before)
  })

  it('gives back the pieces of every line, two lines of one SKU included', () => {
    const line = draft().lines[0]
    const before = stockOf('310003')
    // Two lines of the same SKU take 2 + 3 = 5 pieces. A restock that handled the SKU only once
    // would leave the count short.
    const { id } = createGoodsOrder(db, draft({ lines: [line, { ...line, itemNum: 3 }] }))
    expect(stockOf('310003')).toBe(before - 5)
    moveOrder(db, { orderId: id, to: '008' })
    expect(stockOf('310003')).toBe(before)
  })
})

describe('the demo orders', () => {
  freshDatabase()

  it.each(['100001', '100004'])('give member %s an order in every state', (memberId) => {
    // Sorted in SQL because the comparison below depends on order; DISTINCT lets a member have
    // several orders in one state.
    const states = db.prepare('SELECT DISTINCT status FROM member_order WHERE member_id = ? ORDER BY status').all(memberId)
    expect(states.map((r) => (r as { status: string }).status)).toEqual(['001', '002', '003', '004', '008'])
  })
})

describe('expireUnpaidOrders', () => {
  freshDatabase()

  it('cancels the unpaid orders older than the configured time and leaves the rest', () => {
    // With a 15-minute limit, the 16-minute-old order is due and the 14-minute-old one is not. The
    // hour-old order is paid, so its age must not matter.
    db.prepare("UPDATE app_config SET config_value = '15' WHERE config_code = '018'").run()
    const now = Date.now()
    const old = createGoodsOrder(db, draft(), now - 16 * 60_000).id
    const fresh = createGoodsOrder(db, draft(), now - 14 * 60_000).id
    const paid = createGoodsOrder(db, draft(), now - 60 * 60_000).id
    moveOrder(db, { orderId: paid, to: '002', payType: '001' })
    // Read after all three orders have taken their pieces, so only the expired order's two come
    // back: `before + 2`.
    const before = stockOf('310003')
    const expired = expireUnpaidOrders(db, now)
    // Tests membership rather than the exact list, leaving room for demo orders that expire in the
    // same run.
    expect(expired).toContain(old)
    expect(expired).not.toContain(fresh)
    expect([statusOf(old), statusOf(fresh), statusOf(paid)]).toEqual(['008', '001', '002'])
    expect(db.prepare('SELECT cancel_reason r FROM member_order WHERE id = ?').get(old)).toEqual({ r: 'expired' })
    expect(stockOf('310003')).toBe(before + 2)
  })

  it('cancels an unpaid order exactly at its cancel time', () => {
    // The setting is left untouched, so the limit is 30 minutes. The boundary is inclusive: an age
    // of exactly 30 minutes is cancelled, one millisecond less is not.
    const now = Date.now()
    const due = createGoodsOrder(db, draft(), now - 30 * 60_000).id
    const notYet = createGoodsOrder(db, draft(), now - 30 * 60_000 + 1).id
    expect(expireUnpaidOrders(db, now)).toContain(due)
    expect([statusOf(due), statusOf(notYet)]).toEqual(['008', '001'])
  })

  // Null stands for deleting the row; the other values are stored as text. Zero must also fall
  // back to 30 rather than act as a limit of no minutes.
  it.each([['missing', null], ['not a number', 'abc'], ['zero', '0']])('takes 30 minutes when the setting is %s', (_n, value) => {
    if (value === null) db.prepare("DELETE FROM app_config WHERE config_code = '018'").run()
    else db.prepare("UPDATE app_config SET config_value = ? WHERE config_code = '018'").run(value)
    expect(orderCancelMinutes(db)).toBe(30)
  })
})
