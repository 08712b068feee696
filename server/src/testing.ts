/**
 * Helpers for the server's own tests: `useTestServer()` builds a server in-process on a
 * :memory: database for one test file and closes it afterwards; `post`/`get` sign requests the
 * way the app does (the shared signing text, Node's own HMAC) and send them through inject.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../../common/api.ts'
import { buildServer, type BuildOptions } from './app.ts'
import { issueToken } from './auth.ts'
import { clientAddress } from './sign.ts'

export const TEST_SECRET = 'testsecret000000000000000000abcd'
export const TEST_KEY = 'com.kvorn.app'
export const testSettings = { SIGN_SECRET: TEST_SECRET, SIGN_KEY: TEST_KEY, SANDBOX: '1' }

export interface SignOpts {
  token?: string
  /** the JSON text that is signed (data of a POST or a GET); "" for none */
  signedBody?: string
  secret?: string
  key?: string
  /** default: now */
  timestamp?: string
}

/** The address the browser would request: path percent-encoded, query with the signature. */
export function signedUrl(path: string, o: SignOpts = {}): string {
  return clientAddress(path, {
    token: o.token,
    timestamp: o.timestamp,
    key: o.key ?? TEST_KEY,
    secret: o.secret ?? TEST_SECRET,
    bodyText: o.signedBody,
  })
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

/** A fresh one-hour token of a demo member, issued at `now` (default the real time). */
export function login(app: FastifyInstance, userId = '100001', now?: number): string {
  return issueToken(app.db, userId, 1, now).token
}

export interface TestServer {
  /** the server of this test file; set once the file's `beforeAll` has run */
  readonly app: FastifyInstance
  /** its address when built with `listen: true` */
  readonly base: string
  post(path: string, data?: unknown, o?: SignOpts): ReturnType<typeof post>
  get(path: string, o?: SignOpts): ReturnType<typeof get>
  /** a fresh session token of a demo member */
  login(userId?: string): string
  /** the folder of its database and uploads (`onDisk` only) */
  readonly dataDir: string
  /**
   * Stops the server as a crash or a deploy would and starts it again on the same database
   * (`onDisk` only); `whileDown` runs in between, to leave what a kill leaves.
   */
  restart(whileDown?: () => void): Promise<void>
}

export interface TestServerOptions extends BuildOptions {
  /** listen on a free port, of 127.0.0.1 or of the host given */
  listen?: boolean | { host: string }
  /** a fresh server, and so fresh seeded data, before every test instead of one for the file */
  each?: boolean
  /** the database in a temporary folder rather than in memory, so that `restart()` finds it again */
  onDisk?: boolean
}

/**
 * One server per test file (or per `describe` it is called in): built with the test signing
 * pair, sandbox on and a :memory: database unless `opts` say otherwise, ready (or listening on
 * a free local port) before the first test, closed after the last.
 */
export function useTestServer(opts: TestServerOptions = {}): TestServer {
  const { listen, settings, each, onDisk, ...build } = opts
  let app: FastifyInstance | undefined
  let base = ''
  let dataDir: string | undefined
  const current = () => {
    if (!app) throw new Error('the test server is built in beforeAll: use it inside a test or hook')
    return app
  }
  const stamped = (): SignOpts => (build.clock ? { timestamp: String(build.clock()) } : {})
  const start = async () => {
    const where = dataDir ? { dataDir } : { dbFile: ':memory:' }
    app = buildServer({ ...where, ...build, settings: { ...testSettings, ...settings } })
    if (listen) base = await app.listen({ port: 0, host: listen === true ? '127.0.0.1' : listen.host })
    else await app.ready()
  }
  const stop = async () => {
    await app?.close()
    app = undefined
  }
  if (onDisk) {
    beforeAll(() => {
      dataDir = mkdtempSync(join(tmpdir(), 'vemo-test-'))
    })
    afterAll(() => rmSync(dataDir!, { recursive: true, force: true }))
  }
  if (each) {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }
  return {
    get app() {
      return current()
    },
    get base() {
      return base
    },
    // a server on its own clock gets requests signed and tokens issued at that clock's time
    post: (path, data, o) => post(current(), path, data, { ...stamped(), ...o }),
    get: (path, o) => get(current(), path, { ...stamped(), ...o }),
    login: (userId) => login(current(), userId, build.clock?.()),
    get dataDir() {
      if (!dataDir) throw new Error('only a server built with onDisk: true has a data folder')
      return dataDir
    },
    async restart(whileDown) {
      if (!dataDir) throw new Error('restart() needs a server built with onDisk: true')
      await stop()
      whileDown?.()
      await start()
    },
  }
}

/** The six digits of the newest SMS the sandbox inbox holds for the phone; undefined when none came. */
export async function sandboxSmsCode(app: FastifyInstance, phone: string): Promise<string | undefined> {
  const res = await app.inject({ method: 'GET', url: `/sandbox/sms/inbox?phone=${encodeURIComponent(phone)}` })
  const text = (res.json() as Envelope<{ text: string }[]>).result?.[0]?.text
  return text ? /\d{6}/.exec(text)?.[0] : undefined
}

/** A POST to one of the sandbox's levers. */
export async function sandboxPost(app: FastifyInstance, path: string, body: unknown = {}) {
  const res = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as Envelope<any>
}
