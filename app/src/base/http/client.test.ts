// @vitest-environment node
// Node's own fetch against the in-process local server; happy-dom supplies the page's DOM and
// store (see the kit's nodeDom.ts for why not happy-dom's fetch).
import { setOrigin } from '@kit/nodeDom.ts'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '@server/app.ts'
import { defineRoute } from '@server/api.ts'
import { issueToken } from '@server/auth.ts'
import { ApiError } from '@server/envelope.ts'
import {
  PageInstance,
  clearPrefs,
  currentPage,
  hideToast,
  isLoadingShown,
  isRefreshing,
  refreshHeaderLoading,
  setPrefs,
  setRefreshHeader,
  writeFile,
} from '@/platform'
import { appSettings } from '@/base/consts/settings.ts'
import { hideMessage, showMessage } from '@/base/tools/feedback.ts'
import {
  $httpGet,
  $httpPost,
  BAD_ANSWER_TOAST,
  RequestFailure,
  TIMEOUT_TOAST,
  getPrimaryId,
  type ApiEnvelope,
  type RequestDescription,
} from './client.ts'
import { dataURItoBlob, getBase64FromImg, uploadFile } from './upload.ts'

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/**
 * Echo returns the user and body its handler was given, and member returns the user and the path
 * id. Refuse throws an error that reaches the client as an envelope with code 100.
 */
const probes = [
  defineRoute<unknown>({
    method: 'POST',
    module: 'vemo',
    path: '/probe/echo',
    types: ['open', 'app'],
    versions: ['v1.0', 'v2.0'],
    handler: (ctx) => ({ userId: ctx.userId, body: ctx.body }),
  }),
  defineRoute<undefined, { id: string }>({
    method: 'GET',
    module: 'vemo',
    path: '/probe/member/:id',
    handler: (ctx) => ({ userId: ctx.me(), id: ctx.params.id }),
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/probe/refuse',
    types: ['open'],
    handler: () => {
      throw new ApiError(100, '库存不足')
    },
  }),
]

let app: FastifyInstance
let origin: string
let deadOrigin: string
let token: string
let fetchSpy: ReturnType<typeof vi.spyOn>

/** The held-back answer of the slow route: `arrived` once the server has the request. */
interface Slow {
  arrived: Promise<void>
  markArrived: () => void
  /**
   * The slow route waits on this before it answers, so a test decides when the answer leaves.
   */
  held: Promise<void>
  release: () => void
}
let slow: Slow
/**
 * A promise settles only once, so a test that needs the route to wait must arm it again first.
 * Promise executors run at once, so both resolver functions are set by the time the object is
 * shared.
 */
function armSlow(): void {
  const s = {} as Slow
  s.arrived = new Promise<void>((r) => (s.markArrived = r))
  s.held = new Promise<void>((r) => (s.release = r))
  slow = s
}
// Arms a first pair so that the release in afterAll has something to call even when no test has
// armed the route.
armSlow()

beforeAll(async () => {
  // The server gets the same signing pair the client reads from its settings; with another pair
  // the signatures would not match.
  app = buildServer({
    dataDir: ':memory:',
    settings: { SIGN_KEY: appSettings.SIGN_KEY, SIGN_SECRET: appSettings.SIGN_SECRET },
    extraRoutes: probes,
  })
  // Faults a real server or proxy can produce, outside the envelope rules.
  app.route({
    method: ['GET', 'POST'],
    url: '/open/v1.0/vemo/fault/status/:n',
    handler: async (req, reply) => {
      const n = Number((req.params as { n: string }).n)
      // Apart from 204, each status carries a body that looks like a success. With 500 this shows
      // that the HTTP status outweighs the code 200 inside the envelope.
      return n === 204 ? reply.code(204).send() : reply.code(n).send({ code: 200, message: '', result: 'x' })
    },
  })
  app.post('/open/v1.0/vemo/fault/text200', async () => ({ code: '200', message: '', result: 'ok' }))
  app.post('/open/v1.0/vemo/fault/text150', async () => ({ code: '150', message: '登录失效', result: null }))
  app.post('/open/v1.0/vemo/fault/notjson', async (_req, reply) => reply.type('text/html').send('<h1>502</h1>'))
  app.get('/open/v1.0/vemo/fault/poll', async () => ({ code: 200, message: '', result: 'paying' }))
  app.post('/open/v1.0/vemo/fault/slow', async () => {
    slow.markArrived()
    await slow.held
    return { code: 200, message: '', result: 'late' }
  })
  origin = await app.listen({ port: 0, host: '127.0.0.1' })
  token = issueToken(app.db, '100001', 1).token

  // Starting and closing a second server yields a local address where nothing listens any more, so
  // a connection to it fails quickly instead of waiting for a time-out.
  const closed = buildServer({ dataDir: ':memory:' })
  deadOrigin = await closed.listen({ port: 0, host: '127.0.0.1' })
  await closed.close()
})
afterAll(async () => {
  // A slow handler still waiting would keep its request open while the server closes.
  slow.release()
  await app.close()
})

