/*
 * Runs the video and image viewer, and the plain image preview, as frames in a test container, and
 * checks what they do to the player, the layer and the opener. `openViewer` opens the viewer from
 * `win`; the tests then drive its view model directly or fire events on the video element. The
 * stubbed element shares one `paused` flag, and `heard` gathers what the opener receives through
 * `seekToTimeEvent`; both are reset before each test. `openViewer` leaves a fake clock in place,
 * so `closeAndHear` puts the real one back before it waits for the frame to go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findPage, frames, openWin, registerPages, type PageInstance } from '@/platform'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import type { PopupMainVm } from './popupMain.ts'
import type { createImgPopup } from './imgPopupMain.ts'

registerPages({
  'global/popupMain': () => import('./popupMain.vue'),
  'global/imgPopupMain': () => import('./imgPopupMain.vue'),
})

const urlContent = { FD: 'https://v.example/fd.mp4', HD: 'https://v.example/hd.mp4' }
/**
 * Slot 0 belongs to the video, so the counter runs over three pictures: slot 1 reads `1 / 3` and
 * slot 3 reads `3 / 3`.
 */
const pictures = ['', 'https://p.example/1.jpg', 'https://p.example/2.jpg', 'https://p.example/3.jpg']

let win: PageInstance
let heard: unknown[]
// The element's playback belongs to the browser; here it only keeps the paused flag.
let paused = true

const videoEl = () => document.querySelector<HTMLVideoElement>('[data-frame="popupMain"] video')!
const report = (name: string) => videoEl().dispatchEvent(new Event(name))
const viewerOpen = () => frames(win).some((f) => f.name === 'popupMain')
const centre = () => document.querySelector<HTMLElement>('[data-test="viewer-centre"]')!
const counter = () => document.querySelector('[data-test="viewer-counter"]')?.textContent ?? null

async function openViewer(index: number, videoCurrentTime = 42): Promise<PopupMainVm> {
  await win.openFrame({
    name: 'popupMain',
    url: 'global/popupMain',
    rect: { x: 0, y: 0 },
    pageParam: { index, imgList: pictures, urlContent, videoCurrentTime },
  })
  await settle()
  // The frame's page is imported lazily, so the wait for its video has to happen on the real
  // clock, before the timers are faked below.
  await vi.waitFor(() => expect(videoEl()).toBeTruthy())
  // What the browser does with a video that starts by itself.
  if (videoEl().autoplay) void videoEl().play()
  // Positions and the layer's delays are read on a fake clock from here on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  return findPage('goodsMain', 'popupMain')!.vm as PopupMainVm
}

async function closeAndHear(vm: PopupMainVm): Promise<unknown[]> {
  vm.close()
  vi.useRealTimers()
  await settle()
  expect(viewerOpen()).toBe(false)
  return heard
}

beforeEach(async () => {
  setupContainer()
  paused = true
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused)
  // An async function runs at once up to its first await, so `play` fires before the call returns
  // and a test can read `isPlaying` on the next line. Both stubs stay silent when the flag would
  // not change.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    if (!paused) return
    paused = false
    this.dispatchEvent(new Event('play'))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (paused) return
    paused = true
    this.dispatchEvent(new Event('pause'))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  await openWin({ name: 'root', url: 'test/probeMain' })
  win = (await openWin({ name: 'goodsMain', url: 'test/probeMain' }))!
  heard = []
  win.on('seekToTimeEvent', (x) => heard.push(x))
})

afterEach(() => {
  vi.useRealTimers()
  teardownContainer()
  vi.restoreAllMocks()
})

