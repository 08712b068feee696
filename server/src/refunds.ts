/**
 * After-sales applications: the one place where an application is written and where its
 * status changes. The member applies, cancels and ships the goods back; the seller (the
 * sandbox stands in for the seller's desk) approves, rejects, receives, refuses, refunds and
 * ships the exchange. Every move adds a progress entry named by code table "113". The order's
 * own status never changes here; money goes back only through settlement.ts.
 *
 * Status (code table "113") and the moves between them:
 *
 *   001 ─approve─▶ 002 ─buyer ships─▶ 004 ─receive─▶ 005 ─refund (way 002)─▶ 006
 *    │              │ └─refund (way 004, or 002 without return)─▶ 006      └─reship (way 001)─▶ 007
 *    ├─reject─▶ 003 ├─reship (way 003)─▶ 007                 004 / 005 ─refuse─▶ 009
 *    └─cancel─▶ 008 ◀─cancel─┘
 */
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import { badInput, notFound } from './envelope.ts'
import { stepTime } from './orderRecord.ts'
import { yuanOf } from './payments.ts'
import type { ExpressCompany, RefundCustom, RefundDetail, RefundLineCustom, RefundListRow, RefundOperateCustom } from '../../common/refund.ts'
import type { LogisticsCustom } from '../../common/order.ts'

export type { ExpressCompany, RefundCustom, RefundDetail, RefundLineCustom, RefundListRow }

export const REFUND_STATUS = {
  submitted: '001',
  approved: '002',
  rejected: '003',
  shippedBack: '004',
  received: '005',
  refunded: '006',
  reshipped: '007',
  cancelled: '008',
  refused: '009',
} as const

/** Code table "115". */
export const HANDLING_WAY = { reship: '001', refund: '002', reshipKeep: '003', compensate: '004' } as const
/** Code table "118". */
export const REFUND_TYPE = { return: '001', exchange: '002', repair: '003' } as const

export const REFUND_MISSING = '售后服务单不存在'

/** The head of one application, money in fen. */
export interface RefundHead {
  id: string
  memberId: string
  orderId: string
  orderLineId: string
  refundType: string
  status: string
  handlingWay: string
  isLogistics: number
  requestAmountFen: number
}

const HEAD_SQL = `SELECT id, member_id AS memberId, order_id AS orderId, order_line_id AS orderLineId, refund_type AS refundType,
    status, handling_way AS handlingWay, is_logistics AS isLogistics, request_amount_fen AS requestAmountFen
  FROM refund`

/** One application; with `memberId`, only that member's (another's answers as missing). */
export function findRefund(db: Db, id: string, memberId?: string): RefundHead {
  const row = (memberId === undefined
    ? db.prepare(`${HEAD_SQL} WHERE id = ?`).get(id)
    : db.prepare(`${HEAD_SQL} WHERE id = ? AND member_id = ?`).get(id, memberId)) as RefundHead | undefined
  if (!row) throw notFound(REFUND_MISSING)
  return row
}

function statusName(db: Db, status: string): string {
  const row = db.prepare("SELECT decode_value AS v FROM code_entries WHERE code_id = '113' AND decode_id = ?").get(status) as
    | { v: string }
    | undefined
  return row?.v ?? status
}

/** Adds the progress entry of a status the application has just reached. */
export function addEntry(db: Db, refundId: string, status: string, remark: string, now: number): void {
  const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM refund_operate WHERE refund_id = ?').get(refundId) as { seq: number }
  db.prepare('INSERT INTO refund_operate (refund_id, seq, status, remark, at) VALUES (?, ?, ?, ?, ?)').run(refundId, seq + 1, status, remark, now)
}

/** Adds a step of the goods sent back, never dated before the last one. */
export function addReturnStep(db: Db, refundId: string, step: { status: string; context: string }, now: number): void {
  const last = db
    .prepare('SELECT COALESCE(MAX(seq), 0) AS seq, COALESCE(MAX(at), 0) AS at FROM refund_logistics WHERE refund_id = ?')
    .get(refundId) as { seq: number; at: number }
  db.prepare('INSERT INTO refund_logistics (refund_id, seq, status, context, at) VALUES (?, ?, ?, ?, ?)').run(
    refundId,
    last.seq + 1,
    step.status,
    step.context,
    Math.max(now, last.at + 1000),
  )
}

