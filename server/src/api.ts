/**
 * Declaring endpoints. A route module under routes/<module>/ exports a list of `defineRoute(...)`
 * values; routes/index.ts gathers the lists and app.ts mounts them. Each declaration becomes
 * one Fastify route per accepted type and version, at
 *   /<type>/<version>/<module><path>        e.g. /open/v1.0/system/code/117
 * and every call runs, in order: signature and timestamp check, token check (type "app"), JSON parsing of the
 * body text, the params and body schemas, then the handler inside one database transaction, so
 * a refusal thrown anywhere in the handler changes nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tokenUser } from './auth.ts'
import type { ServerConfig } from './config.ts'
import type { Db } from './db/index.ts'
import { Answer, ApiError, CODE, badInput, forbidden, ok, sessionInvalid, type Envelope } from './envelope.ts'
import type { LoginLimiter } from './loginLimit.ts'
import type { PushHub } from './push-hub.ts'
import { parseQuery } from '../../common/sign.ts'
import { checkSignature } from './sign.ts'
import type { Schema } from './validate.ts'

export type ReqType = 'app' | 'open'
export type Version = 'v1.0' | 'v1.1' | 'v2.0'
export type Module = 'system' | 'global' | 'vemo'

export interface ApiContext<B, P> {
  body: B
  params: P
  /** the token's user for an "app" request; null for "open" */
  userId: string | null
  type: ReqType
  version: Version
  db: Db
  config: ServerConfig
  push: PushHub
  /** the server's clock (ms); tests set it */
  clock: () => number
  /** failed-login counts */
  logins: LoginLimiter
  request: FastifyRequest
  /** the token's user; refuses with 150 on an "open" request */
  me(): string
  /** refuses with 403 unless `id` (a body or path field) names the token's own user */
  requireSelf(id: unknown, field?: string): string
}

export interface RouteDef<B, P> {
  method: 'GET' | 'POST'
  module: Module
  /** below the module, with :params, e.g. "/code/:codeId" */
  path: string
  /** default ["app"]; give both for endpoints a screen calls as "app" when logged in, else "open" */
  types?: readonly ReqType[]
  /** default ["v1.0"] */
  versions?: readonly Version[]
  params?: Schema<P>
  body?: Schema<B>
  /**
   * Default true: the handler is synchronous and runs in one transaction. Set false for a
   * handler that must await; it then handles its own atomicity.
   */
  transaction?: boolean
  /** returns the `result`, or `paged(rows, pager)` / `new Answer(...)`; throws ApiError to refuse */
  handler(ctx: ApiContext<B, P>): unknown
}

export interface ApiRoute {
  readonly def: RouteDef<unknown, unknown>
}

export function defineRoute<B = undefined, P = Record<string, string>>(def: RouteDef<B, P>): ApiRoute {
  return { def: def as unknown as RouteDef<unknown, unknown> }
}

export interface Deps {
  db: Db
  config: ServerConfig
  /** delivery of pushed notices (see notices.ts `sendNotice`) */
  push: PushHub
  clock: () => number
  logins: LoginLimiter
}

export const BAD_TIME = '请求时间无效，请校准手机时间'

/** Milliseconds as digits, within the window around the server's clock. */
function timely(timestamp: string | undefined, now: number, windowMs: number): boolean {
  if (!timestamp || !/^\d{1,15}$/.test(timestamp)) return false
  return Math.abs(Number(timestamp) - now) <= windowMs
}

/** Raw body text as it arrived: the JSON routes need it for the signature. */
export function bodyTextOf(request: FastifyRequest): string {
  const b = request.body
  if (b === undefined || b === null) return ''
  return Buffer.isBuffer(b) ? b.toString('utf8') : typeof b === 'string' ? b : ''
}

/**
 * Signature and, for "app", token check of any signed request; answers the token's user (null
 * for "open"). Used by the declared routes and by the upload routes.
 */
export function guard(request: FastifyRequest, deps: Deps, type: ReqType, opts: { multipart?: boolean } = {}) {
  const check = checkSignature({
    rawUrl: request.url,
    method: request.method,
    bodyText: opts.multipart ? '' : bodyTextOf(request),
    multipart: opts.multipart ?? false,
    key: deps.config.signKey,
    secret: deps.config.signSecret,
  })
  if (!check.ok) throw new ApiError(CODE.BAD_SIGN, check.message)
  // a captured address cannot be sent again days later
  if (!timely(check.params.get('timestamp'), deps.clock(), deps.config.requestWindowMs)) throw new ApiError(CODE.BAD_SIGN, BAD_TIME)
  if (type === 'open') return null
  const userId = tokenUser(deps.db, check.params.get('token'), deps.clock())
  if (!userId) throw sessionInvalid()
  return userId
}

/** The session token a signed request carries ("" for a guest). */
export function tokenOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?')
  return parseQuery(q < 0 ? '' : request.url.slice(q + 1)).find((p) => p.name === 'token')?.value ?? ''
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    throw badInput('请求内容不是有效的 JSON')
  }
}

function toEnvelope(value: unknown): Envelope {
  return value instanceof Answer ? { ...ok(value.result, value.pager), message: value.message } : ok(value)
}

export function mountRoutes(app: FastifyInstance, deps: Deps, routes: readonly ApiRoute[]): void {
  for (const { def } of routes) {
    const types = def.types ?? ['app']
    const versions = def.versions ?? ['v1.0']
    for (const type of types) {
      for (const version of versions) {
        app.route({
          method: def.method,
          url: `/${type}/${version}/${def.module}${def.path}`,
          handler: async (request) => {
            const userId = guard(request, deps, type)
            const json = def.method === 'POST' ? parseJsonBody(bodyTextOf(request)) : undefined
            const params = def.params ? def.params.check(request.params, '') : request.params
            const body = def.body ? def.body.check(json, '') : json
            const ctx: ApiContext<unknown, unknown> = {
              body,
              params,
              userId,
              type,
              version,
              db: deps.db,
              config: deps.config,
              push: deps.push,
              clock: deps.clock,
              logins: deps.logins,
              request,
              me() {
                if (!userId) throw sessionInvalid()
                return userId
              },
              requireSelf(id, field = 'memberId') {
                const me = ctx.me()
                if (typeof id !== 'string' && typeof id !== 'number') throw badInput(`参数错误：${field}不能为空`)
                if (String(id) !== me) throw forbidden('无权访问其他会员的数据')
                return me
              },
            }
            if (def.transaction === false) return toEnvelope(await def.handler(ctx))
            return toEnvelope(deps.db.transaction(() => def.handler(ctx))())
          },
        })
      }
    }
  }
}
