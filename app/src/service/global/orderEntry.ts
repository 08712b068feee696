import { $httpPost, type ApiEnvelope } from '@/base/http'
import { returnFloat, yuanToFen } from '@/base/tools/number.ts'

/**
 * The records of order entry and the rules that need no screen: the goods total, the stepper's
 * limits, the freight query and the order save body. Money is added up in whole fen so that
 * yuan amounts such as 0.1 + 0.2 never drift.
 */

/** One line of the page parameter `goodsList`. */
export interface OrderEntryLine {
  /** the goods id */
  id: string
  name?: string
  /** the chosen SKU: `itemId` of cart and order lines; an opener may not have one */
  skuId?: string
  skuName?: string
  coverPicture?: string
  /** yuan */
  sellPrice: number
  purchaseNum: number
  /** the most of it in one order; 0 or absent: no limit of its own */
  maxNum?: number | null
  stockNum?: number | null
  /** "N": can no longer be bought */
  canBuy?: string
  /** the server's refusal of this line */
  errMsg?: string
}

/** The delivery address fields order entry reads (`memberLocation` with the screen's `showMobile`). */
export interface DeliveryAddress {
  id?: string
  consignee?: string
  mobile?: string
  showMobile?: string
  provinceCode?: string
  province?: string
  cityCode?: string
  city?: string
  districtCode?: string
  district?: string
  address?: string
  zipCode?: string
  areaName?: string
}

/** What order entry is opened with (its window hands the same on to its frame). */
export interface OrderEntryParams {
  goodsList: OrderEntryLine[]
  isOrderDetailIN?: boolean
  /** an address to use instead of the member's first one; {} for none */
  addressDetail?: DeliveryAddress
  /** a gift-card order: the card's number and password */
  number?: string
  password?: string
  cartCheckoutId?: string
}

export interface LogisticsFeeQuery {
  provinceCode: string | undefined
  cityCode: string | undefined
  goodsSkuList: { id: string; itemNum: number }[]
}

/** The freight of an area for SKU lines, in yuan: order entry's query, which the goods detail asks too. */
export function calculateLogisticsFee(data: LogisticsFeeQuery, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: 'vemo', url: '/logisticsTemplateLine/calculateLogisticsFee', data, success })
}

export interface OrderLineSaveParam {
  goodsId: string
  itemId: string
  itemNum: number
}

export interface OrderSaveParam {
  type: '001'
  totalNum: number
  totalAmount: string
  logisticsFee: string
  remark: string
  consignee: string | undefined
  mobile: string | undefined
  provinceCode: string | undefined
  province: string | undefined
  cityCode: string | undefined
  city: string | undefined
  districtCode: string | undefined
  district: string | undefined
  address: string | undefined
  zipCode: string | undefined
  orderLineSaveParams: OrderLineSaveParam[]
  isCardBuyFlag: boolean
  cardNumber?: string
  cardPassword?: string
  isInvoice: boolean
  orderInvoice?: Record<string, unknown>
  memberInvoice?: Record<string, unknown>
}

/**
 * The save body of a customisation booking: the item's figures as the screen showed them (the
 * server prices the booking itself), the booked day and one line naming the item.
 */
export interface CustomOrderSaveParam {
  remark: string
  totalAmount?: number
  totalNum: 1
  prepaidAmount?: number
  /** the booked day's local midnight as ISO 8601 UTC text */
  bookDate: string
  province: string | undefined
  city: string | undefined
  district: string | undefined
  address: string | undefined
  consignee: string | undefined
  mobile: string | undefined
  provinceCode: string | undefined
  cityCode: string | undefined
  districtCode: string | undefined
  zipCode: string | undefined
  type: '002'
  orderLineSaveParams: { itemId: string; itemNum: 1; prepaidAmount?: number }[]
  isInvoice: boolean
  orderInvoice?: Record<string, unknown>
  memberInvoice?: Record<string, unknown>
}

export const isUnbuyable = (line: OrderEntryLine) => line.canBuy === 'N'

/** An address counts only when it is a record with something in it; the goods detail passes {} for none. */
export function hasAddress(address: DeliveryAddress | null | undefined): address is DeliveryAddress {
  return !!address && typeof address === 'object' && Object.keys(address).length > 0
}

const pieces = (line: OrderEntryLine) => {
  const n = Number(line.purchaseNum)
  return Number.isFinite(n) ? n : 0
}

