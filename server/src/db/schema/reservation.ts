import type { Migration } from '../migrate.ts'

/**
 * Table reservations at the venues. A venue's bookable days are worked out per request from its
 * weekly days and its closed dates (so the demo stays bookable whatever the date); a resting
 * venue takes no reservations at all. A reservation keeps its venue-local day and slot beside the
 * moment it starts, and a version that every change raises.
 */
export const reservationMigrations: Migration[] = [
  {
    id: 'reservation-1',
    up(db) {
      db.exec(`
        CREATE TABLE shop_schedule_rule (
          shop_id TEXT PRIMARY KEY REFERENCES shop (id) ON DELETE CASCADE,
          -- the weekdays it opens, digits 0 (Sunday) to 6; '' for none
          open_weekdays TEXT NOT NULL DEFAULT '0123456',
          is_resting INTEGER NOT NULL DEFAULT 0 CHECK (is_resting IN (0, 1))
        );
        CREATE TABLE shop_closed_day (
          shop_id TEXT NOT NULL REFERENCES shop (id) ON DELETE CASCADE,
          -- "yyyy-MM-dd" in the venues' zone
          day TEXT NOT NULL,
          PRIMARY KEY (shop_id, day)
        );
        CREATE TABLE shop_reservation (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          shop_id TEXT NOT NULL REFERENCES shop (id),
          schedule_id TEXT NOT NULL,
          -- the start: the moment, and the venue's own day and slot
          reservation_at INTEGER NOT NULL,
          day TEXT NOT NULL,
          slot TEXT NOT NULL,
          reservation_num INTEGER NOT NULL CHECK (reservation_num BETWEEN 1 AND 30),
          contact TEXT NOT NULL,
          contact_phone TEXT NOT NULL,
          -- 1 先生, 0 女士, NULL none chosen
          gender INTEGER CHECK (gender IN (0, 1)),
          remark TEXT NOT NULL DEFAULT '',
          is_canceled INTEGER NOT NULL DEFAULT 0 CHECK (is_canceled IN (0, 1)),
          version INTEGER NOT NULL DEFAULT 1,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX shop_reservation_member ON shop_reservation (member_id, reservation_at);
        -- one open reservation of a member per venue and start
        CREATE UNIQUE INDEX shop_reservation_open ON shop_reservation (member_id, shop_id, reservation_at) WHERE is_canceled = 0;
      `)
    },
  },
]
