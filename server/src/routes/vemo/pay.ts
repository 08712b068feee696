/**
 * Trades with the payment providers for an order's online part: creating an Alipay or WeChat
 * Pay trade, and asking the provider whether the order's trade was paid. Asking never settles
 * anything; the provider's notification or the cashier's confirmation does.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput, notFound } from '../../envelope.ts'
import { ORDER_MISSING, ORDER_STATUS, type OrderHead } from '../../orders.ts'
import { PAY_METHOD, closeWaitingTrades, createTrade, fenOf, orderTrades, providerPaid, type OnlineMethod } from '../../payments.ts'
import { alipayOrderText, createPrepay, queryProviderTrade, signFields, wxPrepayFields } from '../../payProvider.ts'
import { dueFen, memberOrder, notPayable } from '../../settlement.ts'
import { v } from '../../validate.ts'

const orderNoText = () => v.string({ min: 1, max: 64, trim: true })

function ownOrderByNo(db: Db, memberId: string, orderNo: string, now: number): OrderHead {
  const id = db.prepare('SELECT id FROM member_order WHERE order_no = ? AND member_id = ?').pluck().get(orderNo, memberId) as string | undefined
  if (!id) throw notFound(ORDER_MISSING)
  return memberOrder(db, memberId, id, now)
}

/** The order may take a new trade of `amountFen`; its older waiting trades are closed. */
function openTrade(db: Db, head: OrderHead, method: OnlineMethod, amountFen: number, subject: string, now: number) {
  if (head.status !== ORDER_STATUS.unpaid) throw badInput(notPayable(head.status))
  if (amountFen <= 0 || amountFen > dueFen(head)) throw badInput('参数错误：支付金额必须大于0且不超过订单应付金额')
  // a trade paid meanwhile stays waiting: its notification settles or refunds it
  closeWaitingTrades(db, head.id, now)
  return createTrade(db, { memberId: head.memberId, orderId: head.id, method, amountFen, subject, now })
}

/** Did the payer pay one of the order's trades of this method? */
const anyPaid = (db: Db, orderId: string, method: string) =>
  orderTrades(db, orderId, method).some((t) => (t.status === 'waiting' || t.status === 'settled') && providerPaid(db, t))

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/pay',
    body: v.object({
      amount: v.string({ pattern: /^\d{1,9}(\.\d{1,2})?$/ }),
      orderNumber: orderNoText(),
      orderSubject: v.optional(v.string({ max: 256 }), ''),
    }),
    handler({ db, body, me, clock, config }) {
      const now = clock()
      const head = ownOrderByNo(db, me(), body.orderNumber, now)
      const trade = openTrade(db, head, PAY_METHOD.alipay, fenOf(body.amount)!, body.orderSubject, now)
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
      totalFee: v.string({ pattern: /^\d{1,11}$/ }),
      tradeType: v.oneOf(['APP']),
      body: v.optional(v.string({ max: 128 }), ''),
    }),
    handler({ db, body, me, clock, config }) {
      const now = clock()
      const head = ownOrderByNo(db, me(), body.outTradeNo, now)
      const trade = openTrade(db, head, PAY_METHOD.wxpay, Number(body.totalFee), body.body, now)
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
      const head = ownOrderByNo(db, me(), body.orderNumber, clock())
      if (!anyPaid(db, head.id, body.payMethod)) throw badInput('交易尚未支付')
      return { tradeStatus: 'TRADE_SUCCESS' }
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/pay/queryOrder',
    body: v.object({ tradeType: v.oneOf(['APP']), outTradeNo: orderNoText() }),
    handler({ db, body, me, clock }) {
      const head = ownOrderByNo(db, me(), body.outTradeNo, clock())
      if (anyPaid(db, head.id, PAY_METHOD.wxpay)) return { trade_state: 'SUCCESS' }
      const newest = orderTrades(db, head.id, PAY_METHOD.wxpay)[0]
      const p = newest ? queryProviderTrade(db, newest.id) : undefined
      const state = !p ? 'NOTPAY' : p.status === 'refunded' ? 'REFUND' : p.status === 'closed' ? 'CLOSED' : 'NOTPAY'
      return { trade_state: state }
    },
  }),
]
