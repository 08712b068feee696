/*
 * Drives the tester's sheet through DOM events on a small shell, a status bar and an overlay,
 * rebuilt before each test. Switch changes are read back through `appInstalled`, which looks in
 * localStorage, so that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachOverlay } from '../feedback/layer.ts'
import { appInstalled, openApp, openedLinks, setSandboxInstalledApps } from './apps.ts'
import { HOLD_MS, attachSandboxAppsControl } from './appsSandbox.ts'

let bar: HTMLElement
const sheet = () => document.querySelector('.sandbox-apps')
const box = (app: string) => document.querySelector<HTMLInputElement>(`.sandbox-apps input[data-app="${app}"]`)!

beforeEach(() => {
  document.body.innerHTML = '<div class="statusbar"></div><div class="overlay"></div>'
  attachOverlay(document.querySelector('.overlay') as HTMLElement)
  bar = document.querySelector('.statusbar') as HTMLElement
  attachSandboxAppsControl(bar)
  // The hold's timer starts only at pointerdown, so faking timers after attaching still catches
  // it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('the sandbox control of installed apps', () => {
  it('a short tap on the status bar opens nothing; holding it opens the switches', () => {
    bar.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(HOLD_MS - 1)
    bar.dispatchEvent(new Event('pointerup'))
    // A further full hold passes to show that the release cancelled the timer and did not merely
    // come before it.
    vi.advanceTimersByTime(HOLD_MS)
    expect(sheet()).toBeNull()

    bar.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(HOLD_MS)
    expect(sheet()).not.toBeNull()
  })

  it('the switches show and change which apps count as installed', async () => {
    setSandboxInstalledApps(['weixin'])
    bar.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(HOLD_MS)
    expect(box('weixin').checked).toBe(true)
    expect(box('baidumap').checked).toBe(false)

    // Each click toggles the box and fires its change event, which stores the set at once: weixin
    // alone becomes baidumap alone.
    box('baidumap').click()
    box('weixin').click()
    expect(await appInstalled({ appBundle: 'com.baidu.BaiduMap' })).toBe(true)
    expect(await appInstalled({ appBundle: 'baidumap' })).toBe(true)
    expect(await appInstalled({ appBundle: 'weixin' })).toBe(false)
    document.querySelector<HTMLElement>('.sandbox-apps .sandbox-btn')!.click()
    expect(sheet()).toBeNull()
  })

  it('shows the link an iOS phone would open, its parameters joined and encoded', () => {
    // The list is shared by the whole module, so it is emptied in place.
    openedLinks.length = 0
    // Not awaited, because it resolves only when the sheet's button is pressed; the sheet itself
    // is already drawn when the call returns.
    void openApp({ iosUrl: 'baidumap://map/direction', parameters: { origin: 'a&b=c', mode: 'driving' } })
    const lines = [...document.querySelectorAll('.sandbox-line')].map((e) => e.textContent)
    expect(lines).toEqual(['链接: baidumap://map/direction?origin=a%26b%3Dc&mode=driving'])
    expect(openedLinks).toHaveLength(1)
  })
})
