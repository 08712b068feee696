import { el, overlay } from '../feedback/layer.ts'
import { systemType } from '../system.ts'
import './smsSandbox.css'

/**
 * The sandbox phone's SMS: every text the local server's SMS stand-in sends shows for a while as
 * the phone's message banner, so the tester reads the code where a phone would. A tap dismisses it.
 */
const BANNER_MS = 8000

let source: EventSource | undefined
let shown: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

function hide(): void {
  if (!shown) return
  clearTimeout(shown.timer)
  shown.node.remove()
  shown = undefined
}

export function showSmsBanner(phone: string, text: string): void {
  hide()
  const node = el('button', `sms-banner sms-banner-${systemType()}`)
  node.type = 'button'
  const head = el('div', 'sms-banner-head')
  head.append(el('span', '', '信息'), el('span', '', `发送至 ${phone}`))
  node.append(head, el('div', 'sms-banner-text', text))
  node.addEventListener('click', hide)
  overlay().appendChild(node)
  shown = { node, timer: setTimeout(hide, BANNER_MS) }
}

/** Starts listening to the sandbox's SMS stream; a server without the sandbox simply never sends. */
export function attachSandboxSms(): void {
  if (source || typeof globalThis.EventSource !== 'function') return
  source = new EventSource(`${location.origin}/sandbox/sms/stream`)
  source.addEventListener('sms', (e) => {
    try {
      const { phone, text } = JSON.parse(String((e as MessageEvent).data)) as { phone?: unknown; text?: unknown }
      if (typeof phone === 'string' && typeof text === 'string') showSmsBanner(phone, text)
    } catch {
      console.error('sms sandbox: a message that is not JSON was dropped')
    }
  })
}
