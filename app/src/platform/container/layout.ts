import { safeArea } from '../system.ts'

/** Grows a header by the status-bar height, so its content sits below the status bar. Returns its new height. */
export function fixStatusBar(el: HTMLElement | null | undefined): number {
  if (!el) return 0
  const top = safeArea().top
  el.style.boxSizing = 'content-box'
  el.style.paddingTop = `${top}px`
  return el.offsetHeight || top + (parseFloat(getComputedStyle(el).height) || 0)
}

/** Keeps a bottom bar above the safe-area inset (the home indicator). Returns its new height. */
export function fixTabBar(el: HTMLElement | null | undefined): number {
  if (!el) return 0
  const bottom = safeArea().bottom
  el.style.boxSizing = 'content-box'
  el.style.paddingBottom = `${bottom}px`
  return el.offsetHeight || bottom + (parseFloat(getComputedStyle(el).height) || 0)
}
