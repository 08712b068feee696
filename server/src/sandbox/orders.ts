/**
 * Sandbox levers that stand in for the seller, the carrier and the invoice issuer, so that an
 * order placed in the app can reach every state: ship it (carrier, waybill number, tracking
 * steps), add a tracking step, complete it, and issue the invoice asked for with it. Orders move
 * only through the state machine of orders.ts; a lever that does not fit the order's state is
 * refused and changes nothing.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import type { Db } from '../db/index.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { orderDetailOf, type SalesClock } from '../orderRecord.ts'
import { ORDER_MISSING, ORDER_STATUS, moveOrder } from '../orders.ts'
import { v } from '../validate.ts'
import { bodyOf } from './demo.ts'

const stepFields = {
  status: v.optional(v.string({ max: 20, trim: true }), ''),
  context: v.string({ min: 1, max: 200, trim: true }),
}
const stepSchema = v.object(stepFields)

const shipSchema = v.object({
  orderId: v.id(),
  expressName: v.optional(v.string({ min: 1, max: 30, trim: true }), '顺丰速运'),
  expressNo: v.optional(v.string({ pattern: /^[A-Za-z0-9]{6,30}$/ })),
  /** oldest first; by default the parcel has been collected and is on its way */
  steps: v.optional(v.array(stepSchema, { max: 30 })),
})
const trackSchema = v.object({ orderId: v.id(), ...stepFields })
/** `daysAgo`: the order was completed that many days before now, so the after-sales periods can be tried */
const completeSchema = v.object({ orderId: v.id(), daysAgo: v.optional(v.int({ min: 0, max: 3650 }), 0) })
const invoiceSchema = v.object({
  orderId: v.id(),
  invoiceNumber: v.optional(v.string({ pattern: /^[0-9]{8,20}$/ })),
  expressNo: v.optional(v.string({ pattern: /^[A-Za-z0-9]{6,30}$/ }), ''),
})

const ON_ITS_WAY = [
  { status: '已发货', context: '商家已发货，包裹等待揽收' },
  { status: '已揽件', context: '快递员已揽收包裹' },
  { status: '运输中', context: '快件已到达 上海转运中心' },
]

interface OrderFacts {
  memberId: string
  isLogistics: number
}

function factsOf(db: Db, orderId: string): OrderFacts {
  const row = db.prepare('SELECT member_id AS memberId, is_logistics AS isLogistics FROM member_order WHERE id = ?').get(orderId) as
    | OrderFacts
    | undefined
  if (!row) throw notFound(ORDER_MISSING)
  return row
}

function addSteps(db: Db, orderId: string, steps: readonly { status: string; context: string }[], now: number): void {
  const last = db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq, COALESCE(MAX(at), 0) AS at FROM order_logistics WHERE order_id = ?').get(orderId) as {
    seq: number
    at: number
  }
  const put = db.prepare('INSERT INTO order_logistics (order_id, seq, status, context, at) VALUES (?, ?, ?, ?, ?)')
  // a minute apart, ending now, and never before a step already there
  steps.forEach((s, i) => put.run(orderId, last.seq + i + 1, s.status, s.context, Math.max(last.at + 1000 * (i + 1), now - (steps.length - 1 - i) * 60_000)))
}

/** The order as its member's screens now read it. */
const detailOf = (db: Db, clock: SalesClock, orderId: string) => orderDetailOf(db, factsOf(db, orderId).memberId, orderId, clock)

export function registerOrderSandbox(app: FastifyInstance, { db, clock, config }: Deps): void {
  const detail = (db: Db, orderId: string, now: number) => detailOf(db, { now, ...config.afterSales }, orderId)
  app.post('/sandbox/order/ship', async (request) => {
    const body = bodyOf(request, shipSchema)
    const now = clock()
    const result = db.transaction(() => {
      const facts = factsOf(db, body.orderId)
      const carrier = facts.isLogistics === 1
      if (!carrier && body.steps?.length) throw badInput('参数错误：该订单不经快递配送，不能有物流信息')
      moveOrder(db, {
        orderId: body.orderId,
        to: ORDER_STATUS.shipped,
        expressName: carrier ? body.expressName : '',
        expressNo: carrier ? (body.expressNo ?? `SF${String(now).slice(-10)}`) : '',
        now,
      })
      if (carrier) addSteps(db, body.orderId, body.steps ?? ON_ITS_WAY, now)
      return detail(db, body.orderId, now)
    })()
    return ok(result)
  })

  app.post('/sandbox/order/track', async (request) => {
    const { orderId, ...step } = bodyOf(request, trackSchema)
    const now = clock()
    const result = db.transaction(() => {
      const facts = factsOf(db, orderId)
      const status = (db.prepare('SELECT status FROM member_order WHERE id = ?').get(orderId) as { status: string }).status
      if (facts.isLogistics !== 1) throw badInput('参数错误：该订单不经快递配送，不能有物流信息')
      if (status !== ORDER_STATUS.shipped && status !== ORDER_STATUS.completed) throw badInput('参数错误：订单尚未发货')
      addSteps(db, orderId, [step], now)
      return detail(db, orderId, now)
    })()
    return ok(result)
  })

  app.post('/sandbox/order/complete', async (request) => {
    const { orderId, daysAgo } = bodyOf(request, completeSchema)
    const now = clock()
    const result = db.transaction(() => {
      factsOf(db, orderId)
      moveOrder(db, { orderId, to: ORDER_STATUS.completed, now: now - daysAgo * 86_400_000 })
      return detail(db, orderId, now)
    })()
    return ok(result)
  })

  app.post('/sandbox/order/invoice', async (request) => {
    const body = bodyOf(request, invoiceSchema)
    const now = clock()
    const result = db.transaction(() => {
      factsOf(db, body.orderId)
      const { changes } = db
        .prepare(
          `UPDATE order_invoice SET invoice_number = ?, express_no = ?, invoice_date = ?, is_finish = 1
           WHERE order_id = ? AND is_finish = 0`,
        )
        .run(body.invoiceNumber ?? `0441${String(now).slice(-10)}`, body.expressNo, now, body.orderId)
      if (changes !== 1) {
        const asked = db.prepare('SELECT 1 FROM order_invoice WHERE order_id = ?').get(body.orderId)
        throw badInput(asked ? '发票已开具' : '该订单未申请发票')
      }
      return detail(db, body.orderId, now)
    })()
    return ok(result)
  })
}