export interface RefundMove {
  refundId: string
  /** when given, the application must be this member's */
  memberId?: string
  /** the statuses the move starts from */
  from: readonly string[]
  to: string
  remark: string
  now: number
  /** further columns the move writes, bound by name */
  set?: Record<string, string | number>
}

/** One move: refused when the application is not in a status it starts from; the entry is added. */
export function moveRefund(db: Db, m: RefundMove): RefundHead {
  const head = findRefund(db, m.refundId, m.memberId)
  if (!m.from.includes(head.status)) {
    throw badInput(`售后服务单${statusName(db, head.status)}，无法${statusName(db, m.to)}`)
  }
  const extra = Object.keys(m.set ?? {})
  const cols = ['status = @to', ...extra.map((k) => `${k} = @${k}`)].join(', ')
  // the status in the WHERE makes a second, racing move change nothing
  const { changes } = db.prepare(`UPDATE refund SET ${cols} WHERE id = @id AND status = @from`).run({ ...m.set, to: m.to, id: head.id, from: head.status })
  if (changes !== 1) throw badInput('售后服务单状态已变更，请刷新后重试')
  addEntry(db, head.id, m.to, m.remark, m.now)
  return findRefund(db, head.id)
}

/** "TK", the day and the id: unique because the id is. */
export function refundNumber(id: string, now: number): string {
  return `TK${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${id}`
}

export interface NewRefund {
  memberId: string
  orderId: string
  orderLineId: string
  orderType: string
  refundType: string
  itemNum: number
  requestAmountFen: number
  reason: string
  submitType: string
  images: readonly string[]
  returnAddress: { name: string; mobile: string; address: string }
  /** an exchange's delivery address */
  delivery: Record<'consignee' | 'mobile' | 'provinceCode' | 'province' | 'cityCode' | 'city' | 'districtCode' | 'district' | 'address' | 'zipCode', string> | null
  now: number
}

