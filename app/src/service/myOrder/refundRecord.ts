import { $httpGet, type ApiEnvelope } from '@/base/http'
import { dateformat } from '@/base/tools/date.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { CODE_111_002 } from '@/base/consts/codes.ts'
import type { OrderCustom, OrderLineCustom } from '@common/order.ts'
import type { RefundLineCustom } from '@common/refund.ts'
import { idSegment, lineList, swapLineNames } from './orderRecord.ts'

/** What the after-sales screens share: their endpoints, the line reads, the name swap and the way to a line's goods. */

export type {
  ExpressCompany,
  RefundCustom,
  RefundDetail,
  RefundLineCustom,
  RefundLineSaveParam,
  RefundListRow,
  RefundOperateCustom,
  RefundSaveParam,
} from '@common/refund.ts'

export const refundApis = {
  module: 'vemo',
  findMyOrderForRefund: '/order/findMyOrderForRefund',
  findMyRefund: '/refund/findMyRefund',
  expressList: '/express/list',
  buyerSendRefund: '/refund/buyerSendRefund',
  cancelRefund: '/refund/cancelRefund/',
  orderLine: '/orderLine/',
  applyRefund: '/order/applyRefund',
  refund: '/refund/',
} as const

/** A single order line with its order, as `/orderLine/{id}` answers it. */
export type OrderLineDetail = OrderLineCustom & { order?: OrderCustom; skuName?: string }

export function getOrderLineDetail(id: unknown, success: (ret: ApiEnvelope<OrderLineDetail | null>) => void): Promise<void> {
  return $httpGet({ module: refundApis.module, url: refundApis.orderLine + idSegment(id), success })
}

/** An after-sales line as the screens show it: `itemName` the goods name, `skuName` the SKU text. */
export type ShownRefundLine = RefundLineCustom & { skuName?: string }

/** The swap of every after-sales screen, whatever the order type. */
export function swapRefundLine<L extends { itemName: string; goodsName: string }>(line: L): L & { skuName?: string } {
  return swapLineNames(line as unknown as OrderLineCustom) as unknown as L & { skuName?: string }
}

export function refundLines(x: unknown): ShownRefundLine[] {
  return (lineList(x) as unknown as RefundLineCustom[]).map(swapRefundLine)
}

/** A record's object, or undefined for anything else. */
export const recordOf = <T>(x: unknown): T | undefined => (x && typeof x === 'object' && !Array.isArray(x) ? (x as T) : undefined)

/** "yyyy-MM-dd hh:mm:ss", the empty text for an absent time. */
export function formatDate(time: unknown): string {
  if (time === null || time === undefined || time === '') return ''
  return dateformat(time as number, 'yyyy-MM-dd hh:mm:ss')
}

export interface LineGoods {
  goodsId?: string | null
  itemId?: string
  goodsSku?: { id?: string } | null
}

/** A line's goods: a customisation order's item, else the goods detail on the line's SKU; swipe-back from the edge only. */
export function goGoodsDetail(orderType: unknown, line: LineGoods): void {
  // the goods detail reads no customId, the customisation item nothing but it
  if (orderType === CODE_111_002) {
    void openWin({ name: 'customDetailContent', url: 'custom/customDetailContent', slidBackEnabled: true, pageParam: { customId: String(line.itemId ?? '') } })
    return
  }
  const pageParam = { primaryId: String(line.goodsId ?? ''), skuId: line.goodsSku?.id ?? '' }
  void openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', slidBackEnabled: true, pageParam })
}

