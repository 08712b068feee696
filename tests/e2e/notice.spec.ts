/*
 * Follows unread marks through three places that must agree: the home icon, the badges of the type
 * list and the notices of one type. It is one continuous story, as each step builds on what the
 * earlier ones have read. The windows stay stacked, so the lower ones are checked for updates made
 * from above them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './helpers.ts'

const typeWin = (page: Page) => page.locator('.win[data-win="noticeTypeMain"]')
const listWin = (page: Page) => page.locator('.win[data-win="noticeListMain"]')
const typeRows = (page: Page) => typeWin(page).locator('[data-frame="noticeType"] [data-test="notice-type-row"]')
const typeRow = (page: Page, type: string) => typeWin(page).locator(`[data-test="notice-type-row"][data-type="${type}"]`)
const badgeOf = (page: Page, type: string) => typeRow(page, type).locator('.van-badge')
const homeMessage = (page: Page) => page.locator('[data-test="home-message"] img')
/** The window has slid fully in, so the step's screenshot shows it whole. */
const slidIn = (win: ReturnType<typeof typeWin>) =>
  expect.poll(() => win.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

test('the message centre: unread badges per type, a type opened is read, "全部已读" clears the home mark', async ({
  page, context, request, step, errors,
}) => {
  await loginAs(context, request, '13800000004')
  await page.goto('/?os=android')
  // The mark is a flag and not a count: it reads 1 although four types have unread notices.
  await expect(homeMessage(page)).toHaveAttribute('data-unread', '1')
  await page.locator('[data-test="home-message"]').tap()

  await expect(typeWin(page).locator('.top-title')).toHaveText('消息')
  await expect(typeWin(page).locator('[data-action="marked"]')).toHaveText('全部已读')
  await expect(typeRows(page)).toHaveCount(7)
  for (const type of ['001', '002', '005', '006']) await expect(badgeOf(page, type)).toHaveText('1')
  // A type with nothing unread has no badge element at all, not one reading 0. With the four
  // above, this accounts for all seven rows.
  for (const type of ['003', '004', '007']) await expect(badgeOf(page, type)).toHaveCount(0)
  await expect(typeRow(page, '005')).toContainText('交易物流')
  await slidIn(typeWin(page))
  await step('type-list-with-badges')

  await typeRow(page, '005').tap()
  await expect(listWin(page).locator('.top-title')).toHaveText('交易物流')
  const notices = listWin(page).locator('[data-frame="noticeList"] [data-test="notice-row"]')
  await expect(notices).toHaveCount(10)
  await expect(notices.first()).toContainText('订单已发货')
  await slidIn(listWin(page))
  await step('trade-notices')

  // Opening the type marked it read: the type list under it has already lost that badge.
  await listWin(page).locator('.top-left').tap()
  await expect(listWin(page)).toHaveCount(0)
  await expect(badgeOf(page, '005')).toHaveCount(0)
  // The badge of another type must survive, which shows that opening one type marks only that type
  // as read.
  await expect(badgeOf(page, '001')).toHaveText('1')
  await step('trade-read')

  await typeWin(page).locator('[data-action="marked"]').tap()
  await expect(page.locator('.dialog-title')).toHaveText('温馨提示')
  await expect(page.locator('.dialog-content')).toHaveText('确认将全部消息标记为已读吗')
  await step('mark-all-dialog')
  await page.locator('.dialog-btn-right').tap()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
  // Three badges were left, for 001, 002 and 006. The locator covers the whole window, so all of
  // them must go, while the next line makes sure the rows stay.
  await expect(typeWin(page).locator('.van-badge')).toHaveCount(0)
  await expect(typeRows(page)).toHaveCount(7)
  // The home page still lies under the type window here. An attribute can be checked while
  // covered, so this proves the mark changes at once and not only on return.
  await expect(homeMessage(page)).toHaveAttribute('data-unread', '0')
  await step('all-read')

  await typeWin(page).locator('.top-left').tap()
  await expect(typeWin(page)).toHaveCount(0)
  await expect(homeMessage(page)).toHaveAttribute('data-unread', '0')
  await step('home-without-unread-mark')
  expect(errors).toEqual([])
})
