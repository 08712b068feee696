/*
 * Vitest suite for the order detail, covering the content frame and the window around it against
 * canned server answers. The frame loads an order and reports its status as an event; the window
 * turns that report into its bottom bar, and bar buttons reach the frame as events too. The tests
 * therefore drive both sides through `sendEvent` and wait with `settle()` before asserting.
 * `openWin` is a mock, so opening a screen is checked by its call, with no real navigation.
 * `frame` and `heard` are shared variables that `openFrame` replaces each time it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { clipboard, sendEvent, setPrefs, type PageInstance } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createOrderDetail } from './orderDetail.ts'
import { barShown, createOrderDetailMain, screenOrderIds, type DetailButtonKey } from './orderDetailMain.ts'
import type { OrderDetail } from './orderRecord.ts'

// Vitest hoists this above the imports, so the modules under test get the kit's navigation as
// well; without it `openWin` would have no recorded calls to read.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * A completed goods order with a carrier, no invoice and one line; `over` replaces whole top-level
 * fields, so an overridden `orderLineList` is not merged with this one.
 */
const order = (over: Partial<OrderDetail> = {}): OrderDetail =>
  ({
    id: 'o1', orderNo: 'DD1', type: '001', status: '004', statusName: '已完成', orderDate: 1_700_000_000_000, paymentDate: 1_700_000_060_000,
    paymentMethodValue: '支付宝', totalAmount: 188.004, logisticsFee: 10, prepaidAmount: 0, paymentAmount: 188, mobile: '13800000001',
    consignee: '张三', isLogistics: true, isInvoice: false, invoiceFinish: false, orderInvoice: null,
    orderLineList: [{ id: 'l1', orderId: 'o1', goodsId: 'g1', itemId: 's1', itemName: '单只装', goodsName: '青瓷茶杯', itemPicture: '', itemNum: 2, itemAmount: 89, prepaidAmount: 0, goodsSku: null }],
    logisticsCustomList: [{ status: '已签收', context: '已签收，签收人：本人', time: '2027-01-01 10:00:00' }],
    ...over,
  }) as OrderDetail

/**
 * Events caught in order of arrival, with their payload; a test that checks order or count reads
 * this array.
 */
let heard: { name: string; extra: unknown }[]
let frame: PageInstance

/**
 * Opens the frame for order `o1` and starts loading without waiting, so a caller must `settle()`
 * before reading the loaded state. `extra` adds answers for further addresses, and is spread last
 * so it could also replace the order's own answer.
 */
function openFrame(result: unknown, extra: Record<string, unknown> = {}) {
  answerFrom({ '/order/getOrderCustomById/o1': { code: 200, result }, ...extra })
  frame = openTestPage('myOrder/orderDetail', { orderId: 'o1' })
  heard = []
  // These listeners are in place before `init()` starts the request, so the first status report
  // cannot be missed.
  for (const name of ['changeOrderStatus', 'getOrderCount', 'findOrderListRefresh', 'refreshOrderDetail']) frame.on(name, (x) => heard.push({ name, extra: x }))
  const vm = createOrderDetail(frame)
  void vm.init()
  return vm
}

// The user prefs are set again for each test, and the calls of `openWin` are cleared because later
// tests compare its full call list or its count.
beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
  vi.mocked(navigation.openWin).mockClear()
})

describe('the order of the screen', () => {
  // An empty `orderId` counts as absent, and `isOrder: true` makes `primaryId` win although
  // `orderId` is filled: `a` and `p` with the flag give `p`, without it `a`.
  it.each([
    [{ orderId: 'a' }, 'a'],
    [{ primaryId: 'p' }, 'p'],
    [{ orderId: '', primaryId: 'p' }, 'p'],
    [{ orderId: 'a', primaryId: 'p', isOrder: true }, 'p'],
    [{ orderId: 'a', primaryId: 'p' }, 'a'],
  ])('%j shows %s', (param, id) => {
    expect(screenOrderIds(param).id).toBe(id)
  })
})