/**
 * Stands in for the root window: it records the two login events the client broadcasts, so tests
 * can count them and compare their extras.
 */
let listener: PageInstance
const events: { name: string; extra: unknown }[] = []

beforeEach(() => {
  setOrigin(origin)
  document.body.innerHTML = ''
  listener = new PageInstance('window', 'test/listener', 'root', '', {}, document.body.appendChild(document.createElement('div')))
  for (const name of ['goLoginMain', 'goLogin']) listener.on(name, (extra) => events.push({ name, extra }))
  // The array is shared by all tests and is emptied in place, because the listeners push into this
  // same object.
  events.length = 0
  // The spy has no replacement behaviour, so requests still go over the network while their
  // arguments are recorded.
  fetchSpy = vi.spyOn(globalThis, 'fetch')
})
afterEach(() => {
  listener.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
  hideToast()
  hideMessage()
  // Removes the stored user and token, so the next test starts as a guest unless it logs in.
  clearPrefs()
})

const toastText = () => document.querySelector('.toast')?.textContent ?? null
/**
 * Gives queued work one turn of the event loop. It works under fake timers too, because the tests
 * here fake only setTimeout and clearTimeout and leave setImmediate real.
 */
const settle = () => new Promise<void>((r) => setImmediate(r))

/**
 * The default token is read at call time, after beforeAll has issued it.
 */
function logIn(t = token) {
  setPrefs('userId', '100001')
  setPrefs('token', t)
}

/** Runs one request with handlers that record what reaches them. */
async function call(method: 'GET' | 'POST', desc: Omit<RequestDescription, 'success' | 'failed'>, withFailed = true) {
  const got: { success: ApiEnvelope[]; failed: (ApiEnvelope | RequestFailure)[] } = { success: [], failed: [] }
  // Without withFailed the failed key is left out altogether, which sends the client down its own
  // path of showing a toast. The promise resolves once the handlers have run, so the lists are
  // filled by then.
  await (method === 'GET' ? $httpGet : $httpPost)({
    ...desc,
    success: (r) => got.success.push(r),
    ...(withFailed ? { failed: (e: ApiEnvelope | RequestFailure) => got.failed.push(e) } : {}),
  })
  await settle()
  return got
}

