/*
 * Checks the root window: which tabs, badges, headers and dialogs appear for a guest, a plain
 * member and a gold member, and what happens when the session, network, permissions or app version
 * get in the way. State is set up before the page loads where the start depends on it, by a login,
 * preset permissions or a sandbox version. Several tests count requests as well as look at the
 * screen, because loading too often or too early wouldn't be visible. Those counters start at zero
 * when created, so where they are created decides what they measure.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { DEMO_CART_BADGE, countRequests, loginAs, presetPermissions } from './helpers.ts'

/**
 * Tabs go by position: 0 is home, 1 "发现", 2 the venue or customisation list, 3 the cart and 4
 * "我的".
 */
const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const rootWin = (page: Page) => page.locator('.win[data-win="root"]')
const groupFrame = (page: Page, name: string) => page.locator(`.frame-group [data-frame="${name}"]`)
const loginWin = (page: Page) => page.locator('.win[data-win="loginMain"]')

/** Where the tab frames end on the screen. */
function groupBottom(page: Page): Promise<number> {
  return page.locator('.frame-group[data-group="groupDetail"]').evaluate((el) => el.getBoundingClientRect().bottom)
}

test('a guest starts on the venue list with a plain header and needs a login for the cart and "我的"', async ({ page, step, errors }) => {
  // Both counters are created before the page opens, so the requests of the start are included.
  const memberUi = countRequests(page, '/appUser/getMemberUI')
  const config = countRequests(page, '/app-config/list')
  await page.goto('/?os=android')
  await expect(groupFrame(page, 'index').locator('[data-test="home"]')).toBeVisible()
  // This proves just that the frame exists in the page, without requiring it to be visible; its
  // content must still be unloaded at this point.
  await expect(groupFrame(page, 'custom')).toHaveAttribute('data-frame', 'custom')
  // No tab page loads ahead of being shown.
  await expect(page.locator('.frame-group .page-root')).toHaveCount(1)
  await expect(page.locator('[data-test="root-header"]')).toHaveClass(/header-plain/)
  await step('guest-home')

  await tab(page, 2).tap()
  await expect(groupFrame(page, 'custom').locator('[data-test="shop-list"]')).toBeVisible()
  await step('venue-list-tab')
  // The home reads the app config once per load; from here on each login window reads its own switches once.
  expect(config.n).toBe(1)

  // The cart and "我的" both ask a guest to log in. Closing the login must leave tab 2 selected, the
  // one that was open before, and not the tab that was refused.
  for (const i of [3, 4]) {
    await tab(page, i).tap()
    await expect(loginWin(page)).toBeVisible()
    await step(`login-for-tab-${i}`)
    await loginWin(page).locator('[data-test="login-close"]').tap()
    await expect(loginWin(page)).toHaveCount(0)
    await expect(tab(page, 2)).toHaveClass(/tabbar-item-selected/)
  }
  expect(memberUi.n).toBe(0)
  // One read by the home page plus one for each of the two login windows makes 3.
  expect(config.n).toBe(3)
  expect(errors).toEqual([])
})

test('a logged-in start: badges show and the version is checked twice', async ({
  page, context, request, step, errors,
}) => {
  await loginAs(context, request, '13800000004')
  const versions = countRequests(page, '/appLogin/recentVersion')
  await page.goto('/?os=android')
  // The badge depends on the member's cart, so its number also shows that the start has recognised
  // the login.
  await expect(tab(page, 3).locator('.tabbar-badge')).toHaveText(DEMO_CART_BADGE)
  await expect(page.locator('[data-test="home-message"] img')).toHaveAttribute('data-unread', '1')
  await tab(page, 2).tap()
  await expect(groupFrame(page, 'custom').locator('[data-test="shop-list"]')).toBeVisible()
  // Polled because the second check may still be on its way when the list is already visible.
  await expect.poll(() => versions.n).toBe(2)
  await step('logged-in-plain-member')
  expect(errors).toEqual([])
})

