/**
 * The sandbox's WeChat app: the identities its sheet offers for a login authorisation, and the
 * authorisation itself, which answers a login code for the app id asked, as WeChat hands one
 * back to the phone. The code's exchange is WeChat's server side (wechatApi.ts).
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { v } from '../validate.ts'
import { sandboxLoginCode } from '../wechatApi.ts'
import { bodyOf } from './demo.ts'

const authorizeSchema = v.object({
  appId: v.string({ min: 1, max: 64 }),
  unionid: v.optional(v.string({ min: 1, max: 128 })),
  newIdentity: v.optional(v.boolean(), false),
})

export function registerWechatSandbox(app: FastifyInstance, { db, clock }: Deps): void {
  app.get('/sandbox/wechat/identities', async () =>
    ok(db.prepare('SELECT unionid, nickname, headimgurl FROM sandbox_wx_identity ORDER BY seeded DESC, created_at, unionid').all()),
  )

  app.post('/sandbox/wechat/authorize', async (request) => {
    const body = bodyOf(request, authorizeSchema)
    const now = clock()
    const code = db.transaction(() => {
      let unionid = body.unionid
      if (body.newIdentity) {
        const tag = randomBytes(6).toString('hex')
        unionid = `wx-union-${tag}`
        db.prepare("INSERT INTO sandbox_wx_identity (unionid, openid, nickname, headimgurl, created_at) VALUES (?, ?, ?, '', ?)").run(
          unionid,
          `wx-open-${tag}`,
          `微信用户${tag.slice(0, 4)}`,
          now,
        )
      }
      if (!unionid) throw badInput('参数错误：unionid 或 newIdentity 必填')
      if (!db.prepare('SELECT 1 FROM sandbox_wx_identity WHERE unionid = ?').get(unionid)) throw notFound('微信用户不存在')
      return sandboxLoginCode(db, unionid, body.appId, now)
    })()
    return ok({ code })
  })
}
