import { alipay, getPrefsText, sendEvent, wxPay as wxPayModule, type PageInstance, type Timer } from '@/platform'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { yuanToFen } from '@/base/tools/number.ts'
import {
  aliPay,
  checkPayTradeStatusOnline,
  getById,
  paybackUpdateOrder,
  queryOrder,
  refusalText,
  wxPay,
} from './payApis.ts'

/**
 * The cashier's online part: the trade for Alipay or WeChat Pay, the payment app, and the
 * polling that follows until the server sees the order paid (a periodic trade check, then one
 * 500 ms status run whose 20th tick confirms the order itself). Every timer is the page's, so
 * all of it ends with the cashier.
 */

export type PayWay = '' | 'aliPay' | 'wxPay'

export interface PayLine {
  itemName?: string
}

export interface PayTrade {
  id: string
  alipayParameter?: string
}

/** What the online part needs of the cashier frame. */
export interface CashierSide {
  readonly orderId: string
  orderNo(): string
  lines(): readonly PayLine[]
  /** the method chosen now; every step reads it when it runs */
  payWay(): PayWay
  /** the online part, yuan as two-decimal text */
  payAmount(): string
  setPayTrade(trade: PayTrade): void
  savePayment(next: () => void): void
  payOrder(): void
  payOrderCallback(): void
  goMyOrderFrame(): void
  /** the payment ended without success: the pay button may be used again */
  paymentEnded(): void
}

export const START_DELAY_MS = 5000
export const RUN_TICK_MS = 500
export const CONFIRM_TICK = 20
export const DEFAULT_CHECK_SECONDS = 10
export const PAY_FAILED = '支付失败'

/** One line: its SKU text; more: the first one's, "等", the count and "件商品"; none: "". */
export function orderSubject(lines: readonly PayLine[] | null | undefined): string {
  if (!Array.isArray(lines) || lines.length === 0) return ''
  const first = String(lines[0]?.itemName ?? '')
  return lines.length === 1 ? first : `${first}等${lines.length}件商品`
}

/** The online part in fen as integer text: 70.00 gives "7000", 0.29 gives "29". */
export function totalFee(yuan: string | number): string {
  return String(yuanToFen(yuan))
}

/** Seconds between trade checks: the stored value when it is a positive number, else 10. */
export function checkOrderSeconds(stored: string | undefined): number {
  const n = Number(stored)
  return stored !== undefined && stored.trim() !== '' && Number.isFinite(n) && n > 0 ? n : DEFAULT_CHECK_SECONDS
}

/** The WeChat Pay module's request from the server's prepay answer, field by field. */
export function wxPayRequestOf(prepay: Record<string, unknown>) {
  return {
    apiKey: String(prepay.appid ?? ''),
    orderId: String(prepay.prepayid ?? ''),
    mchId: String(prepay.partnerid ?? ''),
    nonceStr: String(prepay.nonceStr ?? ''),
    timeStamp: String(prepay.timeStamp ?? ''),
    package: String(prepay.dataPackage ?? ''),
    sign: String(prepay.paySign ?? ''),
  }
}

