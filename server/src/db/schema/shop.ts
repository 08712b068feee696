/*
 * Defines a single migration, `shop-1`, that creates the venues, the dishes, and the menu
 * categories and likes built on them. Most references lead through `shop_food`, the row joining
 * one venue to one dish: category items and likes point at it rather than at `food`. Deleting a
 * venue or a dish therefore cascades through `shop_food` to its places in the menus and its likes.
 * Prices here are whole fen from the start.
 */
import type { Migration } from '../migrate.ts'

/**
 * Venues and their dishes. A dish (`food`) is one record shared by the venues that serve it;
 * `shop_food` is the dish at one venue with that venue's price, and is what members like and
 * what menu categories list. Picture addresses are kept exactly as the venue gave them.
 */
export const shopMigrations: Migration[] = [
  {
    id: 'shop-1',
    // Runs once per database, since the tables are created without IF NOT EXISTS. Likes refer to
    // `users`, which this script does not create.
    up(db) {
      // A dish appears at most once per venue, and a member likes it there at most once; a second
      // insert of either pair breaks a key. The like count to show is `like_base` plus the rows in
      // `shop_food_like`. Within a venue `english_name` identifies a category, while `category`
      // may repeat. Reservations refer to `shop` without a cascade, so with foreign keys enforced
      // a venue that has reservations cannot be deleted.
      db.exec(`
        CREATE TABLE shop (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          address TEXT NOT NULL DEFAULT '',
          phone TEXT NOT NULL DEFAULT '',
          -- time of day, beginning "hh:mm"
          begin_time TEXT NOT NULL DEFAULT '',
          end_time TEXT NOT NULL DEFAULT '',
          cover_picture TEXT NOT NULL DEFAULT '',
          -- poster of the video
          cover_url TEXT NOT NULL DEFAULT '',
          -- JSON map quality → address, or NULL without a video
          video_urls TEXT,
          -- JSON list of picture addresses, or NULL: the venue shows its cover alone
          file_url TEXT,
          rate REAL,
          longitude REAL NOT NULL,
          latitude REAL NOT NULL,
          is_published INTEGER NOT NULL DEFAULT 1 CHECK (is_published IN (0, 1)),
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX shop_published ON shop (is_published, sort_order, id);
        CREATE TABLE food (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          cover_picture TEXT NOT NULL DEFAULT '',
          -- JSON list of picture addresses, or NULL
          file_url TEXT
        );
        CREATE TABLE shop_food (
          id TEXT PRIMARY KEY,
          shop_id TEXT NOT NULL REFERENCES shop (id) ON DELETE CASCADE,
          food_id TEXT NOT NULL REFERENCES food (id) ON DELETE CASCADE,
          sell_price_fen INTEGER NOT NULL CHECK (sell_price_fen >= 0),
          -- position among the venue's recommended dishes; NULL: not recommended
          recommend_order INTEGER,
          -- likes given before this server kept them one by one
          like_base INTEGER NOT NULL DEFAULT 0 CHECK (like_base >= 0),
          UNIQUE (shop_id, food_id)
        );
        CREATE TABLE shop_food_category (
          id TEXT PRIMARY KEY,
          shop_id TEXT NOT NULL REFERENCES shop (id) ON DELETE CASCADE,
          category TEXT NOT NULL,
          english_name TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0,
          UNIQUE (shop_id, english_name)
        );
        CREATE TABLE shop_food_category_item (
          category_id TEXT NOT NULL REFERENCES shop_food_category (id) ON DELETE CASCADE,
          shop_food_id TEXT NOT NULL REFERENCES shop_food (id) ON DELETE CASCADE,
          sort_order INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (category_id, shop_food_id)
        );
        CREATE TABLE shop_food_like (
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          shop_food_id TEXT NOT NULL REFERENCES shop_food (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (member_id, shop_food_id)
        );
        CREATE INDEX shop_food_like_dish ON shop_food_like (shop_food_id);
      `)
    },
  },
]
