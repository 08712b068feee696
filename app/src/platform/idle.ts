/**
 * Runs `fn` once the browser is idle (nothing to draw, no input waiting), or after `timeoutMs`
 * at the latest. A browser without idle callbacks (Safari) runs it after a short pause instead.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000): void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') idle(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, 200)
}
