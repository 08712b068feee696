import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit, type AnswerTable } from '@kit'
import { sendEvent, setPrefs, type PageInstance } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { amountDue, createPay, leftTimeOf, type PayOrderRecord } from './pay.ts'
import { checkOrderSeconds, orderSubject, totalFee } from './payOnline.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
const apps = vi.hoisted(() => ({ alipayPay: vi.fn(), wxPayOrder: vi.fn(), closeToWin: vi.fn(), isWindowOpen: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  alipay: { pay: apps.alipayPay },
  wxPay: { payOrder: apps.wxPayOrder },
  closeToWin: apps.closeToWin,
  isWindowOpen: apps.isWindowOpen,
}))

useAppKit()

const ORDER: PayOrderRecord = {
  id: '800001',
  orderNo: 'DD20270101800001',
  type: '001',
  totalAmount: 100,
  leftPayTime: 600000,
  orderLineList: [{ itemName: '白色' }],
}

let page: PageInstance
let bottom: { needMoney: string; canPay: boolean; payWay: string }[]
let heard: string[]

function table(charge: number, over: AnswerTable = {}): AnswerTable {
  return {
    '/member/getDetailById': { code: 200, result: { charge } },
    '/order/getDetailById/800001': { code: 200, result: ORDER },
    '/orderPayment/savePayment': { code: 200, result: ['900001', '900002'] },
    '/order/payOrder': { code: 200, result: null },
    '/order/cancelOrder/800001': { code: 200, result: null },
    '/pay': { code: 200, result: { id: '700001', alipayParameter: 'out_trade_no=700001&sign=ab' } },
    '/pay/checkPayTradeStatusOnline': { code: 400, message: '交易尚未支付' },
    '/order/getById/800001': { code: 200, result: { status: '001' } },
    '/order/paybackUpdateOrder': { code: 200, result: { status: '001' } },
    ...over,
  }
}

async function open(charge: number, param: Record<string, unknown> = {}, over: AnswerTable = {}) {
  setPrefs('userId', '100001')
  setPrefs('orderCancelTime', '30')
  answerFrom(table(charge, over))
  page = openTestPage('global/pay', { orderId: '800001', ...param })
  bottom = []
  heard = []
  page.on('changeMoneyEvent', (extra) => bottom.push(extra))
  for (const name of ['getPersonalMemberData', 'getOrderCount', 'findOrderListRefresh', 'refreshOrderDetail', 'changeIsGoRecharge']) {
    page.on(name, () => heard.push(name))
  }
  const vm = createPay(page)
  vm.init()
  await settle()
  return vm
}

const lastText = () => bottom.at(-1)?.needMoney
const saved = () => sentTo('/orderPayment/savePayment').map((s) => s.body.orderPaymentList)

beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  vi.mocked(navigation.openFrame).mockReset()
  apps.alipayPay.mockReset()
  apps.wxPayOrder.mockReset()
  apps.closeToWin.mockReset()
  apps.isWindowOpen.mockReset().mockReturnValue(true)
})

describe('the split between balance and method', () => {
  it.each([
    ['balance equal to the amount: the balance alone', 100, [], ['余额支付￥100.00', true]],
    ['balance 0: nothing chosen, and its row does nothing', 0, ['balance'], ['还需支付￥100.00', false]],
    ['balance 30: balance and Alipay', 30, [], ['支付宝支付￥70.00', true]],
    ['balance 30, balance row tapped: Alipay for the whole', 30, ['balance'], ['支付宝支付￥100.00', true]],
    ['balance 30, balance row and Alipay tapped: nothing chosen', 30, ['balance', 'aliPay'], ['还需支付￥100.00', false]],
    ['balance 150, WeChat tapped: WeChat alone', 150, ['wxPay'], ['微信支付￥100.00', true]],
    ['balance 150, WeChat then balance: the balance alone again', 150, ['wxPay', 'balance'], ['余额支付￥100.00', true]],
    ['balance 150, balance row tapped while it takes part: no change', 150, ['balance'], ['余额支付￥100.00', true]],
  ] as const)('%s', async (_case, charge, taps, [text, canPay]) => {
    const vm = await open(charge)
    for (const t of taps) {
      if (t === 'balance') vm.changeMoney()
      else vm.changeMethod(t)
    }
    await settle()
    expect(lastText()).toBe(text)
    expect(bottom.at(-1)?.canPay).toBe(canPay)
  })

  it.each([
    [19.99, 10, '支付宝支付￥9.99'],
    [1.15, 1, '支付宝支付￥0.15'],
    [0.29, 0.1, '支付宝支付￥0.19'],
  ])('an order of %s yuan less a balance of %s leaves "%s": money is counted in whole fen', async (amount, charge, text) => {
    await open(charge, {}, { '/order/getDetailById/800001': { code: 200, result: { ...ORDER, totalAmount: amount } } })
    expect(lastText()).toBe(text)
  })

  it('shows nothing until the member record came, and loads the order only after it', async () => {
    const vm = await open(30, {}, { '/member/getDetailById': { code: 200, result: null } })
    expect(vm.order).toBeUndefined()
    expect(sentTo('/order/getDetailById/800001')).toHaveLength(0)
  })

  it('a recharge reloads only the balance: the parts stay until a tap', async () => {
    const vm = await open(30)
    answerFrom(table(150))
    sendEvent({ name: 'refreshPayPersonAmount' })
    await settle()
    expect(vm.charge).toBe(150)
    expect(vm.payAmount).toBe('70.00')
    expect(sentTo('/order/getDetailById/800001')).toHaveLength(0)
  })
})

