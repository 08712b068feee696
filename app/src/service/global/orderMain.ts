import { nextTick, reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { openContentFrame } from '@/base/tools/frame.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { listenOverlay } from '@/base/tools/overlay.ts'
import type { OrderAmounts } from './order.ts'

/**
 * The window `orderMain` of order entry: the header "确认订单", the bottom bar with the total
 * and the submit button, and the content frame `order` between them.
 */

export interface OrderMainDeps {
  /** the header element, whose height the status bar grows */
  header(): HTMLElement | null | undefined
  /** the bottom bar's height as drawn (0 while hidden) */
  bottomHeight(): number
}

const num = (x: unknown) => {
  const n = Number(x)
  return Number.isFinite(n) ? n : 0
}

export function createOrderMain(page: PageInstance, deps: OrderMainDeps) {
  const p = pageParams(page, 'global/orderMain')
  let headerHeight = 0
  const overlay = listenOverlay(page, { headerHeight: () => headerHeight, bottomHeight: deps.bottomHeight })

  const vm = reactive({
    toatalPrice: 0,
    totalLogisticsFee: 0,
    totalPay: 0,
    canBuy: true,
    isGoPay: false,
    isArticle: p.isArticle === true,
    overlay: overlay.state,

    initFrame() {
      headerHeight = openContentFrame(
        page,
        deps.header(),
        {
          name: 'order',
          url: 'global/order',
          pageParam: {
            goodsList: p.goodsList,
            isOrderDetailIN: p.isOrderDetailIN,
            addressDetail: p.addressDetail,
            number: p.number,
            password: p.password,
            cartCheckoutId: p.cartCheckoutId,
          },
        },
        { bounces: false, reload: true, bottomHeight: deps.bottomHeight },
      ).top
      vm.initEvents()
    },

    initEvents() {
      page.on('showToatalPriceEvent', (extra: Partial<OrderAmounts> | undefined) => {
        vm.toatalPrice = num(extra?.toatalPrice)
        vm.totalLogisticsFee = num(extra?.totalLogisticsFee)
        vm.totalPay = num(extra?.totalPay)
        void vm.changeFrame()
      })
      page.on('checkCanBuy', (extra: { canBuy?: unknown } | undefined) => {
        vm.canBuy = extra?.canBuy !== false
      })
      page.on('changeIsGoPay', () => {
        vm.isGoPay = true
      })
      // once handed to the cashier or the order detail, going back from there skips order entry
      page.on('viewdisappear', () => {
        if (vm.isGoPay) page.closeWin()
      })
      page.on('keyback', () => sendEvent({ name: 'closePopEvent' }))
    },

    /** The freight line changes the bar's height: the frame follows once the bar is drawn. */
    async changeFrame() {
      await nextTick()
      await overlay.refit()
    },

    submitOrder() {
      sendEvent({ name: 'submitOrderEvent' })
      if (vm.isArticle) page.closeWin({ name: 'goodsDetailMain' })
    },

    removeFailure() {
      sendEvent({ name: 'removeFailure' })
    },
  })
  return vm
}
