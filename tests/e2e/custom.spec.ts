/*
 * Walks a member through customisation: browsing categories, watching a video item, booking with a
 * prepayment, and the different views members get of the tab. openItem builds on openCategory, and
 * both return a window only after it has stopped sliding, so that taps land where they should. The
 * booking test follows one order from the form through the cashier to the server, and compares the
 * recorded save request with what was entered. Its date check needs the browser time zone set for
 * all the tests here.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedGet } from './helpers.ts'

/** Member 13800000002 (id 100002): customisation on, the gold skin. */
const GOLD = '13800000002'

// The booking test turns a local day into UTC by taking off eight hours, which holds only while
// the browser runs at UTC+8.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Positions count from zero, so index 2 is the third tab, the customisation one.
 */
const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const toast = (page: Page) => page.locator('.toast')
/**
 * Waits for the end of the slide, when the computed transform is the identity matrix. The check
 * retries by itself. An element without any transform would read "none" and never pass, so it
 * suits only windows that keep one.
 */
const settled = (w: Locator) => expect(w).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
const customTab = (page: Page) => page.locator('.frame-group [data-frame="custom"]')

/**
 * Starts from the root's tab bar, so no other window may cover it. The title is matched as part of
 * the text and must fit a single category, since a tap refuses several matches.
 */
async function openCategory(page: Page, title: string) {
  await tab(page, 2).tap()
  await customTab(page).locator('[data-test="custom-category"]', { hasText: title }).tap()
  const category = win(page, 'customDetailMain')
  await settled(category)
  return category
}

async function openItem(page: Page, id: string) {
  // The two ids named here belong to the porcelain category and any other id is looked for under
  // the redwood one. A new porcelain id has to be added to this condition, or the scroll below
  // waits for a row that never comes.
  const category = await openCategory(page, id === '560002' || id === '560005' ? '手绘瓷器定制' : '红木家具定制')
  const item = category.locator(`[data-frame="customDetail"] [data-test="custom-item"][data-id="${id}"]`)
  await item.scrollIntoViewIfNeeded()
  await item.tap()
  const detail = win(page, 'customDetailContent')
  await settled(detail)
  return detail
}

