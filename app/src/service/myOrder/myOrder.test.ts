/*
 * Tests the order list's view model and its window against faked answers. Some tests hold the
 * requests and answer them by hand, which fixes the order of arrival; others give fixed answers by
 * path. The open helper creates the page, records the events sent to the window and starts the
 * list without waiting, so a test calls settle before it looks at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs, type PageInstance } from '@/platform'
import { deliver } from '@/platform/events.ts'
import * as navigation from '@/base/tools/navigation.ts'
import { createMyOrder, type OrderRow } from './myOrder.ts'
import { createMyOrderMain } from './myOrderMain.ts'
import type { OrderListRow } from './orderRecord.ts'

// The row actions open windows through the mocked openWin, so a test reads their targets from its
// recorded calls.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * As received, itemName holds the variant and goodsName the product; the list swaps them for goods
 * orders. Overrides are spread last and win.
 */
const line = (over = {}) => ({
  id: 'l1', orderId: 'o1', goodsId: 'g1', itemId: 's1', itemName: '250g 礼盒装', goodsName: '红茶礼盒', itemPicture: '',
  itemNum: 2, itemAmount: 168, prepaidAmount: 0, goodsSku: null, ...over,
})
/**
 * By default an unpaid goods order with a carrier and no payment. The overrides are shallow, so a
 * given orderLineCustomList replaces the default line altogether.
 */
const row = (id: string, over: Partial<OrderListRow> = {}): OrderListRow =>
  ({
    id, orderNo: `DD${id}`, type: '001', status: '001', statusName: '待付款', totalAmount: 336, logisticsFee: 0, prepaidAmount: 0,
    paymentAmount: null, isLogistics: true, orderLineCustomList: [line()], ...over,
  }) as OrderListRow

/**
 * Set by open, or by the test itself, and read by raise at the moment of the call, so a page must
 * exist before an event is raised.
 */
let page: PageInstance
/** A container event (a swipe, the page bottom reached) on the list page. */
const raise = (name: string) => deliver(name, {}, (owner) => owner === page)
/**
 * The two events meant for the window, in the order they came; open starts it afresh.
 */
let heard: { name: string; extra: unknown }[]
/**
 * The list requests in the order they were sent, so index 1 is the second request even if it is
 * answered first.
 */
const lists = (server: ReturnType<typeof holdAnswers>) => server.to('/order/findMyOrder')
const ids = (vm: ReturnType<typeof createMyOrder>) => vm.orderList.map((r) => r.id)

/**
 * The listeners are attached before init so that no early event is missed. init is not awaited,
 * because with held answers its promise could stay open until the test replies.
 */
function open(status: string) {
  page = openTestPage('myOrder/myOrder', { status })
  heard = []
  for (const name of ['changeOrderTabActive', 'getOrderCount']) page.on(name, (extra) => heard.push({ name, extra }))
  const vm = createMyOrder(page)
  void vm.init()
  return vm
}

// mockClear drops the recorded calls but keeps the mock's implementation.
beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
  vi.mocked(navigation.openWin).mockClear()
})

