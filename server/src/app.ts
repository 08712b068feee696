/**
 * Builds the local API server without listening. Tests run it in-process (inject or port 0);
 * main.ts listens.
 */
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import type { Settings } from '../../config/settings.ts'
import { mountRoutes, type ApiRoute, type Deps } from './api.ts'
import { serverConfig, type ServerConfig } from './config.ts'
import { openDatabase, type Db } from './db/index.ts'
import { ApiError, CODE, refusal } from './envelope.ts'
import { LoginLimiter } from './loginLimit.ts'
import { PushHub } from './push-hub.ts'
import { registerFrameRoutes } from './routes/frame/upload.ts'
import { apiRoutes } from './routes/index.ts'
import { registerDemoPictures, registerDemoVideos } from './pictures/serve.ts'
import { registerConfigSandbox } from './sandbox/appConfig.ts'
import { registerDemoSandbox } from './sandbox/demo.ts'
import { registerOrderSandbox } from './sandbox/orders.ts'
import { registerPaySandbox } from './sandbox/pay.ts'
import { registerRefundSandbox } from './sandbox/refunds.ts'
import { registerPayNotify } from './routes/pay/notify.ts'
import { registerMapSandbox } from './sandbox/map.ts'
import { registerMemberSandbox } from './sandbox/member.ts'
import { registerPushSandbox } from './sandbox/push.ts'
import { registerSmsSandbox } from './sandbox/sms.ts'
import { registerWechatSandbox } from './sandbox/wechat.ts'
import { registerShopSandbox } from './sandbox/shop.ts'
import { placeReservations } from './db/seed/reservations.ts'
import { expireUnpaidOrders, reconcilePaidTrades } from './settlement.ts'
import { settleUploads } from './uploads.ts'

export interface BuildOptions {
  /** database file, or ":memory:"; default <dataDir>/app.db (":memory:" when dataDir is) */
  dbFile?: string
  /** folder of app.db and upload-dir; default the DATA_DIR setting; a temporary folder for ":memory:" */
  dataDir?: string
  /** the built app, served at / */
  staticDir?: string
  /** overrides of the shared settings (SIGN_SECRET, SANDBOX, ...) */
  settings?: Partial<Settings>
  logger?: boolean
  /** declared endpoints mounted beside the standard ones (tests use this for probe routes) */
  extraRoutes?: ApiRoute[]
  /** the server's clock in ms (request time window, token expiry, login locks); default Date.now */
  clock?: () => number
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: ServerConfig
    push: PushHub
    /** absolute folder of the stored uploads */
    uploadRoot: string
  }
}

const ORDER_SWEEP_MS = 60_000
/** How long a paid trade is left to its notification before the sweep settles it itself. */
const NOTIFY_GRACE_MS = 5 * 60_000

const API_PREFIX = /^\/(app|open|frame|sandbox|files)(\/|$)/
/** Vite's output names: assets/<name>-<8 hash characters>.<ext> */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(gz|br))?$/

/** Request lines in the log carry the path only: the query holds the token and the signature. */
const pathOnly = (url: string) => url.split('?')[0]

