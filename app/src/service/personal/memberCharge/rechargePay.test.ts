import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit, type AnswerTable } from '@kit'
import { setPrefs } from '@/platform'
import { createRechargePay, successBody } from './rechargePay.ts'

const apps = vi.hoisted(() => ({ alipayPay: vi.fn(), wxPayOrder: vi.fn(), closeToWin: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  alipay: { pay: apps.alipayPay },
  wxPay: { payOrder: apps.wxPayOrder },
  closeToWin: apps.closeToWin,
}))

useAppKit()

const PAYMENT = { id: '860001', paymentNo: 'CZ20270101860001', paymentMethod: '001', paymentAmount: 100, tradeRecordId: '' }
const TIER = { id: '850001', amount: 100, presentPoint: 0, presentAmount: 10 }

function table(over: AnswerTable = {}): AnswerTable {
  return {
    '/rechargePayment/saveAndReturn': { code: 200, result: PAYMENT },
    '/pay': { code: 200, result: { id: '700001', alipayParameter: 'out_trade_no=700001' } },
    '/pay/wxPay': { code: 200, result: { appid: 'wx', prepayid: 'p', partnerid: 'm', nonceStr: 'n', timeStamp: '1', dataPackage: 'Sign=WXPay', paySign: 's', payTrade: { id: '700002' } } },
    '/rechargePayment/update': { code: 200, result: null },
    '/pay/checkPayTradeStatusOnline': { code: 400, message: '交易尚未支付' },
    '/pay/queryOrder': { code: 200, result: { trade_state: 'NOTPAY' } },
    '/memberCharge/rechargeSuccess': { code: 200, result: null },
    ...over,
  }
}

let heard: string[]

function open(money: unknown, price: unknown = TIER, over: AnswerTable = {}, isPayMenuGo = false) {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
  setPrefs('userInfo', { nickName: '小李' })
  answerFrom(table(over))
  const page = openTestPage('memberCharge/rechargePay', { rechargeMoney: String(money), rechargePrice: price as object, isPayMenuGo })
  heard = []
  for (const name of ['getPersonalMemberData', 'refreshMemberChargeList', 'refreshPayPersonAmount']) page.on(name, () => heard.push(name))
  const vm = createRechargePay(page, { rechargeMoney: money, rechargePrice: price, isPayMenuGo })
  vm.init()
  return vm
}

