/*
 * Walks the demo member's cart through checking, changing quantities, deleting, moving to
 * favourites, finding similar goods and checking out. The tests begin with openCart, which logs
 * in, opens the cart tab and waits for its lines, and then act through locators built from a
 * line's id. Where quantities or lines change, cartLines asks the server for the stored cart, so
 * the screen and the data are both checked. The tests change the same lines, so each expects the
 * cart in the state described below.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { countRequests, loginAs, signedPost, swipeLeft } from './helpers.ts'

// The shopping demo member (13800000004) has in the cart: valid lines 320001 (red tea ×3, ￥168),
// 320002 (tea cup ×5, ￥89), 320004 (rice ×1, limit 2, ￥59.9), 320005 (bowl ×2, stock 3 under a
// limit of 5, ￥68), and two valid lines that cannot be bought now (sold out 320006, sale not started
// 320007); invalid lines 320003, 320008 and 320009 (unpublished, sale ended, unpublished with a SKU of
// two values).

const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const rootWin = (page: Page) => page.locator('.win[data-win="root"]')
const cart = (page: Page) => page.locator('.frame-group [data-frame="shopCart"]')
/**
 * The standalone cart has a bar with the same frame name, so this one is tied to the root window.
 * Without that, the locator could match two bars once the second cart is open.
 */
const bar = (page: Page) => rootWin(page).locator('[data-frame="shopCartBottom"]')
const line = (page: Page, id: string) => cart(page).locator(`[data-test="cart-line"][data-id="${id}"]`)
const checkBox = (page: Page, id: string) => line(page, id).locator('.van-checkbox')
/**
 * The disabled state is a class on the whole check box, the checked state a class on its icon.
 * That is why taps and disabled checks use checkBox while ticks are read here.
 */
const tick = (page: Page, id: string) => line(page, id).locator('.van-checkbox__icon')
const toast = (page: Page) => page.locator('.toast')
const dialog = (page: Page) => page.locator('.dialog-box')

/** A finger drawn from the right of the element to its left, as the phone's touch screen reports it. */
async function confirmWith(page: Page, button: string) {
  const right = dialog(page).locator('.dialog-btn-right')
  // Checks the label before tapping, because the dialogs differ: the bulk deletions say "确定" and
  // the deletion of a single line says "确认". The check also waits for the dialog to appear.
  await expect(right).toHaveText(button)
  await right.tap()
}

async function openCart(page: Page, context: Parameters<typeof loginAs>[0], request: APIRequestContext) {
  const session = await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  await tab(page, 3).tap()
  await expect(line(page, '320001')).toBeVisible()
  // Valid and invalid lines are both waited for, so a test does not begin on a half-loaded cart.
  await expect(cart(page).locator('[data-test="cart-invalid-line"]')).toHaveCount(3)
  return session
}

async function cartLines(request: APIRequestContext, token: string, isInvalid = false) {
  // Valid and invalid lines come from the same call, told apart by `isInvalid`. The cast is not
  // checked at run time; `id` and `itemNum` are simply the fields that the tests read.
  const ret = await signedPost(request, '/app/v2.0/vemo/memberCart/list', { memberId: '100004', pageSize: 0, isInvalid }, token)
  return ret.result as { id: string; itemNum: number }[]
}

test('check boxes and totals in and out of edit mode, with lines that cannot be bought now', async ({ page, context, request, step, errors }) => {
  await openCart(page, context, request)
  await expect(line(page, '320006').locator('[data-test="cart-line-notice"]')).toHaveText('商品已售罄')
  await expect(line(page, '320007').locator('[data-test="cart-line-notice"]')).toHaveText('活动尚未开始')
  await expect(checkBox(page, '320006')).toHaveClass(/van-checkbox--disabled/)
  await expect(cart(page).locator('[data-test="cart-invalid-line"][data-id="320009"] [data-test="cart-line-sku"]')).toHaveText('雾霾蓝 1.5m床')
  await expect(bar(page).locator('[data-test="cart-total"]')).toHaveText('￥0.00')
  await step('cart-opened')

  await bar(page).locator('[data-test="cart-check-all"]').tap()
  // 168×3 + 89×5 + 59.9×1 + 68×2, the two lines that cannot be bought left out
  await expect(bar(page).locator('[data-test="cart-total"]')).toHaveText('￥1144.90')
  await expect(tick(page, '320001')).toHaveClass(/van-checkbox__icon--checked/)
  await expect(tick(page, '320006')).not.toHaveClass(/van-checkbox__icon--checked/)
  await step('all-checked')

  // Unchecking the cups takes 89×5 = 445 off 1144.90 and leaves 699.90. The box for all lines must
  // lose its tick as well, as one line that can be bought is now unchecked.
  await checkBox(page, '320002').tap()
  await expect(bar(page).locator('[data-test="cart-total"]')).toHaveText('￥699.90')
  await expect(bar(page).locator('.all .van-checkbox__icon')).not.toHaveClass(/van-checkbox__icon--checked/)
  await step('one-unchecked')

  await page.locator('[data-test="cart-edit"]').tap()
  await expect(bar(page).locator('[data-test="cart-delete"]')).toBeVisible()
  // In edit mode a line is checked to be deleted or moved, not bought, so the sold-out line can be
  // ticked. On leaving the mode its tick must go while the ticks of the other lines stay, which
  // the unchanged 699.90 shows.
  await expect(checkBox(page, '320006')).not.toHaveClass(/van-checkbox--disabled/)
  await checkBox(page, '320006').tap()
  await expect(tick(page, '320006')).toHaveClass(/van-checkbox__icon--checked/)
  await step('edit-mode-checks-a-sold-out-line')

  await page.locator('[data-test="cart-edit"]').tap()
  await expect(tick(page, '320006')).not.toHaveClass(/van-checkbox__icon--checked/)
  await expect(bar(page).locator('[data-test="cart-total"]')).toHaveText('￥699.90')
  await step('edit-mode-left')
  expect(errors).toEqual([])
})

