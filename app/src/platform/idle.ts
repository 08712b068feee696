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
