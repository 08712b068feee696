/** One fetch under the time-out, and the failure a request without a usable answer gets. */

export const TIMEOUT_MS = 10000
/** Failure messages callers compare against (as "Error: " + message); keep them verbatim. */
export const NETWORK_ERROR = 'Network Error'
export const TIMEOUT_ERROR = `timeout of ${TIMEOUT_MS}ms exceeded`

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

/** What came back: the status and the body's text (empty for a 2xx other than 200). */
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

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