test('steppers meet their limits and a server correction', async ({ page, context, request, step, errors }) => {
  const { token } = await openCart(page, context, request)
  const rice = line(page, '320004')
  await rice.locator('.van-stepper__plus').tap()
  await expect(rice.locator('.van-stepper__input')).toHaveValue('2')
  // The button is disabled at the limit of 2, and Playwright would wait for it to become enabled.
  // `force` skips that wait, so the tap arrives and the toast can be checked. The same goes for
  // the minus button at 1.
  await rice.locator('.van-stepper__plus').tap({ force: true })
  await expect(toast(page)).toHaveText('已超出最大可购范围')
  await step('per-order-limit-met')

  await rice.locator('.van-stepper__minus').tap()
  await expect(rice.locator('.van-stepper__input')).toHaveValue('1')
  await rice.locator('.van-stepper__minus').tap({ force: true })
  await expect(toast(page)).toHaveText('最少购买1件哦')
  await step('one-is-the-least')

  // the bowl's limit is 5 but only 3 are in stock: the server corrects 4 to 3
  const bowl = line(page, '320005')
  // The bowl is checked first so that its quantity counts in the total. It goes from 2 to 3, which
  // the stock allows; the next tap asks for 4 and is set back to 3, so the total ends at 68×3 =
  // 204.00.
  await checkBox(page, '320005').tap()
  await bowl.locator('.van-stepper__plus').tap()
  await expect(bowl.locator('.van-stepper__input')).toHaveValue('3')
  await bowl.locator('.van-stepper__plus').tap()
  await expect(toast(page)).toHaveText('商品库存不足')
  await expect(bowl.locator('.van-stepper__input')).toHaveValue('3')
  await expect(bar(page).locator('[data-test="cart-total"]')).toHaveText('￥204.00')
  await step('server-corrected')

  const stored = await cartLines(request, token)
  expect(stored.find((l) => l.id === '320005')?.itemNum).toBe(3)
  expect(stored.find((l) => l.id === '320004')?.itemNum).toBe(1)
  expect(errors).toEqual([])
})

test('deleting checked lines, one line by swipe and the invalid lines', async ({ page, context, request, step, errors }) => {
  const { token } = await openCart(page, context, request)
  await page.locator('[data-test="cart-edit"]').tap()
  await expect(checkBox(page, '320006')).not.toHaveClass(/van-checkbox--disabled/)
  await checkBox(page, '320006').tap()
  await checkBox(page, '320007').tap()
  await bar(page).locator('[data-test="cart-delete"]').tap()
  await expect(dialog(page)).toContainText('确认将这2个商品删除吗？')
  await step('delete-asks')
  await confirmWith(page, '确定')
  await expect(line(page, '320006')).toHaveCount(0)
  await expect(line(page, '320007')).toHaveCount(0)
  await step('checked-deleted')
  // Leaves edit mode before the swipe, as the delete button behind a line belongs to the normal
  // view of the cart.
  await page.locator('[data-test="cart-edit"]').tap()

  const cup = line(page, '320002')
  await swipeLeft(page, cup)
  await cart(page).locator('[data-test="cart-line-delete"]').nth(1).tap()
  await expect(dialog(page)).toContainText('确认将此产品删除吗？')
  await step('swipe-delete-asks')
  await confirmWith(page, '确认')
  await expect(cup).toHaveCount(0)

  await cart(page).locator('[data-test="cart-invalid-clear"]').tap()
  await expect(dialog(page)).toContainText('确认清空失效商品吗？')
  await confirmWith(page, '确定')
  await expect(cart(page).locator('[data-test="cart-invalid"]')).toHaveCount(0)
  await step('invalid-cleared')

  expect((await cartLines(request, token)).map((l) => l.id).sort()).toEqual(['320001', '320004', '320005'])
  expect(await cartLines(request, token, true)).toEqual([])
  // The badge counts lines and not pieces: three lines are left, though they hold 3 + 1 + 2 = 6
  // pieces.
  await expect(tab(page, 3).locator('.tabbar-badge')).toHaveText('3')
  expect(errors).toEqual([])
})

