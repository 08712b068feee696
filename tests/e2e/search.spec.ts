/*
 * Walks the search flow in a browser, once as a logged-in member and once as a guest. The member
 * test is one long chain: each stage starts from the window, tab, sort order and history the stage
 * before left behind, so its blocks can't be reordered. Locators are narrowed to a window first,
 * because the same search frame opens both over the home and over the results. The member's saved
 * history is read back from the server with the login's token, while the guest test counts
 * requests instead. Both tests end by requiring `errors` to be empty.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { countRequests, loginAs, signedPost } from './helpers.ts'

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
/**
 * Tied to the root window on purpose: the results window opens a frame of the same name, and an
 * unscoped locator would match that one too.
 */
const homeSearch = (page: Page) => win(page, 'root').locator('[data-frame="searchCustomMain"]')
const results = (page: Page) => win(page, 'goodsGoodsListMain')
const list = (page: Page) => results(page).locator('[data-frame="goodsList"]')
const tabs = (page: Page) => results(page).locator('[data-test="results-tab"]')

/**
 * A finger drawn across a frame from one side to the other. Raised as touch events on the page
 * itself: a drawn touch sequence would also start the browser's own back gesture.
 */
async function swipe(frame: Locator, direction: 'left' | 'right') {
  // The callback runs inside the page and can't see variables of the test, so the direction
  // travels as an argument.
  await frame.evaluate((el, dir) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // Both ends stay 60 px inside the frame: on a frame from 0 to 360, a swipe left goes from x
    // 300 to x 60.
    const [from, to] = dir === 'left' ? [box.right - 60, box.left + 60] : [box.left + 60, box.right - 60]
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)], changedTouches: [touch(from)] }))
    // A lifted finger is no longer in `touches`; the end position is carried by `changedTouches`
    // alone. No touchmove is sent, so only the start and end points describe the gesture.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(to)] }))
  }, direction)
}

/** The prices of the rows shown, as numbers. */
const prices = async (page: Page) =>
  (await list(page).locator('[data-test="results-price"]').allTextContents()).map((t) => Number(t.replace('￥', '')))

/**
 * The token decides whose history is read. The server's order is kept, so callers can compare
 * order as well as content.
 */
async function history(request: Parameters<typeof signedPost>[0], token: string): Promise<string[]> {
  const ret = await signedPost(request, '/app/v1.0/vemo/memberSearch/list', {}, token)
  return ret.result.map((r: { content: string }) => r.content)
}

