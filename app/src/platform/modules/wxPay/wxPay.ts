import { appInstalled } from '../apps.ts'
import { paySheet, sandboxPost } from '../paySheet.ts'
import type { WxPayModule, WxPayResult } from './types.ts'

/**
 * Stands in for WeChat's payment: the sheet offers pay and cancel; paying goes to the local
 * server's WeChat Pay stand-in, which pays only prepay fields the merchant signed.
 */
export const sandboxWxPay: WxPayModule = {
  async payOrder(req): Promise<WxPayResult> {
    if (!(await appInstalled({ appBundle: 'weixin' }))) return { status: false, code: -1, msg: '未安装微信' }
    const choice = await paySheet({
      title: '微信支付 · 确认付款',
      amount: '',
      lines: [`商户号：${String(req?.mchId ?? '')}`, `预支付交易：${String(req?.orderId ?? '')}`],
      buttons: ['取消', '确认支付'],
    })
    if (choice.button !== 2) return { status: false, code: -2, msg: '用户取消' }
    const ret = await sandboxPost('/sandbox/pay/wxpay', {
      appid: req.apiKey,
      partnerid: req.mchId,
      prepayid: req.orderId,
      noncestr: req.nonceStr,
      timestamp: req.timeStamp,
      package: req.package,
      sign: req.sign,
      delayNotify: choice.delayNotify,
    })
    if (!ret || ret.code !== 200) return { status: false, code: -1, msg: ret?.message ?? '网络异常' }
    return { status: true }
  },
}
