import { clipboard } from '@/platform'
import { $httpPost, pathSegment } from '@/base/http'
import { confirmDialog, showMessage, showToast } from '@/base/tools/feedback.ts'
import type { OrderLineCustom } from '@common/order.ts'

/** What the order screens share: the order record's types, the cancels, the line name swap and the copy action. */

export type {
  BuyAgainGoods,
  LogisticsCustom,
  OrderCustom,
  OrderDetail,
  OrderInvoiceCustom,
  OrderLineCustom,
  OrderListRow,
} from '@common/order.ts'

/** A line as the order screens show it: `itemName` the goods name, `skuName` the SKU text. */
export type ShownLine = OrderLineCustom & { skuName?: string }

export const ORDER_MODULE = { module: 'vemo', version: 'v2.0' } as const

export const cancelApis = {
  cancelOrder: '/order/cancelOrder/',
  cancelHadPayOrder: '/order/cancelHasPayOrder/',
} as const

/**
 * An order id as the last path segment, never able to change the path: an id that cannot be one
 * (a dot segment, an object) leaves the segment empty, which the server refuses with its message.
 */
export function idSegment(id: unknown): string {
  return pathSegment(id) ?? ''
}

/** The one cancel of an unpaid order: order lists, the order detail and the cashier's count-down. */
export function cancelOrder(id: unknown, success: () => void): Promise<void> {
  return $httpPost({ ...ORDER_MODULE, url: cancelApis.cancelOrder + idSegment(id), success: () => success() })
}

export function cancelHadPayOrder(id: unknown, success: () => void): Promise<void> {
  return $httpPost({ ...ORDER_MODULE, url: cancelApis.cancelHadPayOrder + idSegment(id), success: () => success() })
}

export const CANCEL_CONFIRM = '确认取消此订单吗？'
export const CANCEL_DONE = '取消订单完成'

/**
 * Asks whether to cancel, then cancels through `request` with the loading animation; on success
 * toasts and runs `done`. "取消" only closes the dialog.
 */
export function confirmCancel(request: (id: unknown, success: () => void) => Promise<void>, id: unknown, done: () => void): void {
  confirmDialog(CANCEL_CONFIRM, () => {
    showMessage()
    void request(id, () => {
      showToast(CANCEL_DONE)
      done()
    })
  })
}

/** The goods name becomes the shown name and the server's `itemName` (the SKU text) the text below it. */
export function swapLineNames<L extends OrderLineCustom>(line: L): L & { skuName?: string } {
  if (!line || typeof line !== 'object') return line
  return { ...line, skuName: line.itemName, itemName: line.goodsName }
}

/** The lines of an answer, whatever came: only object entries of a list. */
export function lineList(x: unknown): OrderLineCustom[] {
  return Array.isArray(x) ? x.filter((l) => !!l && typeof l === 'object' && !Array.isArray(l)) : []
}

export const COPY_DONE = '复制成功'
export const COPY_FAILED = '复制失败,请重试'

export async function copyText(text: unknown): Promise<void> {
  let ok: boolean
  try {
    ok = typeof text === 'string' && text !== '' && (await clipboard.copy(text))
  } catch {
    ok = false
  }
  showToast(ok ? COPY_DONE : COPY_FAILED)
}
