/**
 * The order as the order screens read it (`OrderCustom` with its lines and tracking steps):
 * money leaves as yuan numbers, times as milliseconds, the status and payment method with the
 * names of their code tables. Reading only; every change goes through orders.ts.
 */
import type { AfterSalesPeriods } from './config.ts'
import type { Db } from './db/index.ts'
import { INVOICE_COLUMNS } from './invoices.ts'
import type { OrderHead } from './orders.ts'
import { yuanOf } from './payments.ts'
import type { LogisticsCustom, OrderCustom, OrderDetail, OrderInvoiceCustom, OrderLineCustom } from '../../common/order.ts'

export type {
  BuyAgainGoods,
  LogisticsCustom,
  OrderCustom,
  OrderDetail,
  OrderInvoiceCustom,
  OrderLineCustom,
  OrderListRow,
} from '../../common/order.ts'

const yuan = yuanOf

/** The head columns of `OrderCustom`, money still in fen; the current tracking state is the newest step's. */
export const ORDER_HEAD_SQL = `SELECT o.id, o.order_no AS orderNo, o.order_type AS type, o.status,
    COALESCE(sc.decode_value, '') AS statusName, o.created_at AS orderDate, o.paid_at AS paymentDate,
    COALESCE(pc.decode_value, '') AS paymentMethodValue, o.total_amount_fen AS totalFen,
    o.logistics_fee_fen AS feeFen, o.prepaid_amount_fen AS prepaidFen, o.payment_amount_fen AS paidFen,
    o.receiver_name AS consignee, o.receiver_mobile AS mobile, o.province, o.city, o.district,
    o.receiver_address AS address, o.province_code AS provinceCode, o.city_code AS cityCode,
    o.district_code AS districtCode, o.zip_code AS zipCode, o.remark, o.merchant_remark AS merchantRemark,
    o.is_logistics AS isLogistics, o.express_name AS expressName, o.express_no AS expressNo, o.is_invoice AS isInvoice,
    COALESCE(i.is_finish, 0) AS invoiceFinish,
    (SELECT l.status FROM order_logistics l WHERE l.order_id = o.id ORDER BY l.seq DESC LIMIT 1) AS newestStep
  FROM member_order o
  LEFT JOIN code_entries sc ON sc.code_id = '109' AND sc.decode_id = o.status
  LEFT JOIN code_entries pc ON pc.code_id = '110' AND pc.decode_id = o.pay_type
  LEFT JOIN order_invoice i ON i.order_id = o.id`

/** A row of `ORDER_HEAD_SQL`. */
export type OrderHeadRow = Omit<
  OrderCustom,
  'totalAmount' | 'logisticsFee' | 'prepaidAmount' | 'paymentAmount' | 'leftPayTime' | 'isLogistics' | 'currentLogisticsStatus' | 'isInvoice' | 'invoiceFinish'
> & {
  totalFen: number
  feeFen: number
  prepaidFen: number
  paidFen: number | null
  isLogistics: number
  isInvoice: number
  invoiceFinish: number
  newestStep: string | null
}

export function orderCustomOf(row: OrderHeadRow, now: number): OrderCustom {
  const { totalFen, feeFen, prepaidFen, paidFen, newestStep, ...rest } = row
  return {
    ...rest,
    totalAmount: yuan(totalFen),
    logisticsFee: yuan(feeFen),
    prepaidAmount: yuan(prepaidFen),
    paymentAmount: paidFen === null ? null : yuan(paidFen),
    leftPayTime: Math.max(0, now - row.orderDate),
    isLogistics: row.isLogistics === 1,
    // without a step yet, the shipment is as far as the order is
    currentLogisticsStatus: newestStep || row.statusName,
    isInvoice: row.isInvoice === 1,
    invoiceFinish: row.invoiceFinish === 1,
  }
}

/**
 * The lines with their after-sales facts: an application counts while it is neither rejected
 * ("003") nor cancelled ("008"); the periods run from the order's completion.
 */
