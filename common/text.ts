/** Rules on what users type that the app and the server both apply. */

// Letters, digits, white space, the common CJK ideographs and the listed ASCII and full-width marks.
const ACCEPTABLE = /^[A-Za-z0-9\s\u4e00-\u9fa5.,!@#$%^&*()\-+=_[\]{}|~;:'"`，。：《》？、；“”‘’（）【】！￥…]*$/u

/** True when the text holds no special character (an empty text holds none). */
export function checkval(text: string | number | null | undefined): boolean {
  if (text === null || text === undefined) return true
  return ACCEPTABLE.test(String(text))
}

/** A blank anywhere in the text: space, tab, line break, the full-width space and the other Unicode blanks (passwords hold none). */
export function hasBlank(text: unknown): boolean {
  return typeof text === 'string' && /[\s\u180e\u200b]/u.test(text)
}
