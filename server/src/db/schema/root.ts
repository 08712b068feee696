/*
 * Defines a single migration, `root-1`, whose `up` runs one SQL script: it adds columns to `users`
 * and `user_push`, which must exist by then, and creates the seed marks, goods, SKU, cart and
 * release tables. Rows hang together by reference: a SKU belongs to a goods, and a cart line names
 * member, goods and SKU. Each of these references cascades, so deleting a goods also removes its
 * SKUs and the cart lines on them.
 */
import type { Migration } from '../migrate.ts'

/**
 * What the root window reads beside the core: last login and push device details, a plain
 * goods catalogue that cart lines point at, the members' carts, and the app's release records.
 * Prices are yuan with at most two decimals; anything that sums them works in whole fen.
 */
export const rootMigrations: Migration[] = [
  {
    id: 'root-1',
    // None of the statements says IF NOT EXISTS, so a second run on the same database fails at the
    // first table. The columns added to `user_push` are NOT NULL and need their defaults, which
    // also fill rows already there; `last_login_date` has none and stays NULL for existing users.
    up(db) {
      // A member has one line per SKU, so adding a SKU again has to raise `item_num`, and taking
      // the last piece away has to delete the row, because 0 is refused. `version_num` is text:
      // sorted as such, 0.10.0 would come before 0.9.0, so finding the newest release needs a
      // comparison of the parts as numbers.
      db.exec(`
        -- Demo rows that are placed once, so that a user deleting them does not see them return.
        CREATE TABLE seed_marks (
          name TEXT PRIMARY KEY,
          placed_at INTEGER NOT NULL
        );

        ALTER TABLE users ADD COLUMN last_login_date INTEGER;

        ALTER TABLE user_push ADD COLUMN is_huawei INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE user_push ADD COLUMN device_model TEXT NOT NULL DEFAULT '';
        ALTER TABLE user_push ADD COLUMN device_system_version TEXT NOT NULL DEFAULT '';
        ALTER TABLE user_push ADD COLUMN device_browser_version TEXT NOT NULL DEFAULT '';

        CREATE TABLE goods (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          cover_picture TEXT NOT NULL DEFAULT '',
          sell_price REAL NOT NULL,
          origin_price REAL,
          is_published INTEGER NOT NULL DEFAULT 1,
          sort_order INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE goods_sku (
          id TEXT PRIMARY KEY,
          goods_id TEXT NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sell_price REAL NOT NULL,
          stock_num INTEGER NOT NULL DEFAULT 0 CHECK (stock_num >= 0),
          max_num INTEGER NOT NULL DEFAULT 0 CHECK (max_num >= 0)  -- per-order limit, 0 = none
        );
        CREATE INDEX goods_sku_goods ON goods_sku (goods_id);

        -- One row per member and SKU; name, picture and price are what the member saw when adding.
        CREATE TABLE member_cart (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          goods_id TEXT NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          item_id TEXT NOT NULL REFERENCES goods_sku (id) ON DELETE CASCADE,
          item_name TEXT NOT NULL DEFAULT '',
          item_image TEXT NOT NULL DEFAULT '',
          item_price REAL NOT NULL,
          item_num INTEGER NOT NULL CHECK (item_num > 0),
          created_at INTEGER NOT NULL,
          UNIQUE (member_id, item_id)
        );
        CREATE INDEX member_cart_member ON member_cart (member_id, created_at);

        -- Releases per system; the newest by version number is what the app is told about.
        CREATE TABLE app_versions (
          id TEXT PRIMARY KEY,
          system_type TEXT NOT NULL CHECK (system_type IN ('android', 'ios')),
          version_num TEXT NOT NULL,
          package_url TEXT NOT NULL,
          -- installed versions below this one must update
          min_version TEXT NOT NULL DEFAULT '',
          -- every older installation must update
          is_force INTEGER NOT NULL DEFAULT 0,
          -- older installations are offered the update
          is_prompt INTEGER NOT NULL DEFAULT 1,
          description TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          UNIQUE (system_type, version_num)
        );
      `)
    },
  },
]
