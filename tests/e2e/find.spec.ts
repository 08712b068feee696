/*
 * Reads articles from the articles tab as a guest and as a member: paging, pictures, a video,
 * related goods and the gift-card exchange. Tests reach an article through openArticle, which
 * needs the tab to be open and returns once the title is shown. The status bar is watched along
 * the way because a video article switches it to light and has to give it back on leaving.
 * Scrolling goes through toBottom, for the tab's frame as well as for the page of the article's
 * window.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './helpers.ts'

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const findTab = (page: Page) => page.locator('.frame-group [data-frame="findList"]')
const rows = (page: Page) => findTab(page).locator('[data-test="find-row"]')
const article = (page: Page) => win(page, 'articleDetail')
const statusBar = (page: Page) => page.locator('.statusbar')

/** Scrolls a page to its bottom, as a finger would: near it first, then all the way. */
const toBottom = (el: Locator) =>
  el.evaluate(async (node) => {
    // Created before each move so that its scroll event cannot be missed; the element must be able
    // to move, or the promise stays open.
    const scrolled = () => new Promise((r) => node.addEventListener('scroll', r, { once: true }))
    let s = scrolled()
    // Leaves 150 pixels to go, so the second move is a real one too: at a height of 1800 in a view
    // of 600 it stops at 1050, and the end is at 1200. The lower limit of 1 avoids a target of
    // zero or less.
    node.scrollTo({ top: Math.max(1, node.scrollHeight - node.clientHeight - 150) })
    await s
    s = scrolled()
    node.scrollTo({ top: node.scrollHeight })
    await s
  })

/**
 * The title has to match one row among those already loaded, since the filter accepts part of the
 * text and a tap refuses several matches. The exact comparison afterwards confirms that the right
 * article has arrived.
 */
async function openArticle(page: Page, title: string) {
  await rows(page).filter({ hasText: title }).tap()
  await expect(article(page).locator('[data-test="article-title"]')).toHaveText(title)
}

test('the articles tab pages on; an article shows its pictures in the preview and its related goods over two pages', async ({
  page, step, errors,
}) => {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(1).tap()
  await expect(rows(page)).toHaveCount(10)
  await step('articles-tab')
  await toBottom(findTab(page))
  // The second page holds the last two, 10 + 2 = 12.
  await expect(rows(page)).toHaveCount(12)

  await openArticle(page, '春茶品鉴指南：一杯好茶的讲究')
  await expect(article(page).locator('[data-test="article-header"] .top-title')).toHaveText('发现')
  await expect(article(page).locator('[data-test="article-author"]')).toHaveText('茶事编辑部')
  // Only the shape of the date is checked, so the test does not depend on the day the demo article
  // carries.
  await expect(article(page).locator('[data-test="article-date"]')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/)
  await expect(article(page).locator('[data-test="article-content"] img')).toHaveCount(4)
  await expect(statusBar(page)).toHaveAttribute('data-style', 'dark')
  await step('an-article')
  await article(page).locator('[data-test="article-content"] img').nth(1).tap()
  await expect(article(page).locator('[data-frame="imgPopupMain"]')).toBeVisible()
  await step('its-picture-in-the-preview')
  await page.keyboard.press('Escape')
  // The back key takes away the preview alone; the article under it has to survive the same key
  // press.
  await expect(article(page).locator('[data-frame="imgPopupMain"]')).toHaveCount(0)
  await expect(article(page)).toBeVisible()

  const related = article(page).locator('[data-test="article-related-goods"]')
  await expect(related).toHaveCount(10)
  // The related goods load as the window's own page scrolls, so that element is passed here and
  // not a frame. The count then goes from 10 to 14.
  await toBottom(article(page).locator('.win-page'))
  await expect(related).toHaveCount(14)
  await step('related-goods-second-page')
  await related.first().tap()
  await expect(win(page, 'goodsDetailMain').locator('[data-test="goods-detail"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('a video article: the black video area, the light status bar, no autoplay; dark again on leaving', async ({ page, step, errors }) => {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(1).tap()
  await openArticle(page, '走进茶园：高山红茶的一天')
  await expect(article(page).locator('[data-test="article-video"]')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await expect(article(page).locator('[data-test="article-header"]')).toHaveCount(0)
  await expect(statusBar(page)).toHaveAttribute('data-style', 'light')
  await expect(article(page).locator('video')).toHaveCount(1)
  // A single reading right after opening, as the video must not have started on its own.
  expect(await article(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await step('video-article')
  await article(page).locator('[data-test="article-video-back"]').tap()
  await expect(article(page)).toHaveCount(0)
  // The style belongs to the status bar outside the window, so it has to be set back when the
  // article closes and would otherwise stay light over the tab.
  await expect(statusBar(page)).toHaveAttribute('data-style', 'dark')
  expect(errors).toEqual([])
})

test('the exchange: a guest is asked to log in; a member gets the card popup, and "兑换" comes back when it closes', async ({
  page, context, request, step, errors,
}) => {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(1).tap()
  await openArticle(page, '礼品卡兑换专区：一卡在手，好礼随心')
  await article(page).locator('[data-test="article-exchange"]').tap()
  await expect(win(page, 'loginMain')).toBeVisible()
  await step('guest-asked-to-log-in')
  // Closing the login without signing in returns to the article as a guest, and the wait keeps the
  // next part from starting under a window still leaving.
  await win(page, 'loginMain').locator('[data-test="login-close"]').tap()
  await expect(win(page, 'loginMain')).toHaveCount(0)

  await loginAs(context, request, '13800000001')
  // The page is loaded again so that the app starts with the member's session, which also means
  // opening the tab and the article anew.
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(1).tap()
  await openArticle(page, '礼品卡兑换专区：一卡在手，好礼随心')
  await article(page).locator('[data-test="article-exchange"]').tap()
  const card = article(page).locator('[data-frame="bindingCard"]')
  await expect(card.locator('[data-test="card-entry"]')).toContainText('兑换')
  // The exchange button is taken away while the card popup is up and has to return after it
  // closes.
  await expect(article(page).locator('[data-test="article-exchange"]')).toHaveCount(0)
  await step('member-card-popup')
  // a tap on the dimmed area around the popup
  await card.locator('[data-test="binding-card"]').dispatchEvent('click')
  await expect(card).toHaveCount(0)
  await expect(article(page).locator('[data-test="article-exchange"]')).toBeVisible()
  await step('exchange-shown-again')
  expect(errors).toEqual([])
})

test('an article carrying script, handlers and javascript: links runs none of them', async ({ page, step, errors }) => {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(1).tap()
  await openArticle(page, '购物安全小贴士')
  const content = article(page).locator('[data-test="article-content"]')
  await expect(content).toContainText('官方客服不会向您索要密码。')
  // Counts what could run by itself or on a tap; the text checked before it shows that the article
  // was loaded and not just empty.
  await expect(content.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
  // Taps the link's text and then the plain sentence, so a handler or a javascript: address left
  // in either would get its chance to run.
  await content.getByText('领取优惠券').tap()
  await content.getByText('官方客服不会向您索要密码。').tap()
  await page.waitForTimeout(300)
  // The property is the trace a payload that ran would leave on the window. It is not part of the
  // Window type, hence the cast.
  expect(await page.evaluate(() => (window as unknown as { __articlePayload?: string }).__articlePayload)).toBeUndefined()
  await step('payload-article')
  // Messages about the absent picture are dropped because the article refers to one that does not
  // load. Anything else in the console still fails the test.
  expect(errors.filter((e) => !e.includes('missing.jpg') && !e.includes('404'))).toEqual([])
})
