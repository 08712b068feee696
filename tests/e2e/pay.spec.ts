/*
 * Drives the cashier in a browser from the cart to a paid, cancelled or abandoned order, and
 * compares what the page shows with what the sandbox server recorded. Each test stores the
 * cashier's settings first, then lets toCashier place an order and hand back its id, which
 * orderOnServer uses to read the outcome. Tests that depend on the payment split also set the
 * balance before the cashier opens. All of them work on the same member, so balance and cart are
 * shared server state.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './helpers.ts'

/** Member 13800000004 (id 100004): two buyable cart lines, a balance the journey sets. */
const ACCOUNT = '13800000004'
/**
 * Login goes by phone number while the balance endpoint goes by member id, so this and ACCOUNT
 * must name the same member. Otherwise setBalance would change a balance the cashier does not
 * show.
 */
const MEMBER = '100004'

/**
 * Locators are looked up anew at each use, so the same helper serves both for finding the open
 * cashier and for proving with a count of 0 that it has closed.
 */
const cashier = (page: Page) => page.locator('.win[data-win="payMain"]')
const payFrame = (page: Page) => cashier(page).locator('[data-frame="pay"]')
const payButton = (page: Page) => cashier(page).locator('[data-test="pay-submit"]')
const toast = (page: Page) => page.locator('.toast')
const sheet = (page: Page) => page.locator('.pay-sheet')
const sheetButton = (page: Page, text: string) => sheet(page).locator('.sandbox-btn', { hasText: text })

/**
 * The server's view of an order, with amounts in fen (100 fen are 1 yuan). The tests see status
 * '001' for unpaid, '002' for paid and '008' for cancelled. In payType the same digits mean
 * something else: '001' Alipay, '002' WeChat Pay, '003' balance alone.
 */
interface OrderLook {
  status: string
  payType: string | null
  paidFen: number | null
  /**
   * What is left of the member's balance, not the part taken from it: a balance of 1 yuan used up
   * by a mixed payment reads 0 here.
   */
  chargeFen: number
  refunds: { method: string; fen: number }[]
  trades: { id: string; method: string; fen: number; status: string }[]
}

/**
 * Reads the order once, without waiting. A test must first wait for a visible sign such as the
 * success toast, or wrap the call in expect.poll when the change comes later.
 */
async function orderOnServer(request: APIRequestContext, orderId: string): Promise<OrderLook> {
  const res = await request.get(`/sandbox/pay/order/${orderId}`)
  return (await res.json()).result as OrderLook
}

/**
 * The charge is in yuan although the order look answers in fen: 5000 here is 5000_00 there, and 1
 * shows as ￥1.00 in the cashier.
 */
async function setBalance(request: APIRequestContext, charge: number) {
  await request.post('/sandbox/pay/balance', { data: { memberId: MEMBER, charge } })
}

/** The cashier's settings as the home frame stores them from the app config. */
async function cashierSettings(context: BrowserContext, cancelMinutes = '30', checkSeconds = '10') {
  // the home frame stores the server's settings whenever it loads, so the server holds the same
  await context.request.post('/sandbox/app-config', {
    data: { configs: [{ configCode: '018', configValue: cancelMinutes }, { configCode: '025', configValue: checkSeconds }] },
  })
  // Init scripts run before the page's own scripts on later loads, so this has to be called before
  // toCashier navigates. The inner stringify builds the stored text, for example
  // {"t":"s","v":"30"}; the outer one turns that text into a quoted literal that can stand inside
  // the script source.
  await context.addInitScript(
    `localStorage.setItem('vemo:orderCancelTime', ${JSON.stringify(JSON.stringify({ t: 's', v: cancelMinutes }))});` +
      `localStorage.setItem('vemo:checkOrderTime', ${JSON.stringify(JSON.stringify({ t: 's', v: checkSeconds }))})`,
  )
}

