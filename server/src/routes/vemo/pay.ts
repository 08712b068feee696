/**
 * Trades with the payment providers for an order's online part or for a recharge payment (its
 * number stands in for the order number): creating an Alipay or WeChat Pay trade, and asking
 * the provider whether it was paid. For an order asking never settles anything (the provider's
 * notification or the cashier's confirmation does); a recharge found paid is credited at once.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput, notFound } from '../../envelope.ts'
import { ORDER_MISSING, ORDER_STATUS, type OrderHead } from '../../orders.ts'
import {
  PAY_METHOD,
  closeTrades,
  closeWaitingTrades,
  createTrade,
  fenOf,
  orderTrades,
  providerPaid,
  rechargeTrades,
  type OnlineMethod,
  type TradeRow,
} from '../../payments.ts'
import { alipayOrderText, createPrepay, queryProviderTrade, signFields, wxPrepayFields } from '../../payProvider.ts'
import { ownRechargeByNo, rechargeFenOf, refuseCredited, type RechargePayment } from '../../recharges.ts'
import { dueFen, memberOrder, notPayable, reconcileRecharge } from '../../settlement.ts'
import { v } from '../../validate.ts'

const orderNoText = () => v.string({ min: 1, max: 64, trim: true })

type Payee = { order: OrderHead; recharge?: undefined } | { order?: undefined; recharge: RechargePayment }

/** The member's own order or recharge payment of that number, else not found. */
function payeeByNo(db: Db, memberId: string, no: string, now: number): Payee {
  const recharge = ownRechargeByNo(db, memberId, no)
  if (recharge) return { recharge }
  const id = db.prepare('SELECT id FROM member_order WHERE order_no = ? AND member_id = ?').pluck().get(no, memberId) as string | undefined
  if (!id) throw notFound(ORDER_MISSING)
  return { order: memberOrder(db, memberId, id, now) }
}

/**
 * The payee may take a new trade of `amountFen` (an order up to what it charges, a recharge at
 * its recorded amount only); its older waiting trades are closed.
 */
function openTrade(db: Db, payee: Payee, method: OnlineMethod, amountFen: number | undefined, subject: string, now: number): TradeRow {
  // a trade paid meanwhile stays waiting: its notification settles or refunds it
  if (payee.recharge) {
    const r = payee.recharge
    refuseCredited(r)
    if (method !== r.paymentMethod) throw badInput('参数错误：支付方式与充值记录不符')
    if (amountFen !== r.amountFen) throw badInput('参数错误：支付金额与充值金额不符')
    closeTrades(db, rechargeTrades(db, r.id), now)
    return createTrade(db, { memberId: r.memberId, rechargePaymentId: r.id, method, amountFen, subject, now })
  }
  const head = payee.order
  if (head.status !== ORDER_STATUS.unpaid) throw badInput(notPayable(head.status))
  if (!amountFen || amountFen <= 0 || amountFen > dueFen(head)) throw badInput('参数错误：支付金额必须大于0且不超过订单应付金额')
  closeWaitingTrades(db, head.id, now)
  return createTrade(db, { memberId: head.memberId, orderId: head.id, method, amountFen, subject, now })
}

/** The payee's trades of this method; a recharge's paid ones are credited first. */
function tradesOf(db: Db, payee: Payee, method: string, now: number): TradeRow[] {
  if (!payee.recharge) return orderTrades(db, payee.order.id, method)
  reconcileRecharge(db, payee.recharge.id, now)
  return rechargeTrades(db, payee.recharge.id).filter((t) => t.method === method)
}

/** Did the payer pay one of these trades? */
const anyPaid = (db: Db, trades: readonly TradeRow[]) =>
  trades.some((t) => (t.status === 'waiting' || t.status === 'settled') && providerPaid(db, t))

const amountFenOf = (payee: Payee, amount: string) => {
  if (!payee.recharge) return fenOf(amount)
  const r = rechargeFenOf(amount)
  return 'fen' in r ? r.fen : undefined
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/pay',
    body: v.object({
      amount: v.string({ pattern: /^\d{1,12}(\.\d{1,2})?$/ }),
      orderNumber: orderNoText(),
      orderSubject: v.optional(v.string({ max: 256 }), ''),
    }),
    handler({ db, body, me, clock, config }) {
      const now = clock()
      const payee = payeeByNo(db, me(), body.orderNumber, now)
      const trade = openTrade(db, payee, PAY_METHOD.alipay, amountFenOf(payee, body.amount), body.orderSubject, now)
      return {
        id: trade.id,
        alipayParameter: alipayOrderText(config.payMerchantSecret, { tradeId: trade.id, amountFen: trade.amountFen, subject: body.orderSubject, now }),
      }
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/pay/wxPay',
    body: v.object({
      outTradeNo: orderNoText(),
      totalFee: v.string({ pattern: /^\d{1,14}$/ }),
      tradeType: v.oneOf(['APP']),
      body: v.optional(v.string({ max: 128 }), ''),
    }),
    handler({ db, body, me, clock, config }) {
      const now = clock()
      const payee = payeeByNo(db, me(), body.outTradeNo, now)
      const trade = openTrade(db, payee, PAY_METHOD.wxpay, Number(body.totalFee), body.body, now)
      const fields = wxPrepayFields(createPrepay(db, trade.id, trade.amountFen), now)
      return {
        appid: fields.appid,
        prepayid: fields.prepayid,
        partnerid: fields.partnerid,
        nonceStr: fields.noncestr,
        timeStamp: fields.timestamp,
        dataPackage: fields.package,
        paySign: signFields(config.payMerchantSecret, { ...fields }),
        payTrade: { id: trade.id },
      }
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/pay/checkPayTradeStatusOnline',
    body: v.object({ orderNumber: orderNoText(), payMethod: v.oneOf([PAY_METHOD.alipay]) }),
    handler({ db, body, me, clock }) {
      const now = clock()
      const payee = payeeByNo(db, me(), body.orderNumber, now)
      if (!anyPaid(db, tradesOf(db, payee, body.payMethod, now))) throw badInput('交易尚未支付')
      return { tradeStatus: 'TRADE_SUCCESS' }
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/pay/queryOrder',
    body: v.object({ tradeType: v.oneOf(['APP']), outTradeNo: orderNoText() }),
    handler({ db, body, me, clock }) {
      const now = clock()
      const trades = tradesOf(db, payeeByNo(db, me(), body.outTradeNo, now), PAY_METHOD.wxpay, now)
      if (anyPaid(db, trades)) return { trade_state: 'SUCCESS' }
      const newest = trades[0]
      const p = newest ? queryProviderTrade(db, newest.id) : undefined
      const state = !p ? 'NOTPAY' : p.status === 'refunded' ? 'REFUND' : p.status === 'closed' ? 'CLOSED' : 'NOTPAY'
      return { trade_state: state }
    },
  }),
]
