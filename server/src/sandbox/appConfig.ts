/**
 * Sandbox lever for the journeys: set one app-config row (the login screen's register and WeChat
 * switches, ...), or remove every row to stand for an empty config answer. The demo reset puts
 * the seeded rows back.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { parseJsonBody, type Deps } from '../api.ts'
import { APP_CONFIG } from '../db/seed/config.ts'
import { ok } from '../envelope.ts'
import { v } from '../validate.ts'

const setSchema = v.object({
  // null removes the row
  configs: v.array(v.object({ configCode: v.code(), configValue: v.nullable(v.string({ max: 2000 })) }), { min: 1, max: 50 }),
})

/** The seeded rows, and only those, with their seeded values. */
export function restoreConfig(db: Database): void {
  db.prepare('DELETE FROM app_config').run()
  const insert = db.prepare('INSERT INTO app_config (config_code, config_value, sort_order) VALUES (?, ?, ?)')
  APP_CONFIG.forEach(([code, value], i) => insert.run(code, value, i + 1))
}

export function registerConfigSandbox(app: FastifyInstance, { db }: Deps): void {
  app.post('/sandbox/app-config', async (request: FastifyRequest) => {
    const text = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : ''
    const { configs } = setSchema.check(parseJsonBody(text) ?? {}, '')
    db.transaction(() => {
      const del = db.prepare('DELETE FROM app_config WHERE config_code = ?')
      const put = db.prepare(
        `INSERT INTO app_config (config_code, config_value, sort_order)
         VALUES (?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM app_config))
         ON CONFLICT (config_code) DO UPDATE SET config_value = excluded.config_value`,
      )
      for (const c of configs) {
        if (c.configValue === null) del.run(c.configCode)
        else put.run(c.configCode, c.configValue)
      }
    })()
    return ok(null)
  })
}