describe('order facts', () => {
  it.each([
    [600000, '30', 1200000],
    [0, '30', undefined],
    [1800000, '30', 0],
    [1800001, '30', undefined],
    [600000, undefined, undefined],
    [600000, 'abc', undefined],
  ])('leftPayTime %s with a cancel time of %s minutes counts down from %s', (gone, minutes, left) => {
    expect(leftTimeOf(gone, minutes)).toBe(left)
  })

  it.each([
    [{ type: '001', totalAmount: 88.5, prepaidAmount: 10 }, 88.5],
    [{ type: '002', totalAmount: 88.5, prepaidAmount: 10 }, 10],
    [{ type: '002', totalAmount: 88.5 }, 0],
    [{ type: '003', totalAmount: 88.5 }, 0],
  ])('%j is due %s', (order, due) => {
    expect(amountDue({ id: '1', orderNo: 'x', ...order })).toBe(due)
  })

  it.each([
    [[{ itemName: 'X' }], 'X'],
    [[{ itemName: 'X' }, { itemName: 'Y' }, { itemName: 'Z' }], 'X等3件商品'],
    [[], ''],
  ])('subject of %j is "%s"', (lines, subject) => expect(orderSubject(lines)).toBe(subject))

  it.each([
    ['70.00', '7000'],
    ['0.29', '29'],
    ['1.15', '115'],
  ])('WeChat amount of %s yuan is "%s" fen', (yuan, fee) => expect(totalFee(yuan)).toBe(fee))

  it.each([
    ['3', 3],
    [undefined, 10],
    ['0', 10],
    ['-2', 10],
    ['soon', 10],
  ])('a stored check period of %s gives %s seconds', (stored, seconds) => expect(checkOrderSeconds(stored)).toBe(seconds))
})

describe('paying from the balance alone', () => {
  it('asks the password first, then saves the balance part and confirms once; success opens the order detail', async () => {
    const close = () => vi.spyOn(page, 'closeWin').mockReturnValue(true)
    const vm = await open(150, { isOrderDetailGo: true })
    const closeWin = close()
    sendEvent({ name: 'payAmountEvent' })
    await settle()
    expect(navigation.openFrame).toHaveBeenCalledWith(page, expect.objectContaining({ name: 'passwordPopup', url: 'global/passwordPopup' }))
    expect(saved()).toEqual([])

    sendEvent({ name: 'payAmountEvent', extra: { passwordPass: true } })
    sendEvent({ name: 'payAmountEvent', extra: { passwordPass: true } })
    await settle()
    expect(saved()).toEqual([[{ orderId: '800001', paymentMethod: '003', paymentAmount: '100.00' }]])
    expect(sentTo('/order/payOrder').map((s) => s.body)).toEqual([{ id: '800001', paymentAmount: 100, orderPaymentIds: ['900001', '900002'] }])
    expect(toastText()).toBe('支付成功')
    expect(heard).toEqual(['getPersonalMemberData', 'getOrderCount', 'findOrderListRefresh', 'refreshOrderDetail'])
    expect(closeWin).toHaveBeenCalledWith({ name: 'orderDetailMain' })
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'orderDetailMain', url: 'myOrder/orderDetailMain', pageParam: { primaryId: '800001', isOrder: true } })
    expect(vm.paying).toBe(true)
  })

  it('a refused save shows its message and lets the member pay again', async () => {
    const vm = await open(150, {}, { '/orderPayment/savePayment': { code: 400, message: '请先输入登录密码进行确认' } })
    sendEvent({ name: 'payAmountEvent', extra: { passwordPass: true } })
    await settle()
    expect(toastText()).toBe('请先输入登录密码进行确认')
    expect(sentTo('/order/payOrder')).toHaveLength(0)
    expect(vm.paying).toBe(false)
  })

  it('the count-down end cancels the order and returns to the goods detail after a buy now', async () => {
    const vm = await open(150, { isOrderDetailIN: true })
    vm.finish()
    await settle()
    expect(sentTo('/order/cancelOrder/800001')).toHaveLength(1)
    expect(apps.closeToWin).toHaveBeenCalledWith('goodsDetailMain')
  })

  it('the recharge link marks the window first, then opens the recharge with the nick name', async () => {
    setPrefs('userInfo', { nickName: '小明' })
    const vm = await open(30)
    vm.recharge()
    await settle()
    expect(heard).toEqual(['changeIsGoRecharge'])
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'rechargeMain', url: 'memberCharge/rechargeMain', pageParam: { isPayMenuGo: true, name: '小明' } })
  })
})
