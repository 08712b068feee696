import type { Browser } from 'playwright-core'

/**
 * The cost of opening and closing a window, and what stays behind: a guest taps
 * "我的", the login window opens over the root, and its close button closes it.
 * Times are taken inside the page: from the tap to the window's first render
 * (the container's mark), and from the tap to the window leaving the screen.
 */
export async function windowCycles(browser: Browser, url: string, init: string, cycles: number, cpuRate = 1) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(init)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(url)
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await page.locator('.tabbar-item').first().waitFor()
  await page.waitForTimeout(500)
  // Page-side clocks, as text: the bundler's helpers do not exist inside the page.
  await page.evaluate(`(() => {
    const t = (window.__bench = { taps: [], gone: [] })
    document.addEventListener('click', () => t.taps.push(performance.now()), true)
    new MutationObserver((ms) => {
      for (const m of ms) for (const n of m.removedNodes) if (n.dataset && n.dataset.win === 'loginMain') t.gone.push(performance.now())
    }).observe(document.querySelector('.screen'), { childList: true })
  })()`)
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return { heap: m.JSHeapUsedSize as number, nodes: m.Nodes as number, listeners: m.JSEventListeners as number }
  }
  const before = await metrics()
  for (let i = 0; i < cycles; i++) {
    await page.locator('.tabbar-item').nth(4).tap()
    await page.waitForFunction(`performance.getEntriesByName('page-rendered:loginMain').length >= ${i + 1}`)
    await page.waitForTimeout(350) // let the slide-in finish before the close tap
    await page.locator('.win[data-win="loginMain"] [data-test="login-close"]').tap()
    await page.waitForFunction(`window.__bench.gone.length >= ${i + 1}`)
  }
  const times = (await page.evaluate(`(() => {
    const t = window.__bench
    const rendered = performance.getEntriesByName('page-rendered:loginMain').map((e) => e.startTime)
    return { taps: t.taps, gone: t.gone, rendered }
  })()`)) as { taps: number[]; gone: number[]; rendered: number[] }
  // Taps alternate: open ("我的") then close.
  const open = times.rendered.map((r, i) => r - times.taps[2 * i])
  const close = times.gone.map((g, i) => g - times.taps[2 * i + 1])
  await page.waitForTimeout(500)
  const after = await metrics()
  await context.close()
  return { open, close, before, after }
}
