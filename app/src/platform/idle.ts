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

interface TaskScheduler {
  postTask?: (fn: () => void, o: { priority: string }) => Promise<void>
  yield?: () => Promise<void>
}

/**
 * Ends the current task and goes on in a new one, so that no single task holds the browser for
 * long. `behind`: the rest runs after what already waits (input, network answers, a paint);
 * `ahead`: before those, the browser only gets to draw in between. Where the browser has no
 * task scheduler, goes on at once.
 */
export function yieldToBrowser(order: 'behind' | 'ahead' = 'behind'): Promise<void> {
  const s = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (order === 'ahead' && typeof s?.yield === 'function') return s.yield()
  if (typeof s?.postTask === 'function') return s.postTask(() => {}, { priority: 'user-visible' })
  return Promise.resolve()
}
