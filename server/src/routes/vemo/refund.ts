/**
 * The member's after-sales: the order lines offered for it, one line with its order, applying,
 * the applications by status, one application, cancelling, shipping the goods back, and the
 * express companies. Every id is looked up among the token's member's own records, so another
 * member's answers as missing; every amount is the server's own.
 */
import { defineRoute } from '../../api.ts'
import { resolveArea } from '../../areas.ts'
import type { Db } from '../../db/index.ts'
import { badInput, notFound, paged } from '../../envelope.ts'
import { LINE_SQL, ORDER_HEAD_SQL, lineOf, linesOf, orderCustomOf, type LineRow, type OrderHeadRow, type SalesClock } from '../../orderRecord.ts'
import { ORDER_STATUS } from '../../orders.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import {
  HANDLING_WAY,
  REFUND_MISSING,
  REFUND_SQL,
  REFUND_STATUS,
  REFUND_TYPE,
  addReturnStep,
  createRefund,
  expressCompanies,
  findRefund,
  moveRefund,
  refundDetailOf,
  refundListRow,
  type RefundRow,
} from '../../refunds.ts'
import { v } from '../../validate.ts'
import { deliveryFields } from './memberLocation.ts'
import { checkval } from '../../../../common/text.ts'

/**
 * Answers both an unknown line id and a line held by another member, so the reply does not tell
 * the two apart.
 */
export const LINE_MISSING = '订单商品不存在'
const idParams = v.object({ id: v.id() })

/** One of the member's order lines with its after-sales flags, or not found. */
function ownLine(db: Db, memberId: string, lineId: string, clock: SalesClock) {
  // The member test sits in the query, so ownership is settled before any caller sees the row.
  const row = db.prepare(`${LINE_SQL} WHERE l.id = ? AND lo.member_id = ?`).get(lineId, memberId) as LineRow | undefined
  if (!row) throw notFound(LINE_MISSING)
  // The raw row travels beside the built line: callers take ids, order status and `priceFen` from
  // the row, and the after-sales flags worked out at the clock's moment from the line.
  return { row, line: lineOf(row, clock) }
}

/**
 * Looks up by order id alone, with no member test, so the id must come from a row that `ownLine`
 * has already returned. The cast also takes for granted that the order exists.
 */
function orderOf(db: Db, orderId: string, now: number) {
  return orderCustomOf(db.prepare(`${ORDER_HEAD_SQL} WHERE o.id = ?`).get(orderId) as OrderHeadRow, now)
}

/** Where buyers send goods back (app config "024"); empty fields when it is missing or unreadable. */
function sellerAddress(db: Db): { name: string; mobile: string; address: string } {
  const row = db.prepare("SELECT config_value AS value FROM app_config WHERE config_code = '024'").get() as { value: string } | undefined
  try {
    // Valid JSON can still be null or hold other types: `?.` survives null, and `text` lets only
    // strings through, so a numeric mobile does not reach the caller as a number.
    const a = JSON.parse(row?.value ?? '') as Record<string, unknown>
    const text = (x: unknown) => (typeof x === 'string' ? x : '')
    return { name: text(a?.name), mobile: text(a?.mobile), address: text(a?.address) }
  } catch {
    return { name: '', mobile: '', address: '' }
  }
}

/**
 * Tests a code within one code table, since the same code may mean something else in another:
 * `submitType` is looked up in '117' and `statusList` in '113'.
 */
const codeIn = (db: Db, table: string, code: string) => !!db.prepare('SELECT 1 FROM code_entries WHERE code_id = ? AND decode_id = ?').get(table, code)

/**
 * The bounds on `itemNum` limit only its form; the apply handler compares it with the quantity
 * bought.
 */
const lineSave = v.object({
  orderId: v.id(),
  orderLineId: v.id(),
  itemId: v.id(),
  itemNum: v.int({ min: 1, max: 100_000 }),
  requestAmount: v.optional(v.number({ min: 0 })),
})

const optionalText = (max: number) => v.optional(v.string({ max }))

/**
 * An application covers exactly one line: min and max of `refundLineSaveParams` are both 1, which
 * lets the handler take the first element unchecked. The address fields are optional here because
 * a return needs none; an exchange has them checked again with `deliverySchema`.
 */
