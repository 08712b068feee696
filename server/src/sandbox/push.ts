/**
 * Stand-in for the push services (JPush, Huawei push). The app's sandbox push module keeps a
 * server-sent-events stream open under its registration id; a notice sent to a user is stored
 * and pushed to every registration id that user has posted.
 */
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { parseJsonBody, type Deps } from '../api.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { sendNotice } from '../notices.ts'
import { v } from '../validate.ts'

const HEARTBEAT_MS = 25_000
const registrationIdSchema = v.string({ min: 1, max: 128, pattern: /^[A-Za-z0-9._:-]+$/ })

function write(res: ServerResponse, text: string): boolean {
  if (res.destroyed || res.writableEnded) return false
  res.write(text)
  return true
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()

  add(registrationId: string, res: ServerResponse): void {
    let set = this.streams.get(registrationId)
    if (!set) this.streams.set(registrationId, (set = new Set()))
    set.add(res)
    // a stream that broke mid-write must not take the server down
    res.on('error', () => res.destroy())
    const beat = setInterval(() => write(res, ': keep-alive\n\n'), HEARTBEAT_MS)
    res.on('close', () => {
      clearInterval(beat)
      set.delete(res)
      if (set.size === 0 && this.streams.get(registrationId) === set) this.streams.delete(registrationId)
    })
  }

  /** number of open streams that received the message */
  send(registrationIds: string[], event: string, data: unknown): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`
    let n = 0
    for (const id of registrationIds) {
      for (const res of this.streams.get(id) ?? []) {
        if (write(res, frame)) n++
      }
    }
    return n
  }

  connections(registrationId: string): number {
    return this.streams.get(registrationId)?.size ?? 0
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}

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
