import type { Database } from 'better-sqlite3'
import { nextId } from '../ids.ts'
import { DAY } from './catalogueGoods.ts'
import { placedOnce } from './seed.ts'

/**
 * The recharge tiers and the demo members' balance movements.
 *
 *   tiers   100 (10 yuan), 200 (30 points), 500 (50 points and 20 yuan), two of 1000
 *           (100 points; 80 yuan: listed last, so an amount of 1000 or more earns it)
 *   100001  27 movements (in, out and a 0) that add up to its 200.00
 *   100004  5 movements that add up to its 30.00
 *   100002, 100003  none
 */
export const DEMO_TIERS = [
  { id: '850001', amountFen: 100_00, presentPointCenti: 0, presentAmountFen: 10_00 },
  { id: '850002', amountFen: 200_00, presentPointCenti: 30_00, presentAmountFen: 0 },
  { id: '850003', amountFen: 500_00, presentPointCenti: 50_00, presentAmountFen: 20_00 },
  { id: '850005', amountFen: 1000_00, presentPointCenti: 100_00, presentAmountFen: 0 },
  { id: '850004', amountFen: 1000_00, presentPointCenti: 0, presentAmountFen: 80_00 },
]

/** [member, signed fen, reason, days ago] */
type Movement = [string, number, string, number]

function movements(): Movement[] {
  const list: Movement[] = []
  const recent: [number, string][] = [
    [-35_00, 'pay'], [50_00, 'recharge'], [-12_80, 'pay'], [0, 'demo'], [100_00, 'recharge'], [10_00, 'bonus'],
    [-89_00, 'pay'], [89_00, 'refund'], [-45_50, 'pay'], [100_00, 'card'], [-66_00, 'pay'], [20_00, 'recharge'],
    [-18_00, 'pay'], [-9_90, 'pay'], [30_00, 'recharge'], [-25_00, 'pay'], [12_80, 'refund'], [-40_00, 'pay'],
    [60_00, 'recharge'], [-15_00, 'pay'], [-22_60, 'pay'], [50_00, 'recharge'], [-30_00, 'pay'], [5_00, 'bonus'],
    [-28_00, 'pay'],
  ]
  recent.forEach(([fen, reason], i) => list.push(['100001', fen, reason, 1 + i * 2]))
  const sum = list.reduce((n, m) => n + m[1], 0)
  // the opening movements make the total the seeded 200.00
  list.push(['100001', 300_00, 'recharge', 90], ['100001', 200_00 - 300_00 - sum, 'pay', 80])
  list.push(['100004', 50_00, 'recharge', 40], ['100004', -20_00, 'pay', 30], ['100004', 0, 'demo', 20])
  list.push(['100004', 10_00, 'card', 10], ['100004', -10_00, 'pay', 5])
  return list
}
export const DEMO_CHARGE_MOVEMENTS = movements()

export function placeRechargeTiers(db: Database): void {
  db.prepare('DELETE FROM recharge_price').run()
  const put = db.prepare('INSERT INTO recharge_price (id, amount_fen, present_point_centi, present_amount_fen) VALUES (?, ?, ?, ?)')
  for (const t of DEMO_TIERS) put.run(t.id, t.amountFen, t.presentPointCenti, t.presentAmountFen)
}

/** The movements of the demo members, in place of any they have (the balances are set apart). */
export function placeChargeMovements(db: Database, now = Date.now()): void {
  const members = [...new Set(DEMO_CHARGE_MOVEMENTS.map((m) => m[0]))]
  db.prepare(`DELETE FROM member_charge_log WHERE member_id IN (${members.map(() => '?').join(', ')})`).run(...members)
  const put = db.prepare('INSERT INTO member_charge_log (id, member_id, amount_fen, reason, at) VALUES (?, ?, ?, ?, ?)')
  for (const [memberId, fen, reason, days] of DEMO_CHARGE_MOVEMENTS) put.run(nextId(db), memberId, fen, reason, now - days * DAY)
}

export const rechargeSeed = placedOnce('recharge', (db) => {
  placeRechargeTiers(db)
  placeChargeMovements(db)
})
