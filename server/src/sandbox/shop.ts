/** Sandbox lever of the venue operator: publish or withdraw one venue, or every venue at once. */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import { notFound, ok } from '../envelope.ts'
import { v } from '../validate.ts'
import { bodyOf } from './demo.ts'

const publishSchema = v.object({ shopId: v.optional(v.id()), isPublished: v.boolean() })

export function registerShopSandbox(app: FastifyInstance, { db }: Deps): void {
  app.post('/sandbox/shop/publish', async (request) => {
    const body = bodyOf(request, publishSchema)
    const flag = body.isPublished ? 1 : 0
    if (body.shopId === undefined) {
      const changed = db.prepare('UPDATE shop SET is_published = ?').run(flag).changes
      return ok({ changed })
    }
    const changed = db.prepare('UPDATE shop SET is_published = ? WHERE id = ?').run(flag, body.shopId).changes
    if (changed === 0) throw notFound('门店不存在')
    return ok({ changed })
  })
}
