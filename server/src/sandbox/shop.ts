/** Sandbox lever of the venue operator: publish or withdraw one venue, or every venue at once. */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { parseDay, venueDay } from '../venueTime.ts'
import { v } from '../validate.ts'
import { bodyOf } from './demo.ts'

const publishSchema = v.object({ shopId: v.optional(v.id()), isPublished: v.boolean() })
const closeDaySchema = v.object({ shopId: v.id(), date: v.optional(v.string({ pattern: /^\d{4}-\d{2}-\d{2}$/ })), closed: v.boolean() })

export function registerShopSandbox(app: FastifyInstance, { db, clock, config }: Deps): void {
  /** Closes a venue on a day (today in the venues' zone unless named), or opens it again. */
  app.post('/sandbox/shop/closeDay', async (request) => {
    const body = bodyOf(request, closeDaySchema)
    const day = body.date ?? venueDay(clock(), config.venueTimeZone)
    // The pattern in the schema checks only the shape of the digits, so 2024-99-99 gets as far as
    // this line; a day parseDay does not accept is refused before any row is written.
    if (!parseDay(day)) throw badInput('参数错误：date不是有效的日期')
    if (!db.prepare('SELECT 1 FROM shop WHERE id = ?').get(body.shopId)) throw notFound('门店不存在')
    // A repeated close that clashes with the stored row is skipped instead of failing, and
    // deleting a day that was never closed is no error either.
    if (body.closed) db.prepare('INSERT OR IGNORE INTO shop_closed_day (shop_id, day) VALUES (?, ?)').run(body.shopId, day)
    else db.prepare('DELETE FROM shop_closed_day WHERE shop_id = ? AND day = ?').run(body.shopId, day)
    return ok({ shopId: body.shopId, day, closed: body.closed })
  })

  app.post('/sandbox/shop/publish', async (request) => {
    const body = bodyOf(request, publishSchema)
    const flag = body.isPublished ? 1 : 0
    // Without a shopId the update has no WHERE, so it touches the whole table and a count of 0 is
    // a valid answer here.
    if (body.shopId === undefined) {
      const changed = db.prepare('UPDATE shop SET is_published = ?').run(flag).changes
      return ok({ changed })
    }
    const changed = db.prepare('UPDATE shop SET is_published = ? WHERE id = ?').run(flag, body.shopId).changes
    // SQLite counts the rows matched, not the values altered: publishing a venue already published
    // still gives 1, so 0 means the id is unknown.
    if (changed === 0) throw notFound('门店不存在')
    return ok({ changed })
  })
}
