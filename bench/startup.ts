/*
 * Starts Chromium and times single page loads in it. `timeToRender` opens a fresh phone-sized
 * context, lets the caller prepare the page, slows it down, navigates and waits for the page's own
 * render mark. The throttling figures are exported so that other benchmarks can apply the same
 * ones.
 */
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../tests/e2e/chromium.ts'

/**
 * Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s becomes about 209,715
 * down. `latency` is in milliseconds.
 */
export const THROTTLE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
}

/**
 * Milliseconds from navigation start to a page's first render (the container's
 * "page-rendered:<win>[/<frame>]" mark), under CPU and network throttling.
 */
export async function timeToRender(
  browser: Browser,
  url: string,
  mark: string,
  opts: { throttle?: boolean; before?: (page: import('playwright-core').Page) => Promise<void> } = {},
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  if (opts.before) await opts.before(page)
  if (opts.throttle !== false) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: THROTTLE.latency, downloadThroughput: THROTTLE.down, uploadThroughput: THROTTLE.up,
    })
  }
  await page.goto(url)
  // Expressions as text: the bundler's helpers do not exist inside the page.
  const name = JSON.stringify(`page-rendered:${mark}`)
  await page.waitForFunction(`performance.getEntriesByName(${name}).length > 0`, undefined, { timeout: 60_000 })
  // A mark's start time counts from the start of the navigation, so the polling delay of the wait
  // above does not enter the figure.
  const ms = (await page.evaluate(`performance.getEntriesByName(${name})[0].startTime`)) as number
  await context.close()
  return ms
}
