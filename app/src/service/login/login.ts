import { CONFIG_021, CONFIG_026, isAppConfigOn } from '@/base/consts'

/** The login frame's two switches; both stay off until the app config turns them on. */
export interface ConfigSwitches {
  showRegisterFlag: boolean
  showWxLogin: boolean
}

/**
 * The switches after reading the app-config rows: "021" shows registration, "026" the WeChat
 * entry, and on Android any row at all shows the WeChat entry. Nothing turns a switch off again.
 */
export function applyConfigSwitches(rows: unknown, system: 'ios' | 'android', from: ConfigSwitches): ConfigSwitches {
  if (!Array.isArray(rows)) return { ...from }
  return {
    showRegisterFlag: from.showRegisterFlag || isAppConfigOn(rows, CONFIG_021),
    showWxLogin: from.showWxLogin || isAppConfigOn(rows, CONFIG_026) || (system === 'android' && rows.length > 0),
  }
}

/**
 * Android keyboard lift: a visible height 1 to 99 points short of the window (virtual keys)
 * changes nothing; otherwise the form goes up while the page is shorter than the window.
 */
export function keyboardLift(visibleHeight: number, windowHeight: number): 'up' | 'down' | null {
  const shortfall = Number(windowHeight) - Number(visibleHeight)
  if (shortfall >= 1 && shortfall <= 99) return null
  return Number(visibleHeight) < Number(windowHeight) ? 'up' : 'down'
}
