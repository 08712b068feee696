import { vi } from 'vitest'

/**
 * The server as a table or as a hand that holds every answer back. Both stand in for `fetch`
 * (restored by `vi.unstubAllGlobals()`, which `useAppKit` runs after each test) and record every
 * request: its endpoint (the path below type, version and module), body, and the user the store
 * held when it left.
 */

export interface Sent {
  method: string
  /** "/app/v1.0/system/appUser/getMemberUI" is recorded as "/appUser/getMemberUI". */
  path: string
  /** "app" or "open"; "" for a path of another form */
  type: string
  body: any
  userIdAtSend: string | null
}

/** One answer: an envelope's fields (message and pager default to "" and null), or a failed connection. */
export type Answer = { code: number | string; message?: string; result?: unknown; pager?: unknown } | 'network-error'
export type AnswerTable = Record<string, Answer | ((body: any) => Answer)>

export const sent: Sent[] = []

export function sentTo(path: string): Sent[] {
  return sent.filter((s) => s.path === path)
}

function endpoint(pathname: string): string {
  return pathname.replace(/^\/(app|open)\/v\d\.\d\/(system|global|vemo)/, '')
}

function record(input: string | URL | Request, init?: RequestInit): Sent {
  const url = new URL(String(input), 'http://127.0.0.1/')
  let body: any
  try {
    body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body
  } catch {
    body = init?.body
  }
  const raw = localStorage.getItem('vemo:userId')
  const pathname = decodeURIComponent(url.pathname)
  const type = /^\/(app|open)\//.exec(pathname)?.[1] ?? ''
  const s = { method: init?.method ?? 'GET', path: endpoint(pathname), type, body, userIdAtSend: raw ? JSON.parse(raw).v : null }
  sent.push(s)
  return s
}

function respond(value: Answer): Response {
  if (value === 'network-error') throw new TypeError('Failed to fetch')
  return new Response(JSON.stringify({ message: '', pager: null, ...value }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  })
}

let table: AnswerTable = {}

/**
 * Answers every request from a table keyed by endpoint; a key ending in "*" answers every
 * endpoint it begins. An endpoint without a row gets a refusal naming it.
 */
export function answerFrom(rows: AnswerTable): void {
  table = { ...rows }
  sent.length = 0
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const s = record(input, init)
    const key = s.path in table ? s.path : Object.keys(table).find((k) => k.endsWith('*') && s.path.startsWith(k.slice(0, -1)))
    const row = key === undefined ? undefined : table[key]
    const value = typeof row === 'function' ? row(s.body) : (row ?? { code: 404, message: `no answer for ${s.path}` })
    return respond(value)
  })
}

/** Changes one row of the table in use. */
export function answer(path: string, a: Answer | ((body: any) => Answer)): void {
  table[path] = a
}

/** A request held back until the test answers it. */
export interface Held extends Sent {
  /** Answers with code 200 and this result and pager. */
  answer(result: unknown, pager?: { pageIndex: number; isEnd: boolean } | null): void
  /** Answers with any envelope, or fails the connection. */
  reply(a: Answer): void
  readonly answered: boolean
}

/**
 * Holds every request back: the test answers them one by one, in the order it chooses, so a
 * late answer can be made to land after a newer one.
 */
export function holdAnswers(): { readonly requests: Held[]; to(path: string): Held[] } {
  const requests: Held[] = []
  sent.length = 0
  vi.stubGlobal(
    'fetch',
    (input: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const s = record(input, init)
        let answered = false
        const reply = (a: Answer) => {
          if (answered) throw new Error(`${s.path} was answered already`)
          answered = true
          try {
            resolve(respond(a))
          } catch (e) {
            reject(e)
          }
        }
        requests.push(
          Object.assign(s, {
            reply,
            answer: (result: unknown, pager: { pageIndex: number; isEnd: boolean } | null = null) => reply({ code: 200, result, pager }),
            get answered() {
              return answered
            },
          }),
        )
      }),
  )
  return { requests, to: (path) => requests.filter((r) => r.path === path) }
}
