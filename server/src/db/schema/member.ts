import type { Migration } from '../migrate.ts'

/**
 * The member centre: the levels members rise through by their points, the points ledger (the
 * points of a member are the sum of its movements) and the feedback members send. Points are
 * kept in hundredths, so fractional points add up exactly.
 */
export const memberMigrations: Migration[] = [
  {
    id: 'member-1',
    up(db) {
      db.exec(`
        CREATE TABLE member_level (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          -- the points a member needs for the level
          score INTEGER NOT NULL UNIQUE CHECK (score >= 0),
          -- the operator's rich text about the level
          content TEXT NOT NULL DEFAULT ''
        );

        -- Every change of a member's points, signed: gained, spent, set by the demo.
        CREATE TABLE member_point (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          amount_centi INTEGER NOT NULL,
          type_name TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX member_point_member ON member_point (member_id, created_at);

        CREATE TABLE feedback (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- code table "050"
          type TEXT NOT NULL,
          contact TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL,
          mobile_info TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX feedback_member ON feedback (member_id, created_at);
      `)
    },
  },
]
