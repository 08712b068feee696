/**
 * The payment apps' stand-ins on the server: what the Alipay and WeChat Pay apps would do once
 * the payer confirms. They pay only what the merchant signed (the order text, the prepay
 * fields), write it in the provider's books and then notify the merchant, at once or, with
 * `delayNotify`, after NOTIFY_DELAY_MS, so that the cashier's own confirmation can be seen.
 * Also levers for the journeys: a member's balance, a cancel by the merchant (or as expired), and
 * a look at an order's payments.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bodyTextOf, parseJsonBody, type Deps } from '../api.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { PAY_METHOD, changeCharge, chargeFen, fenOf, type OnlineMethod } from '../payments.ts'
import { parseOrderText, queryProviderTrade, signFields, signatureMatches } from '../payProvider.ts'
import { NOTIFY_PATHS } from '../routes/pay/notify.ts'
import { cancelOrder } from '../settlement.ts'
import { v, type Schema } from '../validate.ts'

export const NOTIFY_DELAY_MS = 20_000

/**
 * Where parsing yields null or undefined, an empty object is checked instead, so a request without
 * a body is judged by the schema's own field rules.
 */
const bodyOf = <T>(request: FastifyRequest, schema: Schema<T>): T => schema.check(parseJsonBody(bodyTextOf(request)) ?? {}, '')

const alipaySchema = v.object({
  orderInfo: v.string({ min: 1, max: 4000 }),
  delayNotify: v.optional(v.boolean(), false),
  // Alipay's "处理中": with the delay the money is taken only when the late notice goes
  pending: v.optional(v.boolean(), false),
})
/**
 * Everything here except `sign` and `delayNotify` is what the signature is checked over, because
 * the handler passes on the rest of the object. A field added to this schema therefore becomes
 * part of the signed content unless the handler takes it out too.
 */
const wxSchema = v.object({
  appid: v.string({ max: 64 }),
  partnerid: v.string({ max: 64 }),
  prepayid: v.string({ min: 1, max: 64 }),
  noncestr: v.string({ max: 64 }),
  timestamp: v.string({ max: 20 }),
  package: v.string({ max: 64 }),
  sign: v.string({ max: 128 }),
  delayNotify: v.optional(v.boolean(), false),
})

/**
 * Both pay routes follow the same path: check the merchant's signature, find the trade's state,
 * mark it paid in provider_trade, then hand over to `paid`, which notifies now or later. The
 * remaining routes set up or read state and send no notice themselves.
 */