export const LINE_SQL = `SELECT l.id, l.order_id AS orderId, l.goods_id AS goodsId, l.item_id AS itemId, l.item_name AS itemName,
    l.goods_name AS goodsName, l.item_image AS itemPicture, l.item_num AS itemNum, l.item_price_fen AS priceFen,
    l.prepaid_amount_fen AS prepaidFen, lo.status AS orderStatus, lo.completed_at AS completedAt,
    EXISTS (SELECT 1 FROM refund r WHERE r.order_line_id = l.id AND r.status NOT IN ('003', '008')) AS refunding
  FROM member_order_line l JOIN member_order lo ON lo.id = l.order_id`

export type LineRow = Omit<OrderLineCustom, 'itemAmount' | 'prepaidAmount' | 'goodsSku' | 'hasRefund' | 'canReturnFlag' | 'canChangeFlag'> & {
  priceFen: number
  prepaidFen: number
  orderStatus: string
  completedAt: number | null
  refunding: number
}

/** When the after-sales flags are worked out, and the periods they allow. */
export interface SalesClock extends AfterSalesPeriods {
  now: number
}

export function lineOf({ priceFen, prepaidFen, orderStatus, completedAt, refunding, ...l }: LineRow, clock: SalesClock): OrderLineCustom {
  const since = orderStatus === '004' && completedAt !== null ? clock.now - completedAt : Infinity
  return {
    ...l,
    itemAmount: yuan(priceFen),
    prepaidAmount: yuan(prepaidFen),
    goodsSku: l.goodsId === null ? null : { id: l.itemId, name: l.itemName },
    hasRefund: refunding === 1,
    canReturnFlag: since <= clock.returnMs,
    canChangeFlag: since <= clock.changeMs,
  }
}

/** The lines of each order, in the order they were written. */
export function linesOf(db: Db, orderIds: readonly string[], clock: SalesClock): Map<string, OrderLineCustom[]> {
  const byOrder = new Map<string, OrderLineCustom[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = db
    .prepare(`${LINE_SQL} WHERE l.order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY l.rowid`)
    .all(...orderIds) as LineRow[]
  for (const r of rows) byOrder.get(r.orderId)?.push(lineOf(r, clock))
  return byOrder
}

const CHINA_OFFSET_MS = 8 * 3_600_000
const two = (n: number) => String(n).padStart(2, '0')

/** A tracking time as carriers write it, in China time whatever the server's zone. */
export function stepTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The tracking steps of an order, newest first. */
export function stepsOf(db: Db, orderId: string): LogisticsCustom[] {
  const rows = db
    .prepare('SELECT status, context, at FROM order_logistics WHERE order_id = ? ORDER BY seq DESC')
    .all(orderId) as { status: string; context: string; at: number }[]
  return rows.map((r) => ({ status: r.status, context: r.context, time: stepTime(r.at) }))
}

function invoiceOf(db: Db, orderId: string): OrderInvoiceCustom | null {
  const row = db
    .prepare(
      `SELECT ${INVOICE_COLUMNS}, invoice_number AS invoiceNumber, express_no AS expressNo, invoice_date AS invoiceDate
       FROM order_invoice WHERE order_id = ?`,
    )
    .get(orderId) as OrderInvoiceCustom | undefined
  return row ?? null
}

/** The record of an order head the caller has already found to be the member's (the cashier's reads). */
export function orderCustom(db: Db, head: OrderHead, clock: SalesClock): OrderDetail {
  return orderDetailOf(db, head.memberId, head.id, clock)!
}

/** One of the member's orders with everything the detail and logistics screens show, or undefined. */
export function orderDetailOf(db: Db, memberId: string, orderId: string, clock: SalesClock): OrderDetail | undefined {
  const { now } = clock
  const head = db.prepare(`${ORDER_HEAD_SQL} WHERE o.id = ? AND o.member_id = ?`).get(orderId, memberId) as
    | OrderHeadRow
    | undefined
  if (!head) return undefined
  return {
    ...orderCustomOf(head, now),
    orderInvoice: head.isInvoice === 1 ? invoiceOf(db, orderId) : null,
    orderLineList: linesOf(db, [orderId], clock).get(orderId) ?? [],
    logisticsCustomList: stepsOf(db, orderId),
  }
}
