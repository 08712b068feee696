// Checks of what users type. Each answers a flag and never throws on odd input.

const MOBILE = /^1[358]\d{9}$/
const LANDLINE = /^0\d{3}-\d{8}$/

/** An 11-digit mobile number beginning 13, 15 or 18, or a landline "0ddd-dddddddd". */
export function checkPhone(text: unknown): boolean {
  if (typeof text !== 'string') return false
  return (text.length === 11 && MOBILE.test(text)) || (text.length === 13 && LANDLINE.test(text))
}

// Lower case only. Labels before a dot have at least two characters and no hyphen at either end.
const EMAIL = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][-a-z0-9]*[a-z0-9]\.){1,63}[a-z0-9]+$/

export function checkEmail(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && EMAIL.test(text)
}

// The nine accepted layouts of a taxpayer id; "X" may stand where a digit stands.
const TAX_IDS = [
  /^[A-Z0-9]{10,15}$/i,
  /^\d{6}[A-Z0-9]{10,12}$/i,
  /^[A-Z]\d{6}[A-Z0-9]{9,11}$/i,
  /^[A-Z]{2}\d{6}[A-Z0-9]{8,10}$/i,
  /^\d{14}[\dX][A-Z0-9]{4,5}$/i,
  /^\d{17}[\dX][A-Z0-9]{1,2}$/i,
  /^[A-Z]\d{14}[\dX][A-Z0-9]{3,4}$/i,
  /^[A-Z]\d{17}[\dX][A-Z0-9]?$/i,
  /^\d{6}[A-Z0-9]{13,14}$/i,
]

export function checkTaxId(text: unknown): boolean {
  return typeof text === 'string' && TAX_IDS.some((form) => form.test(text))
}

/** True for an absent value, the empty or blank text, 0 and false. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === 0 || value === false) return true
  return typeof value === 'string' && value.trim() === ''
}

/** False only for an absent value and the empty text; 0 and false are present. */
export function isNotNull(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** `checkval`: true when the text holds no special character (an empty text holds none); `hasBlank`: a blank anywhere. The server applies the same rules. */
export { checkval, hasBlank } from '@common/text.ts'
