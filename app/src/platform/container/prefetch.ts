import { whenIdle } from '../idle.ts'
import type { PageInstance } from './page.ts'
import { isRegistered, loadPage } from './registry.ts'
import { containerConfig } from './stack.ts'

/**
 * Loads pages' code ahead, once the app is idle, so that their first opening waits for none of
 * it. Unregistered paths are skipped; a failed load is left to the opening, which retries it.
 * The wait ends with the page that asks.
 */
export function prefetchPages(paths: readonly string[], page: PageInstance): void {
  const known = paths.filter(isRegistered)
  if (!containerConfig.prefetch || !known.length) return
  whenIdle(() => {
    for (const path of known) loadPage(path).catch(() => {})
  }, page)
}
