/*
 * Checks the pure cart-line rules on rows built by one helper. Server-shaped rows go through
 * `validLinesOf` or `invalidLinesOf`, and the resulting lines are fed to the totals, select-all
 * and hand-over functions. `recompute` and `selectAll` change the `checked` flags of the lines
 * they are given, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import {
  invalidLinesOf,
  orderEntryLineOf,
  recompute,
  selectAll,
  similarGoodsOf,
  skuIdsOf,
  validLinesOf,
  type CartLine,
} from './cartLines.ts'

/**
 * `over` is spread last and so replaces any default. An untouched row is worth 1010 fen × 3 = 3030
 * fen, the 30.3 that the totals below build on.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  goodsId: `g${id}`,
  goodsName: `商品${id}`,
  itemId: `s${id}`,
  itemName: '红色-XL',
  itemImage: `/p/${id}.jpg`,
  itemPrice: 10.1,
  itemNum: 3,
  maxNum: 5,
  stockNum: 9,
  invalidText: '',
  ...over,
})
/**
 * The `!` holds because an array is passed here; `validLinesOf` gives undefined only for a result
 * that is no array.
 */
const lines = (...rows: ReturnType<typeof row>[]) => validLinesOf(rows, { isEdit: false, isCheckAll: false })!
const checked = (ls: CartLine[]) => ls.map((l) => l.checked)

describe('arriving lines', () => {
  // Columns: label, `isEdit`, `isCheckAll`, expected checks. Only the first case looks at
  // `invalidText`; in the others both lines simply take the value of `isCheckAll`.
  it.each([
    ['outside edit mode, all checked', false, true, [true, false]],
    ['outside edit mode, not all checked', false, false, [false, false]],
    ['in edit mode, all checked', true, true, [true, true]],
    ['in edit mode, not all checked', true, false, [false, false]],
  ])('%s: a line arrives %j (the second cannot be bought now)', (_n, isEdit, isCheckAll, want) => {
    const arrived = validLinesOf([row('1'), row('2', { invalidText: '库存不足' })], { isEdit, isCheckAll })!
    expect(checked(arrived)).toEqual(want)
  })

  it('show the SKU text with blanks; invalid lines show the goods name and keep the SKU text', () => {
    expect(lines(row('1'))[0]).toMatchObject({ itemName: '红色-XL', skuName: '红色 XL', checked: false })
    expect(invalidLinesOf([row('2'), row('3', { itemName: null })])!.map((l) => [l.itemName, l.skuName])).toEqual([
      ['商品2', '红色 XL'],
      ['商品3', ''],
    ])
  })

  it('read a bad server row into usable values and leave out entries that are no record', () => {
    const [line] = validLinesOf([row('1', { itemPrice: '12.5', itemNum: 'x', maxNum: '' }), 'junk', null], {
      isEdit: false,
      isCheckAll: false,
    })!
    // "x" is not a finite number and becomes 0, while an empty `maxNum` becomes null, which leaves
    // the stock as the bound.
    expect(line).toMatchObject({ itemPrice: 12.5, itemNum: 0, maxNum: null })
    expect(validLinesOf({ not: 'a list' }, { isEdit: false, isCheckAll: false })).toBeUndefined()
  })
})

describe('totals and check boxes', () => {
  it('outside edit mode a line that cannot be bought now is unchecked and counts in neither the total nor 全选', () => {
    const ls = lines(row('1'), row('2', { invalidText: '库存不足', itemPrice: 99 }))
    // Checks both lines directly, past the rules, so that `recompute` has a forbidden check to
    // remove. The 99 yuan line then drops out, and the one checkable line left is enough for
    // `isCheckAll`.
    ls.forEach((l) => (l.checked = true))
    expect(recompute(ls, false)).toEqual({ totalPrice: 30.3, isCheckAll: true })
    expect(checked(ls)).toEqual([true, false])
  })

  it('in edit mode every valid line can be checked; leaving edit mode unchecks the one that cannot be bought', () => {
    const ls = lines(row('1'), row('2', { invalidText: '库存不足' }))
    // Both lines count in edit mode: 2 × 3030 fen = 60.6. The later `recompute` calls work on the
    // checks set here.
    expect(selectAll(ls, true, true)).toBe(60.6)
    expect(recompute(ls, true)).toEqual({ totalPrice: 60.6, isCheckAll: true })
    expect(recompute(ls, false)).toEqual({ totalPrice: 30.3, isCheckAll: true })
    expect(checked(ls)).toEqual([true, false])
  })

  it('with no checkable line 全选 is off; select all off totals 0 and keeps uncheckable lines as they were', () => {
    expect(recompute(lines(row('1', { invalidText: '商品已售罄' })), false)).toEqual({ totalPrice: 0, isCheckAll: false })
    // `every` is true for an empty list, so the separate length condition is what keeps select-all
    // off here.
    expect(recompute([], false).isCheckAll).toBe(false)
    const ls = lines(row('1'), row('2'))
    ls[0].checked = true
    expect(selectAll(ls, false, false)).toBe(0)
    expect(checked(ls)).toEqual([false, false])
  })

  it('adds money in whole fen', () => {
    // Added as floating-point yuan, 0.1 + 0.2 gives 0.30000000000000004; 10 + 20 fen divided by
    // 100 gives exactly 0.3.
    const ls = lines(row('1', { itemPrice: 0.1, itemNum: 1 }), row('2', { itemPrice: 0.2, itemNum: 1 }))
    expect(selectAll(ls, false, true)).toBe(0.3)
  })
})

describe('what the lines hand on', () => {
  it('checkout gets the goods id as id and the SKU id as skuId; find-similar gets the goods of an invalid line', () => {
    expect(orderEntryLineOf(lines(row('1'))[0])).toEqual({
      id: 'g1',
      name: '商品1',
      skuId: 's1',
      skuName: '红色 XL',
      coverPicture: '/p/1.jpg',
      sellPrice: 10.1,
      purchaseNum: 3,
      maxNum: 5,
    })
    // The name comes from `itemName`, which `invalidLinesOf` has already overwritten with the
    // goods name.
    expect(similarGoodsOf(invalidLinesOf([row('2')])![0])).toEqual({ id: 'g2', name: '商品2', coverPicture: '/p/2.jpg', sellPrice: 10.1 })
  })

  it('recommendations are asked against the distinct SKU ids of valid, then invalid lines', () => {
    // The ids arrive as s1, s2, s1 and an empty one: the set keeps the first s1, and the filter
    // drops the blank.
    expect(skuIdsOf(lines(row('1'), row('2')), invalidLinesOf([row('1'), row('3', { itemId: '' })])!)).toEqual(['s1', 's2'])
  })
})