test('a member searches from the home, sorts, swipes, switches to the grid and searches again from the header', async ({
  page, context, request, step, errors,
}) => {
  const { token } = await loginAs(context, request, '13800000001')
  await page.goto('/?os=android')
  await win(page, 'root').locator('[data-test="home-search"]').tap()
  const search = homeSearch(page)
  // Folded, the history shows eight chips; the arrow below unfolds the ninth.
  await expect(search.locator('[data-test="search-chip"]')).toHaveCount(8)
  await expect(search.locator('[data-test="search-more"]')).toHaveAttribute('data-arrow', 'down')
  await expect(search.locator('[data-test="search-hot-word"]')).toHaveCount(6)
  await step('history-and-hot-words')
  await search.locator('[data-test="search-more"]').tap()
  await expect(search.locator('[data-test="search-chip"]')).toHaveCount(9)
  await expect(search.locator('[data-test="search-more"]')).toHaveAttribute('data-arrow', 'up')

  // A lone bracket is an incomplete regular expression, so a highlighter that used the typed text
  // as a pattern unescaped would throw here.
  await search.locator('[data-test="search-field"]').fill('(')
  const suggestion = search.locator('[data-test="search-suggestion"]', { hasText: '桂花红茶(试饮装)' })
  await expect(suggestion.locator('span')).toHaveText('(')
  await expect(suggestion.locator('span')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await step('a-bracket-highlighted')
  await search.locator('[data-test="search-clear"]').tap()
  await expect(search.locator('[data-test="search-history"]')).toBeVisible()

  await search.locator('[data-test="search-chip"]', { hasText: '坚果' }).tap()
  await expect(results(page).locator('[data-test="results-keyword"]')).toHaveValue('坚果')
  await expect(list(page).locator('[data-test="results-row"]').first()).toContainText('坚果')
  await expect(list(page).locator('[data-test="results-row"]').first()).toContainText('人付款')
  await expect(homeSearch(page)).toHaveCount(0)
  await step('results-of-a-history-chip')
  // Still nine words, with the one just searched in front: repeating a known word must not add a
  // second entry. Polled, because the save may finish after the results are on screen.
  await expect.poll(() => history(request, token)).toEqual(['坚果', '红茶', '四件套', '大米', '苹果', '白酒', '面膜', '保温杯', '蓝牙耳机'])

  await tabs(page).nth(2).tap()
  await expect(results(page).locator('[data-test="price-down"]')).toHaveCount(1)
  await expect(results(page).locator('[data-test="price-up"]')).toHaveCount(0)
  // The length check matters: `every` is true for an empty or one-row list, which would pass
  // before the rows arrive. Equal neighbours are allowed, so 30, 20, 20 counts as falling.
  await expect.poll(async () => { const p = await prices(page); return p.length > 1 && p.every((x, i) => i === 0 || p[i - 1] >= x) }).toBe(true)
  await step('prices-falling')
  // A second tap on the same tab turns the order round instead of choosing another tab.
  await tabs(page).nth(2).tap()
  await expect(results(page).locator('[data-test="price-up"]')).toHaveCount(1)
  await expect(results(page).locator('[data-test="price-down"]')).toHaveCount(0)
  await expect.poll(async () => { const p = await prices(page); return p.length > 1 && p.every((x, i) => i === 0 || p[i - 1] <= x) }).toBe(true)
  await step('prices-rising')

  await swipe(list(page), 'right')
  await expect(tabs(page).nth(1)).toHaveClass(/active/)
  await swipe(list(page), 'right')
  await expect(tabs(page).nth(0)).toHaveClass(/active/)
  // Already on the first tab: one more swipe must stay there and not wrap round to the last.
  await swipe(list(page), 'right')
  await expect(tabs(page).nth(0)).toHaveClass(/active/)
  await step('swiped-to-the-first-tab')
  await results(page).locator('[data-test="results-style"]').tap()
  await expect(list(page).locator('[data-test="keyword-results"]')).toHaveAttribute('data-style', 'grid')
  await step('the-grid')

  await results(page).locator('[data-test="results-search"]').tap()
  const again = results(page).locator('[data-frame="searchCustomMain"]')
  await expect(again.locator('[data-test="search-field"]')).toHaveValue('坚果')
  await again.locator('[data-test="search-field"]').fill('红茶')
  await again.locator('[data-test="search-field"]').press('Enter')
  await expect(again).toHaveCount(0)
  await expect(results(page).locator('[data-test="results-keyword"]')).toHaveValue('红茶')
  // A new keyword resets what the earlier steps chose: first tab, no price direction (both arrows
  // are back) and rows instead of the grid.
  await expect(tabs(page).nth(0)).toHaveClass(/active/)
  await expect(results(page).locator('[data-test="price-up"]')).toHaveCount(1)
  await expect(results(page).locator('[data-test="price-down"]')).toHaveCount(1)
  await expect(list(page).locator('[data-test="keyword-results"]')).toHaveAttribute('data-style', 'list')
  await expect(list(page).locator('[data-test="results-row"]').first()).toContainText('红茶')
  // The second search reuses the open results window. A second one stacked on top would also leave
  // a window behind after the single back tap below.
  await expect(page.locator('.win[data-win="goodsGoodsListMain"]')).toHaveCount(1)
  await step('searched-again-from-the-header')

  await results(page).locator('[data-test="results-back"]').tap()
  await expect(results(page)).toHaveCount(0)
  await expect(page.locator('.tabbar')).toBeVisible()
  await win(page, 'root').locator('[data-test="home-search"]').tap()
  await homeSearch(page).locator('[data-test="search-delete"]').tap()
  await page.locator('.dialog-btn-right').tap()
  await expect(page.locator('.toast')).toHaveText('删除成功')
  await expect(homeSearch(page).locator('[data-test="search-history"]')).toHaveCount(0)
  await step('history-deleted')
  // Read once without polling, since the toast and the vanished history were awaited first.
  expect(await history(request, token)).toEqual([])
  expect(errors).toEqual([])
})

test('a guest searches without a history and saves nothing', async ({ page, step, errors }) => {
  // Both counters are attached before the page loads, so requests sent during start-up are counted
  // too.
  const saves = countRequests(page, '/memberSearch/save')
  const histories = countRequests(page, '/memberSearch/list')
  await page.goto('/?os=android')
  await win(page, 'root').locator('[data-test="home-search"]').tap()
  const search = homeSearch(page)
  await expect(search.locator('[data-test="search-hot-word"]')).toHaveCount(6)
  await expect(search.locator('[data-test="search-history"]')).toHaveCount(0)
  await step('guest-search')
  await search.locator('[data-test="search-hot-word"]', { hasText: '红茶' }).tap()
  await expect(list(page).locator('[data-test="results-row"]').first()).toContainText('红茶')
  await step('guest-results')
  // The counts are read only here, after the hot word's results have shown, so a save triggered by
  // that search would be included.
  expect([saves.n, histories.n]).toEqual([0, 0])
  expect(errors).toEqual([])
})
