/**
 * Demo orders: purchases that count against the total limits of demo member 100001, and orders
 * in several states for the order screens. Amounts are worked out here in fen from the seeded
 * SKU prices, as the server would have charged them.
 */
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_GOODS_IDS as G } from './catalogueGoods.ts'
import { HOUR, placedOnce } from './seed.ts'

export interface DemoOrder {
  id: string
  memberId: string
  /** code table "109" */
  status: string
  payType: string | null
  logisticsFeeFen: number
  /** ms before now */
  age: number
  lines: { id: string; goodsId: string; itemId: string; itemNum: number }[]
  /** an issued electronic invoice for a person */
  invoice?: boolean
}

const ADDRESS = {
  name: '张三',
  mobile: '13800000001',
  province: '310000',
  provinceName: '上海市',
  city: '310100',
  cityName: '上海市',
  district: '310115',
  districtName: '浦东新区',
  zipCode: '200000',
  address: '世纪大道100号',
}

export const DEMO_ORDERS: DemoOrder[] = [
  // the shipped order the demo notice of member 100004 points at
  { id: '400001', memberId: '100004', status: '003', payType: '002', logisticsFeeFen: 0, age: 2 * DAY, lines: [{ id: '410001', goodsId: G.video, itemId: '310001', itemNum: 1 }] },
  { id: '400002', memberId: '100004', status: '001', payType: null, logisticsFeeFen: 600, age: 10 * 60_000, lines: [{ id: '410002', goodsId: G.single, itemId: '310003', itemNum: 2 }] },
  // member 100001: 3 of the 5 allowed of the total-limit goods, and both allowed of the other
  { id: '400003', memberId: '100001', status: '004', payType: '001', logisticsFeeFen: 0, age: 20 * DAY, lines: [{ id: '410003', goodsId: G.totalLimit, itemId: '', itemNum: 3 }] },
  { id: '400004', memberId: '100001', status: '002', payType: '003', logisticsFeeFen: 0, age: 3 * HOUR, lines: [{ id: '410004', goodsId: G.totalLimitUsed, itemId: '', itemNum: 2 }] },
  // a cancelled order does not count against a limit
  { id: '400005', memberId: '100001', status: '008', payType: null, logisticsFeeFen: 0, age: 5 * DAY, lines: [{ id: '410005', goodsId: G.totalLimit, itemId: '', itemNum: 2 }] },
  {
    id: '400006',
    memberId: '100001',
    status: '004',
    payType: '002',
    logisticsFeeFen: 1000,
    age: 40 * DAY,
    lines: [
      { id: '410006', goodsId: G.video, itemId: '310002', itemNum: 1 },
      { id: '410007', goodsId: G.single, itemId: '310003', itemNum: 4 },
    ],
  },
  { id: '400007', memberId: '100001', status: '001', payType: null, logisticsFeeFen: 0, age: 5 * 60_000, lines: [{ id: '410008', goodsId: G.twoDimensions, itemId: '', itemNum: 1 }] },
  // the other states, so that each demo member has an order in every one
  { id: '400008', memberId: '100001', status: '003', payType: '001', logisticsFeeFen: 600, age: 4 * DAY, lines: [{ id: '410009', goodsId: G.single, itemId: '310003', itemNum: 1 }] },
  { id: '400009', memberId: '100004', status: '002', payType: '003', logisticsFeeFen: 0, age: 6 * HOUR, lines: [{ id: '410010', goodsId: G.video, itemId: '310002', itemNum: 1 }] },
  // completed, with an issued invoice
  { id: '400010', memberId: '100004', status: '004', payType: '001', logisticsFeeFen: 1000, age: 30 * DAY, invoice: true, lines: [{ id: '410011', goodsId: G.single, itemId: '310003', itemNum: 2 }] },
  { id: '400011', memberId: '100004', status: '008', payType: null, logisticsFeeFen: 0, age: 8 * DAY, lines: [{ id: '410012', goodsId: G.video, itemId: '310001', itemNum: 1 }] },
]

