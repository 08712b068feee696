import { isLoggedIn } from '@/base/tools/session.ts'
import { getPrefsText } from '@/platform'
import { bodyTextOf } from './sign.ts'
import { authFormat, needsLogin, requestPath, transport, type Answer, type RequestDescription } from './transport.ts'
import { getUrl } from './url.ts'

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

/** The primed answer of an identical request, taken once; undefined when none or too old. */
export function takePrimed(method: string, desc: RequestDescription, bodyText: string): Promise<Answer> | undefined {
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
 * Nothing is shown and no handler runs for the primed request itself; the answer's text comes
 * back to the caller that wants to act on it early (undefined when the request was not sent,
 * or got no usable answer).
 */
export function primeRequest(method: 'GET' | 'POST', desc: RequestDescription): Promise<string | undefined> {
  if (!desc || checkNeedLoginQuietly(desc)) return Promise.resolve(undefined)
  let bodyText: string
  try {
    bodyText = bodyTextOf(desc.data)
  } catch {
    return Promise.resolve(undefined)
  }
  const init: RequestInit = { method }
  if (method === 'POST' && bodyText !== '') {
    init.body = bodyText
    init.headers = { 'Content-Type': 'application/json' }
  }
  const answer = transport(getUrl() + authFormat(desc, bodyText), init)
  primed.set(primeKey(method, desc, bodyText), { answer, at: Date.now() })
  // a primed answer nobody takes must not surface as an unhandled failure
  return answer.then(
    (a) => (a.status === 200 ? a.text : undefined),
    () => undefined,
  )
}

function checkNeedLoginQuietly(desc: Pick<RequestDescription, 'type'>): boolean {
  return needsLogin(desc?.type) && !isLoggedIn()
}