/** From the cart: one line to order entry, "提交订单", and the cashier with its order; answers the order id. */
async function toCashier(page: Page, step: (name: string) => Promise<void>): Promise<string> {
  // Each load starts from the home frame, so the settings stored beforehand are in place by the
  // time the cashier reads them.
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(3).tap()
  const line = page.locator('[data-frame="shopCart"] [data-test="cart-line-check"]').first()
  await expect(line).toBeVisible()
  await line.tap()
  await page.locator('[data-test="cart-checkout"]').tap()
  const order = page.locator('.win[data-win="orderMain"]')
  await expect(order).toBeVisible()
  // An element counts as visible while its window is still sliding. Waiting for the left edge to
  // reach 0 keeps the next taps from landing on a moving target.
  await expect.poll(() => order.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  // The address arrives on its own, so the order is submitted only once the consignee is shown.
  await expect(order.locator('[data-frame="order"] [data-test="order-address"]')).toContainText('赵小丽')
  await order.locator('[data-test="order-submit"]').tap()
  // The currency sign appears once the amount due is filled in, which shows that the cashier has
  // its order. The order id is read only after that.
  await expect(payFrame(page).locator('[data-test="pay-due"]')).toContainText('￥')
  await expect.poll(() => cashier(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await step('cashier')
  return (await payFrame(page).locator('[data-test="pay-frame"]').getAttribute('data-order'))!
}

/**
 * Works for a repeated attempt as well, because fill replaces what the field held: the second
 * password is not appended to the wrong one.
 */
async function enterPassword(page: Page, password: string) {
  const popup = cashier(page).locator('[data-frame="passwordPopup"]')
  await expect(popup.locator('[data-test="password-box"]')).toBeVisible()
  await popup.locator('[data-test="password-field"]').fill(password)
  await popup.locator('[data-test="password-ok"]').tap()
}

test.describe('the cashier', () => {
  test.beforeEach(async ({ context, request }) => {
    await loginAs(context, request, ACCOUNT)
  })

  test('pays by balance alone after the password, a wrong one first', async ({ page, context, request, step }) => {
    // 5000 yuan covers the whole order, so the button offers balance payment and no sheet comes
    // up.
    await setBalance(request, 5000)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await expect(payButton(page)).toContainText('余额支付￥')
    await payButton(page).tap()
    await enterPassword(page, 'wrong-pass')
    await expect(toast(page)).toHaveText('密码错误，请重新输入')
    await step('wrong-password')
    await enterPassword(page, 'demo1234')
    await expect(toast(page)).toHaveText('支付成功')
    await expect(page.locator('.win[data-win="orderDetailMain"]')).toBeVisible()
    await expect(cashier(page)).toHaveCount(0)
    await step('paid')
    const o = await orderOnServer(request, orderId)
    expect([o.status, o.payType]).toEqual(['002', '003'])
    // The balance must have dropped by exactly the paid amount. If 8900 fen were paid, 500000 -
    // 8900 = 491100 would have to remain.
    expect(o.chargeFen).toBe(5000_00 - o.paidFen!)
  })

  test('balance plus Alipay: the balance part and the Alipay part, paid in the Alipay sheet', async ({ page, context, request, step }) => {
    // One yuan is less than the order costs, so the balance is used up and Alipay covers the rest.
    // The password is still asked for, since part of the money comes from the balance.
    await setBalance(request, 1)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await expect(payFrame(page).locator('[data-test="pay-short"]')).toHaveText('（余额不足）')
    await expect(payButton(page)).toContainText('支付宝支付￥')
    await expect(payFrame(page).locator('[data-test="pay-sum-balance"]')).toContainText('￥1.00')
    await payButton(page).tap()
    await enterPassword(page, 'demo1234')
    await expect(sheet(page)).toBeVisible()
    await step('alipay-sheet')
    await sheetButton(page, '确认付款').tap()
    await expect(toast(page)).toHaveText('支付成功', { timeout: 20_000 })
    await step('paid')
    const o = await orderOnServer(request, orderId)
    expect([o.status, o.payType, o.chargeFen]).toEqual(['002', '001', 0])
    // One settled trade is expected: the balance part shows in chargeFen and adds no trade of its
    // own.
    expect(o.trades.map((t) => t.status)).toEqual(['settled'])
  })

  test('WeChat Pay alone', async ({ page, context, request, step }) => {
    // With nothing on the balance there is no password step, and tapping pay leads straight to the
    // sheet.
    await setBalance(request, 0)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await payFrame(page).locator('[data-test="pay-wxpay"]').tap()
    await expect(payButton(page)).toContainText('微信支付￥')
    await payButton(page).tap()
    await expect(sheet(page)).toContainText('微信支付')
    await step('wechat-sheet')
    await sheetButton(page, '确认支付').tap()
    await expect(toast(page)).toHaveText('支付成功', { timeout: 20_000 })
    await step('paid')
    expect((await orderOnServer(request, orderId)).payType).toBe('002')
  })

  test('an Alipay cancel keeps the cashier on an unpaid order and leaves it on an expired one', async ({ page, context, request, step }) => {
    await setBalance(request, 0)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await payFrame(page).locator('[data-test="pay-alipay"]').tap()
    await payButton(page).tap()
    await sheetButton(page, '取消').tap()
    // The button must be usable again after the cancel, because the second half of the test pays
    // the same order once more.
    await expect(payButton(page)).toBeEnabled()
    await step('cancelled-unpaid')
    expect((await orderOnServer(request, orderId)).status).toBe('001')
    await expect(cashier(page)).toBeVisible()

    await payButton(page).tap()
    await expect(sheet(page)).toBeVisible()
    // The order is cancelled on the server while the sheet is still open. The same cancel tap as
    // before now meets a '008' order, and the cashier closes instead of staying.
    await request.post('/sandbox/pay/cancelOrder', { data: { orderId, reason: 'expired' } })
    await sheetButton(page, '取消').tap()
    await expect(cashier(page)).toHaveCount(0)
    await step('cancelled-expired')
    const o = await orderOnServer(request, orderId)
    expect(o.status).toBe('008')
    // Pay was tapped twice on this order, so the check looks at the state of the trades and does
    // not fix their number.
    expect(o.trades.every((t) => t.status === 'closed')).toBe(true)
  })

  test('a pending Alipay payment is confirmed by the polling', async ({ page, context, request, step }) => {
    await setBalance(request, 0)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await payFrame(page).locator('[data-test="pay-alipay"]').tap()
    await payButton(page).tap()
    // This choice closes the sheet without a final result, so the success toast has to come from
    // asking the server afterwards.
    await sheetButton(page, '处理中').tap()
    await expect(toast(page)).toHaveText('支付成功', { timeout: 20_000 })
    await step('paid')
    expect((await orderOnServer(request, orderId)).status).toBe('002')
  })

  test('a delayed settlement is confirmed by the cashier at tick 20, and the late notice takes nothing more', async ({ page, context, request, step }) => {
    await setBalance(request, 0)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    // The listener is attached before paying so that no confirm call is missed. Comparing the end
    // of the pathname leaves query parameters out of the match.
    const confirms: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/order/payOrder')) confirms.push(r.url())
    })
    await payFrame(page).locator('[data-test="pay-alipay"]').tap()
    await payButton(page).tap()
    // The delay has to be ticked before the payment is confirmed, since that tap ends the sheet.
    await sheet(page).locator('.pay-sheet-delay input').check()
    await step('delay-switch')
    await sheetButton(page, '确认付款').tap()
    await expect(page.locator('.loading-box')).toBeVisible({ timeout: 15_000 })
    await step('status-run')
    await expect(toast(page)).toHaveText('支付成功', { timeout: 25_000 })
    await step('confirmed')
    // Exactly one confirm call may go out, however many times the status was asked for before it.
    expect(confirms).toHaveLength(1)
    const o = await orderOnServer(request, orderId)
    expect([o.status, o.refunds]).toEqual(['002', []])
  })

  test('the count-down cancels the order at zero', async ({ page, context, request, step }) => {
    // 0.2 minutes are 12 seconds: long enough to reach the cashier and see the count-down, and
    // short enough for the 20 second wait below. Nothing is paid, so the balance does not matter.
    await cashierSettings(context, '0.2')
    const orderId = await toCashier(page, step)
    await expect(payFrame(page).locator('[data-test="pay-left"]')).toContainText('剩余支付时间：00:')
    await expect(cashier(page)).toHaveCount(0, { timeout: 20_000 })
    await step('cancelled')
    expect((await orderOnServer(request, orderId)).status).toBe('008')
  })

  test('leaving the cashier through its dialog', async ({ page, context, request, step }) => {
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await cashier(page).locator('[data-test="pay-back"]').tap()
    // The 30 in this text is the default cancelMinutes of cashierSettings; changing that default
    // changes the sentence.
    await expect(page.locator('.dialog-box')).toContainText('您的订单在30分钟内未支付将被取消，请尽快完成支付。')
    await step('leave-dialog')
    // The left button stays in the cashier and the right one leaves it. Both are tried, and the
    // order is still unpaid ('001') at the end because leaving does not cancel it.
    await page.locator('.dialog-btn-left').tap()
    await expect(cashier(page)).toBeVisible()
    await cashier(page).locator('[data-test="pay-back"]').tap()
    await page.locator('.dialog-btn-right').tap()
    await expect(cashier(page)).toHaveCount(0)
    await step('left')
    expect((await orderOnServer(request, orderId)).status).toBe('001')
  })

  test('a double tap on pay makes one trade', async ({ page, context, request, step }) => {
    await setBalance(request, 0)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await payFrame(page).locator('[data-test="pay-alipay"]').tap()
    // Two clicks in quick succession must give one sheet on the page and, as checked at the end,
    // one trade on the server.
    await payButton(page).dblclick()
    await expect(sheet(page)).toHaveCount(1)
    await step('one-sheet')
    await sheetButton(page, '确认付款').tap()
    await expect(toast(page)).toHaveText('支付成功', { timeout: 20_000 })
    const o = await orderOnServer(request, orderId)
    expect(o.trades).toHaveLength(1)
    expect(o.status).toBe('002')
  })

  test('a trade paid for an order the server cancelled meanwhile: the run stops at "008", the cashier leaves, the money goes back', async ({ page, context, request, step }) => {
    await setBalance(request, 0)
    await cashierSettings(context)
    const orderId = await toCashier(page, step)
    await payFrame(page).locator('[data-test="pay-alipay"]').tap()
    await payButton(page).tap()
    await sheet(page).locator('.pay-sheet-delay input').check()
    await sheetButton(page, '确认付款').tap()
    // The cancel has to fall between the confirmed payment and its delayed settlement; the delay
    // switch keeps that gap open.
    await request.post('/sandbox/pay/cancelOrder', { data: { orderId } })
    await expect(cashier(page)).toHaveCount(0, { timeout: 20_000 })
    await step('left')
    // The refund appears only after the late settlement has reached the cancelled order, well
    // after the cashier has left, so the server is asked repeatedly.
    await expect.poll(async () => (await orderOnServer(request, orderId)).refunds, { timeout: 30_000 }).toHaveLength(1)
    const o = await orderOnServer(request, orderId)
    expect(o.status).toBe('008')
    // A trade that was paid and given back ends as 'refunded', unlike the 'closed' of a trade that
    // was never paid.
    expect(o.trades.map((t) => t.status)).toEqual(['refunded'])
  })
})
