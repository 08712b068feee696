/*
 * Checks the resize watcher and the refit separately, on a window 800 points high whose visible
 * height the cases move. The watcher runs in `win`, while a second page, `listener`, collects its
 * broadcasts in `heard`, so the cases see what other windows receive. The visual viewport is
 * absent by default, which makes the watcher listen to window resizes; one group stubs it before
 * calling initResize, because the source is chosen at that call. The refit cases broadcast
 * hand-made payloads instead and read the frame's rectangle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frames, openWin, sendEvent, type PageInstance } from '@/platform'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { initResize, refitOnResize, type InitResizePayload } from './resize.ts'

let win: PageInstance
let listener: PageInstance
let heard: { name: string; extra: unknown }[]
let visible = 800

/** Gives the page a rendered element of this id and height. */
function addElement(page: PageInstance, id: string, height: number): void {
  const node = document.createElement('div')
  node.id = id
  // The test DOM does no layout, so the height elementHeight reads has to be defined on the node.
  Object.defineProperty(node, 'offsetHeight', { value: height, configurable: true })
  page.el.appendChild(node)
}

beforeEach(async () => {
  setupContainer()
  vi.stubGlobal('visualViewport', undefined)
  listener = (await openWin({ name: 'root', url: 'test/probeMain' }))!
  win = (await openWin({ name: 'formMain', url: 'test/probeMain' }))!
  win.winRect = { x: 0, y: 0, w: 375, h: 800 }
  visible = 800
  // A getter, so that the watcher reads the value `visible` has at the moment of the event.
  Object.defineProperty(win.el, 'clientHeight', { get: () => visible, configurable: true })
  heard = []
  for (const name of ['initResize', 'hiddenBottom']) listener.on(name, (extra) => heard.push({ name, extra }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  teardownContainer()
})

async function resizeTo(h: number): Promise<void> {
  // The height changes before the event is sent, because the watcher measures inside its handler.
  visible = h
  globalThis.dispatchEvent(new Event('resize'))
  await settle()
}

describe('resize watcher', () => {
  // The threshold is exclusive and works in both directions: 800 - 700 = 100 still refits, 800 -
  // 699 = 101 counts as the keyboard, and so do 900 and 901 on the other side.
  it.each([
    [700, 'initResize'],
    [699, 'hiddenBottom'],
    [900, 'initResize'],
    [901, 'hiddenBottom'],
    [800, 'initResize'],
  ])('visible height %i against a window of 800 sends %s', async (h, name) => {
    initResize('formMain', win)
    await resizeTo(h)
    expect(heard.map((e) => e.name)).toEqual([name])
    if (name === 'hiddenBottom') expect(heard[0].extra).toEqual({})
  })

  it('measures the four elements, 0 for those the page lacks, and names its window', async () => {
    addElement(win, 'header', 69)
    addElement(win, 'bottom', 50)
    initResize('formMain', win)
    await resizeTo(760)
    expect(heard).toEqual([
      {
        name: 'initResize',
        extra: { fullScreenHeight: 760, headerHeight: 69, bottomHeight: 50, topHeight: 0, tabHeight: 0, winName: 'formMain' },
      },
    ])
  })

  it('compares each resize with the window height noted at the one before', async () => {
    initResize('formMain', win)
    // The watcher has already noted 800, so 780 differs by 20 and refits; only then does it note
    // 500, from which 450 differs by 50. Reading the new height at once would give 280 on the
    // first resize, and keeping 800 would give 350 on the second, both over the threshold.
    win.winRect = { ...win.winRect, h: 500 }
    await resizeTo(780)
    await resizeTo(450)
    expect(heard.map((e) => e.name)).toEqual(['initResize', 'initResize'])
  })

  it('replaces an earlier watcher of the page and ends with the page', async () => {
    initResize('oldName', win)
    initResize('formMain', win)
    // A single broadcast proves that the first watcher was stopped; two live ones would each send
    // their own.
    await resizeTo(790)
    expect(heard.map((e) => (e.extra as InitResizePayload).winName)).toEqual(['formMain'])
    win.closeWin()
    await resizeTo(780)
    expect(heard).toHaveLength(1)
  })
})

describe('resize watcher with a visual viewport', () => {
  it('takes the keyboard from the visual viewport when the window keeps its size', async () => {
    const vv = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 })
    vi.stubGlobal('visualViewport', vv)
    initResize('formMain', win)
    // The page's own height stays 800 here, so only the viewport shows the change: 800 - 480 = 320
    // hides the bottom, then 800 - 790 = 10 refits.
    vv.height = 480
    vv.dispatchEvent(new Event('resize'))
    await settle()
    vv.height = 790
    vv.dispatchEvent(new Event('resize'))
    await settle()
    expect(heard.map((e) => e.name)).toEqual(['hiddenBottom', 'initResize'])
    expect((heard[1].extra as InitResizePayload).fullScreenHeight).toBe(790)
  })
})

describe('refit of the content frame', () => {
  const payload = (winName: string): InitResizePayload => ({
    fullScreenHeight: 700,
    headerHeight: 69,
    topHeight: 10,
    bottomHeight: 50,
    tabHeight: 44,
    winName,
  })

  // The plain row gives y = 69 + 10 = 79 and h = 700 - 10 - 69 - 50 = 571. The tab moves the top
  // down by 44 and shortens the height by as much, while the inset of 34 only shortens it.
  it.each([
    [{}, { x: 0, y: 79, w: 375, h: 571 }],
    [{ withTab: true }, { x: 0, y: 123, w: 375, h: 527 }],
    [{ bottomInset: 34 }, { x: 0, y: 79, w: 375, h: 537 }],
  ])('with %o sets the frame to %o on its own window name only', async (opts, rect) => {
    await win.openFrame({ name: 'formFrame', url: 'test/probe', rect: { x: 0, y: 0, w: 375, h: 100 } })
    refitOnResize('formFrame', opts, win)
    // A payload naming another window must leave the frame at its opening rectangle.
    sendEvent({ name: 'initResize', extra: payload('otherMain') })
    await settle()
    expect(frames(win)[0].rect).toEqual({ x: 0, y: 0, w: 375, h: 100 })
    sendEvent({ name: 'initResize', extra: payload('formMain') })
    await settle()
    expect(frames(win)[0].rect).toEqual(rect)
  })
})
