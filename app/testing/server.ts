import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from '@server/app.ts'
import { issueToken } from '@server/auth.ts'
import { setPrefs } from '@/platform'
import { appSettings } from '@/base/consts/settings.ts'
import { setOrigin } from './nodeDom.ts'

/**
 * The real local server, in-process on a free port, for view models and the client to talk to
 * over Node's fetch. Needs `// @vitest-environment node` and `@kit/nodeDom` imported first (see
 * there). Signs with the app's own key and secret; every test starts on fresh demo data.
 */
export interface LocalServer {
  readonly app: FastifyInstance
  readonly origin: string
  /** Stores a session of a demo user, as a login would. */
  logIn(userId: string): void
}

export function useLocalServer(opts: Omit<BuildOptions, 'dataDir' | 'dbFile'> & { resetEachTest?: boolean } = {}): LocalServer {
  const { resetEachTest = true, ...build } = opts
  let app: FastifyInstance
  let origin = ''
  beforeAll(async () => {
    app = buildServer({
      dataDir: ':memory:',
      ...build,
      settings: { SIGN_KEY: appSettings.SIGN_KEY, SIGN_SECRET: appSettings.SIGN_SECRET, ...build.settings },
    })
    origin = await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    setOrigin(origin)
    if (resetEachTest) await app.inject({ method: 'POST', url: '/sandbox/demo/reset', payload: {} })
  })
  return {
    get app() {
      return app
    },
    get origin() {
      return origin
    },
    logIn(userId) {
      setPrefs('userId', userId)
      setPrefs('token', issueToken(app.db, userId, 1).token)
    },
  }
}
