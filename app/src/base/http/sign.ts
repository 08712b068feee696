import { signedTextOf } from '@common/sign.ts'
import { hmacMd5Hex } from './md5.ts'

/**
 * Request signatures: HMAC-MD5 under the app secret over the signing text the server rebuilds
 * (written once, shared with it); the HMAC itself is the app's own.
 */
export { parseQuery, safeDecode } from '@common/sign.ts'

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
export const signedText: (pathWithQuery: string, bodyText: string) => string = signedTextOf

export { hmacMd5Hex }

/** The 32 lower-case hex digits of the signature of an address and its body text. */
export function signature(secret: string, pathWithQuery: string, bodyText: string): string {
  return hmacMd5Hex(secret, signedText(pathWithQuery, bodyText))
}