export function createRefund(db: Db, r: NewRefund): string {
  const id = nextId(db)
  const d = r.delivery
  db.prepare(
    `INSERT INTO refund (id, refund_no, member_id, order_id, order_line_id, order_type, refund_type, status, item_num,
       request_amount_fen, reason, submit_type, return_address, return_person_name, return_mobile, consignee, mobile,
       province_code, province, city_code, city, district_code, district, address, zip_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '001', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, refundNumber(id, r.now), r.memberId, r.orderId, r.orderLineId, r.orderType, r.refundType, r.itemNum,
    r.requestAmountFen, r.reason, r.submitType, r.returnAddress.address, r.returnAddress.name, r.returnAddress.mobile,
    d?.consignee ?? '', d?.mobile ?? '', d?.provinceCode ?? '', d?.province ?? '', d?.cityCode ?? '', d?.city ?? '',
    d?.districtCode ?? '', d?.district ?? '', d?.address ?? '', d?.zipCode ?? '', r.now)
  const img = db.prepare('INSERT INTO refund_image (refund_id, seq, path) VALUES (?, ?, ?)')
  r.images.forEach((path, i) => img.run(id, i + 1, path))
  addEntry(db, id, REFUND_STATUS.submitted, '您的服务单已提交，等待商家审核', r.now)
  return id
}

// ---- reading

/** The head columns of `RefundCustom`, money still in fen. */
export const REFUND_SQL = `SELECT r.id, r.refund_no AS refundNo, r.order_type AS type, r.refund_type AS refundType,
    COALESCE(tc.decode_value, '') AS refundTypeName, r.status, COALESCE(sc.decode_value, '') AS statusName,
    r.handling_way AS handlingWay, r.is_logistics AS isLogistics, r.created_at AS createDate,
    r.request_amount_fen AS requestFen, r.refund_amount_fen AS refundFen, r.reason, r.submit_type AS submitType,
    r.return_address AS returnAddress, r.return_person_name AS returnPersonName, r.return_mobile AS returnMobile,
    r.consignee, r.mobile, r.province, r.city, r.district, r.address, r.express_name AS expressName, r.express_no AS expressNo,
    r.order_line_id AS orderLineId, r.item_num AS itemNum
  FROM refund r
  LEFT JOIN code_entries sc ON sc.code_id = '113' AND sc.decode_id = r.status
  LEFT JOIN code_entries tc ON tc.code_id = '118' AND tc.decode_id = r.refund_type`

export type RefundRow = Omit<RefundCustom, 'requestAmount' | 'refundAmount' | 'isLogistics' | 'imgUrlList'> & {
  requestFen: number
  refundFen: number | null
  isLogistics: number
  orderLineId: string
  itemNum: number
}

function imagesOf(db: Db, refundId: string): string[] {
  return (db.prepare('SELECT path FROM refund_image WHERE refund_id = ? ORDER BY seq').all(refundId) as { path: string }[]).map((r) => r.path)
}

function lineOfRefund(db: Db, row: RefundRow): RefundLineCustom | null {
  const l = db
    .prepare(
      `SELECT order_id AS orderId, id AS orderLineId, goods_id AS goodsId, item_id AS itemId, item_name AS itemName,
         goods_name AS goodsName, item_image AS itemPicture, item_price_fen AS priceFen
       FROM member_order_line WHERE id = ?`,
    )
    .get(row.orderLineId) as (Omit<RefundLineCustom, 'itemNum' | 'itemAmount' | 'goodsSku'> & { priceFen: number }) | undefined
  if (!l) return null
  const { priceFen, ...rest } = l
  return { ...rest, itemNum: row.itemNum, itemAmount: yuanOf(priceFen), goodsSku: l.goodsId === null ? null : { id: l.itemId } }
}

export function refundCustomOf(db: Db, row: RefundRow): RefundCustom {
  const { requestFen, refundFen, isLogistics, orderLineId: _line, itemNum: _num, ...rest } = row
  return {
    ...rest,
    isLogistics: isLogistics === 1,
    requestAmount: yuanOf(requestFen),
    refundAmount: refundFen === null ? null : yuanOf(refundFen),
    imgUrlList: imagesOf(db, row.id),
  }
}

export function refundListRow(db: Db, row: RefundRow): RefundListRow {
  const line = lineOfRefund(db, row)
  return { ...refundCustomOf(db, row), refundLineCustomList: line ? [line] : [] }
}

/** One of the member's applications with its entries and return steps, newest first; undefined when it is not theirs. */
export function refundDetailOf(db: Db, memberId: string | undefined, id: string): RefundDetail | undefined {
  const row = (memberId === undefined
    ? db.prepare(`${REFUND_SQL} WHERE r.id = ?`).get(id)
    : db.prepare(`${REFUND_SQL} WHERE r.id = ? AND r.member_id = ?`).get(id, memberId)) as RefundRow | undefined
  if (!row) return undefined
  const entries = db
    .prepare(
      `SELECT COALESCE(c.decode_value, o.status) AS operateStatusValue, o.remark, o.at AS createDate
       FROM refund_operate o LEFT JOIN code_entries c ON c.code_id = '113' AND c.decode_id = o.status
       WHERE o.refund_id = ? ORDER BY o.seq DESC`,
    )
    .all(id) as RefundOperateCustom[]
  const steps = db.prepare('SELECT status, context, at FROM refund_logistics WHERE refund_id = ? ORDER BY seq DESC').all(id) as {
    status: string
    context: string
    at: number
  }[]
  const logistics: LogisticsCustom[] = steps.map((s) => ({ status: s.status, context: s.context, time: stepTime(s.at) }))
  return { ...refundCustomOf(db, row), refundLineCustom: lineOfRefund(db, row), refundOperateCustomList: entries, logisticsCustomList: logistics }
}

export function expressCompanies(db: Db): ExpressCompany[] {
  return db.prepare('SELECT id, name FROM express_company ORDER BY sort_order, id').all() as ExpressCompany[]
}
