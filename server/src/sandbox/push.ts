/**
 * Stand-in for the push services (JPush, Huawei push). The app's sandbox push module keeps a
 * server-sent-events stream open under its registration id; a notice sent to a user is stored
 * and pushed to every registration id that user has posted.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { parseJsonBody, type Deps } from '../api.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { sendNotice } from '../notices.ts'
import type { PushHub } from '../push-hub.ts'
import { v } from '../validate.ts'

const registrationIdSchema = v.string({ min: 1, max: 128, pattern: /^[A-Za-z0-9._:-]+$/ })

const sendSchema = v.object({
  userId: v.id(),
  noticeTitle: v.string({ min: 1, max: 200 }),
  noticeContent: v.string({ max: 2000 }),
  noticeType: v.optional(v.code(), '001'),
  redirectMenuId: v.optional(v.string({ max: 64 })),
  menuPath: v.optional(v.string({ max: 200 }), ''),
  redirectKeyJson: v.optional(v.string({ max: 2000 }), ''),
})

export function registerPushSandbox(app: FastifyInstance, deps: Deps, hub: PushHub): void {
  /** a fresh registration id, as the push service would hand one to the device */
  app.post('/sandbox/push/register', async () => ok({ registrationId: `sbx-${randomBytes(12).toString('hex')}` }))

  app.get('/sandbox/push/stream', (request, reply) => {
    const q = request.query as Record<string, unknown>
    const registrationId = registrationIdSchema.check(q.registrationId, 'registrationId')
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    res.write(`event: ready\ndata: ${JSON.stringify({ registrationId })}\n\n`)
    hub.add(registrationId, res)
  })

  app.post('/sandbox/push/send', async (request) => {
    const text = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : ''
    const body = sendSchema.check(parseJsonBody(text), '')
    if (body.redirectKeyJson) {
      try {
        JSON.parse(body.redirectKeyJson)
      } catch {
        throw badInput('参数错误：redirectKeyJson 必须是 JSON 文本')
      }
    }
    const { db } = deps
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(body.userId)) throw notFound('用户不存在')
    const { noticeId, delivered } = db.transaction(() => sendNotice(db, hub, body))()
    return ok({ noticeId, delivered })
  })
}
