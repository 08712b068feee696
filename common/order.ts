/**
 * The order as the order screens read it: `OrderCustom` with its lines and tracking steps, and
 * the goods of an order to buy again. Money is yuan as numbers, times milliseconds since the
 * epoch, codes three-digit texts.
 */

export interface OrderLineCustom {
  id: string
  orderId: string
  /** null on a customisation line */
  goodsId: string | null
  /** goods line: the SKU; customisation line: the customisation item */
  itemId: string
  /** the SKU text of a goods line; the item's name on a customisation line */
  itemName: string
  goodsName: string
  itemPicture: string
  itemNum: number
  /** yuan, one unit */
  itemAmount: number
  /** yuan, customisation lines */
  prepaidAmount: number
  goodsSku: { id: string; name: string } | null
  /** an application of the line counts (neither rejected nor cancelled) */
  hasRefund?: boolean
  /** still within the return period of the order's completion */
  canReturnFlag?: boolean
  /** still within the exchange period */
  canChangeFlag?: boolean
}

export interface LogisticsCustom {
  status: string
  context: string
  /** "yyyy-MM-dd hh:mm:ss", China time */
  time: string
}

/** The invoice data an order and a member's remembered invoice both hold. */
export interface InvoiceData {
  /** code table "128" */
  type: string
  /** code table "129": personal or company */
  titleType: string
  name: string
  companyName: string
  taxpayerId: string
  registeredAddress: string
  registeredPhone: string
  depositBank: string
  bankAccount: string
  /** code table "130" */
  contentType: string
  contactPhone: string
  contactEmail: string
}

/** The invoice asked for with the order, with what the issuer adds. */
export interface OrderInvoiceCustom extends InvoiceData {
  invoiceNumber: string
  expressNo: string
  invoiceDate: number | null
}

export interface OrderCustom {
  id: string
  orderNo: string
  type: string
  status: string
  statusName: string
  orderDate: number
  paymentDate: number | null
  paymentMethodValue: string
  totalAmount: number
  logisticsFee: number
  prepaidAmount: number
  /** money taken; null while unpaid, 0 when a gift card paid it all */
  paymentAmount: number | null
  /** ms since the order was placed */
  leftPayTime: number
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  provinceCode: string
  cityCode: string
  districtCode: string
  zipCode: string
  remark: string
  merchantRemark: string
  isLogistics: boolean
  currentLogisticsStatus: string
  expressName: string
  expressNo: string
  isInvoice: boolean
  invoiceFinish: boolean
}

export type OrderListRow = OrderCustom & { orderLineCustomList: OrderLineCustom[] }
export type OrderDetail = OrderCustom & {
  orderInvoice: OrderInvoiceCustom | null
  orderLineList: OrderLineCustom[]
  logisticsCustomList: LogisticsCustom[]
}

/** A goods line of an order as it can be bought again today. */
export interface BuyAgainGoods {
  /** the goods */
  id: string
  name: string
  coverPicture: string
  /** yuan, today's price */
  sellPrice: number
  purchaseNum: number
  /** the most in one order; 0: no limit */
  maxNum: number
  skuId: string
  /** "N" when the goods can no longer be bought */
  canBuy: 'Y' | 'N'
  goodsSku: { name: string }
  /** yuan */
  logisticsFee: number
}