describe('tabs and paging', () => {
  it('opens on the status it was given and asks its first page with that status', async () => {
    const server = holdAnswers()
    const vm = open('002')
    await settle()
    expect(vm.active).toBe(2)
    expect(lists(server).map((r) => r.body)).toEqual([{ pageIndex: 0, status: '002' }])
  })

  // The empty text is the real status of the first tab, so it must be sent and not left out of the
  // body.
  it('opened with the empty text shows "全部" and sends the empty text', async () => {
    const server = holdAnswers()
    const vm = open('')
    await settle()
    expect([vm.active, lists(server)[0].body.status]).toEqual([0, ''])
  })

  it('swipes move one tab and tell the window; past either end the list only scrolls up', async () => {
    const server = holdAnswers()
    const vm = open('002')
    await settle()
    // A scrolled page makes the jump to the top visible.
    page.el.scrollTop = 300
    raise('swipeleft')
    await settle()
    expect([vm.active, vm.status, page.el.scrollTop]).toEqual([3, '003', 0])
    // Tab 3 is the last, so this swipe changes no tab, sends no request and tells the window
    // nothing.
    raise('swipeleft')
    await settle()
    expect(vm.active).toBe(3)
    // Four swipes back from tab 3 pass 2, 1 and 0; the fourth finds no tab before the first.
    for (let i = 0; i < 4; i++) raise('swiperight')
    await settle()
    expect(vm.active).toBe(0)
    // Five requests: the opening one and one for each of the four real moves. The two swipes past
    // an end add none, here or among the events below.
    expect(lists(server).map((r) => r.body.status)).toEqual(['002', '003', '002', '001', ''])
    expect(heard.filter((h) => h.name === 'changeOrderTabActive').map((h) => h.extra)).toEqual([{ active: 3 }, { active: 2 }, { active: 1 }, { active: 0 }])
  })

  it('a tab changed while a page of the old tab is out keeps only the new tab’s rows', async () => {
    const server = holdAnswers()
    const vm = open('')
    await settle()
    sendEvent({ name: 'changeTabEvent', extra: { active: 1 } })
    await settle()
    // The second request, for the new tab, is answered first; the late answer for the old tab must
    // then change neither the rows nor the pager.
    lists(server)[1].answer([row('unpaid')], { pageIndex: 0, isEnd: true })
    lists(server)[0].answer([row('all-1'), row('all-2')], { pageIndex: 0, isEnd: false })
    await settle()
    expect(ids(vm)).toEqual(['unpaid'])
    // After page 0 has arrived the pager names the page to ask next, hence 1. isEnd is true from
    // the new tab's answer, although the old tab's said false.
    expect(vm.pager).toEqual({ pageIndex: 1, isEnd: true })
  })

  it('asks one next page at a time and nothing once the last page came; a refresh event starts again', async () => {
    const server = holdAnswers()
    const vm = open('')
    await settle()
    lists(server)[0].answer([row('a')], { pageIndex: 0, isEnd: false })
    await settle()
    raise('scrolltobottom')
    // The request of the first event is still unanswered, so the second one asks for nothing.
    raise('scrolltobottom')
    await settle()
    expect(lists(server).map((r) => r.body.pageIndex)).toEqual([0, 1])
    lists(server)[1].answer([row('b')], { pageIndex: 1, isEnd: true })
    await settle()
    // The last answer had isEnd true, so asking for the next page sends no request and the count
    // stays at two.
    void vm.findOrderList()
    await settle()
    expect(lists(server)).toHaveLength(2)
    expect(ids(vm)).toEqual(['a', 'b'])
    // A refresh disregards isEnd: it begins at page 0 again with the status of the shown tab.
    sendEvent({ name: 'findOrderListRefresh' })
    await settle()
    expect(lists(server)[2].body).toEqual({ pageIndex: 0, status: '' })
  })

  it('the window highlights the opening tab, broadcasts taps and follows the frame’s swipes', async () => {
    const win = createMyOrderMain(openTestPage('myOrder/myOrderMain', { status: '003' }))
    win.init()
    win.initEvents()
    const taps: unknown[] = []
    // Window and frame are two separate pages here, so an event has to travel between them as a
    // broadcast.
    page = openTestPage('myOrder/myOrder', { status: '003' })
    page.on('changeTabEvent', (extra) => taps.push(extra))
    expect(win.active).toBe(3)
    // Tab 3 is already active, yet the tap is still broadcast.
    win.onClick(3)
    sendEvent({ name: 'changeOrderTabActive', extra: { active: 1 } })
    await settle()
    expect([taps, win.active, win.categorylist]).toEqual([[{ active: 3 }], 1, ['全部', '待付款', '待发货', '待收货']])
  })
})

