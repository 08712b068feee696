/*
 * Tests how a member's balance grows: by a redeemed card, or by a payment through the sandbox's
 * Alipay and WeChat Pay sheets. Most of the payment tests share a path of openRecords(), then
 * startRecharge() up to the open sheet, after which the test picks the sheet's answer. Results are
 * checked on the page and then against the sandbox's view of the member, where amounts are
 * integers in hundredths. That second look shows what the page can't, such as a payment being
 * credited twice. The cashier and card wallet tests reach the same windows from other places.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, pullDown, scrollToBottom } from './helpers.ts'

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
/**
 * Finds a frame inside a named window, so that a frame of the same name in another window can't
 * match. bindingCard, for example, opens both from the balance records and from the card wallet.
 */
const frame = (page: Page, winName: string, name: string) => win(page, winName).locator(`[data-frame="${name}"]`)
const my = (page: Page) => page.locator('.frame-group [data-frame="personal"]')
const toast = (page: Page) => page.locator('.toast')
const sheet = (page: Page) => page.locator('.pay-sheet')
const sheetButton = (page: Page, text: string) => sheet(page).locator('.sandbox-btn', { hasText: text })
const records = (page: Page) => frame(page, 'memberChargeMain', 'memberCharge')
const recharge = (page: Page) => frame(page, 'rechargeMain', 'recharge')
const checkout = (page: Page) => frame(page, 'rechargePayMain', 'rechargePay')

/**
 * The member as the sandbox reports it. Money is in fen and points are in hundredths, so 100_00 is
 * 100 yuan and 30_00 is 30 points; integers keep the comparisons exact. A recharge lists its
 * credits separately from its payment, which is how an uncredited or doubly credited one shows up.
 */
interface MemberLook {
  chargeFen: number
  pointCenti: number
  recharges: { fen: number; method: string; creditedTradeId: string | null; credits: { reason: string; fen: number }[]; refunds: unknown[] }[]
}

async function memberOnServer(request: APIRequestContext, memberId: string): Promise<MemberLook> {
  // The cast checks nothing at run time; a changed answer surfaces as a failing expectation in the
  // test that reads the field.
  return (await (await request.get(`/sandbox/pay/member/${memberId}`)).json()).result as MemberLook
}

/** Logs in, opens "我的" and then the balance records from the balance. */
async function openRecords(page: Page, context: Parameters<typeof loginAs>[0], request: APIRequestContext, account: string) {
  await loginAs(context, request, account)
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  // The name is filled in once the member's data has arrived, so waiting for it keeps the tap on
  // the balance from coming too early.
  await expect(my(page).locator('[data-test="personal-name"]')).not.toBeEmpty()
  await my(page).locator('[data-test="personal-balance"]').tap()
  await expect(records(page).locator('[data-test="charge-current"]')).toBeVisible()
}

/** From the balance records: "充值", a tier or another amount, "充值", the method and "确定"; the payment app's sheet is open. */
async function startRecharge(page: Page, choose: (r: ReturnType<typeof recharge>) => Promise<void>, way: 'aliPay' | 'wxPay', doubleTap = false) {
  // Expects the balance records to be open. The choice is passed in as a callback because the
  // tests differ there, by tier or typed amount, and some also check the bonus text before going
  // on.
  await records(page).locator('[data-test="charge-recharge"]').tap()
  await expect(recharge(page).locator('[data-test="recharge-tier"]').first()).toBeVisible()
  await choose(recharge(page))
  await win(page, 'rechargeMain').locator('[data-test="recharge-go"]').tap()
  await expect(checkout(page).locator('[data-test="recharge-pay-money"]')).toBeVisible()
  await checkout(page).locator(`[data-test="recharge-pay-${way}"]`).tap()
  const submit = win(page, 'rechargePayMain').locator('[data-test="recharge-pay-submit"]')
  if (doubleTap) {
    // Both clicks fire inside one script call in the page, so no server answer can arrive between
    // them. Two separate taps would leave time for the button to be disabled or the sheet to open.
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
  } else {
    await submit.tap()
  }
  // This also guards the double tap: a locator matching two sheets makes the assertion fail
  // instead of picking one.
  await expect(sheet(page)).toBeVisible()
}