export function registerPaySandbox(app: FastifyInstance, deps: Deps): void {
  const { db, config } = deps
  // Late notices that have not fired yet. Each timer takes itself out when it fires, and closing
  // the app clears the rest, so none of the waiting ones runs against an app that is shutting
  // down.
  const timers = new Set<NodeJS.Timeout>()
  app.addHook('preClose', async () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // Signs the four notice fields and only then adds `sign`, so the signature covers everything but
  // itself. The amount travels as fen in text, so 12.34 yuan is sent as "1234". The notice goes
  // through the app's own routing by `inject`, without a network connection, and `notified_at` is
  // written once the route has answered, whatever code it answered with.
  const notify = (method: OnlineMethod, outTradeNo: string, amountFen: number) => {
    const notice = { outTradeNo, totalFee: String(amountFen), tradeStatus: 'SUCCESS', notifyTime: String(deps.clock()) }
    return app
      .inject({
        method: 'POST',
        url: NOTIFY_PATHS[method],
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ ...notice, sign: signFields(config.payNotifySecret, notice) }),
      })
      .then(() => db.prepare('UPDATE provider_trade SET notified_at = ? WHERE out_trade_no = ?').run(deps.clock(), outTradeNo))
  }

  const later = (run: () => Promise<unknown>) => {
    const t = setTimeout(() => {
      timers.delete(t)
      // No request is waiting for a late notice, so a failure has nobody to go to; left uncaught,
      // the rejection could end the Node process.
      run().catch(() => {})
    }, NOTIFY_DELAY_MS)
    // A waiting notice alone does not keep the process running.
    t.unref()
    timers.add(t)
  }

  // Without the delay the caller gets the notice's promise and awaits it, so the merchant's route
  // has handled the notice before the payer's app is answered. With the delay nothing is returned
  // and the answer goes out at once.
  const paid = (method: OnlineMethod, outTradeNo: string, amountFen: number, delay: boolean) => {
    if (!delay) return notify(method, outTradeNo, amountFen)
    later(() => notify(method, outTradeNo, amountFen))
  }

  app.post('/sandbox/pay/alipay', async (request) => {
    const body = bodyOf(request, alipaySchema)
    const fields = parseOrderText(body.orderInfo)
    // The amount and trade number are read only after this check, since they come from the
    // client's text and count only as the merchant signed them.
    if (!fields || !signatureMatches(config.payMerchantSecret, fields, fields.sign)) throw badInput('订单信息签名错误')
    const amountFen = fenOf(fields.total_amount)
    // Refuses an amount of zero as well as one that cannot be turned into fen.
    if (!amountFen) throw badInput('订单金额错误')
    // An unknown trade is no error here: the signed order text may be the first the provider hears
    // of it, and the row is then inserted below. Of the known ones only `created` can still be
    // paid.
    const known = queryProviderTrade(db, fields.out_trade_no)
    if (known?.status === 'closed') throw badInput('交易已关闭')
    if (known && known.status !== 'created') throw badInput('交易已支付')
    // `pending` counts only together with `delayNotify`; on its own it falls through to the
    // ordinary payment below.
    if (body.pending && body.delayNotify) {
      // The trade is entered as unpaid so that the provider's books already know it during the
      // wait. A row that is already there stays as it is.
      db.prepare(
        `INSERT INTO provider_trade (out_trade_no, method, amount_fen, status) VALUES (?, ?, ?, 'created')
         ON CONFLICT (out_trade_no) DO NOTHING`,
      ).run(fields.out_trade_no, PAY_METHOD.alipay, amountFen)
      // The state is tested again inside the UPDATE because the trade may have been closed or paid
      // during the wait. Only the call that really changes the row sends a notice, so two pending
      // requests for one trade lead to one payment and one notice.
      later(() => {
        const taken = db
          .prepare("UPDATE provider_trade SET status = 'paid', paid_at = ? WHERE out_trade_no = ? AND status = 'created'")
          .run(deps.clock(), fields.out_trade_no).changes
        return taken === 1 ? notify(PAY_METHOD.alipay, fields.out_trade_no, amountFen) : Promise.resolve()
      })
      return ok({ outTradeNo: fields.out_trade_no })
    }
    // Inserts a trade seen for the first time or turns the `created` row into a paid one. No await
    // lies between the status check and this write, so no other request handled by this process
    // can change the trade in between.
    db.prepare(
      `INSERT INTO provider_trade (out_trade_no, method, amount_fen, status, paid_at) VALUES (?, ?, ?, 'paid', ?)
       ON CONFLICT (out_trade_no) DO UPDATE SET status = 'paid', paid_at = excluded.paid_at`,
    ).run(fields.out_trade_no, PAY_METHOD.alipay, amountFen, deps.clock())
    await paid(PAY_METHOD.alipay, fields.out_trade_no, amountFen, body.delayNotify)
    return ok({ outTradeNo: fields.out_trade_no })
  })

  app.post('/sandbox/pay/wxpay', async (request) => {
    const body = bodyOf(request, wxSchema)
    const { sign, delayNotify, ...fields } = body
    if (!signatureMatches(config.payMerchantSecret, fields, sign)) throw badInput('支付参数签名错误')
    // The prepay id leads to the trade, and the amount notified comes from the provider's row, as
    // the request carries none. Unlike the Alipay route, this one needs the trade to exist
    // beforehand.
    const row = db.prepare('SELECT out_trade_no AS outTradeNo, amount_fen AS amountFen, status FROM provider_trade WHERE prepay_id = ?').get(
      fields.prepayid,
    ) as { outTradeNo: string; amountFen: number; status: string } | undefined
    if (!row) throw notFound('预支付交易不存在')
    if (row.status !== 'created') throw badInput(row.status === 'closed' ? '交易已关闭' : '交易已支付')
    db.prepare("UPDATE provider_trade SET status = 'paid', paid_at = ? WHERE out_trade_no = ?").run(deps.clock(), row.outTradeNo)
    await paid(PAY_METHOD.wxpay, row.outTradeNo, row.amountFen, delayNotify)
    return ok({ outTradeNo: row.outTradeNo })
  })

  app.post('/sandbox/pay/balance', async (request) => {
    const { memberId, charge } = bodyOf(request, v.object({ memberId: v.id(), charge: v.number({ min: 0, max: 1e7 }) }))
    const fen = fenOf(charge)
    if (fen === undefined) throw badInput('参数错误：charge最多两位小数')
    // `charge` is the balance wanted, not an amount to add. With 5000 fen in the account and a
    // charge of 80, the target is 8000 fen and the change 3000; a lower target gives a negative
    // change. Reading the balance and changing it share one transaction, so the difference fits
    // the balance it is applied to.
    db.transaction(() => changeCharge(db, { memberId, deltaFen: fen - chargeFen(db, memberId), reason: 'demo', now: deps.clock() }))()
    return ok(null)
  })

  app.post('/sandbox/pay/cancelOrder', async (request) => {
    const { orderId, reason } = bodyOf(request, v.object({ orderId: v.id(), reason: v.optional(v.oneOf(['merchant', 'expired'] as const), 'merchant') }))
    // The transaction makes the cancellation whole or not at all: if any step throws, the earlier
    // writes are rolled back.
    db.transaction(() => cancelOrder(db, { orderId, reason, now: deps.clock() }))()
    return ok(null)
  })

  /** What the journeys check at their end: the order's state, what was refunded, the balance. */
  app.get('/sandbox/pay/order/:orderId', async (request) => {
    const { orderId } = request.params as { orderId: string }
    const order = db
      .prepare('SELECT id, member_id AS memberId, status, pay_type AS payType, payment_amount_fen AS paidFen FROM member_order WHERE id = ?')
      .get(orderId) as { memberId: string } | undefined
    if (!order) throw notFound('订单不存在')
    const refunds = db.prepare('SELECT payment_method AS method, amount_fen AS fen FROM payment_refund WHERE order_id = ? ORDER BY at, id').all(orderId)
    const trades = db.prepare('SELECT id, method, amount_fen AS fen, status FROM pay_trade WHERE order_id = ? ORDER BY created_at, id').all(orderId)
    // `chargeFen` is the member's balance at the time of this request, not a figure belonging to
    // the order.
    return ok({ ...order, refunds, trades, chargeFen: chargeFen(db, order.memberId) })
  })

  /** What the recharge journeys check: the member's balance and points, and each recharge with its trades and credits. */
  app.get('/sandbox/pay/member/:memberId', async (request) => {
    const { memberId } = request.params as { memberId: string }
    // Checked apart from the queries below, because a member without recharges or points would
    // give the same empty result as an id that does not exist.
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(memberId)) throw notFound('会员不存在')
    const recharges = (
      db
        .prepare(
          `SELECT id, payment_no AS paymentNo, payment_method AS method, amount_fen AS fen, present_amount_fen AS presentFen,
             present_point_centi AS presentPointCenti, credited_trade_id AS creditedTradeId FROM recharge_payment
           WHERE member_id = ? ORDER BY created_at, id`,
        )
        .all(memberId) as { id: string }[]
    ).map((r) => ({
      ...r,
      trades: db.prepare('SELECT id, method, amount_fen AS fen, status FROM pay_trade WHERE recharge_payment_id = ? ORDER BY created_at, id').all(r.id),
      credits: db.prepare('SELECT reason, amount_fen AS fen FROM member_charge_log WHERE recharge_payment_id = ? ORDER BY at, rowid').all(r.id),
      refunds: db.prepare('SELECT payment_method AS method, amount_fen AS fen FROM payment_refund WHERE recharge_payment_id = ? ORDER BY at, id').all(r.id),
    }))
    // `pluck` returns the bare sum instead of a row object, and COALESCE makes it 0 for a member
    // without point entries.
    const pointCenti = db.prepare('SELECT COALESCE(SUM(amount_centi), 0) FROM member_point WHERE member_id = ?').pluck().get(memberId) as number
    return ok({ memberId, chargeFen: chargeFen(db, memberId), pointCenti, recharges })
  })
}
