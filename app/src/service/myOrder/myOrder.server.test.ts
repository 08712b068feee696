// @vitest-environment node
// The order screens' view models against the in-process local server.
import '@kit/nodeDom.ts'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestPage, toastText, useAppKit } from '@kit'
import { useLocalServer } from '@kit/server.ts'
import * as navigation from '@/base/tools/navigation.ts'
import { createMyOrder } from './myOrder.ts'
import { createOrderDetail } from './orderDetail.ts'
import { createOrderLogistics } from './orderLogistics.ts'

// Vitest lifts this call above the imports, so the view models receive the mocked navigation; the
// kit is therefore imported inside the factory.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
const server = useLocalServer()
/**
 * Yields to the event loop five times, for work that the awaited promise of a view model may not
 * cover.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r))
}

// The reset drops the openWin calls of the previous test, so that calls[0] belongs to the running
// one.
beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  server.logIn('100004')
})

describe('with the demo orders', () => {
  it('the unpaid tab lists the member’s unpaid order with its buttons', async () => {
    const vm = createMyOrder(openTestPage('myOrder/myOrder', { status: '001' }))
    // init returns the promise of the first page, so the rows are there once it resolves.
    await vm.init()
    expect(vm.orderList.map((r) => [r.id, r.statusName])).toEqual([['400002', '待付款']])
    expect(vm.orderList[0].orderLineCustomList[0]).toMatchObject({ itemName: '手工青瓷茶杯' })
    // An unpaid row takes its figure from totalAmount, not from paymentAmount.
    expect(vm.paidText(vm.orderList[0])).toBe('￥184.00')
    expect(vm.pager.isEnd).toBe(true)
  })

  it('the detail of a completed order shows its invoice and its newest step', async () => {
    const vm = createOrderDetail(openTestPage('myOrder/orderDetail', { orderId: '400010' }))
    await vm.getDetail()
    expect(vm.showInvoice()).toBe(true)
    expect(vm.detail).toMatchObject({ statusName: '已完成', invoiceFinish: true, showMobile: '138****0001', finalTotalAmount: 188 })
    expect(vm.newestStep()?.status).toBe('已签收')
    expect(vm.goodsTotal()).toBe('178.00')
  })

  it('another member’s order is refused by the server and the screen stays empty', async () => {
    const vm = createOrderDetail(openTestPage('myOrder/orderDetail', { orderId: '400006' }))
    await vm.getDetail()
    await settle()
    // A refusal leaves loaded at false, and the server's message appears as the toast.
    expect([vm.loaded, toastText()]).toEqual([false, '订单不存在'])
  })

  it('the logistics of the shipped order give its steps newest first with their pictures', async () => {
    const vm = createOrderLogistics(openTestPage('myOrder/orderLogistics', { orderId: '400001' }))
    await vm.getDetail()
    expect(vm.detail?.currentLogisticsStatus).toBe('派送中')
    // The order of the array is what counts here: the newest step comes first and the placing of
    // the order last.
    expect(vm.logisticsList.map((s) => s.status)).toEqual(['派送中', '运输中', '运输中', '已揽件', '已发货', '已下单'])
    expect(vm.logisticsList.map((s) => s.class)).toEqual(Array(6).fill('step-icon'))
  })

  it('buying again opens order entry with the goods at today’s price', async () => {
    // The price is stored in fen, so 9900 must come back as a sellPrice of 99. Changing it after
    // the order was placed shows that buying again reads the current price and not the one kept in
    // the order.
    server.app.db.prepare("UPDATE goods_sku SET sell_price_fen = 9900 WHERE id = '310003'").run()
    const vm = createOrderDetail(openTestPage('myOrder/orderDetail', { orderId: '400010' }))
    await vm.getDetail()
    await vm.nowPayOrderDetail()
    // calls[0][0] is the options object of the first openWin call; toMatchObject lets it hold
    // further fields.
    expect(vi.mocked(navigation.openWin).mock.calls[0][0]).toMatchObject({
      name: 'orderMain',
      pageParam: { isOrder: true, goodsList: [{ id: '300002', skuId: '310003', sellPrice: 99, purchaseNum: 2, canBuy: 'Y' }] },
    })
  })
})
