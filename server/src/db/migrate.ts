/**
 * Schema migrations: one ordered list, each step applied once inside a transaction and recorded
 * by its id. Areas add a module under ./schema and append its steps in ./schema/index.ts; a step
 * already shipped is never edited, a change is a new step.
 */
import type { Database } from 'better-sqlite3'

export interface Migration {
  /** unique and stable, e.g. "core-1" */
  id: string
  up(db: Database): void
  /** a step that rebuilds a table others refer to runs with the references unchecked, then checks them all */
  foreignKeysOff?: boolean
}

export function migrate(db: Database, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const seen = new Set<string>()
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`duplicate migration id ${m.id}`)
    seen.add(m.id)
  }
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id),
  )
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migrations (id, seq, applied_at) VALUES (?, ?, ?)')
  migrations.forEach((m, seq) => {
    if (done.has(m.id)) return
    const checking = m.foreignKeysOff && db.pragma('foreign_keys', { simple: true }) === 1
    if (checking) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        m.up(db)
        if (m.foreignKeysOff && (db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`migration ${m.id} broke a reference`)
        record.run(m.id, seq, Date.now())
      })()
    } finally {
      if (checking) db.pragma('foreign_keys = ON')
    }
    applied.push(m.id)
  })
  return applied
}
