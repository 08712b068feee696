/*
 * Runs the SKU picker against a plain record and recorded effects, without a page or a server. The
 * first group checks the pure limit functions; the second drives the picker through taps,
 * confirmations and dismissals. Every picker test starts from `setup`, which delivers the record
 * at once, then reads the picker's state, the record copy the picker writes into, and the lists of
 * events, toasts and actions. Order matters in those lists, since several tests compare the whole
 * sequence or its last entry.
 */
import { describe, expect, it } from 'vitest'
import { CHOOSE_TEXT, NO_STOCK_TEXT, NO_SUCH_SKU_TEXT, createSkuPicker, limitMessage, limitOf, type SkuEntry } from './goodsSku.ts'
import type { GoodsDetail, GoodsSkuCustom } from './goodsTypes.ts'

/**
 * `JSON.stringify` writes the ids without blanks, which chip matching needs because it compares
 * this text exactly. The original price is kept 5 above the selling price, so a test can tell
 * which SKU both came from.
 */
const sku = (id: string, stockNum: number, ids: string[] = [], sellPrice = 10): GoodsSkuCustom => ({
  id,
  name: `sku-${id}`,
  sellPrice,
  originPrice: sellPrice + 5,
  stockNum,
  standardDetailIds: JSON.stringify(ids),
})

/** 颜色 红/蓝 × 尺寸 S/M; 蓝-S does not exist, 红-M is sold out. */
function twoDims(over: Partial<GoodsDetail> = {}): GoodsDetail {
  // The sold-out k1 stands first, so taking the first SKU in stock gives k2 and not simply the
  // first entry. The record's price 99 and stock 12 match no SKU, which exposes a value read from
  // the wrong place.
  return {
    id: 'g1',
    name: '四件套',
    coverPicture: 'c.jpg',
    sellPrice: 99,
    stockNum: 12,
    goodsCategoryStandardCustomList: [
      { name: '颜色', goodsStandardDetailList: [{ id: 'red', name: '红' }, { id: 'blue', name: '蓝' }] },
      { name: '尺寸', goodsStandardDetailList: [{ id: 's', name: 'S' }, { id: 'm', name: 'M' }] },
    ],
    goodsSkuCustomList: [sku('k1', 0, ['red', 'm'], 20), sku('k2', 5, ['red', 's'], 30), sku('k3', 7, ['blue', 'm'], 40)],
    ...over,
  }
}

function setup(record: GoodsDetail, entry: Partial<SkuEntry> = {}) {
  const events: [string, unknown][] = []
  const toasts: string[] = []
  const actions: string[] = []
  // The picker writes the committed SKU, number and prices into the record, so it gets a copy and
  // the caller's object keeps its top-level fields.
  const detail = { ...record }
  const picker = createSkuPicker(
    { purchaseNum: 1, isScan: false, isArticle: false, ...entry },
    {
      detail: () => detail,
      send: (name, extra) => events.push([name, extra]),
      toast: (m) => toasts.push(m),
      winName: 'goodsDetailMain',
      pauseVideo: () => actions.push('pause'),
      // Runs at once instead of after a draw, so the area step is already in `actions` when
      // `setup` returns.
      afterDraw: (run) => run(),
      areaStep: () => actions.push('area'),
      // The text is built from the record at call time, so it shows that the choice was written
      // there before the cart or order step ran.
      addCart: () => actions.push(`add ${detail.skuId} × ${detail.purchaseNum}`),
      buyNow: () => actions.push(`buy ${detail.skuId} × ${detail.purchaseNum}`),
    },
  )
  // Makes the initial choice, so events and actions may already be recorded before a test's first
  // call.
  picker.onRecord(detail)
  return { picker, detail, events, toasts, actions }
}

const blue = { id: 'blue' }
const red = { id: 'red' }
const S = { id: 's' }
const M = { id: 'm' }

