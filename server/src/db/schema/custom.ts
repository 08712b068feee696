import type { Migration } from '../migrate.ts'

/**
 * The high-end customisation line: categories, their items (a rich-text description, an
 * optional video, prices in fen) and the day a booking order is booked for. A booking is an
 * order of type "002" whose one line names its item in `item_id`.
 */
export const customMigrations: Migration[] = [
  {
    id: 'custom-1',
    up(db) {
      db.exec(`
        CREATE TABLE custom_category (
          id TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          cover_picture TEXT NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_published INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE custom_item (
          id TEXT PRIMARY KEY,
          category_id TEXT NOT NULL REFERENCES custom_category (id),
          title TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          cover_picture TEXT NOT NULL DEFAULT '',
          cover_url TEXT NOT NULL DEFAULT '',
          -- JSON {quality code: address}, or '' for an item without a video
          video_urls TEXT NOT NULL DEFAULT '',
          sell_price_fen INTEGER NOT NULL CHECK (sell_price_fen >= 0),
          origin_price_fen INTEGER CHECK (origin_price_fen >= 0),
          prepaid_price_fen INTEGER NOT NULL CHECK (prepaid_price_fen >= 0),
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_published INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX custom_item_category ON custom_item (category_id, sort_order);
        -- a customisation booking: the ISO text of the booked day's midnight as the phone sent it
        ALTER TABLE member_order ADD COLUMN book_date TEXT;
      `)
    },
  },
]