describe('the bar', () => {
  const keys: DetailButtonKey[] = ['cancel', 'pay', 'logistics', 'cancelWithHadpay', 'reBuy', 'againBuy']
  // Feeds one status report to a fresh window and returns what came of it. `afterRender` runs its
  // callback at once, and the heights are fixed at 64 and 50, so no real layout is needed.
  const barOf = async (r: { orderStatus: string; orderType: string; isLogistics: boolean; paymentAmount: number | null }) => {
    const fits: unknown[] = []
    const win = openTestPage('myOrder/orderDetailMain', { orderId: 'o1' })
    // Keeps the rectangles instead of moving a frame; the spy sits on this one page object, so
    // each call starts with its own empty list.
    vi.spyOn(win, 'setFrameAttr').mockImplementation((a) => void fits.push(a.rect))
    const vm = createOrderDetailMain(win, { afterRender: (fn) => fn(), headerHeight: () => 64, barHeight: () => 50 })
    vm.initEvents()
    // Until a first report arrives the window knows no status, and the bar must stay hidden.
    expect(vm.showBottom).toBe(false)
    sendEvent({ name: 'changeOrderStatus', extra: { ...r, type: r.orderType } })
    await settle()
    // The buttons are asked whether or not the bar shows, and come back in the order of `keys`,
    // which is the order the table below has to use.
    return { shown: vm.showBottom, buttons: keys.filter((k) => vm.buttonShow(k)), fits }
  }

  // Columns: status, type, carrier, paid amount, then the expected buttons, where `null` means no
  // bar at all. Paid goods show the bar at 20 but not at 0 or with the amount absent; bookings
  // show it here only while unpaid.
  it.each([
    ['unpaid goods', '001', '001', true, null, ['cancel', 'pay']],
    ['unpaid booking', '001', '002', false, null, ['cancel', 'pay']],
    ['paid goods with money', '002', '001', true, 20, ['cancelWithHadpay']],
    ['paid by gift card', '002', '001', true, 0, null],
    ['paid, amount absent', '002', '001', true, null, null],
    ['paid booking', '002', '002', false, 1000, null],
    ['shipped by a carrier', '003', '001', true, 20, ['logistics']],
    ['shipped without a carrier', '003', '001', false, 20, null],
    ['completed goods with a carrier', '004', '001', true, 20, ['logistics', 'againBuy']],
    ['completed goods without a carrier', '004', '001', false, 20, ['againBuy']],
    ['completed booking', '004', '002', false, 1000, null],
    ['cancelled goods', '008', '001', true, null, ['reBuy']],
    ['cancelled booking', '008', '002', false, null, null],
    ['another status', '005', '001', true, 20, null],
  ] as const)('%s: %j', async (_n, orderStatus, orderType, isLogistics, paymentAmount, buttons) => {
    const bar = await barOf({ orderStatus, orderType, isLogistics, paymentAmount })
    expect(bar.shown).toBe(buttons !== null)
    // Buttons are compared only with the bar shown, because `buttonShow` does not look at the
    // amount: for paid goods at 0 it still allows `cancelWithHadpay`, and only the hidden bar
    // keeps that button away.
    if (buttons) expect(bar.buttons).toEqual(buttons)
    // the frame ends above the bar while it shows
    expect(bar.fits).toEqual([{ x: 0, y: 64, w: expect.any(Number), h: expect.any(Number) }])
    // The pure function must agree with what the window did after the event, so a change in how
    // the window normalises a report shows up here.
    expect(barShown({ orderStatus, orderType, isLogistics, paymentAmount })).toBe(buttons !== null)
  })

  // Only `primaryId` is given, so `p9` has to reach both the payment screen and the cancel
  // request. The request goes out after the dialog's right button is clicked, and the three events
  // are compared as an ordered list.
  it('pays and cancels the screen’s order; a cancel reloads the counts, the list and the detail in that order', async () => {
    answerFrom({ '/order/cancelHasPayOrder/p9': { code: 200, result: null } })
    const win = openTestPage('myOrder/orderDetailMain', { primaryId: 'p9' })
    heard = []
    for (const name of ['getOrderCount', 'findOrderListRefresh', 'refreshOrderDetail']) win.on(name, (x) => heard.push({ name, extra: x }))
    const vm = createOrderDetailMain(win, { afterRender: (fn) => fn(), headerHeight: () => 0, barHeight: () => 0 })
    vm.payPrice()
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'payMain', url: 'global/payMain', pageParam: { orderId: 'p9', isOrderDetailGo: true } })
    vm.cancelHadPayOrder()
    ;(document.querySelector('.dialog-btn-right') as HTMLElement).click()
    await settle()
    expect(toastText()).toBe('取消订单完成')
    expect(heard.map((h) => h.name)).toEqual(['getOrderCount', 'findOrderListRefresh', 'refreshOrderDetail'])
  })
})

