/*
 * Drives the specials and the category windows from the home page in a real page and reads the
 * results off the DOM. The locator helpers take the page and resolve anew at each use, so one
 * helper stays good while windows open and close. Paging is proved by counting tiles before and
 * after toBottom, which needs the frame's own scroll events. The stacked special depends on the
 * order of windows in the document, and the two search tests differ in the os value of the
 * address, which decides between a window and a frame. The tests end by checking that the errors
 * fixture collected nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'

const home = (page: Page) => page.locator('.frame-group [data-frame="index"]')
const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
/**
 * Takes the last window in document order as the top one, so it relies on a newly opened window
 * being placed after the older ones.
 */
const topWin = (page: Page) => page.locator('.win').last()

/** Scrolls a frame to its bottom, as a finger would: near it first, then all the way. */
const toBottom = (frame: Locator) =>
  frame.evaluate(async (el) => {
    // The listener has to be attached before scrollTo is called, or the event could pass unheard
    // and the await would never end. With once it removes itself, so each of the two moves needs a
    // fresh promise.
    const scrolled = () => new Promise((r) => el.addEventListener('scroll', r, { once: true }))
    let s = scrolled()
    // Stops 150 pixels short of the end: with a scrollHeight of 2000 and a clientHeight of 700 the
    // target is 1150 of a possible 1300. The floor of 1 keeps a barely overflowing frame moving,
    // since a scroll to the position it already has fires no event. A frame with nothing to scroll
    // would wait here until the test times out.
    el.scrollTo({ top: Math.max(1, el.scrollHeight - el.clientHeight - 150) })
    await s
    s = scrolled()
    // The target lies beyond the last reachable position and the browser clamps it, so this ends
    // exactly at the bottom.
    el.scrollTo({ top: el.scrollHeight })
    await s
  })

test.describe('specials', () => {
  test('a special from the home: its title, slides and two pages of goods; a slide opens a second special and back shows the first', async ({
    page, step, errors,
  }) => {
    await page.goto('/?os=android')
    await home(page).locator('[data-test="home-special"]').first().tap()
    const first = win(page, 'specialDetailMain')
    const content = first.locator('[data-frame="specialDetail"]')
    await expect(first.locator('.top-title')).toHaveText('春茶上新 品鉴季')
    await expect(content.locator('[data-test="banner-slide"]')).toHaveCount(2)
    await expect(content.locator('[data-test="special-goods"]')).toContainText('活动专题商品')
    await expect(content.locator('[data-test="special-goods-tile"]')).toHaveCount(10)
    // the gold look in the plain skin too
    await expect(first.locator('.top')).toHaveCSS('background-color', 'rgb(214, 169, 119)')
    await step('special-first-page')
    await toBottom(content)
    // The second page adds six tiles below the ten that were there; it does not replace them.
    await expect(content.locator('[data-test="special-goods-tile"]')).toHaveCount(16)
    await step('special-second-page')
    // the slide that points nowhere opens nothing
    await content.locator('[data-test="banner-slide"]').nth(1).dispatchEvent('click')
    // Nothing signals that a window did not open, so a fixed pause gives a wrongly opened one time
    // to show before the count. The two windows expected are the root and the special.
    await page.waitForTimeout(300)
    await expect(page.locator('.win')).toHaveCount(2)
    await first.locator('.top-left').tap()
    // Wait until the first special is gone: one opened on top of another gets a numbered name, as
    // seen further down, and the lookups by the plain name below would then find the wrong window.
    await expect(first).toHaveCount(0)

    await home(page).locator('[data-test="home-special"]').nth(2).tap()
    await expect(win(page, 'specialDetailMain').locator('.top-title')).toHaveText('会员日 专享礼遇')
    const only = win(page, 'specialDetailMain').locator('[data-frame="specialDetail"]')
    await expect(only.locator('[data-test="banner-slide"]')).toHaveCount(2)
    await expect(only.locator('[data-test="special-goods"]')).toHaveCount(0)
    await step('special-with-slides-only')
    await only.locator('[data-test="banner-slide"]').first().dispatchEvent('click')
    // The digits after the name tell the stacked special from the one beneath it, whose name has
    // none.
    await expect(topWin(page)).toHaveAttribute('data-win', /^specialDetailMain\d+$/)
    // Reads the generated name once and ties the locator to it. Using topWin later would point at
    // another window as soon as this one closes. The non-null mark holds because the check above
    // has just matched the attribute.
    const second = win(page, (await topWin(page).getAttribute('data-win'))!)
    await expect(second.locator('.top-title')).toHaveText('家居焕新 品质生活')
    await expect(second.locator('[data-test="special-goods-tile"]')).toHaveCount(6)
    // The attribute selector compares the whole name, so this finds the lower special and not the
    // numbered one, and shows that its title was left alone.
    await expect(win(page, 'specialDetailMain').locator('.top-title')).toHaveText('会员日 专享礼遇')
    await step('second-special-stacked')
    await second.locator('.top-left').tap()
    await expect(second).toHaveCount(0)
    await expect(win(page, 'specialDetailMain').locator('.top-title')).toHaveText('会员日 专享礼遇')
    await step('back-on-the-first-special')
    expect(errors).toEqual([])
  })
})

