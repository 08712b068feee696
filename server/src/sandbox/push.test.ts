import { describe, expect, it } from 'vitest'
import { SANDBOX_LOCAL_ONLY } from '../app.ts'
import { useTestServer } from '../testing.ts'
import { setPushRegistration } from '../notices.ts'

/**
 * Listens on a real port because the stream test needs an open connection: `inject` would wait for
 * a response that does not end.
 */
const server = useTestServer({ listen: true })

/** Reads server-sent events from one stream, frame by frame. */
function eventReader(res: Response) {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Text received but not yet consumed. It outlives each call of `next`, since one chunk may carry
  // several events or only part of one.
  let text = ''
  return {
    reader,
    /** the data of the next event with this name */
    async next(name: string): Promise<unknown> {
      for (;;) {
        let end: number
        // A blank line ends an event. Complete frames are taken off the buffer before more is
        // read, and a frame with another name is dropped for good, so events have to be awaited in
        // the order they are sent.
        while ((end = text.indexOf('\n\n')) >= 0) {
          const frame = text.slice(0, end)
          text = text.slice(end + 2)
          const ev = /^event: (.*)$/m.exec(frame)?.[1]
          const data = /^data: (.*)$/m.exec(frame)?.[1]
          if (ev === name && data) return JSON.parse(data)
        }
        const { value, done } = await reader.read()
        if (done) throw new Error('stream ended')
        // `stream: true` holds back a character whose bytes are split between two chunks; the
        // Chinese notice texts take several bytes per character.
        text += decoder.decode(value, { stream: true })
      }
    },
  }
}

const send = (body: unknown) =>
  fetch(`${server.base}/sandbox/push/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json(),
  )

describe('push channel', () => {
  it('delivers a sent notice to the user’s connected stream and stores it', async () => {
    // The notice is addressed to a user while the stream is opened under a registration id, so
    // this link has to exist before sending for `delivered` to be 1.
    setPushRegistration(server.app.db, '100001', 'reg-one')
    const stream = await fetch(`${server.base}/sandbox/push/stream?registrationId=reg-one`)
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    const events = eventReader(stream)
    // Waiting for `ready` shows that the stream is open before the connection count is read and
    // the notice sent.
    expect(await events.next('ready')).toEqual({ registrationId: 'reg-one' })
    expect(server.app.push.connections('reg-one')).toBe(1)

    const answer = await send({
      userId: '100001',
      noticeTitle: '订单已发货',
      noticeContent: '您的订单已发货',
      noticeType: '005',
      menuPath: 'myOrder/orderDetailMain.html',
      redirectKeyJson: '{"primaryId":"42"}',
    })
    expect(answer).toMatchObject({ code: 200, result: { delivered: 1 } })
    expect(await events.next('notice')).toEqual({ noticeId: answer.result.noticeId, title: '订单已发货', content: '您的订单已发货' })
    expect(server.app.db.prepare('SELECT user_id, notice_type, menu_path, redirect_key_json, is_read FROM notices WHERE id = ?').get(answer.result.noticeId)).toEqual({
      user_id: '100001',
      notice_type: '005',
      menu_path: 'myOrder/orderDetailMain.html',
      redirect_key_json: '{"primaryId":"42"}',
      is_read: 0,
    })

    // Cancelling the reader drops the connection, but the server learns of it a little later,
    // hence the polling instead of a single check.
    await events.reader.cancel()
    await expect.poll(() => server.app.push.connections('reg-one')).toBe(0)
  })

  it('stores a notice for a user without a connected device', async () => {
    const answer = await send({ userId: '100002', noticeTitle: 't', noticeContent: 'c' })
    expect(answer).toMatchObject({ code: 200, result: { delivered: 0 } })
  })

  // An unknown user, a missing user and a redirect key that is not JSON, in that order.
  it.each([
    [{ userId: '999', noticeTitle: 't', noticeContent: 'c' }, 404],
    [{ noticeTitle: 't', noticeContent: 'c' }, 400],
    [{ userId: '100001', noticeTitle: 't', noticeContent: 'c', redirectKeyJson: '{nope' }, 400],
  ])('refuses %j', async (body, code) => {
    // The count is compared before and after, as the other tests may have left notices in the
    // table.
    const before = server.app.db.prepare('SELECT count(*) AS n FROM notices').get()
    expect((await send(body)).code).toBe(code)
    expect(server.app.db.prepare('SELECT count(*) AS n FROM notices').get()).toEqual(before)
  })

  // The space and the `<` fall outside the characters allowed in an id. The refusal arrives as
  // ordinary JSON because the check comes before the response is turned into a stream.
  it('refuses a stream without a usable registration id', async () => {
    const r = await fetch(`${server.base}/sandbox/push/stream?registrationId=${encodeURIComponent('a b<')}`)
    expect((await r.json()).code).toBe(400)
  })
})

describe('without sandbox mode', () => {
  const plain = useTestServer({ settings: { SANDBOX: '0' } })
  it('has no sandbox routes', async () => {
    const r = await plain.app.inject({ method: 'POST', url: '/sandbox/push/send', payload: {} })
    expect(r.json().code).toBe(404)
  })
})

describe('on a network address', () => {
  const open = useTestServer({ settings: { HOST: '0.0.0.0', SANDBOX_ALLOW_REMOTE: '1' } })
  const closed = useTestServer({ settings: { HOST: '0.0.0.0' } })

  // `%73` is the encoded letter s, so the last two paths lead to the same routes as their plain
  // spelling and must meet the same refusal.
  it.each([
    ['POST', '/sandbox/push/register'],
    ['GET', '/sandbox/push/stream?registrationId=reg-x'],
    ['POST', '/sandbox/push/send'],
    ['POST', '/sandbox/session/expire'],
    ['POST', '/sandbox/demo/reset'],
    ['POST', '/sandbox/app-version'],
    ['POST', '/sandbox/app-version/reset'],
    ['POST', '/%73andbox/demo/reset'],
    ['POST', '/%73andbox/pay/cancelOrder'],
  ] as const)('%s %s refuses unless the setting allows it', async (method, url) => {
    const res = await closed.app.inject({ method, url })
    expect(res.json()).toMatchObject({ code: 403, message: SANDBOX_LOCAL_ONLY })
    // an open stream never ends, so the allowed side is shown by the routes that answer
    if (!url.includes('/stream')) expect((await open.app.inject({ method, url })).json().code).not.toBe(403)
  })

  // configured for this machine only, but listening on every address
  const wide = useTestServer({ settings: { HOST: '127.0.0.1' }, listen: { host: '0.0.0.0' } })
  it('goes by the address actually listened on', async () => {
    const res = await fetch(`${wide.base.replace('0.0.0.0', '127.0.0.1')}/sandbox/push/register`, { method: 'POST' })
    expect((await res.json()).message).toBe(SANDBOX_LOCAL_ONLY)
  })
})
