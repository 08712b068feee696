/*
 * Builds the reactive state of the window around the `pay` frame, which it talks to only through
 * page events. `initFrame` opens the frame and then registers the listeners; from there
 * `changeMoneyEvent` brings in the button's text and whether paying is possible, and `submitPay`
 * answers with `payAmountEvent`. Leaving goes through a confirmation dialog, while being covered
 * by another window closes the cashier without asking.
 */
import { reactive } from 'vue'
import { closeToWin, getPrefsText, isWindowOpen, sendEvent, type PageInstance } from '@/platform'
import { dialogAlertMessage, showToast } from '@/base/tools/feedback.ts'
import { openContentFrame, type OpenedContentFrame } from '@/base/tools/frame.ts'
import { pageParams } from '@/base/tools/navigation.ts'

/**
 * The cashier window `payMain`: the header "收银台" with its own back control, the content
 * frame `pay`, and the one bottom button that shows the split and asks the frame to pay.
 */

export interface PayMainDeps {
  header(): HTMLElement | null | undefined
  /** the bottom bar's height as drawn, safe-area inset included */
  bottomHeight(): number
}

export const CHOOSE_METHOD = '请选择一种支付方式'
export const PASSWORD_POPUP = 'passwordPopup'

export function leaveDialogText(): { title: string; content: string; leftBtnTitle: string; rightBtnTitle: string } {
  // Read at each call, so a stored "30" gives "在30分钟内"; with nothing stored the number is left
  // blank.
  return {
    title: '确认离开收银台',
    content: `您的订单在${getPrefsText('orderCancelTime') ?? ''}分钟内未支付将被取消，请尽快完成支付。`,
    leftBtnTitle: '继续支付',
    rightBtnTitle: '确认离开',
  }
}

export function createPayMain(page: PageInstance, deps: PayMainDeps) {
  const p = pageParams(page, 'global/payMain')
  let frame: OpenedContentFrame | undefined

  const vm = reactive({
    bottomText: '',
    canPay: true,
    payWay: '',
    isGoRecharge: false,

    initFrame() {
      frame = openContentFrame(
        page,
        deps.header(),
        {
          name: 'pay',
          url: 'global/pay',
          pageParam: { orderId: p.orderId, isOrderDetailIN: p.isOrderDetailIN, isOrderDetailGo: p.isOrderDetailGo, isCustomFlag: p.isCustomFlag },
        },
        { reload: true, bottomHeight: deps.bottomHeight },
      )
      vm.initEvents()
    },

    initEvents() {
      page.on('changeMoneyEvent', (extra: { needMoney?: unknown; canPay?: unknown; payWay?: unknown } | undefined) => {
        vm.bottomText = typeof extra?.needMoney === 'string' ? extra.needMoney : ''
        // Only an explicit false blocks paying; an event without `canPay` leaves the button
        // usable.
        vm.canPay = extra?.canPay !== false
        vm.payWay = typeof extra?.payWay === 'string' ? extra.payWay : ''
        if (frame) page.setFrameAttr({ name: 'pay', rect: frame.rect() })
      })
      // Must arrive before `viewdisappear`, or the cashier closes under the recharge window;
      // `viewappear` clears the flag, so it covers one trip only.
      page.on('changeIsGoRecharge', () => {
        vm.isGoRecharge = true
      })
      page.on('viewappear', () => {
        vm.isGoRecharge = false
      })
      // covered by another window of the app (the order detail after success): the cashier is done
      page.on('viewdisappear', () => {
        if (!vm.isGoRecharge) page.closeWin()
      })
      page.on('keyback', () => {
        if (page.frames().some((f) => f.name === PASSWORD_POPUP)) page.closeFrame({ name: PASSWORD_POPUP })
        else vm.closePayWin()
      })
    },

    submitPay() {
      if (!vm.canPay) {
        showToast(CHOOSE_METHOD)
        return
      }
      // Carries no `passwordPass`, unlike the event that follows a correct password, so the frame
      // can still ask for one.
      sendEvent({ name: 'payAmountEvent' })
    },

    closePayWin() {
      dialogAlertMessage(leaveDialogText(), () => {
        // Both conditions are needed: with `myOrderMain` not open, leaving falls back to closing
        // `orderCustomMain` and then this window.
        if (p.isMyOrderIN && isWindowOpen('myOrderMain')) {
          closeToWin('myOrderMain')
          return
        }
        page.closeWin({ name: 'orderCustomMain' })
        page.closeWin()
      })
    },
  })
  return vm
}
