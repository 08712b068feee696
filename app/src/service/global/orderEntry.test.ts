/*
 * Checks the calculations behind order entry with plain values, without a page or any request.
 * Totals, limits and freight are worked out from the lines and turned into the body of the save
 * request. The answer to that request is then read either as an order id or as a list of refusals,
 * which is written back onto the lines.
 */
import { describe, expect, it } from 'vitest'
import {
  buildOrderSaveParam,
  freightOf,
  goodsTotal,
  hasAddress,
  linesAmount,
  markRefusals,
  refusedLines,
  stepperMax,
  type OrderEntryLine,
  type SaveInput,
} from './orderEntry.ts'

/**
 * Has neither maxNum nor stockNum, so the stepper cases see only the limits they pass in.
 */
const line = (over: Partial<OrderEntryLine> = {}): OrderEntryLine => ({
  id: '300002', name: '手工青瓷茶杯', skuId: '310003', skuName: '单只装', coverPicture: '/c.jpg', sellPrice: 89, purchaseNum: 1, ...over,
})
/**
 * The id and areaName are here although the save body has no such keys: the expected key list
 * below would fail if the address were spread in whole.
 */
const address = {
  consignee: '赵小丽', mobile: '13800000004', provinceCode: '310000', province: '上海市', cityCode: '310100', city: '上海市',
  districtCode: '310115', district: '浦东新区', address: '张江路 88 弄', zipCode: '200000', areaName: '上海市上海市浦东新区', id: '330001',
}

describe('goods total', () => {
  it('adds price × quantity in fen, so tenths of a yuan do not drift', () => {
    // In fen this is 10 + 20 = 30, hence exactly 0.3, and toBe allows no rounding error. The next
    // case is 3 × 1999 = 5997 fen.
    expect(linesAmount([line({ sellPrice: 0.1, purchaseNum: 1 }), line({ sellPrice: 0.2, purchaseNum: 1 })])).toBe(0.3)
    expect(linesAmount([line({ sellPrice: 19.99, purchaseNum: 3 })])).toBe(59.97)
  })

  it('leaves the unbuyable lines out and says that there are some', () => {
    // 2 × 89 = 178, and the 500 only raises the flag. A line without canBuy counts as buyable,
    // just like one marked Y.
    expect(goodsTotal([line({ purchaseNum: 2 }), line({ canBuy: 'N', sellPrice: 500 })])).toEqual({ total: 178, hasUnbuyable: true })
    expect(goodsTotal([line({ canBuy: 'Y' })])).toEqual({ total: 89, hasUnbuyable: false })
  })
})

describe('stepper limit', () => {
  // A limit of 0 means none and falls through to the stock, and with no stock given the result is
  // Infinity. A gift-card order skips the line's own limit, so 2 gives way to 50.
  it.each([
    ['its own limit before the stock', { maxNum: 2, stockNum: 50 }, false, 2],
    ['the stock when the limit is 0', { maxNum: 0, stockNum: 50 }, false, 50],
    ['the stock without a limit', { stockNum: 7 }, false, 7],
    ['no limit with neither (a buy-again line)', { maxNum: 0 }, false, Infinity],
    ['the stock on a gift-card order, whatever the limit', { maxNum: 2, stockNum: 50 }, true, 50],
  ])('is %s', (_n, over, isCard, max) => {
    expect(stepperMax(line(over), isCard)).toBe(max)
  })
})

describe('freight answer', () => {
  // Text that is no number must become 0, since NaN would otherwise spread into the total to pay.
  it.each([[12.5, 12.5], [0, 0], [null, 0], ['', 0], ['6.00', 6], ['abc', 0], [undefined, 0]])('%j counts as %d', (result, fee) => {
    expect(freightOf(result)).toBe(fee)
  })
})

describe('hasAddress', () => {
  it('takes an empty record, as buy-now passes it, for none', () => {
    expect([hasAddress({}), hasAddress(undefined), hasAddress(null), hasAddress(address)]).toEqual([false, false, false, true])
  })
})

