import type { Migration } from '../migrate.ts'

/**
 * What the order screens show beyond the order itself: the carrier's tracking steps, the
 * prepaid amount of a customisation booking, and lines that are not goods. A customisation
 * line names its customisation item in `item_id` and has no goods, so the line table loses
 * its goods and SKU references and is rebuilt (SQLite cannot drop a reference in place).
 */
export const orderTrackingMigrations: Migration[] = [
  {
    id: 'order-tracking-1',
    up(db) {
      db.exec(`
        ALTER TABLE member_order ADD COLUMN prepaid_amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (prepaid_amount_fen >= 0);

        CREATE TABLE member_order_line_next (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          -- NULL on a customisation line
          goods_id TEXT REFERENCES goods (id),
          -- goods line: the SKU; customisation line: the customisation item
          item_id TEXT NOT NULL,
          goods_name TEXT NOT NULL,
          item_name TEXT NOT NULL DEFAULT '',
          item_image TEXT NOT NULL DEFAULT '',
          item_price_fen INTEGER NOT NULL CHECK (item_price_fen >= 0),
          item_num INTEGER NOT NULL CHECK (item_num > 0),
          prepaid_amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (prepaid_amount_fen >= 0)
        );
        INSERT INTO member_order_line_next (id, order_id, goods_id, item_id, goods_name, item_name, item_image,
            item_price_fen, item_num)
          SELECT id, order_id, goods_id, item_id, goods_name, item_name, item_image, item_price_fen, item_num
          FROM member_order_line;
        DROP TABLE member_order_line;
        ALTER TABLE member_order_line_next RENAME TO member_order_line;
        CREATE INDEX member_order_line_order ON member_order_line (order_id);
        CREATE INDEX member_order_line_goods ON member_order_line (goods_id);

        -- The carrier's tracking steps of an order's shipment; the highest seq is the newest.
        CREATE TABLE order_logistics (
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          -- the carrier's state text ("已揽件", "运输中", ...); may be empty
          status TEXT NOT NULL DEFAULT '',
          context TEXT NOT NULL,
          at INTEGER NOT NULL,
          PRIMARY KEY (order_id, seq)
        );
      `)
    },
  },
]