describe('rows', () => {
  // Opens the list on "全部" with the given rows as its one and last page.
  async function shown(rows: OrderListRow[]) {
    answerFrom({ '/order/findMyOrder': { code: 200, result: rows, pager: { pageIndex: 0, isEnd: true } } })
    const vm = open('')
    await settle()
    return vm
  }

  // Status 002 has a name of its own in the list, which replaces the server's "已付款"; 004 has none,
  // so the server's name stands. The booking's line is not swapped and so gets no skuName.
  it('show the list’s status names and swap the names of goods-order lines only', async () => {
    const vm = await shown([
      row('goods', { status: '002', statusName: '已付款' }),
      row('custom', { type: '002', status: '004', statusName: '已完成', orderLineCustomList: [line({ itemName: '定制茶台', goodsName: '定制茶台', goodsId: null })] }),
    ])
    const [goods, custom] = vm.orderList
    expect([goods.statusName, custom.statusName]).toEqual(['待发货', '已完成'])
    expect(goods.orderLineCustomList[0]).toMatchObject({ itemName: '红茶礼盒', skuName: '250g 礼盒装' })
    expect(custom.orderLineCustomList[0].skuName).toBeUndefined()
    expect(vm.isCustom(custom)).toBe(true)
  })

  // The result follows the order of this array, so the expected lists in the table must keep it
  // too.
  const buttonsOf = (vm: ReturnType<typeof createMyOrder>, r: OrderRow) =>
    (['cancel', 'pay', 'logistics', 'cancelWithHadpay'] as const).filter((k) => vm.buttonShow(r, k))

  // Cancelling a paid order needs status 002, a goods order and a payment other than zero: 50
  // shows the button, while 0, null and a booking with 1000 do not. The logistics button needs
  // status 003 or 004 together with isLogistics true.
  it.each([
    ['unpaid', { status: '001' }, ['cancel', 'pay']],
    ['paid with money', { status: '002', paymentAmount: 50 }, ['cancelWithHadpay']],
    ['paid wholly by gift card', { status: '002', paymentAmount: 0 }, []],
    ['paid, amount absent', { status: '002', paymentAmount: null }, []],
    ['a paid customisation booking', { status: '002', type: '002', paymentAmount: 1000 }, []],
    ['shipped by a carrier', { status: '003', isLogistics: true }, ['logistics']],
    ['shipped without a carrier', { status: '003', isLogistics: false }, []],
    ['completed with a carrier', { status: '004', isLogistics: true }, ['logistics']],
    ['cancelled', { status: '008' }, []],
    ['another status', { status: '005' }, []],
  ] as const)('%s: buttons %j', async (_n, over, keys) => {
    const vm = await shown([row('r', over as Partial<OrderListRow>)])
    expect(buttonsOf(vm, vm.orderList[0])).toEqual(keys)
  })

  // An unpaid order shows its total, a paid one what was paid, so 300.5 wins over 336. A zero is
  // written out as 0.00, whereas an absent total or a booking gives the empty text. The explicit
  // undefined overrides the default total of 336.
  it.each([
    ['unpaid: the total', { status: '001', totalAmount: 336 }, '￥336.00'],
    ['paid: what was paid', { status: '002', totalAmount: 336, paymentAmount: 300.5 }, '￥300.50'],
    ['paid by gift card', { status: '002', totalAmount: 336, paymentAmount: 0 }, '￥0.00'],
    ['a zero total is still shown', { status: '001', totalAmount: 0 }, '￥0.00'],
    ['no total: no line', { status: '001', totalAmount: undefined }, ''],
    ['a customisation booking: no line', { status: '002', type: '002', totalAmount: 8800, paymentAmount: 1000 }, ''],
  ] as const)('支付金额, %s', async (_n, over, text) => {
    const vm = await shown([row('r', over as Partial<OrderListRow>)])
    expect(vm.paidText(vm.orderList[0])).toBe(text)
  })

  // The booking carries both amounts, so 1000 instead of 8800 shows that the prepayment is used.
  // The second goods line costs 0 and gives the empty text.
  it('line prices: goods at their unit price, bookings at their prepayment, none for 0', async () => {
    const vm = await shown([
      row('g', { orderLineCustomList: [line({ itemAmount: 12.5 }), line({ id: 'l2', itemAmount: 0 })] }),
      row('c', { type: '002', orderLineCustomList: [line({ prepaidAmount: 1000, itemAmount: 8800 })] }),
    ])
    const [g, c] = vm.orderList
    expect([vm.linePrice(g, g.orderLineCustomList[0]), vm.linePrice(g, g.orderLineCustomList[1]), vm.linePrice(c, c.orderLineCustomList[0])]).toEqual([
      '￥12.50', '', '￥1000.00',
    ])
  })

  // The row is o-7 while its line still says o1, so a window opened with the line's orderId would
  // fail here. Of the three windows, the cashier alone switches off swiping back.
  it('open the detail, the cashier and the logistics with the row’s id', async () => {
    const vm = await shown([row('o-7', { status: '003' })])
    const r = vm.orderList[0]
    vm.goDetail(r)
    vm.payPrice(r)
    vm.goOrderLogistice(r)
    expect(vi.mocked(navigation.openWin).mock.calls.map(([o]) => [o.name, o.pageParam, o.slidBackEnabled])).toEqual([
      ['orderDetailMain', { orderId: 'o-7' }, undefined],
      ['payMain', { orderId: 'o-7', isMyOrderIN: true }, false],
      ['orderLogisticsMain', { orderId: 'o-7' }, undefined],
    ])
  })
})

