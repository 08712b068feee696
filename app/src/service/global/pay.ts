/*
 * Loads the member's balance, then the order, and derives from both the default split between
 * balance and online method. Taps on the rows change moneyChecked and payWay, after which
 * toggleMoney() recomputes the two amounts and announces the button text in changeMoneyEvent. A
 * payAmountEvent starts the payment: the password popup if the balance takes part, then either the
 * online flow or a save of the parts followed by the confirmation. The online flow shares this
 * state through callbacks, and the paying flag keeps a second request out while one is running.
 */
import { reactive } from 'vue'
import { closeToWin, getPrefs, getPrefsText, isWindowOpen, sendEvent, type PageInstance } from '@/platform'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import { returnFloat, yuanToFen } from '@/base/tools/number.ts'
import { textParam } from '@/base/tools/params.ts'
import { cancelOrder } from '../myOrder/orderRecord.ts'
import { getDetail, getMemberDetail, payOrder, refusalText, savePayment, type OrderPayment } from './payApis.ts'
import { createOnlinePayment, type PayLine, type PayTrade, type PayWay } from './payOnline.ts'

/**
 * The cashier's content frame `pay`: the amount due, the count-down to the automatic cancel,
 * the balance row and the two online methods, the split between balance and method, and the
 * payment itself (the balance alone here; the online part in payOnline.ts).
 */

export interface PayOrderRecord {
  id: string
  orderNo: string
  type: string
  totalAmount?: number
  prepaidAmount?: number
  /**
   * Milliseconds already gone, despite the name: leftTimeOf() subtracts it from the cancel span.
   */
  leftPayTime?: number
  orderLineList?: PayLine[]
}

export const WAY_LABEL: Record<Exclude<PayWay, ''>, string> = { aliPay: '支付宝', wxPay: '微信' }
/**
 * These codes go to the server as paymentMethod, while WAY_LABEL is only shown. The Record type
 * makes a new PayWay fail to compile until both tables have an entry for it.
 */
export const METHOD_CODE: Record<Exclude<PayWay, ''>, string> = { aliPay: '001', wxPay: '002' }
export const BALANCE_CODE = '003'
export const PAY_SUCCESS = '支付成功'

/**
 * Takes fen, not yuan: 7000 becomes "70.00".
 */
const yuanText = (f: number) => returnFloat(f / 100)

/** The count-down's start: the cancel span less the time gone, when the order is inside it. */
export function leftTimeOf(leftPayTime: unknown, storedCancelMinutes: string | undefined): number | undefined {
  const minutes = storedCancelMinutes === undefined || storedCancelMinutes.trim() === '' ? NaN : Number(storedCancelMinutes)
  if (!Number.isFinite(minutes)) return undefined
  const span = minutes * 60000
  const gone = Number(leftPayTime)
  // With 30 minutes the span is 1800000, so 600000 gone leaves 1200000. Exactly 1800000 gone gives
  // 0, a count-down that is already over, whereas 0, a larger value or NaN gives undefined,
  // meaning no count-down at all.
  return gone > 0 && gone <= span ? span - gone : undefined
}

/** What the order charges: a goods order its total, a customisation order its prepaid amount. */
export function amountDue(order: PayOrderRecord): number {
  // The trailing "|| 0" turns an amount that is not a number into 0, so NaN never reaches the fen
  // arithmetic.
  if (order.type === '001') return Number(order.totalAmount ?? 0) || 0
  if (order.type === '002') return Number(order.prepaidAmount ?? 0) || 0
  return 0
}

