import { el, overlay } from './layer.ts'

/**
 * The key-frame loading animation: one shared box over every window, its
 * pictures changing at a fixed interval until it is closed.
 */
export interface LoadingOptions {
  frames: string[]
  interval?: number
  width?: number
  height?: number
  boxWidth?: number
  boxHeight?: number
  bgColor?: string
  corner?: number
}

let showing: { node: HTMLElement; timer: ReturnType<typeof setInterval> } | undefined

export function showLoading(opts: LoadingOptions): void {
  if (showing) return
  const box = el('div', 'loading-box')
  box.setAttribute('role', 'progressbar')
  box.style.width = `${opts.boxWidth ?? 110}px`
  box.style.height = `${opts.boxHeight ?? 120}px`
  box.style.background = opts.bgColor ?? '#fff'
  box.style.borderRadius = `${opts.corner ?? 5}px`
  const img = el('img', 'loading-frame')
  img.alt = ''
  img.style.width = `${opts.width ?? 80}px`
  img.style.height = `${opts.height ?? 120}px`
  const frames = opts.frames.length ? opts.frames : ['']
  let i = 0
  img.src = frames[0]
  box.appendChild(img)
  const wrap = el('div', 'loading-wrap')
  wrap.appendChild(box)
  overlay().appendChild(wrap)
  const timer = setInterval(() => {
    i = (i + 1) % frames.length
    img.src = frames[i]
  }, opts.interval ?? 150)
  showing = { node: wrap, timer }
}

/** Closes the animation; when none shows it does nothing. */
export function hideLoading(): void {
  if (!showing) return
  clearInterval(showing.timer)
  showing.node.remove()
  showing = undefined
}

export function isLoadingShown(): boolean {
  return !!showing
}