/** Yuan sum of price × quantity over the lines. */
export function linesAmount(lines: readonly OrderEntryLine[]): number {
  return lines.reduce((sum, l) => sum + yuanToFen(l.sellPrice) * pieces(l), 0) / 100
}

/** `a + b` in yuan, added in fen. */
export const addYuan = (a: number, b: number) => (yuanToFen(a) + yuanToFen(b)) / 100

/**
 * The goods total of an order without a gift card: buyable lines only. `hasUnbuyable` tells the
 * window to offer "删除失效商品".
 */
export function goodsTotal(lines: readonly OrderEntryLine[]): { total: number; hasUnbuyable: boolean } {
  const buyable = lines.filter((l) => !isUnbuyable(l))
  return { total: linesAmount(buyable), hasUnbuyable: buyable.length < lines.length }
}

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0

/**
 * The stepper's upper limit: the card's stock for a gift-card order, else the line's own limit
 * when it has one, else its stock; Infinity when the line names neither.
 */
export function stepperMax(line: OrderEntryLine, isCard: boolean): number {
  const stock = line.stockNum === null || line.stockNum === undefined ? undefined : Number(line.stockNum)
  if (!isCard && positive(Number(line.maxNum))) return Number(line.maxNum)
  return stock === undefined || !Number.isFinite(stock) ? Infinity : stock
}

export function freightQuery(address: DeliveryAddress, lines: readonly OrderEntryLine[]): LogisticsFeeQuery {
  return {
    provinceCode: address.provinceCode,
    cityCode: address.cityCode,
    goodsSkuList: lines.map((l) => ({ id: l.skuId ?? '', itemNum: l.purchaseNum })),
  }
}

/** The freight of an answer in yuan: an empty or odd `result` counts as 0. */
export function freightOf(result: unknown): number {
  const n = typeof result === 'number' ? result : typeof result === 'string' && result.trim() !== '' ? Number(result) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface SaveInput {
  lines: readonly OrderEntryLine[]
  address: DeliveryAddress
  remark: string
  /** the total to pay and the freight as the bar shows them */
  totalPay: number
  logisticsFee: number
  card: { number: string; password: string } | null
  invoice: { isInvoice: boolean; orderInvoice?: Record<string, unknown>; memberInvoice?: Record<string, unknown> }
}

/** The order save body, its fields in the order the server's contract lists them. */
export function buildOrderSaveParam(input: SaveInput): OrderSaveParam {
  const { address: a, card, invoice } = input
  return {
    type: '001',
    totalNum: input.lines.reduce((sum, l) => sum + pieces(l), 0),
    totalAmount: returnFloat(card ? linesAmount(input.lines) : input.totalPay),
    logisticsFee: returnFloat(input.logisticsFee),
    remark: input.remark ?? '',
    consignee: a.consignee,
    mobile: a.mobile,
    provinceCode: a.provinceCode,
    province: a.province,
    cityCode: a.cityCode,
    city: a.city,
    districtCode: a.districtCode,
    district: a.district,
    address: a.address,
    zipCode: a.zipCode,
    orderLineSaveParams: input.lines.map((l) => ({ goodsId: l.id, itemId: l.skuId ?? '', itemNum: l.purchaseNum })),
    isCardBuyFlag: card !== null,
    ...(card ? { cardNumber: card.number, cardPassword: card.password } : {}),
    isInvoice: invoice.isInvoice,
    ...(invoice.isInvoice ? { orderInvoice: invoice.orderInvoice, memberInvoice: invoice.memberInvoice } : {}),
  }
}

/** The refused lines of a save answer, or null when the answer is an order id. */
export function refusedLines(result: unknown): { goodId: string; errMsg: string }[] | null {
  if (!Array.isArray(result) || result.length === 0) return null
  return result
    .filter((r): r is { goodId: unknown; errMsg: unknown } => !!r && typeof r === 'object')
    .map((r) => ({ goodId: String(r.goodId), errMsg: typeof r.errMsg === 'string' ? r.errMsg : String(r.errMsg ?? '') }))
}

/** Every line of a refused goods takes the refusal's message, whatever its SKU; other lines keep theirs. */
export function markRefusals(lines: OrderEntryLine[], refusals: readonly { goodId: string; errMsg: string }[]): void {
  for (const r of refusals) {
    for (const l of lines) if (String(l.id) === r.goodId) l.errMsg = r.errMsg
  }
}
