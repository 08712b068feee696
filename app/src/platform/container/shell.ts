import { attachOverlay, el } from '../feedback/layer.ts'
import { attachStatusBar } from '../feedback/statusBar.ts'
import { onQuit, quitApp } from '../modules/quit.ts'
import { attachSandboxSms } from '../modules/smsSandbox.ts'
import { watchAppIconBadge } from '../modules/badge.ts'
import { whenIdle } from '../idle.ts'
import { systemType } from '../system.ts'
import { installContainer } from './install.ts'
import { pageOfElement, setScreenSizeSource } from './page.ts'
import {
  attachScreen,
  canSwipeBack,
  closeAll,
  closeWin,
  openWin,
  pageHasListener,
  raiseKeyback,
  raiseToAll,
  raiseToPage,
  relayout,
} from './windows.ts'

/**
 * The shell stands in for the phone: a phone-sized screen (a device frame on a
 * wide display, full screen on a phone) with a status bar, the windows, and the
 * container's own layer on top. It turns browser happenings into container
 * events: Escape and the browser's back into the back key (Android), page
 * visibility into app resumed, network changes, scrolling and swipes.
 */
export interface ShellOptions {
  host: HTMLElement
  rootPage: string
}

const SWIPE_MIN = 50
const EDGE = 24

export function bootShell(opts: ShellOptions): void {
  installContainer()
  const device = el('div', `device os-${systemType()}`)
  const status = el('div', 'statusbar')
  status.innerHTML = '<span class="sb-time">9:41</span><span class="sb-icons">▂▄▆ ▮</span>'
  const screenEl = el('div', 'screen')
  const overlayEl = el('div', 'overlay')
  const badge = el('div', 'app-badge')
  badge.title = 'app icon badge'
  device.append(screenEl, status, overlayEl, badge)
  opts.host.appendChild(device)
  attachScreen(screenEl)
  attachOverlay(overlayEl)
  attachStatusBar(status)
  // The sandbox's control of installed apps waits until the app is idle: the first screen needs none of it.
  whenIdle(() => void import('../modules/appsSandbox.ts').then((m) => m.attachSandboxAppsControl(status)))
  attachSandboxSms()
  setScreenSizeSource(() => ({ w: screenEl.clientWidth || 375, h: screenEl.clientHeight || 812 }))
  watchAppIconBadge((n) => {
    badge.textContent = n > 0 ? String(n) : ''
    badge.dataset.count = String(n)
  })

  onQuit(() => {
    closeAll()
    overlayEl.replaceChildren()
    const gone = el('div', 'quit-screen')
    gone.append(el('div', 'quit-text', '应用已退出'))
    const again = el('button', 'quit-btn', '重新打开')
    again.type = 'button'
    again.addEventListener('click', () => location.reload())
    gone.append(again)
    screenEl.append(gone)
  })

  // Back key: Android phones have one; Escape and the browser's back stand for it.
  const back = () => {
    if (systemType() === 'android') raiseKeyback(quitApp)
  }
  globalThis.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') back()
  })
  history.pushState({ shell: true }, '')
  globalThis.addEventListener('popstate', () => {
    history.pushState({ shell: true }, '')
    back()
  })

  document.addEventListener('visibilitychange', () => {
    raiseToAll(document.visibilityState === 'visible' ? 'resume' : 'pause')
  })
  globalThis.addEventListener('online', () => raiseToAll('online'))
  globalThis.addEventListener('offline', () => raiseToAll('offline'))
  globalThis.addEventListener('resize', () => relayout())

  // Scrolled to the bottom: once per arrival at the bottom. Content that grew (a next page came
  // in) moved the bottom further down, so reaching the new one is a new arrival.
  const atBottom = new WeakMap<Element, number>()
  screenEl.addEventListener(
    'scroll',
    (e) => {
      const t = e.target as HTMLElement
      const page = pageOfElement(t)
      if (!page || !t.classList?.contains('page')) return
      const bottom = t.scrollTop + t.clientHeight >= t.scrollHeight - 2
      if (bottom && atBottom.get(t) !== t.scrollHeight) {
        atBottom.set(t, t.scrollHeight)
        raiseToPage(page, 'scrolltobottom')
      } else if (!bottom) atBottom.delete(t)
    },
    true,
  )

  // Swipes, and the iOS swipe back from the left edge.
  let start: { x: number; y: number; target: Element | null } | undefined
  screenEl.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      if (t) start = { x: t.clientX - screenEl.getBoundingClientRect().left, y: t.clientY, target: e.target as Element }
    },
    { passive: true, capture: true },
  )
  screenEl.addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0]
      const s = start
      start = undefined
      if (!t || !s) return
      const dx = t.clientX - screenEl.getBoundingClientRect().left - s.x
      const dy = t.clientY - s.y
      const page = pageOfElement(s.target)
      if (!page) return
      if (Math.abs(dx) < SWIPE_MIN && Math.abs(dy) < SWIPE_MIN) return
      const name = Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'swiperight' : 'swipeleft') : dy > 0 ? 'swipedown' : 'swipeup'
      if (name === 'swiperight' && s.x <= EDGE && systemType() === 'ios' && canSwipeBack(page.winName)) {
        closeWin({ name: page.winName })
        return
      }
      if (pageHasListener(page, name)) raiseToPage(page, name)
    },
    { capture: true },
  )

  void openWin({ name: 'root', url: opts.rootPage })
}
