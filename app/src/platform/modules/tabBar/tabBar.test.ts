/*
 * Drives the tab bar through its public module inside a real test container and checks the
 * resulting DOM. Each test starts with a freshly opened `root` window, because opening a bar looks
 * up that window's top layer, and ends by closing the bar before the container is torn down. The
 * cases cover where the bar sits, refused opens, drawing, taps against silent selection, badges,
 * visibility, and the bar's end when its page reloads. The open bar is state held by the module,
 * so one left open would leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openFrame, openWin, windowTopLayer } from '../../index.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { tabBar, type TabBarItem } from './index.ts'

/**
 * The third title is empty, which makes index 2 the item without a title; the icon names carry the
 * index so a test can tell which picture is drawn.
 */
const items: TabBarItem[] = ['首页', '发现', '', '购物车', '我的'].map((title, i) => ({
  title,
  icon: `i${i}.svg`,
  activeIcon: `i${i}-active.svg`,
}))

/**
 * Queried afresh on each call, so the elements belong to the bar that is in the document now.
 */
function itemEls(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.tabbar-item')]
}

describe('tabBar', () => {
  beforeEach(async () => {
    setupContainer()
    await openWin({ name: 'root', url: 'test/probeMain' })
    await settle()
  })
  afterEach(() => {
    tabBar.close()
    teardownContainer()
  })

  it('sits in the top layer of its window, above its frames and under a later window', async () => {
    await openFrame({ name: 'f', url: 'test/probe', rect: { x: 0, y: 0 } })
    expect(tabBar.open({ winName: 'root', items }, () => {})).toBe(true)
    const bar = document.querySelector('.tabbar')!
    const layer = windowTopLayer('root')!
    expect(bar.parentElement).toBe(layer)
    const frame = document.querySelector('[data-frame="f"]')!
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit means the layer comes after
    // the frame in the document.
    expect(frame.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await openWin({ name: 'later', url: 'test/other' })
    const later = document.querySelector<HTMLElement>('[data-win="later"]')!
    const root = document.querySelector<HTMLElement>('[data-win="root"]')!
    expect(Number(later.style.zIndex)).toBeGreaterThan(Number(root.style.zIndex))
    expect(root.contains(bar)).toBe(true)
  })

  it('refuses a window that is not open', () => {
    // The refusal logs an error; the spy keeps it out of the test output and proves it was
    // reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(tabBar.open({ winName: 'nowhere', items }, () => {})).toBe(false)
    expect(tabBar.isOpen()).toBe(false)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('draws the middle item without a title and with the larger icon', () => {
    tabBar.open({ winName: 'root', items }, () => {})
    const els = itemEls()
    // The null tells a missing title element apart from one that is present but empty.
    expect(els.map((e) => e.querySelector('.tabbar-title')?.textContent ?? null)).toEqual(['首页', '发现', null, '购物车', '我的'])
    const icon = els[2].querySelector<HTMLImageElement>('.tabbar-icon')!
    expect([icon.style.width, icon.style.height]).toEqual(['36px', '36px'])
    // No selectedIndex was given, so item 0 starts selected and shows its active icon.
    expect(els[0].querySelector<HTMLImageElement>('.tabbar-icon')!.getAttribute('src')).toBe('i0-active.svg')
  })

  it('reports a tap with its index and highlights it; select() highlights without a report', async () => {
    const taps: unknown[] = []
    tabBar.open({ winName: 'root', items }, (ret) => taps.push(ret))
    itemEls()[3].click()
    expect(taps).toEqual([{ index: 3 }])
    expect(tabBar.selectedIndex()).toBe(3)
    expect(itemEls()[3].querySelector('.tabbar-title')!.getAttribute('style')).toContain('var(--accent)')
    tabBar.select(0)
    // Still one entry: select(0) moved the highlight without calling the tap callback.
    expect(taps).toHaveLength(1)
    expect(tabBar.selectedIndex()).toBe(0)
    expect(itemEls()[3].querySelector<HTMLImageElement>('.tabbar-icon')!.getAttribute('src')).toBe('i3.svg')
  })

  it.each([
    [2, '2'],
    ['99+', '99+'],
    ['', ''],
    [0, ''],
    [null, ''],
  ])('badge %j shows %j', (value, shown) => {
    tabBar.open({ winName: 'root', items }, () => {})
    // A visible 5 goes in first, so the cases that expect an empty badge prove that it was
    // cleared, not merely never set.
    tabBar.setBadge(3, 5)
    tabBar.setBadge(3, value as string | number | null)
    expect(tabBar.badge(3)).toBe(shown)
    expect(itemEls()[3].querySelector('.tabbar-badge')!.classList.contains('tabbar-badge-on')).toBe(shown !== '')
  })

  it('hides and shows, with or without animation', () => {
    tabBar.open({ winName: 'root', items }, () => {})
    const bar = document.querySelector('.tabbar')!
    tabBar.hide({ animation: false })
    expect(tabBar.isShown()).toBe(false)
    expect(bar.classList.contains('tabbar-hidden')).toBe(true)
    expect(bar.classList.contains('tabbar-animated')).toBe(false)
    tabBar.show({ animation: true })
    expect(tabBar.isShown()).toBe(true)
    expect(bar.classList.contains('tabbar-hidden')).toBe(false)
    expect(bar.classList.contains('tabbar-animated')).toBe(true)
  })

  it('goes away when the page that opened it is reloaded, and a second open replaces the first', async () => {
    tabBar.open({ winName: 'root', items }, () => {})
    tabBar.open({ winName: 'root', items }, () => {})
    expect(document.querySelectorAll('.tabbar')).toHaveLength(1)
    // The reload closes the page that owns the bar, and the close handler registered by open()
    // takes the bar away.
    await openWin({ name: 'root', url: 'test/probeMain', reload: true })
    expect(tabBar.isOpen()).toBe(false)
    expect(document.querySelectorAll('.tabbar')).toHaveLength(0)
  })
})
