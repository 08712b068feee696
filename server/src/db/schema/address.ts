/*
 * Creates the table of delivery addresses, which disappear together with their member.
 */
import type { Migration } from '../migrate.ts'

/** Members' delivery addresses; the area names and postal code are the server's, filled from the codes. */
export const addressMigrations: Migration[] = [
  {
    id: 'address-1',
    up(db) {
      // The partial unique index covers default rows only, so a member may have many others.
      // SQLite checks it as each row is written: to move the default, clear the old row before
      // setting the new one, or the update fails even inside a transaction.
      db.exec(`
        CREATE TABLE member_location (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          consignee TEXT NOT NULL,
          mobile TEXT NOT NULL,
          province_code TEXT NOT NULL,
          province TEXT NOT NULL,
          city_code TEXT NOT NULL,
          city TEXT NOT NULL,
          district_code TEXT NOT NULL,
          district TEXT NOT NULL,
          address TEXT NOT NULL,
          zip_code TEXT NOT NULL DEFAULT '',
          is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
          area_name TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX member_location_member ON member_location (member_id, created_at);
        -- A member has one default address at most; the database holds that even if a route forgets.
        CREATE UNIQUE INDEX member_location_default ON member_location (member_id) WHERE is_default = 1;
      `)
    },
  },
]
