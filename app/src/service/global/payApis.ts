import { $httpGet, $httpPost, RequestFailure, pathSegment, type ApiEnvelope, type FailedHandler } from '@/base/http'

/** The cashier's endpoints and their request functions, named after the server's actions. */

export const payApis = {
  getMemberDetail: { module: 'vemo', url: '/member/getDetailById' },
  getDetail: { module: 'vemo', url: '/order/getDetailById', version: 'v2.0' },
  checkPassword: { module: 'system', url: '/appUser/checkPassword' },
  savePayment: { module: 'vemo', url: '/orderPayment/savePayment' },
  payOrder: { module: 'vemo', url: '/order/payOrder', version: 'v2.0' },
  pay: { module: 'vemo', url: '/pay' },
  wxPay: { module: 'vemo', url: '/pay/wxPay' },
  checkPayTradeStatusOnline: { module: 'vemo', url: '/pay/checkPayTradeStatusOnline' },
  queryOrder: { module: 'vemo', url: '/pay/queryOrder' },
  getById: { module: 'vemo', url: '/order/getById', version: 'v2.0' },
  paybackUpdateOrder: { module: 'vemo', url: '/order/paybackUpdateOrder' },
} as const

type Ok = (ret: ApiEnvelope) => void

/** "<url>/<id>", or undefined for an id that cannot be a path segment (nothing is then sent). */
function at(url: string, id: string): string | undefined {
  const seg = pathSegment(id)
  return seg === undefined ? undefined : `${url}/${seg}`
}

/** A refusal's own message; nothing for a lost connection, which the client already reported. */
export function refusalText(err: ApiEnvelope | RequestFailure): string {
  return err instanceof RequestFailure ? '' : String(err?.message ?? '')
}

/** One means of payment of one attempt, amounts as yuan text with two decimals. */
export interface OrderPayment {
  orderId: string
  paymentMethod: string
  paymentAmount: string
  tradeRecordId?: string
}

export interface PayOrderBody {
  id: string
  paymentAmount: number
  orderPaymentIds: string[]
  tradeRecordId?: string
}

export const getMemberDetail = (success: Ok) => $httpGet({ ...payApis.getMemberDetail, success })

export function getDetail(orderId: string, success: Ok): Promise<void> {
  const url = at(payApis.getDetail.url, orderId)
  return url ? $httpGet({ ...payApis.getDetail, url, success }) : Promise.resolve()
}

export const checkPassword = (password: string, success: Ok) => $httpPost({ ...payApis.checkPassword, data: { password }, success })

export const savePayment = (orderPaymentList: OrderPayment[], success: Ok, failed: FailedHandler) =>
  $httpPost({ ...payApis.savePayment, data: { orderPaymentList }, success, failed })

export const payOrder = (data: PayOrderBody, success: Ok, failed: FailedHandler) => $httpPost({ ...payApis.payOrder, data, success, failed })

export const aliPay = (data: { amount: string; orderNumber: string; orderSubject: string }, success: Ok, failed: FailedHandler) =>
  $httpPost({ ...payApis.pay, data, success, failed })

export const wxPay = (data: { outTradeNo: string; totalFee: string; tradeType: 'APP'; body: string }, success: Ok, failed: FailedHandler) =>
  $httpPost({ ...payApis.wxPay, data, success, failed })

export const checkPayTradeStatusOnline = (orderNumber: string, success: Ok) =>
  $httpPost({ ...payApis.checkPayTradeStatusOnline, data: { orderNumber, payMethod: '001' }, success, failed: () => {} })

export const queryOrder = (outTradeNo: string, success: Ok) =>
  $httpPost({ ...payApis.queryOrder, data: { tradeType: 'APP', outTradeNo }, success, failed: () => {} })

/** The order's status, leaving the loading animation open (the status run keeps it up). */
export function getById(orderId: string, success: Ok): Promise<void> {
  const url = at(payApis.getById.url, orderId)
  return url ? $httpGet({ ...payApis.getById, url, isNotHideMessage: true, success }) : Promise.resolve()
}

export const paybackUpdateOrder = (id: string, success: Ok, failed: FailedHandler) =>
  $httpPost({ ...payApis.paybackUpdateOrder, data: { id }, success, failed })
