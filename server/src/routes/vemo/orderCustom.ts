/**
 * Saving a customisation booking: an order of type "002" for one published item, priced from
 * the server's own item (the figures in the body were only what the screen showed), with the
 * day the member booked for. It starts unpaid; the cashier then charges its prepaid amount.
 */
import { resolveArea } from '../../areas.ts'
import type { Db } from '../../db/index.ts'
import { nextId } from '../../db/ids.ts'
import { badInput, notFound } from '../../envelope.ts'
import { checkOrderInvoice, insertOrderInvoice, memberInvoiceSchema, orderInvoiceSchema, rememberMemberInvoice } from '../../invoices.ts'
import { orderNumber } from '../../orders.ts'
import { v, type Infer } from '../../validate.ts'
import { CUSTOM_MISSING, customItemFen } from './custom.ts'
import { deliveryFields } from './memberLocation.ts'

/** A figure the screen showed: checked for form only. */
const shownYuan = () => v.optional(v.number({ min: 0, max: 100_000_000 }))

/** The day's local midnight as the phone writes it: ISO 8601 in UTC, with milliseconds. */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

export const customSaveSchema = v.object({
  type: v.oneOf(['002']),
  remark: v.string({ min: 1, max: 500 }),
  totalAmount: shownYuan(),
  totalNum: v.int({ min: 1, max: 1 }),
  prepaidAmount: shownYuan(),
  bookDate: v.string({ pattern: ISO_UTC }),
  ...deliveryFields,
  orderLineSaveParams: v.array(
    v.object({ itemId: v.id(), itemNum: v.int({ min: 1, max: 1 }), prepaidAmount: shownYuan() }),
    { min: 1, max: 1 },
  ),
  isCardBuyFlag: v.optional(v.boolean(), false),
  isInvoice: v.optional(v.boolean(), false),
  orderInvoice: v.optional(orderInvoiceSchema),
  memberInvoice: v.optional(memberInvoiceSchema),
})
export type CustomSaveBody = Infer<typeof customSaveSchema>

/**
 * How far back a booked day's midnight may lie: the server cannot know the phone's time zone,
 * and today's local midnight lies within 26 hours before now in every zone there is.
 */
export const BOOK_DATE_SLACK_MS = 26 * 3_600_000

export function saveCustomOrder(db: Db, memberId: string, body: CustomSaveBody, now: number): string {
  if (body.isCardBuyFlag) throw badInput('定制订单不能使用卡券')
  const booked = Date.parse(body.bookDate)
  // a day such as 30 February parses by rolling over: only a text that reads back the same is a date
  if (!Number.isFinite(booked) || new Date(booked).toISOString() !== body.bookDate) throw badInput('参数错误：bookDate不是有效的日期')
  if (booked < now - BOOK_DATE_SLACK_MS) throw badInput('预约日期不能早于今天')
  const area = resolveArea(body.provinceCode, body.cityCode, body.districtCode)
  let invoice = null
  if (body.isInvoice) {
    if (!body.orderInvoice) throw badInput('参数错误：orderInvoice不能为空')
    invoice = checkOrderInvoice(body.orderInvoice)
  }
  const itemId = body.orderLineSaveParams[0].itemId
  const item = customItemFen(db, itemId)
  if (!item) throw notFound(CUSTOM_MISSING)

  const id = nextId(db)
  db.prepare(
    `INSERT INTO member_order (id, order_no, member_id, order_type, status, goods_amount_fen, logistics_fee_fen,
       total_amount_fen, prepaid_amount_fen, remark, receiver_name, receiver_mobile, province_code, province, city_code,
       city, district_code, district, zip_code, receiver_address, total_num, is_logistics, is_invoice, book_date, created_at)
     VALUES (?, ?, ?, '002', '001', ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?)`,
  ).run(id, orderNumber(id, now), memberId, item.sellFen, item.sellFen, item.prepaidFen, body.remark, body.consignee,
    body.mobile, body.provinceCode, area.province, body.cityCode, area.city, body.districtCode, area.district, area.zipCode,
    body.address, invoice ? 1 : 0, body.bookDate, now)
  db.prepare(
    `INSERT INTO member_order_line (id, order_id, goods_id, item_id, goods_name, item_name, item_image, item_price_fen,
       item_num, prepaid_amount_fen)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(nextId(db), id, itemId, item.title, item.title, item.cover, item.sellFen, item.prepaidFen)
  if (invoice) {
    insertOrderInvoice(db, id, invoice)
    rememberMemberInvoice(db, memberId, body.memberInvoice ?? { ...invoice, id: undefined }, now)
  }
  return id
}
