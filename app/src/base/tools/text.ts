// Text helpers for display: phone masks, markup stripping and keyword highlighting.

/** "13812345678" gives "138****5678"; a text that is not 7 or more digits comes back as it is. */
export function numberChange(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  const text = String(phone)
  return /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

/** Removes every "<...>" run that closes on the same line. */
export function delHtmlTag(text: string | null | undefined): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/<[^>\r\n]*>/g, '')
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Writes a text so that markup shows it as it stands instead of reading it as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/**
 * Markup of a text with every literal, case-sensitive occurrence of the keyword shown in
 * grey. Both texts are escaped first: suggestions come from the server and the keyword from
 * the user, and neither may turn into markup. An empty keyword highlights nothing.
 */
export function replaceTextColor(text: string | null | undefined, keyword: string | null | undefined): string {
  const source = text === null || text === undefined ? '' : String(text)
  const key = keyword === null || keyword === undefined ? '' : String(keyword)
  if (key === '') return escapeHtml(source)
  return source
    .split(key)
    .map(escapeHtml)
    .join(`<span style="color:#999">${escapeHtml(key)}</span>`)
}