describe('the purchase limit', () => {
  // Columns are the limits, the SKU's stock, the expected most pieces and the expected reason. In
  // the tie of the two limits, 6 − 2 leaves 4, equal to the per-order 4, and the per-order limit
  // is named. With 2 allowed and 4 bought the rest would be −2 and is held at 0.
  it.each([
    ['stock below the per-order limit', { maxNum: 5 }, 3, 3, 'stock'],
    ['the per-order limit below the stock', { maxNum: 2 }, 10, 2, 'max'],
    ['what is left of the total limit', { totalMaxNum: 5, hasBuyNum: 3 }, 10, 2, 'total'],
    ['a tie of stock and limit', { maxNum: 5 }, 5, 5, 'stock'],
    ['a tie of the two limits', { maxNum: 4, totalMaxNum: 6, hasBuyNum: 2 }, 10, 4, 'max'],
    ['the total limit before anything was bought', { totalMaxNum: 5, hasBuyNum: 0 }, 10, 5, 'total'],
    ['the total limit without a bought figure', { totalMaxNum: 5 }, 10, 5, 'total'],
    ['a total limit used up and more', { totalMaxNum: 2, hasBuyNum: 4 }, 10, 0, 'total'],
    ['a per-order limit of 0', { maxNum: 0 }, 10, 0, 'max'],
    ['no limit at all', { maxNum: null, totalMaxNum: null }, 8, 8, 'stock'],
  ])('%s', (_n, limits, stock, max, type) => {
    expect(limitOf({ ...twoDims(), ...limits }, sku('x', stock))).toEqual({ finalMaxNum: max, finalMaxType: type })
  })

  it('counts a missing SKU as no stock', () => {
    // The missing SKU counts as stock 0, which is below the limit of 3, so the reason is the
    // stock.
    expect(limitOf(twoDims({ maxNum: 3 }), undefined)).toEqual({ finalMaxNum: 0, finalMaxType: 'stock' })
  })

  // The passed ending shows only in the total message with something bought. With 0 bought a total
  // limit reads like a per-order one, whose ending is fixed.
  it.each([
    ['total', 2, 3, '件哦', '您已购买3件，最多还可购买2件哦'],
    ['total', 2, 3, '件', '您已购买3件，最多还可购买2件'],
    ['total', 5, 0, '件哦', '最多购买5件哦'],
    ['stock', 3, 3, '件哦', '商品库存不足'],
    ['max', 0, 0, '件哦', '最多购买0件哦'],
  ] as const)('a %s limit of %s after %s bought reads as the message ending %s', (type, max, bought, end, text) => {
    expect(limitMessage({ finalMaxType: type, finalMaxNum: max }, bought, end)).toBe(text)
  })
})