describe('the order save body', () => {
  // The totalPay of 346 matches the lines, 2 × 89 + 168, with no freight.
  const input = (over: Partial<SaveInput> = {}): SaveInput => ({
    lines: [line({ purchaseNum: 2 }), line({ id: '300001', skuId: '310001', sellPrice: 168, purchaseNum: 1 })],
    address,
    remark: '',
    totalPay: 346,
    logisticsFee: 0,
    card: null,
    invoice: { isInvoice: false },
    ...over,
  })

  it('carries the fields in their order, the amounts as two-decimal text and the address copied', () => {
    const body = buildOrderSaveParam(input())
    // Object.keys follows insertion order, so this fixes the sequence as well as the set. It also
    // shows that card and invoice keys are absent, not undefined, when unused.
    expect(Object.keys(body)).toEqual([
      'type', 'totalNum', 'totalAmount', 'logisticsFee', 'remark', 'consignee', 'mobile', 'provinceCode', 'province',
      'cityCode', 'city', 'districtCode', 'district', 'address', 'zipCode', 'orderLineSaveParams', 'isCardBuyFlag', 'isInvoice',
    ])
    // totalNum counts pieces, 2 + 1 = 3, not the two lines.
    expect(body).toMatchObject({ type: '001', totalNum: 3, totalAmount: '346.00', logisticsFee: '0.00', remark: '', consignee: '赵小丽', zipCode: '200000', isCardBuyFlag: false, isInvoice: false })
    expect(body.orderLineSaveParams).toEqual([
      { goodsId: '300002', itemId: '310003', itemNum: 2 },
      { goodsId: '300001', itemId: '310001', itemNum: 1 },
    ])
  })

  it('with a gift card sends the goods total and the freight, and the card after its flag', () => {
    // On a card order totalPay holds the freight alone. The expected 346.00 therefore has to come
    // from the lines and not from this 6.
    const body = buildOrderSaveParam(input({ totalPay: 6, logisticsFee: 6, card: { number: 'GC1', password: 'p' } }))
    expect(body).toMatchObject({ totalAmount: '346.00', logisticsFee: '6.00', isCardBuyFlag: true, cardNumber: 'GC1', cardPassword: 'p' })
    expect(Object.keys(body).slice(-4)).toEqual(['isCardBuyFlag', 'cardNumber', 'cardPassword', 'isInvoice'])
  })

  it('sends the invoice records only with an invoice', () => {
    const orderInvoice = { type: '001', titleType: '001' }
    const memberInvoice = { id: '9', type: '001' }
    // The flag decides: records passed along with a false isInvoice are left out.
    expect(Object.keys(buildOrderSaveParam(input({ invoice: { isInvoice: false, orderInvoice, memberInvoice } })))).not.toContain('orderInvoice')
    expect(buildOrderSaveParam(input({ invoice: { isInvoice: true, orderInvoice, memberInvoice } }))).toMatchObject({ isInvoice: true, orderInvoice, memberInvoice })
  })
})

describe('refused lines', () => {
  it('tells an order id from a refusal list', () => {
    expect(refusedLines('1000000123')).toBeNull()
    // An empty list refuses nothing, so it gives null just as an order id does.
    expect(refusedLines([])).toBeNull()
    // The numeric goodId becomes text, because line ids are strings and the two are compared
    // later.
    expect(refusedLines([{ goodId: 300002, errMsg: '商品库存不足' }])).toEqual([{ goodId: '300002', errMsg: '商品库存不足' }])
  })

  it('marks every line of a refused goods, whatever its SKU, and keeps the other lines’ messages', () => {
    const lines = [line({ skuId: '1' }), line({ skuId: '2' }), line({ id: '300001', errMsg: '旧的提示' })]
    // Changes the lines in place. A refusal names the goods and no SKU, so both SKUs of 300002 are
    // marked, while the line of 300001 keeps its earlier message.
    markRefusals(lines, [{ goodId: '300002', errMsg: '商品库存不足' }])
    expect(lines.map((l) => l.errMsg)).toEqual(['商品库存不足', '商品库存不足', '旧的提示'])
  })
})