test('a gold member with customisation gets the customisation list and the gold skin', async ({
  page, context, request, step, errors,
}) => {
  await loginAs(context, request, '13800000002')
  await page.goto('/?os=android')
  await expect(page.locator('[data-test="root-header"]')).toHaveClass(/header-gold/)
  // The gold skin has to show in two places: the header gains its class, and the home page must
  // lack the one for common members.
  await expect(groupFrame(page, 'index').locator('.page-root')).not.toHaveClass(/common-member-class/)
  await tab(page, 2).tap()
  await expect(groupFrame(page, 'custom').locator('[data-test="custom-list"]')).toBeVisible()
  await step('logged-in-gold-member')
  expect(errors).toEqual([])
})

test('switching tabs: the cart frames end 50 points higher, and leaving for any other tab closes the cart bar', async ({
  page, context, request, step, errors,
}) => {
  await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  await expect(groupFrame(page, 'index').locator('[data-test="home"]')).toBeVisible()
  // The home tab's bottom edge is the yardstick. If it lies at 700, the cart tab must end at 650
  // to make room for its bar, and the next tab must end at 700 again.
  const homeBottom = await groupBottom(page)
  await tab(page, 3).tap()
  await expect(rootWin(page).locator('[data-frame="shopCartBottom"]')).toBeVisible()
  await expect(page.locator('[data-test="root-header"]')).toContainText('编辑')
  await expect.poll(() => groupBottom(page)).toBe(homeBottom - 50)
  await step('cart-tab')

  // Leaves the cart in edit mode on purpose, so the bar has to close from that state too.
  await page.locator('[data-test="cart-edit"]').tap()
  await expect(page.locator('[data-test="root-header"]')).toContainText('完成')
  await expect(rootWin(page).locator('[data-frame="shopCartBottom"] [data-test="cart-delete"]')).toBeVisible()

  await tab(page, 1).tap()
  // The bar sits in the root window and not inside the cart's frame, so switching tabs has to
  // remove it explicitly.
  await expect(rootWin(page).locator('[data-frame="shopCartBottom"]')).toHaveCount(0)
  await expect.poll(() => groupBottom(page)).toBe(homeBottom)
  await step('left-cart')

  // "我的" loads its counts when first shown; from then on each choice of its tab reloads them.
  const counts = countRequests(page, '/order/getOrderCountForApp')
  await tab(page, 4).tap()
  await expect(page.locator('[data-test="root-header"]')).toHaveClass(/header-my/)
  await expect(groupFrame(page, 'personal').locator('[data-test="personal-name"]')).toHaveText('购物会员')
  await expect.poll(() => counts.n).toBe(1)
  // Leaving and coming back is what counts as a new choice of the tab; the count must then go from
  // 1 to 2.
  await tab(page, 0).tap()
  await tab(page, 4).tap()
  await expect.poll(() => counts.n).toBe(2)
  await step('my-tab')
  expect(errors).toEqual([])
})

test('the settings logout asks first, clears the push id, then logs out', async ({ page, context, request, step, errors }) => {
  await loginAs(context, request, '13800000001')
  await page.goto('/?os=ios')
  await tab(page, 4).tap()
  await groupFrame(page, 'personal').locator('[data-test="open-setting"]').tap()
  const settings = page.locator('.win[data-win="settingMain"]')
  await settings.locator('[data-test="logout"]').tap()
  await expect(page.locator('.dialog-box')).toContainText('是否退出登录')
  await step('logout-dialog')
  // The left button cancels. The dialog has to vanish without a login window, which shows that
  // nothing was logged out yet.
  await page.locator('.dialog-btn-left').tap()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
  await expect(loginWin(page)).toHaveCount(0)

  // Created after the cancelled attempt and before the confirmed one, so the request it catches
  // belongs to the confirmed logout.
  const clear = page.waitForRequest((r) => r.url().includes('/appUser/clearPushId'))
  await settings.locator('[data-test="logout"]').tap()
  await page.locator('.dialog-btn-right').tap()
  await clear
  await expect(loginWin(page)).toBeVisible()
  await expect(page.locator('.tabbar')).toHaveCount(0)
  // The stored user id must be gone too; otherwise the next start could take the guest for a
  // member.
  expect(await page.evaluate('localStorage.getItem("vemo:userId")')).toBeNull()
  await step('logged-out')
  expect(errors).toEqual([])
})

