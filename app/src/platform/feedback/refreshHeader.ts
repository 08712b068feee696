import type { PageInstance } from '../container/page.ts'
import { el } from './layer.ts'

/**
 * The pull-to-refresh header of a page: pulled down at the top of the page it
 * shows the pull frames, released past the threshold it loops the loading
 * frames and calls back until the page reports the load done.
 */
export interface RefreshHeaderOptions {
  bgColor?: string
  textColor?: string
  textDown?: string
  textUp?: string
  textLoading?: string
  /** Frames shown while pulling (progress 0..1 picks one). */
  pullFrames?: string[]
  /** Frames looped while loading. */
  loadingFrames?: string[]
  threshold?: number
  /** Milliseconds between loading frames (100 when not given). */
  interval?: number
  /** The pull picture grows with the pull and reaches its full size at the threshold. */
  scalePull?: boolean
}

interface HeaderState {
  node: HTMLElement
  img: HTMLImageElement
  text: HTMLElement
  opts: RefreshHeaderOptions
  loading: boolean
  timer?: ReturnType<typeof setInterval>
  cb: () => void
  dispose: () => void
}

const headers = new WeakMap<PageInstance, HeaderState>()

export function setRefreshHeader(page: PageInstance, opts: RefreshHeaderOptions, cb: () => void): void {
  headers.get(page)?.dispose()
  const host = page.el
  const node = el('div', 'refresh-header')
  node.style.background = opts.bgColor ?? 'transparent'
  node.style.color = opts.textColor ?? '#999'
  const img = el('img', 'refresh-img')
  img.alt = ''
  const text = el('span', 'refresh-text', opts.textDown ?? '下拉可以刷新...')
  node.append(img, text)
  host.prepend(node)
  const threshold = opts.threshold ?? 60
  let startY: number | undefined
  let pulled = 0
  const frameAt = (p: number) => {
    const frames = opts.pullFrames ?? []
    if (frames.length) img.src = frames[Math.min(frames.length - 1, Math.floor(p * frames.length))]
  }
  const onStart = (e: TouchEvent | PointerEvent) => {
    if (state.loading || host.scrollTop > 0) return
    startY = 'touches' in e ? e.touches[0]?.clientY : e.clientY
  }
  const onMove = (e: TouchEvent | PointerEvent) => {
    if (startY === undefined) return
    const y = 'touches' in e ? e.touches[0]?.clientY : e.clientY
    pulled = Math.max(0, Math.min(threshold * 2, ((y ?? startY) - startY) / 2))
    node.style.height = `${pulled}px`
    frameAt(pulled / threshold)
    if (opts.scalePull) img.style.transform = `scale(${Math.min(1, pulled / threshold)})`
    text.textContent = pulled >= threshold ? (opts.textUp ?? '松开可以刷新...') : (opts.textDown ?? '下拉可以刷新...')
  }
  const onEnd = () => {
    if (startY === undefined) return
    startY = undefined
    if (pulled >= threshold) startLoading(page)
    else node.style.height = '0px'
    pulled = 0
  }
  host.addEventListener('touchstart', onStart, { passive: true })
  host.addEventListener('touchmove', onMove, { passive: true })
  host.addEventListener('touchend', onEnd)
  host.addEventListener('touchcancel', onEnd)
  const state: HeaderState = {
    node,
    img,
    text,
    opts,
    loading: false,
    cb,
    dispose: () => {
      stopFrames(state)
      node.remove()
      host.removeEventListener('touchstart', onStart)
      host.removeEventListener('touchmove', onMove)
      host.removeEventListener('touchend', onEnd)
      host.removeEventListener('touchcancel', onEnd)
      headers.delete(page)
    },
  }
  headers.set(page, state)
  page.onClose(() => state.dispose())
}

function stopFrames(s: HeaderState): void {
  if (s.timer) clearInterval(s.timer)
  s.timer = undefined
}

/** Starts the header's loading state as if the user had pulled it. */
export function startLoading(page: PageInstance): void {
  const s = headers.get(page)
  if (!s || s.loading) return
  s.loading = true
  s.node.style.height = `${s.opts.threshold ?? 60}px`
  s.text.textContent = s.opts.textLoading ?? '加载中...'
  s.img.style.transform = ''
  const frames = s.opts.loadingFrames ?? []
  let i = 0
  if (frames.length) {
    s.img.src = frames[0]
    s.timer = setInterval(() => {
      i = (i + 1) % frames.length
      s.img.src = frames[i]
    }, s.opts.interval ?? 100)
  }
  page.run(s.cb)
}

/** Closes the header after a load; a page without a header, or not loading, is left as it is. */
export function refreshHeaderLoadDone(page: PageInstance | undefined): void {
  const s = page && headers.get(page)
  if (!s) return
  stopFrames(s)
  s.loading = false
  s.node.style.height = '0px'
  s.text.textContent = s.opts.textDown ?? '下拉可以刷新...'
}

export function isRefreshing(page: PageInstance): boolean {
  return !!headers.get(page)?.loading
}
