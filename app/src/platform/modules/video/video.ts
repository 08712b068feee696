/*
 * Builds a video player around a browser video element, with its own overlays and control bar, and
 * places it in the caller's container. Commands and control clicks go through the same player
 * object and act on the element; the element's events come back to repaint the controls and are
 * passed to listeners as reports. Quality, full-screen and control-bar state live in the closure
 * of one player, so several can exist side by side. The source is assigned only after the event
 * handlers are attached. Destroying the player stops its timers, drops its listeners and removes
 * its elements.
 */
import { el } from '../../feedback/layer.ts'
import { pageOfElement } from '../../container/page.ts'
import type { ControlBarPart, VideoModule, VideoPlayer, VideoPlayerOptions, VideoReport } from './types.ts'
import './video.css'

const QUALITY_NAMES: Record<string, string> = {
  FD: '流畅',
  LD: '标清',
  SD: '高清',
  HD: '超清',
  OD: '原画',
  '2K': '2K',
  '4K': '4K',
}
const BAR_HIDE_MS = 3000
const INFO_MS = 2000

/** Reads the source option into quality → address. */
export function parseSources(source: VideoPlayerOptions['source']): Map<string, string> {
  let map: unknown = source
  if (typeof source === 'string') {
    const s = source.trim()
    // Text that does not start with a brace is a single address, stored under the empty quality
    // code; blank text gives an empty map.
    if (!s.startsWith('{')) return new Map(s ? [['', s]] : [])
    try {
      map = JSON.parse(s)
    } catch {
      // An empty map makes the player show its error state, so broken JSON needs no exception
      // here.
      return new Map()
    }
  }
  const out = new Map<string, string>()
  if (map && typeof map === 'object')
    for (const [k, v] of Object.entries(map as Record<string, unknown>)) if (typeof v === 'string' && v) out.set(k, v)
  return out
}

/**
 * Formats seconds as minutes and seconds, rounding down: 75.9 becomes 01:15. Minutes run on past
 * 59, so 3725 becomes 62:05; negative and non-finite values show as 00:00.
 */
function fmt(s: number): string {
  if (!Number.isFinite(s) || s < 0) s = 0
  const t = Math.floor(s)
  const mm = String(Math.floor(t / 60)).padStart(2, '0')
  return `${mm}:${String(t % 60).padStart(2, '0')}`
}

