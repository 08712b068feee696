/**
 * After-sales records as the after-sales screens read them: an application (`RefundCustom`)
 * with its line, progress entries and return shipment, the express companies, and the body of
 * a new application. Money is yuan as numbers, times milliseconds since the epoch, codes
 * three-digit texts.
 */
import type { DeliveryAddress } from './address.ts'
import type { LogisticsCustom } from './order.ts'

/** One line of an application. */
export interface RefundLineCustom {
  orderId: string
  orderLineId: string
  /** null on a customisation line */
  goodsId: string | null
  itemId: string
  /** as on the order line: the SKU text of a goods line */
  itemName: string
  goodsName: string
  itemPicture: string
  /** the quantity applied for */
  itemNum: number
  /** yuan, one unit */
  itemAmount: number
  goodsSku: { id: string } | null
}

/** One progress entry: the step's title (the status name), what happened, when. */
export interface RefundOperateCustom {
  operateStatusValue: string
  remark: string
  createDate: number
}

/** Where the goods of an exchange are delivered ("" on a return). */
type ExchangeAddress = Pick<DeliveryAddress, 'consignee' | 'mobile' | 'province' | 'city' | 'district' | 'address'>

export interface RefundCustom extends ExchangeAddress {
  id: string
  refundNo: string
  /** code table "111": the type of the order */
  type: string
  /** code table "118" */
  refundType: string
  refundTypeName: string
  /** code table "113" */
  status: string
  statusName: string
  /** code table "115"; "" until the seller decides */
  handlingWay: string
  /** the buyer sends the goods back */
  isLogistics: boolean
  createDate: number
  /** yuan: what the application asks back, as the server priced it */
  requestAmount: number
  /** yuan: what was paid back; null until refunded */
  refundAmount: number | null
  reason: string
  /** code table "117" */
  submitType: string
  imgUrlList: string[]
  returnAddress: string
  returnPersonName: string
  returnMobile: string
  expressName: string
  expressNo: string
}

/** A row of `/refund/findMyRefund`. */
export type RefundListRow = RefundCustom & { refundLineCustomList: RefundLineCustom[] }

/** The record of `/refund/{id}`: entries and return shipment steps newest first. */
export type RefundDetail = RefundCustom & {
  refundLineCustom: RefundLineCustom | null
  refundOperateCustomList: RefundOperateCustom[]
  logisticsCustomList: LogisticsCustom[]
}

export interface ExpressCompany {
  id: string
  name: string
}

/** The one line of a new application. */
export interface RefundLineSaveParam {
  orderId: string
  orderLineId: string
  itemId: string
  itemNum: number
  /** yuan, two decimals */
  requestAmount: number
}

/** The body of `/order/applyRefund`; the delivery fields only for an exchange. */
export interface RefundSaveParam extends Partial<DeliveryAddress> {
  type: string
  refundType: string
  orderId: string
  requestAmount: number
  reason: string
  submitType: string
  refundLineSaveParams: RefundLineSaveParam[]
  imgUrlList?: string[]
}
