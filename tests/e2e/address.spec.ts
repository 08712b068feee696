/*
 * Walks through a member's address book: adding with the area picker, editing, making default and
 * deleting, then the empty book and the refusal of another member's address id. The long test is
 * one chain in which each step builds on the row left by the one before, so its steps cannot be
 * reordered. Windows are awaited until they stand still before they are used or captured. Outcomes
 * are read from the rows on screen and finally from the server's own list.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedPost, watchToasts } from './helpers.ts'

const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const book = (page: Page) => win(page, 'receivingAddressMain')
const editor = (page: Page) => win(page, 'editReceivingAddressMain')
const rows = (page: Page) => book(page).locator('[data-test="address-row"]')

/** Waits until a window has slid in, so its screenshot shows it whole. */
const settled = (w: Locator) => expect(w).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')

/** Picks one entry in each column of the area picker. */
async function pickArea(page: Page, names: string[]) {
  // Columns are worked from left to right, as the cities offered depend on the province and the
  // districts on the city. Waiting for the selected class after each click keeps the next column
  // from being searched too early.
  const columns = editor(page).locator('.van-picker-column')
  for (const [i, name] of names.entries()) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first()
    // The event is sent straight to the element, so a row scrolled out of the column's visible
    // part can still be chosen.
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await editor(page).locator('.van-picker__confirm').tap()
}

/**
 * The list is fetched by token alone, so it is the book of whoever the token belongs to. Checking
 * the code first makes a refusal fail here and not later on a missing result.
 */
async function addressesOf(request: Parameters<typeof signedPost>[0], token: string) {
  const ret = await signedPost(request, '/app/v1.0/vemo/memberLocation/list', {}, token)
  expect(ret.code).toBe(200)
  return ret.result as { id: string; consignee: string; address: string; isDefault: boolean; areaName: string; zipCode: string }[]
}

