/*
 * Replays signed requests from a JSON fixture through checkSignature and the helpers beneath it,
 * then tries hand-built addresses for refusals and odd encodings. The fixture is read while the
 * module loads, because the it.each tables are built from it before any test runs. The check
 * helper turns one vector into the server's input, and its overrides let a test spoil a single
 * part while the rest stays valid.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseQuery, safeDecode, signedText } from '../../common/sign.ts'
import { checkSignature, hmacMd5Hex } from './sign.ts'

interface Vector {
  name: string
  method: 'GET' | 'POST'
  path: string
  /**
   * What goes into the request address, whereas `path` is what the signature covers; the two may
   * differ by percent-encoding.
   */
  sentPath: string
  query: { token: string; timestamp: string; key: string }
  /**
   * Starts with "?" and leaves out `sign`: the tests cut the first character before parsing and
   * append "&sign=" themselves.
   */
  queryText: string
  data?: unknown
  bodyKind: 'json' | 'none' | 'multipart'
  bodyText: string
  signedText: string
  secret: string
  sign: string
}

const { vectors } = JSON.parse(
  readFileSync(new URL('../../tests/fixtures/sign-vectors.json', import.meta.url), 'utf8'),
) as { vectors: Vector[] }

const check = (vec: Vector, over: Partial<{ rawUrl: string; bodyText: string; key: string; secret: string }> = {}) =>
  checkSignature({
    rawUrl: over.rawUrl ?? `${vec.sentPath}${vec.queryText}&sign=${vec.sign}`,
    method: vec.method,
    bodyText: over.bodyText ?? vec.bodyText,
    multipart: vec.bodyKind === 'multipart',
    key: over.key ?? vec.query.key,
    secret: over.secret ?? vec.secret,
  })

describe('signing vectors', () => {
  it('holds the worked example', () => {
    const v = vectors.find((x) => x.name === 'worked-example-guest')!
    expect(v.signedText).toBe(
      '/open/v1.0/system/appLogin/recentVersionkeycom.kvorn.apptimestamp1767225600000token{"type":"android","version":"0.0.1"}',
    )
  })

  it.each(vectors.map((v) => [v.name, v] as const))('%s: text and signature', (_n, vec) => {
    // Rebuilds the signed body from the data: "{}" for a multipart upload, nothing for absent or
    // null data, otherwise its JSON text.
    const body = vec.bodyKind === 'multipart' ? '{}' : vec.data === undefined || vec.data === null ? '' : JSON.stringify(vec.data)
    expect(signedText(vec.path, parseQuery(vec.queryText.slice(1)), body)).toBe(vec.signedText)
    expect(hmacMd5Hex(vec.secret, vec.signedText)).toBe(vec.sign)
  })

  it.each(vectors.map((v) => [v.name, v] as const))('%s: the request as sent verifies, tampering is refused', (_n, vec) => {
    expect(check(vec).ok).toBe(true)
    // Changes only the last digit, so "…a" becomes "…0" and "…0" becomes "…1". The result is still
    // 32 hex digits, so it passes the format test and is refused by the comparison.
    const flipped = vec.sign.slice(0, -1) + (vec.sign.endsWith('0') ? '1' : '0')
    expect(check(vec, { rawUrl: `${vec.sentPath}${vec.queryText}&sign=${flipped}` }).ok).toBe(false)
    expect(check(vec, { secret: vec.secret.replace(/^./, 'x') }).ok).toBe(false)
    // Needs every vector's timestamp to start with 1; otherwise the replacement changes nothing
    // and the request would still verify.
    expect(check(vec, { rawUrl: `${vec.sentPath}${vec.queryText.replace('timestamp=1', 'timestamp=2')}&sign=${vec.sign}` }).ok).toBe(false)
    // A trailing space leaves the JSON value equal but not the text, which is what gets signed.
    // Other kinds are left out because multipart and GET checks ignore bodyText.
    if (vec.bodyKind === 'json') expect(check(vec, { bodyText: vec.bodyText + ' ' }).ok).toBe(false)
  })
})

describe('checkSignature', () => {
  const vec = vectors.find((x) => x.name === 'worked-example-guest')!

  it.each([
    ['no sign', `${vec.path}${vec.queryText}`, '签名缺失或格式错误'],
    ['two signs', `${vec.path}${vec.queryText}&sign=${vec.sign}&sign=${vec.sign}`, '签名缺失或格式错误'],
    ['short sign', `${vec.path}${vec.queryText}&sign=abc`, '签名缺失或格式错误'],
    ['no token parameter', `${vec.path}?timestamp=1&key=com.kvorn.app&sign=${vec.sign}`, '签名参数不完整'],
  ])('refuses %s', (_n, rawUrl, message) => {
    expect(check(vec, { rawUrl })).toEqual({ ok: false, message })
  })

  it('refuses another app key even with a matching signature', () => {
    // The override changes the key the server expects, not the address, and that comparison comes
    // before any HMAC.
    expect(check(vec, { key: 'com.other.app' })).toEqual({ ok: false, message: '应用标识(key)不正确' })
  })

  it('accepts a GET signed over no data', () => {
    // Names are sorted and run into their values, so the empty token ends the text, although the
    // address lists token first.
    const text = '/open/v1.0/system/code/117keycom.kvorn.apptimestamp5token'
    const rawUrl = `/open/v1.0/system/code/117?token=&timestamp=5&key=com.kvorn.app&sign=${hmacMd5Hex('s', text)}`
    expect(checkSignature({ rawUrl, method: 'GET', bodyText: '', multipart: false, key: 'com.kvorn.app', secret: 's' }).ok).toBe(true)
  })

  it('does not throw on undecodable pieces of path or query', () => {
    const rawUrl = '/app/%E4%zz/x%?token=%&timestamp=%%%&key=%E4&sign=00000000000000000000000000000000'
    expect(() => checkSignature({ rawUrl, method: 'POST', bodyText: '', multipart: false, key: 'k', secret: 's' })).not.toThrow()
  })
})

describe('safeDecode', () => {
  // Decoding is all or nothing: "%FF%41" stays whole although "%41" alone would give "A".
  it.each([
    ['%41', 'A'],
    ['%E6%89%8B', '手'],
    ['a+b', 'a+b'],
    ['%', '%'],
    ['%zz', '%zz'],
    ['100%', '100%'],
    ['%E4', '%E4'],
    ['%FF%41', '%FF%41'],
    ['', ''],
  ])('%s → %s', (input, out) => expect(safeDecode(input)).toBe(out))

  it('skips pieces without "=" and keeps "=" inside values', () => {
    expect(parseQuery('a&b=1=2&=x&c=')).toEqual([
      { name: 'b', value: '1=2' },
      { name: '', value: 'x' },
      { name: 'c', value: '' },
    ])
  })
})