/**
 * Returns a function that fits startRecharge's choose parameter. The pattern is anchored at both
 * ends, so '200' matches a tier reading "200元" but not one reading "1200元"; spaces around the text
 * are allowed.
 */
const tier = (amount: string) => async (r: ReturnType<typeof recharge>) => {
  await r.locator('[data-test="recharge-tier"]', { hasText: new RegExp(`^\\s*${amount}元\\s*$`) }).tap()
}

test('a recharge card redeemed from the balance records after a wrong password', async ({ page, context, request, step, errors }) => {
  await openRecords(page, context, request, '13800000003')
  await expect(records(page).locator('[data-test="charge-empty"]')).toContainText('暂无余额明细')
  await expect(records(page).locator('[data-test="charge-current"]')).toHaveText('0.00')
  await step('no-movements')
  await records(page).locator('[data-test="charge-exchange"]').tap()
  const card = win(page, 'memberChargeMain').locator('[data-frame="bindingCard"]')
  // Submits the empty form first to see the local message about the missing number before any card
  // is tried.
  await card.locator('[data-test="card-submit"]').tap()
  await expect(card.locator('[data-test="card-message"]')).toHaveText('卡号不能为空')
  await card.locator('[data-test="card-number"]').fill('GC20270006')
  await card.locator('[data-test="card-password"]').fill('123456')
  await card.locator('[data-test="card-submit"]').tap()
  await expect(card.locator('[data-test="card-message"]')).toHaveText('卡号或卡密错误')
  // The failed try must not turn the password field into readable text.
  await expect(card.locator('[data-test="card-password"]')).toHaveAttribute('type', 'password')
  await step('wrong-password')
  await card.locator('[data-test="card-password"]').fill('881006')
  await card.locator('[data-test="card-submit"]').tap()
  await expect(card.locator('[data-test="info-value"]')).toHaveText('100元')
  await expect(card.locator('[data-test="info-password"]')).toHaveText('••••••')
  await step('card-info')
  await card.locator('[data-test="card-exchange"]').tap()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(card).toHaveCount(0)
  await expect(records(page).locator('[data-test="charge-current"]')).toHaveText('100.00')
  // The array form demands exactly one row with this text, so a card booked twice would fail here.
  await expect(records(page).locator('[data-test="charge-amount"]')).toHaveText(['+100'])
  await expect(records(page).locator('[data-test="charge-row"]')).toContainText('充值卡兑换')
  await step('redeemed')
  await page.keyboard.press('Escape')
  await expect(win(page, 'memberChargeMain')).toHaveCount(0)
  // The balance on the tab beneath was loaded before the card was redeemed; showing ￥100 means it
  // was refreshed when the records closed.
  await expect(my(page).locator('[data-test="personal-balance"] .value')).toHaveText('￥100')
  await step('my-tab-reloaded')
  expect((await memberOnServer(request, '100003')).chargeFen).toBe(100_00)
  expect(errors).toEqual([])
})

