/**
 * The cashier's order calls: the order record and its status, saving the payment parts,
 * confirming the payment, cancelling an unpaid order, and the return from a left payment app.
 * Handlers that may refund before they refuse run outside the route's transaction and commit
 * their own first.
 */
import { defineRoute, tokenOf } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput } from '../../envelope.ts'
import { ORDER_STATUS, ownOrder } from '../../orders.ts'
import { orderCustom } from '../../orderRecord.ts'
import { BALANCE_SHORT, PAY_METHOD, chargeFen, fenOf, findTrade, saveParts, takeProof, type NewPart } from '../../payments.ts'
import {
  AMOUNT_MISMATCH,
  PASSWORD_FIRST,
  cancelOrder,
  confirmOrder,
  dueFen,
  memberOrder,
  notPayable,
  stopPaying,
} from '../../settlement.ts'
import { v } from '../../validate.ts'

const idParams = v.object({ id: v.id() })

/** Runs `fn` in a transaction that commits, then refuses with the text it answered, if any. */
function commitThenRefuse(db: Db, fn: () => string | null): null {
  // A throw inside `fn` would roll back its writes, so `fn` returns its refusal as a text and the
  // throw waits until the commit is done. An error thrown within `fn` itself still undoes
  // everything.
  const refusal = db.transaction(fn)()
  if (refusal) throw badInput(refusal)
  return null
}

/**
 * Turns yuan into whole fen, so later sums and comparisons are exact: "178.00" becomes 17800. A
 * missing amount passes as undefined, and the save handler has to refuse it itself.
 */
const yuanPart = () =>
  v.optional({
    describe: '金额',
    check(x: unknown, path: string) {
      const fen = fenOf(x)
      if (fen === undefined || fen <= 0) throw badInput(`参数错误：${path || 'paymentAmount'}必须是大于0的金额（元，最多两位小数）`)
      return fen
    },
  })

