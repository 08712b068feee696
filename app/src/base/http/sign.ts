import { hmac } from '@noble/hashes/hmac.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * Request signatures: HMAC-MD5 under the app secret over
 *   request URI + query parameters (sorted by name, name directly followed by value) + body text.
 * The server rebuilds the same text, so every detail here (decoding, ordering, JSON layout)
 * must match it byte for byte.
 */

/**
 * Percent-decodes a query value. The stored token goes into the query as it stands, so a value
 * may hold a "%" that starts no valid escape; such a value is signed as written instead of
 * throwing, which would stop the request before it leaves. "+" is not a space here.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface QueryParam {
  name: string
  value: string
}

/** Splits a query (without its "?") into parameters; a piece without "=" is not a parameter. */
export function parseQuery(query: string): QueryParam[] {
  const out: QueryParam[] = []
  if (!query) return out
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    out.push({ name: piece.slice(0, eq), value: safeDecode(piece.slice(eq + 1)) })
  }
  return out
}

/** Names compared by character code (upper case before lower case), never by locale. */
export function parameterText(params: readonly QueryParam[]): string {
  return [...params]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((p) => p.name + p.value)
    .join('')
}

/** True for the multipart form of an upload, whatever realm built it. */
export function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData
}

/**
 * The body text of a request's data: the exact JSON text that is signed and, for a POST, sent.
 * JSON.stringify keeps the caller's member order, writes no spaces, leaves non-ASCII text as it
 * is and drops members whose value is undefined. No data (absent or null) is the empty text; a
 * multipart form has no members and so signs as "{}". Throws when the data cannot be written as
 * JSON (a cycle, a BigInt).
 */
export function bodyTextOf(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (isForm(data)) return '{}'
  return JSON.stringify(data) ?? ''
}

/** The text that is signed for an address below the base URL (path with query) and a body text. */
export function signedText(pathWithQuery: string, bodyText: string): string {
  const q = pathWithQuery.indexOf('?')
  const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q)
  const uri = path.startsWith('/') ? path : '/' + path
  return uri + parameterText(parseQuery(q < 0 ? '' : pathWithQuery.slice(q + 1))) + bodyText
}

export function hmacMd5Hex(secret: string, text: string): string {
  return bytesToHex(hmac(md5, utf8ToBytes(secret), utf8ToBytes(text)))
}

/** The 32 lower-case hex digits of the signature of an address and its body text. */
export function signature(secret: string, pathWithQuery: string, bodyText: string): string {
  return hmacMd5Hex(secret, signedText(pathWithQuery, bodyText))
}