test.describe('category browsing', () => {
  const browse = (page: Page) => win(page, 'goodsListMain').locator('[data-frame="goodsList"]')
  const parents = (page: Page) => browse(page).locator('[data-test="category-parent"]')
  const children = (page: Page) => browse(page).locator('[data-test="category-child"]')
  const tiles = (page: Page) => browse(page).locator('[data-test="goods-list-tile"]')
  const title = (page: Page) => browse(page).locator('[data-test="goods-list-title"]')

  test('parent, child and toggle taps, the next page, an empty category and a goods', async ({ page, step, errors }) => {
    await page.goto('/?os=android')
    await home(page).locator('[data-test="home-category"]').first().tap()
    await expect(parents(page).first()).toHaveClass(/active/)
    await expect(children(page)).toHaveCount(5)
    await expect(title(page)).toHaveText('茶饮冲调')
    await expect(tiles(page)).toHaveCount(10)
    await expect(tiles(page).first()).toContainText('￥')
    await step('a-parent-with-its-children')
    await toBottom(browse(page))
    await expect(tiles(page)).toHaveCount(20)
    await step('next-page')

    await children(page).nth(1).tap()
    await expect(title(page)).toHaveText('绿茶')
    await expect(children(page).nth(1)).toHaveClass(/active/)
    // Choosing a child takes the active mark away from its parent, so the two are not marked
    // together.
    await expect(parents(page).first()).not.toHaveClass(/active/)
    // The title alone could change without the goods; a tile naming one of these teas shows that
    // the list itself was filtered.
    await expect(tiles(page).first()).toContainText(/龙井|碧螺春|毛峰|毛尖|瓜片|猴魁|白茶|竹叶青/)
    await step('a-child')
    // A tap on the parent while its children are open folds them away and also brings the goods
    // back to the parent's own list. The next tap unfolds the five again.
    await parents(page).first().tap()
    await expect(children(page)).toHaveCount(0)
    await expect(title(page)).toHaveText('茶饮冲调')
    await step('children-hidden-by-a-second-tap')
    await parents(page).first().tap()
    await expect(children(page)).toHaveCount(5)

    await parents(page).filter({ hasText: '礼品卡券' }).tap()
    await expect(browse(page).locator('[data-test="goods-list-empty"]')).toContainText('暂未开放')
    await step('an-empty-category')
    await parents(page).filter({ hasText: '母婴用品' }).tap()
    // This parent has no children, yet its goods are listed directly, unlike the empty category
    // before it.
    await expect(children(page)).toHaveCount(0)
    await expect(tiles(page).first()).toBeVisible()
    // Read the name before the tap, while the tile is known to be visible, to compare it with the
    // title of the window that opens.
    const name = (await tiles(page).first().locator('.name').textContent())!
    await tiles(page).first().tap()
    await expect(win(page, 'goodsDetailMain').locator('.top-title')).toHaveText(name)
    expect(errors).toEqual([])
  })

  test('the search opens as a window on Android', async ({ page, step, errors }) => {
    await page.goto('/?os=android')
    await home(page).locator('[data-test="home-category"]').first().tap()
    await win(page, 'goodsListMain').locator('[data-test="goods-list-search"]').tap()
    await expect(win(page, 'searchCustomMain').locator('[data-test="search-page"]')).toBeVisible()
    await step('search-window')
    await win(page, 'searchCustomMain').locator('[data-test="search-cancel"]').tap()
    // Cancelling removes the search window and leaves the category window standing under it.
    await expect(win(page, 'searchCustomMain')).toHaveCount(0)
    await expect(win(page, 'goodsListMain')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the search covers the category window as a frame on iOS', async ({ page, step, errors }) => {
    await page.goto('/?os=ios')
    await home(page).locator('[data-test="home-category"]').first().tap()
    await win(page, 'goodsListMain').locator('[data-test="goods-list-search"]').tap()
    await expect(win(page, 'goodsListMain').locator('[data-frame="searchCustomMain"] [data-test="search-page"]')).toBeVisible()
    // On iOS the search lives inside goodsListMain, so no window of that name may appear.
    // Cancelling then has to remove the frame and not the window around it.
    await expect(win(page, 'searchCustomMain')).toHaveCount(0)
    await step('search-frame-on-ios')
    await win(page, 'goodsListMain').locator('[data-test="search-cancel"]').tap()
    await expect(win(page, 'goodsListMain').locator('[data-frame="searchCustomMain"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
