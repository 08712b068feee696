// Money and count texts.

/**
 * Rounds to `decimals` places with halves going up, on the decimal digits as written
 * (1.005 gives 1.01, where binary rounding of 1.005 * 100 would give 1.00).
 */
function toFixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return value.toFixed(decimals)
  const shift = (n: number, by: number): number => {
    const [mantissa, exponent = '0'] = String(n).split('e')
    return Number(`${mantissa}e${Number(exponent) + by}`)
  }
  const rounded = shift(Math.round(shift(value, decimals)), -decimals)
  // -0 would otherwise be written as "0.00" anyway, but keep it explicit
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals)
}

/**
 * A number with commas between the groups of three digits of its whole part, written with
 * exactly `decimals` places. Without decimals no comma is put (1000 stays "1000"). An absent
 * or empty value, or "NaN", gives the empty text; a text that is no number counts as 1.
 */
export function toThousandsNoZero(num: number | string | null | undefined, decimals = 0): string {
  if (num === null || num === undefined || num === '' || String(num) === 'NaN') return ''
  const text = String(num).replace(/,/g, '').trim()
  let value = text === '' ? NaN : Number(text)
  if (Number.isNaN(value)) value = 1
  const places = Math.min(Math.max(Math.trunc(decimals) || 0, 0), 100)
  return toFixedHalfUp(value, places).replace(/(\d)(?=(\d{3})+\.)/g, '$1,')
}

/**
 * A value rounded to the nearest hundredth (halves upwards) and written with exactly two
 * decimals: 12 gives "12.00", 3.456 gives "3.46". A value that is no number gives the empty
 * text, so a bad amount never shows as "NaN.00".
 */
export function returnFloat(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value).replace(/,/g, '').trim()
  const n = text === '' ? NaN : Number(text)
  if (!Number.isFinite(n)) return ''
  return toFixedHalfUp(n, 2)
}

/**
 * Yuan as whole fen, rounded to the nearest: 19.99 is 1999 although 19.99 * 100 is
 * 1998.9999999999998 in binary. The app adds and compares money in fen only. A value that
 * is no number counts as 0.
 */
export function yuanToFen(yuan: unknown): number {
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
