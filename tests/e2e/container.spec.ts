import { test, expect } from './fixtures.ts'
import { loginAs } from './helpers.ts'

test('the container: windows, frames, feedback and the back key', async ({ page, context, request, step, errors }) => {
  await page.goto('/?os=android')
  const root = page.locator('.win[data-win="root"]')
  await expect(root.locator('[data-test="root-header"]')).toBeVisible()
  await expect(page.locator('.tabbar')).toBeVisible()
  await step('root-open')

  // A second window slides in over the root and goes with the back key.
  await page.locator('.tabbar-item').nth(4).tap()
  const login = page.locator('.win[data-win="loginMain"]')
  await expect(login).toBeVisible()
  await expect(login).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  await step('second-window')

  // The loading animation stays while a request is under way and closes on its answer.
  await page.route('**/appLogin/appLogin**', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await login.locator('[data-test="login-username"]').fill('13800000001')
  await login.locator('[data-test="login-password"]').fill('wrong-password')
  await login.locator('[data-test="login-submit"]').tap()
  await expect(page.locator('.loading-box')).toBeVisible()
  await step('loading')
  await expect(page.locator('.loading-box')).toHaveCount(0)
  await expect(page.locator('.toast')).toHaveText('账号或密码错误')
  await step('refusal-toast')

  await page.keyboard.press('Escape')
  await expect(login).toHaveCount(0)
  await step('second-window-closed')

  // Back on the home tab: the first press warns, in a toast at the bottom.
  await page.keyboard.press('Escape')
  await expect(page.locator('.toast')).toHaveText('再按一次退出')
  await expect(page.locator('.toast')).toHaveClass(/toast-bottom/)
  await step('exit-toast')

  // A frame opens in its window and closes again.
  await loginAs(context, request, '13800000001')
  await page.reload()
  await page.locator('.tabbar-item').nth(3).tap()
  await expect(root.locator('[data-frame="shopCartBottom"]')).toBeVisible()
  await step('frame-open')
  await page.locator('.tabbar-item').nth(0).tap()
  await expect(root.locator('[data-frame="shopCartBottom"]')).toHaveCount(0)

  // A window without a back-key handler closes on the back key; the styled dialog answers.
  await page.locator('[data-test="home-message"]').tap()
  const notices = page.locator('.win[data-win="noticeTypeMain"]')
  await expect(notices).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(notices).toHaveCount(0)
  await page.locator('.tabbar-item').nth(4).tap()
  await page.locator('[data-frame="personal"] [data-test="open-setting"]').tap()
  await page.locator('.win[data-win="settingMain"] [data-test="logout"]').tap()
  await expect(page.locator('.dialog-box')).toContainText('是否退出登录')
  await step('styled-dialog')
  await page.locator('.dialog-btn-left').tap()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a screen whose code failed to load opens on the next tap once the server answers again', async ({ page, errors }) => {
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  const login = page.locator('.win[data-win="loginMain"]')
  // The login window's code fails at its own address, as it does for good in a browser that
  // keeps a failed module import, even once the server is back.
  const ownAddress = /\/assets\/loginMain-[^/?]*\.js$/
  await page.route(ownAddress, (route) => route.abort('connectionrefused'))
  await page.locator('.tabbar-item').nth(4).tap()
  await expect(page.locator('.toast')).toHaveText('页面加载失败，请检查网络后重试')
  await expect(login).toHaveCount(0)
  await expect(page.locator('.toast')).toHaveCount(0)
  await page.locator('.tabbar-item').nth(4).tap()
  await expect(login.locator('[data-test="login-submit"]')).toBeVisible()
  await expect(page.locator('.toast')).toHaveCount(0)
  expect(errors.filter((e) => !/loginMain|Failed to load resource/.test(e))).toEqual([])
})

test('the app keeps its one font once the screens that use the kit have loaded', async ({ page, context, request }) => {
  await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  await expect(page.locator('.tabbar')).toBeVisible()
  const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
  const before = await font()
  await page.locator('.tabbar-item').nth(3).tap()
  await expect(page.locator('[data-frame="shopCart"] .van-checkbox').first()).toBeVisible()
  expect(await font()).toBe(before)
  expect(before).toContain('PingFang SC')
})
