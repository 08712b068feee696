import { mkdirSync } from 'node:fs'
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test'

/** The buyable lines of the shopping demo member's (13800000004) seeded cart, which the cart tab's badge counts. */
export const DEMO_CART_BADGE = '6'

/** Keeps a screenshot of each step under test-results/journeys/<journey>/, so anyone can see what the app shows. */
export function stepper(page: Page, info: TestInfo) {
  const dir = `test-results/journeys/${info.titlePath.slice(1).join(' - ').replace(/[^\w\u4e00-\u9fa5 -]+/g, '_')}`
  mkdirSync(dir, { recursive: true })
  let n = 0
  return async (name: string) => {
    n += 1
    await page.screenshot({ path: `${dir}/${String(n).padStart(2, '0')}-${name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png` })
  }
}

/** Collects console errors of the page (the favicon aside) so a journey can assert there were none. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !/favicon/.test(m.text())) errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

import type { APIRequestContext, BrowserContext } from '@playwright/test'
import { loadSettings } from '../../config/settings.ts'
import { clientAddress } from '../../server/src/sign.ts'

const settings = loadSettings()

/** A signed request of the app's kind, sent from the test (to set up a session or steer the server). */
export async function signedPost(request: APIRequestContext, path: string, data: unknown, token = '') {
  const body = JSON.stringify(data)
  const address = clientAddress(path, { token, key: settings.SIGN_KEY, secret: settings.SIGN_SECRET, bodyText: body })
  const res = await request.post(address, {
    data: body,
    headers: { 'content-type': 'application/json' },
  })
  return res.json()
}

/** A signed GET of the app's kind, without a body. */
export async function signedGet(request: APIRequestContext, path: string, token = '') {
  const address = clientAddress(path, { token, key: settings.SIGN_KEY, secret: settings.SIGN_SECRET, bodyText: '' })
  return (await request.get(address)).json()
}

/** Logs a demo account in through the server and stores the session as the app's login does. */
export async function loginAs(context: BrowserContext, request: APIRequestContext, account: string, password = 'demo1234') {
  const ret = await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: account, password })
  if (ret.code !== 200) throw new Error(`login of ${account} failed: ${ret.message}`)
  const userId = JSON.stringify({ t: 's', v: String(ret.result.userId) })
  const token = JSON.stringify({ t: 's', v: ret.result.security.token })
  await context.addInitScript(
    `if (!sessionStorage.getItem('e2e-session')) { sessionStorage.setItem('e2e-session', '1');` +
      `localStorage.setItem('vemo:userId', ${JSON.stringify(userId)}); localStorage.setItem('vemo:token', ${JSON.stringify(token)}) }`,
  )
  return { userId: String(ret.result.userId), token: ret.result.security.token as string }
}

/** Answers the sandbox permission sheet in advance: the listed permissions refused, the others granted. */
export async function presetPermissions(context: BrowserContext, refused: string[] = []) {
  const all = ['photos', 'location', 'storage', 'camera']
  const decisions = Object.fromEntries(all.map((p) => [p, !refused.includes(p)]))
  await context.addInitScript(`localStorage.setItem('vemo.sandbox.permissions', ${JSON.stringify(JSON.stringify(decisions))})`)
}

/** Counts the app's requests to an endpoint path (the part before the query). */
export function countRequests(page: Page, endpoint: string): { n: number } {
  const counter = { n: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(endpoint)) counter.n += 1
  })
  return counter
}

/**
 * Records every toast the app shows, from the next page load on. A journey then waits for the
 * toast itself, however briefly it stayed up and however slowly it came, never for a moment it
 * is still on screen.
 */
export async function watchToasts(page: Page) {
  await page.addInitScript(() => {
    const log: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = log
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) log.push(n.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
  let read = 0
  return {
    /** Waits for the next toast (after the last one waited for) that reads `text`. */
    async shown(text: string) {
      await expect.poll(async () => {
        const log = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
        const i = log.indexOf(text, read)
        if (i >= 0) read = i + 1
        return i >= 0 ? text : log.slice(read)
      }, { timeout: 20_000 }).toEqual(text)
    },
  }
}

/** Scrolls a frame to its bottom, as a finger would: through the rows above it first. */
export const scrollToBottom = (frame: Locator) =>
  frame.evaluate(async (el) => {
    const scrolled = () => new Promise((r) => el.addEventListener('scroll', r, { once: true }))
    let s = scrolled()
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 150 })
    await s
    s = scrolled()
    el.scrollTo({ top: el.scrollHeight })
    await s
  })

/** A finger pulling a frame down from near its top. */
export async function pullDown(page: Page, frame: Locator) {
  const cdp = await page.context().newCDPSession(page)
  const box = (await frame.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 250
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drawn leftwards across a row, revealing its swipe buttons. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20)
  await touch('touchEnd', 0)
  await cdp.detach()
}