describe('cancelling', () => {
  // Looked up anew at each use, since the test opens the dialog twice.
  const dialog = () => document.querySelector('.dialog-box')
  const press = (side: 'left' | 'right') => (dialog()!.querySelector(`.dialog-btn-${side}`) as HTMLElement).click()

  // The first column after the name is the view model's method to call, followed by the path it
  // must post to.
  it.each([
    ['an unpaid order', 'executeCancelOrder', '/order/cancelOrder/o1', { status: '001' }],
    ['a paid order', 'cancelHadPayOrder', '/order/cancelHasPayOrder/o1', { status: '002', paymentAmount: 20 }],
  ] as const)('%s: asks, cancels, reloads the tab and asks the 我的 tab to recount', async (_n, op, path, over) => {
    // Stands for the server's state: the cancel answer sets it, and the list answer then gives the
    // row status 008. The row can change only if the list is really loaded again.
    let cancelled = false
    answerFrom({
      '/order/findMyOrder': () => ({ code: 200, result: [row('o1', { ...over, status: cancelled ? '008' : over.status } as Partial<OrderListRow>)], pager: { pageIndex: 0, isEnd: true } }),
      [path]: () => ((cancelled = true), { code: 200, result: null }),
    })
    const vm = open('')
    await settle()
    vm[op](vm.orderList[0])
    expect(dialog()?.querySelector('.dialog-content')?.textContent).toBe('确认取消此订单吗？')
    // The left button declines, so no cancel request may go out.
    press('left')
    await settle()
    expect(sentTo(path)).toHaveLength(0)
    vm[op](vm.orderList[0])
    press('right')
    await settle()
    expect(sentTo(path)).toHaveLength(1)
    expect(toastText()).toBe('取消订单完成')
    // One request from opening and one from the reload after the cancel.
    expect(sentTo('/order/findMyOrder')).toHaveLength(2)
    expect(vm.orderList[0].status).toBe('008')
    // No tab event belongs here, because the reload stays on the shown tab.
    expect(heard.map((h) => h.name)).toEqual(['getOrderCount'])
  })

  // With a refusing code the success callback does not run: the list is not asked again, the row
  // keeps status 001 and no recount is requested.
  it('a refused cancel shows the server’s message and leaves the row as it was', async () => {
    answerFrom({
      '/order/findMyOrder': { code: 200, result: [row('o1')], pager: { pageIndex: 0, isEnd: true } },
      '/order/cancelOrder/o1': { code: 400, message: '订单已支付，请刷新后重试' },
    })
    const vm = open('')
    await settle()
    vm.executeCancelOrder(vm.orderList[0])
    press('right')
    await settle()
    expect(toastText()).toBe('订单已支付，请刷新后重试')
    expect([sentTo('/order/findMyOrder').length, vm.orderList[0].status, heard]).toEqual([1, '001', []])
  })
})
