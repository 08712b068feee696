/**
 * Demo reservations and the venues' booking rules, placed from a given moment (the server's
 * clock at start and at the demo reset) so that "tomorrow" and "last week" stay true on any date:
 * member 100001 has open and cancelled reservations in the future and the past, more than a
 * page; 500001 of 100004 (a notice's target) is tomorrow at 18:00 for 4; 500101 is 100003's.
 * 700006 is closed today, 700009 is resting, 700010 opens on no day.
 */
import type { Database } from 'better-sqlite3'
import { scheduleIdOf } from '../../reservations.ts'
import { addDays, parseDay, venueDay, zonedMs } from '../../venueTime.ts'

export const CLOSED_TODAY_SHOP = '700006'
export const RESTING_SHOP = '700009'
export const NO_DAY_SHOP = '700010'

interface DemoReservation {
  id: string
  memberId: string
  shopId: string
  /** days from today */
  days: number
  slot: string
  num: number
  contact: string
  phone: string
  gender: 0 | 1 | null
  remark?: string
  canceled?: boolean
}

const mine = (id: string, shopId: string, days: number, slot: string, num: number, canceled = false): DemoReservation => ({
  id, memberId: '100001', shopId, days, slot, num, contact: '王先生', phone: '13800000001', gender: 1, canceled,
})

export const DEMO_RESERVATIONS: readonly DemoReservation[] = [
  { id: '500001', memberId: '100004', shopId: '700001', days: 1, slot: '18:00', num: 4, contact: '赵小丽', phone: '13800000004', gender: 0, remark: '靠窗的位置' },
  { id: '500101', memberId: '100003', shopId: '700002', days: 3, slot: '12:00', num: 2, contact: '李女士', phone: '13800000003', gender: 0 },
  mine('500201', '700002', 1, '19:00', 2),
  mine('500202', '700001', 2, '12:00', 6),
  mine('500203', '700005', 3, '18:30', 3),
  mine('500204', '700008', 5, '20:00', 8),
  mine('500205', '700001', 2, '18:00', 4, true),
  mine('500206', '700007', 4, '11:30', 2, true),
  mine('500207', '700001', -1, '19:00', 5),
  mine('500208', '700002', -3, '12:30', 2),
  mine('500209', '700004', -6, '18:00', 10),
  mine('500210', '700008', -10, '20:00', 30),
  mine('500211', '700006', -15, '11:00', 4),
  mine('500212', '700012', -20, '12:00', 3),
  mine('500213', '700001', -2, '19:30', 2, true),
  mine('500214', '700005', -8, '18:00', 1, true),
]

export const demoReservationIds = DEMO_RESERVATIONS.map((r) => r.id)

/** The booking rules of the demo venues: every day open but for the three special ones. */
function placeRules(db: Database, today: string): void {
  db.prepare("INSERT OR IGNORE INTO shop_schedule_rule (shop_id) SELECT id FROM shop").run()
  db.prepare("UPDATE shop_schedule_rule SET is_resting = 1 WHERE shop_id = ?").run(RESTING_SHOP)
  db.prepare("UPDATE shop_schedule_rule SET open_weekdays = '' WHERE shop_id = ?").run(NO_DAY_SHOP)
  db.prepare('INSERT OR IGNORE INTO shop_closed_day (shop_id, day) SELECT ?, ? WHERE EXISTS (SELECT 1 FROM shop WHERE id = ?)').run(CLOSED_TODAY_SHOP, today, CLOSED_TODAY_SHOP)
}

/** Puts the rules and the demo reservations in place, dated from `now`; what is there stays. */
export function placeReservations(db: Database, now: number, timeZone: string): void {
  const today = venueDay(now, timeZone)
  placeRules(db, today)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO shop_reservation (id, member_id, shop_id, schedule_id, reservation_at, day, slot, reservation_num,
       contact, contact_phone, gender, remark, is_canceled, created_at, updated_at)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM shop WHERE id = ?)
       AND EXISTS (SELECT 1 FROM users WHERE id = ?)`,
  )
  for (const r of DEMO_RESERVATIONS) {
    const day = addDays(today, r.days)
    const [hour, minute] = r.slot.split(':').map(Number)
    const at = zonedMs({ ...parseDay(day)!, hour, minute, second: 0 }, timeZone)
    insert.run(r.id, r.memberId, r.shopId, scheduleIdOf(r.shopId, day), at, day, r.slot, r.num, r.contact, r.phone, r.gender,
      r.remark ?? '', r.canceled ? 1 : 0, now, now, r.shopId, r.memberId)
  }
}

/** The demo reset: the demo members' reservations and the venues' rules as placed from `now`. */
export function resetReservations(db: Database, memberIds: readonly string[], now: number, timeZone: string): void {
  const marks = memberIds.map(() => '?').join(', ')
  db.prepare(`DELETE FROM shop_reservation WHERE member_id IN (${marks}) OR id IN (${demoReservationIds.map(() => '?').join(', ')})`).run(
    ...memberIds,
    ...demoReservationIds,
  )
  db.prepare('DELETE FROM shop_closed_day').run()
  db.prepare('DELETE FROM shop_schedule_rule').run()
  placeReservations(db, now, timeZone)
}
