/*
 * Drives servers in-process through signed requests and checks the rules that hold around the
 * handlers: the envelope, input refusal, rollback, signature, token, request time and paging.
 * Probe endpoints are declared with `defineRoute` and mounted beside the standard ones, so a
 * request passes through `guard`, body parsing, the schemas and the transaction before it reaches
 * a probe. A main server and its login token are shared by several groups, so a row one test
 * leaves behind is visible to the next. The request time group has its own server with a fixed
 * clock.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineRoute } from './api.ts'
import { issueToken } from './auth.ts'
import { DEMO_USERS } from './db/seed/users.ts'
import { ApiError } from './envelope.ts'
import { pageRows, pagerFields } from './paging.ts'
import { get, post, signedUrl, useTestServer } from './testing.ts'
import { v } from './validate.ts'

// Probe endpoints exercising the route helper the way later route modules use it.
const probes = [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/probe/save/:memberId',
    versions: ['v1.0', 'v2.0'],
    params: v.object({ memberId: v.id() }),
    body: v.object({ name: v.string({ min: 1, max: 20 }), qty: v.int({ min: 1 }), fail: v.optional(v.boolean(), false) }),
    // The order matters: the owner check comes before the write, and the optional refusal after
    // it. Were the refusal thrown before the INSERT, the rollback test would pass with nothing to
    // undo.
    handler({ db, body, params, requireSelf }) {
      requireSelf(params.memberId)
      db.prepare("INSERT INTO app_config (config_code, config_value, sort_order) VALUES ('p01', ?, 99)").run(body.name)
      if (body.fail) throw new ApiError(100, '数量已调整', { qty: 1 })
      return { saved: body.name }
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/probe/list',
    types: ['app', 'open'],
    body: v.object({ ...pagerFields }),
    // The returned pair is a plain object, not an `Answer`, so `toEnvelope` puts it whole into
    // `result`. That is why the paging tests read `body.result.rows` and `body.result.pager`.
    handler({ db, body }) {
      const { rows, pager } = pageRows<{ decodeId: string }>(
        db,
        {
          sql: "SELECT decode_id AS decodeId, decode_value AS decodeValue FROM code_entries WHERE code_id = '109'",
          sortable: { decodeId: 'decode_id', decodeValue: 'decode_value' },
          defaultOrder: 'sort_order',
        },
        body,
      )
      return { rows, pager }
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'global',
    path: '/probe/crash',
    types: ['open'],
    // A plain Error has neither an ApiError's code nor a `statusCode`, so it falls through to the
    // last branch of the error handler, which logs it and answers 500.
    handler() {
      throw new Error('boom at /secret/place')
    },
  }),
]

const server = useTestServer({ extraRoutes: probes })
let token: string
beforeAll(() => {
  token = server.login()
})

/**
 * The row the save probe writes, or undefined when there is none. Tests use it to tell whether the
 * handler's write was kept.
 */
const configRow = () => server.app.db.prepare("SELECT config_value AS v FROM app_config WHERE config_code = 'p01'").get()

