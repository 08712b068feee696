/*
 * Creates the tables through which a member's money moves. A balance sits in one row per member
 * with a signed ledger beside it; paying an order saves one or more payment parts, each of which
 * may point to a provider trade or to the password check that allowed it, and money given back is
 * recorded as refund rows. Parts and trades carry their own status, so an attempt can be saved
 * before anything is settled. The order tables come first because most rows here name an order,
 * and later steps extend the refunds and rebuild them together with the trades.
 */
import type { Migration } from '../migrate.ts'

/**
 * Money of members: the stored balance with its ledger, the cashier's payment parts, the trades
 * with the payment providers, refunds, and the password checks that allow spending the balance.
 * All amounts are whole fen.
 */
export const paymentMigrations: Migration[] = [
  {
    id: 'payment-1',
    // No constraint or trigger ties `charge_fen` to the ledger, so code that changes a balance
    // must write both together, best in one transaction. Spending 1200 from a balance of 5000
    // leaves 3800 and adds a ledger row of -1200. The CHECK is the last stop against overdrawing:
    // taking 1200 from 1000 would give -200, and the update fails.
    up(db) {
      // Parts and trades must be above 0, so a means of payment that contributes nothing gets no
      // row. Two parts saved together with ids 11 and 12 both carry `batch_id` 11, which keeps one
      // attempt apart from an earlier one for the same order. Deleting an order removes its parts,
      // trades and refunds, while ledger rows stay with `order_id` set to NULL, so the history of
      // the balance survives. `provider_trade` has no references to the other tables, and its
      // UNIQUE `prepay_id` still lets many rows hold NULL.
      db.exec(`
        CREATE TABLE member_account (
          member_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          charge_fen INTEGER NOT NULL DEFAULT 0 CHECK (charge_fen >= 0)
        );

        -- Every change of a balance, signed: spent on an order, refunded, recharged, set by the demo.
        CREATE TABLE member_charge_log (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          amount_fen INTEGER NOT NULL,
          -- 'pay' | 'refund' | 'demo'
          reason TEXT NOT NULL,
          order_id TEXT REFERENCES member_order (id) ON DELETE SET NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX member_charge_log_member ON member_charge_log (member_id, at);

        -- Our record of one trade with a provider. The provider's own view of it is asked for
        -- separately; only a trade the provider reports paid for its amount settles anything.
        CREATE TABLE pay_trade (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          -- code table "110": 001 Alipay, 002 WeChat Pay
          method TEXT NOT NULL CHECK (method IN ('001', '002')),
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          subject TEXT NOT NULL DEFAULT '',
          -- waiting | settled | closed | refunded
          status TEXT NOT NULL DEFAULT 'waiting',
          created_at INTEGER NOT NULL,
          settled_at INTEGER
        );
        CREATE INDEX pay_trade_order ON pay_trade (order_id, created_at);

        -- The means of payment of one attempt, saved before the order is confirmed.
        CREATE TABLE order_payment (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- code table "110"
          payment_method TEXT NOT NULL,
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          trade_id TEXT REFERENCES pay_trade (id),
          -- balance parts: the password check that allowed them
          proof_id TEXT,
          -- the parts saved together in one attempt share the id of the first
          batch_id TEXT NOT NULL,
          -- saved | settled | released | refunded
          status TEXT NOT NULL DEFAULT 'saved',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX order_payment_order ON order_payment (order_id, status);

        -- A password check for spending the balance: short-lived, used once, bound to the session
        -- that asked and, once used, to the order whose balance part it allowed.
        CREATE TABLE payment_proof (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          session_hash TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          order_id TEXT REFERENCES member_order (id) ON DELETE SET NULL
        );
        CREATE INDEX payment_proof_member ON payment_proof (member_id, session_hash);

        CREATE TABLE payment_password_failure (
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          at INTEGER NOT NULL
        );
        CREATE INDEX payment_password_failure_member ON payment_password_failure (member_id, at);

        CREATE TABLE payment_refund (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          payment_method TEXT NOT NULL,
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          trade_id TEXT REFERENCES pay_trade (id),
          at INTEGER NOT NULL
        );
        CREATE INDEX payment_refund_order ON payment_refund (order_id);

        -- The stand-in providers' own books (Alipay and WeChat Pay): what they were asked to
        -- collect and what the payer did. Our server reads them only through the provider calls.
        CREATE TABLE provider_trade (
          out_trade_no TEXT PRIMARY KEY,
          method TEXT NOT NULL,
          amount_fen INTEGER NOT NULL,
          -- created | paid | closed | refunded
          status TEXT NOT NULL DEFAULT 'created',
          prepay_id TEXT UNIQUE,
          paid_at INTEGER,
          notified_at INTEGER
        );
      `)
    },
  },
]
