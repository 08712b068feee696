/**
 * Demo after-sales: the express companies, and applications of member 100004 in every status on
 * the lines of the demo orders 402403-402405, each with the progress entries of the road it took
 * and, where goods came back, the carrier's steps. Amounts come from the lines' own prices.
 */
import type { Database } from 'better-sqlite3'
import { HOUR, placedOnce } from './seed.ts'

/**
 * The position in this list becomes `sort_order`, counted from 1. The id 900001 and its name are
 * written out again in placeDemoRefunds, so a change to the first entry has to be made there too.
 */
export const EXPRESS_COMPANIES: [id: string, name: string][] = [
  ['900001', '顺丰速运'],
  ['900002', '中通快递'],
  ['900003', '圆通速递'],
  ['900004', '韵达快递'],
  ['900005', '京东物流'],
]

/**
 * One application as seeded. Member, order, price and quantity are absent because placeDemoRefunds
 * reads them from the order line, which keeps the amounts in step with the order.
 */
interface DemoRefund {
  id: string
  lineId: string
  /**
   * '002' marks an exchange: only those rows get the delivery address of EXCHANGE_TO, the others
   * get empty strings.
   */
  refundType: '001' | '002'
  /**
   * '006' is the one status with side effects: it fills `refund_amount_fen` and adds a row to
   * `payment_refund`.
   */
  status: string
  handlingWay: string
  isLogistics: boolean
  /** the statuses it went through, the last one its own */
  road: string[]
  /** the goods came back: the express used and the carrier's steps */
  back?: boolean
  reason: string
  submitType: string
}

/**
 * Looked up by the statuses of a `road`. The key type is plain string, so the compiler does not
 * notice a status without a text; a new status needs its entry here.
 */
const REMARKS: Record<string, string> = {
  '001': '您的服务单已提交，等待商家审核',
  '002': '商家已同意，请尽快寄回商品并填写快递单号',
  '003': '商家未同意您的申请',
  '004': '您已寄回商品：顺丰速运 SF2401000001',
  '005': '商家已收到您寄回的商品',
  '006': '商家已退款，原路退回',
  '007': '商家已发出新商品：顺丰速运 SF2401000007',
  '008': '您已取消服务单',
  '009': '商家拒收了您寄回的商品',
}

/**
 * The order sets the age: the first entry is dated oldest. Nothing checks that `status` equals the
 * last item of `road`, nor that `back` goes with a '004' in third place, and the dates of the
 * carrier's steps count on both being kept by hand.
 */
export const DEMO_REFUNDS: DemoRefund[] = [
  { id: '424001', lineId: '412404', refundType: '001', status: '001', handlingWay: '', isLogistics: false, road: ['001'], reason: '尺寸不合适，想退货', submitType: '001' },
  // approved for a refund, waiting for the goods to be sent back
  { id: '424002', lineId: '412405', refundType: '001', status: '002', handlingWay: '002', isLogistics: true, road: ['001', '002'], reason: '包装破损', submitType: '002' },
  { id: '424003', lineId: '412406', refundType: '001', status: '003', handlingWay: '', isLogistics: false, road: ['001', '003'], reason: '不想要了', submitType: '001' },
  // three entries and the steps of the parcel coming back
  { id: '424004', lineId: '412407', refundType: '001', status: '004', handlingWay: '002', isLogistics: true, road: ['001', '002', '004'], back: true, reason: '茶杯有裂纹', submitType: '002' },
  { id: '424005', lineId: '412408', refundType: '002', status: '005', handlingWay: '001', isLogistics: true, road: ['001', '002', '004', '005'], back: true, reason: '颜色与图片不符，想换一件', submitType: '003' },
  { id: '424006', lineId: '412409', refundType: '001', status: '006', handlingWay: '002', isLogistics: true, road: ['001', '002', '004', '005', '006'], back: true, reason: '质量问题', submitType: '002' },
  { id: '424007', lineId: '412410', refundType: '002', status: '007', handlingWay: '003', isLogistics: false, road: ['001', '002', '007'], reason: '商品有瑕疵，想换新', submitType: '002' },
  { id: '424008', lineId: '412411', refundType: '001', status: '008', handlingWay: '', isLogistics: false, road: ['001', '008'], reason: '买错了', submitType: '001' },
  { id: '424009', lineId: '412412', refundType: '001', status: '009', handlingWay: '002', isLogistics: true, road: ['001', '002', '004', '009'], back: true, reason: '不想要了', submitType: '001' },
]

/**
 * Written to every application as the return address, whatever its status or type.
 */
const SELLER = { name: '商城售后服务中心', mobile: '13900001111', address: '上海市浦东新区张江路100号 售后仓库' }
/**
 * The keys must match the named parameters of the insert, because the object is spread into them
 * as it is.
 */
const EXCHANGE_TO = {
  consignee: '李四', mobile: '13800000004', provinceCode: '330000', province: '浙江省', cityCode: '330100', city: '杭州市',
  districtCode: '330106', district: '西湖区', address: '文三路200号', zipCode: '310000',
}

/**
 * Rows already there are ignored, so a changed name or order survives another run.
 */
export function placeExpressCompanies(db: Database): void {
  const put = db.prepare('INSERT OR IGNORE INTO express_company (id, name, sort_order) VALUES (?, ?, ?)')
  EXPRESS_COMPANIES.forEach(([id, name], i) => put.run(id, name, i + 1))
}

