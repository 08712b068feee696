/**
 * The signing text, shared by the app's client and the local server (each computes its own
 * HMAC-MD5 over it). A request signs
 *   request URI + its query parameters (sorted by name, each name directly followed by its
 *   value, `sign` itself left out) + the JSON text of its data.
 * Every detail here (decoding, ordering) must match on both sides byte for byte, which is why
 * it is written once.
 */

/**
 * Percent-decodes a query value. A value may hold a "%" that starts no valid escape (a stored
 * token goes into the query as it stands); such a value is taken as written instead of
 * throwing. "+" is not a space here.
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

/** Splits a query (without its "?"); a piece without "=" is not a parameter; values are decoded safely. */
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
function parameterText(params: readonly QueryParam[]): string {
  return [...params]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((p) => p.name + p.value)
    .join('')
}

/** The text signed for a path (before its query), its parameters without `sign`, and a body text. */
export function signedText(uri: string, params: readonly QueryParam[], bodyText: string): string {
  return (uri.startsWith('/') ? uri : '/' + uri) + parameterText(params) + bodyText
}

/** The same text for an address written as path and query. */
export function signedTextOf(pathWithQuery: string, bodyText: string): string {
  const q = pathWithQuery.indexOf('?')
  const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q)
  return signedText(path, parseQuery(q < 0 ? '' : pathWithQuery.slice(q + 1)), bodyText)
}

export interface SignInput {
  /** the path as the app writes it (Chinese text and all), below the base URL */
  path: string
  token: string
  timestamp: string
  key: string
  /** the JSON text of the data; "" for none, "{}" for a multipart upload */
  bodyText: string
}

/**
 * The query of a signed request: token, timestamp and key as the app writes them, then the
 * signature made by `hmac` (each side brings its own). The path goes in front as the caller
 * sends it.
 */
export function signedQuery(input: SignInput, hmac: (text: string) => string): string {
  const query = `token=${input.token}&timestamp=${input.timestamp}&key=${input.key}`
  return `${query}&sign=${hmac(signedTextOf(`${input.path}?${query}`, input.bodyText))}`
}
