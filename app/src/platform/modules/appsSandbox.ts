import { el, overlay } from '../feedback/layer.ts'
import { SANDBOX_APP_NAMES, sandboxInstalledApps, setSandboxInstalledApps } from './apps.ts'
import { mapLeverSection } from './map/leverSheet.ts'

/**
 * The sandbox's tester control for other apps: a sheet with one switch per app
 * that the installed test knows, and the map's levers, reached by holding the shell's status bar.
 * A phone has nothing like it; it exists only so that both the launch and the
 * "not installed" paths can be reached on one machine.
 */
export const HOLD_MS = 600

/** Shows the sheet; resolves with the apps that count as installed when it is closed. */
export function sandboxAppsSheet(): Promise<string[]> {
  overlay().querySelector('.sandbox-apps')?.closest('.sandbox-mask')?.remove()
  return new Promise((resolve) => {
    const chosen = new Set(sandboxInstalledApps())
    const mask = el('div', 'sandbox-mask')
    const sheet = el('div', 'sandbox-sheet sandbox-apps')
    sheet.setAttribute('role', 'dialog')
    sheet.appendChild(el('div', 'sandbox-title', '沙盒: 已安装的应用'))
    for (const [key, label] of Object.entries(SANDBOX_APP_NAMES)) {
      const row = el('label', 'sandbox-line sandbox-app')
      const box = el('input')
      box.type = 'checkbox'
      box.checked = chosen.has(key)
      box.dataset.app = key
      box.addEventListener('change', () => {
        if (box.checked) chosen.add(key)
        else chosen.delete(key)
        setSandboxInstalledApps([...chosen])
      })
      row.append(box, ` ${label}`)
      sheet.appendChild(row)
    }
    sheet.appendChild(mapLeverSection())
    const bar = el('div', 'sandbox-buttons')
    const done = el('button', 'sandbox-btn', '完成')
    done.type = 'button'
    done.addEventListener('click', () => {
      mask.remove()
      resolve([...chosen])
    })
    bar.appendChild(done)
    sheet.appendChild(bar)
    mask.appendChild(sheet)
    overlay().appendChild(mask)
  })
}

/** Holding the element (the shell's status bar) opens the sheet; a short tap does nothing. */
export function attachSandboxAppsControl(target: HTMLElement): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  target.style.pointerEvents = 'auto'
  target.title = '按住: 沙盒已安装的应用'
  target.addEventListener('pointerdown', () => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      void sandboxAppsSheet()
    }, HOLD_MS)
  })
  for (const type of ['pointerup', 'pointerleave', 'pointercancel']) target.addEventListener(type, cancel)
  target.addEventListener('contextmenu', (e) => e.preventDefault())
}
