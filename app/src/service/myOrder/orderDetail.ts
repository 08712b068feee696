/*
 * Loads one order and holds it in the form the order detail displays, with its lines, amounts and
 * tracking steps. Each load that brings an order also sends `changeOrderStatus`, from which the
 * surrounding window chooses its bar. In the other direction the window asks this frame to reload,
 * open the logistics or buy again through events, so `init` has to run before those have any
 * effect. The order id is read from the page parameters once and used for all requests.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { CODE_109_001, CODE_109_004, CODE_111_001, CODE_111_002 } from '@/base/consts/codes.ts'
import { dateformat } from '@/base/tools/date.ts'
import { showMessage } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { returnFloat } from '@/base/tools/number.ts'
import { textParam } from '@/base/tools/params.ts'
import { numberChange } from '@/base/tools/text.ts'
import { isNotNull } from '@/base/tools/validate.ts'
import type { OrderEntryLine } from '../global/orderEntry.ts'
import {
  ORDER_MODULE,
  copyText,
  idSegment,
  lineList,
  swapLineNames,
  type BuyAgainGoods,
  type LogisticsCustom,
  type OrderDetail,
  type ShownLine,
} from './orderRecord.ts'

/** The content of the order detail: one order of the member, the frame `orderDetail` of `orderDetailMain`. */

export const orderDetailApis = {
  ...ORDER_MODULE,
  getOrderCustomById: '/order/getOrderCustomById/',
  getGoodsDetailByOrderId: '/order/getGoodsDetailByOrderId/',
} as const

/**
 * The id becomes the last part of the path through `idSegment`; the answer is handed to `success`,
 * and the promise itself carries no data.
 */
export function get(id: string, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  const { module, version } = orderDetailApis
  return $httpPost({ module, version, url: orderDetailApis.getOrderCustomById + idSegment(id), success })
}

export function getGoodsDetailByOrderId(id: string, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  const { module, version } = orderDetailApis
  return $httpPost({ module, version, url: orderDetailApis.getGoodsDetailByOrderId + idSegment(id), success })
}

/** What the frame reports to its window after every load. */
export interface OrderStatusReport {
  /**
   * The raw status code of the order; the window compares it with its own list of codes.
   */
  orderStatus: string
  orderType: string
  isLogistics: boolean
  /**
   * Passed on as it came, without rounding or a default; the bar rule treats null, absent, an
   * empty text and 0 alike as no money.
   */
  paymentAmount: number | null | undefined
  type: string
}

/**
 * `showMobile` exists only when the order has a phone number, so a view must cope with its
 * absence.
 */
export type ShownDetail = OrderDetail & { showMobile?: string; totalText: string; finalTotalAmount: number }

/** An order-entry line of buying again; the freight comes along for order entry to price again. */
export type BuyAgainLine = OrderEntryLine & { logisticsFee?: number }

/** Two decimals, kept a number; absent, zero or unreadable amounts are 0. */
export function money(x: unknown): number {
  // `Number` makes 0 of an empty text and NaN of an unreadable one; the finite check below turns
  // the NaN into 0, so sums never meet it.
  const n = Number(returnFloat(x as number))
  return Number.isFinite(n) ? n : 0
}

/** The order of an answer with the screen's fields: rounded amounts, the masked phone, the total line. */
export function shownDetail(result: OrderDetail): ShownDetail {
  // The order is spread first so that the rounded amounts replace the raw ones. The total line is
  // the order total while unpaid and the paid amount afterwards: with a total of 336, status `001`
  // gives 336, a payment of 300 gives 300, and a missing payment gives 0.
  const totalAmount = money(result.totalAmount)
  return {
    ...result,
    totalAmount,
    logisticsFee: money(result.logisticsFee),
    prepaidAmount: money(result.prepaidAmount),
    ...(isNotNull(result.mobile) ? { showMobile: numberChange(result.mobile) } : {}),
    totalText: '支付金额：￥',
    finalTotalAmount: result.status === CODE_109_001 ? totalAmount : isNotNull(result.paymentAmount) ? Number(result.paymentAmount) || 0 : 0,
  }
}

/**
 * Copies named fields only, so whatever else the server sends does not travel in the page
 * parameters. The nested `goodsSku.name` is flattened to `skuName`; a missing `maxNum` becomes 0
 * and a missing `skuId` an empty text.
 */
export function buyAgainLine(row: BuyAgainGoods): BuyAgainLine {
  return {
    id: row.id,
    name: row.name,
    coverPicture: row.coverPicture,
    sellPrice: row.sellPrice,
    purchaseNum: row.purchaseNum,
    maxNum: row.maxNum || 0,
    skuId: row.skuId ?? '',
    canBuy: row.canBuy,
    skuName: row.goodsSku?.name,
    logisticsFee: row.logisticsFee,
  }
}