test('a member with customisation browses a category over two pages, a video item and a picture item', async ({ page, context, request, step, errors }) => {
  await loginAs(context, request, GOLD)
  await page.goto('/?os=android')
  await tab(page, 2).tap()
  await expect(customTab(page).locator('[data-test="custom-venue-tile"]')).toContainText('别苑预约')
  await expect(customTab(page).locator('[data-test="custom-category"]')).toHaveCount(3)
  await step('customisation-tab')

  const category = await openCategory(page, '红木家具定制')
  const items = category.locator('[data-frame="customDetail"] [data-test="custom-item"]')
  await expect(items).toHaveCount(10)
  await step('category-first-page')
  await items.last().scrollIntoViewIfNeeded()
  // Bringing the tenth item into view and then going to the very end makes two scroll moves, after
  // which the second page brings the count from 10 to 14.
  await category.locator('[data-frame="customDetail"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(items).toHaveCount(14)
  await step('category-second-page')

  // the video item: no header, its own back arrow; "预约定制" pauses the playing video
  await category.locator('[data-test="custom-item"][data-id="560003"]').tap()
  const video = win(page, 'customDetailContent')
  await settled(video)
  await expect(video.locator('[data-test="custom-header"]')).toHaveCount(0)
  await expect(video.locator('[data-test="custom-video-back"]')).toBeVisible()
  const player = video.locator('video')
  await expect(player).toHaveCount(1)
  // Nothing may play before the member asks for it, so the single video has to be paused on
  // arrival.
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // Browsers refuse sound without a user gesture but let a muted video start from script.
  // Returning the promise of play makes evaluate wait for the start and fail if it is refused.
  await player.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await step('video-playing')
  await video.locator('[data-test="custom-book"]').tap()
  await expect(win(page, 'orderCustomMain')).toBeVisible()
  // Read once, without polling: the pause must already have happened by the time the booking
  // window is visible.
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // the back key reaches the booking's frame, which closes the window: wait until the frame stands
  await expect(win(page, 'orderCustomMain').locator('[data-frame="orderCustom"] [data-test="order-custom"]')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(win(page, 'orderCustomMain')).toHaveCount(0)
  await video.locator('[data-test="custom-video-back"]').tap()
  await expect(video).toHaveCount(0)

  // the picture item: its third picture opens the preview there; the back key closes only the preview
  await category.locator('[data-test="custom-item"][data-id="560001"]').tap()
  const detail = win(page, 'customDetailContent')
  await settled(detail)
  await expect(detail.locator('[data-test="custom-header"]')).toContainText('私人定制红木茶台')
  await detail.locator('[data-test="custom-description"] img').nth(2).tap()
  const preview = detail.locator('[data-frame="imgPopupMain"]')
  await expect(preview).toBeVisible()
  await step('preview')
  await page.keyboard.press('Escape')
  await expect(preview).toHaveCount(0)
  await expect(detail).toBeVisible()
  await step('preview-closed')
  expect(errors).toEqual([])
})

test('a member books an item: the checks in order, an address picked, a day, a company invoice, one order for a double tap, paid by balance', async ({ page, context, request, step, errors }) => {
  const { token } = await loginAs(context, request, GOLD)
  // Credits the member before the app starts, since the order is paid from the balance at the end.
  // The id has to be the one that belongs to the GOLD account.
  await request.post('/sandbox/pay/balance', { data: { memberId: '100002', charge: 2000 } })
  await page.goto('/?os=android')
  const detail = await openItem(page, '560001')
  await detail.locator('[data-test="custom-book"]').tap()
  const booking = win(page, 'orderCustomMain')
  await settled(booking)
  const form = booking.locator('[data-frame="orderCustom"]')
  // The two amounts differ on purpose for the checks below: the cashier has to ask for the 1000
  // paid in advance and not for the total of 8800.
  await expect(form.locator('[data-test="order-custom-prepaid"]')).toContainText('￥1000')
  await expect(form.locator('[data-test="order-custom-total"]')).toContainText('￥8800')
  await step('booking-empty')

  const submit = booking.locator('[data-test="order-custom-submit"]')
  // The form reports one missing entry at a time. The same button is tapped after each step, and
  // the refusals have to come in the order address, day, remark.
  await submit.tap()
  await expect(toast(page)).toHaveText('请选择收货地址')

  // an address added in the address book and picked there
  await form.locator('[data-test="order-custom-address"]').tap()
  const book = win(page, 'receivingAddressMain')
  await settled(book)
  await book.locator('[data-test="address-add"]').tap()
  const editor = win(page, 'editReceivingAddressMain')
  await settled(editor)
  await editor.locator('[data-test="address-consignee"]').fill('孙定制')
  await editor.locator('[data-test="address-mobile"]').fill('13700002222')
  await editor.locator('[data-test="address-area"]').tap()
  const columns = editor.locator('.van-picker-column')
  // All three columns have to stand before the first choice, because the loop addresses them by
  // position.
  await expect(columns).toHaveCount(3)
  // Go from left to right: province, city, district. The choice in one column decides what the
  // next one offers, so 福田区 can be found only after 深圳市 has been chosen.
  for (const [i, name] of ['广东省', '深圳市', '福田区'].entries()) {
    // The event goes straight to the entry, which may lie outside the visible part of the wheel.
    // The text is matched in part, hence the first match.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
    // Gives the wheel time to come to rest and the next column time to refill before it is used.
    await page.waitForTimeout(350)
  }
  await editor.locator('.van-picker__confirm').tap()
  await editor.locator('[data-test="address-detail"]').fill('福华路 1 号')
  await editor.locator('[data-test="address-save"]').tap()
  await expect(editor).toHaveCount(0)
  await book.locator('[data-test="address-row"]', { hasText: '孙定制' }).tap()
  await expect(book).toHaveCount(0)
  await expect(form.locator('[data-test="order-custom-address"]')).toContainText('13700002222')

  await submit.tap()
  await expect(toast(page)).toHaveText('请选择预约日期')
  await form.locator('[data-test="order-custom-day"]').tap()
  const picker = form.locator('[data-test="order-custom-date-popup"]')
  await expect(picker).toContainText('请选择年月日')
  // Lets the popup finish opening before the step is recorded and its button is tapped.
  await page.waitForTimeout(400)
  await step('date-picker')
  // Confirming without turning a wheel takes the day the picker proposes, which the check below
  // expects to be today.
  await picker.locator('.van-picker__confirm').tap()
  // Today is asked of the page and not of the test process, whose time zone may differ. getMonth
  // counts from zero, so 5 March 2027 comes back as 2027, 3, 5 and is padded to 2027年03月05日 for
  // the comparison.
  const today = await page.evaluate(() => { const d = new Date(); return [d.getFullYear(), d.getMonth() + 1, d.getDate()] })
  const dayText = `${today[0]}年${String(today[1]).padStart(2, '0')}月${String(today[2]).padStart(2, '0')}日`
  await expect(form.locator('[data-test="order-custom-day"]')).toContainText(dayText)

  await submit.tap()
  await expect(toast(page)).toHaveText('请输入定制要求')
  await form.locator('[data-test="order-custom-remark"] textarea').fill('茶台长 1.8 米，配四把椅子')

  // a company invoice
  await form.locator('[data-test="order-custom-invoice"]').tap()
  const invoice = form.locator('[data-test="invoice-popup"]')
  await expect(invoice).toBeVisible()
  await invoice.locator('[data-test="invoice-content-001"]').tap()
  await invoice.locator('[data-test="invoice-title-002"]').tap()
  await invoice.locator('[data-test="invoice-companyName"]').fill('深圳市某某茶业有限公司')
  await invoice.locator('[data-test="invoice-taxpayerId"]').fill('440300ABCDEFGHIJ')
  await invoice.locator('[data-test="invoice-contactEmail"]').fill('tea@example.com')
  await step('invoice')
  await invoice.locator('[data-test="invoice-confirm"]').tap()
  await expect(invoice).toBeHidden()
  await expect(form.locator('[data-test="order-custom-invoice"]')).toContainText('单位')
  await step('booking-filled')

  // Collects the bodies of the save requests. The listener has to be in place before the first
  // click, and comparing the pathname keeps any query string out of the match.
  const saves: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/vemo/order/save')) saves.push(r.postDataJSON())
  })
  // Two raw events stand for a quick double tap. An ordinary second tap would first wait for the
  // button to be steady and uncovered, and the arriving cashier could keep it from ever landing.
  await submit.dispatchEvent('click')
  await submit.dispatchEvent('click')
  const cashier = win(page, 'payMain')
  await expect(cashier.locator('[data-frame="pay"] [data-test="pay-due"]')).toContainText('￥1000.00')
  // The order id is kept now, since the cashier is left after payment and the server is asked
  // about this order below. The amount check before it ensures that the frame has its data.
  const orderId = (await cashier.locator('[data-frame="pay"] [data-test="pay-frame"]').getAttribute('data-order'))!
  await step('cashier')
  await cashier.locator('[data-test="pay-submit"]').tap()
  const password = cashier.locator('[data-frame="passwordPopup"]')
  await password.locator('[data-test="password-field"]').fill('demo1234')
  await password.locator('[data-test="password-ok"]').tap()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(win(page, 'orderDetailMain')).toBeVisible()
  // Payment leads to the order's detail and also takes the booking form away, so going back cannot
  // return to a form already sent.
  await expect(booking).toHaveCount(0)
  await step('paid')

  const mine = await request.get(`/sandbox/pay/order/${orderId}`)
  const look = (await mine.json()).result
  // The paid sum is in hundredths: 1000 × 100 = 100,000. Paying the total instead would give
  // 880,000.
  expect([look.status, look.payType, look.paidFen]).toEqual(['002', '003', 100_000])
  // Asks the server with the member's own token, so that the amounts and the invoice mark are
  // confirmed as stored and not merely as shown.
  const list = await signedGet(request, `/app/v2.0/vemo/order/getDetailById/${orderId}`, token)
  expect(list.result).toMatchObject({ type: '002', totalAmount: 8800, prepaidAmount: 1000, isInvoice: true })
  // one save for the double tap, its day the local midnight of the day picked, in UTC
  const midnight = new Date(Date.UTC(today[0], today[1] - 1, today[2]) - 8 * 3_600_000).toISOString()
  // The array holds exactly one entry, so a second request from the double tap would fail here.
  expect(saves).toEqual([expect.objectContaining({ type: '002', bookDate: midnight, remark: '茶台长 1.8 米，配四把椅子' })])
  expect(errors).toEqual([])
})

