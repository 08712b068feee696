/*
 * Drives the Alipay and WeChat Pay sandboxes through the real payment sheet, with fetch replaced
 * by a mock that plays the server. A test starts a payment, waits for the sheet, clicks a button
 * by its text, and only then awaits the result; awaiting earlier would hang, because the sheet's
 * promise settles through a click. The mock's recorded calls show whether anything was posted and
 * with which fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DELAY_SWITCH_TEXT } from './paySheet.ts'
import { alipay } from './alipay/index.ts'
import { wxPay } from './wxPay/index.ts'

/**
 * The subject is percent-encoded UTF-8 and decodes to 杯子, the text the first test looks for on the
 * sheet.
 */
const ORDER_INFO = 'out_trade_no=1000000007&total_amount=70.00&subject=%E6%9D%AF%E5%AD%90&sign=ab'

/**
 * The delay box has to be ticked before the button is clicked, since that click reads the box and
 * removes the sheet. The text must match a button exactly; otherwise nothing is found and the
 * click throws.
 */
function press(text: string, delay = false) {
  if (delay) document.querySelector<HTMLInputElement>('.pay-sheet-delay input')!.click()
  const b = [...document.querySelectorAll<HTMLButtonElement>('.pay-sheet .sandbox-btn')].find((x) => x.textContent === text)
  b!.click()
}

const sheetShown = () => vi.waitFor(() => expect(document.querySelector('.pay-sheet')).not.toBeNull())

/**
 * A Response body can be read once, so the mock builds a fresh one per call.
 */
function stubServer(answer: unknown) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(answer)))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

// Clearing the body keeps a sheet left by a failed test from being found by the next one's query.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('sandbox Alipay', () => {
  it('shows the amount and subject of the order text', async () => {
    stubServer({ code: 200 })
    const paying = alipay.pay({ orderInfo: ORDER_INFO, sandbox: false })
    await sheetShown()
    expect(document.querySelector('.pay-sheet')!.textContent).toContain('￥70.00')
    expect(document.querySelector('.pay-sheet')!.textContent).toContain('杯子')
    expect(document.querySelector('.pay-sheet')!.textContent).toContain(DELAY_SWITCH_TEXT)
    press('取消')
    expect(await paying).toEqual({ code: '6001' })
  })

  it.each([
    ['取消', '6001', false],
    ['网络异常', '6004', false],
    ['支付失败', '4000', false],
    ['处理中', '8000', true],
    ['确认付款', '9000', true],
  ])('%s answers %s; the server stand-in pays only when the payer paid', async (button, code, pays) => {
    const fetchMock = stubServer({ code: 200 })
    const paying = alipay.pay({ orderInfo: ORDER_INFO, sandbox: false })
    await sheetShown()
    press(button)
    expect(await paying).toEqual({ code })
    // 处理中 (8000) posts to the server just as 确认付款 does; the other three buttons end the payment
    // without a request.
    expect(fetchMock).toHaveBeenCalledTimes(pays ? 1 : 0)
  })

  it('sends the delay switch along, and answers a failure when the stand-in refuses the order text', async () => {
    const fetchMock = stubServer({ code: 400, message: '订单信息签名错误' })
    const paying = alipay.pay({ orderInfo: ORDER_INFO, sandbox: false })
    await sheetShown()
    press('确认付款', true)
    expect(await paying).toEqual({ code: '4000', msg: '订单信息签名错误' })
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as url and init.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/sandbox\/pay\/alipay$/)
    expect(JSON.parse(String(init.body))).toEqual({ orderInfo: ORDER_INFO, delayNotify: true })
  })
})

describe('sandbox WeChat Pay', () => {
  const req = { apiKey: 'wxapp', orderId: 'wxprepay1', mchId: '1900000109', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 'ff' }

  it('hands the prepay fields to the stand-in under their WeChat names', async () => {
    const fetchMock = stubServer({ code: 200 })
    const paying = wxPay.payOrder(req)
    await sheetShown()
    press('确认支付')
    expect(await paying).toEqual({ status: true })
    const body = JSON.parse(String((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body))
    expect(body).toEqual({ appid: 'wxapp', partnerid: '1900000109', prepayid: 'wxprepay1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 'ff', delayNotify: false })
  })

  it('a cancel pays nothing', async () => {
    const fetchMock = stubServer({ code: 200 })
    const paying = wxPay.payOrder(req)
    await sheetShown()
    press('取消')
    expect((await paying).status).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