/** Puts the demo orders in place, dated back from `now`. */
export function placeDemoOrders(db: Database, now = Date.now()): void {
  const firstSku = db.prepare('SELECT id FROM goods_sku WHERE goods_id = ? AND stock_num > 0 ORDER BY sort_order, id LIMIT 1')
  const skuOf = db.prepare(
    `SELECT s.name, s.sell_price_fen AS priceFen, g.name AS goodsName, g.cover_picture AS cover
     FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE s.id = ? AND g.id = ?`,
  )
  const order = db.prepare(
    `INSERT OR IGNORE INTO member_order (id, order_no, member_id, order_type, status, goods_amount_fen, logistics_fee_fen,
       total_amount_fen, pay_type, payment_amount_fen, receiver_name, receiver_mobile, province_code, province, city_code,
       city, district_code, district, zip_code, receiver_address, total_num, is_invoice, express_name, express_no,
       created_at, paid_at, shipped_at, completed_at, cancelled_at, cancel_reason)
     VALUES (@id, @orderNo, @memberId, '001', @status, @goodsFen, @feeFen, @totalFen, @payType, @paidFen, @name, @mobile,
       @province, @provinceName, @city, @cityName, @district, @districtName, @zipCode, @address, @totalNum, @isInvoice,
       @expressName, @expressNo, @created, @paidAt, @shippedAt, @completedAt, @cancelledAt, @cancelReason)`,
  )
  const line = db.prepare(
    `INSERT OR IGNORE INTO member_order_line (id, order_id, goods_id, item_id, goods_name, item_name, item_image, item_price_fen, item_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const invoice = db.prepare(
    `INSERT OR IGNORE INTO order_invoice (order_id, type, title_type, name, content_type, contact_phone, contact_email,
       invoice_number, express_no, invoice_date, is_finish)
     VALUES (?, '001', '001', ?, '001', ?, 'demo@example.com', ?, '', ?, 1)`,
  )
  for (const o of DEMO_ORDERS) {
    const created = now - o.age
    const lines = o.lines.map((l) => {
      const itemId = l.itemId || (firstSku.get(l.goodsId) as { id: string }).id
      const s = skuOf.get(itemId, l.goodsId) as { name: string; priceFen: number; goodsName: string; cover: string }
      return { ...l, itemId, ...s }
    })
    const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.itemNum, 0)
    const day = new Date(created).toISOString().slice(0, 10).replaceAll('-', '')
    const paidAt = o.payType ? created + 60_000 : null
    const shipped = o.status === '003' || o.status === '004'
    order.run({
      ...ADDRESS,
      id: o.id,
      orderNo: `DD${day}${o.id}`,
      memberId: o.memberId,
      status: o.status,
      goodsFen,
      feeFen: o.logisticsFeeFen,
      totalFen: goodsFen + o.logisticsFeeFen,
      payType: o.payType,
      paidFen: o.payType ? goodsFen + o.logisticsFeeFen : null,
      totalNum: lines.reduce((sum, l) => sum + l.itemNum, 0),
      isInvoice: o.invoice ? 1 : 0,
      expressName: shipped ? '顺丰速运' : '',
      expressNo: shipped ? `SF10${o.id}` : '',
      created,
      paidAt,
      shippedAt: shipped && paidAt ? paidAt + DAY : null,
      completedAt: o.status === '004' ? created + 4 * DAY : null,
      cancelledAt: o.status === '008' ? created + 30 * 60_000 : null,
      cancelReason: o.status === '008' ? 'expired' : '',
    })
    for (const l of lines) line.run(l.id, o.id, l.goodsId, l.itemId, l.goodsName, l.name, l.cover, l.priceFen, l.itemNum)
    if (o.invoice) invoice.run(o.id, ADDRESS.name, ADDRESS.mobile, `0441${o.id}`, created + 5 * DAY)
  }
}

// a new mark whenever demo orders are added, so an existing database gets the missing ones
export const ORDERS_MARK = 'demo-orders-2'

/** Placed once: orders the members cancel or pay keep that state across restarts. */
export const ordersSeed = placedOnce(ORDERS_MARK, (db) => placeDemoOrders(db))
