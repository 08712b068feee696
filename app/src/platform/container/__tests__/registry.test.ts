/*
 * Covers two things around loading page code: reading the address of a module out of a failed
 * import's message, and loading pages ahead of use. For the second, the loader is a spy, so its
 * call count shows whether and how often code was fetched. Time is faked, and nothing is loaded
 * until the timers are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeWin, openWin } from '../windows.ts'
import { prefetchPages } from '../prefetch.ts'
import { failedModuleUrl, registerPages } from '../registry.ts'
import { containerConfig } from '../stack.ts'
import { ProbePage, setupContainer, teardownContainer } from '@kit/container'

// Only the address up to a query is kept, so 'a-1.js?retry=2' gives 'a-1.js'. A message that names
// no address gives undefined.
it.each([
  ['Failed to fetch dynamically imported module: http://127.0.0.1:8094/assets/loginMain-Ca1.js', 'http://127.0.0.1:8094/assets/loginMain-Ca1.js'],
  ['error loading dynamically imported module: https://m.example.cn/assets/pay-9x.js', 'https://m.example.cn/assets/pay-9x.js'],
  ['Failed to fetch dynamically imported module: http://h/assets/a-1.js?retry=2', 'http://h/assets/a-1.js'],
  ['Importing a module script failed.', undefined],
  ['page "x/y" is not registered', undefined],
])('the address a failed import names: %s', (message, url) => {
  expect(failedModuleUrl(new TypeError(message))).toBe(url)
})

describe('pages loaded ahead', () => {
  beforeEach(() => {
    setupContainer()
    // This has to follow setupContainer, which switches loading ahead off.
    containerConfig.prefetch = true
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    teardownContainer()
  })

  it('load once the app is idle, each registered one once, and never for a page closed meanwhile', async () => {
    const loader = vi.fn(async () => ({ default: ProbePage }))
    registerPages({ 'ahead/one': loader })
    const asker = (await openWin({ name: 'asker', url: 'test/probeMain' }))!
    // The unregistered path is passed over without an error, and the registered one waits for the
    // timers, so the loader has not run yet.
    prefetchPages(['ahead/one', 'ahead/unknown'], asker)
    expect(loader).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(loader).toHaveBeenCalledTimes(1)

    const closing = (await openWin({ name: 'closing', url: 'test/probeMain' }))!
    prefetchPages(['ahead/one'], closing)
    // The asking page closes before the timers run, and the count stays at the 1 reached above.
    closeWin({ name: 'closing' })
    await vi.runAllTimersAsync()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('stay unloaded while the container says so (as in tests)', async () => {
    const loader = vi.fn(async () => ({ default: ProbePage }))
    registerPages({ 'ahead/two': loader })
    // The set-up for this group switched the setting on, so it is switched off again before
    // asking.
    containerConfig.prefetch = false
    prefetchPages(['ahead/two'], (await openWin({ name: 'asker', url: 'test/probeMain' }))!)
    await vi.runAllTimersAsync()
    expect(loader).not.toHaveBeenCalled()
  })
})
