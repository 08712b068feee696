import { currentPage, refreshHeaderLoadDone, sendEvent, type PageInstance } from '@/platform'
import { hideMessage, showToast } from '@/base/tools/feedback.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { takePrimed } from './prime.ts'
import { bodyTextOf, isForm } from './sign.ts'
import {
  NETWORK_ERROR,
  RequestFailure,
  TIMEOUT_ERROR,
  authFormat,
  needsLogin,
  requestPath,
  transport,
  type Answer,
  type ApiEnvelope,
  type RequestDescription,
} from './transport.ts'
import { getUrl } from './url.ts'

export {
  NETWORK_ERROR,
  RequestFailure,
  TIMEOUT_ERROR,
  TIMEOUT_MS,
  authFormat,
  requestPath,
  type ApiEnvelope,
  type FailedHandler,
  type PageRequest,
  type Pager,
  type RequestDescription,
} from './transport.ts'
export { PRIMED_MS, primeRequest } from './prime.ts'

/**
 * The signed client every screen talks to the server through. It keeps nothing between calls:
 * base URL, signing pair, user and token are read anew for each request, so a login or logout
 * counts from the next request on.
 */

export const TIMEOUT_TOAST = '请求超时，请重试'
/** Shown when an answer arrives but cannot be read as an envelope and nobody handles it. */
export const BAD_ANSWER_TOAST = '服务器返回的数据有误，请稍后重试'
export const PRIMARY_ID_URL = '/frame/generateId/getPrimaryId'

/**
 * The login guard: a request of type "app" with nobody logged in is stopped here and the root
 * window is asked to open the login window.
 */
export function checkNeedLogin(desc: Pick<RequestDescription, 'type'>): boolean {
  if (!needsLogin(desc?.type) || isLoggedIn()) return false
  sendEvent({ name: 'goLoginMain', extra: { isExitFlag: false } })
  return true
}


const TIMEOUT_TOAST_MS = 500

/**
 * The toast a lost connection or a time-out gives, 500 ms later, together with the end of the
 * page's pull-to-refresh, so a refresh that can get no answer stops spinning.
 */
export function timeOut(page: PageInstance | undefined = currentPage()): void {
  const show = () => {
    showToast(TIMEOUT_TOAST)
    refreshHeaderLoadDone(page)
  }
  // The page's own timer ends with the page: a page gone meanwhile leaves no toast behind.
  if (page && !page.closed) page.setTimeout(show, TIMEOUT_TOAST_MS)
  else setTimeout(show, TIMEOUT_TOAST_MS)
}


function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function readEnvelope(text: string): ApiEnvelope | undefined {
  const v = parseJson(text)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const code = (v as { code?: unknown }).code
  return typeof code === 'number' || typeof code === 'string' ? (v as ApiEnvelope) : undefined
}

/** Runs a handler as the calling page's code; a page closed meanwhile gets nothing. */
function runAs(page: PageInstance | undefined, fn: () => void): void {
  if (page) {
    if (!page.closed) page.run(fn)
    return
  }
  try {
    fn()
  } catch (e) {
    console.error('request handler failed', e)
  }
}

function isTransportLoss(err: RequestFailure): boolean {
  const text = String(err)
  return text === `Error: ${NETWORK_ERROR}` || text === `Error: ${TIMEOUT_ERROR}`
}

function onFailure(page: PageInstance | undefined, desc: RequestDescription, err: RequestFailure): void {
  hideMessage()
  if (page?.closed) return
  if (isTransportLoss(err)) timeOut(page)
  const failed = desc.failed
  if (typeof failed === 'function') runAs(page, () => failed(err))
}

function onEnvelope(page: PageInstance | undefined, desc: RequestDescription, env: ApiEnvelope): void {
  const code = String(env.code)
  if (code === '200') {
    const success = desc.success
    if (typeof success === 'function') runAs(page, () => success(env))
  } else if (code === '150') {
    // The session ended on the server: the root window logs out whatever page asked.
    sendEvent({ name: 'goLogin', extra: { isInvalid: true } })
  } else if (typeof desc.failed === 'function') {
    const failed = desc.failed
    runAs(page, () => failed(env))
  } else if (!page?.closed && env.message !== undefined && env.message !== null && env.message !== '') {
    showToast(String(env.message))
  }
}

async function send(method: 'GET' | 'POST', desc: RequestDescription): Promise<void> {
  if (!desc || typeof desc !== 'object') {
    console.error(`$http${method === 'GET' ? 'Get' : 'Post'}: a request description is required`)
    return
  }
  if (checkNeedLogin(desc)) return
  const page = currentPage()
  let bodyText: string
  try {
    bodyText = bodyTextOf(desc.data)
  } catch (e) {
    console.error(`request ${requestPath(desc)}: its data cannot be written as JSON`, e)
    onFailure(page, desc, new RequestFailure('Request data cannot be written as JSON'))
    return
  }
  const init: RequestInit = { method }
  if (method === 'POST') {
    if (isForm(desc.data)) init.body = desc.data
    else if (bodyText !== '') {
      init.body = bodyText
      init.headers = { 'Content-Type': 'application/json' }
    }
  }
  let answer: Answer
  try {
    answer = await (takePrimed(method, desc, bodyText) ?? transport(getUrl() + authFormat(desc, bodyText), init))
  } catch (e) {
    onFailure(page, desc, e as RequestFailure)
    return
  }
  if (!(method === 'GET' && desc.isNotHideMessage === true)) hideMessage()
  if (answer.status !== 200) return
  const env = readEnvelope(answer.text)
  if (env) {
    onEnvelope(page, desc, env)
    return
  }
  // An answer that is no envelope (a proxy's page, a cut body) must not pass for success.
  console.error(`request ${requestPath(desc)}: the answer is not a valid envelope`)
  hideMessage()
  if (page?.closed) return
  const failed = desc.failed
  if (typeof failed === 'function') runAs(page, () => failed(new RequestFailure('Invalid response from the server')))
  else showToast(BAD_ANSWER_TOAST)
}


/**
 * Signed POST of `data` as JSON text (or of a multipart form). The outcome reaches the
 * handlers; the promise only tells when they have run and never rejects.
 */
export function $httpPost<T = any>(desc: RequestDescription<T>): Promise<void> {
  return send('POST', desc)
}

/** Signed GET; `data` is signed but not sent. Same outcome rules as `$httpPost`. */
export function $httpGet<T = any>(desc: RequestDescription<T>): Promise<void> {
  return send('GET', desc)
}

/**
 * A fresh id from the server's id generator: a raw GET without query, token, signature, login
 * guard or loading animation. Completes with the whole answer; without a readable answer it
 * never completes, so the caller's follow-up simply does not happen, and `failed` (when given)
 * is told, so a caller that must have an id can ask again.
 */
export function getPrimaryId(failed?: () => void): Promise<ApiEnvelope<string>> {
  return new Promise((resolve) => {
    transport(getUrl() + PRIMARY_ID_URL, { method: 'GET' }).then(
      ({ text }) => {
        const v = parseJson(text)
        if (v && typeof v === 'object') return resolve(v as ApiEnvelope<string>)
        console.error('getPrimaryId: the answer is not JSON')
        failed?.()
      },
      (e: RequestFailure) => {
        console.error(`getPrimaryId: ${e.message}`)
        failed?.()
      },
    )
  })
}