test('a session the server expires logs out: login window, no tab bar, no badges', async ({ page, context, request, step }) => {
  const { userId } = await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  // Waits until the start has finished as a member. Expiring the session earlier would test a
  // failed start and not a session lost while in use.
  await expect(tab(page, 3).locator('.tabbar-badge')).toHaveText(DEMO_CART_BADGE)
  // Ends the session on the server alone. The page learns of it from the next request it makes,
  // which choosing the cart tab triggers.
  await request.post('/sandbox/session/expire', { data: { userId } })
  await tab(page, 3).tap()
  await expect(loginWin(page)).toBeVisible()
  await expect(page.locator('.tabbar')).toHaveCount(0)
  await expect(rootWin(page).locator('.frame-group')).toHaveCount(0)
  expect(await page.evaluate('localStorage.getItem("vemo:token")')).toBeNull()
  await step('expired-session')

  // Closing the login after a forced logout has to rebuild the tab frames that were removed, now
  // for a guest, who gets the plain venue list.
  await loginWin(page).locator('[data-test="login-close"]').tap()
  await expect(loginWin(page)).toHaveCount(0)
  await expect(page.locator('.tabbar')).toBeVisible()
  await tab(page, 2).tap()
  await expect(groupFrame(page, 'custom').locator('[data-test="shop-list"]')).toBeVisible()
  await step('back-as-guest')
})

test('network lost shows the time-out toast; network back rebuilds the tab frames', async ({ page, context, request, step }) => {
  await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  await expect(tab(page, 3).locator('.tabbar-badge')).toHaveText(DEMO_CART_BADGE)
  await context.setOffline(true)
  await expect(page.locator('.toast')).toHaveText('请求超时，请重试')
  await step('offline')
  // Listening begins while still offline, because the rebuild may send this request as soon as the
  // network returns.
  const rebuilt = page.waitForRequest((r) => r.url().includes('/appUser/getInfoById'))
  await context.setOffline(false)
  await rebuilt
  await expect(groupFrame(page, 'index').locator('[data-test="home"]')).toBeVisible()
  await step('back-online')
})

test('the permission alert names exactly the refused permissions', async ({ page, context, step }) => {
  // Has to be set before the page opens, since the alert appears at the start. The message lists
  // location before camera, so its order doesn't follow the order of this list.
  await presetPermissions(context, ['camera', 'location'])
  await page.goto('/?os=android')
  await expect(page.locator('.sys-dialog')).toContainText('请开启定位、相机等权限')
  await expect(page.locator('.sys-dialog-title')).toHaveText('提醒')
  await step('permission-alert')
})

test('an optional update can be declined; a mandatory one quits when declined', async ({ page, request, step }) => {
  // The sandbox stores the newest version per platform, so the type has to match the os in the
  // address for the dialog to appear.
  await request.post('/sandbox/app-version', { data: { type: 'ios', versionNum: '1.1.0' } })
  await page.goto('/?os=ios')
  await expect(page.locator('.sys-dialog')).toContainText('是否更新app')
  await step('optional-update')
  await page.locator('.sys-dialog-btn', { hasText: '取消' }).tap()
  // Declining the optional update closes the dialog and lets the app go on as usual.
  await expect(page.locator('.sys-dialog')).toHaveCount(0)
  await expect(page.locator('.tabbar')).toBeVisible()

  await request.post('/sandbox/app-version', { data: { type: 'ios', versionNum: '2.0.0', isForce: true } })
  // The version is checked at the start, so a reload is needed for the mandatory one to be
  // noticed.
  await page.reload()
  await expect(page.locator('.sys-dialog')).toContainText('系统须更新后使用')
  await step('mandatory-update')
  await page.locator('.sys-dialog-btn', { hasText: '取消' }).tap()
  await expect(page.locator('.quit-screen')).toBeVisible()
  await step('quit')
  // The version is kept on the server and outlives the page; left in place, it would bring up the
  // update dialog in other tests that open the app as iOS.
  await request.post('/sandbox/app-version/reset', { data: {} })
})
