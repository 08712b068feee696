import { reactive } from 'vue'
import { sendEvent, visualViewportRect, type PageInstance } from '@/platform'
import { $httpPost, RequestFailure, type ApiEnvelope } from '@/base/http'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { onOverLay, requestOverlay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { visibleHeight } from '@/base/tools/resize.ts'
import { numberChange } from '@/base/tools/text.ts'
import { findReceivingAddressList } from '../personal/setting/receivingAddressApis.ts'
import { createInvoicePopup } from './invoicePopup.ts'
import {
  addYuan,
  calculateLogisticsFee,
  buildOrderSaveParam,
  freightOf,
  freightQuery,
  goodsTotal,
  hasAddress,
  isUnbuyable,
  markRefusals,
  refusedLines,
  stepperMax,
  type DeliveryAddress,
  type CustomOrderSaveParam,
  type OrderEntryLine,
  type OrderSaveParam,
} from './orderEntry.ts'

/**
 * The content frame `order` of order entry: the delivery address, the lines with their
 * steppers, the gift card, the invoice popup and the buyer's message; it saves the order and
 * hands it to the cashier, or pays it at once with the gift card.
 */

export const orderApis = {
  module: 'vemo',
  saveOrder: '/order/save',
  payOrderWithCardMethod: '/order/payOrderWithCard',
} as const

type Failed = (err: ApiEnvelope<unknown> | RequestFailure) => void

/** A goods order or a customisation booking: one endpoint saves both. */
export function saveOrder(data: OrderSaveParam | CustomOrderSaveParam, success: (ret: ApiEnvelope<unknown>) => void, failed: Failed): Promise<void> {
  return $httpPost({ module: orderApis.module, version: 'v2.0', url: orderApis.saveOrder, data, success, failed })
}

export interface CardPayment {
  id: string
  paymentMethod: '004'
  paymentAmount: 0
  cardNumber: string
  cardPassword: string
}

export function payOrderWithCardMethod(data: CardPayment, success: () => void, failed: Failed): Promise<void> {
  return $httpPost({ module: orderApis.module, url: orderApis.payOrderWithCardMethod, data, success: () => success(), failed })
}

export const TEXT = {
  overMax: '已超出最大可购范围',
  underMin: '最少购买1件哦',
  noAddress: '请先添加收货地址',
  noLines: '请先添加商品',
  paid: '支付成功',
} as const

/** The amounts the frame reports to its window's bottom bar. */
export interface OrderAmounts {
  toatalPrice: number
  totalLogisticsFee: number
  totalPay: number
}

/** A refusal envelope's message is the frame's to show once it handles the failure itself. */
function toastRefusal(err: ApiEnvelope<unknown> | RequestFailure) {
  if (!(err instanceof RequestFailure) && err?.message) showToast(err.message)
}

function linesOf(x: unknown): OrderEntryLine[] {
  return Array.isArray(x) ? x.filter((l) => !!l && typeof l === 'object').map((l) => ({ ...(l as OrderEntryLine) })) : []
}

export function createOrder(page: PageInstance) {
  const p = pageParams(page, 'global/order')
  const number = textParam(p.number)
  // The card's password lives only here, in the page's memory, while the window is open.
  const card = number ? { number, password: textParam(p.password) } : null
  const given = p.addressDetail as DeliveryAddress | undefined

  // Freight answers of older requests are dropped once a newer request has gone out.
  let freightAsked = 0
  // The order a gift card is to pay: saved once, paid by the next "提交订单" after a refused payment.
  let savedCardOrder = ''
  // A gift-card order's save and payment run one at a time.
  let cardBusy = false

  const invoice = createInvoicePopup({
    overlay: (show) => (show ? requestOverlay(page) : onOverLay(page)),
    addressMobile: () => vm.addressDetail?.mobile,
  })

  const vm = reactive({
    addressDetail: (hasAddress(given) ? { ...given } : undefined) as DeliveryAddress | undefined,
    goodsList: linesOf(p.goodsList),
    isCard: card !== null,
    cardNumber: number,
    isOrderDetailIN: p.isOrderDetailIN === true,
    toatalPrice: 0,
    totalLogisticsFee: 0,
    totalPay: 0,
    isFirstClick: true,
    remark: '',
    invoice,

    init() {
      vm.initEvents()
      void vm.getDefaultLocation()
      vm.initToatalPrice()
      if (page.systemType === 'android') {
        invoice.watchKeyboard(visibleHeight(page))
        // as the resize watcher does: the visual viewport reports the keyboard where there is one
        page.listen(visualViewportRect() ? 'viewport' : 'window', 'resize', () => invoice.onResize(visibleHeight(page)))
      }
      void invoice.getCodeListMethod()
    },

    initEvents() {
      page.on('changeAddressEvent', (extra: { addressDetail?: DeliveryAddress } | undefined) => {
        if (extra?.addressDetail && typeof extra.addressDetail === 'object') vm.chooseAddress(extra.addressDetail)
      })
      page.on('submitOrderEvent', () => vm.createOrder())
      page.on('removeFailure', () => vm.removeFailure())
      page.on('closePopEvent', () => {
        if (!invoice.closeIfOpen()) page.closeWin()
      })
    },

    getDefaultLocation() {
      return findReceivingAddressList((ret) => {
        const list = Array.isArray(ret.result) ? ret.result : []
        if (list.length === 0) return
        if (!hasAddress(vm.addressDetail)) {
          const first = { ...(list[0] as DeliveryAddress) }
          if (first.mobile) first.showMobile = numberChange(first.mobile)
          vm.addressDetail = first
        }
        vm.getLogisticsFee()
      })
    },

    chooseAddress(address: DeliveryAddress) {
      vm.addressDetail = { ...address }
      vm.getLogisticsFee()
    },

    openAddressBook() {
      void openWin({ name: 'receivingAddressMain', url: 'setting/receivingAddressMain', pageParam: { chooseAddressFlag: true } })
    },

    /** The goods total; without a gift card it also asks for the freight. */
    initToatalPrice() {
      vm.toatalPrice = 0
      if (!vm.isCard) {
        const { total, hasUnbuyable } = goodsTotal(vm.goodsList)
        if (hasUnbuyable) sendEvent({ name: 'checkCanBuy', extra: { canBuy: false } })
        vm.toatalPrice = total
        vm.getLogisticsFee()
      }
      vm.reportAmounts()
    },

    reportAmounts() {
      const extra: OrderAmounts = { toatalPrice: vm.toatalPrice, totalLogisticsFee: vm.totalLogisticsFee, totalPay: vm.totalPay }
      sendEvent({ name: 'showToatalPriceEvent', extra })
    },

    getLogisticsFee() {
      const address = vm.addressDetail
      if (!hasAddress(address)) return
      const mine = ++freightAsked
      void calculateLogisticsFee(freightQuery(address, vm.goodsList), (ret) => {
        if (mine !== freightAsked) return
        vm.totalLogisticsFee = freightOf(ret.result)
        vm.totalPay = addYuan(vm.toatalPrice, vm.totalLogisticsFee)
        vm.reportAmounts()
      })
    },

    stepperMax: (line: OrderEntryLine) => stepperMax(line, vm.isCard),

    onChange(line: OrderEntryLine, value: number | string) {
      const n = Number(value)
      if (!Number.isInteger(n) || n < 1) return
      line.purchaseNum = n
      vm.initToatalPrice()
    },

    onOverlimit(action: 'plus' | 'minus') {
      if (vm.isCard) return
      vm.isFirstClick = true
      showToast(action === 'plus' ? TEXT.overMax : TEXT.underMin)
    },

    /** "删除失效商品": the unbuyable lines go, and the amounts and the freight follow. */
    removeFailure() {
      vm.goodsList = vm.goodsList.filter((l) => !isUnbuyable(l))
      sendEvent({ name: 'checkCanBuy', extra: { canBuy: true } })
      vm.initToatalPrice()
    },

    /** Why the order cannot be submitted yet, or null. */
    checkForm(): string | null {
      if (!hasAddress(vm.addressDetail)) return TEXT.noAddress
      if (vm.goodsList.length === 0) return TEXT.noLines
      return null
    },

    /** "提交订单". */
    createOrder() {
      if (!vm.isFirstClick) return
      const refusal = vm.checkForm()
      if (refusal) {
        showToast(refusal)
        return
      }
      if (card) {
        if (cardBusy) return
        cardBusy = true
        if (savedCardOrder) {
          vm.payWithCard(savedCardOrder)
          return
        }
      } else {
        vm.isFirstClick = false
      }
      const body = buildOrderSaveParam({
        lines: vm.goodsList,
        address: vm.addressDetail!,
        remark: vm.remark,
        totalPay: vm.totalPay,
        logisticsFee: vm.totalLogisticsFee,
        card,
        invoice: invoice.saveFields(),
      })
      showMessage()
      void saveOrder(
        body,
        (ret) => {
          const refused = refusedLines(ret.result)
          if (refused) {
            // the member corrects the lines and submits again
            markRefusals(vm.goodsList, refused)
            vm.reopen()
            return
          }
          const orderId = textParam(ret.result)
          if (!orderId) {
            vm.reopen()
            return
          }
          if (card) {
            savedCardOrder = orderId
            vm.payWithCard(orderId)
          } else {
            vm.openPayFrame(orderId)
          }
        },
        (err) => {
          toastRefusal(err)
          vm.reopen()
        },
      )
    },

    reopen() {
      vm.isFirstClick = true
      cardBusy = false
    },

    payWithCard(orderId: string) {
      showMessage()
      void payOrderWithCardMethod(
        { id: orderId, paymentMethod: '004', paymentAmount: 0, cardNumber: card!.number, cardPassword: card!.password },
        () => {
          hideMessage()
          showToast(TEXT.paid)
          sendEvent({ name: 'changeIsGoPay', extra: { isGoPay: true } })
          void openWin({ name: 'orderDetailMain', url: 'myOrder/orderDetailMain', pageParam: { primaryId: orderId } })
        },
        (err) => {
          toastRefusal(err)
          cardBusy = false
        },
      )
    },

    openPayFrame(orderId: string) {
      sendEvent({ name: 'changeIsGoPay', extra: { isGoPay: true } })
      void openWin({
        name: 'payMain',
        url: 'global/payMain',
        pageParam: { orderId, isOrderDetailIN: vm.isOrderDetailIN },
        slidBackEnabled: false,
      })
      sendEvent({ name: 'getOrderCount' })
      // names the cart checkout this order came from, so no other checkout's lines are deleted
      const cartCheckoutId = textParam(p.cartCheckoutId)
      sendEvent({ name: 'deleteCartEvent', extra: cartCheckoutId ? { cartCheckoutId } : undefined })
      sendEvent({ name: 'refreshGoodsDetail' })
    },
  })
  return vm
}

export type OrderFrame = ReturnType<typeof createOrder>