describe('the SKU picker', () => {
  it('with several SKUs and none given asks for the dimensions, and add to cart confirms the first SKU in stock', () => {
    const { picker, actions, events } = setup(twoDims())
    expect(picker).toMatchObject({ isMore: true, isMoreText: '颜色/尺寸' })
    // `isMore` is set, so this marks an add as waiting and opens the picker. Opening skips k1 with
    // stock 0 and proposes k2, whose stock of 5 is the bound.
    picker.onAddCartFromDetail()
    expect(picker).toMatchObject({ showPopSku: true, tempGoodsSkuId: 'k2', tempSkuPrice: 30, tempAllowBuy: true, finalMaxNum: 5 })
    expect(events).toContainEqual(['controlOverlaySku', { winName: 'goodsDetailMain', showOverlay: true }])
    picker.closeSku()
    // The area step appears once, from the confirmation: with three SKUs and no given id, opening
    // the picker does not run it.
    expect(actions).toEqual(['pause', 'area', 'add k2 × 1'])
    expect(picker).toMatchObject({ isMore: false, showPopSku: false, goodsSkuList: { id: 'k2', itemNum: 1 } })
    expect(events.at(-1)).toEqual(['controlOverlay', { winName: 'goodsDetailMain', showOverlay: false }])
  })

  it('lets price, bound and stock follow the chips', () => {
    const { picker } = setup(twoDims({ maxNum: 6 }))
    picker.showGoodsSku()
    // The proposal was red with S, so this leaves blue with S, which no SKU has. The price and
    // pending id stay at k2 and only the confirmation is withdrawn.
    picker.selectSku(blue, 0)
    expect(picker).toMatchObject({ tempGoodsSkuContent: '蓝 S', tempMatched: false, tempAllowBuy: false, refusalText: NO_SUCH_SKU_TEXT })
    // k3 has 7 in stock, so the per-order limit of 6 is the smaller and becomes the reason.
    picker.selectSku(M, 1)
    expect(picker).toMatchObject({ tempGoodsSkuId: 'k3', tempGoodsSkuContent: '蓝 M', tempSkuPrice: 40, finalMaxNum: 6, finalMaxType: 'max', tempAllowBuy: true })
    // Red with M exists as k1 but has stock 0, hence the stock text and not the one for a
    // combination that does not exist.
    picker.selectSku(red, 0)
    expect(picker).toMatchObject({ tempGoodsSkuId: 'k1', tempSkuPrice: 20, finalMaxNum: 0, tempAllowBuy: false, refusalText: NO_STOCK_TEXT })
  })

  it('never commits a SKU unlike the chips: "确定" does nothing while they match none', () => {
    const { picker, detail, actions } = setup(twoDims())
    picker.onAddCartFromDetail()
    picker.selectSku(blue, 0)
    picker.closeSku()
    expect(picker.showPopSku).toBe(true)
    expect(actions).not.toContainEqual(expect.stringMatching(/^add/))
    // k2 was written into the record when the picker opened and proposed it, not by the refused
    // confirmation.
    expect(detail.skuId).toBe('k2')
    expect(picker.isMore).toBe(true)
  })

  it('says to choose while a dimension has no value', () => {
    const record = twoDims({ goodsSkuCustomList: [sku('k1', 0, ['red', 'm'])] })
    // Both SKUs are sold out, so opening proposes nothing and the chips start empty.
    const { picker } = setup({ ...record, goodsSkuCustomList: [...record.goodsSkuCustomList!, sku('k9', 0, ['blue', 's'])] })
    picker.showGoodsSku()
    expect(picker).toMatchObject({ tempAllowBuy: false, refusalText: CHOOSE_TEXT })
    // The second dimension is still empty, so the ids read `["blue",null]` and match no SKU; the
    // gap is what selects the text to choose.
    picker.selectSku(blue, 0)
    expect(picker.refusalText).toBe(CHOOSE_TEXT)
    picker.selectSku(S, 1)
    expect(picker.refusalText).toBe(NO_STOCK_TEXT)
    picker.selectSku(red, 0)
    expect(picker.refusalText).toBe(NO_SUCH_SKU_TEXT)
  })

  it('takes a given SKU at once whatever its stock, but offers no "确定" for a sold-out one', () => {
    const { picker, detail, actions } = setup(twoDims(), { skuId: 'k1' })
    expect(picker).toMatchObject({ isMore: false, goodsSkuId: 'k1', goodsSkuContent: 'sku-k1', finalMaxNum: 0, tempAllowBuy: false })
    expect(detail).toMatchObject({ skuId: 'k1', sellPrice: 20, originPrice: 25, purchaseNum: 1 })
    // The given SKU is taken when the record arrives, so the area step runs without the picker
    // opening and no video pause comes before it.
    expect(actions).toEqual(['area'])
    picker.showGoodsSku()
    picker.closeSku()
    expect(picker.showPopSku).toBe(true)
    // The most pieces are 0 and the record's number is 1, so the stock stops it.
    expect(picker.buyNowRefusal()).toBe('商品库存不足')
  })

  it('drops a given SKU that is not listed and takes the first in stock', () => {
    // An unknown id still triggers the initial choice on arrival; it is cleared there and the
    // search falls back to stock, passing k1 for k2.
    const { picker } = setup(twoDims(), { skuId: 'gone' })
    expect(picker).toMatchObject({ goodsSkuId: 'k2', tempAllowBuy: true })
  })

  it('commits a single SKU at once', () => {
    // The empty id list parses to no ids, so the chips stay empty while the SKU is still
    // committed.
    const { picker, actions } = setup({ ...twoDims(), goodsCategoryStandardCustomList: [], goodsSkuCustomList: [sku('only', 3)] })
    expect(picker).toMatchObject({ isMore: false, goodsSkuId: 'only', goodsSkuList: { id: 'only', itemNum: 1 } })
    expect(actions).toEqual(['area'])
  })

  it('offers nothing to confirm for a goods without SKUs, and buy now stops on the stock', () => {
    const { picker } = setup({ ...twoDims(), goodsCategoryStandardCustomList: [], goodsSkuCustomList: [] })
    expect(picker).toMatchObject({ isMore: true, isMoreText: CHOOSE_TEXT })
    picker.onBuyNowEvent()
    expect(picker.tempAllowBuy).toBe(false)
    // With no SKU the stock counts as 0, and the record holds no number yet, so the picker's own 1
    // is compared with it.
    expect(picker.buyNowRefusal()).toBe('商品库存不足')
  })

  it('a dismissal drops the pending choice; reopened it shows the committed one, which confirming adds', () => {
    const { picker, actions } = setup(twoDims(), { skuId: 'k2' })
    picker.showGoodsSku()
    picker.selectSku(blue, 0)
    picker.selectSku(M, 1)
    picker.onChange(3)
    picker.onOverLaySku()
    expect(picker).toMatchObject({ showPopSku: false, tempGoodsSkuId: 'k2', tempGoodsSkuNum: 1, tempSkuPrice: 30, tempStandardIds: ['red', 's'], tempAllowBuy: true })
    // `isMore` is false after a given SKU, so this adds directly without opening the picker, with
    // the committed number 1 and not the dropped 3.
    picker.onAddCartFromDetail()
    expect(actions.at(-1)).toBe('add k2 × 1')
  })

  it('after a dismissal offers no "确定" when the committed SKU has no stock', () => {
    const { picker } = setup(twoDims(), { skuId: 'k1' })
    picker.showGoodsSku()
    picker.selectSku(S, 1)
    // Red with S is k2 with 5 in stock, so the flag is true here and the dismissal has to work it
    // out again for k1.
    expect(picker.tempAllowBuy).toBe(true)
    picker.onOverLaySku()
    expect(picker.tempAllowBuy).toBe(false)
  })

  it('buy now judges the committed SKU and number, not a pending choice the back key left', () => {
    const { picker } = setup(twoDims({ maxNum: 2 }), { skuId: 'k2' })
    picker.showGoodsSku()
    picker.selectSku(M, 1)
    expect(picker.finalMaxNum).toBe(0)
    picker.setShowPopSku(false)
    // The committed k2 allows the smaller of 5 in stock and 2 per order, enough for 1 piece,
    // although the pending k1 has a bound of 0.
    expect(picker.buyNowRefusal()).toBe('')
    picker.showGoodsSku()
    // With a SKU committed, opening proposes nothing anew, so the pending k1 survives.
    expect(picker.tempGoodsSkuId).toBe('k1')
  })

  it('buy now beyond the total limit stops with the message ending in "件"', () => {
    const { picker, detail } = setup(twoDims({ totalMaxNum: 5, hasBuyNum: 3 }), { skuId: 'k2' })
    // Set directly because the refusal reads the record's number first. The total leaves 5 − 3 =
    // 2, below the stock of 5 and below these 3 pieces.
    detail.purchaseNum = 3
    expect(picker.buyNowRefusal()).toBe('您已购买3件，最多还可购买2件')
  })

  it('runs a waiting add before a waiting buy on the next confirmation', () => {
    const { picker, actions } = setup(twoDims())
    picker.onAddCartFromDetail()
    // The dismissal resets the pending choice but not the waiting add, so the confirmation below
    // finds both flags set.
    picker.onOverLaySku()
    picker.onBuyNowEvent()
    picker.closeSku()
    expect(actions.filter((a) => /^(add|buy)/.test(a))).toEqual(['add k2 × 1', 'buy k2 × 1'])
  })

  it.each([
    ['plus', { maxNum: 2 }, '最多购买2件哦'],
    ['plus', { totalMaxNum: 5, hasBuyNum: 3 }, '您已购买3件，最多还可购买2件哦'],
    ['plus', {}, '商品库存不足'],
    ['minus', {}, '最少购买1件哦'],
  ] as const)('the stepper at its bound (%s) toasts', (kind, limits, text) => {
    // k2 has 5 in stock, so the limits of 2 win where given and the stock is the reason where none
    // is. The lower bound ignores them.
    const { picker, toasts } = setup(twoDims(limits), { skuId: 'k2' })
    picker.onOverlimit(kind)
    expect(toasts).toEqual([text])
  })

  it('tells the window of each stepper change', () => {
    const { picker, events } = setup(twoDims(), { skuId: 'k2' })
    picker.onChange(2)
    expect(events.at(-1)).toEqual(['changePurchaseNumEvent', { purchaseNum: 2 }])
    // Only the pending number changes here; the record receives it on confirmation.
    expect(picker.tempGoodsSkuNum).toBe(2)
  })

  describe('on an exchange entry', () => {
    it('refuses a SKU whose stock is below the card\'s pieces and reports each committed SKU', () => {
      const { picker, events } = setup(twoDims(), { isScan: true, purchaseNum: 6, skuId: 'k3' })
      // Sent on arrival, since a given SKU is committed without the picker being opened.
      expect(events).toContainEqual(['changeSku', { skuId: 'k3', skuStockNum: 7, skuName: 'sku-k3', sellPrice: 40 }])
      picker.showGoodsSku()
      picker.selectSku(red, 0)
      // k2 exists with 5 in stock, but the card needs 6 pieces, so it is refused with the stock
      // text.
      picker.selectSku(S, 1)
      expect(picker).toMatchObject({ tempGoodsSkuId: 'k2', tempAllowBuy: false, refusalText: NO_STOCK_TEXT })
      picker.selectSku(blue, 0)
      picker.selectSku(M, 1)
      expect(picker).toMatchObject({ tempAllowBuy: true, tempGoodsSkuNum: 6 })
      picker.closeSku()
      // One report comes from the arrival and one from the confirmation; the chip taps between
      // them send none.
      expect(events.filter(([n]) => n === 'changeSku')).toHaveLength(2)
    })

    // Stock equal to the card's pieces is enough: 5 against 5 passes, 6 against 5 does not.
    it.each([
      [5, true],
      [6, false],
    ])('a card of %s pieces on a SKU with 5 in stock may be confirmed: %s', (purchaseNum, allowed) => {
      const { picker } = setup(twoDims(), { isScan: true, purchaseNum })
      picker.showGoodsSku()
      picker.selectSku(red, 0)
      picker.selectSku(S, 1)
      expect(picker).toMatchObject({ tempGoodsSkuId: 'k2', tempAllowBuy: allowed })
    })

    it('reports nothing until a SKU is chosen when several are offered', () => {
      // Either entry flag alone makes an exchange; here `isArticle` does, with `isScan` left
      // false.
      const { picker, events } = setup(twoDims(), { isArticle: true, purchaseNum: 1 })
      expect(events).toEqual([])
      picker.onCheckSelectSku()
      expect(picker.showPopSku).toBe(true)
    })
  })
})