/** Puts the demo applications in place, dated back from `now`; their orders must be there. */
export function placeDemoRefunds(db: Database, now = Date.now()): void {
  // The inner join yields nothing when either the line or its order is missing.
  const lineOf = db.prepare(
    `SELECT l.order_id AS orderId, l.item_price_fen AS priceFen, l.item_num AS itemNum, o.order_type AS orderType, o.member_id AS memberId,
       o.pay_type AS payType
     FROM member_order_line l JOIN member_order o ON o.id = l.order_id WHERE l.id = ?`,
  )
  const refund = db.prepare(
    `INSERT OR IGNORE INTO refund (id, refund_no, member_id, order_id, order_line_id, order_type, refund_type, status, handling_way,
       is_logistics, item_num, request_amount_fen, refund_amount_fen, reason, submit_type, return_address, return_person_name,
       return_mobile, consignee, mobile, province_code, province, city_code, city, district_code, district, address, zip_code,
       express_id, express_name, express_no, created_at)
     VALUES (@id, @refundNo, @memberId, @orderId, @lineId, @orderType, @refundType, @status, @handlingWay, @isLogistics, @itemNum,
       @amountFen, @refundFen, @reason, @submitType, @returnAddress, @returnPersonName, @returnMobile, @consignee, @mobile,
       @provinceCode, @province, @cityCode, @city, @districtCode, @district, @address, @zipCode, @expressId, @expressName,
       @expressNo, @created)`,
  )
  const entry = db.prepare('INSERT OR IGNORE INTO refund_operate (refund_id, seq, status, remark, at) VALUES (?, ?, ?, ?, ?)')
  const step = db.prepare('INSERT OR IGNORE INTO refund_logistics (refund_id, seq, status, context, at) VALUES (?, ?, ?, ?, ?)')
  const paidBack = db.prepare(
    'INSERT OR IGNORE INTO payment_refund (id, order_id, payment_method, amount_fen, trade_id, at, refund_id) VALUES (?, ?, ?, ?, NULL, ?, ?)',
  )
  // With nine entries, the first (k = 0) is created 9 * 4 + 6 = 42 hours before `now` and the last
  // (k = 8) 4 + 6 = 10 hours before. The longest road ends 4 hours after creation, so no entry
  // lands in the future.
  DEMO_REFUNDS.forEach((r, k) => {
    const line = lineOf.get(r.lineId) as { orderId: string; priceFen: number; itemNum: number; orderType: string; memberId: string; payType: string } | undefined
    // Skips the application with its entries, steps and payment. The seed is still marked as
    // placed afterwards, so a later start does not make up for it: the orders have to be seeded
    // first.
    if (!line) return
    // the older applications first, four hours apart, each step of the road an hour after the one before
    const created = now - (DEMO_REFUNDS.length - k) * 4 * HOUR - 6 * HOUR
    // The whole line is refunded: unit price times quantity, in fen.
    const amountFen = line.priceFen * line.itemNum
    const exchange = r.refundType === '002'
    // For a plain refund the address fields are empty strings, not null. `refundFen` in contrast
    // stays null until the money has gone back, so only 424006 has an amount there.
    refund.run({
      ...(exchange ? EXCHANGE_TO : { consignee: '', mobile: '', provinceCode: '', province: '', cityCode: '', city: '', districtCode: '', district: '', address: '', zipCode: '' }),
      id: r.id,
      refundNo: `TK20261231${r.id}`,
      memberId: line.memberId,
      orderId: line.orderId,
      lineId: r.lineId,
      orderType: line.orderType,
      refundType: r.refundType,
      status: r.status,
      handlingWay: r.handlingWay,
      isLogistics: r.isLogistics ? 1 : 0,
      itemNum: line.itemNum,
      amountFen,
      refundFen: r.status === '006' ? amountFen : null,
      reason: r.reason,
      submitType: r.submitType,
      returnAddress: SELLER.address,
      returnPersonName: SELLER.name,
      returnMobile: SELLER.mobile,
      expressId: r.back ? '900001' : '',
      expressName: r.back ? '顺丰速运' : '',
      expressNo: r.back ? `SF2401${r.id}` : '',
      created,
    })
    // `seq` counts from 1 and entry i is dated i hours after creation: for 424006, '001' at 0 h up
    // to '006' at 4 h.
    r.road.forEach((status, i) => entry.run(r.id, i + 1, status, REMARKS[status], created + i * HOUR))
    if (r.back) {
      // Two hours after creation is the time of the third entry, which is '004' in every row with
      // `back`. The second step follows half an hour later, still before a '005' at 3 h.
      const sent = created + 2 * HOUR
      step.run(r.id, 1, '已发货', `买家已通过顺丰速运寄出，快递单号：SF2401${r.id}`, sent)
      step.run(r.id, 2, '运输中', '快件已到达 上海转运中心', sent + HOUR / 2)
    }
    // Four hours is the time of the fifth entry, '006', so the payment and the progress agree. The
    // id is the application's with a 1 appended: 4240061.
    if (r.status === '006') paidBack.run(`${r.id}1`, line.orderId, line.payType, amountFen, created + 4 * HOUR, r.id)
  })
}

/**
 * The name is the key in `seed_marks`; under another name the seed would run once more, and the
 * ignoring inserts would leave clashing rows as they are.
 */
export const refundsSeed = placedOnce('demo-refunds-1', (db) => {
  placeExpressCompanies(db)
  placeDemoRefunds(db)
})
