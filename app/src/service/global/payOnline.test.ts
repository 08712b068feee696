import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerFrom, holdAnswers, openTestPage, sentTo, toastText, useAppKit, type AnswerTable } from '@kit'
import { sendEvent, setPrefs, type PageInstance } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createPay } from './pay.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
const apps = vi.hoisted(() => ({ alipayPay: vi.fn(), wxPayOrder: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  alipay: { pay: apps.alipayPay },
  wxPay: { payOrder: apps.wxPayOrder },
}))

useAppKit()

const ORDER = { id: '800001', orderNo: 'DD800001', type: '001', totalAmount: 100, leftPayTime: 60000, orderLineList: [{ itemName: '白色' }, { itemName: '黑色' }] }
const PREPAY = { appid: 'wxapp', prepayid: 'wxp1', partnerid: '1900', nonceStr: 'n', timeStamp: '9', dataPackage: 'Sign=WXPay', paySign: 'ff', payTrade: { id: '700002' } }

let page: PageInstance
let heard: string[]
let closeWin: ReturnType<typeof vi.spyOn>

function table(charge: number): AnswerTable {
  return {
    '/member/getDetailById': { code: 200, result: { charge } },
    '/order/getDetailById/800001': { code: 200, result: ORDER },
    '/orderPayment/savePayment': { code: 200, result: ['900001', '900002'] },
    '/order/payOrder': { code: 200, result: null },
    '/pay': { code: 200, result: { id: '700001', alipayParameter: 'out_trade_no=700001&sign=ab' } },
    '/pay/wxPay': { code: 200, result: PREPAY },
    '/pay/checkPayTradeStatusOnline': { code: 400, message: '交易尚未支付' },
    '/pay/queryOrder': { code: 200, result: { trade_state: 'NOTPAY' } },
    '/order/getById/800001': { code: 200, result: { status: '001' } },
    '/order/paybackUpdateOrder': { code: 200, result: { id: '800001', status: '001' } },
  }
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** The cashier with its order loaded; `charge` 0 means Alipay or WeChat Pay alone. */
async function open(charge = 0, way: 'aliPay' | 'wxPay' = 'aliPay') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setPrefs('userId', '100001')
  answerFrom(table(charge))
  page = openTestPage('global/pay', { orderId: '800001' })
  closeWin = vi.spyOn(page, 'closeWin').mockReturnValue(true)
  heard = []
  for (const name of ['getPersonalMemberData', 'getOrderCount', 'findOrderListRefresh']) page.on(name, () => heard.push(name))
  const vm = createPay(page)
  vm.init()
  await tick(0)
  if (charge === 0) vm.changeMethod(way)
  return vm
}

const pay = async (passwordPass = false) => {
  sendEvent({ name: 'payAmountEvent', extra: passwordPass ? { passwordPass: true } : undefined })
  await tick(0)
}
const count = (path: string) => sentTo(path).length

beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  vi.mocked(navigation.openFrame).mockReset()
  apps.alipayPay.mockReset().mockResolvedValue({ code: '9000' })
  apps.wxPayOrder.mockReset().mockResolvedValue({ status: true })
})

