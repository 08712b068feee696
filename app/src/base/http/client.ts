import {
  currentPage,
  getPrefsText,
  readFile,
  refreshHeaderLoadDone,
  sendEvent,
  type PageInstance,
} from '@/platform'
import { ENVIRONMENT_003, PROD_KEY, PROD_SCREAT, QA_KEY, QA_SCREAT, environment } from '@/base/consts/env.ts'
import { hideMessage, showToast } from '@/base/tools/feedback.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { bodyTextOf, isForm, safeDecode, signature } from './sign.ts'
import { getUrl } from './url.ts'
import type { ReceivedEnvelope } from '@common/api.ts'

/**
 * The signed client every screen talks to the server through. It keeps nothing between calls:
 * base URL, signing pair, user and token are read anew for each request, so a login or logout
 * counts from the next request on.
 */

export const TIMEOUT_MS = 10000
/** Failure messages callers compare against (as "Error: " + message); keep them verbatim. */
export const NETWORK_ERROR = 'Network Error'
export const TIMEOUT_ERROR = `timeout of ${TIMEOUT_MS}ms exceeded`
export const TIMEOUT_TOAST = '请求超时，请重试'
/** Shown when an answer arrives but cannot be read as an envelope and nobody handles it. */
export const BAD_ANSWER_TOAST = '服务器返回的数据有误，请稍后重试'
export const UPLOAD_URL = '/frame/fileupload'
export const PRIMARY_ID_URL = '/frame/generateId/getPrimaryId'
/** The file name the server expects for the one part of an upload. */
export const UPLOAD_FILE_NAME = '1.jpg'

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

function needsLogin(type: string | undefined): boolean {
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

interface Answer {
  status: number
  text: string
}

/**
 * One fetch under the time-out. The time-out covers the body as well: an answer whose body
 * stalls counts as no answer. Rejects only with a RequestFailure.
 */
async function transport(address: string, init: RequestInit): Promise<Answer> {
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

/** How long a primed answer waits for the screen that asks for it. */
export const PRIMED_MS = 10_000

interface Primed {
  answer: Promise<Answer>
  at: number
}

/** Requests sent ahead of the screen that needs them, by method, path, body and token. */
const primed = new Map<string, Primed>()

function primeKey(method: string, desc: RequestDescription, bodyText: string): string {
  return `${method} ${requestPath(desc)} ${getPrefsText('token') ?? ''} ${bodyText}`
}

function takePrimed(method: string, desc: RequestDescription, bodyText: string): Promise<Answer> | undefined {
  const key = primeKey(method, desc, bodyText)
  const p = primed.get(key)
  if (!p) return undefined
  primed.delete(key)
  return Date.now() - p.at <= PRIMED_MS ? p.answer : undefined
}

/**
 * Sends a read ahead of the screen that will ask for it (the first screen, while its code is
 * still loading): the screen's own identical request, within PRIMED_MS, takes this answer
 * instead of going to the server again. Once taken, or later, a request goes out as usual.
 * Nothing is shown and no handler runs for the primed request itself.
 */
export function primeRequest(method: 'GET' | 'POST', desc: RequestDescription): void {
  if (!desc || checkNeedLoginQuietly(desc)) return
  let bodyText: string
  try {
    bodyText = bodyTextOf(desc.data)
  } catch {
    return
  }
  const init: RequestInit = { method }
  if (method === 'POST' && bodyText !== '') {
    init.body = bodyText
    init.headers = { 'Content-Type': 'application/json' }
  }
  const answer = transport(getUrl() + authFormat(desc, bodyText), init)
  // a primed answer nobody takes must not surface as an unhandled failure
  answer.catch(() => {})
  primed.set(primeKey(method, desc, bodyText), { answer, at: Date.now() })
}

function checkNeedLoginQuietly(desc: Pick<RequestDescription, 'type'>): boolean {
  return needsLogin(desc?.type) && !isLoggedIn()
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

/** The multipart form of an upload: one part "file" with the picture's bytes. */
export function uploadForm(file: Blob): FormData {
  const form = new FormData()
  form.append('file', file, UPLOAD_FILE_NAME)
  return form
}

/** Uploads one picture; `success` gets the envelope whose `result` is the stored path. */
export function uploadFile(
  file: Blob,
  handlers: Pick<RequestDescription<string>, 'success' | 'failed'>,
): Promise<void> {
  return $httpPost<string>({ module: '', url: UPLOAD_URL, globalInterface: true, data: uploadForm(file), ...handlers })
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/**
 * The picture at a local path as a base64 data URI. Local means the app's storage ("fs://",
 * "cache://"), a picture the camera or album handed over ("blob:"), or a data URI already.
 */
export async function getBase64FromImg(path: string): Promise<string> {
  if (typeof path !== 'string' || path === '') throw new Error('没有选择图片')
  if (path.startsWith('data:')) return path
  let blob: Blob | undefined
  if (/^(fs|cache):\/\//.test(path)) blob = readFile(path)
  else if (path.startsWith('blob:')) {
    try {
      const res = await fetch(path)
      if (res.ok) blob = await res.blob()
    } catch {
      blob = undefined
    }
  } else throw new Error('图片不在本机存储中')
  if (!blob) throw new Error('图片不存在或已被删除')
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return `data:${blob.type || 'image/jpeg'};base64,${bytesToBase64(bytes)}`
}

/** The raw bytes of a data URI, with its media type, ready to be a form part. */
export function dataURItoBlob(dataURI: string): Blob {
  const m = typeof dataURI === 'string' ? /^data:([^,]*?)(;base64)?,(.*)$/s.exec(dataURI) : null
  if (!m) throw new Error('图片数据格式不正确')
  const type = m[1] || 'text/plain'
  if (!m[2]) return new Blob([safeDecode(m[3])], { type })
  let bin: string
  try {
    bin = atob(m[3].replace(/\s+/g, ''))
  } catch {
    throw new Error('图片数据格式不正确')
  }
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}
