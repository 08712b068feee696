/*
 * Exercises windows, frames, frame groups, events and page operations through the platform's
 * public index, with the back key raised straight from the container's windows module. Tests that
 * need a window open 'root' first, since it is the bottom window and cannot be closed. The pages
 * come from the harness: a probe page writes each 'ping' payload into the shared `seen` record
 * under its window or window/frame key. Events, back keys and group changes arrive after the call
 * that causes them, so the tests settle before they look. Where a refusal is provoked,
 * console.error is replaced by a spy, which in several tests is also counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeFrame,
  closeWin,
  findPage,
  frameGroupIndex,
  frames,
  isWindowOpen,
  openFrame,
  openFrameGroup,
  openWin,
  runInPage,
  sendEvent,
  setFrameGroupIndex,
  installPageClass,
  windowNames,
} from '../../index.ts'
import { raiseKeyback } from '../windows.ts'
import { seen, settle, setupContainer, teardownContainer } from '@kit/container'

// Set-up replaces the document body and empties `seen`, and teardown closes what is still open and
// clears localStorage, so no test depends on the windows of another.
beforeEach(setupContainer)
afterEach(teardownContainer)

describe('windows', () => {
  it('brings an open window to the front, and rebuilds it only when asked to reload', async () => {
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    const a = await openWin({ name: 'aMain', url: 'test/probeMain', pageParam: { n: 1 } })
    await openWin({ name: 'bMain', url: 'test/probeMain' })
    expect(windowNames()).toEqual(['root', 'aMain', 'bMain'])

    // Same name and same path: the window only moves to the top of the order. The new parameters
    // are dropped, so the same instance comes back still holding n = 1.
    const again = await openWin({ name: 'aMain', url: 'test/probeMain', pageParam: { n: 2 } })
    expect(windowNames()).toEqual(['root', 'bMain', 'aMain'])
    expect(again).toBe(a)
    expect(again!.pageParam).toEqual({ n: 1 })

    // With reload the old page is closed and a new instance takes its place with n = 3. Code that
    // kept a reference to the old page must therefore check `closed` or look the page up again.
    const rebuilt = await openWin({ name: 'aMain', url: 'test/probeMain', pageParam: { n: 3 }, reload: true })
    expect(rebuilt).not.toBe(a)
    expect(a!.closed).toBe(true)
    expect(rebuilt!.pageParam).toEqual({ n: 3 })
    expect(root!.closed).toBe(false)
  })

  it('refuses a page path that is not registered and bad names, without breaking anything', async () => {
    // The spy keeps the output quiet and counts the refusals: two windows and one frame, so three
    // errors. Each refused call resolves to undefined instead of rejecting.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openWin({ name: 'root', url: 'test/probeMain' })
    expect(await openWin({ name: 'xMain', url: 'nowhere/page' })).toBeUndefined()
    expect(await openWin({ name: '../evil', url: 'test/probeMain' })).toBeUndefined()
    expect(await openFrame({ name: 'f', url: 'javascript:alert(1)' }, findPage('root'))).toBeUndefined()
    expect(windowNames()).toEqual(['root'])
    expect(err).toHaveBeenCalledTimes(3)
    err.mockRestore()
  })

  it('closes its own window or one by name, never the root', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    const a = await openWin({ name: 'aMain', url: 'test/probeMain' })
    await openWin({ name: 'bMain', url: 'test/probeMain' })
    expect(closeWin({ name: 'bMain' })).toBe(true)
    expect(a!.closeWin()).toBe(true)
    expect(windowNames()).toEqual(['root'])
    // A refused close answers false and does not throw, both for the root and for a name that is
    // not open.
    expect(root!.closeWin()).toBe(false)
    expect(closeWin({ name: 'notOpen' })).toBe(false)
    err.mockRestore()
  })

  it('goes back to the page a window showed before it was asked for another, with its parameters', async () => {
    await openWin({ name: 'root', url: 'test/probeMain' })
    await openWin({ name: 'aMain', url: 'test/probeMain', pageParam: { n: 1 } })
    // A different path in an open window is a history step: the window remembers test/probeMain
    // with n = 1. The next call repeats the current path with reload, which swaps the page but
    // adds no step, so a single step back reaches n = 1 and not n = 2.
    await openWin({ name: 'aMain', url: 'test/other', pageParam: { n: 2 } })
    await openWin({ name: 'aMain', url: 'test/other', pageParam: { n: 3 }, reload: true })
    const shown = findPage('aMain')!
    expect(shown.historyBack()).toBe(true)
    // historyBack answers at once whether there is a step to take; the earlier page is built
    // afterwards and has to be looked up anew, as it is a new instance.
    await settle()
    const back = findPage('aMain')!
    expect(shown.closed).toBe(true)
    expect([back.path, back.pageParam]).toEqual(['test/probeMain', { n: 1 }])
    expect(back.el.querySelector('.probe')!.textContent).toBe('test/probeMain {"n":1}')
    // The one step is used up, so this call answers false and leaves the shown page in place.
    expect(back.historyBack()).toBe(false)
    expect(findPage('aMain')).toBe(back)
  })

  it('hands the back key to a listening top window, else closes it; on the root it quits', async () => {
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    const a = await openWin({ name: 'aMain', url: 'test/probeMain' })
    const quit = vi.fn()
    const heard = vi.fn()
    const off = a!.on('keyback', heard)
    // While aMain listens, the key belongs to it: the window stays open and `quit` is not called.
    // The listener hears it only after settling.
    raiseKeyback(quit)
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(isWindowOpen('aMain')).toBe(true)
    // Without the listener the second press closes aMain at once. The third finds the root on top
    // and calls `quit`, so one call in total after three presses.
    off()
    raiseKeyback(quit)
    expect(isWindowOpen('aMain')).toBe(false)
    raiseKeyback(quit)
    expect(quit).toHaveBeenCalledTimes(1)
    expect(root!.closed).toBe(false)
  })
})

describe('frames', () => {
  it('opens frames in the caller window, lists them, and ignores closing one that is not open', async () => {
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    // 'auto' sizes are worked out from the window's size, and frames() reports the resolved
    // numbers: y stays 44, while h becomes a positive number after the margin of 50.
    await root!.openFrame({ name: 'list', url: 'test/probe', rect: { x: 0, y: 44, w: 'auto', h: 'auto', marginBottom: 50 } })
    const info = frames(root)
    expect(info.map((f) => f.name)).toEqual(['list'])
    expect(info[0].rect.y).toBe(44)
    expect(info[0].rect.h).toBeGreaterThan(0)
    closeFrame({ name: 'missing' }, root)
    expect(frames(root).map((f) => f.name)).toEqual(['list'])
    const page = findPage('root', 'list')!
    page.closeFrame()
    expect(page.closed).toBe(true)
    expect(frames(root)).toEqual([])
  })

  it('shows a frame group by index and reports each change', async () => {
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    const changes: number[] = []
    // Opening counts as a change too, so index 1 is reported first and index 2 after the switch.
    // The reports are queued as microtasks, hence the settle before comparing.
    await openFrameGroup(
      { name: 'group', index: 1, frames: ['a', 'b', 'c'].map((n) => ({ name: n, url: 'test/probe' })) },
      (ret) => changes.push(ret.index),
      root,
    )
    await setFrameGroupIndex({ name: 'group', index: 2 }, root)
    await settle()
    expect(changes).toEqual([1, 2])
    expect(frameGroupIndex('group', root)).toBe(2)
    // Page 'a' has never been shown, yet it can be found, because the group makes a page object
    // for each of its frames on opening and loads their code later.
    expect(findPage('root', 'a')).toBeDefined()
  })
})

describe('events and pages', () => {
  it('reaches every listening page in every window, the sender included, and no closed page', async () => {
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    await root!.openFrame({ name: 'f', url: 'test/probe' })
    await openWin({ name: 'aMain', url: 'test/probeMain' })
    const b = await openWin({ name: 'bMain', url: 'test/probeMain' })
    // aMain was set up before it closed, so its `seen` entry exists as an empty array. Comparing
    // with [] therefore shows that nothing was delivered, not that the page never ran.
    closeWin({ name: 'aMain' })
    // run() makes bMain the current page while sending, which makes it the sender.
    b!.run(() => sendEvent({ name: 'ping', extra: { n: 1 } }))
    await settle()
    expect(seen['root']).toEqual([{ n: 1 }])
    expect(seen['root/f']).toEqual([{ n: 1 }])
    expect(seen['bMain']).toEqual([{ n: 1 }])
    expect(seen['aMain']).toEqual([])
  })

  it('gives each listener its own copy of the payload', async () => {
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    const a = await openWin({ name: 'aMain', url: 'test/probeMain' })
    const got: any[] = []
    // The first listener changes what it receives. With one shared object both lists would have
    // length 1; with separate copies the sorted lengths are 0 and 1.
    root!.on('mut', (x) => {
      x.list.push(1)
      got.push(x)
    })
    a!.on('mut', (x) => got.push(x))
    sendEvent({ name: 'mut', extra: { list: [] } })
    await settle()
    expect(got.map((x) => x.list.length).sort()).toEqual([0, 1])
  })

  it('refuses events without a name and events only the container raises', () => {
    // One error for each refused call: an empty name, no name at all, and 'keyback', which only
    // the container may raise.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    sendEvent({ name: '' })
    sendEvent({} as never)
    sendEvent({ name: 'keyback' })
    expect(err).toHaveBeenCalledTimes(3)
    err.mockRestore()
  })

  it('ends timers and listeners with their page', async () => {
    // Fake time makes the wait exact: in 500 ms the 100 ms timeout and the 50 ms interval would
    // both have fired if they had outlived the page. The finally block gives real timers back even
    // when an expectation fails, as later tests need them.
    vi.useFakeTimers()
    try {
      await openWin({ name: 'root', url: 'test/probeMain' })
      const a = await openWin({ name: 'aMain', url: 'test/probeMain' })
      const tick = vi.fn()
      a!.setTimeout(tick, 100)
      a!.setInterval(tick, 50)
      const heard = vi.fn()
      a!.on('later', heard)
      closeWin({ name: 'aMain' })
      sendEvent({ name: 'later' })
      await vi.advanceTimersByTimeAsync(500)
      expect(tick).not.toHaveBeenCalled()
      expect(heard).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('runs a published operation in another page, and does nothing harmful when it is not open', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openWin({ name: 'root', url: 'test/probeMain' })
    // The probe's 'echo' joins its own key and the argument, giving 'root:7'. A page that is not
    // open and an operation that is not published both resolve to undefined with one logged error
    // each, which makes two.
    await expect(runInPage('root', undefined, 'echo', 7)).resolves.toBe('root:7')
    await expect(runInPage('gone', undefined, 'echo', 7)).resolves.toBeUndefined()
    await expect(runInPage('root', undefined, 'noSuchOp')).resolves.toBeUndefined()
    expect(err).toHaveBeenCalledTimes(2)
    err.mockRestore()
  })

  it("puts the class the app's hook gives on each page's root as it loads", async () => {
    // This replaces the hook that set-up installed, and the next set-up installs its own again, so
    // nothing is undone here. It has to come before openWin, because the hook is asked while a
    // page loads; undefined adds no class.
    installPageClass((page) => (page.winName === 'root' ? 'marked' : undefined))
    const root = await openWin({ name: 'root', url: 'test/probeMain' })
    const a = await openWin({ name: 'aMain', url: 'test/probeMain' })
    expect(root!.el.querySelector('.page-root')!.className).toBe('page-root marked')
    expect(a!.el.querySelector('.page-root')!.className).toBe('page-root')
  })

  it('copies page parameters so pages share no objects', async () => {
    const param = { goods: { id: 'g1' } }
    const a = await openWin({ name: 'root', url: 'test/probeMain', pageParam: param })
    // The change is made to a nested object on purpose: a shallow copy would still share `goods`
    // and show 'changed'.
    param.goods.id = 'changed'
    expect(a!.pageParam.goods.id).toBe('g1')
  })
})
