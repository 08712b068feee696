/*
 * Holds the client's signing to a set of fixture vectors, first through the signing functions
 * alone and then through whole requests caught by a stubbed fetch. Each vector is turned into a
 * request description, sent, and its address, method and body compared with the expected ones. The
 * last cases use hand-written addresses for defaults, sorting and decoding. Stored preferences,
 * the clock and the list of caught requests are shared state, reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fixture from '../../../../tests/fixtures/sign-vectors.json'
import { clearPrefs, setPrefs } from '@/platform'
import { $httpGet, $httpPost, authFormat, type RequestDescription } from './index.ts'
import { bodyTextOf, parseQuery, signedText, signature } from './sign.ts'

// Sign with the vectors' secret, so the client's own output can be compared with them byte for byte.
vi.mock('../consts/settings.ts', async () => {
  // vi.mock is hoisted above the imports, so the factory loads the fixture itself instead of using
  // the imported binding.
  const { default: fx } = await import('../../../../tests/fixtures/sign-vectors.json')
  // The client signs every vector with this one secret, so the whole-request cases need all
  // vectors to share the first one's.
  return {
    appSettings: {
      APP_ENV: 'dev',
      DEV_URL: 'http://shop.test',
      QA_URL: '',
      PROD_URL: '',
      SIGN_KEY: 'com.kvorn.app',
      SIGN_SECRET: fx.vectors[0].secret,
    },
  }
})

interface Vector {
  name: string
  method: string
  path: string
  query: { token: string; timestamp: string; key: string }
  queryText: string
  data?: unknown
  dataJs?: string
  bodyKind: string
  bodyText: string
  signedText: string
  secret: string
  sign: string
}
const vectors = fixture.vectors as Vector[]

/** A caller's record written in JavaScript: members whose value is `undefined` kept as such. */
function fromJs(text: string): Record<string, unknown> {
  const NONE = '@@undefined@@'
  const marked = JSON.parse(text.replace(/:\s*undefined/g, `:"${NONE}"`)) as Record<string, unknown>
  for (const k of Object.keys(marked)) if (marked[k] === NONE) marked[k] = undefined
  return marked
}

function dataOf(v: Vector): unknown {
  // The picture bytes do not affect the signature, because a form signs as "{}".
  if (v.bodyKind === 'multipart') {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), '1.jpg')
    return form
  }
  if (v.dataJs) return fromJs(v.dataJs)
  return v.data
}

function descOf(v: Vector): RequestDescription {
  // A /frame/ path is used whole. Any other is cut into its parts: /open/v1.0/vemo/banner/list
  // gives type open, version v1.0, module vemo and url /banner/list, the empty piece before the
  // first slash being skipped.
  const desc: RequestDescription = v.path.startsWith('/frame/')
    ? { module: '', url: v.path, globalInterface: true }
    : (() => {
        const [, type, version, module, ...rest] = v.path.split('/')
        return { type, version, module, url: '/' + rest.join('/') }
      })()
  if ('data' in v || v.dataJs || v.bodyKind === 'multipart') desc.data = dataOf(v)
  return desc
}

let sent: { url: string; init: RequestInit }[]
beforeEach(() => {
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      // A new Response for each call, since a body can be read only once.
      return new Response('{"code":200,"message":"","result":null}', { status: 200 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // A token left over from a vector would end up in the next test's signed address.
  clearPrefs()
})

describe('signing vectors', () => {
  it.each(vectors.map((v) => [v.name, v] as const))('%s: canonical text and signature', (_name, v) => {
    const body = bodyTextOf(dataOf(v))
    expect(signedText(v.path + v.queryText, body)).toBe(v.signedText)
    expect(signature(v.secret, v.path + v.queryText, body)).toBe(v.sign)
  })

  it.each(vectors.map((v) => [v.name, v] as const))('%s: the client sends exactly that request', async (_name, v) => {
    if (v.query.token) setPrefs('token', v.query.token)
    setPrefs('userId', '100001')
    // The timestamp is part of the signed text, and the address is built twice here, directly and
    // by the client, so both must see the same time.
    vi.spyOn(Date, 'now').mockReturnValue(Number(v.query.timestamp))
    const desc = descOf(v)
    expect(authFormat(desc)).toBe(`${v.path}${v.queryText}&sign=${v.sign}`)

    await (v.method === 'GET' ? $httpGet(desc) : $httpPost(desc))
    expect(sent).toHaveLength(1)
    const { url, init } = sent[0]
    expect(url).toBe(`http://shop.test${v.path}${v.queryText}&sign=${v.sign}`)
    expect(init.method).toBe(v.method)
    if (v.bodyKind === 'json') {
      expect(init.body).toBe(v.bodyText)
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
    } else if (v.bodyKind === 'multipart') {
      // the browser sets the multipart type with its boundary
      expect(init.body).toBe(desc.data)
      expect(init.headers).toBeUndefined()
    } else {
      // Data given to a GET still changes the signature but is never sent.
      expect(init.body).toBeUndefined()
    }
  })
})

describe('request path and query', () => {
  it('puts type, version and module defaults in, and signs with a guest token as empty', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5)
    const path = authFormat({ module: 'vemo', url: '/goods/7' })
    expect(path).toMatch(/^\/app\/v1\.0\/vemo\/goods\/7\?token=&timestamp=5&key=com\.kvorn\.app&sign=[0-9a-f]{32}$/)
  })

  it('continues a query the path already has, skipping pieces without "=", sorting by character code', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5)
    setPrefs('token', 'T')
    const path = authFormat({ type: 'open', module: 'vemo', url: '/a?z=%E5%A5%BD&flag&Zeta=1' })
    expect(path.startsWith('/open/v1.0/vemo/a?z=%E5%A5%BD&flag&Zeta=1&token=T&timestamp=5&key=com.kvorn.app&sign=')).toBe(true)
    // The signature covers the address up to "&sign=". Names and decoded values are joined without
    // separators, and "Zeta" comes first because capitals have lower character codes than small
    // letters. The bare "flag" stays in the address but adds nothing to the signed text.
    expect(signedText(path.slice(0, path.indexOf('&sign=')), '')).toBe(
      '/open/v1.0/vemo/aZeta1keycom.kvorn.apptimestamp5tokenTz好',
    )
  })

  it('keeps "+" and a value with an escape that does not decode as written', () => {
    // "+" is not read as a space, as form decoding would do; %41 is a complete escape and becomes
    // "A".
    expect(parseQuery('a=1+2&b=%&c=%4&d=%41')).toEqual([
      { name: 'a', value: '1+2' },
      { name: 'b', value: '%' },
      { name: 'c', value: '%4' },
      { name: 'd', value: 'A' },
    ])
  })
})