export function createPay(page: PageInstance) {
  const p = pageParams(page, 'global/pay')
  const orderId = textParam(p.orderId)

  const vm = reactive({
    orderId,
    order: undefined as PayOrderRecord | undefined,
    /** the balance in yuan */
    charge: 0,
    orderPrice: 0,
    moneyChecked: true,
    payWay: '' as PayWay,
    payWayShow: '',
    memberPurchaseAmount: 0 as number | string,
    payAmount: 0 as number | string,
    leftTime: undefined as number | undefined,
    orderPaymentIds: [] as string[],
    payTrade: undefined as PayTrade | undefined,
    /** a payment is under way: further pay requests are ignored until it ends without success */
    paying: false,

    initEvents() {
      page.on('payAmountEvent', (extra: { passwordPass?: unknown } | undefined) => vm.payAmountMethod(extra?.passwordPass === true))
      page.on('refreshPayPersonAmount', () => vm.getMemberDetail(false))
    },

    init() {
      vm.initEvents()
      vm.getMemberDetail(true)
    },

    /** The member record; on the first load the order follows once the record is there. */
    getMemberDetail(thenOrder: boolean) {
      void getMemberDetail((ret) => {
        const member = ret.result as { charge?: unknown } | null
        if (!member) return
        // The balance must be set before getDetail() runs, because the default split is chosen
        // from it. A reload without the order changes only this figure: if the balance goes from
        // 30 to 150, payAmount stays "70.00" until a tap recomputes it.
        vm.charge = Number(member.charge) || 0
        if (thenOrder) vm.getDetail()
      })
    },

    getDetail() {
      void getDetail(orderId, (ret) => {
        const order = ret.result as PayOrderRecord | null
        if (!order) return
        vm.order = order
        vm.leftTime = leftTimeOf(order.leftPayTime, getPrefsText('orderCancelTime'))
        vm.orderPrice = amountDue(order)
        // Compared in whole fen. For an order of 100 yuan, a balance of 30 preselects balance plus
        // Alipay, 100 or more selects the balance alone, and 0 selects nothing.
        const B = yuanToFen(vm.charge)
        const A = yuanToFen(vm.orderPrice)
        if (B <= 0) {
          vm.moneyChecked = false
          vm.setWay('')
        } else if (A > B) {
          vm.moneyChecked = true
          vm.setWay('aliPay')
        } else {
          vm.moneyChecked = true
          vm.setWay('')
        }
        // setWay() changes only the method and its label, so the amounts and the button text need
        // this call afterwards.
        vm.toggleMoney()
      })
    },

    setWay(way: PayWay) {
      vm.payWay = way
      vm.payWayShow = way ? WAY_LABEL[way] : ''
    },

    /** The split of the amount due between balance and method, and the bottom button's text. */
    toggleMoney() {
      const A = yuanToFen(vm.orderPrice)
      const B = yuanToFen(vm.charge)
      let needMoney: string
      let canPay = true
      // The order of the branches matters: the third has no amount test of its own and relies on
      // the first two having taken the cases where the balance is too small.
      if (vm.moneyChecked && vm.payWay && A > B) {
        vm.memberPurchaseAmount = yuanText(B)
        vm.payAmount = yuanText(A - B)
        needMoney = `${vm.payWayShow}支付￥${vm.payAmount}`
      } else if (vm.moneyChecked && !vm.payWay && A > B) {
        vm.memberPurchaseAmount = yuanText(B)
        vm.payAmount = 0
        needMoney = `还需支付￥${yuanText(A - B)}`
        // The balance covers only part and no method is chosen for the rest, so the button stays
        // disabled.
        canPay = false
      } else if (vm.moneyChecked && !vm.payWay) {
        vm.memberPurchaseAmount = yuanText(A)
        vm.payAmount = 0
        needMoney = `余额支付￥${yuanText(A)}`
      } else if (vm.payWay) {
        vm.memberPurchaseAmount = 0
        vm.payAmount = yuanText(A)
        needMoney = `${vm.payWayShow}支付￥${vm.payAmount}`
      } else {
        vm.memberPurchaseAmount = 0
        vm.payAmount = 0
        needMoney = `还需支付￥${yuanText(A)}`
        canPay = false
      }
      sendEvent({ name: 'changeMoneyEvent', extra: { needMoney, canPay, payWay: vm.payWay } })
    },

    changeMoney() {
      const A = yuanToFen(vm.orderPrice)
      const B = yuanToFen(vm.charge)
      if (B <= 0) return
      // A balance that covers the order pays alone, so this row can only be switched on here,
      // which clears the method. With a smaller balance it toggles freely and the method stays.
      if (B >= A) {
        if (vm.moneyChecked) return
        vm.setWay('')
      }
      vm.moneyChecked = !vm.moneyChecked
      vm.toggleMoney()
    },

    changeMethod(way: 'aliPay' | 'wxPay') {
      const A = yuanToFen(vm.orderPrice)
      const B = yuanToFen(vm.charge)
      // When the balance would cover everything, a method replaces it, and a second tap on that
      // method does nothing. Otherwise the balance keeps its state and a second tap clears the
      // method.
      if (B >= A) {
        if (vm.payWay === way) return
        vm.moneyChecked = false
      }
      vm.setWay(vm.payWay === way ? '' : way)
      vm.toggleMoney()
    },

    /** The pay request: the password first whenever the balance takes part. */
    payAmountMethod(passwordPass: boolean) {
      if (!vm.order || vm.paying) return
      // Checked before the paying flag is set, so leaving the popup without a password does not
      // block the next request.
      if (vm.moneyChecked && !passwordPass) {
        void openFrame(page, { name: 'passwordPopup', url: 'global/passwordPopup', bounces: false })
        return
      }
      vm.paying = true
      if (vm.payWay) {
        // The balance part is not lost on this path: the online flow saves through the same
        // paymentList(), which includes both parts.
        online.start(vm.payWay)
        return
      }
      vm.savePayment(() => vm.payOrder())
    },

    paymentList(): OrderPayment[] {
      const list: OrderPayment[] = []
      // For 100 yuan with a balance of 30 and Alipay, the list is "003" with "30.00" and "001"
      // with "70.00".
      if (vm.moneyChecked) list.push({ orderId, paymentMethod: BALANCE_CODE, paymentAmount: String(vm.memberPurchaseAmount) })
      if (vm.payWay) {
        const part: OrderPayment = { orderId, paymentMethod: METHOD_CODE[vm.payWay], paymentAmount: String(vm.payAmount) }
        // The trade must be stored through setPayTrade before saving for its id to be included
        // here.
        if (vm.payTrade) part.tradeRecordId = vm.payTrade.id
        list.push(part)
      }
      return list
    },

    savePayment(next: () => void) {
      void savePayment(
        vm.paymentList(),
        (ret) => {
          if (Array.isArray(ret.result) && ret.result.length > 0) vm.orderPaymentIds = ret.result.map(String)
          next()
        },
        (err) => vm.refused(err),
      )
    },

    payOrder() {
      showMessage()
      // paymentAmount is the whole price, not the online share; the saved parts are referred to by
      // their ids.
      const body = { id: vm.order?.id ?? orderId, paymentAmount: vm.orderPrice, orderPaymentIds: vm.orderPaymentIds }
      void payOrder(
        vm.payTrade ? { ...body, tradeRecordId: vm.payTrade.id } : body,
        () => vm.payOrderCallback(),
        (err) => {
          const text = refusalText(err)
          if (text) showToast(text)
          // the balance alone ends here; an online payment goes on polling
          if (!vm.payWay) vm.paying = false
        },
      )
    },

    refused(err: Parameters<typeof refusalText>[0]) {
      const text = refusalText(err)
      if (text) showToast(text)
      vm.paying = false
    },

    // The paying flag stays true after success, so a late pay request cannot start a second
    // payment.
    payOrderCallback() {
      online.stop()
      hideMessage()
      showToast(PAY_SUCCESS)
      sendEvent({ name: 'getPersonalMemberData' })
      sendEvent({ name: 'getOrderCount' })
      sendEvent({ name: 'findOrderListRefresh' })
      if (p.isCustomFlag) page.closeWin({ name: 'orderCustomMain' })
      // A detail window already open under this name is closed first, then opened anew for this
      // order.
      page.closeWin({ name: 'orderDetailMain' })
      void openWin({ name: 'orderDetailMain', url: 'myOrder/orderDetailMain', pageParam: { primaryId: orderId, isOrder: true } })
      if (p.isOrderDetailGo) sendEvent({ name: 'refreshOrderDetail' })
    },

    /** The count-down reached zero: the order is cancelled and the cashier leaves. */
    finish() {
      // Without a count-down there is nothing to expire, so no cancel is sent. The window is left
      // only from the cancel's success callback.
      if (vm.leftTime === undefined) return
      void cancelOrder(orderId, () => vm.goMyOrderFrame())
    },

    goMyOrderFrame() {
      if (p.isOrderDetailIN && isWindowOpen('goodsDetailMain')) closeToWin('goodsDetailMain')
      else page.closeWin()
    },

    recharge() {
      sendEvent({ name: 'changeIsGoRecharge', extra: { isGoRecharge: true } })
      const info = getPrefs('userInfo') as { nickName?: unknown } | undefined
      void openWin({
        name: 'rechargeMain',
        url: 'memberCharge/rechargeMain',
        pageParam: { isPayMenuGo: true, name: typeof info?.nickName === 'string' ? info.nickName : '' },
      })
    },
  })

  // The methods above refer to this constant before it is assigned, so none of them that uses it
  // may run until createPay() gets past this point.
  const online = createOnlinePayment(page, {
    orderId,
    // Passed as functions because the order is not loaded yet and the method can still change;
    // each read gets the current value.
    orderNo: () => vm.order?.orderNo ?? '',
    lines: () => vm.order?.orderLineList ?? [],
    payWay: () => vm.payWay,
    payAmount: () => String(vm.payAmount),
    setPayTrade: (trade) => {
      vm.payTrade = trade
    },
    savePayment: (next) => vm.savePayment(next),
    payOrder: () => vm.payOrder(),
    payOrderCallback: () => vm.payOrderCallback(),
    goMyOrderFrame: () => vm.goMyOrderFrame(),
    paymentEnded: () => {
      vm.paying = false
    },
  })

  // Adds the online part to the reactive object itself and returns that same object, so callers
  // see the changes its methods make.
  return Object.assign(vm, { online })
}

export type PayVm = ReturnType<typeof createPay>
