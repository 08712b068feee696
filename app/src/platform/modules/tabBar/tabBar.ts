/*
 * Draws a bottom tab bar in the top layer of a named window and keeps the one open bar in a module
 * variable. Opening checks the options, closes the previous bar, builds the elements, makes the
 * new record current and only then paints and attaches it. Taps and select() both change the
 * record's selected index and repaint from it, but only taps reach the caller's callback. The bar
 * is tied to the page found for its window and goes when that page closes.
 */
import { el } from '../../feedback/layer.ts'
import { findPage } from '../../container/openPages.ts'
import { windowTopLayer } from '../../container/windows.ts'
import type { PageInstance } from '../../container/page.ts'
import { safeArea, systemType } from '../../system.ts'
import type { TabBarModule, TabBarOptions, TabBarTap } from './types.ts'
import './tabBar.css'

/**
 * Elements of one item, kept so that repainting and badges need no DOM queries; `title` is missing
 * for an item drawn without one.
 */
interface ItemEls {
  root: HTMLButtonElement
  icon: HTMLImageElement
  title?: HTMLElement
  badge: HTMLElement
}

/**
 * State of one bar. Click and close handlers hold on to their own record and compare it with
 * `current`, so those of a replaced bar do nothing.
 */
interface OpenBar {
  opts: TabBarOptions
  bar: HTMLElement
  items: ItemEls[]
  selected: number
  shown: boolean
  owner?: PageInstance
}

const DEFAULTS = {
  height: 54,
  background: '#ffffff',
  divider: '#e5e5e5',
  title: '#666666',
  // the app's accent, which the app sets as `--accent`
  titleSelected: 'var(--accent)',
  titleSize: 10,
}

// Each system draws its badge at its own place and size.
function badgeDefaults() {
  const base = { background: '#ee0a24', color: '#ffffff' }
  return systemType() === 'android'
    ? { ...base, size: 4, centerX: 46, centerY: 1 }
    : { ...base, size: 6, centerX: 23, centerY: 3 }
}

/**
 * The single open bar, or undefined when there is none; a new bar must be assigned here before
 * validIndex can judge its indexes.
 */
let current: OpenBar | undefined

/**
 * Accepts whole numbers from 0 up to the last item of the current bar; with five items 4 passes,
 * while 5, -1, 1.5 and '1' do not. Without an open bar nothing passes.
 */
function validIndex(i: unknown): i is number {
  return current !== undefined && Number.isInteger(i) && (i as number) >= 0 && (i as number) < current.items.length
}

/**
 * Redraws each item from `b.selected`, so a caller sets the index first and then paints. Badges
 * and visibility are left as they are.
 */
function paint(b: OpenBar): void {
  const c = b.opts.colors ?? {}
  b.items.forEach((it, i) => {
    const on = i === b.selected
    const def = b.opts.items[i]
    it.root.setAttribute('aria-selected', String(on))
    it.root.classList.toggle('tabbar-item-selected', on)
    it.icon.src = on ? def.activeIcon : def.icon
    if (it.title) it.title.style.color = on ? (c.titleSelected ?? DEFAULTS.titleSelected) : (c.title ?? DEFAULTS.title)
  })
}

/**
 * Creates the elements and their record without attaching them or touching `current`; open() does
 * both. Item 0 is a provisional selection that open() may replace.
 */
