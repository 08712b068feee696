import type { Migration } from '../migrate.ts'

/**
 * Members' orders, kept plain: a head with the amounts (fen) and the delivery address as it was
 * at ordering, and one line per SKU with the name, picture and price the member bought at.
 * Pieces bought count against a goods' total limit while their order is not cancelled.
 */
export const orderMigrations: Migration[] = [
  {
    id: 'order-1',
    up(db) {
      db.exec(`
        CREATE TABLE member_order (
          id TEXT PRIMARY KEY,
          order_no TEXT NOT NULL UNIQUE,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- code table "111"
          order_type TEXT NOT NULL DEFAULT '001',
          -- code table "109"
          status TEXT NOT NULL,
          goods_amount_fen INTEGER NOT NULL CHECK (goods_amount_fen >= 0),
          logistics_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (logistics_fee_fen >= 0),
          total_amount_fen INTEGER NOT NULL CHECK (total_amount_fen >= 0),
          -- code table "110"; NULL until paid
          pay_type TEXT,
          remark TEXT NOT NULL DEFAULT '',
          receiver_name TEXT NOT NULL DEFAULT '',
          receiver_mobile TEXT NOT NULL DEFAULT '',
          province_code TEXT NOT NULL DEFAULT '',
          city_code TEXT NOT NULL DEFAULT '',
          receiver_address TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          paid_at INTEGER
        );
        CREATE INDEX member_order_member ON member_order (member_id, created_at);

        CREATE TABLE member_order_line (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          goods_id TEXT NOT NULL REFERENCES goods (id),
          item_id TEXT NOT NULL REFERENCES goods_sku (id),
          goods_name TEXT NOT NULL,
          item_name TEXT NOT NULL DEFAULT '',
          item_image TEXT NOT NULL DEFAULT '',
          item_price_fen INTEGER NOT NULL CHECK (item_price_fen >= 0),
          item_num INTEGER NOT NULL CHECK (item_num > 0)
        );
        CREATE INDEX member_order_line_order ON member_order_line (order_id);
        CREATE INDEX member_order_line_goods ON member_order_line (goods_id);
      `)
    },
  },
]
