/*
 * Drives the venue pages in a browser: the paged list, a venue's video, its menu and likes, the
 * dish tabs and the route map. Most tests enter through `openVenue`, which loads the app afresh
 * and waits until the venue window has come to rest; the map tests add `openMap` on top of it.
 * Where timing matters, listeners, init scripts and held-back answers are put in place before the
 * action they observe or influence. Screen state is mostly awaited with retrying expectations, and
 * each test ends by requiring `errors` to be empty.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedPost } from './helpers.ts'

const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const venues = (page: Page) => page.locator('.frame-group [data-frame="custom"]')
const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const detail = (page: Page) => win(page, 'shopDetailMain').locator('[data-frame="shopDetail"]')

/** Scrolls a frame to its bottom, as a finger would: through the rows above it first. */
const toBottom = (frame: Locator) =>
  frame.evaluate(async (el) => {
    // The listener has to exist before `scrollTo` is called, or the event could pass unheard. A
    // frame already at the target fires no scroll event, so the promise would never settle: the
    // frame needs room to move in both steps.
    const scrolled = () => new Promise((r) => el.addEventListener('scroll', r, { once: true }))
    let s = scrolled()
    // With 2000 px of content in a 700 px frame this stops at 1150; the next call asks for 2000
    // and the browser clamps it to 1300.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 150 })
    await s
    s = scrolled()
    el.scrollTo({ top: el.scrollHeight })
    await s
  })

