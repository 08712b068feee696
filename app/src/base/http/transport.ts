import { getPrefsText } from '@/platform'
import { ENVIRONMENT_003, PROD_KEY, PROD_SCREAT, QA_KEY, QA_SCREAT, environment } from '@/base/consts/env.ts'
import type { ReceivedEnvelope } from '@common/api.ts'
import { bodyTextOf, signature } from './sign.ts'

/**
 * What every request is made of, below the client's handlers: the description a screen gives,
 * the signed address and the one fetch under the time-out. Kept apart from the client so that
 * the reads sent at start-up need nothing else.
 */

export const TIMEOUT_MS = 10000
/** Failure messages callers compare against (as "Error: " + message); keep them verbatim. */
export const NETWORK_ERROR = 'Network Error'
export const TIMEOUT_ERROR = `timeout of ${TIMEOUT_MS}ms exceeded`

export type { PageRequest, Pager } from '@common/api.ts'
/** The JSON body of every answer as the app reads it; `code` may arrive as a number or as its text. */
export type ApiEnvelope<T = unknown> = ReceivedEnvelope<T>

/**
 * Why a request got no usable answer. Its text form is "Error: " + message, which callers
 * compare with "Error: Network Error" and "Error: timeout of 10000ms exceeded".
 */
export class RequestFailure extends Error {
  /** the HTTP status, for an answer outside 200 to 299 */
  readonly status: number | undefined
  constructor(message: string, status?: number) {
    super(message)
    this.status = status
  }
}

export type FailedHandler<T = unknown> = (err: ApiEnvelope<T> | RequestFailure) => void

export interface RequestDescription<T = any> {
  /** "system", "global" or "vemo" */
  module: string
  /** path below the module, starting with "/"; the whole path with `globalInterface` */
  url: string
  /** "app" (default): needs a logged-in user; "open": does not */
  type?: string
  /** default "v1.0" */
  version?: string
  /** POST: the body (JSON, or a FormData for uploads); GET: signed, never sent */
  data?: unknown
  /** runs for a code 200 answer */
  success?: (res: ApiEnvelope<T>) => void
  /** runs for a refusal (with the envelope) or a failure (with the failure value) */
  failed?: FailedHandler<T>
  /** GET only: an answer leaves the loading animation open (polling) */
  isNotHideMessage?: boolean
  /** POST: `url` is the whole path, without type, version and module */
  globalInterface?: boolean
}

function signingPair(): { key: string; secret: string } {
  return environment === ENVIRONMENT_003 ? { key: PROD_KEY, secret: PROD_SCREAT } : { key: QA_KEY, secret: QA_SCREAT }
}

export function needsLogin(type: string | undefined): boolean {
  return !type || type === 'app'
}

/** The request path without its query: "/<type>/<version>/<module><url>", or `url` alone. */
export function requestPath(desc: RequestDescription): string {
  if (desc.globalInterface) return desc.url
  return `/${desc.type || 'app'}/${desc.version || 'v1.0'}/${desc.module}${desc.url}`
}

/**
 * The signed address below the base URL: path, then token, timestamp and key, then the
 * signature. `bodyText` is the text the request signs (and a POST sends); by default the JSON
 * text of `desc.data`. The token goes in exactly as stored: the server issues URL-safe tokens.
 */
export function authFormat(desc: RequestDescription, bodyText: string = bodyTextOf(desc.data)): string {
  const { key, secret } = signingPair()
  const path = requestPath(desc)
  const token = getPrefsText('token') ?? ''
  const withQuery = `${path}${path.includes('?') ? '&' : '?'}token=${token}&timestamp=${Date.now()}&key=${key}`
  return `${withQuery}&sign=${signature(secret, withQuery, bodyText)}`
}

export interface Answer {
  status: number
  text: string
}

/**
 * One fetch under the time-out. The time-out covers the body as well: an answer whose body
 * stalls counts as no answer. Rejects only with a RequestFailure.
 */
export async function transport(address: string, init: RequestInit): Promise<Answer> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, TIMEOUT_MS)
  try {
    const res = await fetch(address, { ...init, signal: ctrl.signal })
    if (res.status < 200 || res.status > 299) {
      res.body?.cancel().catch(() => {})
      throw new RequestFailure(`Request failed with status code ${res.status}`, res.status)
    }
    if (res.status !== 200) {
      res.body?.cancel().catch(() => {})
      return { status: res.status, text: '' }
    }
    return { status: res.status, text: await res.text() }
  } catch (e) {
    if (e instanceof RequestFailure) throw e
    throw new RequestFailure(timedOut ? TIMEOUT_ERROR : NETWORK_ERROR)
  } finally {
    clearTimeout(timer)
  }
}
