/**
 * Table reservations: a venue's bookable days, and a member's reservations (save, change,
 * cancel, list, one). The member is always the token's user; times are the venues' wall clock
 * (VENUE_TIME_ZONE) and "now" is the server's clock.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { nextId } from '../../db/ids.ts'
import { badInput, notFound, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import {
  RESERVATION_MISSING,
  checkStart,
  openDays,
  publishedVenue,
  refuseRepeat,
  type VenueHours,
} from '../../reservations.ts'
import { v, type Infer, type Schema } from '../../validate.ts'
import { parseDay, weekName } from '../../venueTime.ts'

/** true 先生, false 女士, "" none chosen. */
const genderSchema: Schema<boolean | null> = {
  describe: '称呼',
  // Only real booleans count as a choice; the string 'true' or the number 1 is refused. Undefined,
  // null and '' all become null, so the rest of the code has a single "none chosen" value to deal
  // with.
  check(value, path) {
    if (value === true || value === false) return value
    if (value === '' || value === undefined || value === null) return null
    throw badInput(`参数错误：${path || 'gender'}只能是 true、false 或空`)
  },
}

/**
 * Shared by save and update, so both check these fields alike. An update carries the whole set and
 * not a patch: its SQL overwrites each of these columns, so an update sent without a remark stores
 * '' over the old one.
 */
const editable = {
  gender: genderSchema,
  contact: v.string({ min: 1, max: 50 }),
  contactPhone: v.string({ pattern: /^1\d{10}$/ }),
  reservationDate: v.string({ max: 19 }),
  reservationNum: v.int({ min: 1, max: 30 }),
  scheduleId: v.optional(v.id()),
  remark: v.optional(v.string({ max: 200 }), ''),
}
const saveSchema = v.object({ shopId: v.id(), ...editable })
/**
 * The version is the one the client last read; the update handler compares it with the stored row
 * to catch a change made in between.
 */
const updateSchema = v.object({ id: v.id(), type: v.oneOf(['update']), version: v.int({ min: 1 }), ...editable })
const cancelSchema = v.object({ id: v.id(), type: v.oneOf(['cancel']) })
type UpdateBody = Infer<typeof updateSchema> | Infer<typeof cancelSchema>

/** A cancel takes only the id, whatever else the copied record carries. */
const updateBody: Schema<UpdateBody> = {
  describe: '预约',
  // The type is peeked at before any validation, while value can still be null or a non-object,
  // hence the guards. Whatever is not 'cancel' goes to updateSchema, whose oneOf then refuses an
  // unknown type.
  check(value, path) {
    const isCancel = !!value && typeof value === 'object' && (value as { type?: unknown }).type === 'cancel'
    return isCancel ? cancelSchema.check(value, path) : updateSchema.check(value, path)
  },
}

/**
 * One row as SELECT returns it. The names must equal the SQL aliases, because the results are cast
 * without a check. Flags are still numbers here: gender is 1, 0 or null, and isCanceled is 1 or 0.
 * The name, picture, hours and address are joined from shop, so they show the venue as it is now
 * and not as it was at booking time.
 */
interface Row {
  id: string
  memberId: string
  shopId: string
  scheduleId: string
  at: number
  day: string
  slot: string
  reservationNum: number
  contact: string
  contactPhone: string
  gender: number | null
  remark: string
  isCanceled: number
  version: number
  shopName: string
  coverPicture: string
  beginTime: string
  endTime: string
  address: string
}

/**
 * Ends before any WHERE so that the callers can append their own. The inner join means a
 * reservation is found only while its shop row exists.
 */
const SELECT = `SELECT r.id, r.member_id AS memberId, r.shop_id AS shopId, r.schedule_id AS scheduleId, r.reservation_at AS at,
    r.day, r.slot, r.reservation_num AS reservationNum, r.contact, r.contact_phone AS contactPhone, r.gender, r.remark,
    r.is_canceled AS isCanceled, r.version, s.name AS shopName, s.cover_picture AS coverPicture, s.begin_time AS beginTime,
    s.end_time AS endTime, s.address
  FROM shop_reservation r JOIN shop s ON s.id = r.shop_id`

/** The reservation as the screens read it. */
function recordOf(r: Row, now: number) {
  // The assertion relies on the day column holding what checkStart produced, which both writes
  // below take care of; a day that parseDay could not read would throw on d.month.
  const d = parseDay(r.day)!
  // Gender goes out as true, false or '', values that genderSchema takes back, so a client can
  // return the record unchanged. isClosed is worked out at read time and not stored: a start equal
  // to now already counts as closed, the same boundary the update handler uses to refuse.
  return {
    id: r.id,
    memberId: r.memberId,
    version: r.version,
    shopId: r.shopId,
    shopName: r.shopName,
    coverPicture: r.coverPicture,
    shop: { id: r.shopId, name: r.shopName, coverPicture: r.coverPicture, beginTime: r.beginTime, endTime: r.endTime, address: r.address },
    contact: r.contact,
    contactPhone: r.contactPhone,
    gender: r.gender === null ? '' : r.gender === 1,
    remark: r.remark,
    reservationDate: r.at,
    reservationDaydate: r.day,
    dateTime: `${d.month}月${d.day}日`,
    week: weekName(r.day),
    specificTime: r.slot,
    reservationNum: r.reservationNum,
    scheduleId: r.scheduleId,
    isCanceled: r.isCanceled === 1,
    isClosed: r.at <= now,
  }
}

