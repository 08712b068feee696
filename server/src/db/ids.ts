/**
 * The id generator behind new records and `/frame/generateId/getPrimaryId`. Ids are text and
 * opaque to the app. Demo seed rows use fixed ids below FIRST_ID, so generated ids never collide
 * with them.
 */
import type { Database } from 'better-sqlite3'

export const FIRST_ID = 1_000_000_000

export function nextId(db: Database, sequence = 'primary'): string {
  const row = db
    .prepare(
      `INSERT INTO id_sequence (name, value) VALUES (?, ?)
       ON CONFLICT (name) DO UPDATE SET value = value + 1
       RETURNING value`,
    )
    .get(sequence, FIRST_ID) as { value: number }
  return String(row.value)
}
