/*
 * Keeps at most one toast on the overlay: showing one first removes the last, and an empty message
 * leaves the screen as it is.
 */
import { el, overlay } from './layer.ts'

export interface ToastOptions {
  msg: string
  duration?: number
  location?: 'top' | 'middle' | 'bottom'
}

let current: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

/** The container toast, over every window. A newer toast replaces the one showing. */
export function toast(opts: ToastOptions): void {
  const msg = opts?.msg
  if (msg === undefined || msg === null || String(msg) === '') return
  hideToast()
  const node = el('div', `toast toast-${opts.location ?? 'middle'}`, String(msg))
  node.setAttribute('role', 'status')
  overlay().appendChild(node)
  // Zero, negative, NaN or infinite durations fall back to 2000 ms.
  const duration = Number.isFinite(opts.duration) && (opts.duration as number) > 0 ? (opts.duration as number) : 2000
  current = { node, timer: setTimeout(hideToast, duration) }
}

export function hideToast(): void {
  if (!current) return
  // Otherwise a replaced toast's timer would take down its successor early.
  clearTimeout(current.timer)
  current.node.remove()
  current = undefined
}