describe('the content', () => {
  // Traces one load: 188.004 is rounded to 188, the goods total is 188 - 10 = `178.00`, and the
  // product name moves to `itemName` while the former `itemName` becomes `skuName`.
  it('rounds the amounts, masks the phone, swaps the line names and reports the status', async () => {
    const vm = openFrame(order())
    await settle()
    expect(vm.detail).toMatchObject({ totalAmount: 188, logisticsFee: 10, prepaidAmount: 0, showMobile: '138****0001', totalText: '支付金额：￥', finalTotalAmount: 188 })
    expect(vm.orderLineList[0]).toMatchObject({ itemName: '青瓷茶杯', skuName: '单只装' })
    // The day's last digit and the hour are left open because the text depends on the machine's
    // time zone; the minutes and seconds, 13:20, hold in any zone that is whole hours from UTC.
    expect([vm.goodsTotal(), vm.formatDate(vm.detail?.orderDate), vm.formatDate(undefined)]).toEqual(['178.00', expect.stringMatching(/^2023-11-1\d \d\d:13:20$/), ''])
    // Exactly one report per load, carrying the order type under both `orderType` and `type`.
    expect(heard).toEqual([{ name: 'changeOrderStatus', extra: { orderStatus: '004', orderType: '001', isLogistics: true, paymentAmount: 188, type: '001' } }])
    expect(vm.newestStep()?.context).toBe('已签收，签收人：本人')
  })

  // Only status `001` takes the total. In other states the payment amount counts, and a paid
  // amount of 0 must stay 0 instead of falling back to the total of 336.
  it.each([
    ['unpaid: the total', { status: '001', totalAmount: 336, paymentAmount: null }, 336],
    ['paid: what was paid', { status: '002', totalAmount: 336, paymentAmount: 300 }, 300],
    ['paid by gift card: 0', { status: '002', totalAmount: 336, paymentAmount: 0 }, 0],
    ['no payment amount: 0', { status: '008', totalAmount: 336, paymentAmount: null }, 0],
    ['an unpaid booking: its total', { status: '001', type: '002', totalAmount: 8800, prepaidAmount: 1000, paymentAmount: null }, 8800],
  ] as const)('the total line, %s', async (_n, over, total) => {
    const vm = openFrame(order(over as Partial<OrderDetail>))
    await settle()
    expect(vm.detail?.finalTotalAmount).toBe(total)
  })

  // A null result must neither mark the screen as loaded nor send a status report. The refresh
  // event then has to cause a second request, which also proves the listener survives an empty
  // first answer.
  it('an answer without a result leaves "暂无内容", and a refresh event loads again', async () => {
    const vm = openFrame(null)
    await settle()
    expect([vm.loaded, vm.detail, heard]).toEqual([false, null, []])
    sendEvent({ name: 'refreshOrderDetail' })
    await settle()
    expect(sentTo('/order/getOrderCustomById/o1')).toHaveLength(2)
  })

  // Both conditions are needed, an invoice asked for and status `004`; `invoiceFinish` makes no
  // difference to whether the block shows.
  it.each([
    ['completed with an issued invoice', { status: '004', isInvoice: true, invoiceFinish: true }, true],
    ['completed, invoice being issued', { status: '004', isInvoice: true, invoiceFinish: false }, true],
    ['an invoice asked for, not completed', { status: '003', isInvoice: true }, false],
    ['no invoice', { status: '004', isInvoice: false }, false],
  ] as const)('the invoice block: %s', async (_n, over, shown) => {
    const vm = openFrame(order(over as Partial<OrderDetail>))
    await settle()
    expect(vm.showInvoice()).toBe(shown)
  })

  // The clipboard answers true once and then false once, so the same frame goes through both
  // toasts in turn.
  it('copies the invoice’s express number, and says so when the clipboard refuses', async () => {
    const copy = vi.spyOn(clipboard, 'copy').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const vm = openFrame(order({ isInvoice: true, orderInvoice: { expressNo: 'YT6601' } as OrderDetail['orderInvoice'] }))
    await settle()
    await vm.copyExpressNo()
    expect([copy.mock.calls[0][0], toastText()]).toEqual(['YT6601', '复制成功'])
    await vm.copyExpressNo()
    expect(toastText()).toBe('复制失败,请重试')
  })

  // The title is the product name because the lines were swapped on load, while `skuId` still
  // comes from the untouched `itemId`. A booking line has no goods id and passes its `itemId` as
  // `customId`.
  it('lines open the goods with its SKU, or the customisation item', async () => {
    const goods = openFrame(order())
    await settle()
    goods.goItemDetail(goods.orderLineList[0])
    const booking = openFrame(order({ type: '002', orderLineList: [{ id: 'l2', itemId: 'c1', itemName: '定制茶台', goodsName: '定制茶台', goodsId: null } as OrderDetail['orderLineList'][0]] }))
    await settle()
    booking.goItemDetail(booking.orderLineList[0])
    expect(vi.mocked(navigation.openWin).mock.calls.map(([o]) => [o.name, o.pageParam])).toEqual([
      ['goodsDetailMain', { primaryId: 'g1', skuId: 's1', title: '青瓷茶杯' }],
      ['customDetailContent', { customId: 'c1' }],
    ])
  })

  // The event is sent while only the first frame is open; the second is called directly. The
  // single recorded call therefore belongs to the order with a carrier.
  it('logistics open only for an order that travels with a carrier', async () => {
    const carried = openFrame(order())
    await settle()
    sendEvent({ name: 'goOrderLogistice' })
    await settle()
    const plain = openFrame(order({ isLogistics: false }))
    await settle()
    plain.goOrderLogistice()
    expect(carried.detail?.isLogistics).toBe(true)
    expect(vi.mocked(navigation.openWin).mock.calls.map(([o]) => [o.name, o.pageParam])).toEqual([['orderLogisticsMain', { orderId: 'o1' }]])
  })

  // The second line has neither `maxNum` nor `skuId` and must come out with 0 and an empty text.
  // It is also marked `canBuy: 'N'` and still goes along, since the frame does not filter on that
  // flag.
  it('buys again with the server’s lines, filling what a line lacks', async () => {
    openFrame(order(), {
      '/order/getGoodsDetailByOrderId/o1': {
        code: 200,
        result: [
          { id: 'g1', name: '青瓷茶杯', coverPicture: 'c.jpg', sellPrice: 99, purchaseNum: 2, maxNum: 5, skuId: 's1', canBuy: 'Y', goodsSku: { name: '单只装' }, logisticsFee: 6 },
          { id: 'g2', name: '下架茶', coverPicture: '', sellPrice: 10, purchaseNum: 1, canBuy: 'N', goodsSku: { name: '罐装' }, logisticsFee: 0 },
        ],
      },
    })
    await settle()
    sendEvent({ name: 'nowPayOrderDetail' })
    await settle()
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'orderMain',
      url: 'global/orderMain',
      pageParam: {
        isOrder: true,
        goodsList: [
          { id: 'g1', name: '青瓷茶杯', coverPicture: 'c.jpg', sellPrice: 99, purchaseNum: 2, maxNum: 5, skuId: 's1', canBuy: 'Y', skuName: '单只装', logisticsFee: 6 },
          { id: 'g2', name: '下架茶', coverPicture: '', sellPrice: 10, purchaseNum: 1, maxNum: 0, skuId: '', canBuy: 'N', skuName: '罐装', logisticsFee: 0 },
        ],
      },
    })
  })

  // An empty array is still a list and opens order entry once; null is not a list, so nothing
  // opens.
  it.each([
    ['an empty list opens order entry with no lines', [], 1],
    ['an answer without a list opens nothing', null, 0],
  ])('buying again: %s', async (_n, result, opened) => {
    const vm = openFrame(order(), { '/order/getGoodsDetailByOrderId/o1': { code: 200, result } })
    await settle()
    await vm.nowPayOrderDetail()
    expect(navigation.openWin).toHaveBeenCalledTimes(opened)
  })
})
