/**
 * Table reservations: a venue's bookable days, the slot grid of its hours, and the checks every
 * save and update run. Each "now" is the server's clock; each wall-clock time is the venues'.
 */
import type { Db } from './db/index.ts'
import { badInput, notFound } from './envelope.ts'
import { addDays, parseDay, slotGrid, venueDay, weekName, weekdayOf, zonedMs, type WallClock } from './venueTime.ts'

export const SHOP_MISSING = '门店不存在或已下架'
export const RESERVATION_MISSING = '预约不存在'
export const DAYS_AHEAD = 7

export interface VenueHours {
  id: string
  name: string
  coverPicture: string
  beginTime: string
  endTime: string
  address: string
}

/** A published venue with its hours, or a refusal. */
export function publishedVenue(db: Db, shopId: string): VenueHours {
  const row = db
    .prepare(
      `SELECT id, name, cover_picture AS coverPicture, begin_time AS beginTime, end_time AS endTime, address
       FROM shop WHERE id = ? AND is_published = 1`,
    )
    .get(shopId) as VenueHours | undefined
  if (!row) throw notFound(SHOP_MISSING)
  return row
}

/** A day a venue takes reservations on, as the booking screen lists it. */
export interface ShopSchedule {
  id: string
  scheduleDate: string
  schedule: string
  week: string
  isDay?: boolean
  day?: string
}

/** The schedule day's id: the venue and its date, so the same day is always the same id. */
export const scheduleIdOf = (shopId: string, day: string) => `${shopId}-${day.replaceAll('-', '')}`

/**
 * The venue's open days among the next seven from today, or null for a venue that is resting.
 */
export function openDays(db: Db, shopId: string, now: number, timeZone: string): ShopSchedule[] | null {
  const rule = db.prepare('SELECT open_weekdays AS weekdays, is_resting AS resting FROM shop_schedule_rule WHERE shop_id = ?').get(shopId) as
    | { weekdays: string; resting: number }
    | undefined
  if (rule?.resting === 1) return null
  const weekdays = rule?.weekdays ?? '0123456'
  const today = venueDay(now, timeZone)
  const closed = new Set(
    (db.prepare('SELECT day FROM shop_closed_day WHERE shop_id = ? AND day >= ? AND day <= ?').pluck().all(shopId, today, addDays(today, DAYS_AHEAD - 1)) as string[]),
  )
  const days: ShopSchedule[] = []
  for (let i = 0; i < DAYS_AHEAD; i++) {
    const day = addDays(today, i)
    if (!weekdays.includes(String(weekdayOf(day))) || closed.has(day)) continue
    const d = parseDay(day)!
    days.push({
      id: scheduleIdOf(shopId, day),
      scheduleDate: day,
      schedule: `${d.month}.${d.day}`,
      week: weekName(day),
      ...(i === 0 ? { isDay: true, day: '今天' } : {}),
    })
  }
  return days
}

const START = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}):00$/

export interface CheckedStart {
  day: string
  slot: string
  at: number
  scheduleId: string
}

/**
 * A start as the form sends it ("yyyy-MM-dd HH:mm:00", the venue's wall clock): on one of the
 * venue's listed days, on the slot grid of its hours, not yet begun; a schedule id given must be
 * that day's.
 */
export function checkStart(db: Db, venue: VenueHours, text: string, scheduleId: string | undefined, now: number, timeZone: string): CheckedStart {
  const m = START.exec(text)
  const parsed = m ? parseDay(m[1]) : undefined
  if (!m || !parsed) throw badInput('参数错误：reservationDate不是有效的预约时间')
  const [day, slot] = [m[1], m[2]]
  const days = openDays(db, venue.id, now, timeZone)
  if (days === null) throw badInput('该店铺正在休息中')
  if (!days.some((d) => d.scheduleDate === day)) throw badInput('该日期不可预约')
  if (!slotGrid(venue.beginTime, venue.endTime).includes(slot)) throw badInput('该时段不可预约')
  const [hour, minute] = slot.split(':').map(Number)
  const wall: WallClock = { ...parsed, hour, minute, second: 0 }
  const at = zonedMs(wall, timeZone)
  if (at < now) throw badInput('该时段已过，请重新选择')
  const id = scheduleIdOf(venue.id, day)
  if (scheduleId !== undefined && scheduleId !== id) throw badInput('参数错误：scheduleId与预约日期不符')
  return { day, slot, at, scheduleId: id }
}

/** Refuses a second open reservation of the member at the venue and start (`except` itself). */
export function refuseRepeat(db: Db, memberId: string, shopId: string, at: number, except = ''): void {
  const other = db
    .prepare('SELECT 1 FROM shop_reservation WHERE member_id = ? AND shop_id = ? AND reservation_at = ? AND is_canceled = 0 AND id <> ?')
    .get(memberId, shopId, at, except)
  if (other) throw badInput('您已预约该时段')
}
