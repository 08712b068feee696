import type { Browser, CDPSession, Page } from 'playwright-core'
import { throttle, median } from './home.ts'

/**
 * The first goods detail a newcomer opens from the home, under the bench's throttling: a fresh
 * phone opens the app, looks at the home until the network is quiet (as long as it takes a
 * person to choose), taps the first recommendation, and then the SKU row.
 */
export interface GoodsOpenFigures {
  /** tap to the goods' name drawn in the content frame */
  content: number
  /** scripts fetched between the tap and the content */
  scriptsAfterTap: number
  /** scripts fetched after the home showed and before the tap (loaded ahead) */
  scriptsAhead: number
  /** tap on the SKU row to the next paint (Event Timing); undefined when the goods has no SKU row */
  skuTap: number | undefined
}

const TILE = '.frame-group [data-frame="index"] [data-test="home-goods"]'
const NAME = '.win[data-win="goodsDetailMain"] [data-test="goods-name"]'
const SKU_ROW = '.win[data-win="goodsDetailMain"] [data-test="goods-sku-row"]'

// Page-side clocks, read back as text: the bundler's helpers do not exist in the page.
const CLOCKS = `(() => {
  const c = (window.__goods = { tap: 0, content: 0, events: [] })
  document.addEventListener('touchstart', () => { if (!c.tap) c.tap = performance.now() }, true)
  const look = () => {
    if (document.querySelector(${JSON.stringify(NAME)})) c.content = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
  new PerformanceObserver((l) => { for (const e of l.getEntries()) c.events.push([e.name, e.startTime, e.duration, e.interactionId || 0]) })
    .observe({ type: 'event', durationThreshold: 16, buffered: true })
})()`

/** Resolves once no request has been in flight for `quietMs` (at most `maxMs`). */
function networkQuiet(cdp: CDPSession, quietMs: number, maxMs: number): Promise<void> {
  const open = new Set<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      clearTimeout(cap)
      cdp.off('Network.requestWillBeSent', sent)
      cdp.off('Network.loadingFinished', ended)
      cdp.off('Network.loadingFailed', ended)
      resolve()
    }
    const arm = () => {
      clearTimeout(timer)
      if (open.size === 0) timer = setTimeout(done, quietMs)
    }
    const sent = (e: { requestId: string }) => {
      open.add(e.requestId)
      arm()
    }
    const ended = (e: { requestId: string }) => {
      open.delete(e.requestId)
      arm()
    }
    const cap = setTimeout(done, maxMs)
    cdp.on('Network.requestWillBeSent', sent)
    cdp.on('Network.loadingFinished', ended)
    cdp.on('Network.loadingFailed', ended)
    arm()
  })
}

async function openOnce(browser: Browser, url: string, init: string): Promise<GoodsOpenFigures> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page: Page = await ctx.newPage()
  await page.addInitScript(init)
  const cdp = await throttle(ctx, page)
  const scripts: { at: number }[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Script') scripts.push({ at: Date.now() })
  })
  await page.goto(url)
  await page.locator(TILE).first().waitFor({ state: 'attached', timeout: 60_000 })
  const shownAt = Date.now()
  await networkQuiet(cdp, 1000, 15_000)
  await page.evaluate(CLOCKS)
  const tapAt = Date.now()
  await page.locator(TILE).first().tap()
  await page.locator(NAME).waitFor({ state: 'attached', timeout: 60_000 })
  const contentAt = Date.now()
  await page.waitForFunction('window.__goods.content > 0')
  const row = page.locator(SKU_ROW).first()
  let skuTap: number | undefined
  if (await row.count()) {
    await page.waitForTimeout(1000) // the reader looks at the goods first
    const before = (await page.evaluate('window.__goods.events.length')) as number
    await row.tap()
    await page.locator('.win[data-win="goodsDetailMain"] [data-test="picker-price"]').waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    const events = ((await page.evaluate('window.__goods.events')) as [string, number, number, number][]).slice(before)
    skuTap = events.length ? Math.max(...events.map((e) => e[2])) : 16
  }
  const clocks = (await page.evaluate('window.__goods')) as { tap: number; content: number }
  await ctx.close()
  return {
    content: clocks.content - clocks.tap,
    scriptsAfterTap: scripts.filter((s) => s.at >= tapAt && s.at <= contentAt).length,
    scriptsAhead: scripts.filter((s) => s.at > shownAt && s.at < tapAt).length,
    skuTap,
  }
}

export async function goodsDetailRuns(browser: Browser, url: string, init: string, runs: number): Promise<string[]> {
  const all: GoodsOpenFigures[] = []
  for (let i = 0; i < runs; i++) all.push(await openOnce(browser, url, init))
  const sku = all.map((f) => f.skuTap).filter((t): t is number => t !== undefined)
  return [
    `first goods detail from the home: content ${median(all.map((f) => f.content)).toFixed(0)} ms after the tap (runs ${all.map((f) => f.content.toFixed(0)).join(', ')}), ` +
      `${median(all.map((f) => f.scriptsAfterTap))} scripts fetched after the tap, ${median(all.map((f) => f.scriptsAhead))} fetched ahead while idle`,
    sku.length
      ? `SKU picker: tap to next paint worst ${Math.max(...sku).toFixed(0)} ms, median ${median(sku).toFixed(0)} ms (runs ${sku.map((t) => t.toFixed(0)).join(', ')})`
      : 'SKU picker: the goods opened has no SKU row',
  ]
}