test('the address book from the settings row: add with the area picker, edit, make default, delete', async ({
  page, context, request, step, errors,
}) => {
  const { token } = await loginAs(context, request, '13800000004')
  // Set up before the page loads, so that short-lived toasts are watched from the start.
  const toasts = await watchToasts(page)
  await page.goto('/?os=ios')
  await tab(page, 4).tap()
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  await win(page, 'settingMain').locator('[data-test="setting-address"]').tap()
  await settled(book(page))
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).toContainText('赵小丽')
  // The number is masked to its first three and last four digits: 13800000004 becomes 138****0004.
  await expect(rows(page).first()).toContainText('138****0004')
  await expect(rows(page).first().locator('[data-test="address-default"]')).toBeVisible()
  await step('address-book')

  // a row tap in manage mode does nothing
  await rows(page).nth(1).tap()
  await expect(book(page)).toBeVisible()

  // add
  await book(page).locator('[data-test="address-add"]').tap()
  await settled(editor(page))
  // The top right corner holds the delete button, which a new address must not have; it appears
  // when an existing one is edited.
  await expect(editor(page).locator('.top-right')).toHaveCount(0)
  await editor(page).locator('[data-test="address-save"]').tap()
  await toasts.shown('收货人不能为空')
  await editor(page).locator('[data-test="address-consignee"]').fill('钱多多')
  // Ten digits, one short of a mobile number. The name is already filled in, so the check moves on
  // to the phone.
  await editor(page).locator('[data-test="address-mobile"]').fill('1370000111')
  await editor(page).locator('[data-test="address-save"]').tap()
  await toasts.shown('请输入正确的手机号码')
  await editor(page).locator('[data-test="address-mobile"]').fill('13700001111')
  await editor(page).locator('[data-test="address-area"]').tap()
  await expect(editor(page).locator('.van-picker-column')).toHaveCount(3)
  await expect(editor(page).locator('[data-test="address-overlay"]')).toBeVisible()
  // the picker slides up from the bottom
  await expect(editor(page).locator('.van-popup')).not.toHaveClass(/enter/)
  // every row inside the popup and the screen, the chosen one in the middle, long names whole
  const fit = await editor(page).locator('.van-popup').evaluate((popup, win) => {
    const p = popup.getBoundingClientRect()
    const screenBottom = document.querySelector(`.win[data-win="${win}"]`)!.getBoundingClientRect().bottom
    const columns = [...popup.querySelectorAll('.van-picker-column')].map((c) => c.getBoundingClientRect())
    // Compares centres: a chosen row from 100 to 144 has its middle at 122, and its column's
    // middle must lie less than one pixel away. Rows and columns are paired by index, as both come
    // in document order.
    const middle = (r: DOMRect) => (r.top + r.bottom) / 2
    const chosen = [...popup.querySelectorAll('.van-picker-column__item--selected')].map((i) => i.getBoundingClientRect())
    // Text wider than its box is cut off, which shows as scrollWidth above clientWidth. The length
    // check is needed because every() is true for an empty list, so a missing name would otherwise
    // pass.
    const long = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item .van-ellipsis')].filter((t) => t.textContent === '广西壮族自治区')
    return {
      inside: p.bottom <= screenBottom + 0.5 && columns.every((c) => c.top >= p.top - 0.5 && c.bottom <= p.bottom + 0.5),
      chosenInMiddle: chosen.length === 3 && chosen.every((r, i) => Math.abs(middle(r) - middle(columns[i])) < 1),
      longNamesWhole: long.length > 0 && long.every((t) => t.scrollWidth <= t.clientWidth),
    }
  }, 'editReceivingAddressMain')
  // Comparing one object shows in a single failure which of the three conditions did not hold.
  expect(fit).toEqual({ inside: true, chosenInMiddle: true, longNamesWhole: true })
  await step('area-picker')
  await pickArea(page, ['广东省', '深圳市', '南山区'])
  await expect(editor(page).locator('[data-test="address-area"]')).toContainText('广东省深圳市南山区')
  await expect(editor(page).locator('[data-test="address-save"]')).toBeVisible()
  await editor(page).locator('[data-test="address-detail"]').fill('科技园南区 5 栋 301')
  await step('new-address-filled')
  await editor(page).locator('[data-test="address-save"]').tap()
  await toasts.shown('保存成功')
  await expect(editor(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(3)
  // A locator is looked up afresh on each use, so this one keeps finding the row by its name after
  // the edit and needs no row number.
  const added = rows(page).filter({ hasText: '钱多多' })
  await expect(added).toContainText('137****1111')
  await expect(added).toContainText('广东省深圳市南山区')
  await step('address-added')

  // edit
  await added.locator('[data-test="address-edit"]').tap()
  await settled(editor(page))
  await expect(editor(page).locator('[data-test="address-consignee"]')).toHaveValue('钱多多')
  await expect(editor(page).locator('.top-right')).toHaveText('删除')
  await editor(page).locator('[data-test="address-detail"]').fill('科技园南区 6 栋 402')
  await step('editing')
  await editor(page).locator('[data-test="address-save"]').tap()
  await toasts.shown('保存成功')
  await expect(editor(page)).toHaveCount(0)
  await expect(added).toContainText('科技园南区 6 栋 402')

  // make default: it moves to the top with the badge, the old default loses it
  await added.locator('[data-test="address-edit"]').tap()
  await settled(editor(page))
  await editor(page).locator('[data-test="address-default-switch"]').tap()
  await editor(page).locator('[data-test="address-save"]').tap()
  await expect(editor(page)).toHaveCount(0)
  await expect(rows(page).first()).toContainText('钱多多')
  // Exactly one badge in the whole book: the new default has it, and the row of 赵小丽 has lost it.
  await expect(book(page).locator('[data-test="address-default"]')).toHaveCount(1)
  await expect(rows(page).first().locator('[data-test="address-default"]')).toBeVisible()
  await step('made-default')

  // delete
  await rows(page).first().locator('[data-test="address-edit"]').tap()
  await settled(editor(page))
  await editor(page).locator('.top-right').tap()
  await expect(page.locator('.dialog-box')).toContainText('确认删除地址吗？')
  await step('delete-dialog')
  // The left button of the dialog would keep the address; the right one confirms, after which both
  // the dialog's editor and the row go.
  await page.locator('.dialog-btn-right').tap()
  await toasts.shown('删除成功')
  await expect(editor(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(2)
  await step('deleted')

  const stored = await addressesOf(request, token)
  // 330001 gave up its default flag to the added address, and deleting that address does not hand
  // the flag back, so both remaining rows are false.
  expect(stored.map((a) => [a.id, a.isDefault])).toEqual([['330001', false], ['330002', false]])
  expect(errors).toEqual([])
})

test('an address book without addresses says so', async ({ page, context, request, step, errors }) => {
  await loginAs(context, request, '13800000001')
  await page.goto('/?os=android')
  await tab(page, 4).tap()
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  await win(page, 'settingMain').locator('[data-test="setting-address"]').tap()
  await settled(book(page))
  await expect(book(page).locator('[data-test="address-empty"]')).toHaveText('暂无收货地址')
  await step('empty-book')
  expect(errors).toEqual([])
})

test('another member’s address id is refused by the server and nothing changes', async ({ request }) => {
  // The long test above takes the default flag from 330001, while the last check here expects it
  // to be set, so the demo data is put back first.
  await request.post('/sandbox/demo/reset', { data: {} })
  const login = await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: '13800000001', password: 'demo1234' })
  const other = login.result.security.token as string
  // The name differs from the stored one, so an update that got through would be visible in the
  // consignee.
  const theirs = { id: '330001', consignee: '冒名', mobile: '13700001111', provinceCode: '310000', cityCode: '310100',
    districtCode: '310115', address: '别处', isDefault: true, areaName: '' }
  expect((await signedPost(request, '/app/v1.0/vemo/memberLocation/update', theirs, other)).code).toBe(404)
  expect((await signedPost(request, '/app/v1.0/vemo/memberLocation/delete', { ids: ['330001'] }, other)).code).toBe(404)
  // The book is read with its owner's token, because the other member's list would not contain the
  // address in either case.
  const owner = await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: '13800000004', password: 'demo1234' })
  const stored = await addressesOf(request, owner.result.security.token)
  // Finding the row shows that the delete had no effect, and the original name shows the same for
  // the update.
  expect(stored.find((a) => a.id === '330001')).toMatchObject({ consignee: '赵小丽', isDefault: true })
})
