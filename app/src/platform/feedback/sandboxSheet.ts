import { el, overlay } from './layer.ts'

/**
 * Where a phone would switch to another app or ask the system, the sandbox
 * shows a sheet saying what would happen and lets the tester answer.
 * Resolves with the chosen button's position (1 = first).
 */
export function sandboxSheet(opts: { title: string; lines?: string[]; buttons: string[] }): Promise<number> {
  return new Promise((resolve) => {
    const mask = el('div', 'sandbox-mask')
    const sheet = el('div', 'sandbox-sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.appendChild(el('div', 'sandbox-title', opts.title))
    for (const line of opts.lines ?? []) sheet.appendChild(el('div', 'sandbox-line', line))
    const bar = el('div', 'sandbox-buttons')
    opts.buttons.forEach((text, i) => {
      const b = el('button', 'sandbox-btn', text)
      b.type = 'button'
      b.addEventListener('click', () => {
        mask.remove()
        resolve(i + 1)
      })
      bar.appendChild(b)
    })
    sheet.appendChild(bar)
    mask.appendChild(sheet)
    overlay().appendChild(mask)
  })
}
