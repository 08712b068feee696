/** The Alipay SDK's app payment, as the cashier uses it. */
export interface AlipayPayRequest {
  /** the signed order text the server made; passed through unread */
  orderInfo: string
  /** the provider's test environment */
  sandbox: boolean
}

/**
 * `code`: "9000" paid, "8000" being processed, "6001" the payer left, "6002"/"6004" network
 * trouble (outcome unknown), "4000" failed. Native builds may hand it over as a number.
 */
export interface AlipayResult {
  code: string | number
  msg?: string
}

export interface AlipayModule {
  pay(req: AlipayPayRequest): Promise<AlipayResult>
}
