/** The counts behind the order shortcuts of the "我的" tab. */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { ORDER_STATUS } from '../../orders.ts'
import { REFUND_STATUS } from '../../refunds.ts'
import { expireUnpaidOrders } from '../../settlement.ts'

export interface OrderCount {
  waitPaymentCount: number
  waitSendCount: number
  waitReceivingCount: number
  returnOrExchangeCount: number
}

/** After-sales statuses still being handled: applied for, approved, goods on their way back, goods received. */
const OPEN_REFUND = [REFUND_STATUS.submitted, REFUND_STATUS.approved, REFUND_STATUS.shippedBack, REFUND_STATUS.received]

/** The member's after-sales applications still being handled. */
export function openAfterSalesCount(db: Db, memberId: string): number {
  return db
    .prepare(`SELECT COUNT(*) FROM refund WHERE member_id = ? AND status IN (${OPEN_REFUND.map(() => '?').join(', ')})`)
    .pluck()
    .get(memberId, ...OPEN_REFUND) as number
}

export function orderCount(db: Db, memberId: string): OrderCount {
  const count = db.prepare('SELECT COUNT(*) FROM member_order WHERE member_id = ? AND status = ?').pluck()
  return {
    waitPaymentCount: count.get(memberId, ORDER_STATUS.unpaid) as number,
    waitSendCount: count.get(memberId, ORDER_STATUS.paid) as number,
    waitReceivingCount: count.get(memberId, ORDER_STATUS.shipped) as number,
    returnOrExchangeCount: openAfterSalesCount(db, memberId),
  }
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/getOrderCountForApp',
    handler({ db, me, clock }): OrderCount {
      const memberId = me()
      // an overdue unpaid order is cancelled first, so it is not counted as waiting for payment
      expireUnpaidOrders(db, clock())
      return orderCount(db, memberId)
    },
  }),
]