const partSchema = v.object({
  orderId: v.id(),
  paymentMethod: v.oneOf([PAY_METHOD.alipay, PAY_METHOD.wxpay, PAY_METHOD.balance]),
  paymentAmount: yuanPart(),
  tradeRecordId: v.optional(v.id()),
})

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/order/getDetailById/:id',
    versions: ['v2.0'],
    params: idParams,
    handler({ db, params, me, clock, config }) {
      const now = clock()
      return orderCustom(db, memberOrder(db, me(), params.id, now), { now, ...config.afterSales })
    },
  }),

  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/order/getById/:id',
    versions: ['v2.0'],
    params: idParams,
    handler({ db, params, me, clock }) {
      const head = memberOrder(db, me(), params.id, clock())
      return { id: head.id, orderNo: head.orderNo, status: head.status, type: head.orderType }
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/orderPayment/savePayment',
    body: v.object({ orderPaymentList: v.array(partSchema, { min: 1, max: 2 }) }),
    handler({ db, body, me, clock, request }) {
      const memberId = me()
      const now = clock()
      const list = body.orderPaymentList
      // The schema demands at least one part, so the first exists; the others must name the same
      // order because the sum is compared with a single amount due.
      const orderId = list[0]!.orderId
      if (list.some((p) => p.orderId !== orderId)) throw badInput('参数错误：orderPaymentList只能属于同一个订单')
      const balanceParts = list.filter((p) => p.paymentMethod === PAY_METHOD.balance)
      const onlineParts = list.filter((p) => p.paymentMethod !== PAY_METHOD.balance)
      // Alipay and WeChat Pay both count as online, so they cannot be combined. At most one part
      // remains in each list, which is why reading index 0 below covers them all.
      if (balanceParts.length > 1 || onlineParts.length > 1) throw badInput('参数错误：每种支付方式只能有一项')
      if (list.some((p) => p.paymentAmount === undefined)) throw badInput('参数错误：paymentAmount不能为空')
      const head = memberOrder(db, memberId, orderId, now)
      if (head.status !== ORDER_STATUS.unpaid) throw badInput(notPayable(head.status))
      // The parts must cover the amount due exactly, for example 3000 + 14800 = 17800 fen. For a
      // customisation booking that is the prepaid amount, not the total.
      if (list.reduce((sum, p) => sum + p.paymentAmount!, 0) !== dueFen(head)) throw badInput(AMOUNT_MISMATCH)

      const parts: NewPart[] = []
      const balance = balanceParts[0]
      if (balance) {
        if (balance.paymentAmount! > chargeFen(db, memberId)) throw badInput(BALANCE_SHORT)
        // the balance is spent only after the member's password was checked for this payment
        const proofId = takeProof(db, memberId, tokenOf(request), head.id, now)
        if (!proofId) throw badInput(PASSWORD_FIRST)
        parts.push({ paymentMethod: PAY_METHOD.balance, amountFen: balance.paymentAmount!, proofId })
      }
      // Refusals from here on come after the password check was taken. This route keeps the
      // default transaction, so a throw also undoes that and the member need not enter the
      // password again.
      const online = onlineParts[0]
      if (online) {
        if (!online.tradeRecordId) throw badInput('参数错误：tradeRecordId不能为空')
        const trade = findTrade(db, online.tradeRecordId)
        // An unknown trade, another member's and one of a different order get the same answer, so
        // the caller cannot tell them apart.
        if (!trade || trade.memberId !== memberId || trade.orderId !== head.id) throw badInput('参数错误：tradeRecordId不是该订单的交易')
        if (trade.method !== online.paymentMethod) throw badInput('参数错误：paymentMethod与交易的支付方式不符')
        if (trade.status !== 'waiting') throw badInput('交易已关闭，请重新支付')
        // A trade may be opened for less than the order's due amount, so the part is compared with
        // what this trade really charges.
        if (trade.amountFen !== online.paymentAmount) throw badInput(AMOUNT_MISMATCH)
        parts.push({ paymentMethod: online.paymentMethod, amountFen: online.paymentAmount!, tradeId: trade.id })
      }
      // The client passes this result back as `orderPaymentIds` when it confirms the payment.
      return saveParts(db, { orderId: head.id, memberId, parts, now })
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/payOrder',
    versions: ['v2.0'],
    body: v.object({
      id: v.id(),
      paymentAmount: v.number({ min: 0 }),
      orderPaymentIds: v.array(v.id(), { max: 2 }),
      tradeRecordId: v.optional(v.id()),
    }),
    transaction: false,
    handler({ db, body, me, clock }) {
      const memberId = me()
      const now = clock()
      const paymentFen = fenOf(body.paymentAmount)
      if (paymentFen === undefined) throw badInput('参数错误：paymentAmount最多两位小数')
      // Confirming may write and still end in a refusal; the route's own transaction is switched
      // off so that those writes survive it.
      return commitThenRefuse(db, () => {
        // Called for its refusal only: an order that is not the member's throws here, before the
        // confirmation touches any money.
        memberOrder(db, memberId, body.id, now)
        return confirmOrder(db, { memberId, orderId: body.id, paymentFen, partIds: body.orderPaymentIds, tradeId: body.tradeRecordId, now })
      })
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/cancelOrder/:id',
    versions: ['v2.0'],
    params: idParams,
    transaction: false,
    handler({ db, params, me, clock }) {
      const memberId = me()
      const now = clock()
      return commitThenRefuse(db, () => {
        const head = memberOrder(db, memberId, params.id, now)
        // A repeated cancel succeeds without doing anything, so the client may send it again.
        if (head.status === ORDER_STATUS.cancelled) return null
        if (head.status !== ORDER_STATUS.unpaid) return '订单已支付，无法取消'
        // money that arrived meanwhile pays the order rather than being dropped by the cancel
        const after = cancelOrder(db, { orderId: head.id, memberId, reason: 'member', now })
        // The order may come back paid instead of cancelled. The member then gets the refusal,
        // while the payment just recorded stays committed.
        return after.status === ORDER_STATUS.cancelled ? null : '订单已支付，无法取消'
      })
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/paybackUpdateOrder',
    body: v.object({ id: v.id() }),
    handler({ db, body, me, clock }) {
      const memberId = me()
      const now = clock()
      const head = memberOrder(db, memberId, body.id, now)
      // Only an unpaid order has its open trades closed; for any other status the call is a plain
      // read.
      if (head.status === ORDER_STATUS.unpaid) stopPaying(db, head.id, now)
      // Read again from the database, because `head` was loaded before `stopPaying` and may hold
      // an outdated status.
      return { id: head.id, status: ownOrder(db, memberId, head.id).status }
    },
  }),
]
