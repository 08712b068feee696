/*
 * Walks through the member's own tab and the screens behind it: orders, levels, points, favourites
 * and feedback. openMy logs in, loads the app and lands on the tab; the window and frame locators
 * then follow each screen as it slides in and is closed again. Expected values come partly from
 * the seeded accounts and partly from the server, read through signed calls or the sandbox's
 * member endpoint. Steps within a test build on each other, so row counts and ticks carry over
 * from one block to the next.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, pullDown, scrollToBottom, signedPost, swipeLeft } from './helpers.ts'

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
/**
 * A frame is looked up inside its window. Bars, overlays and submit buttons that belong to the
 * window itself need win instead.
 */
const frame = (page: Page, winName: string, name: string) => win(page, winName).locator(`[data-frame="${name}"]`)
/**
 * The tab's frame sits in the frame group, not in a window of its own, so win and frame do not
 * reach it.
 */
const my = (page: Page) => page.locator('.frame-group [data-frame="personal"]')
const toast = (page: Page) => page.locator('.toast')
const dialog = (page: Page) => page.locator('.dialog-box')
/** The window has slid fully in, so the step's screenshot shows it whole. */
const slidIn = (page: Page, name: string) =>
  expect.poll(() => win(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
/**
 * Escape plays the part of the back key. Waiting until the window is gone keeps the next tap from
 * hitting a screen that is still closing.
 */
const back = async (page: Page, name: string) => {
  await page.keyboard.press('Escape')
  await expect(win(page, name)).toHaveCount(0)
}

/** Logs in, starts the app and opens "我的" as the first tab after login. */
async function openMy(page: Page, context: Parameters<typeof loginAs>[0], request: APIRequestContext, account: string) {
  // The login comes before the page load so that the app starts with the session in place. The
  // session is returned because some tests need its token for signed calls.
  const session = await loginAs(context, request, account)
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  await expect(my(page).locator('[data-test="personal-name"]')).not.toBeEmpty()
  return session
}

/**
 * Asks the server for the numbers the badges should show, so the test does not depend on how many
 * orders were seeded.
 */
const counts = async (request: APIRequestContext, token: string) =>
  (await signedPost(request, '/app/v1.0/vemo/order/getOrderCountForApp', undefined, token)).result
const badge = (page: Page, status: string) => my(page).locator(`[data-test="order-entry"][data-status="${status}"] .van-badge`)

test('"我的" first after login: the member, balance, rounded points and order badges; a new order grows "待付款"', async ({
  page, context, request, step, errors,
}) => {
  const { token } = await openMy(page, context, request, '13800000001')
  // Taken before the test places its own order, as the baseline for the "+ 1" further down.
  const seeded = await counts(request, token)
  await expect(my(page).locator('[data-test="personal-name"]')).toHaveText('普通会员')
  await expect(my(page).locator('[data-test="personal-level"]')).toHaveText('银卡会员')
  await expect(my(page).locator('[data-test="personal-balance"] .value')).toHaveText('￥200')
  // The exact points are 1234.56, as the member centre shows them; this tab rounds them to 1235.
  await expect(my(page).locator('[data-test="personal-point"] .value')).toHaveText('1235')
  await expect(badge(page, '001')).toHaveText(String(seeded.waitPaymentCount))
  await expect(badge(page, '002')).toHaveText(String(seeded.waitSendCount))
  await expect(badge(page, '003')).toHaveText(String(seeded.waitReceivingCount))
  await step('my-tab')

  // The order is placed directly on the server, behind the page's back, so the badge can only
  // change once the tab asks again.
  const placed = await signedPost(request, '/app/v2.0/vemo/order/save', {
    type: '001', totalNum: 1, totalAmount: '89.00', logisticsFee: '0.00', remark: '', consignee: '张小明', mobile: '13800000001',
    provinceCode: '310000', cityCode: '310100', districtCode: '310115', address: '张江路 88 弄 6 号 1201 室',
    orderLineSaveParams: [{ goodsId: '300002', itemId: '310003', itemNum: 1 }], isCardBuyFlag: false, isInvoice: false,
  }, token)
  // The reply carries its own code, and a refused order would otherwise show up only later as a
  // wrong badge.
  expect(placed.code).toBe(200)
  // choosing the tab again from another one reloads the counts
  await page.locator('.tabbar-item').nth(0).tap()
  await page.locator('.tabbar-item').nth(4).tap()
  // Only the unpaid count grows: a baseline of 2 would have to read "3". The comparison is made on
  // text, hence the String call.
  await expect(badge(page, '001')).toHaveText(String(seeded.waitPaymentCount + 1))
  await step('order-placed')
  expect(errors).toEqual([])
})

test('each shortcut and row of "我的" opens its screen', async ({ page, context, request, step, errors }) => {
  await openMy(page, context, request, '13800000004')
  // Pairs each entry's status with the title of the tab that must be active when the order window
  // opens. The window is closed in each round, because the next shortcut lies on the tab beneath
  // it.
  for (const [status, title] of [['', '全部'], ['001', '待付款'], ['002', '待发货'], ['003', '待收货']]) {
    await my(page).locator(`[data-test="order-entry"][data-status="${status}"]`).tap()
    await slidIn(page, 'myOrderMain')
    await expect(win(page, 'myOrderMain').locator('[data-test="order-tab"][data-active="1"]')).toHaveText(title)
    await back(page, 'myOrderMain')
  }
  await step('order-shortcuts')

  await my(page).locator('[data-test="open-return-change"]').tap()
  await slidIn(page, 'returnAndChangeMain')
  await expect(frame(page, 'returnAndChangeMain', 'returnAndChange')).toBeVisible()
  await step('returns-and-exchanges')
  await back(page, 'returnAndChangeMain')

  await my(page).locator('[data-test="open-reservation"]').tap()
  await slidIn(page, 'reservationMain')
  await expect(win(page, 'reservationMain').locator('[data-test="reservation-main"]')).toBeVisible()
  await step('reservations')
  await back(page, 'reservationMain')

  await my(page).locator('[data-test="open-setting"]').tap()
  await slidIn(page, 'settingMain')
  await back(page, 'settingMain')

  // The unread mark is checked before the tap, while the message centre has not been opened yet.
  await expect(my(page).locator('[data-test="personal-message"] img')).toHaveAttribute('data-unread', '1')
  await my(page).locator('[data-test="personal-message"]').tap()
  await slidIn(page, 'noticeTypeMain')
  await step('message-centre')
  expect(errors).toEqual([])
})

test.describe('member levels', () => {
  test('the description’s pictures preview and the level popup close one layer at a time with the back key', async ({
    page, context, request, step, errors,
  }) => {
    await openMy(page, context, request, '13800000001')
    await my(page).locator('[data-test="personal-level"]').tap()
    await slidIn(page, 'memberCenterMain')
    const centre = frame(page, 'memberCenterMain', 'memberCenter')
    await expect(centre.locator('[data-test="member-level"]')).toHaveText('银卡会员')
    await expect(centre.locator('[data-test="member-points"]')).toHaveText('1234.56/2000')
    // The figure agrees with progress counted from 500 points, the requirement shown in the popup,
    // up to 2000: (1234.56 - 500) / 1500 is 48.97 percent, cut to 48. Dividing 1234.56 by 2000
    // would give 61 instead.
    await expect(centre.locator('[data-test="member-progress"]')).toHaveAttribute('data-percent', '48')
    await step('member-centre')

    await centre.locator('[data-test="member-description"] img').nth(1).tap()
    await expect(frame(page, 'memberCenterMain', 'imgPopupMain')).toBeVisible()
    await step('picture-preview')
    // The key is pressed directly instead of through back, because this press may close only the
    // preview; the window below must still be there.
    await page.keyboard.press('Escape')
    await expect(frame(page, 'memberCenterMain', 'imgPopupMain')).toHaveCount(0)
    await expect(win(page, 'memberCenterMain')).toBeVisible()

    await centre.locator('[data-test="member-intro"]').tap()
    const popup = centre.locator('[data-test="member-level-popup"]')
    await expect(popup.locator('[data-test="member-level-slide"]')).toHaveCount(3)
    await expect(popup).toContainText('所需分数：500')
    // The overlay belongs to the window and the popup to the frame inside it, so the two are
    // located separately and must appear and disappear together.
    await expect(win(page, 'memberCenterMain').locator('[data-test="member-center-overlay"]')).toBeVisible()
    await step('level-popup')
    await page.keyboard.press('Escape')
    await expect(popup).toHaveCount(0)
    // The overlay is checked for being hidden, whereas the popup above must have left the page
    // altogether.
    await expect(win(page, 'memberCenterMain').locator('[data-test="member-center-overlay"]')).toBeHidden()
    await back(page, 'memberCenterMain')
    expect(errors).toEqual([])
  })

  // The two ends of the scale: a member with 6800 points and one with no level and 0 points. Each
  // pair becomes a test of its own, with the values in its title.
  for (const [account, level, points] of [['13800000002', '钻石会员', '6800'], ['13800000003', '无', '0']]) {
    test(`${account} shows "${level}" and "${points}"`, async ({ page, context, request, step, errors }) => {
      await openMy(page, context, request, account)
      await expect(my(page).locator('[data-test="personal-level"]')).toHaveText(level)
      await my(page).locator('[data-test="personal-level"]').tap()
      const centre = frame(page, 'memberCenterMain', 'memberCenter')
      await expect(centre.locator('[data-test="member-level"]')).toHaveText(level)
      // The highest level shown here has no next target, so its points stand alone as "6800"; the
      // member without a level sees "0/500".
      await expect(centre.locator('[data-test="member-points"]')).toHaveText(account === '13800000002' ? points : `${points}/500`)
      await step('member-centre')
      expect(errors).toEqual([])
    })
  }
})

test.describe('points', () => {
  test('the movements of three months, scrolled to their end', async ({ page, context, request, step, errors }) => {
    await openMy(page, context, request, '13800000001')
    await my(page).locator('[data-test="personal-point"]').tap()
    await slidIn(page, 'pointMain')
    const points = frame(page, 'pointMain', 'point')
    await expect(points.locator('[data-test="point-current"]')).toHaveText('1235')
    // The first page holds 20 rows. Scrolling to the bottom brings the remaining 7, which makes
    // the 27 expected below.
    await expect(points.locator('[data-test="point-row"]')).toHaveCount(20)
    await expect(points.locator('[data-test="point-amount"]').first()).toHaveText('+120')
    await step('first-page')
    await scrollToBottom(points)
    await expect(points.locator('[data-test="point-row"]')).toHaveCount(27)
    await expect(points.getByText('近三个月明细')).toBeVisible()
    await step('to-the-end')
    expect(errors).toEqual([])
  })

  test('a member without movements', async ({ page, context, request, step }) => {
    await openMy(page, context, request, '13800000003')
    await my(page).locator('[data-test="personal-point"]').tap()
    const points = frame(page, 'pointMain', 'point')
    // An empty list must show its own text, while the current points still read 0 and are not left
    // blank.
    await expect(points.locator('[data-test="point-empty"]')).toHaveText('暂无积分明细')
    await expect(points.locator('[data-test="point-current"]')).toHaveText('0')
    await step('no-points')
  })
})

test('favourites: paged into recommendations, select-all carried to later rows, three ticked and one swiped away, a new one after a pull', async ({
  page, context, request, step, errors,
}) => {
  await openMy(page, context, request, '13800000002')
  await my(page).locator('[data-test="open-favorite"]').tap()
  await slidIn(page, 'favoriteMain')
  const main = win(page, 'favoriteMain')
  const list = frame(page, 'favoriteMain', 'favorite')
  const rows = list.locator('[data-test="favorite-row"]')
  // Ten of the member's 14 favourites come with the first page, so the select-all below is made
  // before the other four are loaded.
  await expect(rows).toHaveCount(10)
  await expect(list.locator('[data-test="favorite-invalid"]')).toHaveCount(1)
  await step('first-page')

  // This button switches the edit mode on, and a second tap further down switches it off again.
  await main.locator('.top-right').tap()
  await expect(main.locator('[data-test="favorite-bar"]')).toBeVisible()
  await main.locator('[data-test="favorite-check-all"]').tap()
  // Scrolling after select-all is the point of this block: the four rows loaded now must arrive
  // ticked, giving 14 ticks for 14 rows. Recommendations follow once the favourites have run out.
  await scrollToBottom(list)
  await expect(rows).toHaveCount(14)
  await expect(list.locator('[data-test="favorite-check"] .van-checkbox__icon--checked')).toHaveCount(14)
  await expect(list.locator('[data-test="favorite-recommend"]').first()).toBeVisible()
  await step('all-ticked-with-later-rows')

  // Clears the ticks first, so that exactly the three rows ticked next are deleted and the dialog
  // asks about 3.
  await main.locator('[data-test="favorite-check-all"]').tap()
  await expect(list.locator('[data-test="favorite-check"] .van-checkbox__icon--checked')).toHaveCount(0)
  for (let i = 0; i < 3; i++) await list.locator('[data-test="favorite-check"]').nth(i).tap()
  await main.locator('[data-test="favorite-delete"]').tap()
  await expect(dialog(page)).toContainText('确认取消收藏这3种商品吗？')
  await step('delete-three-asks')
  await dialog(page).locator('.dialog-btn-right').tap()
  await expect(toast(page)).toHaveText('取消收藏成功')
  // 14 rows less the three deleted.
  await expect(rows).toHaveCount(11)

  // Edit mode is left before swiping, since the swipe is the other way to delete a row and has a
  // question of its own for a single item.
  await main.locator('.top-right').tap()
  await expect(main.locator('[data-test="favorite-bar"]')).toBeHidden()
  await swipeLeft(page, rows.first())
  await list.locator('[data-test="favorite-swipe-delete"]').first().tap()
  await expect(dialog(page)).toContainText('确认取消收藏此商品吗？')
  await dialog(page).locator('.dialog-btn-right').tap()
  await expect(rows).toHaveCount(10)
  await step('swiped-away')

  // a goods kept on its detail shows at the top after a pull
  const tile = list.locator('[data-test="favorite-recommend"]').first()
  // The name is read before the tile is opened, because after the pull it is the only link between
  // the recommended goods and the new first row.
  const name = (await tile.locator('.tile-name').textContent())!.trim()
  await tile.tap()
  await slidIn(page, 'goodsDetailMain')
  await win(page, 'goodsDetailMain').locator('[data-test="bar-collect"]').tap()
  await expect(toast(page)).toHaveText('收藏成功')
  await back(page, 'goodsDetailMain')
  // The list was scrolled down to reach the recommendations; the pull has to start from the top to
  // refresh instead of scrolling.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, list)
  await expect(rows.first()).toContainText(name)
  await step('kept-on-detail')

  const shown = await request.get('/sandbox/member/100002').then((r) => r.json())
  // The server's list must agree with the whole journey: 14 - 3 - 1 + 1 = 11.
  expect(shown.result.favorites).toHaveLength(11)
  expect(errors).toEqual([])
})

test('feedback: refused for a short question and a phone starting with 2, then sent and kept', async ({ page, context, request, step, errors }) => {
  await openMy(page, context, request, '13800000001')
  await my(page).locator('[data-test="open-feedback"]').tap()
  await slidIn(page, 'feedBackMain')
  const main = win(page, 'feedBackMain')
  const form = frame(page, 'feedBackMain', 'back')
  await expect(form.locator('[data-test="feedback-service-phone"]')).toHaveText('400-800-8888')
  // The contact field starts with the phone number of the login, so the first attempt below can
  // fail only because of the question's length.
  await expect(form.locator('[data-test="feedback-contact"]')).toHaveValue('13800000001')
  await step('opened')

  await form.locator('[data-test="feedback-type"]').tap()
  // The submit button gives way while the type picker is open and returns once a type is
  // confirmed.
  await expect(main.locator('[data-test="feedback-submit"]')).toBeHidden()
  await form.locator('.van-picker-column__item').nth(1).tap()
  await form.locator('.van-picker__confirm').tap()
  await expect(form.locator('[data-test="feedback-type-text"]')).toHaveText('商品问题')
  await expect(main.locator('[data-test="feedback-submit"]')).toBeVisible()

  // Eight characters give "8/200" in the counter. One more makes nine, which is still refused; the
  // later text of eleven characters, full stop included, passes.
  await form.locator('[data-test="feedback-content"]').fill('茶杯有一个缺口了')
  await expect(form.locator('[data-test="feedback-count"]')).toHaveText('8/200')
  await form.locator('[data-test="feedback-content"]').fill('茶杯有一个缺口了吗')
  await main.locator('[data-test="feedback-submit"]').tap()
  await expect(toast(page)).toHaveText('请输入10字以上的问题描述')
  await step('nine-characters')

  await form.locator('[data-test="feedback-content"]').fill('收到的茶杯有一个缺口。')
  // The number has the right length but starts with 2. The question is long enough by now, so the
  // refusal must come from the phone check.
  await form.locator('[data-test="feedback-contact"]').fill('23800000001')
  await main.locator('[data-test="feedback-submit"]').tap()
  await expect(toast(page)).toHaveText('请输入正确的手机号码')
  await step('phone-refused')

  await form.locator('[data-test="feedback-contact"]').fill('13900000001')
  await main.locator('[data-test="feedback-submit"]').tap()
  await expect(toast(page)).toHaveText('提交成功')
  // A successful submission closes the window by itself, with no back key needed.
  await expect(main).toHaveCount(0)
  await step('sent')
  const shown = await request.get('/sandbox/member/100001').then((r) => r.json())
  // The list must hold exactly one entry, which also shows that the two refused attempts stored
  // nothing. The type '002' belongs to the second picker item chosen above, and mobileInfo carries
  // the browser's user agent.
  expect(shown.result.feedback).toEqual([
    expect.objectContaining({ type: '002', contact: '13900000001', content: '收到的茶杯有一个缺口。', mobileInfo: expect.stringContaining('Mozilla') }),
  ])
  expect(errors).toEqual([])
})