describe('Alipay', () => {
  it('gets the trade, saves the parts with it, then opens Alipay; checks start 5000 ms after the request and repeat every 10 s', async () => {
    await open()
    await pay()
    expect(sentTo('/pay').map((s) => s.body)).toEqual([{ amount: '100.00', orderNumber: 'DD800001', orderSubject: '白色等2件商品' }])
    expect(sentTo('/orderPayment/savePayment')[0]!.body.orderPaymentList).toEqual([
      { orderId: '800001', paymentMethod: '001', paymentAmount: '100.00', tradeRecordId: '700001' },
    ])
    expect(apps.alipayPay).toHaveBeenCalledWith({ orderInfo: 'out_trade_no=700001&sign=ab', sandbox: false })
    await tick(4999)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(0)
    await tick(1)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(1)
    await tick(10000)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(2)
  })

  it('balance with Alipay: the password first, and the balance part saved beside the online one before Alipay opens', async () => {
    await open(30)
    await pay()
    expect(navigation.openFrame).toHaveBeenCalledWith(page, expect.objectContaining({ name: 'passwordPopup' }))
    expect(count('/pay')).toBe(0)
    await pay(true)
    expect(sentTo('/orderPayment/savePayment')[0]!.body.orderPaymentList).toEqual([
      { orderId: '800001', paymentMethod: '003', paymentAmount: '30.00' },
      { orderId: '800001', paymentMethod: '001', paymentAmount: '70.00', tradeRecordId: '700001' },
    ])
    expect(count('/order/payOrder')).toBe(0)
  })

  it('a paid trade with the order still unpaid: 19 status reads, then the confirmation at tick 20, then success', async () => {
    setPrefs('checkOrderTime', '3')
    await open()
    answer('/pay/checkPayTradeStatusOnline', { code: 200, result: { tradeStatus: 'TRADE_SUCCESS' } })
    await pay()
    await tick(5000)
    // paid reports every 3 s while the run goes on start no second run
    await tick(500 * 19)
    expect(count('/order/getById/800001')).toBe(19)
    expect(count('/order/payOrder')).toBe(0)
    await tick(500)
    expect(sentTo('/order/payOrder').map((s) => s.body)).toEqual([
      { id: '800001', paymentAmount: 100, orderPaymentIds: ['900001', '900002'], tradeRecordId: '700001' },
    ])
    expect(toastText()).toBe('支付成功')
    await tick(60000)
    expect(count('/order/payOrder')).toBe(1)
    expect(count('/order/getById/800001')).toBe(19)
  })

  it('a refused confirmation goes back to checking; the next paid report starts a new run', async () => {
    await open()
    answer('/pay/checkPayTradeStatusOnline', { code: 200, result: null })
    answer('/order/payOrder', { code: 400, message: '支付尚未完成，请稍后再试' })
    await pay()
    await tick(5000 + 500 * 20)
    expect(toastText()).toBe('支付尚未完成，请稍后再试')
    const reads = count('/order/getById/800001')
    await tick(10000 + 500)
    expect(count('/order/getById/800001')).toBe(reads + 1)
  })

  it('status "002" read during the run ends in success, with no confirmation of its own', async () => {
    await open()
    answer('/pay/checkPayTradeStatusOnline', { code: 200, result: null })
    answer('/order/getById/800001', { code: 200, result: { status: '002' } })
    await pay()
    await tick(5500)
    expect(toastText()).toBe('支付成功')
    expect(count('/order/payOrder')).toBe(0)
    expect(navigation.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'orderDetailMain', pageParam: { primaryId: '800001', isOrder: true } }))
  })

  it('a status read answering after the run stopped does nothing: success runs once', async () => {
    await open()
    answer('/pay/checkPayTradeStatusOnline', { code: 200, result: null })
    await pay()
    await tick(5000 + 500 * 18)
    const held = holdAnswers()
    await tick(500 * 2)
    // the 19th read is still out when the 20th tick confirms the order itself
    held.to('/order/payOrder')[0].answer(null)
    await tick(0)
    held.to('/order/getById/800001')[0].answer({ status: '002' })
    await tick(0)
    const detail = vi.mocked(navigation.openWin).mock.calls.filter(([o]) => o.name === 'orderDetailMain')
    expect(detail).toHaveLength(1)
    expect(count('/order/payOrder')).toBe(1)
  })

  it('status "008" read during the run stops it: the three events, then the cashier leaves', async () => {
    await open()
    answer('/pay/checkPayTradeStatusOnline', { code: 200, result: null })
    answer('/order/getById/800001', { code: 200, result: { status: '008' } })
    await pay()
    await tick(5500)
    expect(heard).toEqual(['getPersonalMemberData', 'getOrderCount', 'findOrderListRefresh'])
    expect(closeWin).toHaveBeenCalledWith()
    await tick(30000)
    expect(count('/order/getById/800001')).toBe(1)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(1)
  })

  it.each([
    ['001', false],
    ['008', true],
  ])('a cancel in Alipay (6001) on an order with status %s: the cashier leaves only for a cancelled one', async (status, leaves) => {
    apps.alipayPay.mockResolvedValue({ code: 6001 })
    const vm = await open()
    answer('/order/paybackUpdateOrder', { code: 200, result: { id: '800001', status } })
    await pay()
    expect(sentTo('/order/paybackUpdateOrder').map((s) => s.body)).toEqual([{ id: '800001' }])
    expect(closeWin.mock.calls.length > 0).toBe(leaves)
    expect(heard.length).toBe(leaves ? 3 : 0)
    expect(vm.paying).toBe(leaves)
    if (!leaves) {
      await pay()
      expect(count('/pay')).toBe(2)
    }
  })

  it('8000 checks at once; a paid answer starts the status run at once', async () => {
    apps.alipayPay.mockResolvedValue({ code: '8000' })
    await open()
    answer('/pay/checkPayTradeStatusOnline', { code: 200, result: null })
    await pay()
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(1)
    await tick(500)
    expect(count('/order/getById/800001')).toBe(1)
  })

  it('any other code: "支付失败", the button opens again and the polling goes on', async () => {
    apps.alipayPay.mockResolvedValue({ code: '4000' })
    const vm = await open()
    await pay()
    expect(toastText()).toBe('支付失败')
    expect(vm.paying).toBe(false)
    await tick(5000)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(1)
  })

  it('a double tap on pay makes one trade', async () => {
    apps.alipayPay.mockReturnValue(new Promise(() => {}))
    await open()
    await pay()
    await pay()
    expect(count('/pay')).toBe(1)
  })

  it('a refused trade shows its message, saves nothing, and the polling still starts', async () => {
    const vm = await open()
    answer('/pay', { code: 400, message: '订单已取消，无法支付' })
    await pay()
    expect(toastText()).toBe('订单已取消，无法支付')
    expect(count('/orderPayment/savePayment')).toBe(0)
    expect(apps.alipayPay).not.toHaveBeenCalled()
    expect(vm.paying).toBe(false)
    await tick(5000)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(1)
  })

  it('closing the cashier ends every check', async () => {
    await open()
    await pay()
    page.destroy()
    await tick(60000)
    expect(count('/pay/checkPayTradeStatusOnline')).toBe(0)
  })
})

describe('WeChat Pay', () => {
  it('sends the amount in fen, hands the prepay fields to WeChat and asks the trade state', async () => {
    await open(0, 'wxPay')
    answer('/pay/queryOrder', { code: 200, result: { trade_state: 'SUCCESS' } })
    await pay()
    expect(sentTo('/pay/wxPay').map((s) => s.body)).toEqual([{ outTradeNo: 'DD800001', totalFee: '10000', tradeType: 'APP', body: '白色等2件商品' }])
    expect(sentTo('/orderPayment/savePayment')[0]!.body.orderPaymentList).toEqual([
      { orderId: '800001', paymentMethod: '002', paymentAmount: '100.00', tradeRecordId: '700002' },
    ])
    expect(apps.wxPayOrder).toHaveBeenCalledWith({ apiKey: 'wxapp', orderId: 'wxp1', mchId: '1900', nonceStr: 'n', timeStamp: '9', package: 'Sign=WXPay', sign: 'ff' })
    await tick(5000)
    expect(sentTo('/pay/queryOrder').map((s) => s.body)).toEqual([{ tradeType: 'APP', outTradeNo: 'DD800001' }])
    await tick(500)
    expect(count('/order/getById/800001')).toBe(1)
  })
})
