/*
 * Drives the app's home frame in a browser and checks both what it shows and which requests it
 * sends. The locator helpers keep every lookup inside the index frame or a named window, while
 * `recommendPages` and `countRequests` return live records that keep growing as the page works.
 * Those listeners, and the login, are set up before `page.goto`, because they would miss or not
 * affect a load already under way. Each test ends by requiring an empty `errors` list, so a
 * console error at any step fails the whole journey.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { countRequests, loginAs, pullDown, scrollToBottom } from './helpers.ts'

const home = (page: Page) => page.locator('.frame-group [data-frame="index"]')
const tiles = (page: Page) => home(page).locator('[data-test="home-goods"]')
const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)

/**
 * Can be repeated at the bottom: `scrollToBottom` first moves to 150px above the end, so both of
 * its scrolls cause the event it waits for.
 */
const toBottom = (page: Page) => scrollToBottom(home(page))

/** Recommendation requests by page index. */
function recommendPages(page: Page): number[] {
  // The caller holds this same array, so later requests appear in it without another call. It
  // records requests as they are sent, whether or not they succeed.
  const asked: number[] = []
  page.on('request', (r) => {
    // Only the path is compared, so query parameters don't matter. A request without a body is
    // recorded as `undefined` rather than throwing.
    if (new URL(r.url()).pathname.endsWith('/goods/findRecommendList')) asked.push(JSON.parse(r.postData() ?? '{}').pageIndex)
  })
  return asked
}


