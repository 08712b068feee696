/**
 * Where the payment providers tell the server that a trade was paid. The notice is believed
 * only with the provider's signature, for a trade of ours of that provider and amount, and only
 * once the provider's own books say paid; settling is idempotent, so a repeated notice changes
 * nothing. The provider is answered "success" once the notice is handled, whatever it settled.
 */
import type { FastifyInstance } from 'fastify'
import { bodyTextOf, parseJsonBody, type Deps } from '../../api.ts'
import { PAY_METHOD, findTrade } from '../../payments.ts'
import { notificationFields, signatureMatches, type PayNotification } from '../../payProvider.ts'
import { settleTrade } from '../../settlement.ts'

export const NOTIFY_PATHS = { [PAY_METHOD.alipay]: '/notify/pay/alipay', [PAY_METHOD.wxpay]: '/notify/pay/wxpay' } as const

const text = (x: unknown) => (typeof x === 'string' ? x : '')

export function registerPayNotify(app: FastifyInstance, deps: Deps): void {
  for (const [method, path] of Object.entries(NOTIFY_PATHS)) {
    app.post(path, async (request, reply) => {
      let raw: unknown
      try {
        raw = parseJsonBody(bodyTextOf(request))
      } catch {
        raw = undefined
      }
      const n = (raw && typeof raw === 'object' ? raw : {}) as Partial<PayNotification>
      const notice = {
        outTradeNo: text(n.outTradeNo),
        totalFee: text(n.totalFee),
        tradeStatus: text(n.tradeStatus),
        notifyTime: text(n.notifyTime),
      }
      if (!signatureMatches(deps.config.payNotifySecret, notificationFields(notice), n.sign)) return reply.code(400).send('fail')
      const trade = findTrade(deps.db, notice.outTradeNo)
      if (!trade || trade.method !== method || String(trade.amountFen) !== notice.totalFee || notice.tradeStatus !== 'SUCCESS') {
        return reply.code(400).send('fail')
      }
      deps.db.transaction(() => settleTrade(deps.db, trade.id, deps.clock()))()
      return reply.type('text/plain').send('success')
    })
  }
}
