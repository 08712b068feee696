/**
 * Recharging the stored balance: the tiers, the recharge payment that stands in for an order in
 * the trade calls, the app's report of success, and the balance movements. Money is credited
 * only by settlement.ts, once a trade of the payment is found paid at the provider.
 */
import { defineRoute } from '../../api.ts'
import { badInput, paged } from '../../envelope.ts'
import { pointsOf } from '../../members.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { CHARGE_REASONS, PAY_METHOD, findTrade, type OnlineMethod } from '../../payments.ts'
import {
  TIER_ORDER,
  TIER_SQL,
  createRechargePayment,
  ownRechargePayment,
  rechargeFenOf,
  rechargeRecord,
  recordTradeId,
  type RechargeTier,
} from '../../recharges.ts'
import { RECHARGE_TRADE_OTHER, rechargeSuccess } from '../../settlement.ts'
import { v } from '../../validate.ts'

/** Pages asked without a size hold as many as the screen's first page asks. */
export const CHARGE_PAGE_SIZE = 20

export interface MemberChargeRow {
  id: string
  createDate: number
  amount: number
  typeName: string
}

const reasonCase = `CASE reason ${Object.entries(CHARGE_REASONS)
  .map(([k, text]) => `WHEN '${k}' THEN '${text}'`)
  .join(' ')} ELSE '余额变动' END`

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/rechargePrice/list',
    body: v.optional(v.object({ ...pagerFields }), { pageIndex: 0, pageSize: 0, sortList: [] }),
    handler({ db, body }) {
      const { rows, pager } = pageRows<RechargeTier>(
        db,
        { sql: TIER_SQL, sortable: { amount: 'amount_fen', id: 'CAST(id AS INTEGER)' }, defaultOrder: TIER_ORDER },
        body,
      )
      const result = rows.map((t) => ({
        id: t.id,
        amount: t.amountFen / 100,
        presentPoint: pointsOf(t.presentPointCenti),
        presentAmount: t.presentAmountFen / 100,
      }))
      return paged(result, pager)
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/rechargePayment/saveAndReturn',
    body: v.object({ paymentMethod: v.oneOf([PAY_METHOD.alipay, PAY_METHOD.wxpay]), paymentAmount: v.any() }),
    handler({ db, body, me, clock }) {
      const amount = rechargeFenOf(body.paymentAmount)
      if ('refusal' in amount) throw badInput(amount.refusal)
      const payment = createRechargePayment(db, { memberId: me(), method: body.paymentMethod as OnlineMethod, amountFen: amount.fen, now: clock() })
      return rechargeRecord(payment)
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/rechargePayment/update',
    // the app sends the whole record back; only the trade's id is read
    body: v.object({ id: v.id(), tradeRecordId: v.id() }),
    handler({ db, body, me }) {
      const payment = ownRechargePayment(db, me(), body.id)
      if (findTrade(db, body.tradeRecordId)?.rechargePaymentId !== payment.id) throw badInput(RECHARGE_TRADE_OTHER)
      recordTradeId(db, payment.id, body.tradeRecordId)
      return null
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCharge/rechargeSuccess',
    // the amount and the bonus the member was shown travel along and decide nothing
    body: v.object({ rechargePaymentId: v.id(), tradeRecordId: v.id() }),
    handler({ db, body, me, clock }) {
      const refusal = rechargeSuccess(db, { memberId: me(), paymentId: body.rechargePaymentId, tradeId: body.tradeRecordId, now: clock() })
      if (refusal) throw badInput(refusal)
      return null
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCharge/list',
    body: v.object({ userId: v.id(), ...pagerFields, pageSize: v.optional(v.int({ min: 0, max: 500 }), CHARGE_PAGE_SIZE) }),
    handler({ db, body, requireSelf }) {
      const memberId = requireSelf(body.userId, 'userId')
      const { rows, pager } = pageRows<Omit<MemberChargeRow, 'amount'> & { fen: number }>(
        db,
        {
          sql: `SELECT id, at AS createDate, amount_fen AS fen, ${reasonCase} AS typeName FROM member_charge_log WHERE member_id = ?`,
          params: [memberId],
          sortable: {},
          defaultOrder: 'at DESC, rowid DESC',
        },
        { ...body, sortList: [] },
      )
      const result: MemberChargeRow[] = rows.map(({ fen, ...r }) => ({ ...r, amount: fen / 100 }))
      return paged(result, pager)
    },
  }),
]
