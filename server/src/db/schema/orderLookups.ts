import type { Migration } from '../migrate.ts'

/**
 * Indexes for the lookups that run on every order save and every sweep, so that they stay as
 * fast when the mall holds many orders: the pieces a member has bought of a goods are counted
 * from that member's own orders and their lines, and the sweep finds the trades still waiting
 * for their money without reading the settled ones.
 */
export const orderLookupMigrations: Migration[] = [
  {
    id: 'order-lookups-1',
    up(db) {
      db.exec(`
        CREATE INDEX member_order_member_status ON member_order (member_id, status, id);
        CREATE INDEX member_order_line_order_goods ON member_order_line (order_id, goods_id, item_num);
        DROP INDEX member_order_line_order;
        CREATE INDEX pay_trade_waiting ON pay_trade (status, created_at);
      `)
    },
  },
]
