/** The status bar drawn by the shell: text style and background. */
export type StatusBarStyle = { style?: 'dark' | 'light'; color?: string }

/**
 * Stays undefined until a bar is attached; styles set before then are only remembered.
 */
let statusEl: HTMLElement | undefined
let currentStyle: Required<StatusBarStyle> = { style: 'dark', color: 'transparent' }

export function attachStatusBar(el: HTMLElement): void {
  statusEl = el
  apply()
}

/**
 * A field left out keeps its value: passing only a color at the start leaves the style 'dark'.
 */
export function setStatusBarStyle(s: StatusBarStyle): void {
  currentStyle = { style: s.style ?? currentStyle.style, color: s.color ?? currentStyle.color }
  apply()
}

export function statusBarStyle(): Required<StatusBarStyle> {
  // A copy, so callers cannot alter the kept style.
  return { ...currentStyle }
}

function apply(): void {
  if (!statusEl) return
  statusEl.dataset.style = currentStyle.style
  statusEl.style.background = currentStyle.color
}