function createPlayer(opts: VideoPlayerOptions): VideoPlayer {
  // Looked up once, at creation. With a page, listeners run through it and the player ends when it
  // closes; without one, the player lasts until destroy() is called.
  const owner = pageOfElement(opts.container)
  const sources = parseSources(opts.source)
  const listeners = new Map<VideoReport, Set<(d: Record<string, unknown>) => void>>()
  // Given skin options replace these one by one; a given controlBar replaces the whole list and is
  // not merged with it.
  const skin = {
    bigPlayButton: false,
    loading: true,
    errorDisplay: true,
    infoDisplay: true,
    controlBar: ['play', 'time', 'progress', 'quality', 'fullscreen'] as ControlBarPart[],
    ...opts.skin,
  }
  const visibility = opts.controlBarVisibility ?? 'touch'
  // An unknown or missing start quality falls back to the first key; with no sources at all it is
  // undefined, which is handled at the end of this function.
  let quality = opts.quality && sources.has(opts.quality) ? opts.quality : [...sources.keys()][0]
  // `full` is the player's own full-screen state, while `browserFull` records that the browser
  // granted its real full screen; the first can be true without the second.
  let full = false
  let browserFull = false
  let barShown = visibility === 'always'
  let barTimer: ReturnType<typeof setTimeout> | undefined
  let infoTimer: ReturnType<typeof setTimeout> | undefined
  let destroyed = false

  const emit = (name: VideoReport, detail: Record<string, unknown> = {}) => {
    // Iterates over a copy, so a listener may add or remove listeners while the report is being
    // delivered.
    for (const cb of [...(listeners.get(name) ?? [])]) {
      const call = () => cb(detail)
      if (owner) owner.run(call)
      else
        try {
          call()
        } catch (e) {
          console.error(`video: "${name}" listener failed`, e)
        }
    }
  }

  const root = el('div', 'vp')
  const video = el('video', 'vp-video')
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.preload = opts.preload ? 'auto' : 'metadata'
  video.autoplay = !!opts.autoplay
  video.loop = !!opts.loop && !opts.isLive
  if (opts.cover) video.setAttribute('poster', opts.cover)
  root.appendChild(video)

  const loading = el('div', 'vp-loading')
  const errorBox = el('div', 'vp-error', '视频加载失败，请稍后重试')
  const info = el('div', 'vp-info')
  const big = el('button', 'vp-big-play')
  big.type = 'button'
  big.setAttribute('aria-label', '播放')
  if (skin.loading) root.appendChild(loading)
  if (skin.errorDisplay) root.appendChild(errorBox)
  if (skin.infoDisplay) root.appendChild(info)
  if (skin.bigPlayButton) root.appendChild(big)

  const bar = el('div', 'vp-bar')
  const playBtn = el('button', 'vp-play')
  playBtn.type = 'button'
  const time = el('span', 'vp-time', '00:00 / 00:00')
  const progress = el('input', 'vp-progress')
  progress.type = 'range'
  progress.min = '0'
  progress.max = '0'
  progress.step = '0.1'
  progress.value = '0'
  progress.setAttribute('aria-label', '进度')
  const qualitySel = el('select', 'vp-quality')
  qualitySel.setAttribute('aria-label', '清晰度')
  for (const code of sources.keys()) {
    const o = el('option', undefined, QUALITY_NAMES[code] ?? (code || '默认'))
    o.value = code
    qualitySel.appendChild(o)
  }
  const fullBtn = el('button', 'vp-full-btn')
  fullBtn.type = 'button'
  fullBtn.setAttribute('aria-label', '全屏')
  // An undefined entry is left out of the bar even when the skin lists it: a live video has no
  // progress slider, and a single source offers no quality to choose.
  const parts: Record<ControlBarPart, HTMLElement | undefined> = {
    play: playBtn,
    time,
    progress: opts.isLive ? undefined : progress,
    quality: sources.size > 1 ? qualitySel : undefined,
    fullscreen: fullBtn,
  }
  for (const p of skin.controlBar) if (parts[p]) bar.appendChild(parts[p]!)
  if (bar.childElementCount) root.appendChild(bar)

  // Derives the classes and the play button's label from the element and the closure's flags; call
  // it after changing `barShown` or `full`.
  const paintState = () => {
    const playing = !video.paused && !video.ended
    root.classList.toggle('vp-playing', playing)
    playBtn.setAttribute('aria-label', playing ? '暂停' : '播放')
    root.classList.toggle('vp-bar-shown', barShown)
    root.classList.toggle('vp-fullscreen', full)
  }
  const paintTime = () => {
    // The duration is NaN before metadata has loaded and infinite for an unbounded stream; both
    // are shown as 0.
    const d = Number.isFinite(video.duration) ? video.duration : 0
    time.textContent = `${fmt(video.currentTime)} / ${fmt(d)}`
    progress.max = String(d)
    // The slider is not overwritten while it has the focus, so playback does not pull the thumb
    // away from the user.
    if (document.activeElement !== progress) progress.value = String(video.currentTime || 0)
  }
  const setLoading = (on: boolean) => root.classList.toggle('vp-is-loading', on)
  const showInfo = (text: string) => {
    info.textContent = text
    root.classList.add('vp-info-shown')
    // Restarts the countdown, so a second message gets its full time and is not cut short by the
    // first one's timer.
    if (infoTimer) clearTimeout(infoTimer)
    infoTimer = setTimeout(() => root.classList.remove('vp-info-shown'), INFO_MS)
  }

  const setBar = (shown: boolean) => {
    // A bar that is always visible never changes or reports, and a repeated request for the same
    // state sends no second report.
    if (visibility === 'always' || barShown === shown) return
    barShown = shown
    paintState()
    emit(shown ? 'showBar' : 'hideBar')
  }
  const hideBarLater = () => {
    if (barTimer) clearTimeout(barTimer)
    barTimer = setTimeout(() => setBar(false), BAR_HIDE_MS)
  }
  const touched = () => {
    // Cancels a pending hide, so the bar stays while the finger is down; the countdown starts
    // again on release.
    if (barTimer) clearTimeout(barTimer)
    setBar(true)
  }
  root.addEventListener('pointerdown', touched)
  root.addEventListener('pointerup', hideBarLater)
  root.addEventListener('pointercancel', hideBarLater)
  if (visibility === 'hover') {
    root.addEventListener('pointerenter', () => {
      setBar(true)
      hideBarLater()
    })
    root.addEventListener('pointerleave', hideBarLater)
  }

  // The element's own happenings become the player's reports.
  const on = (type: string, fn: () => void) => video.addEventListener(type, fn)
  // A new load clears the error left by the previous source.
  on('loadstart', () => {
    root.classList.remove('vp-has-error')
    if (opts.autoplay || opts.preload) setLoading(true)
  })
  on('waiting', () => {
    setLoading(true)
    emit('waiting')
  })
  on('canplay', () => setLoading(false))
  on('canplaythrough', () => {
    setLoading(false)
    emit('canplaythrough')
  })
  on('play', () => {
    paintState()
    emit('play')
  })
  on('playing', () => {
    setLoading(false)
    paintState()
    emit('playing')
  })
  on('pause', () => {
    paintState()
    emit('pause')
  })
  on('ended', () => {
    paintState()
    emit('ended')
  })
  on('error', () => {
    setLoading(false)
    root.classList.add('vp-has-error')
    paintState()
    // The element's error can be null, for example when the event was dispatched by code; the code
    // is then 0.
    emit('error', { code: video.error?.code ?? 0 })
  })
  on('timeupdate', () => {
    paintTime()
    emit('timeupdate', { currentTime: video.currentTime })
  })
  on('durationchange', paintTime)

  const player: VideoPlayer = {
    play() {
      if (destroyed) return
      try {
        // The browser may reject play(), for instance when it blocks autoplay; the empty catch
        // avoids an unhandled rejection. The optional call covers browsers whose play() returns
        // nothing.
        void video.play()?.catch(() => {})
      } catch {
        /* a browser that cannot play reports an error event */
      }
    },
    pause() {
      if (!destroyed) video.pause()
    },
    seekTo(seconds) {
      const s = Number(seconds)
      if (destroyed || !Number.isFinite(s) || s < 0) return
      const d = video.duration
      // Seeking to 90 in a 60-second video lands on 60; while the duration is unknown the
      // requested value is used as it is.
      video.currentTime = Number.isFinite(d) && d > 0 ? Math.min(s, d) : s
      paintTime()
    },
    currentTime: () => video.currentTime || 0,
    duration: () => (Number.isFinite(video.duration) ? video.duration : 0),
    paused: () => video.paused,
    qualities: () => [...sources.keys()],
    quality: () => quality,
    setQuality(code) {
      const url = sources.get(code)
      // Choosing the current quality again does nothing, which avoids a needless reload.
      if (destroyed || url === undefined || code === quality) return
      // Position and play state must be read before the source changes, because loading a new
      // source resets both.
      const at = video.currentTime
      const wasPlaying = !video.paused && !video.ended
      quality = code
      // Keeps the menu in step when the switch comes from code; setting the value from script
      // fires no change event, so this does not call back into setQuality().
      qualitySel.value = code
      // The old position and playback are restored once the new source's metadata is there, and
      // `once` keeps the handler from firing again on later loads.
      video.addEventListener(
        'loadedmetadata',
        () => {
          if (at > 0) video.currentTime = at
          if (wasPlaying) player.play()
        },
        { once: true },
      )
      video.src = url
      video.load()
      showInfo(`已切换至${QUALITY_NAMES[code] ?? code}`)
      emit('qualityChange', { quality: code })
    },
    enterFullScreen() {
      if (destroyed || full) return
      // The state, class and report come first and do not wait for the browser, so a refused
      // request still leaves the player filling the page.
      full = true
      paintState()
      emit('requestFullScreen')
      // The real full screen where the browser allows it; the page-filling layer otherwise.
      if (document.fullscreenEnabled && root.requestFullscreen)
        root.requestFullscreen().then(
          () => (browserFull = true),
          () => {
            /* the class keeps it full */
          },
        )
    },
    exitFullScreen() {
      if (!full) return
      full = false
      paintState()
      if (browserFull && document.fullscreenElement === root) void document.exitFullscreen?.().catch(() => {})
      // Cleared before the browser's fullscreenchange event arrives, so onFullscreenChange finds
      // nothing to do and cancelFullScreen is reported once.
      browserFull = false
      emit('cancelFullScreen')
    },
    isFullScreen: () => full,
    // Missing x and y mean 0, and a missing width or height means the whole container; a call
    // replaces the complete rectangle, so values left out do not keep their earlier setting.
    setRect(rect) {
      const r = rect ?? {}
      root.style.left = `${r.x ?? 0}px`
      root.style.top = `${r.y ?? 0}px`
      root.style.width = r.w !== undefined ? `${r.w}px` : '100%'
      root.style.height = r.h !== undefined ? `${r.h}px` : '100%'
    },
    // Returns a function that removes the listener. The same function added twice for one report
    // is kept once, because the listeners form a set; a non-function is ignored.
    on(report, cb) {
      if (typeof cb !== 'function') return () => {}
      let set = listeners.get(report)
      if (!set) listeners.set(report, (set = new Set()))
      set.add(cb)
      return () => void set.delete(cb)
    },
    destroy() {
      if (destroyed) return
      // Set first, so a second call returns at once and later play, pause, seek and quality calls
      // do nothing.
      destroyed = true
      if (barTimer) clearTimeout(barTimer)
      if (infoTimer) clearTimeout(infoTimer)
      document.removeEventListener('fullscreenchange', onFullscreenChange)
      video.pause()
      // Removing the address and calling load() makes the element let go of its media; detaching
      // it from the document alone would not reliably stop the download.
      video.removeAttribute('src')
      video.load()
      listeners.clear()
      root.remove()
    },
  }

  // Leaving the browser's full screen (its own gesture or key) ends the player's.
  const onFullscreenChange = () => {
    // Ignores changes that concern another element or a player that never got the browser's full
    // screen.
    if (!browserFull || document.fullscreenElement === root) return
    // Cleared before the call so that exitFullScreen() does not ask the browser to leave a full
    // screen it has already left.
    browserFull = false
    player.exitFullScreen()
  }
  document.addEventListener('fullscreenchange', onFullscreenChange)

  // An ended video counts as stopped, so the button starts it again.
  playBtn.addEventListener('click', () => (video.paused || video.ended ? player.play() : player.pause()))
  big.addEventListener('click', () => player.play())
  fullBtn.addEventListener('click', () => (full ? player.exitFullScreen() : player.enterFullScreen()))
  qualitySel.addEventListener('change', () => player.setQuality(qualitySel.value))
  progress.addEventListener('input', () => player.seekTo(Number(progress.value)))

  player.setRect(opts.rect ?? {})
  if (quality !== undefined) {
    qualitySel.value = quality
    // Assigned after the handlers above are attached, so the first loadstart and any early error
    // are heard.
    video.src = sources.get(quality)!
  }
  paintState()
  opts.container.appendChild(root)
  owner?.onClose(() => player.destroy())
  if (quality === undefined) {
    // Nothing to play: say so the way a broken address would.
    root.classList.add('vp-has-error')
    // Delayed by a microtask because the caller can add listeners only after create() has
    // returned; a direct emit here would reach nobody.
    queueMicrotask(() => emit('error', { code: 4 }))
  }
  return player
}

export const webVideo: VideoModule = {
  create(opts) {
    // A missing container is a programming error and throws, unlike an unusable source, which
    // still gives a player that reports an error.
    if (!opts || !(opts.container instanceof HTMLElement)) throw new Error('video.create: a container element is required')
    return createPlayer(opts)
  },
}