export function createOnlinePayment(page: PageInstance, cashier: CashierSide) {
  let isStartCheckFlag = false
  let checkTimer: Timer | undefined
  let runTimer: Timer | undefined
  let forCount = 0
  // after success or a cancel nothing more is checked for this order
  let finished = false

  const stopRun = () => {
    page.clearInterval(runTimer)
    runTimer = undefined
  }

  const online = {
    get isStartCheckFlag() {
      return isStartCheckFlag
    },
    get forCount() {
      return forCount
    },
    get running() {
      return runTimer !== undefined
    },

    /** Starts the chosen method's payment and, 5000 ms after this request, the polling. */
    start(way: PayWay) {
      if (way === 'aliPay') online.aliPayAmountMethod()
      else if (way === 'wxPay') online.wxPayAmountMethod()
      page.setTimeout(() => {
        if (finished) return
        isStartCheckFlag = true
        online.checkOrderMethod()
      }, START_DELAY_MS)
    },

    aliPayAmountMethod() {
      void aliPay(
        { amount: cashier.payAmount(), orderNumber: cashier.orderNo(), orderSubject: orderSubject(cashier.lines()) },
        (ret) => {
          const trade = ret.result as PayTrade | null
          if (!trade) return cashier.paymentEnded()
          cashier.setPayTrade(trade)
          cashier.savePayment(() => {
            showMessage()
            void alipay.pay({ orderInfo: String(trade.alipayParameter ?? ''), sandbox: false }).then((res) => page.run(() => online.aliPayResult(res.code)))
          })
        },
        (err) => online.refused(err),
      )
    },

    aliPayResult(code: string | number | undefined) {
      hideMessage()
      switch (String(code)) {
        case '9000':
          return
        case '6001':
          return online.paybackUpdateOrderMethod()
        case '8000':
        case '6004':
          return online.payUnknownMethod()
        default:
          showToast(PAY_FAILED)
          cashier.paymentEnded()
      }
    },

    wxPayAmountMethod() {
      const body = orderSubject(cashier.lines())
      void wxPay(
        { outTradeNo: cashier.orderNo(), totalFee: totalFee(cashier.payAmount()), tradeType: 'APP', body },
        (ret) => {
          const prepay = ret.result as Record<string, unknown> | null
          const trade = prepay?.payTrade as PayTrade | undefined
          if (!prepay || !trade) return cashier.paymentEnded()
          cashier.setPayTrade(trade)
          cashier.savePayment(() => {
            showMessage()
            void wxPayModule
              .payOrder(wxPayRequestOf(prepay))
              .then((res) =>
                page.run(() => {
                  hideMessage()
                  // the polling decides whether it was paid; a payment that did not go through frees the button
                  if (!res?.status) cashier.paymentEnded()
                }),
              )
          })
        },
        (err) => online.refused(err),
      )
    },

    refused(err: Parameters<typeof refusalText>[0]) {
      const text = refusalText(err)
      if (text) showToast(text)
      cashier.paymentEnded()
    },

    /** After an Alipay cancel: the server frees the order's pending parts and says whether it is still payable. */
    paybackUpdateOrderMethod() {
      void paybackUpdateOrder(
        cashier.orderId,
        (ret) => {
          if ((ret.result as { status?: unknown } | null)?.status === '008') return online.cancelled()
          cashier.paymentEnded()
        },
        (err) => online.refused(err),
      )
    },

    /** The order was cancelled: the lists reload and the cashier leaves. */
    cancelled() {
      online.stop()
      sendEvent({ name: 'getPersonalMemberData' })
      sendEvent({ name: 'getOrderCount' })
      sendEvent({ name: 'findOrderListRefresh' })
      cashier.goMyOrderFrame()
    },

    checkOrderMethod() {
      if (!isStartCheckFlag || checkTimer !== undefined) return
      const seconds = checkOrderSeconds(getPrefsText('checkOrderTime'))
      online.payUnknownMethod()
      checkTimer = page.setInterval(() => online.payUnknownMethod(), seconds * 1000)
    },

    /** Asks the chosen method's provider, through the server, whether the trade was paid. */
    payUnknownMethod() {
      const way = cashier.payWay()
      if (way === 'aliPay') {
        void checkPayTradeStatusOnline(cashier.orderNo(), () => online.startStatusRun())
      } else if (way === 'wxPay') {
        void queryOrder(cashier.orderNo(), (ret) => {
          if ((ret.result as { trade_state?: unknown } | null)?.trade_state === 'SUCCESS') online.startStatusRun()
        })
      }
    },

    startStatusRun() {
      if (runTimer !== undefined) return
      showMessage()
      forCount = 0
      runTimer = page.setInterval(() => online.tick(), RUN_TICK_MS)
    },

    tick() {
      forCount += 1
      if (forCount >= CONFIRM_TICK) {
        stopRun()
        cashier.payOrder()
        return
      }
      void getById(cashier.orderId, (ret) => {
        if (runTimer === undefined) return
        const status = (ret.result as { status?: unknown } | null)?.status
        if (status === '002') {
          online.stop()
          cashier.payOrderCallback()
        } else if (status === '008') {
          hideMessage()
          online.cancelled()
        }
      })
    },

    /** Ends the status run and the periodic check (success, a cancelled order). */
    stop() {
      finished = true
      stopRun()
      page.clearInterval(checkTimer)
      checkTimer = undefined
      isStartCheckFlag = false
    },
  }
  return online
}

export type OnlinePayment = ReturnType<typeof createOnlinePayment>
