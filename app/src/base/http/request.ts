import { getPrefsText, sendEvent } from '@/platform'
import { ENVIRONMENT_003, PROD_KEY, PROD_SCREAT, QA_KEY, QA_SCREAT, environment } from '@/base/consts/env.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { bodyTextOf, signature } from './sign.ts'
import type { ApiEnvelope, FailedHandler } from './client.ts'

/** What a screen hands the client for one request, its path, its signed address and the login guard. */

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

/**
 * The login guard: a request of type "app" with nobody logged in is stopped here and the root
 * window is asked to open the login window.
 */
export function checkNeedLogin(desc: Pick<RequestDescription, 'type'>): boolean {
  if (!needsLogin(desc?.type) || isLoggedIn()) return false
  sendEvent({ name: 'goLoginMain', extra: { isExitFlag: false } })
  return true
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

/** The login guard without its side effect: true when the request would be stopped. */
export function checkNeedLoginQuietly(desc: Pick<RequestDescription, 'type'>): boolean {
  return needsLogin(desc?.type) && !isLoggedIn()
}
