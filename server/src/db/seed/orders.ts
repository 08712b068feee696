/**
 * Demo orders: purchases that count against the total limits of demo member 100001, and orders
 * in several states for the order screens. Amounts are worked out here in fen from the seeded
 * SKU prices, as the server would have charged them.
 */
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_GOODS_IDS as G } from './catalogueGoods.ts'
import { pictureUrl } from '../../pictures/draw.ts'
import { HOUR, placedOnce } from './seed.ts'

export interface DemoOrder {
  id: string
  memberId: string
  /** code table "109" */
  status: string
  /** code table "111"; a goods order when absent */
  type?: '001' | '002'
  payType: string | null
  logisticsFeeFen: number
  /** ms before now */
  age: number
  /** a completed order: ms before now it was completed (by default four days after it was placed) */
  completedAgo?: number
  lines: { id: string; goodsId: string; itemId: string; itemNum: number }[]
  /** a customisation booking: its one line, in place of goods lines */
  custom?: DemoCustomLine
  /** money taken when it differs from what the order costs (0: a gift card paid it all) */
  paymentAmountFen?: number
  /** false: travels without a carrier */
  isLogistics?: boolean
  /** the electronic invoice asked for with the order, issued or still being issued */
  invoice?: 'issued' | 'pending'
  remark?: string
  merchantRemark?: string
  /** the carrier's tracking steps, oldest first: [state text, description, hours after shipping] */
  steps?: readonly (readonly [string, string, number])[]
}

export interface DemoCustomLine {
  id: string
  /** the customisation item */
  itemId: string
  name: string
  priceFen: number
  prepaidFen: number
}