describe('answers', () => {
  it('a signed POST reaches the server with its body text as sent, and success gets the envelope', async () => {
    logIn()
    showMessage()
    // JSON drops the undefined field and keeps the null one, so the echoed body below has remark
    // but not skip.
    const data = { name: '张三', remark: null, skip: undefined, lines: [{ id: '1', n: 2 }] }
    const got = await call('POST', { version: 'v2.0', module: 'vemo', url: '/probe/echo', data })
    expect(got.failed).toEqual([])
    expect(got.success).toEqual([
      { code: 200, message: '', result: { userId: '100001', body: { name: '张三', remark: null, lines: [{ id: '1', n: 2 }] } }, pager: null },
    ])
    expect(isLoadingShown()).toBe(false)
  })

  it('a GET signs the id it passes as data, sends no body, and is accepted', async () => {
    logIn()
    // The id is given twice: the path carries it to the route, while data only enters the
    // signature.
    const got = await call('GET', { module: 'vemo', url: '/probe/member/100001', data: '100001' })
    expect(got.success[0]?.result).toEqual({ userId: '100001', id: '100001' })
    expect((fetchSpy.mock.calls[0][1] as RequestInit).body).toBeUndefined()
  })

  it.each([
    ['code "200" as text counts as success', '/fault/text200', { success: 1, failed: 0, toast: null }],
    ['a refusal goes to failed with its envelope', '/probe/refuse', { success: 0, failed: 1, toast: null }],
    ['HTTP 204 runs no handler', '/fault/status/204', { success: 0, failed: 0, toast: null }],
    ['HTTP 500 is a failure despite an envelope body', '/fault/status/500', { success: 0, failed: 1, toast: null }],
    ['a body that is not JSON is a failure, not a success', '/fault/notjson', { success: 0, failed: 1, toast: null }],
  ])('%s, and the loading animation closes', async (_name, url, want) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The clock moves 600 ms, past the 500 ms after which the toast for a lost connection would
    // appear. The null toast in each row thus shows that none of these outcomes is taken for a
    // lost connection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showMessage()
    const got = await call('POST', { type: 'open', module: 'vemo', url })
    vi.advanceTimersByTime(600)
    expect(isLoadingShown()).toBe(false)
    expect([got.success.length, got.failed.length, toastText()]).toEqual([want.success, want.failed, want.toast])
  })

  it('hands failures a value whose text form callers can compare', async () => {
    const got = await call('POST', { type: 'open', module: 'vemo', url: '/fault/status/500' })
    const err = got.failed[0] as RequestFailure
    expect(err).toBeInstanceOf(RequestFailure)
    // The client itself recognises a lost connection or a time-out by this text form, so the exact
    // wording matters to anyone comparing it.
    expect(String(err)).toBe('Error: Request failed with status code 500')
    expect(err.status).toBe(500)
    // A refusal hands over the server's envelope instead of a RequestFailure, so a failed handler
    // has to cope with both shapes.
    const refused = await call('POST', { type: 'open', module: 'vemo', url: '/probe/refuse' })
    expect(refused.failed[0]).toMatchObject({ code: 100, message: '库存不足' })
  })

  it.each([
    ['a refusal shows the server\'s message', '/probe/refuse', '库存不足'],
    ['an unreadable answer says so', '/fault/notjson', BAD_ANSWER_TOAST],
  ])('without a failure handler, %s as a toast', async (_name, url, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Passing false leaves out the failed handler. These toasts appear at once, unlike the delayed
    // one for a time-out.
    await call('POST', { type: 'open', module: 'vemo', url }, false)
    expect(toastText()).toBe(text)
  })

  it('code 150 broadcasts goLogin once and runs no handler; an odd token still gets its request out', async () => {
    // Neither %zz nor a lone %E4 is a valid escape, so plain URI decoding of this token would
    // throw. The request must still go out, and the code 150 it brings back leads to the goLogin
    // event.
    logIn('ab%zz%E4')
    showMessage()
    const got = await call('POST', { module: 'vemo', url: '/probe/echo', data: {} })
    await settle()
    expect(got).toEqual({ success: [], failed: [] })
    expect(events).toEqual([{ name: 'goLogin', extra: { isInvalid: true } }])
    expect(isLoadingShown()).toBe(false)
    expect(toastText()).toBeNull()
  })

  it('code "150" as text ends the session like the number: goLogin once, no handler, no toast', async () => {
    showMessage()
    // The answer carries a message, which an ordinary refusal without a failed handler would show
    // as a toast. Running both variants shows that code 150 is handled before either path.
    for (const withFailed of [true, false]) {
      events.length = 0
      const got = await call('POST', { type: 'open', module: 'vemo', url: '/fault/text150' }, withFailed)
      expect(got).toEqual({ success: [], failed: [] })
      expect(events).toEqual([{ name: 'goLogin', extra: { isInvalid: true } }])
    }
    expect(isLoadingShown()).toBe(false)
    expect(toastText()).toBeNull()
  })

  it('a polling GET with isNotHideMessage leaves the loading open on an answer, but not on a failure', async () => {
    showMessage()
    const got = await call('GET', { type: 'open', module: 'vemo', url: '/fault/poll', isNotHideMessage: true })
    expect(got.success[0]?.result).toBe('paying')
    expect(isLoadingShown()).toBe(true)
    // A failed request closes the loading whatever the flag says, since polling that breaks off
    // would otherwise leave it open.
    await call('GET', { type: 'open', module: 'vemo', url: '/fault/status/500', isNotHideMessage: true })
    expect(isLoadingShown()).toBe(false)
  })
})

