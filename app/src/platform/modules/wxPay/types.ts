/** The WeChat Pay SDK's app payment, filled from the server's prepay answer. */
export interface WxPayRequest {
  /** the app id */
  apiKey: string
  /** the prepay id */
  orderId: string
  /** the merchant (partner) id */
  mchId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

/** `status` true: paid; otherwise `code` -1 failed, -2 the payer left. */
export interface WxPayResult {
  status: boolean
  code?: number
  msg?: string
}

export interface WxPayModule {
  payOrder(req: WxPayRequest): Promise<WxPayResult>
}
