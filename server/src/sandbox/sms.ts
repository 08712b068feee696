/**
 * The SMS gateway's stand-in: every text the server sends lands in the sandbox's inbox (a page
 * at /sandbox/sms, a list by phone, and a stream the sandbox phone shows as a banner). Levers for
 * the journeys: a phone's codes and checks run out now, or every code, check and limit goes.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import { ok } from '../envelope.ts'
import { PushHub } from '../push-hub.ts'
import { clearSms, expirePhone } from '../sms.ts'
import { v } from '../validate.ts'
import { bodyOf } from './demo.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** the sandbox inbox's open streams; absent outside the sandbox */
    smsHub?: PushHub
  }
}

const STREAM = 'inbox'

export interface SandboxSms {
  phone: string
  text: string
  at: number
}

/**
 * Puts a text in the inbox (inside the caller's transaction) and answers the step that shows it
 * on the open streams, to run once the send is committed.
 */
export function deliverSandboxSms(app: FastifyInstance, phone: string, text: string, now: number): () => void {
  app.db.prepare('INSERT INTO sandbox_sms (phone, text, at) VALUES (?, ?, ?)').run(phone, text, now)
  const sms: SandboxSms = { phone, text, at: now }
  return () => void app.smsHub?.send([STREAM], 'sms', sms)
}

export function inbox(app: FastifyInstance, phone?: string): SandboxSms[] {
  const rows = phone
    ? app.db.prepare('SELECT phone, text, at FROM sandbox_sms WHERE phone = ? ORDER BY id DESC LIMIT 100').all(phone)
    : app.db.prepare('SELECT phone, text, at FROM sandbox_sms ORDER BY id DESC LIMIT 100').all()
  return rows as SandboxSms[]
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function inboxPage(rows: SandboxSms[]): string {
  const items = rows
    .map((r) => `<li><b>${escape(r.phone)}</b> <time>${new Date(r.at).toLocaleString('zh-CN')}</time><p>${escape(r.text)}</p></li>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙盒短信收件箱</title><style>body{font:14px/1.6 system-ui,sans-serif;margin:16px;color:#222}li{list-style:none;border-bottom:1px solid #eee;padding:8px 0}
ul{padding:0}time{color:#999;margin-left:8px}p{margin:4px 0 0}</style></head><body><h1>沙盒短信收件箱</h1>
<p>本地服务器发出的每条短信（最新在上）。仅沙盒模式可见。</p><ul>${items || '<li>暂无短信</li>'}</ul>
<script>new EventSource('/sandbox/sms/stream').addEventListener('sms', () => location.reload())</script></body></html>`
}

export function registerSmsSandbox(app: FastifyInstance, deps: Deps): void {
  const hub = new PushHub()
  app.decorate('smsHub', hub)
  app.addHook('preClose', async () => hub.closeAll())

  app.get('/sandbox/sms', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(inboxPage(inbox(app))))

  app.get('/sandbox/sms/inbox', async (request) => {
    const { phone } = request.query as { phone?: unknown }
    return ok(inbox(app, typeof phone === 'string' && phone ? phone : undefined))
  })

  app.get('/sandbox/sms/stream', (_request, reply) => {
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' })
    res.write('event: ready\ndata: {}\n\n')
    hub.add(STREAM, res)
  })

  app.post('/sandbox/sms/expire', async (request) => {
    const { phoneNumber } = bodyOf(request, v.object({ phoneNumber: v.string({ min: 1, max: 32 }) }))
    expirePhone(deps.db, phoneNumber, deps.clock())
    return ok(null)
  })

  app.post('/sandbox/sms/reset', async () => {
    clearSms(deps.db)
    return ok(null)
  })
}
