/*
 * Follows a signed-in member's orders from the list into the detail, logistics, cashier and order
 * entry windows, and checks several results again through signed server calls. Most tests enter
 * through openMyOrders, which returns the session whose token those calls need. Windows stack on
 * one another, so locators start from a named window and narrow to its frame and rows. The
 * expected ids, counts and amounts are fixed and hold only while the demo accounts have their
 * starting orders.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedGet, signedPost } from './helpers.ts'

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const listWin = (page: Page) => win(page, 'myOrderMain')
const list = (page: Page) => listWin(page).locator('[data-frame="myOrder"]')
const rows = (page: Page) => list(page).locator('[data-test="order-row"]')
/**
 * Finds a row by order id and not by position, so the checks don't depend on sorting. An order
 * that is not in the current tab simply gives no match, which the tests use to show that it has
 * left the list.
 */
const rowOf = (page: Page, id: string) => list(page).locator(`[data-test="order-row"][data-id="${id}"]`)
/**
 * A text check with a single string needs exactly one match, so reading this locator's text also
 * requires that only one tab is active.
 */
const activeTab = (page: Page) => listWin(page).locator('[data-test="order-tab"][data-active="1"]')
const detailWin = (page: Page) => win(page, 'orderDetailMain')
const detail = (page: Page) => detailWin(page).locator('[data-frame="orderDetail"]')
const bar = (page: Page) => detailWin(page).locator('[data-test="detail-bar"]')
const dialogRight = (page: Page) => page.locator('.dialog-btn-right')
const toast = (page: Page) => page.locator('.toast')
/** The window has slid fully in, so the step's screenshot shows it whole. */
const slidIn = (page: Page, name: string) =>
  expect.poll(() => win(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

/** A finger drawn across the element, as the container's swipe detection reads it. */
async function swipe(target: Locator, dx: number) {
  // The callback runs inside the browser and cannot see the variables of this function, so dx is
  // handed over as an argument.
  await target.evaluate((el, dx) => {
    const box = el.getBoundingClientRect()
    // Half the height, but at most 200 px below the top: a list 300 px high is touched at 150, one
    // 2000 px high at 200. This keeps the touch near the top of a long list.
    const y = box.top + Math.min(box.height / 2, 200)
    // Centres the stroke on the element. With a left edge of 0, a width of 400 and dx of -200, the
    // finger starts at x 300 and ends at x 100.
    const x0 = box.left + box.width / 2 - dx / 2
    // Start and end share one identifier, so they read as the same finger.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x0)], changedTouches: [touch(x0)], bubbles: true, cancelable: true }))
    // At the end no finger is left on the screen, so touches is empty and the end point is found
    // only in changedTouches. No touchmove is sent, so the swipe has to be recognised from its
    // start and end alone.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x0 + dx)], bubbles: true, cancelable: true }))
  }, dx)
}

/** Logs in and opens "我的", then my orders by one of its four order entries. */
async function openMyOrders(page: Page, context: Parameters<typeof loginAs>[0], request: Parameters<typeof loginAs>[1], account: string, status: string) {
  // The login works on the browser context and comes before goto, so the first load already starts
  // with the member's session.
  const session = await loginAs(context, request, account)
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  // The status picks the tab the list opens on: 001 is "待付款", 002 is "待发货" and 003 is "待收货".
  await page.locator(`[data-test="order-entry"][data-status="${status}"]`).tap()
  await expect(listWin(page)).toBeVisible()
  await slidIn(page, 'myOrderMain')
  return session
}

/**
 * The order id travels in the path, so the POST has no body. For an order the server refuses, code
 * is 404 and result is null, so callers that read fields of result must expect the order to belong
 * to the token's member.
 */
const orderOnServer = async (request: Parameters<typeof signedPost>[0], token: string, id: string) =>
  (await signedPost(request, `/app/v2.0/vemo/order/getOrderCustomById/${id}`, undefined, token)) as { code: number; message: string; result: any }

test.describe('my orders', () => {
  test('the four tabs: opened on "待发货", swiped to "待收货" and back, tapped to "全部"', async ({ page, context, request, step, errors }) => {
    await openMyOrders(page, context, request, '13800000004', '002')
    await expect(activeTab(page)).toHaveText('待发货')
    // The count comes before the ids: together they prove that the tab holds these three orders
    // and no others.
    await expect(rows(page)).toHaveCount(3)
    for (const id of ['400015', '400009', '400012']) await expect(rowOf(page, id).locator('[data-test="order-status"]')).toHaveText('待发货')
    // paid with money: a cancel; paid by gift card: none, and its payment reads ￥0.00
    await expect(rowOf(page, '400009').locator('[data-action="cancelWithHadpay"]')).toHaveText('取消订单')
    await expect(rowOf(page, '400012').locator('button')).toHaveCount(0)
    await expect(rowOf(page, '400012').locator('[data-test="order-paid"]')).toHaveText('支付金额￥0.00')
    await step('paid-tab')

    // A negative dx draws the finger to the left, which moves on to the next tab; a positive one
    // goes back.
    await swipe(list(page), -200)
    await expect(activeTab(page)).toHaveText('待收货')
    await expect(rows(page)).toHaveCount(2)
    await expect(rowOf(page, '400001').locator('[data-action="logistics"]')).toHaveText('查看物流')
    await expect(rowOf(page, '400013').locator('[data-action="logistics"]')).toHaveCount(0)
    await step('swiped-to-shipped')

    // "待收货" is the last of the four tabs, so another swipe to the left must leave it active and
    // not wrap round to the first.
    await swipe(list(page), -200)
    await expect(activeTab(page)).toHaveText('待收货')
    await swipe(list(page), 200)
    // The second swipe counts from the tab the first one reached: "待收货" to "待发货", then to "待付款".
    await swipe(list(page), 200)
    await expect(activeTab(page)).toHaveText('待付款')
    await expect(rows(page)).toHaveCount(1)
    // Given an array, toHaveText requires exactly these buttons in this order, so an extra button
    // fails the check too.
    await expect(rowOf(page, '400002').locator('button')).toHaveText(['取消订单', '付款'])
    await expect(rowOf(page, '400002').locator('[data-test="line-name"]')).toHaveText('手工青瓷茶杯')
    await expect(rowOf(page, '400002').locator('[data-test="line-sku"]')).not.toBeEmpty()
    await step('swiped-back-to-unpaid')

    await listWin(page).locator('[data-test="order-tab"]').nth(0).tap()
    await expect(activeTab(page)).toHaveText('全部')
    // The three status tabs held 1, 3 and 2 orders, six in all. The other four appear only here,
    // among them the completed and the cancelled one checked next.
    await expect(rows(page)).toHaveCount(10)
    await expect(rowOf(page, '400010').locator('[data-test="order-status"]')).toHaveText('已完成')
    await expect(rowOf(page, '400011').locator('[data-test="order-status"]')).toHaveText('已取消')
    await step('all-tab')
    expect(errors).toEqual([])
  })

  test('an unpaid order is cancelled from the list after the confirmation', async ({ page, context, request, step, errors }) => {
    const { token } = await openMyOrders(page, context, request, '13800000004', '001')
    await expect(rows(page)).toHaveCount(1)
    await rowOf(page, '400002').locator('[data-action="cancel"]').tap()
    await expect(page.locator('.dialog-content')).toHaveText('确认取消此订单吗？')
    await step('confirm')
    await dialogRight(page).tap()
    await expect(toast(page)).toHaveText('取消订单完成')
    // The cancelled order was the only row of this tab, so the list has to refresh by itself and
    // fall back to its empty text.
    await expect(list(page).locator('[data-test="order-empty"]')).toHaveText('抱歉，暂未搜到相关商品')
    await step('unpaid-tab-empty')
    // The toast and the list show only what the app believes; this asks the server, where a
    // cancelled order has status 008.
    expect((await orderOnServer(request, token, '400002')).result.status).toBe('008')
    expect(errors).toEqual([])
  })

  test('"付款" in the list opens the cashier on the order, which pays it from the balance and shows the paid order', async ({
    page, context, request, step, errors,
  }) => {
    // openMyOrders is not used here because the balance has to be set between the login, which
    // gives the member id, and the first page load.
    const { token, userId } = await loginAs(context, request, '13800000004')
    // A known starting balance makes the final check exact: 500 less the 184.00 due leaves 316.
    await request.post('/sandbox/pay/balance', { data: { memberId: userId, charge: 500 } })
    await page.goto('/?os=android')
    await page.locator('.tabbar-item').nth(4).tap()
    await page.locator('[data-test="order-entry"][data-status="001"]').tap()
    await slidIn(page, 'myOrderMain')
    await step('unpaid-tab')
    await rowOf(page, '400002').locator('[data-action="pay"]').tap()
    const cashier = win(page, 'payMain')
    await expect(cashier.locator('[data-test="pay-frame"]')).toHaveAttribute('data-order', '400002')
    await expect(cashier.locator('[data-test="pay-due"]')).toHaveText('￥184.00')
    await slidIn(page, 'payMain')
    await step('cashier')

    // Waits until the button offers payment from the balance, so the tap below does not come
    // before that method is in place. The amount is left out of the check.
    await expect(cashier.locator('[data-test="pay-submit"]')).toContainText('余额支付￥')
    await cashier.locator('[data-test="pay-submit"]').tap()
    const popup = cashier.locator('[data-frame="passwordPopup"]')
    await expect(popup.locator('[data-test="password-box"]')).toBeVisible()
    await popup.locator('[data-test="password-field"]').fill('demo1234')
    await step('password')
    await popup.locator('[data-test="password-ok"]').tap()
    await expect(toast(page)).toHaveText('支付成功')
    // Nothing is tapped after the password: a successful payment must lead to the order's detail
    // by itself, already showing the new status.
    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('待发货')
    await expect(bar(page).locator('[data-action="cancelWithHadpay"]')).toBeVisible()
    await slidIn(page, 'orderDetailMain')
    await step('paid-order-detail')
    const order = (await orderOnServer(request, token, '400002')).result
    // Compared as one array so that a failure shows all three values together. Status 002 is the
    // "待发货" seen on the screen.
    expect([order.status, order.paymentAmount, order.paymentMethodValue]).toEqual(['002', 184, '余额'])
    expect((await signedGet(request, '/app/v1.0/vemo/member/getDetailById', token)).result.charge).toBe(316)
    expect(errors).toEqual([])
  })

  test('a paid order is cancelled in its detail and its money goes back to the balance', async ({ page, context, request, step, errors }) => {
    const { token } = await openMyOrders(page, context, request, '13800000004', '002')
    // A function and not a value, because the balance is read twice: before the cancellation and
    // after it.
    const charge = async () => (await signedGet(request, '/app/v1.0/vemo/member/getDetailById', token)).result.charge as number
    // Must be read before the cancel tap. Comparing against it later means the account's starting
    // balance need not be known.
    const before = await charge()
    await rowOf(page, '400009').tap()
    await slidIn(page, 'orderDetailMain')
    await expect(detail(page).locator('[data-test="detail-facts"]')).toContainText('余额')
    await expect(bar(page).locator('button')).toHaveText(['取消订单'])
    await step('paid-detail')
    await bar(page).locator('[data-action="cancelWithHadpay"]').tap()
    await expect(page.locator('.dialog-content')).toHaveText('确认取消此订单吗？')
    await dialogRight(page).tap()
    await expect(toast(page)).toHaveText('取消订单完成')
    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('已取消')
    // The bar follows the new status: the cancel button is gone and buying again is the only
    // action left.
    await expect(bar(page).locator('button')).toHaveText(['再次购买'])
    await step('cancelled-detail')
    // the list under it reloaded without the order
    await detailWin(page).locator('.top-left').tap()
    // The list was opened on "待发货", where a cancelled order no longer belongs, so the row must
    // vanish without the tab being opened again.
    await expect(rowOf(page, '400009')).toHaveCount(0)
    await step('list-after-cancel')
    // The cancelled order still carries the amount that was paid, which is the sum expected back.
    const paid = (await orderOnServer(request, token, '400009')).result.paymentAmount as number
    // Two digits means a difference below 0.005, which leaves room for the rounding of a
    // floating-point sum but not for a missing cent.
    expect(await charge()).toBeCloseTo(before + paid, 2)
    expect(errors).toEqual([])
  })

  test('a shipped order’s logistics: the steps newest first with their icons, and the waybill number copied', async ({ page, context, request, step, errors }) => {
    // The test reads the clipboard itself at the end, so it needs the read permission as well as
    // the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openMyOrders(page, context, request, '13800000004', '003')
    await rowOf(page, '400001').locator('[data-action="logistics"]').tap()
    const logistics = win(page, 'orderLogisticsMain').locator('[data-frame="orderLogistics"]')
    await expect(logistics.locator('[data-test="current-status"]')).toHaveText('派送中')
    await expect(logistics.locator('[data-test="step-status"]')).toHaveText(['派送中', '运输中', '运输中', '已揽件', '已发货', '已下单'])
    const icons = await logistics.locator('[data-test="step"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
    // naturalWidth is 0 for an image that could not be loaded, so a positive width shows that the
    // icon itself arrived and not just its tag.
    expect(icons.every((w) => w > 0)).toBe(true)
    const sources = await logistics.locator('[data-test="step"]').evaluateAll((steps) => steps.map((s) => s.getAttribute('data-img')))
    // Six steps but five different images: "运输中" occurs twice and both times shares its icon,
    // while each of the other four statuses has its own.
    expect(new Set(sources).size).toBe(5)
    await expect(logistics.locator('[data-test="fold-all"]')).toHaveCount(0)
    await expect(logistics.locator('[data-test="carrier"]')).toHaveText('顺丰速运：SF10400001')
    await slidIn(page, 'orderLogisticsMain')
    await step('logistics')
    await logistics.locator('[data-test="copy-express"]').tap()
    await expect(toast(page)).toHaveText('复制成功')
    // The label reads carrier and number together, but only the number may reach the clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF10400001')
    await step('copied')
    expect(errors).toEqual([])
  })

  test('a completed order is bought again: order entry opens with its goods', async ({ page, context, request, step, errors }) => {
    await openMyOrders(page, context, request, '13800000004', '')
    await rowOf(page, '400010').tap()
    await slidIn(page, 'orderDetailMain')
    await expect(detail(page).locator('[data-test="detail-invoice"]')).toContainText('开票完成')
    await expect(detail(page).locator('[data-test="detail-invoice"]')).toContainText('YT66400010')
    await expect(detail(page).locator('[data-test="detail-freight"]')).toContainText('￥10.00')
    await expect(detail(page).locator('[data-test="detail-total"]')).toHaveText('支付金额：￥188.00')
    await expect(bar(page).locator('button')).toHaveText(['查看物流', '再次购买'])
    await step('completed-detail')
    await bar(page).locator('[data-action="againBuy"]').tap()
    const entry = win(page, 'orderMain').locator('[data-frame="order"]')
    // Buying again does not place an order at once; it opens order entry with the old order's
    // goods for the member to submit.
    await expect(entry.locator('[data-test="order-line"]')).toHaveCount(1)
    await expect(entry.locator('[data-test="order-line"]')).toContainText('手工青瓷茶杯')
    await slidIn(page, 'orderMain')
    await step('order-entry')
    expect(errors).toEqual([])
  })

  test('a customisation booking shows its own row, detail and bar', async ({ page, context, request, step, errors }) => {
    await openMyOrders(page, context, request, '13800000002', '')
    const booking = rowOf(page, '400016')
    await expect(booking.locator('[data-test="order-custom-mark"]')).toBeVisible()
    await expect(booking.locator('[data-test="line-name"]')).toHaveText('私人定制红木茶台')
    // The row shows the prepayment of 1000.00 and not the full price; the detail below names both,
    // with 8800.00 as the total.
    await expect(booking.locator('[data-test="line-price"]')).toHaveText('￥1000.00')
    await expect(booking.locator('[data-test="order-paid"]')).toHaveCount(0)
    await expect(booking.locator('button')).toHaveText(['取消订单', '付款'])
    await expect(rowOf(page, '400017').locator('button')).toHaveCount(0)
    await step('booking-rows')
    await booking.tap()
    await slidIn(page, 'orderDetailMain')
    await expect(detail(page).locator('[data-test="detail-prepaid"]')).toHaveText('预付款￥1000.00')
    await expect(detail(page).locator('[data-test="detail-total"]')).toHaveText('支付金额：￥8800.00')
    // The booked item has no SKU, so the line must leave that element out and not show it empty.
    await expect(detail(page).locator('[data-test="line-sku"]')).toHaveCount(0)
    await expect(bar(page).locator('button')).toHaveText(['取消订单', '付款'])
    await step('booking-detail')
    await detail(page).locator('[data-test="detail-line"]').tap()
    const item = win(page, 'customDetailContent')
    await expect(item.locator('[data-test="custom-content"]')).toHaveAttribute('data-id', '560001')
    await expect(item.locator('[data-test="custom-header"]')).toContainText('私人定制红木茶台')
    await item.locator('[data-test="custom-header"] .top-left').tap()
    // The item window covers the detail, so it has to be gone before the detail's own back button
    // can be tapped.
    await expect(item).toHaveCount(0)
    await detailWin(page).locator('.top-left').tap()
    await rowOf(page, '400018').tap()
    await expect(detail(page).locator('[data-test="detail-status"]')).toHaveText('已完成')
    // toBeHidden passes whether the bar is missing or merely not shown, so the check does not
    // depend on how the app leaves it out.
    await expect(bar(page)).toBeHidden()
    await step('completed-booking-without-bar')
    expect(errors).toEqual([])
  })

  test('another member’s order id is refused by the server and the detail stays empty', async ({ page, context, request, step, errors }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    const answer = await orderOnServer(request, token, '400006')
    // The server answers as if the order did not exist and sends no data, so the reply does not
    // reveal that the id belongs to someone else.
    expect([answer.code, answer.message, answer.result]).toEqual([404, '订单不存在', null])
    // Cancelling has to be refused as well as reading, since both take nothing but an order id in
    // the path.
    expect((await signedPost(request, '/app/v2.0/vemo/order/cancelHasPayOrder/400004', undefined, token)).code).toBe(404)
    // The wait is set up before goto and awaited after it; started later, it could miss a request
    // sent during loading. The push below is sent only once the app has registered.
    const registered = page.waitForRequest((r) => r.url().includes('/appUser/update-registrationid'))
    await page.goto('/?os=android')
    await registered
    await expect(page.locator('.tabbar')).toBeVisible()
    // a notice naming someone else's order opens the detail, which the server refuses
    const sent = await request.post('/sandbox/push/send', {
      data: { userId, noticeTitle: '订单提醒', noticeContent: '请查看订单', noticeType: '005', menuPath: 'myOrder/orderDetailMain.html', redirectKeyJson: '{"primaryId":"400006"}' },
    })
    expect((await sent.json()).code).toBe(200)
    // The notice carries the detail's path and the id 400006, so the tap leads to an order this
    // member does not own without passing through the list.
    await page.locator('.push-banner').tap()
    await expect(toast(page)).toHaveText('订单不存在')
    await expect(detail(page).locator('[data-test="detail-empty"]')).toContainText('暂无内容')
    await expect(bar(page)).toBeHidden()
    await step('refused-detail')
    expect(errors).toEqual([])
  })
})
