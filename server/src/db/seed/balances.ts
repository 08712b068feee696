import type { Database } from 'better-sqlite3'
import { placeChargeMovements, placeRechargeTiers } from './recharge.ts'
import { placedOnce } from './seed.ts'

/** Demo balances in fen: enough for a whole demo order, a part of one, none at all. */
export const DEMO_BALANCES: [memberId: string, chargeFen: number][] = [
  ['100001', 200_00],
  ['100002', 1000_00],
  ['100003', 0],
  ['100004', 30_00],
]

export function placeBalances(db: Database): void {
  const put = db.prepare(
    'INSERT INTO member_account (member_id, charge_fen) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET charge_fen = excluded.charge_fen',
  )
  for (const [memberId, fen] of DEMO_BALANCES) put.run(memberId, fen)
}

/** Back to the seeded balances, without the demo members' payment history (their orders go separately). */
export function resetDemoPayments(db: Database): void {
  const ids = DEMO_BALANCES.map(([id]) => id)
  const list = ids.map(() => '?').join(', ')
  for (const table of ['member_charge_log', 'payment_proof', 'payment_password_failure']) {
    db.prepare(`DELETE FROM ${table} WHERE member_id IN (${list})`).run(...ids)
  }
  db.prepare(`DELETE FROM recharge_payment WHERE member_id IN (${list})`).run(...ids)
  db.prepare('DELETE FROM provider_trade WHERE out_trade_no NOT IN (SELECT id FROM pay_trade)').run()
  placeBalances(db)
  placeRechargeTiers(db)
  placeChargeMovements(db)
}

export const balancesSeed = placedOnce('balances', (db) => placeBalances(db))