beforeEach(() => {
  apps.alipayPay.mockReset()
  apps.wxPayOrder.mockReset()
  apps.closeToWin.mockReset()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the recharge checkout', () => {
  it.each([
    [100, '100.00'],
    ['12.3', '12.30'],
  ])('shows %s as %s and sends it so', async (money, shown) => {
    apps.alipayPay.mockResolvedValue({ code: '6001' })
    const vm = open(money)
    expect(vm.rechargeMoney).toBe(shown)
    vm.choose('aliPay')
    vm.submit()
    await settle()
    expect(sentTo('/rechargePayment/saveAndReturn')[0]!.body).toEqual({ paymentMethod: '001', paymentAmount: shown })
    expect(sentTo('/pay')[0]!.body).toEqual({ amount: shown, orderNumber: PAYMENT.paymentNo, orderSubject: `小李充值${shown}元` })
    expect(sentTo('/rechargePayment/update')[0]!.body).toEqual({ ...PAYMENT, tradeRecordId: '700001' })
  })

  it('asks for a method first', () => {
    const vm = open(100)
    vm.submit()
    expect(toastText()).toBe('请选择支付方式')
    expect(sentTo('/rechargePayment/saveAndReturn')).toHaveLength(0)
  })

  it('Alipay 9000 reports success once, even with a periodic check due, then broadcasts in order and closes back', async () => {
    let answerPay!: (r: { code: string }) => void
    apps.alipayPay.mockReturnValue(new Promise((r) => (answerPay = r)))
    const vm = open(100, TIER, { '/pay/checkPayTradeStatusOnline': { code: 200, result: null } })
    vm.choose('aliPay')
    vm.submit()
    vm.submit()
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    answerPay({ code: '9000' })
    await settle()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sentTo('/rechargePayment/saveAndReturn')).toHaveLength(1)
    expect(sentTo('/memberCharge/rechargeSuccess').map((s) => s.body)).toEqual([
      { rechargePaymentId: PAYMENT.id, tradeRecordId: '700001', rechargeMoney: '100.00', presentAmount: 10, presentPoint: 0 },
    ])
    expect(toastText()).toBe('充值成功')
    expect(heard).toEqual(['getPersonalMemberData', 'refreshMemberChargeList', 'refreshPayPersonAmount'])
    expect(apps.closeToWin).toHaveBeenCalledWith('memberChargeMain')
  })

  it.each(['8000', '6004'])('Alipay %s makes one check at once; unpaid is "支付失败" and "确定" opens again', async (code) => {
    apps.alipayPay.mockResolvedValue({ code })
    const vm = open(100)
    vm.choose('aliPay')
    vm.submit()
    await settle()
    expect(sentTo('/pay/checkPayTradeStatusOnline')).toHaveLength(1)
    expect(toastText()).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sentTo('/pay/checkPayTradeStatusOnline')).toHaveLength(1)
    expect(vm.paying).toBe(false)
    vm.submit()
    await settle()
    expect(sentTo('/rechargePayment/saveAndReturn')).toHaveLength(2)
  })

  it('a refused create sends no check, ever', async () => {
    const vm = open(100, TIER, { '/rechargePayment/saveAndReturn': { code: 400, message: '充值金额必须大于0' } })
    vm.choose('aliPay')
    vm.submit()
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(toastText()).toBe('充值金额必须大于0')
    expect(sentTo('/pay/checkPayTradeStatusOnline')).toHaveLength(0)
    expect(apps.alipayPay).not.toHaveBeenCalled()
  })

  it('a trade answer without a result: "充值失败，请重新充值", no payment app', async () => {
    const vm = open(100, TIER, { '/pay': { code: 200, result: null } })
    vm.choose('aliPay')
    vm.submit()
    await settle()
    expect(toastText()).toBe('充值失败，请重新充值')
    expect(apps.alipayPay).not.toHaveBeenCalled()
  })

  it('WeChat Pay: the fee in fen, the periodic check after P seconds finds it paid, from the cashier back to it', async () => {
    apps.wxPayOrder.mockReturnValue(new Promise(() => {}))
    const vm = open('100', {}, {}, true)
    setPrefs('checkOrderTime', '3')
    vm.choose('wxPay')
    vm.submit()
    await settle()
    expect(sentTo('/pay/wxPay')[0]!.body).toEqual({ outTradeNo: PAYMENT.paymentNo, totalFee: '10000', tradeType: 'APP', body: '小李充值100.00元' })
    answerFrom(table({ '/pay/queryOrder': { code: 200, result: { trade_state: 'SUCCESS' } } }))
    await vi.advanceTimersByTimeAsync(2_999)
    expect(sentTo('/pay/queryOrder')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sentTo('/memberCharge/rechargeSuccess').map((s) => s.body)).toEqual([{ rechargePaymentId: PAYMENT.id, tradeRecordId: '700002', rechargeMoney: '100.00' }])
    expect(apps.closeToWin).toHaveBeenCalledWith('payMain')
  })

  it('the WeChat Pay app saying not paid is "支付失败"', async () => {
    apps.wxPayOrder.mockResolvedValue({ status: false })
    const vm = open(100)
    vm.choose('wxPay')
    vm.submit()
    await settle()
    expect(toastText()).toBe('支付失败')
    expect(sentTo('/memberCharge/rechargeSuccess')).toHaveLength(0)
  })
})

it('the success body leaves the bonus fields out without a tier', () => {
  expect(successBody({ id: '1', paymentNo: 'CZ1' }, { id: '2' }, '50.00', {})).toEqual({ rechargePaymentId: '1', tradeRecordId: '2', rechargeMoney: '50.00' })
})
