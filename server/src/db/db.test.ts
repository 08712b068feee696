/*
 * Checks opening, seeding and migrating against real SQLite databases. The reopening case needs a
 * file, kept in a temporary folder that is removed after the run, while the other two use
 * ":memory:" databases that vanish on close. The first two cases go through openDatabase with the
 * full schema and seeds; the last calls migrate directly with two made-up steps.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth.ts'
import { openDatabase } from './index.ts'
import { migrate } from './migrate.ts'
import { DEMO_USERS } from './seed/users.ts'

const dir = mkdtempSync(join(tmpdir(), 'vemo-db-test-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('database', () => {
  it('is created at first start and opens again without repeating migrations or seeds', () => {
    // The folder "nested" does not exist yet, so opening fails unless openDatabase creates the
    // parent folders first.
    const file = join(dir, 'nested', 'app.db')
    const first = openDatabase(file)
    const counts = (db: Database.Database) =>
      ['users', 'code_entries', 'app_config', 'schema_migrations'].map(
        (t) => (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n,
      )
    const before = counts(first)
    // This relies on the seed having a row '018': without one nothing would change here, and the
    // read after reopening would give undefined.
    first.prepare("UPDATE app_config SET config_value = '45' WHERE config_code = '018'").run()
    first.close()
    const again = openDatabase(file)
    expect(counts(again)).toEqual(before)
    // a seed never overwrites what the running system changed
    expect(again.prepare("SELECT config_value AS v FROM app_config WHERE config_code = '018'").get()).toEqual({ v: '45' })
    again.close()
  })

  it('keeps demo passwords as scrypt hashes only', async () => {
    const db = openDatabase(':memory:')
    for (const u of DEMO_USERS) {
      const { password_hash } = db.prepare('SELECT password_hash FROM users WHERE user_name = ?').get(u.userName) as {
        password_hash: string
      }
      expect(password_hash).toMatch(/^scrypt\$/)
      expect(password_hash).not.toContain(u.password)
      expect(await verifyPassword(u.password, password_hash)).toBe(true)
      expect(await verifyPassword(u.password + 'x', password_hash)).toBe(false)
    }
    db.close()
  })

  it('applies a failing migration not at all', () => {
    const db = new Database(':memory:')
    const steps = [
      { id: 'a', up: (d: Database.Database) => d.exec('CREATE TABLE t (x)') },
      {
        id: 'b',
        up: (d: Database.Database) => {
          d.exec('CREATE TABLE u (x)')
          throw new Error('broken step')
        },
      },
    ]
    expect(() => migrate(db, steps)).toThrow('broken step')
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
      (r) => r.name,
    )
    // Each step has its own transaction: a stays committed, while the rollback of b takes table u
    // with it although its CREATE had succeeded.
    expect(tables).toEqual(['schema_migrations', 't'])
    // Step a was recorded as it committed, so this run skips it; repeating its CREATE TABLE would
    // throw.
    expect(migrate(db, steps.slice(0, 1))).toEqual([])
    db.close()
  })
})