/** Steps of a shipment that is still on its way. */
const ON_ITS_WAY = [
  ['已揽件', '顺丰速运 上海浦东营业点 已揽收', 1],
  ['运输中', '快件已到达 上海转运中心', 6],
  ['运输中', '快件离开 上海转运中心，发往 杭州', 9],
] as const
/** Steps of a shipment that has arrived. */
const ARRIVED = [
  ...ON_ITS_WAY,
  ['派送中', '快递员 王师傅（13900000000）正在派送', 20],
  ['已签收', '已签收，签收人：本人', 23],
] as const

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
  {
    id: '400001', memberId: '100004', status: '003', payType: '002', logisticsFeeFen: 0, age: 2 * DAY,
    lines: [{ id: '410001', goodsId: G.video, itemId: '310001', itemNum: 1 }],
    steps: [['已下单', '您的订单已提交，等待商家发货', -20], ['已发货', '商家已发货，包裹等待揽收', 0], ...ON_ITS_WAY, ['派送中', '快递员 王师傅（13900000000）正在派送', 20]],
  },
  { id: '400002', memberId: '100004', status: '001', payType: null, logisticsFeeFen: 600, age: 10 * 60_000, lines: [{ id: '410002', goodsId: G.single, itemId: '310003', itemNum: 2 }], remark: '请在工作日送货' },
  // member 100001: 3 of the 5 allowed of the total-limit goods, and both allowed of the other
  { id: '400003', memberId: '100001', status: '004', payType: '001', logisticsFeeFen: 0, age: 20 * DAY, lines: [{ id: '410003', goodsId: G.totalLimit, itemId: '', itemNum: 3 }], steps: ARRIVED },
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
    steps: ARRIVED,
  },
  { id: '400007', memberId: '100001', status: '001', payType: null, logisticsFeeFen: 0, age: 5 * 60_000, lines: [{ id: '410008', goodsId: G.twoDimensions, itemId: '', itemNum: 1 }] },
  // the other states, so that each demo member has an order in every one
  { id: '400008', memberId: '100001', status: '003', payType: '001', logisticsFeeFen: 600, age: 4 * DAY, lines: [{ id: '410009', goodsId: G.single, itemId: '310003', itemNum: 1 }], steps: ON_ITS_WAY },
  { id: '400009', memberId: '100004', status: '002', payType: '003', logisticsFeeFen: 0, age: 6 * HOUR, lines: [{ id: '410010', goodsId: G.video, itemId: '310002', itemNum: 1 }] },
  // completed, with an issued invoice sent by express
  {
    id: '400010', memberId: '100004', status: '004', payType: '001', logisticsFeeFen: 1000, age: 30 * DAY, invoice: 'issued',
    lines: [{ id: '410011', goodsId: G.single, itemId: '310003', itemNum: 2 }], steps: ARRIVED, merchantRemark: '已随包裹附赠茶匙一把',
  },
  { id: '400011', memberId: '100004', status: '008', payType: null, logisticsFeeFen: 0, age: 8 * DAY, lines: [{ id: '410012', goodsId: G.video, itemId: '310001', itemNum: 1 }] },
  // paid wholly with a gift card: nothing to refund, so no cancel
  { id: '400012', memberId: '100004', status: '002', payType: '004', paymentAmountFen: 0, logisticsFeeFen: 0, age: 1 * DAY, lines: [{ id: '410013', goodsId: G.single, itemId: '310003', itemNum: 1 }] },
  // delivered by the seller without a carrier: no logistics to follow
  { id: '400013', memberId: '100004', status: '003', payType: '002', isLogistics: false, logisticsFeeFen: 0, age: 3 * DAY, lines: [{ id: '410014', goodsId: G.video, itemId: '310002', itemNum: 1 }] },
  // completed without a carrier, its invoice still being issued
  { id: '400014', memberId: '100004', status: '004', payType: '003', isLogistics: false, invoice: 'pending', logisticsFeeFen: 0, age: 12 * DAY, lines: [{ id: '410015', goodsId: G.single, itemId: '310003', itemNum: 3 }] },
  // an invoice asked for, the order not yet completed
  { id: '400015', memberId: '100004', status: '002', payType: '002', invoice: 'pending', logisticsFeeFen: 600, age: 2 * HOUR, lines: [{ id: '410016', goodsId: G.single, itemId: '310003', itemNum: 1 }] },
  // member 100002 books customisation items: one order in each state they reach, and a goods order
  { id: '400016', memberId: '100002', status: '001', type: '002', payType: null, logisticsFeeFen: 0, age: 3 * 60_000, lines: [], custom: { id: '410017', itemId: '560001', name: '私人定制红木茶台', priceFen: 880_000, prepaidFen: 100_000 } },
  { id: '400017', memberId: '100002', status: '002', type: '002', payType: '003', logisticsFeeFen: 0, age: 2 * DAY, lines: [], custom: { id: '410018', itemId: '560002', name: '定制手绘瓷器套装', priceFen: 368_000, prepaidFen: 50_000 } },
  { id: '400018', memberId: '100002', status: '004', type: '002', payType: '001', logisticsFeeFen: 0, age: 25 * DAY, isLogistics: false, lines: [], custom: { id: '410019', itemId: '560001', name: '私人定制红木茶台', priceFen: 880_000, prepaidFen: 100_000 } },
  { id: '400019', memberId: '100002', status: '008', type: '002', payType: null, logisticsFeeFen: 0, age: 9 * DAY, lines: [], custom: { id: '410020', itemId: '560002', name: '定制手绘瓷器套装', priceFen: 368_000, prepaidFen: 50_000 } },
  { id: '400020', memberId: '100002', status: '003', payType: '002', logisticsFeeFen: 0, age: 2 * DAY, lines: [{ id: '410021', goodsId: G.video, itemId: '310001', itemNum: 2 }], steps: ON_ITS_WAY.slice(0, 2) },
  // after-sales of member 100004 (placed a month ago, delivered late, so my orders' first page keeps the orders above): lines within both periods (paid from the balance), within the exchange period only,
  // and lines whose applications stand in every status (seed/refunds.ts)
  {
    id: '402401', memberId: '100004', status: '004', payType: '003', logisticsFeeFen: 0, age: 31 * DAY, completedAgo: 1 * DAY, steps: ARRIVED,
    lines: [{ id: '412401', goodsId: G.single, itemId: '310003', itemNum: 3 }, { id: '412402', goodsId: G.video, itemId: '310002', itemNum: 1 }],
  },
  { id: '402402', memberId: '100004', status: '004', payType: '002', logisticsFeeFen: 0, age: 32 * DAY, completedAgo: 10 * DAY, steps: ARRIVED, lines: [{ id: '412403', goodsId: G.video, itemId: '310001', itemNum: 1 }] },
  {
    id: '402403', memberId: '100004', status: '004', payType: '001', logisticsFeeFen: 0, age: 33 * DAY, completedAgo: 2 * DAY, steps: ARRIVED,
    lines: [{ id: '412404', goodsId: G.video, itemId: '310001', itemNum: 1 }, { id: '412405', goodsId: G.video, itemId: '310002', itemNum: 2 }, { id: '412406', goodsId: G.single, itemId: '310003', itemNum: 1 }],
  },
  {
    id: '402404', memberId: '100004', status: '004', payType: '001', logisticsFeeFen: 0, age: 34 * DAY, completedAgo: 3 * DAY, steps: ARRIVED,
    lines: [{ id: '412407', goodsId: G.single, itemId: '310003', itemNum: 2 }, { id: '412408', goodsId: G.video, itemId: '310001', itemNum: 1 }, { id: '412409', goodsId: G.video, itemId: '310002', itemNum: 1 }],
  },
  {
    id: '402405', memberId: '100004', status: '004', payType: '003', logisticsFeeFen: 0, age: 35 * DAY, completedAgo: 4 * DAY, steps: ARRIVED,
    lines: [{ id: '412410', goodsId: G.video, itemId: '310002', itemNum: 1 }, { id: '412411', goodsId: G.single, itemId: '310003', itemNum: 1 }, { id: '412412', goodsId: G.video, itemId: '310001', itemNum: 1 }],
  },
  // a customisation booking of member 100002 completed yesterday
  { id: '402406', memberId: '100002', status: '004', type: '002', payType: '003', logisticsFeeFen: 0, age: 5 * DAY, completedAgo: 1 * DAY, isLogistics: false, lines: [], custom: { id: '412413', itemId: '560002', name: '定制手绘瓷器套装', priceFen: 368_000, prepaidFen: 50_000 } },
]

