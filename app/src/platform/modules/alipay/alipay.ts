import { paySheet, sandboxPost } from '../paySheet.ts'
import type { AlipayModule, AlipayResult } from './types.ts'

/** The sheet's buttons, in order, and what the Alipay app would answer for each. */
export const ALIPAY_CHOICES = [
  { text: '取消', code: '6001' },
  { text: '网络异常', code: '6004' },
  { text: '支付失败', code: '4000' },
  { text: '处理中', code: '8000' },
  { text: '确认付款', code: '9000' },
] as const

function orderFacts(orderInfo: string): { amount: string; subject: string; tradeNo: string } {
  const q = new URLSearchParams(orderInfo)
  return { amount: q.get('total_amount') ?? '', subject: q.get('subject') ?? '', tradeNo: q.get('out_trade_no') ?? '' }
}

/**
 * Stands in for the Alipay app: shows what would be paid and lets the tester answer. Paying (and
 * "处理中", which is paid but reported late) goes to the local server's Alipay stand-in, which
 * checks the merchant's signature on the order text first; a refusal there answers "4000".
 */
export const sandboxAlipay: AlipayModule = {
  async pay(req): Promise<AlipayResult> {
    const orderInfo = typeof req?.orderInfo === 'string' ? req.orderInfo : ''
    if (!orderInfo) return { code: '4000', msg: '订单信息为空' }
    const facts = orderFacts(orderInfo)
    const choice = await paySheet({
      title: '支付宝 · 确认付款',
      amount: `￥${facts.amount}`,
      lines: [`商品：${facts.subject || '（无）'}`, `交易号：${facts.tradeNo}`],
      buttons: ALIPAY_CHOICES.map((c) => c.text),
    })
    const picked = ALIPAY_CHOICES[choice.button - 1]!
    if (picked.code !== '9000' && picked.code !== '8000') return { code: picked.code }
    // "处理中" with the delay: the stand-in takes the money only when its late notice goes
    const pending = picked.code === '8000' ? { pending: true } : {}
    const ret = await sandboxPost('/sandbox/pay/alipay', { orderInfo, delayNotify: choice.delayNotify, ...pending })
    if (!ret) return { code: '6004', msg: '网络异常' }
    if (ret.code !== 200) return { code: '4000', msg: ret.message ?? '' }
    return { code: picked.code }
  },
}
