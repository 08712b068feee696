/*
 * Exercises three ways into the app's screens besides plain tapping: a pushed notice, the Android
 * back key and a scanned QR code. The push test first lets the page register its device, then has
 * the sandbox send a notice and follows the banner to the order. The back key is played by Escape.
 * The QR test feeds a generated picture to the scanner's file input, so it needs no camera.
 */
import QRCode from 'qrcode'
import { test, expect } from './fixtures.ts'
import { loginAs } from './helpers.ts'

test('a notice pushed by the server shows as a banner; a tap marks it read and opens its screen', async ({
  page, context, request, step, errors,
}) => {
  const { userId } = await loginAs(context, request, '13800000004')
  // Set up before the page loads, because the registration goes out during the start and would be
  // missed by a later listener.
  const registered = page.waitForRequest((r) => r.url().includes('/appUser/update-registrationid'))
  await page.goto('/?os=android')
  await registered
  await expect(page.locator('.tabbar')).toBeVisible()
  // The device's push stream is open once the registration went out; give the server the notice.
  const sent = await request.post('/sandbox/push/send', {
    data: {
      userId,
      noticeTitle: '您的订单已发货',
      noticeContent: '订单 400001 已发货，请注意查收',
      noticeType: '002',
      menuPath: 'myOrder/orderDetailMain.html',
      redirectKeyJson: JSON.stringify({ primaryId: '400001' }),
    },
  })
  const { result } = await sent.json()
  // Confirms that the notice reached at least one open stream, which separates a delivery failure
  // from a banner that failed to show.
  expect(result.delivered).toBeGreaterThan(0)
  const banner = page.locator('.push-banner')
  await expect(banner).toContainText('您的订单已发货')
  await step('banner')

  // The address contains the id the server gave this notice, so the listener can be made only
  // after the send, yet it must exist before the tap.
  const marked = page.waitForRequest((r) => r.url().includes(`/notice/${result.noticeId}/mark-readed`))
  await banner.tap()
  await marked
  const detail = page.locator('.win[data-win="orderDetailMain"]')
  // the notice's order, shipped: its status, its newest tracking step and the logistics button
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('待收货')
  await expect(detail.locator('[data-test="detail-logistics"]')).toContainText('正在派送')
  await expect(detail.locator('[data-test="detail-bar"] [data-action="logistics"]')).toBeVisible()
  await step('order-detail')
  expect(errors).toEqual([])
})

test('the Android back key: home tab warns then quits, another tab returns home', async ({ page, step, errors }) => {
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  await page.locator('.tabbar-item').nth(1).tap()
  await expect(page.locator('[data-test="root-header"]')).toContainText('发现')
  await page.keyboard.press('Escape')
  // From another tab, back selects the home tab instead of starting the exit sequence.
  await expect(page.locator('.tabbar-item').nth(0)).toHaveClass(/tabbar-item-selected/)
  await expect(page.locator('[data-test="home-search"]')).toBeVisible()
  await step('back-to-home')

  await page.locator('[data-test="home-search"]').tap()
  await expect(page.locator('[data-frame="searchCustomMain"]')).toBeVisible()
  // The search covers the home tab and hides the tab bar, so back has to close the search first
  // and bring the bar back.
  await expect(page.locator('.tabbar')).toHaveClass(/tabbar-hidden/)
  await page.keyboard.press('Escape')
  await expect(page.locator('[data-frame="searchCustomMain"]')).toHaveCount(0)
  await expect(page.locator('.tabbar')).not.toHaveClass(/tabbar-hidden/)

  // With nothing left to close on the home tab, the first press only warns and the second one
  // quits.
  await page.keyboard.press('Escape')
  await expect(page.locator('.toast')).toHaveText('再按一次退出')
  await step('exit-warning')
  await page.keyboard.press('Escape')
  await expect(page.locator('.quit-screen')).toBeVisible()
  await step('quit')
  expect(errors).toEqual([])
})

test('a goods QR code from a picture opens the goods for exchange', async ({ page, step }) => {
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  await page.locator('[data-test="home-scan"]').tap()
  await expect(page.locator('.scanner')).toBeVisible()
  await step('scanner')
  // The code holds JSON with a type and an id, which the app uses to pick the goods screen. The
  // margin of 4 modules is the quiet zone that QR readers rely on to find the code.
  const png = await QRCode.toBuffer(JSON.stringify({ type: 'goods', id: '300001' }), { width: 320, margin: 4 })
  // Hands the picture over from memory; no file is written and no chooser opens.
  await page.locator('.scanner-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  const detail = page.locator('.win[data-win="goodsDetailMain"]')
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText('云南高山红茶礼盒')
  await expect(detail.locator('[data-test="bar-exchange"]')).toHaveText('我要兑换')
  // Goods reached this way are offered for exchange, so the cart and purchase buttons must be
  // absent, not just hidden.
  await expect(detail.locator('[data-test="bar-add-cart"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="bar-buy-now"]')).toHaveCount(0)
  await step('goods-detail')
})