test('a guest sees every section of the home filled from the server', async ({ page, step, errors }) => {
  await page.goto('/?os=android')
  await expect(home(page).locator('[data-test="banner-slide"]')).toHaveCount(6)
  await expect(home(page).locator('[data-test="home-category"]')).toHaveCount(9)
  await expect(home(page).locator('[data-test="home-category"]').first()).toContainText('茶饮冲调')
  await expect(home(page).locator('[data-test="home-poster"] img')).toHaveAttribute('src', /poster-/)
  await expect(home(page).locator('[data-test="home-hot"]')).toContainText('Orvel热销')
  await expect(home(page).locator('[data-test="home-hot-goods"]').first()).toContainText('云南高山红茶礼盒')
  await expect(home(page).locator('[data-test="home-hot-goods"]').first()).toContainText('￥168.00')
  await expect(home(page).locator('[data-test="home-special"] img')).toHaveCount(3)
  await expect(tiles(page)).toHaveCount(10)
  await expect(home(page).locator('[data-test="home-band"]')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // the first slide's picture has arrived and is drawn
  await expect.poll(() => home(page).locator('[data-test="banner-slide"] img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(750)
  await step('home-top')
  await home(page).locator('[data-test="home-specials"]').scrollIntoViewIfNeeded()
  // An `img` element exists before its picture does, and `naturalWidth` stays 0 until the picture
  // has loaded, so this keeps the screenshot from showing a blank.
  await expect.poll(() => home(page).locator('[data-test="home-special"] img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await step('hot-goods-and-specials')
  await tiles(page).nth(3).scrollIntoViewIfNeeded()
  await step('recommendations')
  expect(errors).toEqual([])
})

test('a gold member sees the gold band', async ({ page, context, request, step, errors }) => {
  // The session is written by an init script, which runs only on later page loads, so the login
  // has to precede `goto`.
  await loginAs(context, request, '13800000002')
  await page.goto('/?os=android')
  await expect(home(page).locator('[data-test="home-band"]')).toHaveCSS('background-color', 'rgb(214, 169, 119)')
  await expect(tiles(page)).toHaveCount(10)
  await step('gold-home')
  expect(errors).toEqual([])
})

test('two bottoms in quick succession load the next page once; at the end nothing more is asked', async ({ page, step, errors }) => {
  const asked = recommendPages(page)
  // the next page takes a while, as on a slow network
  await page.route('**/goods/findRecommendList*', async (route) => {
    // Only page 1 is held back, for 600ms, which leaves time for the second scroll to reach the
    // bottom while that request is still pending.
    if (JSON.parse(route.request().postData() ?? '{}').pageIndex === 1) await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await page.goto('/?os=android')
  await expect(tiles(page)).toHaveCount(10)
  await toBottom(page)
  await toBottom(page)
  await expect(tiles(page)).toHaveCount(20)
  // Checked after 20 tiles are present, so page 1 has been drawn and a duplicate request from the
  // second scroll would show up as `[0, 1, 1]`.
  expect(asked).toEqual([0, 1])
  await step('second-page-once')

  // keep going until an empty page comes back
  let ended = false
  page.on('response', async (r) => {
    if (!new URL(r.url()).pathname.endsWith('/goods/findRecommendList')) return
    // An unreadable body becomes null and doesn't count as the end; only an empty `result` array
    // does.
    const body = await r.json().catch(() => null)
    if (Array.isArray(body?.result) && body.result.length === 0) ended = true
  })
  // The cap of 60 stops an endless list from looping forever; the check of `ended` after the loop
  // tells the two exits apart.
  for (let i = 0; i < 60 && !ended; i++) {
    const before = asked.length
    // a bottom reached while a page is still out asks nothing: scroll again once it has landed
    await expect
      .poll(async () => {
        // Looking before scrolling means a retry doesn't scroll again once the request is out,
        // which could ask for a further page.
        if (asked.length === before) await toBottom(page)
        return asked.length > before
      })
      .toBe(true)
    // The bound leaves out the newest request: with `[0, 1, 2]` asked it is 20 tiles. After a
    // short last page the count can stay below it, and then `ended` lets the wait finish.
    await expect.poll(async () => (await tiles(page).count()) >= 10 * (asked.length - 1) || ended).toBe(true)
  }
  expect(ended).toBe(true)
  const before = asked.length
  for (let i = 0; i < 2; i++) await toBottom(page)
  // Absence of a request can't be polled for, so a fixed pause gives a late one time to appear.
  await page.waitForTimeout(500)
  expect(asked.length).toBe(before)
  const total = await tiles(page).count()
  expect(total).toBeGreaterThan(200)
  expect(total % 2).toBe(0)
  // every page asked once, in order, the last one empty
  expect(asked).toEqual([...Array(asked.length).keys()])
  await step('end-of-recommendations')
  expect(errors).toEqual([])
})

test('pull-to-refresh reloads the home', async ({ page, step, errors }) => {
  const banners = countRequests(page, '/banner/list')
  const config = countRequests(page, '/app-config/list')
  const asked = recommendPages(page)
  await page.goto('/?os=android')
  await expect(tiles(page)).toHaveCount(10)
  // Loading a second page first makes the reset visible: the refresh has to bring 20 tiles back to
  // 10.
  await toBottom(page)
  await expect(tiles(page)).toHaveCount(20)
  await home(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, home(page))
  await expect(home(page).locator('.refresh-header')).not.toHaveCSS('height', '0px')
  await step('refreshing')
  // One banner request comes from the initial load and one from the refresh; `config.n` staying at
  // 1 shows the refresh doesn't fetch the configuration again.
  await expect.poll(() => banners.n).toBe(2)
  await expect(tiles(page)).toHaveCount(10)
  expect(asked).toEqual([0, 1, 0])
  expect(config.n).toBe(1)
  await expect(home(page).locator('.refresh-header')).toHaveCSS('height', '0px', { timeout: 3000 })
  await step('refreshed')
  expect(errors).toEqual([])
})

test('a category, a special and a goods tile open their windows', async ({ page, step, errors }) => {
  await page.goto('/?os=android')
  await expect(tiles(page)).toHaveCount(10)

  await home(page).locator('[data-test="home-category"]').first().tap()
  await expect(win(page, 'goodsListMain').locator('[data-test="goods-list-title"]')).toHaveText('茶饮冲调')
  await step('category-goods')
  await win(page, 'goodsListMain').locator('[data-test="goods-list-back"]').tap()
  // A count of 0 requires the window to leave the DOM, not merely be hidden, before the next tile
  // is tapped.
  await expect(win(page, 'goodsListMain')).toHaveCount(0)

  await home(page).locator('[data-test="home-special"]').first().tap()
  await expect(win(page, 'specialDetailMain').locator('.top-title')).toHaveText('春茶上新 品鉴季')
  await step('special')
  await win(page, 'specialDetailMain').locator('.top-left').tap()
  await expect(win(page, 'specialDetailMain')).toHaveCount(0)

  const first = tiles(page).first()
  // Read before the tap, so the detail window is compared with the tile that was actually shown,
  // whatever goods the server put first.
  const name = (await first.locator('.name').textContent())!.trim()
  await first.tap()
  await expect(win(page, 'goodsDetailMain')).toBeVisible()
  await expect(win(page, 'goodsDetailMain').locator('[data-test="goods-name"]')).toHaveText(name)
  await step(`goods-detail-${name}`)
  expect(errors).toEqual([])
})
