import type { PageInstance } from './container/page.ts'

/**
 * Runs `fn` once the browser is idle (nothing to draw, no input waiting), or after `timeoutMs`
 * at the latest. A browser without idle callbacks (Safari) runs it after a short pause instead.
 * Given a page, the wait ends with it: a closed page's work never runs.
 */
export function whenIdle(fn: () => void, page?: PageInstance, timeoutMs = 3000): void {
  const run = () => {
    if (!page?.closed) fn()
  }
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') {
    const id = idle(run, { timeout: timeoutMs })
    page?.onClose(() => globalThis.cancelIdleCallback(id))
  } else {
    const timer = setTimeout(run, 200)
    page?.onClose(() => clearTimeout(timer))
  }
}

/**
 * Lets the browser take what waits (input, network answers, a paint) before the caller goes on:
 * the rest runs as a task queued behind them. Where the browser has no task scheduler, goes on
 * at once.
 */
export function yieldToBrowser(): Promise<void> {
  const s = (globalThis as { scheduler?: { postTask?: (fn: () => void, o: { priority: string }) => Promise<void> } }).scheduler
  return typeof s?.postTask === 'function' ? s.postTask(() => {}, { priority: 'user-visible' }) : Promise.resolve()
}
