/**
 * The order record the order screens read (`OrderCustom` with its lines `OrderLineCustom`):
 * amounts leave in yuan, times in ms, names of status and payment method from the code tables.
 */
import type { Db } from './db/index.ts'
import type { OrderHead } from './orders.ts'
import { yuanOf } from './payments.ts'

export interface OrderLineCustom {
  id: string
  orderId: string
  goodsId: string
  itemId: string
  /** the SKU text */
  itemName: string
  goodsName: string
  itemPicture: string
  itemNum: number
  itemAmount: number
  goodsSku: { id: string; name: string }
}

const codeText = (db: Db, table: string, code: string | null) =>
  code
    ? ((db.prepare('SELECT decode_value AS v FROM code_entries WHERE code_id = ? AND decode_id = ?').get(table, code) as { v: string } | undefined)
        ?.v ?? '')
    : ''

export function orderLines(db: Db, orderId: string): OrderLineCustom[] {
  const rows = db
    .prepare(
      `SELECT id, order_id AS orderId, goods_id AS goodsId, item_id AS itemId, item_name AS itemName, goods_name AS goodsName,
         item_image AS itemPicture, item_num AS itemNum, item_price_fen AS priceFen
       FROM member_order_line WHERE order_id = ? ORDER BY rowid`,
    )
    .all(orderId) as (Omit<OrderLineCustom, 'itemAmount' | 'goodsSku'> & { priceFen: number })[]
  return rows.map(({ priceFen, ...l }) => ({ ...l, itemAmount: yuanOf(priceFen), goodsSku: { id: l.itemId, name: l.itemName } }))
}

interface Extra {
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  provinceCode: string
  cityCode: string
  districtCode: string
  zipCode: string
  remark: string
  merchantRemark: string
  isLogistics: number
  expressName: string
  expressNo: string
  isInvoice: number
}

export function orderCustom(db: Db, head: OrderHead, now: number) {
  const x = db
    .prepare(
      `SELECT receiver_name AS consignee, receiver_mobile AS mobile, province, city, district, receiver_address AS address,
         province_code AS provinceCode, city_code AS cityCode, district_code AS districtCode, zip_code AS zipCode, remark,
         merchant_remark AS merchantRemark, is_logistics AS isLogistics, express_name AS expressName, express_no AS expressNo,
         is_invoice AS isInvoice
       FROM member_order WHERE id = ?`,
    )
    .get(head.id) as Extra
  const invoice = db
    .prepare(
      `SELECT type, title_type AS titleType, name, company_name AS companyName, taxpayer_id AS taxpayerId,
         registered_address AS registeredAddress, registered_phone AS registeredPhone, deposit_bank AS depositBank,
         bank_account AS bankAccount, content_type AS contentType, contact_phone AS contactPhone, contact_email AS contactEmail,
         invoice_number AS invoiceNumber, express_no AS expressNo, invoice_date AS invoiceDate, is_finish AS isFinish
       FROM order_invoice WHERE order_id = ?`,
    )
    .get(head.id) as ({ isFinish: number } & Record<string, unknown>) | undefined
  const { isFinish, ...orderInvoice } = invoice ?? { isFinish: 0 }
  return {
    id: head.id,
    orderNo: head.orderNo,
    type: head.orderType,
    status: head.status,
    statusName: codeText(db, '109', head.status),
    orderDate: head.createdAt,
    paymentDate: head.paidAt ?? undefined,
    paymentMethodValue: codeText(db, '110', head.payType),
    totalAmount: yuanOf(head.totalAmountFen),
    logisticsFee: yuanOf(head.logisticsFeeFen),
    goodsAmount: yuanOf(head.goodsAmountFen),
    prepaidAmount: null,
    paymentAmount: head.paymentAmountFen === null ? undefined : yuanOf(head.paymentAmountFen),
    leftPayTime: Math.max(0, now - head.createdAt),
    ...x,
    isLogistics: x.isLogistics === 1,
    isInvoice: x.isInvoice === 1,
    invoiceFinish: isFinish === 1,
    orderInvoice: invoice ? orderInvoice : null,
    currentLogisticsStatus: '',
    orderLineList: orderLines(db, head.id),
    logisticsCustomList: [],
  }
}