function build(opts: TabBarOptions, onTap: (ret: TabBarTap) => void, owner: PageInstance | undefined): OpenBar {
  const c = opts.colors ?? {}
  const bs = { ...badgeDefaults(), ...opts.badge }
  const bottom = safeArea().bottom
  // A missing, zero, negative or non-finite height falls back to the default.
  const height = Number.isFinite(opts.height) && (opts.height as number) > 0 ? (opts.height as number) : DEFAULTS.height
  const bar = el('div', 'tabbar')
  bar.setAttribute('role', 'tablist')
  bar.style.height = `${height}px`
  bar.style.paddingBottom = `${bottom}px`
  bar.style.background = c.background ?? DEFAULTS.background
  bar.style.borderTopColor = c.divider ?? DEFAULTS.divider
  const rec: OpenBar = { opts, bar, items: [], selected: 0, shown: true, owner }
  opts.items.forEach((def, i) => {
    const root = el('button', 'tabbar-item')
    root.type = 'button'
    root.setAttribute('role', 'tab')
    // An empty title counts as none: the item gets the larger icon and a numbered label for screen
    // readers instead of text.
    const hasTitle = !!def.title
    const size = def.iconSize ?? (hasTitle ? { w: 22, h: 22.5 } : { w: 36, h: 36 })
    const icon = el('img', 'tabbar-icon')
    icon.alt = def.title ?? ''
    icon.style.width = `${size.w}px`
    icon.style.height = `${size.h}px`
    root.appendChild(icon)
    let title: HTMLElement | undefined
    if (hasTitle) {
      title = el('span', 'tabbar-title', def.title)
      title.style.fontSize = `${opts.titleSize ?? DEFAULTS.titleSize}px`
      root.appendChild(title)
    } else {
      root.classList.add('tabbar-item-center')
      root.setAttribute('aria-label', `tab ${i + 1}`)
    }
    const badge = el('span', 'tabbar-badge')
    // Size 6 gives a height of 6 * 2 + 4 = 16 px, a corner radius of 8 px and 10 px text. The
    // minimum width equals the height, so a short badge is round and a longer text can widen it.
    const bh = bs.size * 2 + 4
    Object.assign(badge.style, {
      left: `${bs.centerX}px`,
      top: `${bs.centerY}px`,
      height: `${bh}px`,
      minWidth: `${bh}px`,
      lineHeight: `${bh}px`,
      borderRadius: `${bh / 2}px`,
      fontSize: `${bs.size + 4}px`,
      background: bs.background,
      color: bs.color,
    })
    root.appendChild(badge)
    root.addEventListener('click', () => {
      // A click on a bar that has been closed or replaced must not change or report anything.
      if (current !== rec) return
      rec.selected = i
      paint(rec)
      // The selection is already updated and painted here, so a callback that asks for
      // selectedIndex() gets the tapped item. Tapping the selected item again reports again.
      const report = () => onTap({ index: i })
      // The callback runs through the owning page while that page is open; otherwise it is called
      // directly and an error it throws is logged.
      if (rec.owner && !rec.owner.closed) rec.owner.run(report)
      else
        try {
          report()
        } catch (e) {
          console.error('tabBar: tap handler failed', e)
        }
    })
    bar.appendChild(root)
    rec.items.push({ root, icon, title, badge })
  })
  return rec
}

/**
 * Changes only classes and state, so a hidden bar stays in the document with its selection and
 * badges. Leaving `animation` out counts as true; only an explicit false turns it off.
 */
function setShown(shown: boolean, animation: boolean | undefined): void {
  if (!current) return
  current.shown = shown
  current.bar.classList.toggle('tabbar-animated', animation !== false)
  current.bar.classList.toggle('tabbar-hidden', !shown)
  current.bar.setAttribute('aria-hidden', String(!shown))
}

export const webTabBar: TabBarModule = {
  open(opts, onTap) {
    const layer = opts ? windowTopLayer(opts.winName) : undefined
    if (!layer) {
      console.error(`tabBar.open: window "${String(opts?.winName)}" is not open`)
      return false
    }
    const items = Array.isArray(opts.items) ? opts.items : []
    if (items.length < 1 || items.length > 5 || items.some((it) => !it || !it.icon || !it.activeIcon)) {
      console.error('tabBar.open: one to five items, each with an icon and an active icon, are required')
      return false
    }
    if (typeof onTap !== 'function') {
      console.error('tabBar.open: a tap callback is required')
      return false
    }
    // Reached only after the checks have passed, so a refused open leaves the bar that is already
    // showing untouched.
    webTabBar.close()
    const owner = findPage(opts.winName)
    const rec = build({ ...opts, items }, onTap, owner)
    current = rec
    // validIndex measures against `current`, which is why the new record is assigned first. A
    // missing or out-of-range index selects item 0.
    rec.selected = validIndex(opts.selectedIndex) ? opts.selectedIndex : 0
    paint(rec)
    layer.appendChild(rec.bar)
    // The bar belongs to the page that opened it: a reload of that page opens a new one.
    owner?.onClose(() => {
      // By the time the page closes another open() may have replaced this bar, and the newer one
      // must stay.
      if (current === rec) webTabBar.close()
    })
    return true
  },
  close() {
    current?.bar.remove()
    current = undefined
  },
  select(index) {
    if (!current) return
    if (!validIndex(index)) {
      console.error(`tabBar.select: no item ${String(index)}`)
      return
    }
    current.selected = index
    paint(current)
  },
  setBadge(index, value) {
    if (!current) return
    if (!validIndex(index)) {
      console.error(`tabBar.setBadge: no item ${String(index)}`)
      return
    }
    // Only the number 0 clears the badge; the text '0' is shown.
    const text = value === null || value === undefined || value === 0 ? '' : String(value)
    const b = current.items[index].badge
    b.textContent = text
    b.classList.toggle('tabbar-badge-on', text !== '')
  },
  hide(opts) {
    setShown(false, opts?.animation)
  },
  show(opts) {
    setShown(true, opts?.animation)
  },
  bringToFront() {
    const bar = current?.bar
    // Appending a node that is already a child moves it to the end, which puts it after its
    // siblings in the layer.
    bar?.parentElement?.appendChild(bar)
  },
  isOpen: () => current !== undefined,
  isShown: () => !!current?.shown,
  selectedIndex: () => current?.selected,
  // The badge's text in the element is its only record; no bar or an invalid index reads as ''.
  badge: (index) => (current && validIndex(index) ? (current.items[index].badge.textContent ?? '') : ''),
}
