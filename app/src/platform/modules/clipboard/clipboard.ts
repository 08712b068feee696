import type { ClipboardModule } from './types.ts'

/** Absent outside secure pages and in older web views, whatever the DOM types say. */
function systemClipboard(): Partial<Clipboard> | undefined {
  return (globalThis.navigator as { clipboard?: Partial<Clipboard> } | undefined)?.clipboard
}

// What the app copied last: a browser that will not let a page read the
// clipboard still gets back the app's own copy, as the phone's clipboard would.
let lastCopied = ''

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  area.select()
  let ok: boolean
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  focused?.focus?.()
  return ok
}

export const webClipboard: ClipboardModule = {
  async copy(text) {
    const t = String(text ?? '')
    let ok = false
    try {
      const cb = systemClipboard()
      if (cb?.writeText) {
        await cb.writeText(t)
        ok = true
      }
    } catch {
      ok = false
    }
    if (!ok) ok = copyByCommand(t)
    if (ok) lastCopied = t
    return ok
  },
  async paste() {
    try {
      const cb = systemClipboard()
      if (cb?.readText) return await cb.readText()
    } catch {
      /* not allowed: fall back to the app's own copy */
    }
    return lastCopied
  },
}
