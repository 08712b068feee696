/*
 * Adds recharging of the balance and makes trades and refunds serve it as well as orders. A
 * recharge attempt takes the place an order has in a purchase: trades and refunds point to one or
 * the other, and the ledger can name the attempt or the gift card behind a movement. Existing
 * trades and refunds are copied into new tables that then take over the old names. The step needs
 * the payment, after-sales and order lookup steps before it, since it copies `refund_id` and
 * recreates an index the lookups added.
 */
import type { Migration } from '../migrate.ts'

/**
 * Recharges of the stored balance: the operator's tiers with their bonuses, and one record per
 * recharge attempt, whose number the providers receive in place of an order number. A trade or
 * a refund now belongs to an order or to a recharge payment, so both tables are rebuilt with
 * the order optional; the balance ledger learns which recharge or card a movement came from.
 */
export const rechargeMigrations: Migration[] = [
  {
    id: 'recharge-1',
    foreignKeysOff: true,
    up(db) {
      // The CHECK on both rebuilt tables demands exactly one owner: an order alone gives 0 <> 1
      // and passes, none gives 1 <> 1 and both give 0 <> 0, which fail. Copied rows leave
      // `recharge_payment_id` NULL and pass, as each had an order. Dropping a table drops its
      // indexes, so the old ones are created again beside the new; a column or index added to
      // these tables by an earlier step must appear here too or it is lost. `price_id` has no
      // reference, so a tier can be deleted while attempts keep their own bonus amounts.
      db.exec(`
        CREATE TABLE recharge_price (
          id TEXT PRIMARY KEY,
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          present_point_centi INTEGER NOT NULL DEFAULT 0 CHECK (present_point_centi >= 0),
          present_amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (present_amount_fen >= 0)
        );

        -- One recharge attempt; the bonus is fixed with it from the tiers when it is made.
        CREATE TABLE recharge_payment (
          id TEXT PRIMARY KEY,
          payment_no TEXT NOT NULL UNIQUE,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- code table "110": 001 Alipay, 002 WeChat Pay
          payment_method TEXT NOT NULL CHECK (payment_method IN ('001', '002')),
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          price_id TEXT,
          present_amount_fen INTEGER NOT NULL DEFAULT 0,
          present_point_centi INTEGER NOT NULL DEFAULT 0,
          -- the trade the app last recorded for it (read, never trusted)
          trade_record_id TEXT,
          -- the paid trade that credited it, once
          credited_trade_id TEXT,
          credited_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX recharge_payment_member ON recharge_payment (member_id, created_at);

        CREATE TABLE pay_trade_next (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_id TEXT REFERENCES member_order (id) ON DELETE CASCADE,
          recharge_payment_id TEXT REFERENCES recharge_payment (id) ON DELETE CASCADE,
          method TEXT NOT NULL CHECK (method IN ('001', '002')),
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          subject TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL DEFAULT 'waiting',
          created_at INTEGER NOT NULL,
          settled_at INTEGER,
          CHECK ((order_id IS NULL) <> (recharge_payment_id IS NULL))
        );
        INSERT INTO pay_trade_next (id, member_id, order_id, method, amount_fen, subject, status, created_at, settled_at)
          SELECT id, member_id, order_id, method, amount_fen, subject, status, created_at, settled_at FROM pay_trade;
        DROP TABLE pay_trade;
        ALTER TABLE pay_trade_next RENAME TO pay_trade;
        CREATE INDEX pay_trade_order ON pay_trade (order_id, created_at);
        CREATE INDEX pay_trade_waiting ON pay_trade (status, created_at);
        CREATE INDEX pay_trade_recharge ON pay_trade (recharge_payment_id, created_at);

        CREATE TABLE payment_refund_next (
          id TEXT PRIMARY KEY,
          order_id TEXT REFERENCES member_order (id) ON DELETE CASCADE,
          recharge_payment_id TEXT REFERENCES recharge_payment (id) ON DELETE CASCADE,
          payment_method TEXT NOT NULL,
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          trade_id TEXT REFERENCES pay_trade (id),
          at INTEGER NOT NULL,
          refund_id TEXT REFERENCES refund (id) ON DELETE SET NULL,
          CHECK ((order_id IS NULL) <> (recharge_payment_id IS NULL))
        );
        INSERT INTO payment_refund_next (id, order_id, payment_method, amount_fen, trade_id, at, refund_id)
          SELECT id, order_id, payment_method, amount_fen, trade_id, at, refund_id FROM payment_refund;
        DROP TABLE payment_refund;
        ALTER TABLE payment_refund_next RENAME TO payment_refund;
        CREATE INDEX payment_refund_order ON payment_refund (order_id);
        CREATE INDEX payment_refund_recharge ON payment_refund (recharge_payment_id);

        ALTER TABLE member_charge_log ADD COLUMN recharge_payment_id TEXT REFERENCES recharge_payment (id) ON DELETE SET NULL;
        ALTER TABLE member_charge_log ADD COLUMN card_id TEXT REFERENCES gift_card (id) ON DELETE SET NULL;
        CREATE INDEX gift_card_member ON gift_card (member_id, used_at);
      `)
    },
  },
]
