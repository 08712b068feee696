/**
 * Helpers for the server's own tests: a client-side signer written from the signing rule (not
 * from sign.ts), and small request shortcuts for fastify.inject.
 */
import { createHmac } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { issueToken } from './auth.ts'
import type { Envelope } from './envelope.ts'

export const TEST_SECRET = 'testsecret000000000000000000abcd'
export const TEST_KEY = 'com.kvorn.app'
export const testSettings = { SIGN_SECRET: TEST_SECRET, SIGN_KEY: TEST_KEY, SANDBOX: '1' }

export interface SignOpts {
  token?: string
  /** the JSON text that is signed (data of a POST or a GET); "" for none */
  signedBody?: string
  secret?: string
  key?: string
  timestamp?: string
}

/** The address the browser would request: path percent-encoded, query with the signature. */
export function signedUrl(path: string, o: SignOpts = {}): string {
  const token = o.token ?? ''
  const ts = o.timestamp ?? String(Date.now())
  const key = o.key ?? TEST_KEY
  let tokenValue: string
  try {
    tokenValue = decodeURIComponent(token)
  } catch {
    tokenValue = token
  }
  const text = `${path}key${key}timestamp${ts}token${tokenValue}${o.signedBody ?? ''}`
  const sign = createHmac('md5', o.secret ?? TEST_SECRET).update(text, 'utf8').digest('hex')
  return `${encodeURI(path)}?token=${token}&timestamp=${ts}&key=${key}&sign=${sign}`
}

export async function post(app: FastifyInstance, path: string, data?: unknown, o: SignOpts = {}) {
  const text = data === undefined || data === null ? '' : JSON.stringify(data)
  const res = await app.inject({
    method: 'POST',
    url: signedUrl(path, { ...o, signedBody: o.signedBody ?? text }),
    headers: text ? { 'content-type': 'application/json' } : {},
    payload: text || undefined,
  })
  return { status: res.statusCode, body: res.json() as Envelope<any> }
}

export async function get(app: FastifyInstance, path: string, o: SignOpts = {}) {
  const res = await app.inject({ method: 'GET', url: signedUrl(path, o) })
  return { status: res.statusCode, body: res.json() as Envelope<any> }
}

export function login(app: FastifyInstance, userId = '100001'): string {
  return issueToken(app.db, userId, 1).token
}