test('a tier by Alipay, then another amount by WeChat Pay, with their bonuses', async ({ page, context, request, step, errors }) => {
  await openRecords(page, context, request, '13800000003')
  await startRecharge(page, async (r) => {
    await tier('100')(r)
    await expect(r.locator('[data-test="recharge-present"]')).toHaveText('单笔充值100元赠送10元。')
  }, 'aliPay')
  await step('alipay-sheet')
  await sheetButton(page, '确认付款').tap()
  // The success message waits for the payment to be confirmed, which can take longer than the
  // default timeout allows.
  await expect(toast(page)).toHaveText('充值成功', { timeout: 20_000 })
  await expect(win(page, 'rechargeMain')).toHaveCount(0)
  // 100 paid plus the tier's bonus of 10 makes 110.00.
  await expect(records(page).locator('[data-test="charge-current"]')).toHaveText('110.00')
  await step('alipay-credited')

  await startRecharge(page, async (r) => {
    await r.locator('[data-test="recharge-other"]').tap()
    // A typed amount between tiers shows the bonus of a lower one: 300 gets the text for 200,
    // which is 30 points and no money.
    await r.locator('[data-test="recharge-other"]').fill('300')
    await expect(r.locator('[data-test="recharge-present"]')).toHaveText('单笔充值200元赠送30积分。')
  }, 'wxPay')
  await expect(checkout(page).locator('[data-test="recharge-pay-money"]')).toHaveText('￥300.00')
  await step('wechat-sheet')
  await sheetButton(page, '确认支付').tap()
  await expect(toast(page)).toHaveText('充值成功', { timeout: 20_000 })
  // The 110.00 from before plus 300.00 paid gives 410.00. The bonus doesn't appear in the balance
  // because it consists of points.
  await expect(records(page).locator('[data-test="charge-current"]')).toHaveText('410.00')
  await step('wechat-credited')
  const m = await memberOnServer(request, '100003')
  expect([m.chargeFen, m.pointCenti]).toEqual([410_00, 30_00])
  // Compares the complete list, so an extra credit would fail as well as a missing one. The money
  // bonus is a credit of its own beside the 100 yuan; the points bonus leaves no entry here and is
  // checked through pointCenti.
  expect(m.recharges.map((r) => [r.method, r.credits])).toEqual([
    ['001', [{ reason: 'recharge', fen: 100_00 }, { reason: 'bonus', fen: 10_00 }]],
    ['002', [{ reason: 'recharge', fen: 300_00 }]],
  ])
  expect(errors).toEqual([])
})

test('"处理中" with the delay: "支付失败" after the one check, then credited once when the late notice goes', async ({ page, context, request, step }) => {
  await openRecords(page, context, request, '13800000003')
  await startRecharge(page, tier('200'), 'aliPay')
  // Holds back the payment notice, so the app's check comes before the server knows of the
  // payment.
  await sheet(page).locator('.pay-sheet-delay input').check()
  await sheetButton(page, '处理中').tap()
  await expect(toast(page)).toHaveText('支付失败')
  await step('failed-after-one-check')
  // The page says the payment failed, and at this moment the server agrees that nothing was
  // credited.
  expect((await memberOnServer(request, '100003')).chargeFen).toBe(0)
  // The delayed notice arrives on its own, so the server is polled for up to 40 seconds.
  await expect.poll(async () => (await memberOnServer(request, '100003')).chargeFen, { timeout: 40_000 }).toBe(200_00)
  const m = await memberOnServer(request, '100003')
  // 30 points, one recharge and one credit: the late notice completed the existing payment and
  // didn't book it a second time.
  expect([m.pointCenti, m.recharges.length, m.recharges[0]!.credits.length]).toEqual([30_00, 1, 1])
  await step('credited-late')
})

test('a cancel shows "支付失败" and credits nothing; a double tap on "确定" makes one recharge payment', async ({ page, context, request, step }) => {
  await openRecords(page, context, request, '13800000003')
  await startRecharge(page, tier('100'), 'aliPay', true)
  await step('one-sheet')
  await sheetButton(page, '取消').tap()
  await expect(toast(page)).toHaveText('支付失败')
  await step('cancelled')
  const m = await memberOnServer(request, '100003')
  // The one recharge is the cancelled payment itself, still on record without a credit. Two
  // entries would mean that the double tap had created two payments.
  expect([m.chargeFen, m.recharges.length]).toEqual([0, 1])
})

test('"充值" from the cashier comes back to it with the new balance', async ({ page, context, request, step, errors }) => {
  await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(3).tap()
  const line = page.locator('[data-frame="shopCart"] [data-test="cart-line-check"]').first()
  await line.tap()
  await page.locator('[data-test="cart-checkout"]').tap()
  await win(page, 'orderMain').locator('[data-test="order-submit"]').tap()
  const pay = frame(page, 'payMain', 'pay')
  await expect(pay.locator('[data-test="pay-balance"]')).toContainText('余额￥30')
  // Leaves the cashier open underneath; the recharge windows close again after the payment and
  // have to uncover it.
  await pay.locator('[data-test="pay-recharge"]').tap()
  await expect(recharge(page).locator('[data-test="recharge-tier"]').first()).toBeVisible()
  await tier('500')(recharge(page))
  await win(page, 'rechargeMain').locator('[data-test="recharge-go"]').tap()
  await checkout(page).locator('[data-test="recharge-pay-aliPay"]').tap()
  await win(page, 'rechargePayMain').locator('[data-test="recharge-pay-submit"]').tap()
  await sheetButton(page, '确认付款').tap()
  await expect(toast(page)).toHaveText('充值成功', { timeout: 20_000 })
  await expect(win(page, 'rechargeMain')).toHaveCount(0)
  // 30 before, 500 paid and another 20 on top make 550. The cashier must show this without being
  // reopened.
  await expect(pay.locator('[data-test="pay-balance"]')).toContainText('余额￥550')
  await step('back-on-the-cashier')
  expect(errors).toEqual([])
})