/**
 * Null and arrays also have `typeof` "object", hence the two extra checks.
 */
const isObject = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/**
 * The methods go through `vm` and not `this`, so they can be handed over as plain callbacks and
 * still change the reactive state.
 */
export function createOrderDetail(page: PageInstance) {
  const orderId = textParam(pageParams(page, 'myOrder/orderDetail').orderId)

  const vm = reactive({
    orderId,
    loaded: false,
    detail: null as ShownDetail | null,
    orderLineList: [] as ShownLine[],
    logisticsList: [] as LogisticsCustom[],

    init(): Promise<void> {
      // Listeners first, so that an event arriving while the first load is under way is not lost.
      vm.initEvents()
      return vm.getDetail()
    },

    initEvents(): void {
      page.on('refreshOrderDetail', () => void vm.getDetail())
      page.on('goOrderLogistice', () => vm.goOrderLogistice())
      page.on('nowPayOrderDetail', () => void vm.nowPayOrderDetail())
    },

    getDetail(): Promise<void> {
      showMessage()
      return get(orderId, (ret) => {
        // Without an order in the answer nothing changes: a first load leaves `loaded` false, and
        // a failed refresh keeps the order shown before. No report is sent either, so the bar
        // stays as it was.
        if (!isObject(ret.result)) return
        const result = ret.result as unknown as OrderDetail
        vm.loaded = true
        vm.detail = shownDetail(result)
        // After the swap `itemName` holds the product name and `skuName` the variant;
        // `goItemDetail` relies on this for its title.
        vm.orderLineList = lineList(result.orderLineList).map(swapLineNames)
        const report: OrderStatusReport = {
          orderStatus: result.status,
          orderType: result.type,
          isLogistics: result.isLogistics,
          paymentAmount: result.paymentAmount,
          type: result.type,
        }
        // Sent on refreshes too, which is how the bar follows an order after it has been
        // cancelled.
        sendEvent({ name: 'changeOrderStatus', extra: report })
        // A missing list empties the steps, so a refresh cannot leave old tracking beside a new
        // order.
        vm.logisticsList = Array.isArray(result.logisticsCustomList) ? result.logisticsCustomList.filter(isObject) : []
      })
    },

    // Opens nothing while no order is loaded or when its type is neither of the two known codes.
    goItemDetail(line: ShownLine): void {
      const type = vm.detail?.type
      if (type === CODE_111_001) {
        void openWin({
          name: 'goodsDetailMain',
          url: 'index/goodsDetailMain',
          pageParam: { primaryId: String(line.goodsId ?? ''), skuId: line.itemId, title: line.itemName },
        })
      } else if (type === CODE_111_002) {
        void openWin({ name: 'customDetailContent', url: 'custom/customDetailContent', pageParam: { customId: line.itemId } })
      }
    },

    goOrderLogistice(): void {
      // The strict comparison also stops the call before loading, when `detail` is null.
      if (vm.detail?.isLogistics !== true) return
      void openWin({ name: 'orderLogisticsMain', url: 'myOrder/orderLogisticsMain', pageParam: { orderId } })
    },

    nowPayOrderDetail(): Promise<void> {
      return getGoodsDetailByOrderId(orderId, (ret) => {
        // An empty list passes and opens order entry with no lines; only an answer that is not a
        // list is dropped.
        if (!Array.isArray(ret.result)) return
        const goodsList = (ret.result as unknown[]).filter(isObject).map((r) => buyAgainLine(r as unknown as BuyAgainGoods))
        void openWin({ name: 'orderMain', url: 'global/orderMain', pageParam: { goodsList, isOrder: true } })
      })
    },

    copyExpressNo(): Promise<void> {
      return copyText(vm.detail?.orderInvoice?.expressNo)
    },

    isCustom: () => vm.detail?.type === CODE_111_002,
    /** The invoice block belongs to a completed order that asked for one. */
    showInvoice: () => vm.detail?.isInvoice === true && vm.detail.status === CODE_109_004,
    /** The newest tracking step, shown in the logistics row. */
    newestStep: (): LogisticsCustom | undefined => vm.logisticsList[0],
    formatDate: (t: unknown): string => (isNotNull(t) ? dateformat(t as number, 'yyyy-MM-dd hh:mm:ss') : ''),
    yuan: (x: unknown): string => returnFloat(x as number) || '0.00',
    // Total minus freight, both rounded beforehand and the difference formatted again: 188 and 10
    // give `178.00`.
    goodsTotal: (): string => returnFloat(money(vm.detail?.totalAmount) - money(vm.detail?.logisticsFee)) || '0.00',
  })
  return vm
}
