/**
 * Readers for page parameter values. Parameters are typed at the opener, but a page opened
 * from a notice or restored by the container can still carry anything, so a page that shows a
 * value reads it through one of these and gets a usable one.
 */

/** A list of picture addresses; anything that is not a text becomes "". */
export function pictureList(x: unknown): string[] {
  return Array.isArray(x) ? x.map((s) => (typeof s === 'string' ? s : '')) : []
}

/** A slot number (text accepted), kept inside a list of `count` entries. */
export function slotIndex(x: unknown, count: number): number {
  const n = Math.trunc(Number(x))
  if (!Number.isFinite(n) || n < 0 || count <= 0) return 0
  return Math.min(n, count - 1)
}

/** A text parameter; anything else reads as "". */
export function textParam(x: unknown): string {
  return typeof x === 'string' ? x : ''
}
