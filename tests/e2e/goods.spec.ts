/*
 * Exercises the goods detail window from two entrances: a scanned QR code, which offers the goods
 * for exchange, and a pushed notice, which offers it for sale. Both end in shown, so a test
 * continues with a window that has its record and has stopped moving. Tests that visit several
 * goods go back to the page below first and then send another notice, because the window is looked
 * up by one fixed name. From there the journeys follow the chosen SKU, number and address into the
 * cart or the order, and check the results on the server where the screen alone would not prove
 * them.
 */
import QRCode from 'qrcode'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedPost } from './helpers.ts'

const win = (page: Page) => page.locator('.win[data-win="goodsDetailMain"]')

/** The goods detail has slid in and shows its record. */
async function shown(page: Page) {
  // The name appears only with the record, so this covers the loading, and the position below
  // covers the slide.
  await expect(win(page).locator('[data-test="goods-name"]')).toBeVisible()
  // Polls the left edge until it reaches zero. Rounding accepts a fraction such as 0.3 at the end
  // of the movement.
  await expect.poll(() => win(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
}

/** Scans a goods QR code from the home header: the goods opens for exchange. */
async function scanGoods(page: Page, id: string) {
  await page.locator('[data-test="home-scan"]').tap()
  await expect(page.locator('.scanner')).toBeVisible()
  // The code carries a small JSON object with a type and an id. The margin of four modules is the
  // quiet zone a reader needs around the code.
  const png = await QRCode.toBuffer(JSON.stringify({ type: 'goods', id }), { width: 320, margin: 4 })
  // Hands the picture to the scanner's file input straight from memory, so no camera and no file
  // on disk is involved.
  await page.locator('.scanner-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  await shown(page)
}

/**
 * A member opens a goods from a pushed notice that points at it (the home's goods lists are
 * still to come): the app starts logged in, the server pushes, the member taps the banner.
 */
async function memberOpens(page: Page, context: BrowserContext, request: APIRequestContext, id: string, account = '13800000001') {
  const session = await loginAs(context, request, account)
  // Starts listening before the page loads and is not awaited yet, because the app may send the
  // request while goto is still running.
  const registered = page.waitForRequest((r) => r.url().includes('/appUser/update-registrationid'))
  await page.goto('/?os=android')
  // Holds the notice back until the app has begun to register its device.
  await registered
  await openByNotice(page, request, session.userId, id)
  return session
}

/**
 * Needs a running app logged in as this user, with no goods window open. The notice's menuPath
 * names the window and redirectKeyJson carries the goods id, itself JSON inside the JSON body.
 */
async function openByNotice(page: Page, request: APIRequestContext, userId: string, id: string) {
  const sent = await request.post('/sandbox/push/send', {
    data: { userId, noticeTitle: '好物推荐', noticeContent: '为您推荐一件好物', noticeType: '005', menuPath: 'index/goodsDetailMain.html', redirectKeyJson: JSON.stringify({ primaryId: id }) },
  })
  let delivered = (await sent.json()).result.delivered
  // the device's push stream may still be connecting: send again until it hears
  for (let i = 0; i < 20 && delivered === 0; i++) {
    // Up to 20 rounds of 250 ms give the stream about five seconds to connect. The loop ends with
    // the first delivery, so the member does not get further copies.
    await page.waitForTimeout(250)
    const again = await request.post('/sandbox/push/send', {
      data: { userId, noticeTitle: '好物推荐', noticeContent: '为您推荐一件好物', noticeType: '005', menuPath: 'index/goodsDetailMain.html', redirectKeyJson: JSON.stringify({ primaryId: id }) },
    })
    delivered = (await again.json()).result.delivered
  }
  // If no stream ever answered, the test stops here with a clear cause and not later at a banner
  // that never came.
  expect(delivered).toBeGreaterThan(0)
  // Takes the newest banner, as one from an earlier notice may still be on the screen.
  await page.locator('.push-banner').last().tap()
  await shown(page)
}

test('a guest plays the video of a scanned goods, opens the viewer and comes back at the same position', async ({ page, step, errors }) => {
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  await scanGoods(page, '300001')
  const detail = win(page)
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText('云南高山红茶礼盒')
  await expect(detail.locator('[data-test="bar-exchange"]')).toHaveText('我要兑换')
  await expect(detail.locator('[data-test="goods-freight"]')).toHaveText('运费:包邮')
  await step('opened')

  const video = detail.locator('[data-test="goods-video-slide"] video')
  await detail.locator('[data-test="goods-video-slide"] .vp-big-play').tap()
  // Lets the video get well past its beginning, so that the later comparison of positions means
  // something.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.2)
  await step('playing')

  // A tap near the upper left corner of the slide, away from its middle, opens the viewer.
  await detail.locator('[data-test="goods-video-slide"]').tap({ position: { x: 60, y: 60 } })
  const viewer = page.locator('[data-frame="popupMain"]')
  await expect(viewer).toBeVisible()
  // The inline video has to stop, or the two would play at the same time.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await step('viewer')
  const viewerVideo = viewer.locator('video')
  await expect.poll(() => viewerVideo.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(2)
  // Taken just before closing, as the mark the inline video is measured against afterwards.
  const viewerTime = await viewerVideo.evaluate((v: HTMLVideoElement) => v.currentTime)

  // closing the viewer on its video hands the position back; the inline video plays on from there
  await viewer.locator('.viewer-img, .van-image-preview__swipe').first().tap({ position: { x: 180, y: 700 }, force: true })
  await expect(viewer).toHaveCount(0)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  // Allows the inline video to trail by up to 1.5 seconds: if the viewer stood at 3.2, anything
  // from 1.7 on passes. A restart from zero would normally fall short of that.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(viewerTime - 1.5)
  await step('back-at-position')

  await detail.locator('[data-test="goods-picture-slide"]').first().tap()
  await expect(page.locator('[data-frame="popupMain"]')).toBeVisible()
  await step('picture-in-viewer')
  expect(errors).toEqual([])
})

test('a member picks a two-dimension SKU: price, bound and stock follow the chips; buy now hands that SKU and number to order entry', async ({
  page, context, request, step, errors,
}) => {
  await memberOpens(page, context, request, '300013')
  const detail = win(page)
  // Before a choice the row names the dimensions themselves; after the picker is confirmed it
  // shows the chosen values and the number.
  await expect(detail.locator('[data-test="goods-sku-row"]')).toHaveText(/选择:\s*颜色\/尺寸/)
  await detail.locator('[data-test="goods-sku-row"]').tap()
  const picker = detail.locator('[data-test="goods-sku-picker"]')
  await expect(picker.locator('[data-test="picker-price"]')).toHaveText('价格：￥499.00')
  // The picker opens with a combination already proposed. Its values are joined by a hyphen here
  // and by a space once chips have been tapped, so the two texts have to be compared separately.
  await expect(picker.locator('[data-test="picker-chosen"]')).toHaveText('已选：燕麦色-1.5m床')
  await step('picker-proposes-first-in-stock')

  // Finds a chip by part of its text, so the names used must not be contained in one another.
  const chip = (name: string) => picker.locator('[data-test="picker-chip"]', { hasText: name })
  await chip('雾霾蓝').tap()
  await chip('2.0m床').tap()
  // Each of the two values can be tapped, but together they have no stock. The button then both
  // says so and refuses the press.
  await expect(picker.locator('[data-test="picker-confirm"]')).toHaveText('库存不足')
  await expect(picker.locator('[data-test="picker-confirm"]')).toBeDisabled()
  await step('sold-out-combination')

  // Only the size changes; the colour tapped earlier stays chosen, and the price follows the new
  // combination from 499 to 598.
  await chip('1.8m床').tap()
  await expect(picker.locator('[data-test="picker-price"]')).toHaveText('价格：￥598.00')
  await expect(picker.locator('[data-test="picker-chosen"]')).toHaveText('已选：雾霾蓝 1.8m床')
  const input = picker.locator('.van-stepper__input')
  // The typed number is settled when the field loses focus. That 15 stays as it is and one more is
  // refused with the stock message shows that the stock of this combination is 15.
  await input.fill('15')
  await input.blur()
  await expect(input).toHaveValue('15')
  // a button at its bound is marked aria-disabled and still reports the press
  await picker.locator('.van-stepper__plus').tap({ force: true })
  await expect(page.locator('.toast')).toHaveText('商品库存不足')
  await step('bound-is-the-stock')
  await input.fill('2')
  await input.blur()
  await picker.locator('[data-test="picker-confirm"]').tap()
  // Confirming carries the picker's choice over to the page, so its row and its price change
  // together.
  await expect(detail.locator('[data-test="goods-sku-row"]')).toHaveText(/已选:\s*雾霾蓝 1.8m床, 2件/)
  await expect(detail.locator('[data-test="goods-price"]')).toHaveText('￥598.00')
  await step('committed')

  await detail.locator('[data-test="bar-buy-now"]').tap()
  const order = page.locator('.win[data-win="orderMain"]')
  const line = order.locator('[data-test="order-line"]')
  // The pattern allows any spacing between the parts, which come from separate elements. It
  // expects the price of a single piece, 598, while the number 2 stands in its own field.
  await expect(line).toHaveText(/新疆长绒棉四件套\s*雾霾蓝 1\.8m床\s*￥598/)
  await expect(line.locator('input')).toHaveValue('2')
  await step('order-entry')
  expect(errors).toEqual([])
})

test('a member meets each limit at the stepper', async ({ page, context, request, step, errors }) => {
  // The user id is kept because leaveFor sends further notices to the same member.
  const { userId } = await memberOpens(page, context, request, '300005')
  const picker = win(page).locator('[data-test="goods-sku-picker"]')
  const input = picker.locator('.van-stepper__input')
  const toast = page.locator('.toast')
  /** Opens the picker and steps the number up to `top`, then presses "plus" once more at the bound. */
  async function plusPastTop(top: number) {
    await win(page).locator('[data-test="goods-sku-row"]').tap()
    await expect(picker.locator('[data-test="picker-confirm"]')).toBeVisible()
    // The stepper starts at 1, so a top of 3 means two presses, reaching 2 and then 3. Waiting for
    // the value after each press keeps a fast series from losing one.
    for (let n = 2; n <= top; n++) {
      await picker.locator('.van-stepper__plus').tap()
      await expect(input).toHaveValue(String(n))
    }
    // a button at its bound is marked aria-disabled and still reports the press
    await picker.locator('.van-stepper__plus').tap({ force: true })
  }
  async function leaveFor(id: string) {
    // The open picker covers the header, so it is closed first by a tap on the dimmed area in the
    // upper left corner. The last overlay is the one on top.
    await win(page).locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
    await win(page).locator('.top-left').tap()
    // The old window must be out of the document before the next notice, or the lookups by name
    // could meet the previous goods.
    await expect(win(page)).toHaveCount(0)
    await openByNotice(page, request, userId, id)
  }

  await plusPastTop(2)
  await expect(toast).toHaveText('最多购买2件哦')
  await step('per-order-limit')
  await picker.locator('.van-stepper__minus').tap()
  await expect(input).toHaveValue('1')
  // At 1 the button counts as disabled, so the press has to be forced past Playwright's own check.
  // The app answers it with a message and leaves the number alone.
  await picker.locator('.van-stepper__minus').tap({ force: true })
  await expect(toast).toHaveText('最少购买1件哦')
  await step('lower-bound')

  await leaveFor('300006')
  await plusPastTop(2)
  // The limit counts earlier purchases: 3 bought and 2 still allowed make 5 in total. The stepper
  // stops at the remainder of 2 and not at the total.
  await expect(toast).toHaveText('您已购买3件，最多还可购买2件哦')
  await step('total-limit')

  await leaveFor('300015')
  await plusPastTop(3)
  // Here the bound of 3 comes from the stock, so the message differs from those for the purchase
  // limits.
  await expect(toast).toHaveText('商品库存不足')
  await step('stock-limit')
  expect(errors).toEqual([])
})

/** A signed GET as the app sends it. */
async function signedGet(request: APIRequestContext, path: string, token: string) {
  // The address is built by the server's own signing module with the key and secret from the
  // settings, so client and server cannot drift apart in this test. Both modules are loaded only
  // when a signed request is needed.
  const { clientAddress } = await import('../../server/src/sign.ts')
  const { loadSettings } = await import('../../config/settings.ts')
  const s = loadSettings()
  // Returns the parsed body whatever the status is; callers look into its result field, so a
  // refusal shows up in their own checks.
  return (await request.get(clientAddress(path, { token, key: s.SIGN_KEY, secret: s.SIGN_SECRET }))).json()
}

test('a member adds to the cart (the badge grows), keeps the goods as a favourite and lets it go again', async ({
  page, context, request, step, errors,
}) => {
  const { token } = await memberOpens(page, context, request, '300014', '13800000004')
  const detail = win(page)
  const badge = detail.locator('[data-test="bar-cart-badge"] .van-badge')
  // every entry of the demo member's cart, also those that cannot be bought
  await expect(badge).toHaveText('9')
  await expect(detail.locator('[data-test="goods-area"]')).toHaveText('上海市 上海市')
  await step('opened-with-badge')

  // No picker comes in between for this goods: the tap adds it straight away, and the cart check
  // below names the SKU that was taken.
  await detail.locator('[data-test="bar-add-cart"]').tap()
  await expect(page.locator('.toast')).toHaveText('加入购物车成功')
  // The added goods makes a new entry, so the badge goes from 9 to 10.
  await expect(badge).toHaveText('10')
  await step('added')

  await detail.locator('[data-test="bar-collect"]').tap()
  await expect(page.locator('.toast')).toHaveText('收藏成功')
  await expect(detail.locator('[data-test="bar-collect"]')).toHaveAttribute('data-on', '1')
  // The toast and the mark on the button are the app's own word; this asks the server whether the
  // favourite was really stored.
  expect((await signedGet(request, '/app/v2.0/vemo/goods/300014', token)).result.isCollect).toBe(true)
  await step('favourite')
  // The same button works as a switch, so a second tap takes the favourite away.
  await detail.locator('[data-test="bar-collect"]').tap()
  await expect(page.locator('.toast')).toHaveText('取消成功')
  await expect(detail.locator('[data-test="bar-collect"]')).toHaveAttribute('data-on', '0')
  await step('favourite-gone')

  // The member id has to belong to the account that opened the goods, 13800000004, whose token
  // signs the request.
  const cart = await signedPost(request, '/app/v2.0/vemo/memberCart/list', { memberId: '100004', pageSize: 0, isInvalid: false }, token)
  // Looks the new line up by its SKU among the older ones and checks that one piece at 29.9 was
  // stored.
  expect(cart.result.find((l: { itemId: string }) => l.itemId === '310037')).toMatchObject({ itemNum: 1, itemPrice: 29.9, itemName: '标准装' })
  expect((await signedGet(request, '/app/v2.0/vemo/goods/300014', token)).result.isCollect).toBe(false)

  await detail.locator('[data-test="bar-cart"]').tap()
  // the standalone cart, its bar at the window's own bottom, with the line just added
  const standalone = page.locator('.win[data-win="shopCartMain"]')
  await expect(standalone.locator('[data-frame="shopCartBottom"] [data-test="cart-checkout"]')).toBeVisible()
  // The line added last is expected at the top of the cart.
  await expect(standalone.locator('[data-test="cart-line"] .name').first()).toHaveText('手工古法红糖')
  await step('cart')
  expect(errors).toEqual([])
})

test('unpublished, sold-out, over-limit and count-down goods show their bars', async ({ page, context, request, step, errors }) => {
  const { userId } = await memberOpens(page, context, request, '300003')
  // Returns to the home between two goods and waits until the window is gone, which openByNotice
  // needs before it can show the next one.
  const back = async () => {
    await win(page).locator('.top-left').tap()
    await expect(win(page)).toHaveCount(0)
  }
  await expect(win(page).locator('[data-test="bar-unpublished"]')).toHaveText('商品已经下架啦~要不要瞧点别的')
  await expect(win(page).locator('[data-test="bar-collect"]')).toHaveCount(0)
  await step('unpublished')
  await back()

  await openByNotice(page, request, userId, '300004')
  // The locator is resolved again at each use, so it also follows the button when its text changes
  // after the tap.
  const wide = win(page).locator('[data-test="bar-wide"]')
  await expect(wide).toHaveText('缺货中，点击收藏')
  await step('sold-out')
  await wide.tap()
  await expect(wide).toHaveText('已收藏，请前往我的收藏查看')
  // The counter starts after the first tap has done its work, so it sees just the second tap. That
  // one must not send another request, as the goods is already kept.
  const collects = { n: 0 }
  page.on('request', (r) => {
    if (r.url().includes('/memberFavorite/collectGoods')) collects.n += 1
  })
  await wide.tap()
  // A request that is not sent gives nothing to wait for, so a short pause lets a wrong one show
  // up.
  await page.waitForTimeout(300)
  expect(collects.n).toBe(0)
  await step('sold-out-kept')
  await back()

  await openByNotice(page, request, userId, '300007')
  await expect(win(page).locator('[data-test="bar-wide"]')).toHaveText('已超出限购，点击收藏')
  await step('over-limit')
  await back()

  await openByNotice(page, request, userId, '300008')
  // Accepts anything from 01:00:00 to 02:59:59, because the clock runs on while the test gets
  // here.
  await expect(win(page).locator('[data-test="bar-countdown"]')).toHaveText(/倒计时：\s*0[12]:\d\d:\d\d/)
  await expect(win(page).locator('[data-test="bar-add-cart"]')).toHaveCount(0)
  await step('count-down')
  await back()

  await openByNotice(page, request, userId, '300009')
  // Checks the form of the whole text and not the moment itself, since the planned start need not
  // be a fixed date.
  await expect(win(page).locator('[data-test="bar-planned"]')).toHaveText(/^预计\d\d月\d\d日\d\d:\d\d开始$/)
  await step('planned-start')
  expect(errors).toEqual([])
})

test('a scanned goods offers only "我要兑换": it asks for a SKU, then opens the gift-card popup; a sold-out one refuses', async ({
  page, context, request, step, errors,
}) => {
  // The exchange needs a member, so the login comes before the page is loaded.
  await loginAs(context, request, '13800000001')
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  await scanGoods(page, '300001')
  const detail = win(page)
  await expect(detail.locator('[data-test="bar-add-cart"]')).toHaveCount(0)
  // With no SKU chosen yet the button leads to the picker. After a choice, the same button opens
  // the card popup, so it is tapped twice in this test.
  await detail.locator('[data-test="bar-exchange"]').tap()
  const picker = detail.locator('[data-test="goods-sku-picker"]')
  await expect(picker.locator('[data-test="picker-confirm"]')).toHaveText('确定')
  // A card is exchanged for a set number, so the field cannot be changed here, unlike in a
  // purchase.
  await expect(picker.locator('.van-stepper__input')).toBeDisabled()
  await step('asks-for-a-sku')
  await picker.locator('[data-test="picker-chip"]', { hasText: '500g 礼盒装' }).tap()
  await picker.locator('[data-test="picker-confirm"]').tap()
  await detail.locator('[data-test="bar-exchange"]').tap()
  const card = detail.locator('[data-frame="bindingCard"]')
  await expect(card.locator('[data-test="card-entry"]')).toContainText('兑换')
  await step('gift-card-popup')
  // a goods card of one goods is no goods-set card: the refusal shows in the red line
  await card.locator('[data-test="card-number"]').fill('GC20270002')
  await card.locator('[data-test="card-password"]').fill('881002')
  await card.locator('[data-test="card-submit"]').tap()
  await expect(card.locator('[data-test="card-message"]')).toHaveText('该卡券不适用于此处兑换')
  await step('not-a-set-card')
  // The popup stays open after the refusal, and fill replaces the earlier entries, so the second
  // card is tried in the same form.
  await card.locator('[data-test="card-number"]').fill('GC20270003')
  await card.locator('[data-test="card-password"]').fill('881003')
  await card.locator('[data-test="card-submit"]').tap()
  const order = page.locator('.win[data-win="orderMain"]')
  // The SKU picked before the card was entered has to reach the order, and the popup has to be
  // gone from the goods behind it.
  await expect(order.locator('[data-test="order-line"]')).toHaveText(/500g 礼盒装/)
  await expect(card).toHaveCount(0)
  await step('order-entry-with-the-card')
  await order.locator('.top-left').tap()
  await expect(order).toHaveCount(0)
  // Both windows are closed in turn, because the scan button sits in the home header underneath.
  await detail.locator('.top-left').tap()
  await expect(win(page)).toHaveCount(0)

  await scanGoods(page, '300004')
  await win(page).locator('[data-test="bar-exchange"]').tap()
  // A sold-out goods is refused at once by a toast, before any picker or card is offered.
  await expect(page.locator('.toast')).toHaveText('商品库存不足,暂时无法兑换')
  await step('sold-out-refused')
  expect(errors).toEqual([])
})

test('a goods whose description carries script payloads shows the text and runs nothing', async ({ page, step, errors }) => {
  const dialogs: string[] = []
  // Collects dialogs from before the goods opens and dismisses them, since an open one would hold
  // up the page and the test with it.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  await scanGoods(page, '300014')
  const content = win(page).locator('[data-test="goods-content"]')
  await expect(content).toContainText('古法熬制，甘甜醇厚。')
  await expect(content.locator('img')).toHaveCount(1)
  // Looks for scripts, embedded pages, error handlers and javascript: links in one query. The text
  // and the picture checked above show that the description was rendered, so zero is a real
  // result.
  expect(await content.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], a[href^="javascript"]').length)).toBe(0)
  await content.getByText('点击领取优惠').scrollIntoViewIfNeeded()
  // Tapping the offer's text gives a link or handler that might remain the chance to act.
  await content.getByText('点击领取优惠').tap()
  await step('payloads-inert')
  // The picture left in the description still has to work and open the viewer.
  await content.locator('img').tap()
  await expect(page.locator('[data-frame="imgPopupMain"]')).toBeVisible()
  await step('picture-opens-viewer')
  // A dialog raised with some delay would be seen within this pause.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})

test('a member picks a delivery address in pick mode and sees the freight of its area', async ({ page, context, request, step, errors }) => {
  await memberOpens(page, context, request, '300005', '13800000004')
  const detail = win(page)
  await expect(detail.locator('[data-test="goods-area"]')).toHaveText('上海市 上海市')
  await expect(detail.locator('[data-test="goods-freight"]')).toHaveText('运费:包邮')
  await detail.locator('[data-test="goods-sku-row"]').tap()
  // Confirms the SKU the picker proposes, without touching a chip, and the row then shows it with
  // the number 1.
  await detail.locator('[data-test="picker-confirm"]').tap()
  await expect(detail.locator('[data-test="goods-sku-row"]')).toHaveText(/已选:\s*2.5kg, 1件/)
  await step('sku-chosen')

  await detail.locator('[data-test="goods-area-row"]').tap()
  const book = page.locator('.win[data-win="receivingAddressMain"]')
  // Both addresses have to be listed before one is picked.
  await expect(book.locator('[data-test="address-row"]')).toHaveCount(2)
  await step('address-book')
  // Opened from the goods, the address book works as a chooser: tapping a row closes it and hands
  // the address back.
  await book.locator('[data-test="address-row"]', { hasText: '赵大海' }).tap()
  await expect(book).toHaveCount(0)
  await expect(detail.locator('[data-test="goods-area"]')).toHaveText('浙江省 杭州市')
  // The freight follows the area of the picked address, here 15.00 for Hangzhou.
  await expect(detail.locator('[data-test="goods-freight"]')).toHaveText('运费:￥15.00')
  await step('freight-hangzhou')

  await detail.locator('[data-test="goods-area-row"]').tap()
  await page.locator('.win[data-win="receivingAddressMain"] [data-test="address-row"]', { hasText: '赵小丽' }).tap()
  await expect(detail.locator('[data-test="goods-area"]')).toHaveText('上海市 上海市')
  // The area text is the same as at the opening, when the freight read 包邮. With a SKU and an
  // address chosen it is 10.00, so the text of the area alone does not decide it.
  await expect(detail.locator('[data-test="goods-freight"]')).toHaveText('运费:￥10.00')
  await step('freight-shanghai')

  await detail.locator('[data-test="bar-buy-now"]').tap()
  // The address picked last travels on into the order, so the member need not choose it again.
  await expect(page.locator('.win[data-win="orderMain"] [data-test="order-address"]')).toContainText('赵小丽')
  await step('order-entry-with-the-address')
  expect(errors).toEqual([])
})

test('on iOS the inline video carries its own play picture, which starts it and goes', async ({ page, step, errors }) => {
  await page.goto('/?os=ios')
  await expect(page.locator('.tabbar')).toBeVisible()
  await scanGoods(page, '300018')
  const slide = win(page).locator('[data-test="goods-video-slide"]')
  // The play picture must be there before the start, as it is what begins the video in this test.
  await expect(slide.locator('[data-test="goods-ios-play"]')).toBeVisible()
  await step('play-picture')
  await slide.locator('[data-test="goods-ios-play"]').tap()
  // Waits until half a second has been played, which proves real playback and not just a tap
  // received. The picture has to be gone by then, so it does not cover the running video.
  await expect.poll(() => slide.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
  await expect(slide.locator('[data-test="goods-ios-play"]')).toHaveCount(0)
  await step('playing')
  expect(errors).toEqual([])
})
