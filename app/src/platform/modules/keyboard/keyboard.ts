/*
 * Keeps a flag that stands for the soft keyboard by listening to touches and focus changes on the
 * document, and offers a module object that reads and changes it. The listeners and the object's
 * methods share that flag and the last focused field: showing and hiding move the focus first and
 * then set the flag themselves. The visible height is measured from the visual viewport and does
 * not depend on the flag.
 */
import type { PageInstance } from '../../container/page.ts'
import { screenSize } from '../../container/page.ts'
import type { KeyboardModule } from './types.ts'

/**
 * A browser has no keyboard switch of its own: the keyboard follows the focus.
 * A field focused by code (not by a touch) counts as without keyboard, as on a
 * phone, until the app asks for it.
 */
let shown = false
let lastField: HTMLElement | undefined
let touched: EventTarget | null = null
let watching = false

function isField(e: Element | null | undefined): e is HTMLElement {
  if (!e || !(e instanceof HTMLElement)) return false
  if (e.isContentEditable) return true
  if (e instanceof HTMLTextAreaElement) return !e.readOnly && !e.disabled
  if (e instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color', 'hidden']
    return !nonText.includes(e.type) && !e.readOnly && !e.disabled
  }
  return false
}

function watchFocus(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('pointerdown', (e) => (touched = e.target), true)
  document.addEventListener('touchstart', (e) => (touched = e.target), true)
  document.addEventListener('focusin', (e) => {
    const t = e.target as Element
    if (!isField(t)) return
    lastField = t
    // The touch may land on a child of an editable element, so a field containing the touched node
    // counts as touched too.
    if (touched === t || (touched instanceof Node && t.contains(touched))) shown = true
  })
  document.addEventListener('focusout', (e) => {
    if (isField(e.target as Element)) shown = false
  })
}
watchFocus()

function screenEl(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.screen')
}

export const webKeyboard: KeyboardModule = {
  show() {
    const active = document.activeElement
    // The field in focus wins. The remembered one serves only while it is still in the document,
    // because a detached element cannot take the focus.
    const field = isField(active) ? active : lastField?.isConnected ? lastField : undefined
    if (!field) return
    if (document.activeElement !== field) field.focus()
    // Set by hand, since a focus given by code need not pass the touch test in the focusin
    // listener.
    shown = true
  },
  hide() {
    const active = document.activeElement
    if (isField(active)) active.blur()
    shown = false
  },
  toggle() {
    if (shown) webKeyboard.hide()
    else webKeyboard.show()
  },
  isShown: () => shown,
  visibleHeight() {
    const full = screenSize().h
    const vv = globalThis.visualViewport
    const el = screenEl()
    if (!vv || !el) return full
    const top = el.getBoundingClientRect().top
    const bottom = vv.offsetTop + vv.height
    // With the screen's top at 20 and the viewport ending at 420, 400 is left. The clamp keeps the
    // answer between 0 and the full height.
    return Math.max(0, Math.min(full, Math.round(bottom - top)))
  },
  onResize(cb, page?: PageInstance) {
    if (typeof cb !== 'function') return () => {}
    const run = () => {
      const h = webKeyboard.visibleHeight()
      if (page) {
        if (!page.closed) page.run(() => cb(h))
      } else cb(h)
    }
    const vv = globalThis.visualViewport
    globalThis.addEventListener('resize', run)
    vv?.addEventListener('resize', run)
    const off = () => {
      globalThis.removeEventListener('resize', run)
      vv?.removeEventListener('resize', run)
    }
    // The watch may end twice, by the caller and by the page; removing a listener again does
    // nothing.
    page?.onClose(off)
    return off
  },
}
