/*
 * Takes goods from the cart or from a goods page through order entry to the cashier, checking
 * freight, purchase limits, invoice data and what remains in the cart. openCart loads the app and
 * checkout carries chosen lines into order entry, so a test must log in before calling them and in
 * that order. cartOf asks the server directly, because a saved order has to change the stored cart
 * and not only the screen. Each test stops once the cashier opens; nothing is paid.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedGet, signedPost } from './helpers.ts'

const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const orderWin = (page: Page) => page.locator('.win[data-win="orderMain"]')
const orderFrame = (page: Page) => orderWin(page).locator('[data-frame="order"]')
const orderLines = (page: Page) => orderFrame(page).locator('[data-test="order-line"]')
const total = (page: Page) => orderWin(page).locator('[data-test="order-total"]')
const submit = (page: Page) => orderWin(page).locator('[data-test="order-submit"]')
const toast = (page: Page) => page.locator('.toast')
const cartLines = (page: Page) => page.locator('[data-frame="shopCart"] [data-test="cart-line"]')
/**
 * Polls the window's left edge, rounded to whole pixels, until it is 0. toBeVisible alone would
 * pass while the window is still on its way in.
 */
const slidIn = (page: Page, win: string) =>
  expect.poll(() => page.locator(`.win[data-win="${win}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

/**
 * Returns one item id per cart line, in the server's order, so callers that compare whole carts
 * sort both sides first.
 */
async function cartOf(request: Parameters<typeof signedPost>[0], token: string, memberId: string): Promise<string[]> {
  const ret = await signedPost(request, '/app/v2.0/vemo/memberCart/list', { memberId, pageSize: 0, isInvalid: false }, token)
  return (ret.result as { itemId: string }[]).map((l) => l.itemId)
}

async function openCart(page: Page) {
  await page.goto('/?os=android')
  await tab(page, 3).tap()
  // The lines have to be on the screen before checkout can pick them by position or by name.
  await expect(cartLines(page).first()).toBeVisible()
}

/** Checks the first `n` cart lines, or the lines of these goods, and goes to checkout. */
async function checkout(page: Page, lines: number | string[]) {
  const boxes = page.locator('[data-frame="shopCart"] [data-test="cart-line-check"]')
  // A number picks lines by position, for tests where any goods will do. Names are for tests that
  // depend on particular goods, wherever they stand in the cart.
  if (typeof lines === 'number') for (let i = 0; i < lines; i++) await boxes.nth(i).tap()
  else for (const name of lines) await cartLines(page).filter({ hasText: name }).locator('[data-test="cart-line-check"]').tap()
  await page.locator('[data-test="cart-checkout"]').tap()
  await expect(orderWin(page)).toBeVisible()
  await slidIn(page, 'orderMain')
}

test.describe('order entry', () => {
  test('a checkout of two cart lines: the lines, the freight, the cashier, and the cart keeps only the rest', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    // Read before the checkout, since the last check measures the cart against this length.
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
    // A new order has an id that cannot be known beforehand, so only its form is checked: digits
    // and nothing else.
    await expect(page.locator('.win[data-win="payMain"] [data-test="pay-frame"]')).toHaveAttribute('data-order', /^\d+$/)
    await slidIn(page, 'payMain')
    await step('cashier')
    // order entry is gone under the cashier, and the two lines left the cart on the server
    await expect(orderWin(page)).toHaveCount(0)
    // Polled because the server's cart may change a moment after the cashier appears. Two lines
    // were ordered, so a cart of five, for example, must end at three.
    await expect.poll(async () => (await cartOf(request, token, userId)).length).toBe(before.length - 2)
  })

  test('a double tap on "提交订单" saves one order', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    const saves: string[] = []
    // Attached before the cart is opened, so no save request of this page can slip by uncounted.
    page.on('request', (r) => {
      // Only the path is compared, so neither the host, the version prefix nor a query string
      // affects the match.
      if (new URL(r.url()).pathname.endsWith('/order/save')) saves.push(r.url())
    })
    await openCart(page)
    await checkout(page, 1)
    await step('order-entry')
    // The second click follows the first without waiting for the app, so the page itself has to
    // ignore it.
    await submit(page).dblclick()
    await expect(page.locator('.win[data-win="payMain"]')).toBeVisible()
    await step('cashier')
    // Counted after the cashier has opened, when the first save has been answered.
    expect(saves).toHaveLength(1)
    await expect.poll(async () => (await cartOf(request, token, userId)).length).toBeGreaterThan(0)
  })

  test('an abandoned checkout and then a buy-now order keep the cart’s lines', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    const before = await cartOf(request, token, userId)
    await openCart(page)
    await checkout(page, 2)
    await step('checkout-left')
    // Leaves order entry without submitting. The two checked lines must not be remembered as
    // belonging to the next order.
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
    // The picker's confirm is tapped only if the picker is showing; otherwise the purchase goes
    // straight on to order entry.
    if (await picker.isVisible().catch(() => false)) await page.locator('[data-test="picker-confirm"]').tap()
    await expect(orderWin(page)).toBeVisible()
    await slidIn(page, 'orderMain')
    await expect(orderLines(page)).toHaveCount(1)
    await step('buy-now-order-entry')
    await submit(page).tap()
    await expect(page.locator('.win[data-win="payMain"]')).toBeVisible()
    await step('cashier')
    // Had the abandoned checkout left its two lines marked for removal, this order would take them
    // out of the cart. Sorting copies leaves the saved list untouched and ignores the order of
    // lines.
    await expect.poll(async () => (await cartOf(request, token, userId)).sort()).toEqual([...before].sort())
  })

  test('the freight follows the address, and a line the server refuses is corrected and sent again', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    // beside the cart's bulky rice (its freight differs by province), a spirit limited to 5 per member
    expect((await signedPost(request, '/app/v2.0/vemo/memberCart/addCart', { itemNum: 1, itemId: '310009' }, token)).code).toBe(200)
    await openCart(page)
    // Chosen by name, because the position of the newly added spirit in the cart is not assumed.
    await checkout(page, ['酱香纪念酒', '五常稻花香大米'])
    await expect(orderLines(page)).toHaveCount(2)
    await expect(orderWin(page).locator('[data-test="order-fee"]')).toHaveText('含运费:￥10.00')
    await step('shanghai-freight')

    await orderFrame(page).locator('[data-test="order-address"]').tap()
    const book = page.locator('.win[data-win="receivingAddressMain"]')
    await expect(book.locator('[data-test="address-row"]')).toHaveCount(2)
    await slidIn(page, 'receivingAddressMain')
    await step('address-book')
    await book.locator('[data-test="address-row"]').filter({ hasText: '赵大海' }).tap()
    // Picking an address closes the book by itself; no back tap is needed.
    await expect(book).toHaveCount(0)
    await expect(orderFrame(page).locator('[data-test="order-address"]')).toContainText('赵大海')
    // One piece of the rice costs 15.00 to Zhejiang against 10.00 to Shanghai. The spirit adds
    // nothing to either.
    await expect(orderWin(page).locator('[data-test="order-fee"]')).toHaveText('含运费:￥15.00')
    await step('zhejiang-freight')

    const spirit = orderLines(page).filter({ hasText: '酱香纪念酒' })
    // The spirit was added with a quantity of 1, so four taps bring it to 5, exactly the limit per
    // member.
    for (let i = 0; i < 4; i++) await spirit.locator('.van-stepper__plus').tap()
    await expect(spirit.locator('input')).toHaveValue('5')
    // meanwhile the member buys one bottle elsewhere, so five are now one too many
    const elsewhere = await signedPost(request, '/app/v2.0/vemo/order/save', {
      type: '001', totalNum: 1, totalAmount: '499.00', logisticsFee: '0.00', remark: '', consignee: '赵小丽', mobile: '13800000004',
      provinceCode: '310000', cityCode: '310100', districtCode: '310115', address: '张江路 88 弄 6 号 1201 室',
      orderLineSaveParams: [{ goodsId: '300006', itemId: '310009', itemNum: 1 }], isCardBuyFlag: false, isInvoice: false,
    }, token)
    // If this purchase failed, five bottles would still be allowed and the refusal below would
    // never come.
    expect(elsewhere.code).toBe(200)
    await submit(page).tap()
    // The limit of 5 less the 1 already bought leaves 4. The page was opened before that purchase,
    // so the figure has to come from the server's answer.
    await expect(spirit.locator('[data-test="order-line-error"]')).toHaveText('提示：您已购买1件，最多还可购买4件')
    // A refusal must keep order entry open with its lines, so that the quantity can be corrected
    // in place.
    await expect(orderWin(page)).toBeVisible()
    await step('refused-line')

    await spirit.locator('.van-stepper__minus').tap()
    // Four now and one before make 5, which is just within the limit, so the same button goes
    // through this time.
    await expect(spirit.locator('input')).toHaveValue('4')
    await submit(page).tap()
    await expect(page.locator('.win[data-win="payMain"]')).toBeVisible()
    await step('cashier')
    // Looks only for the two ordered items, as the cart may hold others. Both must have left,
    // although the first attempt was refused.
    await expect.poll(async () => (await cartOf(request, token, userId)).filter((id) => id === '310009' || id === '310006')).toEqual([])
  })

  test('an invoice for a person and then for a company, each field checked on "确定"', async ({ page, context, request, step }) => {
    // every check waits out the toast before it, some thirty seconds in all
    test.slow()
    const { token } = await loginAs(context, request, '13800000004')
    await openCart(page)
    await checkout(page, 1)
    const popup = orderFrame(page).locator('[data-test="invoice-popup"]')
    const confirm = popup.locator('[data-test="invoice-confirm"]')
    const summary = orderFrame(page).locator('[data-test="order-invoice-summary"]')
    // One failed confirmation: the toast names the first problem found, and the popup stays open
    // for the next correction.
    const refused = async (text: string, name: string) => {
      await confirm.tap()
      await expect(toast(page)).toHaveText(text)
      await step(name)
      // Waits until the toast has gone, so that the next check cannot meet a leftover one.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
    }

    await orderFrame(page).locator('[data-test="order-invoice"]').tap()
    await expect(popup).toBeVisible()
    await expect(orderWin(page).locator('.order-overlay')).toBeVisible()
    // The submit button is out of reach while the popup is open, so an order cannot be sent with a
    // half-filled invoice. It returns after the confirmation.
    await expect(submit(page)).toBeHidden()
    await popup.locator('[data-test="invoice-content-001"]').tap()
    // The phone is filled in from the member's account, which is why no refusal for a missing
    // phone appears in the person part.
    await expect(popup.locator('[data-test="invoice-contactPhone"]')).toHaveValue('13800000004')
    // phone and email fields bring up their own keyboards
    await expect(popup.locator('[data-test="invoice-contactPhone"]')).toHaveAttribute('type', 'tel')
    await expect(popup.locator('[data-test="invoice-contactEmail"]')).toHaveAttribute('type', 'email')
    await step('person-invoice')
    await refused('请输入个人名称', 'no-name')
    await popup.locator('[data-test="invoice-name"]').fill('赵小丽')
    await refused('请输入邮箱', 'no-email')
    // Only the capitals make this address fail; the same one in lower case is accepted below.
    await popup.locator('[data-test="invoice-contactEmail"]').fill('Zhao@Example.com')
    await refused('请输入正确的邮箱', 'bad-email')
    await popup.locator('[data-test="invoice-contactEmail"]').fill('zhao@example.com')
    await confirm.tap()
    await expect(popup).toBeHidden()
    await expect(summary).toHaveText('个人(商品明细)')
    await expect(submit(page)).toBeVisible()
    await step('person-confirmed')

    await orderFrame(page).locator('[data-test="order-invoice"]').tap()
    // The switch to a company keeps the email entered for the person, so from here only the
    // company's own fields and the phone are refused.
    await popup.locator('[data-test="invoice-title-002"]').tap()
    await refused('请填写单位名称', 'no-company')
    await popup.locator('[data-test="invoice-companyName"]').fill('上海某某科技有限公司')
    await refused('请填写税号', 'no-tax-id')
    await popup.locator('[data-test="invoice-taxpayerId"]').fill('123')
    await refused('请填写正确格式的税号', 'bad-tax-id')
    // A tax id of 18 digits and capital letters passes the format check that 123 failed.
    await popup.locator('[data-test="invoice-taxpayerId"]').fill('91310115MA1K3ABC1X')
    // Seven digits after this four-digit area code are refused, while the eight digits filled in
    // below are accepted.
    await popup.locator('[data-test="invoice-contactPhone"]').fill('0571-1234567')
    await refused('请输入正确的手机号或电话号码', 'bad-phone')
    await popup.locator('[data-test="invoice-contactPhone"]').fill('0571-12345678')
    await confirm.tap()
    await expect(summary).toHaveText('单位(商品明细)')
    await step('company-confirmed')

    await submit(page).tap()
    await expect(page.locator('.win[data-win="payMain"]')).toBeVisible()
    await step('cashier')
    // the server keeps the company's data for the next order
    const remembered = await signedGet(request, '/app/v1.0/vemo/memberInvoice/getMemberInvoice', token)
    // toMatchObject ignores fields that are not listed, so the server may return more than these
    // four.
    expect(remembered.result).toMatchObject({ titleType: '002', companyName: '上海某某科技有限公司', taxpayerId: '91310115MA1K3ABC1X', contactPhone: '0571-12345678' })
  })

  test('buy now from a goods: the chosen SKU and quantity, the freight of the picked address, then the cashier', async ({ page, context, request, step }) => {
    const { token, userId } = await loginAs(context, request, '13800000004')
    // Taken before the purchase so the last check can show that buying now leaves the cart alone,
    // even though the same goods are in it.
    const cartBefore = await cartOf(request, token, userId)
    await openCart(page)
    await cartLines(page).filter({ hasText: '五常稻花香大米' }).locator('img').first().tap()
    const detail = page.locator('.win[data-win="goodsDetailMain"]')
    await expect(detail.locator('[data-test="bar-buy-now"]')).toBeVisible()
    await slidIn(page, 'goodsDetailMain')
    await detail.locator('[data-test="goods-sku-row"]').tap()
    const picker = page.locator('[data-test="goods-sku-picker"]')
    await expect(picker).toBeVisible()
    // The pattern must match the chip's whole text apart from spaces. A plain "5kg" would also
    // match a chip such as "2.5kg".
    await picker.locator('[data-test="picker-chip"]').filter({ hasText: /^\s*5kg\s*$/ }).tap()
    // One tap raises the quantity from 1 to 2, which order entry must show later.
    await picker.locator('[data-test="picker-stepper"] .van-stepper__plus').tap()
    await expect(picker.locator('[data-test="picker-chosen"]')).toHaveText(/已选：\s*5kg/)
    await step('sku-chosen')
    await picker.locator('[data-test="picker-confirm"]').tap()
    await expect(picker).toBeHidden()
    // The SKU and quantity were settled in the picker, so this tap has to lead directly to order
    // entry and carry both along.
    await detail.locator('[data-test="bar-buy-now"]').tap()

    await expect(orderWin(page)).toBeVisible()
    await slidIn(page, 'orderMain')
    const line = orderLines(page).first()
    await expect(orderLines(page)).toHaveCount(1)
    await expect(line.locator('.sku')).toHaveText('5kg')
    await expect(line.locator('input')).toHaveValue('2')
    // bulky goods to Shanghai: the first two pieces for 10.00
    await expect(orderWin(page).locator('[data-test="order-fee"]')).toHaveText('含运费:￥10.00')
    // The total includes freight: two pieces at 110.00 make 220.00, and 10.00 on top gives 230.00.
    await expect(total(page)).toContainText('￥230.00')
    await step('order-entry')

    await orderFrame(page).locator('[data-test="order-address"]').tap()
    await page.locator('.win[data-win="receivingAddressMain"] [data-test="address-row"]').filter({ hasText: '赵大海' }).tap()
    await expect(page.locator('.win[data-win="receivingAddressMain"]')).toHaveCount(0)
    // to Zhejiang: 15.00 for the first piece and 8.00 for the next
    await expect(orderWin(page).locator('[data-test="order-fee"]')).toHaveText('含运费:￥23.00')
    // Only the freight part changes: 220.00 for the goods plus 23.00 gives 243.00.
    await expect(total(page)).toContainText('￥243.00')
    await step('freight-of-zhejiang')

    await submit(page).tap()
    await expect(page.locator('.win[data-win="payMain"] [data-test="pay-frame"]')).toHaveAttribute('data-order', /^\d+$/)
    await step('cashier')
    // a buy-now order leaves the cart as it was
    await expect.poll(async () => (await cartOf(request, token, userId)).sort()).toEqual([...cartBefore].sort())
  })
})
