/*
 * Checks the video player against a real element whose playback methods are replaced by stubs. The
 * stubs share one `paused` flag and send the play and pause events themselves, while the tests
 * dispatch the remaining media events by hand. From there the tests follow the player's reports,
 * the element's attributes and the classes on the player's root. Each test gets its own host
 * element, and the player is destroyed before the stubs are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseSources } from './video.ts'
import { video, type VideoPlayer, type VideoReport } from './index.ts'

const urls = { FD: 'https://v.example/fd.mp4', HD: 'https://v.example/hd.mp4' }

let host: HTMLElement
let player: VideoPlayer | undefined
/**
 * Stands in for the element's own paused state; the stubs and one test write it, and the player
 * reads it through the stubbed getter.
 */
let paused = true

function el(): HTMLVideoElement {
  return host.querySelector('video')!
}

/**
 * Subscribes to the named reports and returns a live list that grows in the order they arrive.
 */
function record(p: VideoPlayer, names: VideoReport[]): string[] {
  const got: string[] = []
  for (const n of names) p.on(n, () => got.push(n))
  return got
}

describe('video player', () => {
  beforeEach(() => {
    host = document.createElement('div')
    document.body.appendChild(host)
    paused = true
    // The element's playback is the browser's; here it only keeps the paused flag.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      paused = false
      this.dispatchEvent(new Event('play'))
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      // Pausing a paused element sends no event, so a redundant pause() adds no report.
      if (paused) return
      paused = true
      this.dispatchEvent(new Event('pause'))
    })
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  })
  afterEach(() => {
    // destroy() calls the element's pause() and load(), so it has to run while the stubs are still
    // in place.
    player?.destroy()
    player = undefined
    host.remove()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // The single address comes out under the empty quality code, and broken JSON gives an empty map
  // instead of an exception.
  it.each([
    ['a JSON text map', JSON.stringify(urls), [['FD', urls.FD], ['HD', urls.HD]]],
    ['a map, dropping empty entries', { ...urls, SD: '' }, [['FD', urls.FD], ['HD', urls.HD]]],
    ['one address', 'https://v.example/a.mp4', [['', 'https://v.example/a.mp4']]],
    ['broken JSON', '{"FD":', []],
  ] as const)('reads %s as its sources', (_, source, entries) => {
    expect([...parseSources(source as string)]).toEqual(entries)
  })

  it('passes the video element happenings on as reports', () => {
    player = video.create({ container: host, source: urls, cover: 'cover.jpg' })
    const names: VideoReport[] = ['canplaythrough', 'playing', 'ended', 'error', 'pause', 'play']
    const got = record(player, names)
    for (const n of ['canplaythrough', 'playing', 'ended', 'error']) el().dispatchEvent(new Event(n))
    expect(got).toEqual(['canplaythrough', 'playing', 'ended', 'error'])
    expect(el().getAttribute('poster')).toBe('cover.jpg')
    // No quality was asked for, so the first entry of the map is loaded.
    expect(el().getAttribute('src')).toBe(urls.FD)
    player.play()
    player.pause()
    // The first four entries are the hand-sent events; what follows comes from play() and pause().
    expect(got.slice(4)).toEqual(['play', 'pause'])
  })

  it('seeks, reads the time, and switches quality keeping position and play state', () => {
    player = video.create({ container: host, source: JSON.stringify(urls) })
    player.seekTo(42)
    expect(player.currentTime()).toBe(42)
    player.play()
    player.setQuality('HD')
    expect(player.quality()).toBe('HD')
    expect(el().getAttribute('src')).toBe(urls.HD)
    paused = true // a new source stops the element until it has loaded
    // Position and play state are wiped on purpose, so the values checked next can only come from
    // the player's loadedmetadata handler.
    el().currentTime = 0
    el().dispatchEvent(new Event('loadedmetadata'))
    expect(player.currentTime()).toBe(42)
    expect(paused).toBe(false)
    // An unknown code is ignored and the current quality stays.
    player.setQuality('nope')
    expect(player.quality()).toBe('HD')
  })

  it("with the touch setting shows the control bar while touched and hides it after", () => {
    // Fake timers must be in place before the release of the pointer starts the hide countdown.
    vi.useFakeTimers()
    player = video.create({ container: host, source: urls, controlBarVisibility: 'touch' })
    const got = record(player, ['showBar', 'hideBar'])
    const root = host.querySelector('.vp')!
    root.dispatchEvent(new Event('pointerdown'))
    expect(got).toEqual(['showBar'])
    expect(root.classList.contains('vp-bar-shown')).toBe(true)
    root.dispatchEvent(new Event('pointerup'))
    vi.runAllTimers()
    expect(got).toEqual(['showBar', 'hideBar'])
    expect(root.classList.contains('vp-bar-shown')).toBe(false)
  })

  it('reports entering and leaving full screen from its button', () => {
    player = video.create({ container: host, source: urls })
    const got = record(player, ['requestFullScreen', 'cancelFullScreen'])
    const btn = host.querySelector<HTMLElement>('.vp-full-btn')!
    btn.click()
    expect(player.isFullScreen()).toBe(true)
    btn.click()
    expect(got).toEqual(['requestFullScreen', 'cancelFullScreen'])
  })

  it('reports an error when there is nothing to play', async () => {
    player = video.create({ container: host, source: '' })
    const got = record(player, ['error'])
    // The error is sent in a microtask after create() returns, so the listener added above still
    // hears it; this await lets that microtask run.
    await Promise.resolve()
    expect(got).toEqual(['error'])
    expect(host.querySelector('.vp')!.classList.contains('vp-has-error')).toBe(true)
  })
})