describe('envelope and bad input', () => {
  const path = '/app/v1.0/vemo/probe/save/100001'
  it.each([
    ['body not JSON', '{"name":', 400, '请求内容不是有效的 JSON'],
    ['body a list', '[1]', 400, '参数错误：请求内容必须是对象'],
    ['missing field', '{"qty":1}', 400, '参数错误：name不能为空'],
    ['wrong type', '{"name":"a","qty":"1"}', 400, '参数错误：qty必须是数字'],
    ['not a whole number', '{"name":"a","qty":1.5}', 400, '参数错误：qty必须是整数'],
    ['too long', `{"name":"${'x'.repeat(21)}","qty":1}`, 400, '参数错误：name最多 20 个字符'],
    ['empty body', '', 400, '参数错误：请求内容不能为空'],
  ])('%s → refusal, nothing stored', async (_n, text, code, message) => {
    // The text is signed exactly as it is sent, so `guard` passes and the refusal comes from JSON
    // parsing or the body schema. Both run before the handler, hence no row. The 21-character name
    // is one over the schema's limit of 20.
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl(path, { token, signedBody: text }),
      headers: { 'content-type': 'application/json' },
      payload: text,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code, message, result: null, pager: null })
    expect(configRow()).toBeUndefined()
  })

  // Routes exist only for declared type, version and path combinations. The save probe lists v1.0
  // and v2.0, so its v1.1 address matches nothing. HTTP stays 200 because these paths start with
  // an API prefix; the 404 is in the envelope.
  it.each([
    ['unknown endpoint', '/app/v1.0/system/nothing/here'],
    ['unknown version', '/app/v9.9/system/code/117'],
    ['unknown module', '/open/v1.0/other/code/117'],
    ['version not declared for the endpoint', '/app/v1.1/vemo/probe/save/100001'],
  ])('%s → 404 envelope with HTTP 200', async (_n, p) => {
    const { status, body } = await post(server.app, p, {}, { token })
    expect(status).toBe(200)
    expect(body.code).toBe(404)
    expect(body.message).toContain('接口不存在')
  })

  // `%zz` is not a valid percent escape, so Fastify fails before routing and `frameworkErrors`
  // answers. Comparing the whole envelope means that any echo of the address or token would fail
  // the test.
  it('answers an address that does not decode with a refusal that does not echo it', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app/v1.0/system/code/%zz?token=SECRET' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, message: '请求地址格式错误', result: null, pager: null })
  })

  // The other member is named in the path: 100002 is not the token's user 100001, so `requireSelf`
  // throws before the INSERT.
  it('refuses a body naming another member, changing nothing', async () => {
    const { body } = await post(server.app, '/app/v1.0/vemo/probe/save/100002', { name: 'a', qty: 1 }, { token })
    expect(body).toMatchObject({ code: 403 })
    expect(configRow()).toBeUndefined()
  })

  // The INSERT has run by the time ApiError is thrown. The throw leaves the transaction, which
  // undoes the row, while the error handler still copies the `{ qty: 1 }` carried by the error
  // into `result`.
  it('rolls back what a handler wrote before it refused, and keeps the refusal result', async () => {
    const { body } = await post(server.app, '/app/v2.0/vemo/probe/save/100001', { name: 'a', qty: 1, fail: true }, { token })
    expect(body).toEqual({ code: 100, message: '数量已调整', result: { qty: 1 }, pager: null })
    expect(configRow()).toBeUndefined()
  })

  it('answers success with an empty message', async () => {
    const { body } = await post(server.app, '/app/v2.0/vemo/probe/save/100001', { name: '好', qty: 2 }, { token })
    expect(body).toEqual({ code: 200, message: '', result: { saved: '好' }, pager: null })
    // This write was committed, and the server is shared: without the delete, the wrong-signature
    // test below would find a row and fail.
    server.app.db.prepare("DELETE FROM app_config WHERE config_code = 'p01'").run()
  })

  it('hides the inner error of a crash', async () => {
    const { body } = await get(server.app, '/open/v1.0/global/probe/crash')
    expect(body.code).toBe(500)
    expect(body.message).not.toMatch(/boom|secret|at /)
  })

  it('refuses an oversized body', async () => {
    // About 2 MiB against the server's `bodyLimit` of 1 MiB. The limit applies while the body is
    // read, before the schema, so the answer is 413 and not the 400 for an overlong name.
    const text = JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024), qty: 1 })
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl('/app/v1.0/vemo/probe/save/100001', { token, signedBody: text }),
      headers: { 'content-type': 'application/json' },
      payload: text,
    })
    expect(res.json()).toMatchObject({ code: 413 })
  })
})

