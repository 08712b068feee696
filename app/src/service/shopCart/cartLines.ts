import { yuanToFen } from '@/base/tools/number.ts'
import type { OrderEntryLine } from '../global/orderEntry.ts'

/**
 * The cart's lines and the rules over them that need no page: display fields of arriving lines,
 * which lines can be checked, the total of the checked ones and what checkout and find-similar
 * are handed. Money is added up in whole fen so that a total never shows a rounding tail.
 */

/** One cart line as the server sends it. */
export interface MemberCart {
  id: string
  goodsId: string
  goodsName: string
  itemId: string
  /** the SKU text, its values joined by "-"; on an invalid line the cart puts the goods name here */
  itemName: string
  itemImage: string
  /** yuan */
  itemPrice: number
  itemNum: number
  /** the most that may be bought; empty or 0: the stock bounds the quantity */
  maxNum: number | null
  stockNum: number
  /** valid line: why it cannot be bought at present; invalid line: the reason shown */
  invalidText: string
}

/** A line as the cart holds it. */
export interface CartLine extends MemberCart {
  checked: boolean
  /** the SKU text for display, every "-" a blank */
  skuName: string
}

/** A goods-list row (recommendations, find-similar). */
export interface GoodsSummary {
  id: string
  name: string
  coverPicture: string
  sellPrice: number
}

/** One line handed to order entry. */
export type { OrderEntryLine }

const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
const num = (x: unknown): number => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : 0
}

export function skuNameOf(itemName: unknown): string {
  return text(itemName).replaceAll('-', ' ')
}

/** A server row read into a line, with every field of the type it should have. */
function lineOf(row: Record<string, unknown>): CartLine {
  const maxNum = row.maxNum === null || row.maxNum === undefined || row.maxNum === '' ? null : num(row.maxNum)
  return {
    id: text(row.id),
    goodsId: text(row.goodsId),
    goodsName: text(row.goodsName),
    itemId: text(row.itemId),
    itemName: text(row.itemName),
    itemImage: text(row.itemImage),
    itemPrice: num(row.itemPrice),
    itemNum: num(row.itemNum),
    maxNum,
    stockNum: num(row.stockNum),
    invalidText: text(row.invalidText),
    checked: false,
    skuName: skuNameOf(row.itemName),
  }
}

const rowsOf = (result: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(result) ? result.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) : undefined

export interface CheckState {
  isEdit: boolean
  isCheckAll: boolean
}

/**
 * Arriving valid lines: outside edit mode while everything is checked, a line arrives checked
 * unless it cannot be bought now; otherwise it takes the select-all state.
 */
export function validLinesOf(result: unknown, s: CheckState): CartLine[] | undefined {
  return rowsOf(result)?.map((row) => {
    const line = lineOf(row)
    line.checked = !s.isEdit && s.isCheckAll ? !line.invalidText : s.isCheckAll
    return line
  })
}

/** Arriving invalid lines: they keep their SKU text in `skuName` and show the goods name as `itemName`. */
export function invalidLinesOf(result: unknown): CartLine[] | undefined {
  return rowsOf(result)?.map((row) => {
    const line = lineOf(row)
    line.itemName = line.goodsName
    return line
  })
}

export function goodsRowsOf(result: unknown): GoodsSummary[] | undefined {
  return rowsOf(result)?.map((row) => ({
    id: text(row.id),
    name: text(row.name),
    coverPicture: text(row.coverPicture),
    sellPrice: num(row.sellPrice),
  }))
}

/** A recommendation page shows two to a row: an odd page drops its last goods. */
export function evenRows<T>(rows: T[] | undefined): T[] | undefined {
  return rows && rows.length % 2 === 1 ? rows.slice(0, -1) : rows
}

export const isCheckable = (line: CartLine, isEdit: boolean): boolean => isEdit || !line.invalidText


/** The sum in yuan of price × quantity over the lines. */
export function totalOf(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + yuanToFen(l.itemPrice) * l.itemNum, 0) / 100
}

export interface Totals {
  totalPrice: number
  isCheckAll: boolean
}

/**
 * After a check box, a quantity, a deletion or an edit-mode flip: outside edit mode a line that
 * cannot be bought now is unchecked; then the total of the checked checkable lines, and whether
 * there is at least one checkable line and every one is checked.
 */
export function recompute(lines: CartLine[], isEdit: boolean): Totals {
  if (!isEdit) for (const l of lines) if (l.invalidText) l.checked = false
  const checkable = lines.filter((l) => isCheckable(l, isEdit))
  return {
    totalPrice: totalOf(checkable.filter((l) => l.checked)),
    isCheckAll: checkable.length > 0 && checkable.every((l) => l.checked),
  }
}

/** "全选" on or off: every checkable line follows; the total is all of them or nothing. */
export function selectAll(lines: CartLine[], isEdit: boolean, flag: boolean): number {
  const checkable = lines.filter((l) => isCheckable(l, isEdit))
  for (const l of checkable) l.checked = flag
  return flag ? totalOf(checkable) : 0
}

/** The top of a line's stepper. */
export const stepperMax = (line: CartLine): number => (line.maxNum ? line.maxNum : line.stockNum)

export function orderEntryLineOf(line: CartLine): OrderEntryLine {
  return {
    id: line.goodsId,
    name: line.goodsName,
    skuId: line.itemId,
    skuName: line.skuName,
    coverPicture: line.itemImage,
    sellPrice: line.itemPrice,
    purchaseNum: line.itemNum,
    maxNum: line.maxNum,
  }
}

/** The goods find-similar is asked about, from an invalid line (whose `itemName` holds the goods name). */
export function similarGoodsOf(line: CartLine): GoodsSummary {
  return { id: line.goodsId, name: line.itemName, coverPicture: line.itemImage, sellPrice: line.itemPrice }
}

/** The distinct non-empty SKU ids of the lines, in order: what the recommendations are asked against. */
export function skuIdsOf(...lists: readonly CartLine[][]): string[] {
  return [...new Set(lists.flat().map((l) => l.itemId))].filter((id) => id !== '')
}
