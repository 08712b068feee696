// Codes of the server's app-config list and how its rows are read.

/** One row of the app-config list; numbers and JSON travel as text. */
export interface AppConfigEntry {
  configCode: string
  configValue: string
}

/** minutes after which an unpaid order is cancelled */
export const CONFIG_018 = '018'
/** register link on the login screen: a switch */
export const CONFIG_021 = '021'
/** the seller's return address, JSON text {name, mobile, address} */
export const CONFIG_024 = '024'
/** period in seconds of the payment-status checks */
export const CONFIG_025 = '025'
/** WeChat login on the login screen: a switch */
export const CONFIG_026 = '026'

/** The row of a setting, or undefined when the list has none (or is not a list). */
export function findAppConfig(entries: readonly AppConfigEntry[] | null | undefined, code: string): AppConfigEntry | undefined {
  if (!Array.isArray(entries)) return undefined
  return entries.find((e) => e != null && e.configCode === code)
}

/**
 * Whether a switch setting is on: its value read as a number is not 0. A missing row,
 * an empty value and a value that is no number all leave the feature off.
 */
export function isAppConfigOn(entries: readonly AppConfigEntry[] | null | undefined, code: string): boolean {
  const value = findAppConfig(entries, code)?.configValue
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  if (text === '') return false
  const n = Number(text)
  return !Number.isNaN(n) && n !== 0
}
