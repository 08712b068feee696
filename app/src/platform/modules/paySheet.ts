import { el, overlay } from '../feedback/layer.ts'
import './paySheet.css'

/**
 * The sheet the payment sandboxes show where the phone would switch to the payment app: what
 * is to be paid, the payer's choices, and the switch that makes the provider tell the merchant
 * late (so the cashier's own confirmation can be seen).
 */
export interface PaySheetChoice {
  /** position of the chosen button, from 1 */
  button: number
  delayNotify: boolean
}

export const DELAY_SWITCH_TEXT = '延迟通知商户（约20秒后到账）'

export function paySheet(opts: { title: string; amount: string; lines: string[]; buttons: string[] }): Promise<PaySheetChoice> {
  return new Promise((resolve) => {
    const mask = el('div', 'sandbox-mask pay-sheet-mask')
    const sheet = el('div', 'sandbox-sheet pay-sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.appendChild(el('div', 'sandbox-title', opts.title))
    if (opts.amount) sheet.appendChild(el('div', 'pay-sheet-amount', opts.amount))
    for (const line of opts.lines) sheet.appendChild(el('div', 'sandbox-line', line))
    const label = el('label', 'pay-sheet-delay')
    const box = el('input')
    box.type = 'checkbox'
    label.append(box, el('span', '', DELAY_SWITCH_TEXT))
    sheet.appendChild(label)
    const bar = el('div', 'sandbox-buttons pay-sheet-buttons')
    opts.buttons.forEach((text, i) => {
      const b = el('button', 'sandbox-btn', text)
      b.type = 'button'
      b.addEventListener('click', () => {
        mask.remove()
        resolve({ button: i + 1, delayNotify: box.checked })
      })
      bar.appendChild(b)
    })
    sheet.appendChild(bar)
    mask.appendChild(sheet)
    overlay().appendChild(mask)
  })
}

/** Posts to a sandbox route of the local server; answers the envelope, or undefined when none came. */
export async function sandboxPost(path: string, body: unknown): Promise<{ code: number; message?: string } | undefined> {
  try {
    const res = await fetch(`${location.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; message?: string }
  } catch {
    return undefined
  }
}