test('the card wallet from its notice: paged, "去使用", "兑换"', async ({ page, context, request, step, errors }) => {
  const { userId } = await loginAs(context, request, '13800000001')
  // The push goes to the device's open stream, so the page has to register before the notice is
  // sent. Listening starts before the load so as not to miss the request.
  const registered = page.waitForRequest((r) => r.url().includes('/appUser/update-registrationid'))
  await page.goto('/?os=android')
  await registered
  await request.post('/sandbox/push/send', {
    data: { userId, noticeTitle: '礼品卡已到账', noticeContent: '您的卡包里有新的礼品卡', noticeType: '001', menuPath: 'personal/myCardMain.html', redirectKeyJson: '{}' },
  })
  await page.locator('.push-banner').tap()
  const wallet = frame(page, 'myCardMain', 'myCard')
  await expect(win(page, 'myCardMain').locator('.top-title')).toHaveText('我的卡包')
  await expect(wallet.locator('[data-test="card-row"]')).toHaveCount(10)
  await expect(wallet.locator('[data-test="card-value"]').first()).toHaveText('2份')
  await step('first-page')
  await scrollToBottom(wallet)
  // The first page holds 10 cards and the second adds 2, for 12 in total.
  await expect(wallet.locator('[data-test="card-row"]')).toHaveCount(12)
  await expect(wallet.locator('[data-test="card-expired"]')).toHaveCount(2)
  await step('paged-to-the-expired')
  await wallet.evaluate((el) => el.scrollTo({ top: 0 }))
  // A pull refreshes from the top of the list, so the test waits until the scroll position has
  // really come back to 0.
  await expect.poll(() => wallet.evaluate((el) => el.scrollTop)).toBe(0)
  // Page index 0 tells a reload from the request for a further page at the same address. The ?.
  // lets a request without a body pass by as no match.
  const reloaded = page.waitForRequest((r) => r.url().includes('/giftCard/personalList') && r.postDataJSON()?.pageIndex === 0)
  await pullDown(page, wallet)
  await reloaded
  // Back to 10 rows: the reload replaced the list with its first page instead of appending to the
  // 12.
  await expect(wallet.locator('[data-test="card-row"]')).toHaveCount(10)
  await wallet.locator('[data-test="card-use"]').first().tap()
  await expect(win(page, 'goodsDetailMain')).toBeVisible()
  await step('goods-of-the-card')
  await page.keyboard.press('Escape')
  await expect(win(page, 'goodsDetailMain')).toHaveCount(0)
  await win(page, 'myCardMain').locator('.top-right').tap()
  const card = win(page, 'myCardMain').locator('[data-frame="bindingCard"]')
  await card.locator('[data-test="card-number"]').fill('GC20271003')
  await card.locator('[data-test="card-password"]').fill('891003')
  await card.locator('[data-test="card-submit"]').tap()
  await expect(card.locator('[data-test="info-value"]')).toHaveText('200元')
  await card.locator('[data-test="card-exchange"]').tap()
  await expect(toast(page)).toHaveText('兑换成功')
  // the wallet is not reloaded by the redemption
  await expect(wallet.locator('[data-test="card-row"]')).toHaveCount(10)
  await step('redeemed-from-the-wallet')
  // 400 yuan in fen, of which the card just redeemed brought 200. The wallet's rows didn't change,
  // so the server's balance is the proof that it was booked.
  expect((await memberOnServer(request, '100001')).chargeFen).toBe(400_00)
  expect(errors).toEqual([])
})