/** A finger pulling the frame down from near its top. */
async function pullDown(page: Page, frame: Locator) {
  // Touches sent over the DevTools protocol go through the browser's own input handling, unlike
  // events dispatched on an element. Such a session exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  // The box is null for a frame that isn't visible, so the frame must be on screen before this is
  // called.
  const box = (await frame.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 20 px each, 200 px in all: for a frame at the top of the page the finger travels
  // from y 150 to y 350.
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Opens a venue of the middle tab by its name. */
async function openVenue(page: Page, name: string) {
  await page.goto('/?os=android')
  await tab(page, 2).tap()
  await venues(page).locator('[data-test="shop-row"]', { hasText: name }).tap()
  await expect(detail(page).locator('[data-test="shop-name"]')).toHaveText(name)
  // The name can already be right while the window is still moving into place. Waiting for its
  // left edge to reach 0 keeps later taps from landing on a moving target; rounding absorbs
  // fractions of a pixel.
  await expect.poll(() => win(page, 'shopDetailMain').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
}

test('a guest pages the venue list to its end and pulls it back to its first page', async ({ page, step, errors }) => {
  // Page indexes in the order the requests leave, counted from 0. Repeats are kept, so a page
  // asked for twice shows up.
  const asked: number[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/shop/listIsPublished')) asked.push(JSON.parse(r.postData() ?? '{}').pageIndex)
  })
  await page.goto('/?os=android')
  await tab(page, 2).tap()
  const rows = venues(page).locator('[data-test="shop-row"]')
  await expect(rows).toHaveCount(10)
  await step('first-page')
  await toBottom(venues(page))
  // Ten rows and then two more: the second page is a short one and ends the list.
  await expect(rows).toHaveCount(12)
  // This second trip to the bottom must not ask for a page 2; the recorded list of indexes below
  // proves it.
  await toBottom(venues(page))
  await step('end')
  // Back to the very top first, so that the downward drag is a pull and not an ordinary scroll.
  await venues(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, venues(page))
  // First page, second page, then the first again from the pull. The row count that follows shows
  // that the list was replaced: appending would leave 22 rows.
  await expect.poll(() => asked).toEqual([0, 1, 0])
  await expect(rows).toHaveCount(10)
  await step('pulled')
  expect(errors).toEqual([])
})

test('a venue’s video goes to the viewer and comes back at the same second', async ({ page, step, errors }) => {
  await openVenue(page, '澜庭·粤菜馆')
  const d = detail(page)
  await expect(d.locator('[data-test="shop-hours"]')).toHaveText('营业时间:10:00~22:00')
  await expect(d.locator('[data-test="shop-distance"]')).toHaveText('1.2')
  await expect(d.locator('[data-test="shop-dish"]')).toHaveCount(10)
  await step('opened')
  const video = d.locator('[data-test="shop-video-slide"] video')
  await d.locator('[data-test="shop-video-slide"] .vp-big-play').tap()
  // Lets the clip run for a while first, so that a position carried over to the viewer can be told
  // from a fresh start.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.2)
  await step('playing')
  // An explicit position near the corner, because a plain tap would hit the middle of the slide.
  await d.locator('[data-test="shop-video-slide"]').tap({ position: { x: 60, y: 60 } })
  const viewer = win(page, 'shopDetailMain').locator('[data-frame="popupMain"]')
  await expect(viewer).toBeVisible()
  // The slide's video must stop once the viewer is open, so the two don't play at the same time.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const viewerVideo = viewer.locator('video')
  await expect.poll(() => viewerVideo.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(2)
  await step('viewer')
  // Taken before the viewer is closed, since its video element is gone afterwards.
  const viewerTime = await viewerVideo.evaluate((v: HTMLVideoElement) => v.currentTime)
  // Either selector may match, hence `first()`. `force` skips the check that the element itself
  // would receive the tap.
  await viewer.locator('.viewer-img, .van-image-preview__swipe').first().tap({ position: { x: 180, y: 700 }, force: true })
  await expect(viewer).toHaveCount(0)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  // Allows 1.5 seconds of slack: if the viewer stood at 4.0, the slide has to be at 2.5 or later.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(viewerTime - 1.5)
  await step('back-at-the-second')
  expect(errors).toEqual([])
})

test('the distance reads "<0.1" below 100 m', async ({ page, step, errors }) => {
  await openVenue(page, '茶語小馆')
  await expect(detail(page).locator('[data-test="shop-distance"]')).toHaveText('<0.1')
  await expect(detail(page).locator('[data-test="shop-hours"]')).toHaveText('营业时间:09:30~22:00')
  await step('near')
  expect(errors).toEqual([])
})

test('a guest’s like opens the login window; a member likes a dish of two categories, both rows follow and the server counts it', async ({
  page, context, request, step, errors,
}) => {
  await openVenue(page, '澜庭·粤菜馆')
  await detail(page).locator('[data-test="shop-more"]').tap()
  const menu = win(page, 'shopFoodMoreListMain').locator('[data-frame="shopFoodMoreList"]')
  await expect(menu.locator('[data-test="menu-category"]')).toHaveText(['招牌菜', '烧味', '点心甜品'])
  await step('menu')
  // The dish is listed under two categories, so the id matches two rows and `first()` is needed to
  // tap one.
  await menu.locator('[data-test="menu-dish"][data-id="720001"]').first().locator('[data-test="like-box"]').tap()
  await expect(win(page, 'loginMain')).toBeVisible()
  await step('login-asked')

  const session = await loginAs(context, request, '13800000001')
  // The login was made on the browser context, so the venue is opened again with a full page load
  // to continue as the member.
  await openVenue(page, '澜庭·粤菜馆')
  await detail(page).locator('[data-test="shop-more"]').tap()
  // `menu` was defined before the reload and still works, because a locator looks its elements up
  // again at each use.
  const rows = menu.locator('[data-test="menu-dish"][data-id="720001"]')
  await expect(rows).toHaveCount(2)
  const before = Number(await rows.first().locator('[data-test="like-count"]').textContent())
  // The second row is tapped, yet both are checked: like state and count belong to the dish, not
  // to the row. A count of 12 must read 13 in both places, not 14.
  await rows.nth(1).locator('[data-test="like-box"]').tap()
  for (const i of [0, 1]) {
    await expect(rows.nth(i).locator('[data-test="like-box"]')).toHaveAttribute('data-on', '1')
    await expect(rows.nth(i).locator('[data-test="like-count"]')).toHaveText(String(before + 1))
  }
  await step('liked-both-rows')
  // The request names the dish by 710001 while the menu rows carry 720001, so a change of the test
  // dish has to touch both ids.
  const found = await signedPost(request, '/app/v1.0/vemo/shopFood/findShopFood', { shopId: '700001', foodId: '710001' }, session.token)
  expect(found.result).toMatchObject({ like: before + 1, isLike: true })
  await menu.locator('[data-test="menu-category"]', { hasText: '点心甜品' }).tap()
  await expect(menu.locator('[data-test="menu-category"]', { hasText: '点心甜品' })).toHaveClass(/on/)
  await step('category-marked')
  expect(errors).toEqual([])
})

test('fast dish tab changes keep each dish with its own price', async ({ page, step, errors }) => {
  await openVenue(page, '澜庭·粤菜馆')
  await detail(page).locator('[data-test="shop-dish"]').first().tap()
  const food = win(page, 'shopFoodDetailMain').locator('[data-frame="shopFoodDetail"]')
  await expect(food.locator('[data-test="food-price"]')).toHaveText('￥68/份')
  await step('first-dish')
  // the second dish's answer is held back until the third one has arrived
  let release: () => void = () => {}
  // The promise callback runs at once, so `release` is the real resolver before a request can wait
  // on `held`.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/shopFood/findShopFood**', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}')
    // Only the second dish waits; requests for other dishes go straight on and can overtake it.
    if (body.foodId === '710002') await held
    await route.continue()
  })
  await food.locator('[data-test="food-tab"][data-food="710002"]').tap()
  await food.locator('[data-test="food-tab"][data-food="710003"]').tap()
  await expect(food.locator('[data-test="food-name"]')).toHaveText('白切走地鸡')
  // Waiting starts before the release, otherwise the answer could arrive before anyone listens for
  // it.
  const late = page.waitForResponse((r) => r.url().includes('/shopFood/findShopFood') && JSON.parse(r.request().postData() ?? '{}').foodId === '710002')
  release()
  await late
  // The late answer is in by now. ￥128 here would mean it had overwritten the third dish's ￥88.
  await expect(food.locator('[data-test="food-price"]')).toHaveText('￥88/份')
  await expect(food.locator('[data-test="food-name"]')).toHaveText('白切走地鸡')
  await step('third-dish-kept')
  // `held` is settled for good after the release, so this request is no longer delayed although
  // the route handler is still in place.
  await food.locator('[data-test="food-tab"][data-food="710002"]').tap()
  await expect(food.locator('[data-test="food-price"]')).toHaveText('￥128/份')
  await expect(food.locator('[data-test="food-name"]')).toHaveText('清蒸东星斑')
  await step('second-dish')
  expect(errors).toEqual([])
})

const mapWin = (page: Page) => win(page, 'map')
/**
 * In these tests id 1 is the drawn drive route and id 3 the walk route.
 */
const route = (page: Page, id: number) => mapWin(page).locator(`path.sandbox-map-route[data-route-id="${id}"]`)

/** Opens the route map of the flagship venue from its address row. */
async function openMap(page: Page) {
  await openVenue(page, '澜庭·粤菜馆')
  await detail(page).locator('[data-test="shop-address"]').tap()
  await expect(mapWin(page)).toBeVisible()
}

test('the map fills the four summaries and draws drive; walk is chosen, a searched start redraws drive, then start and end swap', async ({ page, step, errors }) => {
  await openMap(page)
  const kinds = mapWin(page).locator('[data-test="map-kind-duration"]')
  // A list of patterns also fixes the count: exactly four summaries, each ending in minutes.
  await expect(kinds).toHaveText([/分钟$/, /分钟$/, /分钟$/, /分钟$/])
  await expect(route(page, 1)).toHaveCount(1)
  await expect(route(page, 1)).toHaveAttribute('stroke', '#5298f7')
  await expect(mapWin(page).locator('[data-test="map-summary"]')).toHaveText(/^全程\d+\.\dkm，预计\d+分钟$/)
  await expect(mapWin(page).locator('[data-test="map-start-text"]')).toHaveValue('您的位置')
  await step('drive-drawn')

  await mapWin(page).locator('[data-test="map-kind"][data-kind="walk"]').tap()
  await expect(route(page, 3)).toHaveCount(1)
  // Only the chosen kind is drawn, so the drive line has to leave the map when walk is picked.
  await expect(route(page, 1)).toHaveCount(0)
  await step('walk')

  await mapWin(page).locator('[data-test="map-start"]').tap()
  const search = mapWin(page).locator('[data-frame="selectPlace"]')
  await search.locator('input').fill('福中一路')
  await expect(search.locator('[data-test="place-name"]')).toHaveText(['深圳图书馆', '深圳音乐厅', '中心书城', '深圳少年宫'])
  await step('places')
  // Kept to show that a new start leaves the fourth summary's text as it was, while the drive
  // route is drawn anew.
  const walkBefore = await kinds.nth(3).textContent()
  await search.locator('[data-test="place-row"]', { hasText: '深圳少年宫' }).tap()
  await expect(search).toHaveCount(0)
  await expect(mapWin(page).locator('[data-test="map-start-text"]')).toHaveValue('深圳少年宫')
  // Walk was the chosen kind until now; picking a start puts the choice back to drive.
  await expect(mapWin(page).locator('[data-test="map-kind"][data-kind="drive"]')).toHaveClass(/on/)
  await expect(route(page, 1)).toHaveCount(1)
  await expect(route(page, 3)).toHaveCount(0)
  await expect(kinds.nth(3)).toHaveText(walkBefore!)
  await step('searched-start')

  // The path's `d` attribute holds the drawn line itself. After the swap it is polled for a
  // change, since the old line can stay until the new route has arrived.
  const drawnBefore = await route(page, 1).getAttribute('d')
  await mapWin(page).locator('[data-test="map-swap"]').tap()
  await expect(mapWin(page).locator('[data-test="map-start-text"]')).toHaveValue('深圳市福田区福华三路88号')
  await expect(mapWin(page).locator('[data-test="map-end"]')).toHaveText('深圳少年宫')
  await expect.poll(() => route(page, 1).getAttribute('d')).not.toBe(drawnBefore)
  await step('swapped')
  expect(errors).toEqual([])
})

test('without a map app the button says so; with only Gaode the sheet lists "高德地图" alone', async ({ page, context, step, errors }) => {
  // Init scripts run before the page's own scripts on each load, so the app starts with an empty
  // list of map apps.
  await context.addInitScript(`localStorage.setItem('vemo.sandbox.apps', '[]')`)
  await openMap(page)
  await expect(route(page, 1)).toHaveCount(1)
  await mapWin(page).locator('[data-test="map-other"]').tap()
  await expect(page.locator('.toast')).toHaveText('未安装第三方导航')
  await expect(mapWin(page).locator('[data-frame="filter"]')).toHaveCount(0)
  await step('no-map-app')
  // Changed in the running page without a reload, because a reload would run the init script again
  // and empty the list. The next tap therefore has to read the list afresh.
  await page.evaluate(() => localStorage.setItem('vemo.sandbox.apps', JSON.stringify(['iosamap'])))
  await mapWin(page).locator('[data-test="map-other"]').tap()
  const sheet = mapWin(page).locator('[data-frame="filter"] .van-action-sheet__item')
  await expect(sheet).toHaveText(['高德地图'])
  await step('only-gaode')
  expect(errors).toEqual([])
})

test('without a position the map says "定位失败,请检查是否开启权限" and searches nothing', async ({ page, context, step, errors }) => {
  // The inner quotes belong to the value: what is stored is a JSON string, not a bare word.
  await context.addInitScript(`localStorage.setItem('vemo.sandbox.position', '"unavailable"')`)
  const routes: string[] = []
  page.on('request', (r) => {
    // Records are made from before the map opens, so a route request sent during its opening is
    // caught as well.
    if (new URL(r.url()).pathname === '/sandbox/map/route') routes.push(r.url())
  })
  await openMap(page)
  await expect(detail(page).locator('[data-test="shop-distance"]')).toHaveText('0')
  await expect(page.locator('.toast')).toHaveText('定位失败,请检查是否开启权限')
  await expect(mapWin(page).locator('[data-test="map-summary"]')).toHaveText('-')
  await expect(mapWin(page).locator('[data-test="map-kind-duration"]')).toHaveText(['-', '-', '-', '-'])
  await step('no-position')
  // Checked once, after the toast and the dashes have appeared, when the map has already reacted
  // to the missing position.
  expect(routes).toEqual([])
  expect(errors).toEqual([])
})
