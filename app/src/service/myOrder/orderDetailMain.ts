/*
 * Runs the window around the order detail: which actions the bottom bar offers and how much room
 * the content frame gets. It does not load the order itself; the content frame reports status,
 * type, carrier and paid amount through `changeOrderStatus`, and the bar stays hidden until then.
 * Cancelling and paying act from here on the screen's order id, while logistics and buying again
 * are passed to the content frame as events.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { CODE_109_001, CODE_109_002, CODE_109_003, CODE_109_004, CODE_109_008, CODE_111_001, CODE_111_002 } from '@/base/consts/codes.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { cancelHadPayOrder, cancelOrder, confirmCancel } from './orderRecord.ts'
import type { OrderStatusReport } from './orderDetail.ts'

/** The order detail window: the header, the bottom bar with the actions the order allows, and the content frame. */

export type DetailButtonKey = 'cancel' | 'pay' | 'logistics' | 'cancelWithHadpay' | 'reBuy' | 'againBuy'

/**
 * A status outside this list, such as `005`, never gets a bar.
 */
const BAR_STATUSES: readonly string[] = [CODE_109_001, CODE_109_002, CODE_109_003, CODE_109_004, CODE_109_008]

/**
 * Amounts may arrive as text, so `'0.00'` counts as no money just like 0, null or an empty text.
 */
const noMoney = (x: unknown) => x === null || x === undefined || x === '' || Number(x) === 0

/** Whether the bar shows for a reported order. */
export function barShown(r: Pick<OrderStatusReport, 'orderStatus' | 'orderType' | 'isLogistics' | 'paymentAmount'>): boolean {
  // A chain of refusals: whatever passes them all gets the bar. Paid goods with 20 pass, the same
  // order with 0 is stopped by the amount check, and a paid booking is stopped whatever it cost.
  const { orderStatus: status, orderType: type } = r
  if (!BAR_STATUSES.includes(status)) return false
  if ((status === CODE_109_004 || status === CODE_109_008) && type === CODE_111_002) return false
  // Logistics is the only button of a shipped order, so without a carrier the bar would be empty.
  if (status === CODE_109_003 && r.isLogistics !== true) return false
  // a gift card cannot be given back, and a booking's prepayment is not refunded here
  if (status === CODE_109_002 && (noMoney(r.paymentAmount) || type === CODE_111_002)) return false
  return true
}

/** The screen's order: `orderId` unless it is empty or the cashier opened the screen (`isOrder`), else `primaryId`. */
export function screenOrderIds(param: { orderId?: unknown; primaryId?: unknown; isOrder?: unknown }) {
  // The flag blanks `orderId` in the returned object as well, so `vm.id` later reaches the same
  // result as `id` here. With neither parameter filled the id is an empty text.
  const orderId = param.isOrder === true ? '' : textParam(param.orderId)
  const primaryId = textParam(param.primaryId)
  return { orderId, primaryId, id: orderId || primaryId }
}

export interface DetailMainDeps {
  /** Runs `fn` once the view has re-rendered (the bar shown or hidden). */
  afterRender(fn: () => void): void
  headerHeight(): number
  /**
   * Asked only while the bar shows, and after rendering, so the bar's element exists by then.
   */
  barHeight(): number
}

export function createOrderDetailMain(page: PageInstance, deps: DetailMainDeps) {
  const ids = screenOrderIds(pageParams(page, 'myOrder/orderDetailMain'))

  const vm = reactive({
    orderId: ids.orderId,
    primaryId: ids.primaryId,
    orderStatus: '',
    orderType: '',
    isLogistics: true,
    showBottom: false,

    /** The order the screen shows. */
    get id(): string {
      // Worked out on each read, by the same preference as `screenOrderIds`.
      return vm.orderId || vm.primaryId
    },

    initEvents(): void {
      page.on('changeOrderStatus', (extra?: Partial<OrderStatusReport>) => {
        // The report is normalised first: a missing payload gives an empty status, which hides the
        // bar, and a carrier counts only when the flag is exactly true.
        const report = {
          orderStatus: textParam(extra?.orderStatus),
          orderType: textParam(extra?.orderType),
          isLogistics: extra?.isLogistics === true,
          paymentAmount: extra?.paymentAmount,
        }
        vm.orderStatus = report.orderStatus
        vm.orderType = report.orderType
        vm.isLogistics = report.isLogistics
        vm.showBottom = barShown(report)
        // The bar's height can be measured only once the view has shown or hidden it; fitting the
        // frame straight away would use the layout before the change.
        deps.afterRender(() => vm.orderStatusChanged())
      })
    },

    /** Re-fits the frame above the bar while it shows. */
    orderStatusChanged(): void {
      const top = deps.headerHeight()
      const bar = vm.showBottom ? deps.barHeight() : 0
      // With a header of 64, a bar of 50 and a window height of 800 the frame starts at 64 and is
      // 686 high, or 736 without the bar. `Math.max` keeps the height from going negative in a
      // very low window.
      page.setFrameAttr({ name: 'orderDetail', bounces: true, rect: { x: 0, y: top, w: page.winWidth, h: Math.max(0, page.winHeight - top - bar) } })
    },

    // Looks at status, type and carrier but not at the paid amount, so its answer holds only
    // together with `showBottom`. A button added here also needs its status admitted by
    // `barShown`.
    buttonShow(key: DetailButtonKey): boolean {
      const status = vm.orderStatus
      switch (key) {
        case 'cancel':
        case 'pay':
          return status === CODE_109_001
        case 'logistics':
          return (status === CODE_109_003 || status === CODE_109_004) && vm.isLogistics
        case 'cancelWithHadpay':
          return status === CODE_109_002
        case 'reBuy':
          return status === CODE_109_008 && vm.orderType === CODE_111_001
        case 'againBuy':
          return status === CODE_109_004 && vm.orderType === CODE_111_001
      }
    },

    // `confirmCancel` gets the request, the id and the follow-up; `afterCancel` can be passed bare
    // because it does not use `this`.
    executeCancelOrder(): void {
      confirmCancel(cancelOrder, vm.id, vm.afterCancel)
    },

    cancelHadPayOrder(): void {
      confirmCancel(cancelHadPayOrder, vm.id, vm.afterCancel)
    },

    // The order of the three is fixed by a test: counts, list, then detail. The last makes the
    // content frame load again, and its new report updates this bar.
    afterCancel(): void {
      sendEvent({ name: 'getOrderCount' })
      sendEvent({ name: 'findOrderListRefresh' })
      sendEvent({ name: 'refreshOrderDetail' })
    },

    payPrice(): void {
      void openWin({ name: 'payMain', url: 'global/payMain', pageParam: { orderId: vm.id, isOrderDetailGo: true } })
    },

    // The content frame decides whether to open the screen, since it holds the loaded order and
    // its carrier flag.
    goOrderLogistice(): void {
      sendEvent({ name: 'goOrderLogistice' })
    },

    // The content frame fetches the lines to buy and opens order entry.
    reBuy(): void {
      sendEvent({ name: 'nowPayOrderDetail' })
    },
  })
  return vm
}
