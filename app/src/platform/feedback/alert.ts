import { callbackOfCaller } from '../container/page.ts'
import { el, overlay } from './layer.ts'

/**
 * The container's plain dialogs: an alert with one button, a confirmation with
 * several (answered by position, the first being 1), and the web view's
 * blocking alert, which covers everything until it is dismissed. An answer runs
 * as the code of the page that opened the dialog.
 */
function systemDialog(title: string | undefined, msg: string, buttons: string[], cb: (index: number) => void): void {
  const mask = el('div', 'sys-dialog-mask')
  const box = el('div', 'sys-dialog')
  box.setAttribute('role', 'alertdialog')
  if (title) box.appendChild(el('div', 'sys-dialog-title', title))
  box.appendChild(el('div', 'sys-dialog-msg', msg))
  const bar = el('div', 'sys-dialog-buttons')
  buttons.forEach((text, i) => {
    const b = el('button', 'sys-dialog-btn', text)
    b.type = 'button'
    b.addEventListener('click', () => {
      mask.remove()
      cb(i + 1)
    })
    bar.appendChild(b)
  })
  box.appendChild(bar)
  mask.appendChild(box)
  overlay().appendChild(mask)
}

export function alert(
  opts: { title?: string; msg: string; buttons?: string[] },
  cb?: (ret: { buttonIndex: number }) => void,
): void {
  const answer = callbackOfCaller(cb, 'alert')
  systemDialog(opts.title, String(opts.msg ?? ''), opts.buttons?.length ? [opts.buttons[0]] : ['确定'], (i) =>
    answer({ buttonIndex: i }),
  )
}

export function confirm(
  opts: { title?: string; msg: string; buttons?: string[] },
  cb: (ret: { buttonIndex: number }) => void,
): void {
  const answer = callbackOfCaller(cb, 'confirm')
  systemDialog(opts.title, String(opts.msg ?? ''), opts.buttons?.length ? opts.buttons : ['取消', '确定'], (i) =>
    answer({ buttonIndex: i }),
  )
}

/** The web view's alert: no title; the caller waits until it is dismissed. */
export function webAlert(msg: string): Promise<void> {
  return new Promise((resolve) => systemDialog(undefined, String(msg ?? ''), ['确定'], () => resolve()))
}
