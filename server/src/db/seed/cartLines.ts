import type { Database } from 'better-sqlite3'
import { insertDemoCartLines, placedOnce } from './seed.ts'

const line = (id: string, goodsId: string, itemId: string, itemNum: number) => ({ id, memberId: '100004', goodsId, itemId, itemNum })

/**
 * More lines in the shopping demo member's (100004) cart, so the cart shows each kind of line:
 * limited and low-stock lines whose steppers meet a bound, lines that cannot be bought at present
 * and lines of goods that will not be sold again. They are older than the member's first lines.
 */
export const DEMO_CART_LINES = [
  /** per-order limit 2 */
  line('320004', '300005', '310006', 1),
  /** stock 3 under a limit of 5: the server corrects 4 down to 3 */
  line('320005', '300015', '310038', 2),
  /** sold out: valid, not buyable */
  line('320006', '300004', '310005', 1),
  /** timed sale not started: valid, not buyable */
  line('320007', '300008', '310011', 1),
  /** timed sale over: invalid */
  line('320008', '300011', '310024', 2),
  /** unpublished, a SKU of two values: invalid */
  line('320009', '300017', '310043', 1),
]

export const CART_LINES_MARK = 'cart-lines'

export function placeCartLines(db: Database, now = Date.now()): void {
  insertDemoCartLines(db, DEMO_CART_LINES, now, 10)
}

/** Placed once: what the member deletes stays deleted across restarts. */
export const cartLinesSeed = placedOnce(CART_LINES_MARK, (db) => placeCartLines(db))