describe('signature and token', () => {
  const list = '/app/v1.0/system/code/list'
  const body = { codeIds: ['128'] }

  it('refuses a wrong signature without running the endpoint', async () => {
    const res = await post(server.app, '/app/v1.0/vemo/probe/save/100001', { name: 'a', qty: 1 }, { token, secret: 'wrong' })
    expect(res.body).toMatchObject({ code: 401, message: '签名错误' })
    expect(configRow()).toBeUndefined()
  })

  it('refuses a body changed after signing', async () => {
    const url = signedUrl(list, { token, signedBody: JSON.stringify(body) })
    const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{"codeIds":["129"]}' })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  // The extra spaces would vanish in a parse and re-serialise, giving a different text from the
  // signed one. The 200 depends on bodies being kept as raw buffers until the signature is
  // checked.
  it('checks the body text as it arrived, not re-serialised', async () => {
    const text = '{ "codeIds" : [ "128" ] }'
    const url = signedUrl(list, { token, signedBody: text })
    const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: text })
    expect(res.json()).toMatchObject({ code: 200 })
  })

  it('refuses another app key', async () => {
    expect((await post(server.app, list, body, { token, key: 'com.other' })).body).toMatchObject({ code: 401 })
  })

  // The tokens are functions because this table is built while tests are collected, before
  // `beforeAll` hooks run; `server.app.db` is only touched inside the test. The expired token is
  // issued two hours back (3,600,000 ms is one hour). All cases must pass the signature check
  // first, or they would get 401 instead of 150.
  it.each([
    ['missing', () => ''],
    ['unknown', () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['expired', () => issueToken(server.app.db, '100001', 1, Date.now() - 2 * 3_600_000).token],
    ['undecodable', () => '%zz'],
  ])('an app request with a %s token gets 150', async (_n, tok) => {
    expect((await post(server.app, list, body, { token: tok() })).body).toMatchObject({ code: 150 })
  })

  // For "open", `guard` returns null right after the signature and time checks, without looking up
  // a token.
  it('an open request needs no token', async () => {
    expect((await post(server.app, '/open/v1.0/system/code/list', body)).body).toMatchObject({ code: 200 })
  })

  it('accepts a signed Chinese path sent percent-encoded', async () => {
    const { body: b } = await get(server.app, '/open/v1.0/system/code/运动')
    expect(b.code).toBe(400) // signature passed; the path parameter is not a table number
  })
})

describe('request time', () => {
  // Noon UTC on 1 June 2026 (months count from 0). Server and timestamps share this one value, so
  // the window's edges are exact however long the tests take.
  const now = Date.UTC(2026, 5, 1, 12)
  const clocked = useTestServer({ clock: () => now, settings: { REQUEST_TIME_WINDOW_MINUTES: '10' } })
  const min = 60_000

  // The window includes its edges: 10 minutes is 600,000 ms, which `timely` accepts with `<=` in
  // either direction. The last three cases fail its digits-only test before any time is compared.
  it.each([
    ['now', String(now), 200],
    ['10 minutes behind', String(now - 10 * min), 200],
    ['10 minutes ahead', String(now + 10 * min), 200],
    ['11 minutes behind', String(now - 11 * min), 401],
    ['11 minutes ahead', String(now + 11 * min), 401],
    ['days old', String(now - 3 * 24 * 60 * min), 401],
    ['not digits', `${now}.5`, 401],
    ['in exponent form', '1.78e12', 401],
    ['empty', '', 401],
  ])('a request signed %s: %s', async (_n, timestamp, code) => {
    const { body } = await clocked.post('/open/v1.0/system/code/list', { codeIds: ['128'] }, { timestamp })
    expect(body.code).toBe(code)
    // A wrong signature also answers 401, so only the message proves that the time check refused.
    if (code !== 200) expect(body.message).toBe('请求时间无效，请校准手机时间')
  })

  it('holds for uploads and member requests too, and a token expires by the same clock', async () => {
    // The upload carries a valid login, so its age alone is the reason for refusal. The second
    // request reverses this: its timestamp is current and its token was issued two hours before
    // the fixed clock, so it gets past the time check and ends in 150.
    const old = String(now - 11 * min)
    const upload = await clocked.app.inject({
      method: 'POST',
      url: signedUrl('/frame/fileupload', { token: clocked.login(), signedBody: '{}', timestamp: old }),
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--\r\n',
    })
    expect(upload.json().message).toBe('请求时间无效，请校准手机时间')
    const token = issueToken(clocked.app.db, '100001', 1, now - 2 * 3_600_000).token
    expect((await clocked.get('/app/v1.0/system/appUser/getInfoById', { token, timestamp: String(now) })).body.code).toBe(150)
  })
})

describe('paging', () => {
  const list = (b: unknown) => post(server.app, '/open/v1.0/vemo/probe/list', b)

  it('pages with isEnd and sorts by allowed columns', async () => {
    // Pages count from 0 over the ten entries of table 109. With 4 per page in descending order,
    // page 0 holds 010 to 007, page 1 holds 006 to 003, and page 2 the remaining two, so `isEnd`
    // turns true there.
    const first = (await list({ pageIndex: 0, pageSize: 4, sortList: [{ column: 'decodeId', type: 'DESC' }] })).body.result
    expect(first.rows.map((r: { decodeId: string }) => r.decodeId)).toEqual(['010', '009', '008', '007'])
    expect(first.pager).toEqual({ pageIndex: 0, isEnd: false })
    const last = (await list({ pageIndex: 2, pageSize: 4, sortList: [{ column: 'decodeId', type: 'DESC' }] })).body.result
    expect(last.rows.map((r: { decodeId: string }) => r.decodeId)).toEqual(['002', '001'])
    expect(last.pager).toEqual({ pageIndex: 2, isEnd: true })
    // A page size of 0 returns all rows as one final page.
    const all = (await list({ pageIndex: 0, pageSize: 0 })).body.result
    expect(all.rows).toHaveLength(10)
    expect(all.pager.isEnd).toBe(true)
    // Rows 6 to 10 fill this page exactly. `isEnd` must already be true, or a client would ask for
    // a further, empty page.
    const exact = (await list({ pageIndex: 1, pageSize: 5 })).body.result
    expect(exact.pager.isEnd).toBe(true)
    expect((await list({ pageIndex: 0 })).body.result.rows).toHaveLength(10)
  })

  // Sort columns must be keys of the probe's `sortable` map and directions must match in upper
  // case, so text from the request is refused rather than placed in the ORDER BY.
  it.each([
    [{ pageIndex: 0, sortList: [{ column: 'sort_order; DROP TABLE users', type: 'ASC' }] }, 'column 不支持'],
    [{ pageIndex: 0, sortList: [{ column: 'decodeId', type: 'asc' }] }, '只能是 "ASC" 或 "DESC"'],
    [{ pageIndex: 0, sortList: [{ column: 'decodeId', type: 'ASC; --' }] }, '只能是 "ASC" 或 "DESC"'],
    [{ pageIndex: -1 }, 'pageIndex不能小于 0'],
    [{ pageIndex: '0' }, 'pageIndex必须是数字'],
    [{ pageIndex: 0, pageSize: 100000 }, 'pageSize不能大于'],
    [{ pageIndex: 0, sortList: 'decodeId' }, 'sortList必须是列表'],
  ])('refuses %j', async (b, message) => {
    const { body } = await list(b)
    expect(body.code).toBe(400)
    expect(body.message).toContain(message)
    // The user count still equals the seed's, which shows that the `DROP TABLE` text in the first
    // case was not executed.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: DEMO_USERS.length })
  })
})