test('the payload item shows its text and runs nothing', async ({ page, context, request, step, errors }) => {
  await loginAs(context, request, GOLD)
  await page.goto('/?os=ios')
  const dialogs: string[] = []
  // Must be registered before the item opens. Once a listener exists, Playwright no longer
  // dismisses dialogs by itself, and an unanswered one would block the page.
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
  const detail = await openItem(page, '560005')
  const text = detail.locator('[data-test="custom-description"]')
  await expect(text).toContainText('青花缠枝纹')
  await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0)
  await expect(text.locator('a[href^="javascript"]')).toHaveCount(0)
  await step('payload-item')
  // Leaves a late handler time to raise a dialog before the list is found empty.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})

test.describe('who sees the customisation tab', () => {
  test('member 13800000003 in the plain skin', async ({ page, context, request, step }) => {
    await loginAs(context, request, '13800000003')
    await page.goto('/?os=android')
    await tab(page, 2).tap()
    await expect(customTab(page).locator('[data-test="custom-list"]')).toBeVisible()
    const category = await openCategory(page, '手绘瓷器定制')
    // A white header is the mark of the plain skin; this member has customisation without the gold
    // look.
    await expect(category.locator('.top')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await step('plain-skin')
  })

  test('a plain member sees the venue list', async ({ page, context, request, step }) => {
    await loginAs(context, request, '13800000001')
    await page.goto('/?os=android')
    await tab(page, 2).tap()
    // The tab has to be visible first, because a count of zero would also hold on a page that has
    // not opened it yet.
    await expect(customTab(page)).toBeVisible()
    await expect(customTab(page).locator('[data-test="custom-list"]')).toHaveCount(0)
    await step('venue-list')
  })
})