/** The wide picture of a customisation item. */
const customPicture = (itemId: string) => pictureUrl('banner', 'gift', itemId)

/** Puts the demo orders in place, dated back from `now`. */
export function placeDemoOrders(db: Database, now = Date.now()): void {
  const firstSku = db.prepare('SELECT id FROM goods_sku WHERE goods_id = ? AND stock_num > 0 ORDER BY sort_order, id LIMIT 1')
  const skuOf = db.prepare(
    `SELECT s.name, s.sell_price_fen AS priceFen, g.name AS goodsName, g.cover_picture AS cover
     FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE s.id = ? AND g.id = ?`,
  )
  const order = db.prepare(
    `INSERT OR IGNORE INTO member_order (id, order_no, member_id, order_type, status, goods_amount_fen, logistics_fee_fen,
       total_amount_fen, prepaid_amount_fen, pay_type, payment_amount_fen, remark, merchant_remark, receiver_name,
       receiver_mobile, province_code, province, city_code, city, district_code, district, zip_code, receiver_address,
       total_num, is_logistics, is_invoice, express_name, express_no, created_at, paid_at, shipped_at, completed_at,
       cancelled_at, cancel_reason)
     VALUES (@id, @orderNo, @memberId, @type, @status, @goodsFen, @feeFen, @totalFen, @prepaidFen, @payType, @paidFen,
       @remark, @merchantRemark, @name, @mobile, @province, @provinceName, @city, @cityName, @district, @districtName,
       @zipCode, @address, @totalNum, @isLogistics, @isInvoice, @expressName, @expressNo, @created, @paidAt, @shippedAt,
       @completedAt, @cancelledAt, @cancelReason)`,
  )
  const line = db.prepare(
    `INSERT OR IGNORE INTO member_order_line (id, order_id, goods_id, item_id, goods_name, item_name, item_image,
       item_price_fen, item_num, prepaid_amount_fen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const invoice = db.prepare(
    `INSERT OR IGNORE INTO order_invoice (order_id, type, title_type, name, content_type, contact_phone, contact_email,
       invoice_number, express_no, invoice_date, is_finish)
     VALUES (@orderId, '001', '001', @name, '001', @mobile, 'demo@example.com', @number, @expressNo, @date, @finish)`,
  )
  const step = db.prepare('INSERT OR IGNORE INTO order_logistics (order_id, seq, status, context, at) VALUES (?, ?, ?, ?, ?)')
  for (const o of DEMO_ORDERS) {
    const created = now - o.age
    const lines = o.custom
      ? [{ id: o.custom.id, goodsId: null, itemId: o.custom.itemId, itemNum: 1, name: o.custom.name, priceFen: o.custom.priceFen,
          goodsName: o.custom.name, cover: customPicture(o.custom.itemId), prepaidFen: o.custom.prepaidFen }]
      : o.lines.map((l) => {
          const itemId = l.itemId || (firstSku.get(l.goodsId) as { id: string }).id
          const s = skuOf.get(itemId, l.goodsId) as { name: string; priceFen: number; goodsName: string; cover: string }
          return { ...l, itemId, ...s, prepaidFen: 0 }
        })
    const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.itemNum, 0)
    const prepaidFen = o.custom?.prepaidFen ?? 0
    // a booking is paid by its prepaid amount, goods by what they cost
    const dueFen = o.custom ? prepaidFen : goodsFen + o.logisticsFeeFen
    const day = new Date(created).toISOString().slice(0, 10).replaceAll('-', '')
    const paidAt = o.payType ? created + 60_000 : null
    const isLogistics = o.isLogistics ?? !o.custom
    const shipped = o.status === '003' || o.status === '004'
    const shippedAt = shipped && paidAt ? paidAt + DAY : null
    order.run({
      ...ADDRESS,
      id: o.id,
      orderNo: `DD${day}${o.id}`,
      memberId: o.memberId,
      type: o.type ?? '001',
      status: o.status,
      goodsFen,
      feeFen: o.logisticsFeeFen,
      totalFen: goodsFen + o.logisticsFeeFen,
      prepaidFen,
      payType: o.payType,
      paidFen: o.payType ? (o.paymentAmountFen ?? dueFen) : null,
      remark: o.remark ?? '',
      merchantRemark: o.merchantRemark ?? '',
      totalNum: lines.reduce((sum, l) => sum + l.itemNum, 0),
      isLogistics: isLogistics ? 1 : 0,
      isInvoice: o.invoice ? 1 : 0,
      expressName: shipped && isLogistics ? '顺丰速运' : '',
      expressNo: shipped && isLogistics ? `SF10${o.id}` : '',
      created,
      paidAt,
      shippedAt,
      completedAt: o.status === '004' ? (o.completedAgo !== undefined ? now - o.completedAgo : created + 4 * DAY) : null,
      cancelledAt: o.status === '008' ? created + 30 * 60_000 : null,
      cancelReason: o.status === '008' ? 'expired' : '',
    })
    for (const l of lines) {
      line.run(l.id, o.id, l.goodsId, l.itemId, l.goodsName, l.name, l.cover, l.priceFen, l.itemNum, l.prepaidFen)
    }
    if (o.invoice) {
      const issued = o.invoice === 'issued'
      invoice.run({
        orderId: o.id,
        name: ADDRESS.name,
        mobile: ADDRESS.mobile,
        number: issued ? `0441${o.id}` : '',
        expressNo: issued ? `YT66${o.id}` : '',
        date: issued ? created + 5 * DAY : null,
        finish: issued ? 1 : 0,
      })
    }
    const from = shippedAt ?? created
    for (const [i, [status, context, hours]] of (o.steps ?? []).entries()) step.run(o.id, i + 1, status, context, from + hours * HOUR)
  }
}

// a new mark whenever demo orders are added, so an existing database gets the missing ones
export const ORDERS_MARK = 'demo-orders-4'

/** Placed once: orders the members cancel or pay keep that state across restarts. */
export const ordersSeed = placedOnce(ORDERS_MARK, (db) => placeDemoOrders(db))
