/*
 * Takes one payment at a time through a chain in which each server answer starts the next step:
 * `create`, then `aliPayTrade` or `wxPayTrade`, then `recordTrade` and the payment app. The app's
 * answer, `checkOnce` and the periodic `checkPaySuccess` can each find the payment paid; they meet
 * in `paySuccessMethod`, where `succeeded` lets only the first through. Failures go to `ended`,
 * which frees `paying` for another try. `rechargePayment` and `payTrade` carry the attempt's data
 * between the steps and have to be filled before a check or the report can be sent.
 */
import { reactive } from 'vue'
import { alipay, closeToWin, getPrefs, getPrefsText, sendEvent, wxPay as wxPayModule, type PageInstance, type Timer } from '@/platform'
import { $httpPost, type ApiEnvelope, type FailedHandler } from '@/base/http'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { returnFloat } from '@/base/tools/number.ts'
import { aliPay, payApis, refusalText, wxPay } from '@/service/global/payApis.ts'
import { PAY_FAILED, checkOrderSeconds, totalFee, wxPayRequestOf, type PayTrade, type PayWay } from '@/service/global/payOnline.ts'
import type { RechargePrice } from './recharge.ts'

/**
 * The recharge checkout: a recharge payment is made on the server, paid with Alipay or WeChat
 * Pay, checked every P seconds until the payment app answers, and reported once paid; the
 * server credits it from its own records. Every timer is the page's, so all of it ends with the window.
 */

export const rechargePayApis = {
  saveAndReturn: { module: 'vemo', url: '/rechargePayment/saveAndReturn' },
  update: { module: 'vemo', url: '/rechargePayment/update' },
  rechargeSuccess: { module: 'vemo', url: '/memberCharge/rechargeSuccess' },
} as const

export const RECHARGE_PAY_TEXTS = {
  noWay: '请选择支付方式',
  noTrade: '充值失败，请重新充值',
  done: '充值成功',
} as const

export interface RechargePayment {
  id: string
  paymentNo: string
  paymentMethod?: string
  paymentAmount?: number | string
  tradeRecordId?: string
}

export const rechargeSubject = (name: string, money: string) => `${name}充值${money}元`

/** The success body: the bonus fields only for a tier-bound amount. */
export function successBody(payment: RechargePayment, trade: PayTrade, money: string, price: Partial<RechargePrice>) {
  // The tier's id decides: `{}` adds no bonus fields, while a tier without a bonus sends both as
  // 0.
  return {
    rechargePaymentId: payment.id,
    tradeRecordId: trade.id,
    rechargeMoney: money,
    ...(price.id ? { presentAmount: price.presentAmount ?? 0, presentPoint: price.presentPoint ?? 0 } : {}),
  }
}

const post = (api: { module: string; url: string }, data: unknown, success: (ret: ApiEnvelope) => void, failed?: FailedHandler) =>
  $httpPost({ ...api, data, success, failed })