function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'info',
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOnly(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

export const SANDBOX_LOCAL_ONLY = '沙盒接口只对本机开放（局域网使用需设置 SANDBOX_ALLOW_REMOTE=1）'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1', 'localhost'])

/** The address actually bound once listening; before that (in-process tests) the configured one. */
function listensOnLoopback(app: FastifyInstance, config: ServerConfig): boolean {
  const bound = app.server.address()
  return LOOPBACK.has(bound && typeof bound === 'object' ? bound.address : config.host)
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const config = serverConfig(opts.settings)
  let dataDir = opts.dataDir ?? config.dataDir
  let dbFile = opts.dbFile ?? (dataDir === ':memory:' ? ':memory:' : join(dataDir, 'app.db'))
  let tempDir: string | null = null
  if (dataDir === ':memory:' || (opts.dbFile === ':memory:' && opts.dataDir === undefined)) {
    // an in-memory database keeps its uploads in a throw-away folder
    tempDir = mkdtempSync(join(tmpdir(), 'vemo-data-'))
    dataDir = tempDir
    if (!opts.dbFile) dbFile = ':memory:'
  }
  dataDir = resolve(dataDir)
  const uploadRoot = join(dataDir, 'upload-dir')
  const stagingRoot = join(dataDir, 'upload-staging')
  mkdirSync(uploadRoot, { recursive: true })

  const db = openDatabase(dbFile)
  settleUploads(db, { uploadRoot, stagingRoot })
  const app = Fastify({
    logger: loggerOptions(opts.logger ?? false),
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    // Errors raised before routing (an address that does not decode) would otherwise answer
    // Fastify's own JSON, echoing the address with its token.
    frameworkErrors: (_err, _request, reply) => {
      void (reply as FastifyReply).code(200).send(refusal(CODE.BAD_INPUT, '请求地址格式错误'))
    },
  })
  const push = new PushHub()
  app.decorate('db', db)
  app.decorate('config', config)
  app.decorate('push', push)
  app.decorate('uploadRoot', uploadRoot)
  const clock = opts.clock ?? Date.now
  const deps: Deps = { db, config, push, clock, logins: new LoginLimiter(config.loginLimits, clock) }
  // dated from the server's own clock, so a test that moves the clock finds them where it expects
  placeReservations(db, clock(), config.venueTimeZone)

  // Bodies stay raw: signatures are checked over the exact text that arrived.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(refusal(err.code, err.message, err.result))
    const status = (err as FastifyError).statusCode ?? 500
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(refusal(CODE.TOO_LARGE, '请求内容过大'))
    if (status >= 400 && status < 500) return reply.code(200).send(refusal(CODE.BAD_INPUT, '请求格式错误'))
    request.log.error({ err: { message: err.message, stack: err.stack } }, 'unhandled error')
    return reply.code(200).send(refusal(CODE.ERROR, '服务器内部错误，请稍后重试'))
  })

  app.setNotFoundHandler((request, reply) => {
    const body = refusal(CODE.NOT_FOUND, `接口不存在：${request.method} ${pathOnly(request.url)}`)
    // The app reads refusals from HTTP 200 answers; anything else (a page, an asset) gets a real 404.
    return reply.code(API_PREFIX.test(request.url) && !request.url.startsWith('/files/') ? 200 : 404).send(body)
  })

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    return payload
  })

  mountRoutes(app, deps, [...apiRoutes, ...(opts.extraRoutes ?? [])])
  registerFrameRoutes(app, { ...deps, uploadRoot, stagingRoot })
  registerPayNotify(app, deps)
  registerDemoPictures(app, config.pictureCacheDir)
  registerDemoVideos(app)
  if (config.sandbox) {
    // the stand-ins expire sessions, reset data and push notices to anyone: only this machine
    // may reach them, unless the setting opens them to the network
    app.addHook('onRequest', async (request, reply) => {
      // the route matched, not the raw URL: an escaped letter ("/%73andbox/...") reaches the same handler
      const path = request.routeOptions.url ?? request.url
      if (!path.startsWith('/sandbox/') || config.sandboxAllowRemote || listensOnLoopback(app, config)) return
      return reply.code(200).send(refusal(CODE.FORBIDDEN, SANDBOX_LOCAL_ONLY))
    })
    registerPushSandbox(app, deps, push)
    registerDemoSandbox(app, deps)
    registerConfigSandbox(app, deps)
    registerOrderSandbox(app, deps)
    registerPaySandbox(app, deps)
    registerRefundSandbox(app, deps)
    registerMapSandbox(app, deps)
    registerShopSandbox(app, deps)
    registerSmsSandbox(app, deps)
    registerWechatSandbox(app, deps)
    registerMemberSandbox(app, deps)
  }

  app.register(fastifyStatic, {
    root: uploadRoot,
    prefix: '/files/upload-dir/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    cacheControl: true,
    maxAge: '1d',
  })
  if (opts.staticDir) {
    // The build writes .br and .gz beside each asset; phones on slow networks get the small ones.
    app.register(fastifyStatic, {
      root: resolve(opts.staticDir),
      prefix: '/',
      index: false,
      wildcard: false,
      preCompressed: true,
      // Built assets carry a content hash in their names, so a phone may keep them for good; the
      // start page and anything unhashed is checked again each time, to pick up a new build.
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header('cache-control', HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    // The start page by its folder address ("/?os=ios"): the static plugin's own index lookup
    // misses the compressed copies, so the shell page is answered here.
    app.get('/', (_req, reply) => reply.sendFile('index.html'))
  }

  // Order routes cancel overdue unpaid orders before they read; the sweep also gives their
  // pieces back to stock while nobody asks, and settles or refunds money whose notification
  // never came (the server was down, the provider gave up), also once at start.
  const sweepOrders = (graceMs: number) => {
    try {
      db.transaction(() => {
        reconcilePaidTrades(db, clock(), graceMs)
        expireUnpaidOrders(db, clock())
      })()
    } catch (err) {
      app.log.error({ err: { message: (err as Error).message } }, 'unpaid order sweep failed')
    }
  }
  // at start no notification can be on its way to this process any more
  sweepOrders(0)
  const sweep = setInterval(() => sweepOrders(NOTIFY_GRACE_MS), ORDER_SWEEP_MS)
  sweep.unref()

  app.addHook('preClose', async () => {
    clearInterval(sweep)
    push.closeAll()
  })
  app.addHook('onClose', async () => {
    db.close()
    if (tempDir) rmSync(tempDir, { recursive: true, force: true })
  })
  return app
}
