import { mkdirSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'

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
