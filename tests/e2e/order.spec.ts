import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedPost } from './helpers.ts'

const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const orderWin = (page: Page) => page.locator('.win[data-win="orderMain"]')
const orderFrame = (page: Page) => orderWin(page).locator('[data-frame="order"]')
const orderLines = (page: Page) => orderFrame(page).locator('[data-test="order-line"]')
const total = (page: Page) => orderWin(page).locator('[data-test="order-total"]')
const submit = (page: Page) => orderWin(page).locator('[data-test="order-submit"]')
const toast = (page: Page) => page.locator('.toast')
const cartLines = (page: Page) => page.locator('[data-frame="shopCart"] [data-test="cart-line"]')
const slidIn = (page: Page, win: string) =>
  expect.poll(() => page.locator(`.win[data-win="${win}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

async function cartOf(request: Parameters<typeof signedPost>[0], token: string, memberId: string): Promise<string[]> {
  const ret = await signedPost(request, '/app/v2.0/vemo/memberCart/list', { memberId, pageSize: 0, isInvalid: false }, token)
  return (ret.result as { itemId: string }[]).map((l) => l.itemId)
}

async function openCart(page: Page) {
  await page.goto('/?os=android')
  await tab(page, 3).tap()
  await expect(cartLines(page).first()).toBeVisible()
}

/** Checks the first `n` cart lines that have a check box and goes to checkout. */
async function checkout(page: Page, n: number) {
  const boxes = page.locator('[data-frame="shopCart"] [data-test="cart-line-check"]')
  for (let i = 0; i < n; i++) await boxes.nth(i).tap()
  await page.locator('[data-test="cart-checkout"]').tap()
  await expect(orderWin(page)).toBeVisible()
  await slidIn(page, 'orderMain')
}

test.describe('order entry', () => {
  test('a checkout of two cart lines: the lines, the freight, the cashier, and the cart keeps only the rest', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    const before = await cartOf(request, token, userId)
    await openCart(page)
    await step('cart')
    await checkout(page, 2)
    await expect(orderLines(page)).toHaveCount(2)
    await expect(orderFrame(page).locator('[data-test="order-address"]')).toContainText('赵小丽')
    await expect(orderFrame(page).locator('[data-test="order-address"]')).toContainText('138****0004')
    await expect(total(page)).toContainText('合计 ￥')
    await expect(orderFrame(page).locator('[data-test="order-invoice-summary"]')).toHaveText('不开发票')
    await step('order-entry')

    await submit(page).tap()
    await expect(page.locator('.win[data-win="payMain"] [data-test="pay-order"]')).toContainText(/订单 \d+/)
    await slidIn(page, 'payMain')
    await step('cashier')
    // order entry is gone under the cashier, and the two lines left the cart on the server
    await expect(orderWin(page)).toHaveCount(0)
    await expect.poll(async () => (await cartOf(request, token, userId)).length).toBe(before.length - 2)
  })

  test('a double tap on "提交订单" saves one order', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    const saves: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/order/save')) saves.push(r.url())
    })
    await openCart(page)
    await checkout(page, 1)
    await step('order-entry')
    await submit(page).dblclick()
    await expect(page.locator('.win[data-win="payMain"]')).toBeVisible()
    await step('cashier')
    expect(saves).toHaveLength(1)
    await expect.poll(async () => (await cartOf(request, token, userId)).length).toBeGreaterThan(0)
  })

  test('an abandoned checkout and then a buy-now order keep the cart’s lines', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    const before = await cartOf(request, token, userId)
    await openCart(page)
    await checkout(page, 2)
    await step('checkout-left')
    await orderWin(page).locator('.top-left').tap()
    await expect(orderWin(page)).toHaveCount(0)
    // the cart line opens its goods; buying it now is another order
    await cartLines(page).first().locator('img').first().tap()
    const detail = page.locator('.win[data-win="goodsDetailMain"]')
    await expect(detail.locator('[data-test="bar-buy-now"]')).toBeVisible()
    await slidIn(page, 'goodsDetailMain')
    await step('goods-detail')
    await detail.locator('[data-test="bar-buy-now"]').tap()
    const picker = page.locator('[data-test="goods-sku-picker"]')
    if (await picker.isVisible().catch(() => false)) await page.locator('[data-test="picker-confirm"]').tap()
    await expect(orderWin(page)).toBeVisible()
    await slidIn(page, 'orderMain')
    await expect(orderLines(page)).toHaveCount(1)
    await step('buy-now-order-entry')
    await submit(page).tap()
    await expect(page.locator('.win[data-win="payMain"]')).toBeVisible()
    await step('cashier')
    await expect.poll(async () => (await cartOf(request, token, userId)).sort()).toEqual([...before].sort())
  })
})
