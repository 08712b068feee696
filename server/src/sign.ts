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
import { parseQuery, safeDecode, signedQuery, signedText } from '../../common/sign.ts'

export function hmacMd5Hex(secret: string, text: string): string {
  return createHmac('md5', Buffer.from(secret, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex')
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
  for (const uri of uris) {
    for (const body of bodies) {
      if (sameHex(hmacMd5Hex(input.secret, signedText(uri, params, body)), given)) return { ok: true, params: byName }
    }
  }
  return { ok: false, message: '签名错误' }
}

export interface ClientSignInput {
  token?: string
  /** default: now */
  timestamp?: string
  key: string
  secret: string
  /** the JSON text that is signed (data of a POST or a GET); "" for none */
  bodyText?: string
}

/**
 * The address the app would request, signed as the app signs it: path percent-encoded, query
 * with the signature. For the tests, benchmarks and scripts that talk to this server.
 */
export function clientAddress(path: string, o: ClientSignInput): string {
  const query = signedQuery(
    { path, token: o.token ?? '', timestamp: o.timestamp ?? String(Date.now()), key: o.key, bodyText: o.bodyText ?? '' },
    (text) => hmacMd5Hex(o.secret, text),
  )
  return `${encodeURI(path)}?${query}`
}
