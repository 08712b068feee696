/*
 * Checks under which page a callback runs, and whether it still runs once that page has gone.
 * Callbacks are handed over as browser listeners, window timers, dialog answers and scanner
 * results, and most of them record currentPage() at the moment they are called. Page listeners end
 * with their page, window timers live as long as the window, and a dialog's answer arrives even
 * after its page has closed. The last test stands apart and covers what clearPrefs leaves in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  actionMenu,
  alert,
  clearPrefs,
  closeWin,
  confirm,
  currentPage,
  openDialogBox,
  openFrame,
  openWin,
  registrationStore,
  scanner,
  setPrefs,
  type PageInstance,
} from '../../index.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'

beforeEach(setupContainer)
// Real timers come back here because the window timer tests switch to fake ones and do not restore
// them themselves.
afterEach(() => {
  vi.useRealTimers()
  teardownContainer()
})

describe('browser events a page listens to', () => {
  it.each(['window', 'document'] as const)('a %s listener runs as the page and is removed with it', async (target) => {
    await openWin({ name: 'root', url: 'test/probeMain' })
    const a = (await openWin({ name: 'aMain', url: 'test/probeMain' }))!
    const node = target === 'window' ? globalThis : document
    const ran: (PageInstance | undefined)[] = []
    // dispatchEvent calls its listeners before it returns, so the result can be compared without
    // settling. After the close the list still has one entry, which shows the second event was not
    // heard.
    a.listen(target, 'poke', () => ran.push(currentPage()))
    node.dispatchEvent(new Event('poke'))
    expect(ran).toEqual([a])
    closeWin({ name: 'aMain' })
    node.dispatchEvent(new Event('poke'))
    expect(ran).toEqual([a])
  })

  it('stop removes the listener at once, and twice is harmless', async () => {
    const root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
    const heard = vi.fn()
    const stop = root.listen('window', 'poke', heard)
    stop()
    stop()
    globalThis.dispatchEvent(new Event('poke'))
    expect(heard).not.toHaveBeenCalled()
  })

  it('a browser without a visual viewport gives nothing to listen to', async () => {
    // The stub has to be in place before listen is called. Even with nothing to listen to, listen
    // returns a stop function, and calling it straight away must not fail.
    vi.stubGlobal('visualViewport', undefined)
    const root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
    const heard = vi.fn()
    root.listen('viewport', 'resize', heard)()
    globalThis.dispatchEvent(new Event('resize'))
    expect(heard).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

describe('the window timer', () => {
  it('outlives a reload of the window page and a frame closing, and runs as the page shown then', async () => {
    vi.useFakeTimers()
    const root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
    const frame = (await openFrame({ name: 'sheet', url: 'test/probe' }, root))!
    const ran: (PageInstance | undefined)[] = []
    // Both timers belong to the window, not to the page that set them. Before the 333 ms pass the
    // frame is closed and the root page is replaced, so both callbacks run as the rebuilt page.
    frame.setWindowTimeout(() => ran.push(currentPage()), 333)
    root.setWindowTimeout(() => ran.push(currentPage()), 333)
    frame.closeFrame()
    const rebuilt = (await openWin({ name: 'root', url: 'test/probeMain', reload: true }))!
    await vi.advanceTimersByTimeAsync(333)
    expect(ran).toEqual([rebuilt, rebuilt])
  })

  it('ends when its window closes', async () => {
    vi.useFakeTimers()
    await openWin({ name: 'root', url: 'test/probeMain' })
    const a = (await openWin({ name: 'aMain', url: 'test/probeMain' }))!
    const tick = vi.fn()
    a.setWindowTimeout(tick, 333)
    closeWin({ name: 'aMain' })
    // Opening the same name again makes a new window, which must not inherit the old one's timer;
    // 1000 ms is well past the 333 ms it was set for.
    await openWin({ name: 'aMain', url: 'test/probeMain' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tick).not.toHaveBeenCalled()
  })
})

describe('answers of dialogs and the scanner', () => {
  const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

  // Each row holds a label, a function that opens the dialog with the given callback, and the
  // selector of the button that answers it.
  it.each([
    ['alert', (cb: () => void) => alert({ msg: 'x' }, cb), '.sys-dialog-btn'],
    ['confirm', (cb: () => void) => confirm({ msg: 'x' }, cb), '.sys-dialog-btn'],
    ['the dialog box', (cb: () => void) => openDialogBox({ name: 'alert', texts: { rightBtnTitle: 'ok' } }, cb), '.dialog-btn-right'],
    ['the action menu', (cb: () => void) => actionMenu({ buttons: ['a'] }, cb), '.sheet-row'],
  ])('%s answers as the code of the page that opened it', async (_what, open, button) => {
    await openWin({ name: 'root', url: 'test/probeMain' })
    const a = (await openWin({ name: 'aMain', url: 'test/probeMain' }))!
    // The root is brought to the front and the tap is made as the root, so the current page at
    // that moment is the wrong one. The callback sees `a` only if the dialog remembered who opened
    // it.
    const root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
    let inPage: PageInstance | undefined
    a.run(() => open(() => (inPage = currentPage())))
    root.run(() => tap(button))
    expect(inPage).toBe(a)
  })

  it('an answer whose page has closed still runs, and its failure is logged, not thrown', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openWin({ name: 'root', url: 'test/probeMain' })
    const a = (await openWin({ name: 'aMain', url: 'test/probeMain' }))!
    // The callback throws so that one tap shows both halves: it was called although its page is
    // closed, and its error went to the log instead of to the code that tapped.
    const cb = vi.fn(() => {
      throw new Error('boom')
    })
    a.run(() => alert({ msg: 'x' }, cb))
    closeWin({ name: 'aMain' })
    expect(() => tap('.sys-dialog-btn')).not.toThrow()
    expect(cb).toHaveBeenCalledOnce()
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('the scanner hands its result to the asking page as well as to its promise', async () => {
    const root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
    let inPage: PageInstance | undefined
    const cb = vi.fn(() => (inPage = currentPage()))
    // Closing the scanner is an answer as well: the promise and the callback both get { status:
    // 'cancel' }. The settle gives the callback time to run, since waiting for the promise alone
    // does not promise that.
    const result = root.run(() => scanner.scan({}, cb))!
    tap('.scanner-close')
    expect(await result).toEqual({ status: 'cancel' })
    await settle()
    expect(cb).toHaveBeenCalledWith({ status: 'cancel' })
    expect(inPage).toBe(root)
  })
})

it('the push registration id survives the logout store wipe', () => {
  registrationStore.set('reg-1')
  // An ordinary preference is stored next to the id, and clearPrefs is then called as a logout
  // would.
  setPrefs('token', 't')
  clearPrefs()
  expect(registrationStore.get()).toBe('reg-1')
})