describe('login guard', () => {
  // A missing type is guarded just like "app"; only the "open" request in the next test passes
  // without a login.
  it.each([[undefined], ['app']])('a guest\'s request of type %j sends nothing and asks for the login once', async (type) => {
    setPrefs('token', token) // a token left behind does not count as a login
    showMessage()
    const got = await call('POST', { type, module: 'vemo', url: '/probe/echo', data: {} })
    await settle()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(got).toEqual({ success: [], failed: [] })
    expect(events).toEqual([{ name: 'goLoginMain', extra: { isExitFlag: false } }])
    // The guard returns before the client reaches any code that hides the loading, so an animation
    // the caller opened stays.
    expect(isLoadingShown()).toBe(true)
  })

  it('a guest\'s "open" request goes out with an empty token', async () => {
    const got = await call('POST', { type: 'open', module: 'vemo', url: '/probe/echo', data: { a: 1 } })
    expect(got.success[0]?.result).toEqual({ userId: null, body: { a: 1 } })
    // The token parameter stays in the query with an empty value; it is not dropped.
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/\?token=&timestamp=\d+&key=/)
  })
})

describe('no connection and time-out', () => {
  // Builds a page whose pull-to-refresh is already running, so a test can see when the client ends
  // it.
  const page = () => {
    const p = new PageInstance('frame', 'test/list', 'listMain', 'list', {}, document.body.appendChild(document.createElement('div')))
    setRefreshHeader(p, {}, () => {})
    refreshHeaderLoading(p)
    return p
  }

  it.each([
    ['the server is unreachable', 'Error: Network Error'],
    ['no answer comes within 10000 ms', 'Error: timeout of 10000ms exceeded'],
  ])('%s: failed at once, the toast and the end of the refresh 500 ms later', async (name, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    armSlow()
    const p = page()
    showMessage()
    const seen: string[] = []
    let done: Promise<void> | undefined
    // Both rows share this body, and the row's name decides whether the request goes to the dead
    // address or to the slow route.
    if (name.includes('unreachable')) setOrigin(deadOrigin)
    // The client notes the current page when the request is sent, so the call has to run as this
    // page's code for the refresh to end on it.
    p.run(() => {
      done = $httpPost({
        type: 'open',
        module: 'vemo',
        url: '/fault/slow',
        success: () => seen.push('success'),
        failed: (e) => seen.push(String(e)),
        isNotHideMessage: true, // a POST ignores it
      })
    })
    if (!name.includes('unreachable')) {
      // The clock moves only once the server holds the request, so the time-out cuts off a request
      // that is really under way.
      await slow.arrived
      vi.advanceTimersByTime(10000)
    }
    await done
    expect(seen).toEqual([text])
    expect(isLoadingShown()).toBe(false)
    // At 499 ms there is no toast and the refresh still spins; one more millisecond reaches the
    // 500 ms delay and changes both together.
    vi.advanceTimersByTime(499)
    expect([toastText(), isRefreshing(p)]).toEqual([null, true])
    vi.advanceTimersByTime(1)
    expect([toastText(), isRefreshing(p)]).toEqual([TIMEOUT_TOAST, false])

    slow.release() // the late answer changes nothing
    await settle()
    expect(seen).toEqual([text])
    p.destroy()
  })
})

describe('the calling page', () => {
  it('a page that closes before its time-out toast is due takes the toast\'s timer with it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setOrigin(deadOrigin)
    const p = new PageInstance('window', 'test/a', 'aMain', '', {}, document.body.appendChild(document.createElement('div')))
    let done: Promise<void> | undefined
    p.run(() => (done = $httpPost({ type: 'open', module: 'vemo', url: '/fault/slow', success: () => {} })))
    await done
    // The request is over, so the one timer left is the delayed toast. It belongs to the page,
    // which is why destroying the page brings the count to 0.
    expect(vi.getTimerCount()).toBe(1)
    p.destroy()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(600)
    expect(toastText()).toBeNull()
  })

  it('runs handlers as the page\'s code, and not at all once the page has closed', async () => {
    armSlow()
    const p = new PageInstance('window', 'test/a', 'aMain', '', {}, document.body.appendChild(document.createElement('div')))
    const ran: unknown[] = []
    const ask = () =>
      p.run(() =>
        $httpPost({ type: 'open', module: 'vemo', url: '/probe/refuse', failed: () => ran.push(currentPage()) }),
      )
    await ask()
    // Inside the handler currentPage() is the page that asked, because the client runs handlers
    // through that page.
    expect(ran).toEqual([p])

    showMessage()
    const pending = p.run(() =>
      $httpPost({ type: 'open', module: 'vemo', url: '/fault/slow', success: () => ran.push('late') }),
    )
    // The page must close while the request is in flight: the server has it, but its answer is
    // still held back.
    await slow.arrived
    p.destroy()
    slow.release()
    await pending
    expect(ran).toEqual([p])
    // The loading is hidden as soon as an answer arrives, before the client looks at whether the
    // page is still open.
    expect(isLoadingShown()).toBe(false)
  })
})

