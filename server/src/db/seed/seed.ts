import type { Database } from 'better-sqlite3'

/**
 * A seed module puts demo rows in place. It runs at every start, so it must be idempotent:
 * insert what is missing, never overwrite what the running system has changed since.
 */
export interface Seed {
  name: string
  run(db: Database): void
}
