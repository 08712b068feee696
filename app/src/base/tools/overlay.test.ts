/*
 * Plays both sides of the overlay request: a window opened under a name from OVERLAY_WINDOWS
 * listens, its content frame sends, and the tests read the window's state and the frame's
 * rectangle. The tests of delays switch to fake timers once their windows are up and then move the
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frames, openWin, sendEvent, type PageInstance } from '@/platform'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { controlWin, listenOverlay, onOverLay, requestOverlay, type OverlayWindow } from './overlay.ts'

const HEADER = 44
const BAR = 50

/** A window of that name with its content frame, listening as its screen would. */
async function screen(winName: string, frame: string): Promise<{ win: PageInstance; frame: PageInstance; overlay: OverlayWindow }> {
  const win = (await openWin({ name: winName, url: 'test/probeMain' }))!
  const f = (await win.openFrame({ name: frame, url: 'test/probe', rect: { x: 0, y: HEADER, w: 'auto', h: win.winHeight - HEADER - BAR } }))!
  await settle()
  // Both heights are fixed, so the frame's height shows whether the bar was counted: winHeight -
  // 44 - 50 with the buttons, winHeight - 44 without.
  const overlay = listenOverlay(win, { headerHeight: () => HEADER, bottomHeight: () => BAR })
  return { win, frame: f, overlay }
}
const rectOf = (win: PageInstance, name: string) => frames(win).find((f) => f.name === name)!.rect

beforeEach(() => setupContainer())
afterEach(() => {
  // Done after each test, since one that failed midway would otherwise leave its fake clock to the
  // next.
  vi.useRealTimers()
  teardownContainer()
})

describe('the overlay request', () => {
  it('dims the window, hides its buttons and lets the frame reach the bottom; the release undoes it after the delay', async () => {
    const { win, frame, overlay } = await screen('orderMain', 'order')
    requestOverlay(frame)
    await settle()
    expect({ ...overlay.state }).toEqual({ showOverlay: true, showButton: false })
    expect(rectOf(win, 'order')).toMatchObject({ y: HEADER, h: win.winHeight - HEADER })
    vi.useFakeTimers()
    onOverLay(frame)
    await vi.advanceTimersByTimeAsync(0)
    expect({ ...overlay.state }).toEqual({ showOverlay: false, showButton: false })
    // The overlay goes at once, but the buttons wait for orderMain's releaseDelay of 333 ms: still
    // hidden at 332, back one millisecond later.
    await vi.advanceTimersByTimeAsync(332)
    expect(overlay.state.showButton).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay.state.showButton).toBe(true)
    expect(rectOf(win, 'order')).toMatchObject({ y: HEADER, h: win.winHeight - HEADER - BAR })
  })

  it('a new request within the release delay keeps the overlay shown and the buttons hidden', async () => {
    const { frame, overlay } = await screen('feedBackMain', 'back')
    vi.useFakeTimers()
    requestOverlay(frame)
    onOverLay(frame)
    requestOverlay(frame)
    // 400 ms is past the release timer of 333 ms, which does fire. It sets showButton to the
    // opposite of showOverlay, and the second request has made that true again.
    await vi.advanceTimersByTimeAsync(400)
    expect({ ...overlay.state }).toEqual({ showOverlay: true, showButton: false })
  })

  it('a release without a request shows the buttons and fits the frame to its normal rectangle', async () => {
    const { win, frame, overlay } = await screen('orderCustomMain', 'orderCustom')
    vi.useFakeTimers()
    onOverLay(frame)
    await vi.advanceTimersByTimeAsync(300)
    expect({ ...overlay.state }).toEqual({ showOverlay: false, showButton: true })
    expect(rectOf(win, 'orderCustom')).toMatchObject({ y: HEADER, h: win.winHeight - HEADER - BAR })
  })

  it('an event naming another open window changes nothing here', async () => {
    const a = await screen('orderMain', 'order')
    const b = await screen('changeDetailMain', 'changeDetail')
    // Both windows hear this event, but the handler returns early where winName is not the
    // window's own name.
    requestOverlay(b.frame)
    await settle()
    expect({ ...a.overlay.state }).toEqual({ showOverlay: false, showButton: true })
    expect({ ...b.overlay.state }).toEqual({ showOverlay: true, showButton: false })
  })

  it('the goods detail also takes the request as controlOverlaySku; a window without buttons only dims', async () => {
    const goods = await screen('goodsDetailMain', 'goodsDetail')
    sendEvent({ name: 'controlOverlaySku', extra: { winName: 'goodsDetailMain', showOverlay: true } })
    await settle()
    expect(goods.overlay.state.showOverlay).toBe(true)
    const returns = await screen('returnAndChangeMain', 'returnAndChange')
    requestOverlay(returns.frame)
    await settle()
    // This window's rule has buttons: false, so showButton keeps its initial true, and the re-fit
    // leaves the bar out although bottomHeight would give 50.
    expect({ ...returns.overlay.state }).toEqual({ showOverlay: true, showButton: true })
    expect(rectOf(returns.win, 'returnAndChange')).toMatchObject({ h: returns.win.winHeight - HEADER })
  })

  it('the delayed request asks 100 ms after the picker was told to open', async () => {
    const { frame, overlay } = await screen('changeDetailMain', 'changeDetail')
    vi.useFakeTimers()
    controlWin(frame)
    // Stops one millisecond short of CONTROL_WIN_DELAY, so a request sent too early would show
    // here.
    await vi.advanceTimersByTimeAsync(99)
    expect(overlay.state.showOverlay).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay.state.showOverlay).toBe(true)
  })
})