test('moving a line to the favourites', async ({ page, context, request, step, errors }) => {
  const { token } = await openCart(page, context, request)
  await page.locator('[data-test="cart-edit"]').tap()
  // Tapped first with nothing checked, which must give a hint and move nothing. The second tap,
  // with one line checked, moves it, and the line has to be gone from both the screen and the
  // stored cart.
  await bar(page).locator('[data-test="cart-collect"]').tap()
  await expect(toast(page)).toHaveText('您还没有选择商品哦！')
  await checkBox(page, '320001').tap()
  await bar(page).locator('[data-test="cart-collect"]').tap()
  await expect(toast(page)).toHaveText('移入收藏完成')
  await expect(line(page, '320001')).toHaveCount(0)
  await step('moved-to-favourites')
  expect((await cartLines(request, token)).map((l) => l.id)).not.toContain('320001')
  expect(errors).toEqual([])
})

test('找相似 opens similar goods and pages to the end', async ({ page, context, request, step, errors }) => {
  await openCart(page, context, request)
  // Counting starts before the tap, so the request for the first page is included. The third
  // scroll in the loop finds the paging ended and must send nothing, which keeps the count at 3.
  const pages = countRequests(page, '/v1.0/vemo/goods/findRecommendList')
  await cart(page).locator('[data-test="cart-invalid-line"][data-id="320009"] [data-test="cart-find-similar"]').tap()
  const similar = page.locator('.win[data-win="findSimilarMain"] [data-frame="findSimilar"]')
  await expect(similar.locator('[data-test="similar-goods"]')).toContainText('去年款羽绒被')
  await expect(similar.locator('[data-test="similar-tile"]')).toHaveCount(10)
  await step('first-page')
  // 28 other goods of its top category: pages of 10, 10 and 8, the last ending the paging
  for (const n of [20, 28, 28]) {
    await similar.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(similar.locator('[data-test="similar-tile"]')).toHaveCount(n)
  }
  await step('paged-to-the-end')
  expect(pages.n).toBe(3)
  expect(errors).toEqual([])
})

test('checkout opens order entry with the checked lines in list order', async ({ page, context, request, step, errors }) => {
  await openCart(page, context, request)
  await bar(page).locator('[data-test="cart-checkout"]').tap()
  await expect(toast(page)).toHaveText('您还没有选择商品哦！')
  // The rice is checked before the tea, yet the order must list the tea first, as the cart does.
  // The array of patterns checks number and order together, and `\s*` allows for any gap between a
  // name and its SKU.
  await checkBox(page, '320004').tap()
  await checkBox(page, '320001').tap()
  await bar(page).locator('[data-test="cart-checkout"]').tap()
  const order = page.locator('.win[data-win="orderMain"]')
  const lines = order.locator('[data-test="order-line"]')
  await expect(lines).toHaveText([/云南高山红茶礼盒\s*250g 礼盒装/, /五常稻花香大米 限购款\s*2\.5kg/])
  await expect(lines.nth(0).locator('input')).toHaveValue('3')
  await expect(lines.nth(1).locator('input')).toHaveValue('1')
  await step('order-entry')
  expect(errors).toEqual([])
})

test('a line opens its goods detail with its SKU; the detail’s cart icon opens the standalone cart with a bar of its own', async ({
  page, context, request, step, errors,
}) => {
  await openCart(page, context, request)
  await line(page, '320001').locator('.name').tap()
  const detail = page.locator('.win[data-win="goodsDetailMain"]')
  await expect(detail.locator('[data-test="bar-cart"]')).toBeVisible()
  await step('goods-detail-of-the-line')

  await detail.locator('[data-test="bar-cart"]').tap()
  const standalone = page.locator('.win[data-win="shopCartMain"]')
  const ownBar = standalone.locator('[data-frame="shopCartBottom"]')
  // Six lines are the valid ones, including the two that cannot be bought now. Checking all in
  // this cart gives the same 1144.90 as in the tab's cart, for the same reason.
  await expect(standalone.locator('[data-frame="shopCart"] [data-test="cart-line"]')).toHaveCount(6)
  await ownBar.locator('[data-test="cart-check-all"]').tap()
  await expect(ownBar.locator('[data-test="cart-total"]')).toHaveText('￥1144.90')
  await expect(ownBar.locator('[data-test="cart-checkout"]')).toBeVisible()
  await step('standalone-cart')

  // Goes back twice, first from the standalone cart and then from the goods detail. The total of
  // 0.00 in the tab's bar shows that ticks set in one cart do not carry over to the other.
  await standalone.locator('.top-left').first().tap()
  await detail.locator('.top-left').first().tap()
  await expect(bar(page).locator('[data-test="cart-total"]')).toHaveText('￥0.00')
  await step('tab-cart-untouched')
  expect(errors).toEqual([])
})