describe('bad request data', () => {
  it('data that cannot be written as JSON sends nothing and reaches failed', async () => {
    const data: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw, so the request fails before an
    // address is built or anything is sent.
    data.self = data
    showMessage()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const got = await call('POST', { type: 'open', module: 'vemo', url: '/probe/echo', data })
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(got.failed.map(String)).toEqual(['Error: Request data cannot be written as JSON'])
    expect(isLoadingShown()).toBe(false)
    expect(err).toHaveBeenCalled()
  })
})

describe('upload and conversions', () => {
  it('a stored picture goes through base64 and back into an upload, and the server keeps its bytes', async () => {
    logIn()
    writeFile('fs://avatar/pick.png', dataURItoBlob(PNG_1PX))
    const uri = await getBase64FromImg('fs://avatar/pick.png')
    // Equal text means that both the media type and the bytes survived being stored and read back.
    expect(uri).toBe(PNG_1PX)
    const blob = dataURItoBlob(uri)
    let path: unknown
    // Both handlers write to the same variable, so a failed upload shows up as a mismatch in the
    // path check below.
    await uploadFile(blob, { success: (r) => (path = r.result), failed: (e) => (path = e) })
    // The path ends in .png although the form names the file 1.jpg, so the stored extension does
    // not follow the name that was sent.
    expect(path).toMatch(/^upload-dir\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/)
    const stored = await fetch(`${origin}/files/${path}`)
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from(await blob.arrayBuffer()))
    // The first recorded call is the upload; the direct fetch of the stored file comes after it.
    const sentForm = (fetchSpy.mock.calls[0][1] as RequestInit).body as FormData
    expect((sentForm.get('file') as File).name).toBe('1.jpg')
  })

  // The first row is base64 and the second percent-encoded text, where %20 must become the single
  // byte 0x20.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
  ])('dataURItoBlob(%j) keeps media type and bytes', async (uri, type, bytes) => {
    const blob = dataURItoBlob(uri)
    expect(blob.type).toBe(type)
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes)
  })

  // The first text is no data URI at all, while the second has the right form but characters
  // outside the base64 alphabet. Both give the same message.
  it.each(['not a uri', 'data:image/png;base64,@@@'])('dataURItoBlob(%j) refuses clearly', (uri) => {
    expect(() => dataURItoBlob(uri)).toThrow('图片数据格式不正确')
  })

  // A storage path with no file behind it and an address outside the storage are told apart by
  // their messages.
  it.each([
    ['fs://nothing/here.jpg', '图片不存在或已被删除'],
    ['http://elsewhere.example/a.jpg', '图片不在本机存储中'],
  ])('getBase64FromImg(%j) refuses clearly', async (path, message) => {
    await expect(getBase64FromImg(path)).rejects.toThrow(message)
  })
})

describe('getPrimaryId', () => {
  it('answers the raw envelope of the id generator, unsigned and without the loading animation', async () => {
    const res = await getPrimaryId()
    expect(res).toMatchObject({ code: 200, result: expect.stringMatching(/^\d+$/) })
    // The exact match rules out a query string, and with it a token or signature. Nobody is logged
    // in here, so the call also gets past the login guard.
    expect(String(fetchSpy.mock.calls[0][0])).toBe(`${origin}/frame/generateId/getPrimaryId`)
    expect(isLoadingShown()).toBe(false)
  })

  it('never completes without an answer, and tells the caller that asked to know', async () => {
    setOrigin(deadOrigin)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let completed = false
    const failed = vi.fn()
    // The promise is not awaited because it never settles here, and awaiting it would hang the
    // test. The failed callback is the signal to wait for instead.
    void getPrimaryId(failed).then(() => (completed = true))
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1))
    // Gives a wrongly resolved promise time to set the flag before it is checked.
    await settle()
    expect(completed).toBe(false)
  })
})
