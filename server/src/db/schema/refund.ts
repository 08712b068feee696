/*
 * Creates the after-sales tables around one application row, with its pictures, progress entries
 * and return shipment steps kept in child tables that are deleted with it. The application names a
 * member, an order and one line of that order, and a payment refund can point back to it, which
 * links the request to the money returned. The step comes after the one that rebuilds the order
 * lines and before the one that rebuilds the payment refunds, which copies the column added here.
 */
import type { Migration } from '../migrate.ts'

/**
 * After-sales: a member's application to return or exchange an order line, its vouchers, its
 * progress entries and the steps of the goods sent back; the express companies the buyer may
 * ship with; what each refund paid back, and the stand-in providers' partial refunds.
 */
export const refundMigrations: Migration[] = [
  {
    id: 'refund-1',
    // An application is deleted with its order line. Dropping `member_order_line` with foreign
    // keys on first deletes its rows, so a later rebuild of that table done the way the tracking
    // step does it would wipe the applications too; it would need `foreignKeysOff`, as the
    // recharge step has.
    up(db) {
      // `refund_amount_fen` may be NULL, which its CHECK lets through, so an undecided amount
      // stays distinct from a refund of 0. The index on `order_line_id` is not unique, so one line
      // can have several applications. In the child tables `seq` counts within one application:
      // after entries 1 and 2 the next must be higher, as a repeat is refused and a lower one
      // would not be the newest. `provider_refund` takes several rows per trade, so 3000 and 2000
      // against a trade of 10000 are summed to find 5000 left.
      db.exec(`
        CREATE TABLE refund (
          id TEXT PRIMARY KEY,
          refund_no TEXT NOT NULL UNIQUE,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          order_line_id TEXT NOT NULL REFERENCES member_order_line (id) ON DELETE CASCADE,
          -- code table "111", the order's
          order_type TEXT NOT NULL,
          -- code table "118"
          refund_type TEXT NOT NULL,
          -- code table "113"
          status TEXT NOT NULL,
          -- code table "115"; '' until the seller approves
          handling_way TEXT NOT NULL DEFAULT '',
          is_logistics INTEGER NOT NULL DEFAULT 0,
          item_num INTEGER NOT NULL CHECK (item_num > 0),
          request_amount_fen INTEGER NOT NULL CHECK (request_amount_fen >= 0),
          refund_amount_fen INTEGER CHECK (refund_amount_fen >= 0),
          reason TEXT NOT NULL,
          -- code table "117"
          submit_type TEXT NOT NULL,
          return_address TEXT NOT NULL DEFAULT '',
          return_person_name TEXT NOT NULL DEFAULT '',
          return_mobile TEXT NOT NULL DEFAULT '',
          consignee TEXT NOT NULL DEFAULT '',
          mobile TEXT NOT NULL DEFAULT '',
          province_code TEXT NOT NULL DEFAULT '',
          province TEXT NOT NULL DEFAULT '',
          city_code TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          district_code TEXT NOT NULL DEFAULT '',
          district TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          zip_code TEXT NOT NULL DEFAULT '',
          express_id TEXT NOT NULL DEFAULT '',
          express_name TEXT NOT NULL DEFAULT '',
          express_no TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX refund_member ON refund (member_id, created_at);
        CREATE INDEX refund_line ON refund (order_line_id);

        CREATE TABLE refund_image (
          refund_id TEXT NOT NULL REFERENCES refund (id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          path TEXT NOT NULL,
          PRIMARY KEY (refund_id, seq)
        );

        -- Progress entries; the highest seq is the newest.
        CREATE TABLE refund_operate (
          refund_id TEXT NOT NULL REFERENCES refund (id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          status TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          at INTEGER NOT NULL,
          PRIMARY KEY (refund_id, seq)
        );

        -- The carrier's steps of the goods the buyer sent back; the highest seq is the newest.
        CREATE TABLE refund_logistics (
          refund_id TEXT NOT NULL REFERENCES refund (id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          status TEXT NOT NULL DEFAULT '',
          context TEXT NOT NULL,
          at INTEGER NOT NULL,
          PRIMARY KEY (refund_id, seq)
        );

        CREATE TABLE express_company (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );

        -- which after-sales refund a payment refund belongs to (NULL: a cancelled order's)
        ALTER TABLE payment_refund ADD COLUMN refund_id TEXT REFERENCES refund (id) ON DELETE SET NULL;

        -- The stand-in providers' books of partial refunds of a paid trade.
        CREATE TABLE provider_refund (
          out_trade_no TEXT NOT NULL,
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          at INTEGER NOT NULL
        );
        CREATE INDEX provider_refund_trade ON provider_refund (out_trade_no);
      `)
    },
  },
]
