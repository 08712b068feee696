import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { THROTTLE } from './startup.ts'

/**
 * The home as a user first sees it, under the bench's throttling: largest contentful paint, the
 * JavaScript the browser fetched before the home showed (every script, not only those the
 * start page names), total blocking time and layout shift. "Shows" is the moment the home's
 * sections are filled: the first recommendation tile is in the page.
 */
export interface HomeFigures {
  lcp: number
  /** when the home's first recommendation tile was in the page */
  shown: number
  /** gzip (transferred) bytes and count of the scripts fetched before the home showed */
  jsBytes: number
  jsCount: number
  /** every request to the API made before the home showed */
  apiCount: number
  tbt: number
  cls: number
  /** what the largest paint was */
  lcpElement: string
  /** the scripts fetched before the home showed: file and gzip KB */
  scripts: string[]
}

export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: THROTTLE.latency, downloadThroughput: THROTTLE.down, uploadThroughput: THROTTLE.up,
  })
  return cdp
}

export const HOME_TILE = '.frame-group [data-frame="index"] [data-test="home-goods"]'

// Observers set up before the app runs; read back as text, the bundler's helpers do not exist in the page.
// The page notes itself when the first tile arrives: a probe from outside (a locator polling on every
// frame) would run its own long tasks in the page and count them against the app.
const OBSERVE = `(() => {
  const b = (window.__home = { lcp: 0, lcpElement: '', cls: 0, long: [], shown: 0 })
  window.__homeShown = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(HOME_TILE)})) { b.shown = performance.now(); seen.disconnect(); resolve(b.shown) }
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { b.lcp = e.startTime; b.lcpElement = e.element ? e.element.tagName + (e.url ? ' ' + e.url.split('/').pop() : '') : '' } })
    .observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) b.cls += e.value })
    .observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true })
})()`

/**
 * One visit to `url`. With `warmFrom` the visit reuses that context (its cache), as an app
 * opened again on the same phone; otherwise a fresh context is made and closed.
 */
export async function visitHome(browser: Browser, url: string, init: string, context?: BrowserContext): Promise<HomeFigures> {
  const own = !context
  const ctx = context ?? (await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }))
  const page = await ctx.newPage()
  await page.addInitScript(init)
  await page.addInitScript(OBSERVE)
  const cdp = await throttle(ctx, page)
  const scripts = new Map<string, { type: string; url: string }>()
  const sizes = new Map<string, number>()
  cdp.on('Network.responseReceived', (e) => scripts.set(e.requestId, { type: e.type, url: e.response.url }))
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength))
  const finishedAt = new Map<string, number>()
  cdp.on('Network.loadingFinished', (e) => finishedAt.set(e.requestId, e.timestamp))
  let navStart = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && !navStart) navStart = e.timestamp
  })
  await page.goto(url)
  // one small expression through the protocol, awaited in the page: nothing polls while the home is built
  const shown = cdp.send('Runtime.evaluate', { expression: 'window.__homeShown', awaitPromise: true, returnByValue: true })
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the home never showed its first tile')), 60_000)
  })
  const shownAt = ((await Promise.race([shown, late]).finally(() => clearTimeout(timer))) as { result: { value: number } }).result.value
  // Let late paints, shifts and long tasks land.
  await page.waitForTimeout(1500)
  const b = (await page.evaluate('window.__home')) as { lcp: number; lcpElement: string; cls: number; long: [number, number][] }
  const shownWall = navStart + shownAt / 1000
  let jsBytes = 0
  let jsCount = 0
  let apiCount = 0
  const names: string[] = []
  for (const [id, r] of scripts) {
    if ((finishedAt.get(id) ?? Infinity) > shownWall) continue
    if (r.type === 'Script') {
      jsBytes += sizes.get(id) ?? 0
      jsCount += 1
      names.push(`${r.url.split('/').pop()} ${((sizes.get(id) ?? 0) / 1024).toFixed(1)}`)
    }
    if (/\/(open|app)\/v\d/.test(r.url)) apiCount += 1
  }
  // Blocking time of long tasks up to the home showing (first paint comes well before).
  const tbt = b.long.filter(([s]) => s < shownAt).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
  await page.close()
  if (own) await ctx.close()
  return { lcp: b.lcp, shown: shownAt, jsBytes, jsCount, apiCount, tbt, cls: b.cls, lcpElement: b.lcpElement, scripts: names }
}

/** Cold visits (fresh cache each) and warm ones (a second visit in the same context), `runs` of each. */
export async function homeRuns(browser: Browser, url: string, init: string, runs: number) {
  const cold: HomeFigures[] = []
  const warm: HomeFigures[] = []
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    cold.push(await visitHome(browser, url, init, ctx))
    warm.push(await visitHome(browser, url, init, ctx))
    await ctx.close()
  }
  return { cold, warm }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function describeRuns(title: string, runs: HomeFigures[]): string {
  const m = (f: (h: HomeFigures) => number) => median(runs.map(f))
  return (
    `${title}: LCP ${m((h) => h.lcp).toFixed(0)} ms (runs ${runs.map((h) => h.lcp.toFixed(0)).join(', ')}; ${runs[0].lcpElement}), ` +
    `shown ${m((h) => h.shown).toFixed(0)} ms, JS before shown ${(m((h) => h.jsBytes) / 1024).toFixed(1)} KB gzip in ${m((h) => h.jsCount)} scripts, ` +
    `${m((h) => h.apiCount)} API requests, TBT ${m((h) => h.tbt).toFixed(0)} ms, CLS ${m((h) => h.cls).toFixed(3)}`
  )
}