/**
 * Reading, changing and cancelling one reservation all pass through here, so the ownership rule
 * sits in one place. The id is looked up first and the member compared afterwards.
 */
function ownReservation(db: Db, memberId: string, id: string): Row {
  const row = db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as Row | undefined
  // another member's reservation is answered as missing, never as someone's
  if (!row || row.memberId !== memberId) throw notFound(RESERVATION_MISSING)
  return row
}

/**
 * Null has to be tested first, or "none chosen" would fall through to 0 and be stored as false.
 * The numbers are needed because better-sqlite3 cannot bind JavaScript booleans.
 */
const genderValue = (g: boolean | null) => (g === null ? null : g ? 1 : 0)

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/shopSchedule/dayOff/:shopId',
    types: ['open'],
    params: v.object({ shopId: v.id() }),
    handler({ db, params, clock, config }) {
      const venue = publishedVenue(db, params.shopId)
      return openDays(db, venue.id, clock(), config.venueTimeZone)
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shopReservation/save',
    body: saveSchema,
    // Venue, start and repeat are checked in that order, each using the result before it, and the
    // insert comes last so that a refusal leaves nothing written. Day, slot and schedule are
    // stored from checkStart's result and not from the body, which keeps them in step with the
    // start time.
    handler({ db, body, me, clock, config }) {
      const memberId = me()
      const now = clock()
      const venue: VenueHours = publishedVenue(db, body.shopId)
      const start = checkStart(db, venue, body.reservationDate, body.scheduleId, now, config.venueTimeZone)
      // The handler has no await, so no other request of this process can run between this check
      // and the insert. Making a step asynchronous would open a gap for two identical saves.
      refuseRepeat(db, memberId, venue.id, start.at)
      const id = nextId(db)
      db.prepare(
        `INSERT INTO shop_reservation (id, member_id, shop_id, schedule_id, reservation_at, day, slot, reservation_num, contact,
           contact_phone, gender, remark, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, memberId, venue.id, start.scheduleId, start.at, start.day, start.slot, body.reservationNum, body.contact,
        body.contactPhone, genderValue(body.gender), body.remark, now, now)
      return id
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shopReservation/update',
    body: updateBody,
    // Serves both cancel and change. Ownership is settled before anything else, so the later
    // refusals about state are seen only by the reservation's own member.
    handler({ db, body, me, clock, config }) {
      const memberId = me()
      const now = clock()
      const row = ownReservation(db, memberId, body.id)
      // A cancel does not compare versions, so it goes through even from an outdated screen.
      if (body.type === 'cancel') {
        // a second cancel is done already
        if (row.isCanceled === 1) return null
        // Comes after the already-cancelled return, so repeating a cancel still succeeds once the
        // start has passed; only a live reservation is refused here.
        if (row.at <= now) throw badInput('预约已结束，无法取消')
        db.prepare('UPDATE shop_reservation SET is_canceled = 1, version = version + 1, updated_at = ? WHERE id = ?').run(now, row.id)
        return null
      }
      if (row.isCanceled === 1) throw badInput('预约已取消，无法修改')
      if (row.at <= now) throw badInput('预约已开始，无法修改')
      // Two screens both read version 3: the first change is stored and raises it to 4, the second
      // still sends 3 and is refused instead of overwriting the first.
      if (body.version !== row.version) throw badInput('预约信息已变更，请刷新后重试')
      // The venue comes from the stored row, so a change cannot move the reservation to another
      // shop. It must still pass publishedVenue, or the change is refused.
      const venue = publishedVenue(db, row.shopId)
      const start = checkStart(db, venue, body.reservationDate, body.scheduleId, now, config.venueTimeZone)
      refuseRepeat(db, memberId, venue.id, start.at, row.id)
      db.prepare(
        `UPDATE shop_reservation SET schedule_id = ?, reservation_at = ?, day = ?, slot = ?, reservation_num = ?, contact = ?,
           contact_phone = ?, gender = ?, remark = ?, version = version + 1, updated_at = ? WHERE id = ?`,
      ).run(start.scheduleId, start.at, start.day, start.slot, body.reservationNum, body.contact, body.contactPhone,
        genderValue(body.gender), body.remark, now, row.id)
      return null
    },
  }),

  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/shopReservation/:id',
    params: v.object({ id: v.id() }),
    // A cancelled reservation is still returned, marked by isCanceled.
    handler({ db, params, me, clock }) {
      return recordOf(ownReservation(db, me(), params.id), clock())
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shopReservation/list',
    body: v.object({ memberId: v.optional(v.id()), ...pagerFields }),
    // A memberId in the body is optional and goes through requireSelf, whose result is what the
    // query uses; without one the token's user is taken.
    handler({ db, body, me, requireSelf, clock }) {
      const memberId = body.memberId === undefined ? me() : requireSelf(body.memberId)
      // Read once, so that every row of the page is judged open or closed against the same
      // instant.
      const now = clock()
      // Cancelled reservations are listed too, since the query filters by member only. The id
      // breaks ties between equal start times, which keeps the default order fixed from page to
      // page.
      const { rows, pager } = pageRows<Row>(
        db,
        {
          sql: `${SELECT} WHERE r.member_id = ?`,
          params: [memberId],
          sortable: { reservation_date: 'r.reservation_at' },
          defaultOrder: 'r.reservation_at DESC, r.id DESC',
        },
        body,
      )
      return paged(rows.map((r) => recordOf(r, now)), pager)
    },
  }),
]