const applyBody = v.object({
  type: v.code(),
  refundType: v.code(),
  orderId: v.id(),
  requestAmount: v.optional(v.number({ min: 0 })),
  reason: v.string({ min: 1, max: 500, trim: true }),
  submitType: v.code(),
  refundLineSaveParams: v.array(lineSave, { min: 1, max: 1 }),
  imgUrlList: v.optional(v.array(v.string({ min: 1, max: 300 }), { max: 6 }), []),
  consignee: optionalText(100),
  mobile: optionalText(100),
  provinceCode: optionalText(100),
  province: optionalText(100),
  cityCode: optionalText(100),
  city: optionalText(100),
  districtCode: optionalText(100),
  district: optionalText(100),
  address: optionalText(400),
  zipCode: optionalText(100),
})
/**
 * Applied inside the apply handler rather than as part of the route's body, because only an
 * exchange needs a delivery address.
 */
const deliverySchema = v.object(deliveryFields)

const sendBody = v.object({
  id: v.id(),
  expressId: v.id(),
  expressNo: v.string({ min: 1, max: 30, trim: true }),
})

/**
 * An absent or empty `statusList` means no status filter.
 */
const refundListBody = v.object({ statusList: v.optional(v.array(v.code(), { max: 9 }), []), ...pagerFields })

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/findMyOrderForRefund',
    versions: ['v2.0'],
    body: v.object({ ...pagerFields }),
    handler({ db, body, me, clock, config }) {
      const now = clock()
      // Pages are counted in orders, not lines. The order id breaks ties between orders completed
      // at the same moment, so a row does not shift from one page to another.
      const { rows, pager } = pageRows<OrderHeadRow>(
        db,
        { sql: `${ORDER_HEAD_SQL} WHERE o.member_id = ? AND o.status = ?`, params: [me(), ORDER_STATUS.completed], sortable: {}, defaultOrder: 'o.completed_at DESC, o.id DESC' },
        body,
      )
      // One call fetches the lines for the whole page of orders, and they are joined by order id
      // below; an order without an entry still appears, with an empty list.
      const lines = linesOf(db, rows.map((r) => r.id), { now, ...config.afterSales })
      return paged(rows.map((r) => ({ ...orderCustomOf(r, now), orderLineCustomList: lines.get(r.id) ?? [] })), pager)
    },
  }),

  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/orderLine/:id',
    params: idParams,
    handler({ db, params, me, clock, config }) {
      // Read once, so the line's flags and the order describe the same moment.
      const now = clock()
      const { row, line } = ownLine(db, me(), params.id, { now, ...config.afterSales })
      return { ...line, order: orderOf(db, row.orderId, now) }
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/applyRefund',
    body: applyBody,
    // Checks run from ownership through ids, order state, period, quantity and pictures, and each
    // throws before `createRefund` is reached. The order of the checks decides which message a
    // request with several faults receives.
    handler({ db, body, me, clock, config }) {
      const memberId = me()
      const now = clock()
      const [want] = body.refundLineSaveParams
      const { row, line } = ownLine(db, memberId, want.orderLineId, { now, ...config.afterSales })
      // The body names the order twice and the item once; all three must agree with the stored
      // line, so a line id cannot be paired with another order or item.
      if (body.orderId !== row.orderId || want.orderId !== row.orderId || want.itemId !== row.itemId) {
        throw badInput('参数错误：订单商品与订单不符')
      }
      if (row.orderStatus !== ORDER_STATUS.completed) throw badInput('订单尚未完成，不能申请售后')
      // Tested before the return and exchange flags, so a second application hears that one exists
      // rather than that the period has passed.
      if (line.hasRefund) throw badInput('该商品已申请售后')
      const order = orderOf(db, row.orderId, now)
      if (body.type !== order.type) throw badInput('参数错误：type与订单类型不符')
      // Each type has its own flag, so a line may be closed for return and still open for
      // exchange. Any other type is refused here, and later code can therefore treat whatever is
      // not an exchange as a return.
      if (body.refundType === REFUND_TYPE.return) {
        if (!line.canReturnFlag) throw badInput('该商品已超过退货期')
      } else if (body.refundType === REFUND_TYPE.exchange) {
        if (!line.canChangeFlag) throw badInput('该商品已超过换货期')
      } else throw badInput('参数错误：refundType只能是退货或换货')
      // The full quantity is allowed: with 2 bought, asking for 2 passes and asking for 3 is
      // refused.
      if (want.itemNum > row.itemNum) throw badInput(`申请数量不能超过购买数量${row.itemNum}`)
      if (!codeIn(db, '117', body.submitType)) throw badInput('请选择申请原因')
      const images = body.imgUrlList
      // A Set drops repeats, so five paths with one repeated give size 4 against length 5.
      if (new Set(images).size !== images.length) throw badInput('参数错误：imgUrlList不能重复')
      // Prepared once and run for each picture. The path must be recorded under this member, so
      // another member's upload is refused just like a path that was never uploaded.
      const mine = db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?')
      if (images.some((p) => !mine.get(p, memberId))) throw badInput('参数错误：imgUrlList只能是本人上传的图片')
      // Stays null for a return.
      let delivery = null
      if (body.refundType === REFUND_TYPE.exchange) {
        const a = deliverySchema.check(body, '')
        // The names and zip code found for the three codes overwrite the client's in the spread
        // below, so a stored name cannot disagree with its code.
        const area = resolveArea(a.provinceCode, a.cityCode, a.districtCode)
        delivery = { ...a, province: area.province, city: area.city, district: area.district, zipCode: area.zipCode }
      }
      // Ids and price come from the stored row, and the amount stays in whole fen: a line at 6800
      // fen with `itemNum` 2 gives 13600.
      return createRefund(db, {
        memberId,
        orderId: row.orderId,
        orderLineId: row.id,
        orderType: order.type,
        refundType: body.refundType,
        itemNum: want.itemNum,
        // the client's figures are not read: the line's own price makes the amount
        requestAmountFen: row.priceFen * want.itemNum,
        reason: body.reason,
        submitType: body.submitType,
        images,
        returnAddress: sellerAddress(db),
        delivery,
        now,
      })
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/refund/findMyRefund',
    versions: ['v2.0'],
    body: refundListBody,
    handler({ db, body, me }) {
      // Repeats are dropped so that the `IN` list has one placeholder for each distinct status.
      const statuses = [...new Set(body.statusList)]
      const unknown = statuses.find((s) => !codeIn(db, '113', s))
      if (unknown !== undefined) throw badInput(`参数错误：statusList含有未知的售后状态 "${unknown}"`)
      // Only question marks are spliced into the SQL while the values are bound: two statuses give
      // `IN (?, ?)`, filled from `params` after the member id. With no status the clause is left
      // out.
      const { rows, pager } = pageRows<RefundRow>(
        db,
        {
          sql: `${REFUND_SQL} WHERE r.member_id = ?${statuses.length ? ` AND r.status IN (${statuses.map(() => '?').join(', ')})` : ''}`,
          params: [me(), ...statuses],
          sortable: {},
          defaultOrder: 'r.created_at DESC, r.id DESC',
        },
        body,
      )
      return paged(rows.map((r) => refundListRow(db, r)), pager)
    },
  }),

  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/refund/:id',
    versions: ['v2.0'],
    params: idParams,
    handler({ db, params, me }) {
      const detail = refundDetailOf(db, me(), params.id)
      if (!detail) throw notFound(REFUND_MISSING)
      return detail
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/refund/cancelRefund/:id',
    params: idParams,
    handler({ db, params, me, clock }) {
      // `from` names the statuses a cancel may start from. Once `buyerSendRefund` has moved the
      // application to `shippedBack`, it is no longer among them.
      moveRefund(db, {
        refundId: params.id,
        memberId: me(),
        from: [REFUND_STATUS.submitted, REFUND_STATUS.approved],
        to: REFUND_STATUS.cancelled,
        remark: '您已取消服务单',
        now: clock(),
      })
      return null
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/refund/buyerSendRefund',
    body: sendBody,
    handler({ db, body, me, clock }) {
      const memberId = me()
      const now = clock()
      const head = findRefund(db, body.id, memberId)
      const waysBack: string[] = [HANDLING_WAY.reship, HANDLING_WAY.refund]
      // Only an approved application is judged here. One in another status passes on to
      // `moveRefund`, whose `from` holds approved alone, so it is not told that its goods need no
      // return.
      if (head.status === REFUND_STATUS.approved && (head.isLogistics !== 1 || !waysBack.includes(head.handlingWay))) {
        throw badInput('该服务单无需寄回商品')
      }
      // The client sends only the id; the name that is stored and shown comes from this list.
      const company = expressCompanies(db).find((c) => c.id === body.expressId)
      if (!company) throw badInput('请选择发货方式')
      // The number is copied into the remark and the step text as well as its own column, so its
      // characters are checked before any of them is built.
      if (!checkval(body.expressNo)) throw badInput('快递单号不能包含特殊字符')
      moveRefund(db, {
        refundId: head.id,
        memberId,
        from: [REFUND_STATUS.approved],
        to: REFUND_STATUS.shippedBack,
        remark: `您已寄回商品：${company.name} ${body.expressNo}`,
        now,
        set: { express_id: company.id, express_name: company.name, express_no: body.expressNo },
      })
      // Added after the status move, so a move that throws leaves no shipping step behind.
      addReturnStep(db, head.id, { status: '已发货', context: `买家已通过${company.name}寄出，快递单号：${body.expressNo}` }, now)
      return null
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/express/list',
    body: v.object({}),
    handler({ db, me }) {
      // The id is not used, as the company list does not depend on the member.
      me()
      return expressCompanies(db)
    },
  }),
]