describe('the video and image viewer', () => {
  it('opened on the video at 42: starts there once it can play through, and closing at once hands back 42, playing', async () => {
    const vm = await openViewer(0)
    expect(paused).toBe(false)
    report('canplaythrough')
    expect(videoEl().currentTime).toBe(42)
    expect(await closeAndHear(vm)).toEqual([{ videoCurrentTime: 42, isPlaying: true }])
  })

  it('keeps reading the position after the video is paused and played again inside the viewer', async () => {
    const vm = await openViewer(0)
    report('canplaythrough')
    videoEl().currentTime = 45
    // One full reading interval: the reader started by `canplaythrough` ticks once and picks up
    // 45.
    vi.advanceTimersByTime(1000)
    expect(vm.videoCurrentTime).toBe(45)

    // The pause stops the reader. The second call starts it again, which the `play` handler does
    // only because `canplaythrough` has already been seen.
    vm.playOrPause()
    expect(vm.isPlaying).toBe(false)
    vm.playOrPause()
    expect(vm.isPlaying).toBe(true)
    videoEl().currentTime = 51
    vi.advanceTimersByTime(1000)
    expect(vm.videoCurrentTime).toBe(51)

    // No timer is advanced after this, so 51.5 can reach the opener only through the extra reading
    // that `close` takes; the last tick saw 51.
    videoEl().currentTime = 51.5
    expect(await closeAndHear(vm)).toEqual([{ videoCurrentTime: 51.5, isPlaying: true }])
  })

  it('swiping to the pictures pauses and hides the video; back on it the layer shows 333 ms later, still paused', async () => {
    const vm = await openViewer(0)
    report('canplaythrough')
    vm.onChange(1)
    expect(paused).toBe(true)
    expect(vm.showFlag).toBe(false)
    expect(counter()).toBeNull() // the render follows on the next tick
    await vi.waitFor(() => expect(counter()).toBe('1 / 3'))
    vm.onChange(2)
    vm.onChange(3)
    expect(paused).toBe(true)
    await vi.waitFor(() => expect(counter()).toBe('3 / 3'))

    // The video was in front at opening, so coming back shows the layer after the delay but does
    // not call `play` again; 332 ms is still too early, 333 ms is enough.
    vm.onChange(0)
    vi.advanceTimersByTime(332)
    expect(vm.showFlag).toBe(false)
    vi.advanceTimersByTime(1)
    expect(vm.showFlag).toBe(true)
    expect(paused).toBe(true)
    await vi.waitFor(() => expect(counter()).toBeNull())
    expect(centre().classList.contains('centre-play')).toBe(true)
    expect(await closeAndHear(vm)).toEqual([{ videoCurrentTime: 42, isPlaying: false }])
  })

  it('closing on a picture hands nothing back', async () => {
    const vm = await openViewer(0)
    // `close` sends the position only when the current index is 0; here it is 2.
    vm.onChange(2)
    expect(await closeAndHear(vm)).toEqual([])
  })

  it('opened on a picture: the hidden video stays paused until its slot is shown, then starts', async () => {
    const vm = await openViewer(1)
    expect(videoEl().autoplay).toBe(false)
    expect(paused).toBe(true)
    expect(vm.showFlag).toBe(false)
    // The `play` handler sees an index other than 0 and pauses again, so the flag is back to true
    // by the next line.
    void videoEl().play() // anything that starts it while hidden
    expect(paused).toBe(true)
    vm.onChange(2)
    expect(paused).toBe(true)

    // First time the video slot is in front: the delayed callback shows the layer and starts the
    // video, which autoplay left waiting.
    vm.onChange(0)
    vi.advanceTimersByTime(333)
    expect(vm.showFlag).toBe(true)
    expect(paused).toBe(false)
    expect(vm.isPlaying).toBe(true)
  })

  it('follows the player reports with the centre button and the playing state', async () => {
    const vm = await openViewer(0)
    report('playing')
    vi.advanceTimersByTime(333)
    expect(vm.isShowImg).toBe(false)
    report('showBar')
    ;(document.querySelector('[data-frame="popupMain"] .vp') as HTMLElement).dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(111)
    expect(vm.isShowImg).toBe(true)
    // Unlike the bar reports, `ended` sets the button without a delay and cancels a pending
    // change, so no clock is advanced here.
    report('ended')
    expect(vm.isShowImg).toBe(true)
    expect(vm.isPlaying).toBe(false)
    report('error')
    expect(vm.isPlaying).toBe(false)
  })

  it('"视频" and "图片" move the gallery to slot 0 and slot 1', async () => {
    const vm = await openViewer(3)
    // Nothing below advances a fake clock, so the gallery gets the real one back. The tabs merely
    // ask it to swipe, hence the waits for the index.
    vi.useRealTimers()
    document.querySelector<HTMLElement>('[data-test="viewer-tab-images"]')!.click()
    await vi.waitFor(() => expect(vm.index).toBe(1))
    document.querySelector<HTMLElement>('[data-test="viewer-tab-video"]')!.click()
    await vi.waitFor(() => expect(vm.index).toBe(0))
  })
})

describe('the image preview', () => {
  // The index counts from 0 and may arrive as a number or as text; either way the view model must
  // hold the number 2, shown as `3 / 3`. The video slot is sliced off the list here.
  it.each([2, '2'])('opens at index %j on the third picture and closes itself, answering nothing', async (index) => {
    await win.openFrame({
      name: 'imgPopupMain',
      url: 'global/imgPopupMain',
      rect: { x: 0, y: 0 },
      pageParam: { index, imgList: pictures.slice(1) },
    })
    await settle()
    const vm = findPage('goodsMain', 'imgPopupMain')!.vm as ReturnType<typeof createImgPopup>
    await vi.waitFor(() =>
      expect(document.querySelector('[data-frame="imgPopupMain"] .van-image-preview__index')?.textContent).toBe('3 / 3'),
    )
    expect(vm.index).toBe(2)
    vm.close()
    await settle()
    expect(frames(win).some((f) => f.name === 'imgPopupMain')).toBe(false)
    expect(heard).toEqual([])
  })
})
