/*
 * Checks when a page's code is loaded and set up, and what remains when loading fails. The Counted
 * page adds its name to `setUps` each time it is set up, so the order and number of entries show
 * what the container did. The flaky pages fail as long as `broken` is true; a test clears it
 * halfway to stand for a connection that has returned. A failed window closes, while a failed
 * frame or tab stays and is tried again when next shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { findPage, openFrame, openFrameGroup, openWin, registerPages, setFrameAttr, setFrameGroupIndex, usePage, windowNames } from '../../index.ts'
import { LOAD_FAILED_TOAST } from '../mount.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'

/** Counts each set-up of a page, by its frame name. */
const setUps: string[] = []
/**
 * A window's own page has no frame name and is recorded under its window name, so a run reads like
 * ['root', 't0'].
 */
const Counted = defineComponent({
  setup() {
    const page = usePage()
    setUps.push(page.frameName || page.winName)
    page.publish({})
    return () => h('div', page.path)
  },
})

/** Pages whose code fails to load until `broken` is cleared, as with a lost connection. */
let broken = true
/**
 * `broken` is read on each call, not once, so the next attempt to load can succeed after the flag
 * is cleared.
 */
const flaky = async () => {
  if (broken) throw new TypeError('Failed to fetch dynamically imported module')
  return { default: Counted }
}

// `setUps` is emptied in place because the Counted component keeps writing to this same array.
beforeEach(() => {
  setupContainer()
  registerPages({ 'test/counted': async () => ({ default: Counted }), 'test/flakyMain': flaky, 'test/flaky': flaky })
  setUps.length = 0
  broken = true
})
afterEach(teardownContainer)

const toastText = () => document.querySelector('.toast')?.textContent
/**
 * Names follow the position, and bouncing starts at the fourth tab: t0 to t2 get false, t3 and t4
 * get true.
 */
const tabs = (urls: string[]) => urls.map((url, i) => ({ name: `t${i}`, url, bounces: i >= 3 }))

describe('frame groups', () => {
  it('set up a page only when the group first shows it, and then only once', async () => {
    const root = (await openWin({ name: 'root', url: 'test/counted' }))!
    await root.openFrameGroup({ name: 'g', index: 0, frames: tabs(Array(5).fill('test/counted')) })
    await settle()
    expect(setUps).toEqual(['root', 't0'])
    // The page object of an unshown tab exists from the start; `vm` stays undefined until its code
    // has been mounted.
    expect(findPage('root', 't3')!.vm).toBeUndefined()
    await root.setFrameGroupIndex({ name: 'g', index: 3 })
    await root.setFrameGroupIndex({ name: 'g', index: 0 })
    // The second visit to index 3 finds the tab already mounted, so 't3' is recorded once.
    await root.setFrameGroupIndex({ name: 'g', index: 3 })
    await settle()
    expect(setUps).toEqual(['root', 't0', 't3'])
    expect(findPage('root', 't3')!.vm).toBeDefined()
  })

  it("honours each page's bounce setting", async () => {
    const root = (await openWin({ name: 'root', url: 'test/counted' }))!
    await root.openFrameGroup({ name: 'g', frames: tabs(Array(5).fill('test/counted')) })
    const bounces = [...document.querySelectorAll<HTMLElement>('.group-frame')].map((e) => e.classList.contains('bounces'))
    expect(bounces).toEqual([false, false, false, true, true])
  })
})

describe('a page whose code cannot be loaded', () => {
  it('closes its window with a clear toast', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openWin({ name: 'root', url: 'test/counted' })
    await openWin({ name: 'flakyMain', url: 'test/flakyMain' })
    await settle()
    expect(windowNames()).toEqual(['root'])
    expect(toastText()).toBe(LOAD_FAILED_TOAST)
    err.mockRestore()
  })

  it('leaves a frame open and loads it again the next time it is shown', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const root = (await openWin({ name: 'root', url: 'test/counted' }))!
    await root.openFrame({ name: 'f', url: 'test/flaky' })
    // The failed frame is still listed, which is what lets it be shown again later.
    expect(root.frames().map((f) => f.name)).toEqual(['f'])
    expect(toastText()).toBe(LOAD_FAILED_TOAST)
    broken = false
    // Hiding and showing counts as a new showing and starts the load. Neither call is awaited, so
    // the settle below has to let it finish.
    setFrameAttr({ name: 'f', hidden: true }, root)
    setFrameAttr({ name: 'f', hidden: false }, root)
    await settle()
    expect(setUps).toEqual(['root', 'f'])
    // The frame is loaded by now, so opening it again under the same name and path sets up nothing
    // new.
    await openFrame({ name: 'f', url: 'test/flaky' }, root)
    expect(setUps).toEqual(['root', 'f'])
    err.mockRestore()
  })

  it('leaves a tab page in its group and loads it again the next time the group shows it', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const root = (await openWin({ name: 'root', url: 'test/counted' }))!
    // No index is given, so the group opens on tab 0 and the flaky tab is not touched until index
    // 1 is asked for.
    await openFrameGroup({ name: 'g', frames: tabs(['test/counted', 'test/flaky']) }, undefined, root)
    await setFrameGroupIndex({ name: 'g', index: 1 }, root)
    expect(toastText()).toBe(LOAD_FAILED_TOAST)
    broken = false
    // Coming back to index 1 finds the tab marked as failed, so it is rebuilt and mounted. Tab 0
    // was already mounted and is not set up twice.
    await setFrameGroupIndex({ name: 'g', index: 0 }, root)
    await setFrameGroupIndex({ name: 'g', index: 1 }, root)
    await settle()
    expect(setUps).toEqual(['root', 't0', 't1'])
    err.mockRestore()
  })
})
