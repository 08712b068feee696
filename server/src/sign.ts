/**
 * Request signatures. The client signs
 *   request URI + the query parameters (sorted by name, each name directly followed by its value)
 *   + the JSON text of its data
 * with HMAC-MD5 under the shared secret, and sends the result as the query parameter `sign`.
 *
 * What the server sees differs from what the client signed in three ways, handled here:
 * - The client signs the path as written (Chinese text and all); the browser sends it
 *   percent-encoded. We check the decoded path, and the path as received for a client that
 *   wrote percent escapes itself.
 * - Parameter values are percent-decoded by both sides; a value that does not decode (a "%" not
 *   followed by two hex digits, bytes that are not UTF-8) is taken as it stands, so odd tokens
 *   never throw. "+" stays "+".
 * - A GET signs the JSON text of its data although no body is sent, so the server cannot know
 *   that text. Every GET of the app passes either nothing or the id that ends its path, so a GET
 *   is accepted when it is signed over no data, or over the last path segment as a JSON text
 *   (`/member/100001` signed with `"100001"`).
 * Bodies are checked as the exact text that arrived, never re-serialised. A multipart upload
 * signs "{}".
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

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

/** Pieces without "=" are skipped; names stay as written, values are decoded safely. */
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

/** Name order by character code (upper case before lower case), not by locale. */
export function parameterText(params: QueryParam[]): string {
  return [...params]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((p) => p.name + p.value)
    .join('')
}

export function hmacMd5Hex(secret: string, text: string): string {
  return createHmac('md5', Buffer.from(secret, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex')
}

/** The text a client signs for a path (before its query), its query and its body text. */
export function signedText(uri: string, params: QueryParam[], bodyText: string): string {
  return (uri.startsWith('/') ? uri : '/' + uri) + parameterText(params) + bodyText
}

export interface SignCheckInput {
  /** the request target as received: path and query, still percent-encoded */
  rawUrl: string
  method: string
  /** the body exactly as it arrived; "" when none */
  bodyText: string
  multipart: boolean
  key: string
  secret: string
}

export type SignCheck =
  | { ok: true; params: Map<string, string> }
  | { ok: false; message: string }

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

export function checkSignature(input: SignCheckInput): SignCheck {
  const q = input.rawUrl.indexOf('?')
  const rawPath = q < 0 ? input.rawUrl : input.rawUrl.slice(0, q)
  const all = parseQuery(q < 0 ? '' : input.rawUrl.slice(q + 1))
  const signs = all.filter((p) => p.name === 'sign')
  const params = all.filter((p) => p.name !== 'sign')
  if (signs.length !== 1 || !/^[0-9a-fA-F]{32}$/.test(signs[0]!.value)) {
    return { ok: false, message: '签名缺失或格式错误' }
  }
  const byName = new Map(params.map((p) => [p.name, p.value]))
  if (byName.get('key') !== input.key) return { ok: false, message: '应用标识(key)不正确' }
  if (!byName.has('timestamp') || !byName.has('token')) return { ok: false, message: '签名参数不完整' }

  const decodedPath = safeDecode(rawPath)
  const uris = decodedPath === rawPath ? [rawPath] : [decodedPath, rawPath]
  let bodies: string[]
  if (input.multipart) bodies = ['{}']
  else if (input.method === 'GET' || input.method === 'HEAD') {
    const last = decodedPath.slice(decodedPath.lastIndexOf('/') + 1)
    bodies = last ? ['', JSON.stringify(last)] : ['']
  } else bodies = [input.bodyText]

  const given = signs[0]!.value.toLowerCase()
  const paramText = parameterText(params)
  for (const uri of uris) {
    for (const body of bodies) {
      const text = (uri.startsWith('/') ? uri : '/' + uri) + paramText + body
      if (sameHex(hmacMd5Hex(input.secret, text), given)) return { ok: true, params: byName }
    }
  }
  return { ok: false, message: '签名错误' }
}
