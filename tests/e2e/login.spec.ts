/*
 * Drives the login window as a guest meets it: refused and accepted submissions, entries that
 * depend on server config, and the windows reached from it. Every test enters through
 * openLoginAsGuest and ends by requiring the errors fixture to be empty. setConfig changes server
 * state rather than the page, so it runs before the login window is opened, and the config group
 * resets the sandbox after each of its tests.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { DEMO_CART_BADGE } from './helpers.ts'

/**
 * nth counts from zero, so tab(page, 4) is the fifth item of the bar.
 */
const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const loginWin = (page: Page) => page.locator('.win[data-win="loginMain"]')
const field = (page: Page, name: string) => loginWin(page).locator(`[data-test="login-${name}"]`)
const toast = (page: Page) => page.locator('.toast')

/** Sets app-config rows on the server; null removes a row. */
async function setConfig(page: Page, configs: { configCode: string; configValue: string | null }[]) {
  const res = await page.request.post('/sandbox/app-config', { data: { configs } })
  // The answer's own code field is checked here, so a refused config change stops the test before
  // it can mislead later checks.
  expect((await res.json()).code).toBe(200)
}

async function openLoginAsGuest(page: Page, os: 'ios' | 'android') {
  await page.goto(`/?os=${os}`)
  await tab(page, 4).tap()
  await expect(field(page, 'submit')).toBeVisible()
  // This matrix is the identity: no shift and no scaling. An element that is still transformed
  // already counts as visible, so this check is what holds the test until the window rests in
  // place.
  await expect(loginWin(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
}

test('a guest taps "我的", logs in with a demo account and is on the rebuilt root, logged in', async ({ page, step, errors }) => {
  await openLoginAsGuest(page, 'android')
  await expect(loginWin(page)).toContainText('开始使用Orvelisa即表示您同意协议：')
  // the accent colour reaches the styles
  await expect(field(page, 'submit')).toHaveCSS('background-color', 'rgb(214, 169, 119)')
  await step('login-screen')
  await field(page, 'username').fill('13800000004')
  await field(page, 'password').fill('demo1234')
  await field(page, 'eye').tap()
  // The field is found by its data-test name, so the same locator still matches after its type
  // changes from password to text.
  await expect(field(page, 'password')).toHaveAttribute('type', 'text')
  await step('password-shown')
  await field(page, 'submit').tap()
  await expect(loginWin(page)).toHaveCount(0)
  // the rebuilt root starts on "首页", with the member's cart badge and unread mark
  await expect(tab(page, 0)).toHaveClass(/tabbar-item-selected/)
  await expect(tab(page, 3).locator('.tabbar-badge')).toHaveText(DEMO_CART_BADGE)
  await expect(page.locator('[data-test="home-message"] img')).toHaveAttribute('data-unread', '1')
  await step('logged-in-root')
  const stored = await page.evaluate(() => [localStorage.getItem('vemo:userId'), localStorage.getItem('vemo:secret')])
  // The stored entry is JSON with the id under v. The "!" only satisfies the type checker; a
  // missing key would make this line throw.
  expect(JSON.parse(stored[0]!).v).toBe('100004')
  // getItem returns null for a key that is absent, so this requires that nothing is kept under the
  // secret's key.
  expect(stored[1]).toBeNull()
  expect(errors).toEqual([])
})

test('empty fields and a wrong password: the toasts, the inputs kept, nobody logged in', async ({ page, step, errors }) => {
  await openLoginAsGuest(page, 'ios')
  await field(page, 'submit').tap()
  // With both fields empty the username is reported first; the password's turn comes only once the
  // username is filled.
  await expect(toast(page)).toHaveText('用户名不能为空')
  await step('empty-account')
  await field(page, 'username').fill('13800000004')
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('密码不能为空')
  await step('empty-password')
  await field(page, 'password').fill('wrong-password')
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await expect(field(page, 'username')).toHaveValue('13800000004')
  await expect(field(page, 'password')).toHaveValue('wrong-password')
  await step('wrong-password')
  expect(await page.evaluate(() => localStorage.getItem('vemo:userId'))).toBeNull()
  await field(page, 'close').tap()
  await expect(loginWin(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test.describe('the config switches', () => {
  // Config rows live on the server and would outlast the page. The hook also runs after a failed
  // test, so the next one starts from the reset state.
  test.afterEach(async ({ request }) => {
    await request.post('/sandbox/demo/reset', { data: {} })
  })

  // "as const" keeps each pair a tuple with a literal os, which openLoginAsGuest requires. With
  // "026" at 0 the WeChat entry is expected zero times on ios and once on android.
  for (const [os, wechatWhenOff] of [['ios', false], ['android', true]] as const) {
    test(`on ${os}: "新用户注册" and the WeChat entry follow "021" and "026"`, async ({ page, step, errors }) => {
      await setConfig(page, [{ configCode: '021', configValue: '0' }, { configCode: '026', configValue: '0' }])
      await openLoginAsGuest(page, os)
      await expect(field(page, 'forget')).toBeVisible()
      await expect(field(page, 'register')).toHaveCount(0)
      await expect(field(page, 'wechat')).toHaveCount(wechatWhenOff ? 1 : 0)
      await step('switches-off')
      await field(page, 'close').tap()

      // The page is not reloaded after this change, so reopening the login window has to pick up
      // the new values.
      await setConfig(page, [{ configCode: '021', configValue: '1' }, { configCode: '026', configValue: '1' }])
      await tab(page, 4).tap()
      await expect(field(page, 'register')).toBeVisible()
      await expect(field(page, 'wechat')).toBeVisible()
      await step('switches-on')
      await field(page, 'register').tap()
      await expect(page.locator('.win[data-win="forgetPwdMain"]')).toBeVisible()
      await step('register-opened')
      expect(errors).toEqual([])
    })
  }

  test('on android an empty config leaves the WeChat entry hidden', async ({ page, step, errors }) => {
    // Removing the rows differs from setting them to 0: on android a "026" of 0 still shows the
    // WeChat entry, while a missing row hides it.
    await setConfig(page, ['018', '021', '024', '025', '026'].map((configCode) => ({ configCode, configValue: null })))
    await openLoginAsGuest(page, 'android')
    await expect(field(page, 'wechat')).toHaveCount(0)
    await expect(field(page, 'register')).toHaveCount(0)
    await step('empty-config')
    expect(errors).toEqual([])
  })
})

test('"忘记密码" and the agreements open their windows; the back key returns to the root', async ({ page, step, errors }) => {
  await openLoginAsGuest(page, 'android')
  await loginWin(page).locator('[data-test="agree-user"]').tap()
  await expect(page.locator('.win[data-win="remarkMain"]')).toContainText('用户协议')
  await step('user-agreement')
  await page.locator('.win[data-win="remarkMain"] .top-left').tap()
  // The agreement window lies over the login window, so it must be gone before the next tap can
  // reach "忘记密码".
  await expect(page.locator('.win[data-win="remarkMain"]')).toHaveCount(0)
  await field(page, 'forget').tap()
  await expect(page.locator('.win[data-win="bindingPhoneMain"]')).toBeVisible()
  await step('forgot-password')
  await page.locator('.win[data-win="bindingPhoneMain"] .top-left').tap()
  await expect(page.locator('.win[data-win="bindingPhoneMain"]')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(loginWin(page)).toHaveCount(0)
  await step('back-to-root')
  expect(errors).toEqual([])
})
