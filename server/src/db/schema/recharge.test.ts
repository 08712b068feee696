/*
 * Runs the recharge step against an in-memory database that already holds a trade, a payment part
 * and a refund, and checks that rows and references survive the rebuild.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from '../migrate.ts'
import { migrations } from './index.ts'

describe('the recharge migration', () => {
  it('rebuilds the trades and refunds with their rows and the references to them, foreign keys on again', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    const at = migrations.findIndex((m) => m.id === 'recharge-1')
    // Stopping just before the step leaves the tables in the shape it has to convert.
    migrate(db, migrations.slice(0, at))
    // Part 8 and refund 6 both point to trade 7, the table that gets dropped and replaced.
    db.exec(`
      INSERT INTO users (id, user_name, created_at) VALUES ('1', 'u', 0);
      INSERT INTO member_order (id, order_no, member_id, status, goods_amount_fen, total_amount_fen, created_at) VALUES ('9', 'DD9', '1', '001', 100, 100, 0);
      INSERT INTO pay_trade (id, member_id, order_id, method, amount_fen, created_at) VALUES ('7', '1', '9', '001', 100, 0);
      INSERT INTO order_payment (id, order_id, member_id, payment_method, amount_fen, trade_id, batch_id, created_at)
        VALUES ('8', '9', '1', '001', 100, '7', '8', 0);
      INSERT INTO payment_refund (id, order_id, payment_method, amount_fen, trade_id, at) VALUES ('6', '9', '001', 100, '7', 0);
    `)
    // The full list is passed again; steps already applied must be skipped, or their CREATE TABLE
    // would throw.
    migrate(db, migrations)
    expect(db.prepare('SELECT id, order_id AS o, recharge_payment_id AS r FROM pay_trade').all()).toEqual([{ id: '7', o: '9', r: null }])
    expect(db.prepare('SELECT id, trade_id AS t FROM payment_refund').all()).toEqual([{ id: '6', t: '7' }])
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    // Switching enforcement back on does not test existing rows, so this looks for dangling
    // references.
    expect(db.pragma('foreign_key_check')).toEqual([])
    // a trade belongs to an order or to a recharge payment, never to neither
    expect(() => db.prepare("INSERT INTO pay_trade (id, member_id, method, amount_fen, created_at) VALUES ('5', '1', '001', 1, 0)").run()).toThrow()
    // The refusal proves that references to `pay_trade` now reach the rebuilt table.
    expect(() => db.prepare("DELETE FROM pay_trade WHERE id = '7'").run()).toThrow(/FOREIGN KEY/)
  })
})