export function createRechargePay(page: PageInstance, params: { rechargeMoney: unknown; rechargePrice: unknown; isPayMenuGo: boolean }) {
  const price = (params.rechargePrice && typeof params.rechargePrice === 'object' ? params.rechargePrice : {}) as Partial<RechargePrice>
  const info = getPrefs('userInfo') as { nickName?: unknown } | undefined
  let checkTimer: Timer | undefined
  // True while a periodic check is unanswered, so that a slow answer makes later ticks skip
  // instead of overlapping.
  let checking = false
  // True while periodic checks may act; an answer that arrives after it is turned off is ignored.
  let isStartCheckFlag = false
  // one payment at a time; its success is handled once
  let paying = false
  let succeeded = false

  // The amount is formatted once, 12.3 becoming "12.30", and this one text serves the payment, the
  // trade, the subject and the report, so they agree.
  const vm = reactive({
    rechargeMoney: returnFloat(params.rechargeMoney as string),
    name: typeof info?.nickName === 'string' ? info.nickName : '',
    payWay: '' as PayWay,
    rechargePayment: {} as RechargePayment | Record<string, never>,
    payTrade: undefined as PayTrade | undefined,
    get paying() {
      return paying
    },
    get isStartCheckFlag() {
      return isStartCheckFlag
    },

    init() {
      page.on('rechargePayEvent', () => vm.submit())
    },

    choose(way: PayWay) {
      vm.payWay = way
    },

    /** "确定". */
    submit() {
      if (paying) return
      if (!vm.payWay) return showToast(RECHARGE_PAY_TEXTS.noWay)
      paying = true
      succeeded = false
      // The last attempt's data goes first; otherwise a check during a retry could ask about the
      // old order number before the new payment exists.
      vm.rechargePayment = {}
      vm.payTrade = undefined
      // Fixed for this attempt: choosing another way meanwhile changes `payWay` but not the steps
      // already running.
      const way = vm.payWay
      vm.create(way)
      isStartCheckFlag = true
      vm.startCheck(way)
    },

    /** The payment ended without success: "确定" may be used again. */
    ended() {
      isStartCheckFlag = false
      paying = false
    },

    create(way: PayWay) {
      showMessage()
      post(
        rechargePayApis.saveAndReturn,
        { paymentMethod: way === 'aliPay' ? '001' : '002', paymentAmount: vm.rechargeMoney },
        (ret) => {
          const payment = ret.result as RechargePayment | null
          // The number becomes the trade's order number and the id goes into the report, so
          // without either the chain stops here.
          if (!payment?.id || !payment.paymentNo) return vm.ended()
          vm.rechargePayment = payment
          if (way === 'aliPay') vm.aliPayTrade(payment)
          else vm.wxPayTrade(payment)
        },
        (err) => vm.refused(err),
      )
    },

    refused(err: Parameters<typeof refusalText>[0]) {
      const text = refusalText(err)
      if (text) showToast(text)
      vm.ended()
    },

    /** The trade is recorded with the payment; its answer is not awaited. */
    recordTrade(payment: RechargePayment, trade: PayTrade) {
      // Checks and the report both return early without a trade, so it must be set before the
      // payment app opens.
      vm.payTrade = trade
      const record = { ...payment, tradeRecordId: trade.id }
      vm.rechargePayment = record
      void post(rechargePayApis.update, record, () => {})
    },

    noTrade() {
      showToast(RECHARGE_PAY_TEXTS.noTrade)
      vm.ended()
    },

    aliPayTrade(payment: RechargePayment) {
      void aliPay(
        { amount: vm.rechargeMoney, orderNumber: payment.paymentNo, orderSubject: rechargeSubject(vm.name, vm.rechargeMoney) },
        (ret) => {
          const trade = ret.result as PayTrade | null
          if (!trade?.id) return vm.noTrade()
          vm.recordTrade(payment, trade)
          void alipay.pay({ orderInfo: String(trade.alipayParameter ?? ''), sandbox: false }).then((res) => page.run(() => vm.aliPayResult(res.code)))
        },
        (err) => vm.refused(err),
      )
    },

    // Compared as text, so a numeric 9000 acts like "9000". 9000 goes on to the report, 8000 and
    // 6004 are checked with the server, and other codes, such as 6001, end as failed.
    aliPayResult(code: string | number | undefined) {
      hideMessage()
      isStartCheckFlag = false
      const c = String(code)
      if (c === '9000') return vm.paySuccessMethod()
      if (c === '8000' || c === '6004') return vm.checkOnce()
      showToast(PAY_FAILED)
      vm.ended()
    },

    /** After "处理中" or a network trouble: one check at once; anything but paid is a failure. */
    checkOnce() {
      const payment = vm.rechargePayment as RechargePayment
      showMessage()
      const failedCheck = () => {
        showToast(PAY_FAILED)
        vm.ended()
      }
      // A success answer alone means paid, and its body is not read; an unpaid order arrives
      // through the failure callback.
      void post(payApis.checkPayTradeStatusOnline, { orderNumber: payment.paymentNo, payMethod: '001' }, () => vm.paySuccessMethod(), failedCheck)
    },

    wxPayTrade(payment: RechargePayment) {
      const subject = rechargeSubject(vm.name, vm.rechargeMoney)
      // The fee goes out in fen: "100.00" becomes "10000".
      void wxPay(
        { outTradeNo: payment.paymentNo, totalFee: totalFee(vm.rechargeMoney), tradeType: 'APP', body: subject },
        (ret) => {
          const prepay = ret.result as Record<string, unknown> | null
          const trade = prepay?.payTrade as PayTrade | undefined
          if (!prepay || !trade?.id) return vm.noTrade()
          vm.recordTrade(payment, trade)
          void wxPayModule
            .payOrder(wxPayRequestOf(prepay))
            .then((res) =>
              page.run(() => {
                hideMessage()
                isStartCheckFlag = false
                // The app's status decides at once; unlike the Alipay path, a negative answer
                // leads to no further check.
                if (res?.status) return vm.paySuccessMethod()
                showToast(PAY_FAILED)
                vm.ended()
              }),
            )
        },
        (err) => vm.refused(err),
      )
    },

    /** The periodic check: one timer, its first check P seconds after "确定", quiet, and none before the payment exists. */
    startCheck(way: PayWay) {
      // Clearing first keeps a retry from leaving two timers running. The setting is read at this
      // moment: 3 gives a check every 3000 ms.
      page.clearInterval(checkTimer)
      checkTimer = page.setInterval(() => vm.checkPaySuccess(way), checkOrderSeconds(getPrefsText('checkOrderTime')) * 1000)
    },

    checkPaySuccess(way: PayWay) {
      const payment = vm.rechargePayment as RechargePayment
      // A skipped tick is made up for by the next. With 3 seconds set and the trade recorded after
      // 4, the tick at 3 sends nothing and the one at 6 asks.
      if (!isStartCheckFlag || !payment.paymentNo || !vm.payTrade || checking) return
      checking = true
      // Runs after success and failure alike; otherwise one failed check would block the later
      // ones.
      const done = () => {
        checking = false
      }
      if (way === 'aliPay') {
        // The flag is read again because the app may have answered while the request was out. A
        // failure means not paid so far and stays quiet.
        void post(payApis.checkPayTradeStatusOnline, { orderNumber: payment.paymentNo, payMethod: '001' }, () => {
          if (isStartCheckFlag) vm.paySuccessMethod()
        }, () => {}).finally(done)
      } else {
        void post(
          payApis.queryOrder,
          { tradeType: 'APP', outTradeNo: payment.paymentNo },
          (ret) => {
            // Here an unpaid order also gets a success answer, with a state such as NOTPAY, so the
            // state itself has to be compared.
            if (isStartCheckFlag && (ret.result as { trade_state?: unknown } | null)?.trade_state === 'SUCCESS') vm.paySuccessMethod()
          },
          (err) => {
            const text = refusalText(err)
            if (text) showToast(text)
          },
        ).finally(done)
      }
    },

    /** Reports the paid recharge once; the server credits it from its own records. */
    paySuccessMethod() {
      // If a periodic check finds the order paid and the app then answers 9000, the second call
      // stops here, because `succeeded` is set before the report is sent.
      if (succeeded || !vm.payTrade) return
      succeeded = true
      isStartCheckFlag = false
      page.clearInterval(checkTimer)
      showMessage()
      void post(
        rechargePayApis.rechargeSuccess,
        successBody(vm.rechargePayment as RechargePayment, vm.payTrade, vm.rechargeMoney, price),
        () => {
          showToast(RECHARGE_PAY_TEXTS.done)
          // The events go out before this window is left; the second one makes the balance records
          // reload.
          sendEvent({ name: 'getPersonalMemberData', extra: {} })
          sendEvent({ name: 'refreshMemberChargeList', extra: {} })
          sendEvent({ name: 'refreshPayPersonAmount' })
          closeToWin(params.isPayMenuGo ? 'payMain' : 'memberChargeMain')
        },
        (err) => {
          // The claim is withdrawn and `refused` frees `paying`, but periodic checks do not
          // resume: flag and timer are already off.
          succeeded = false
          vm.refused(err)
        },
      )
    },
  })
  return vm
}
