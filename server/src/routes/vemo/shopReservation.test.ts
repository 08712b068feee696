/*
 * Takes reservations from a venue's bookable days through saving, changing and cancelling to the
 * member's own list, with the server's clock under the test's control. Requests give venue-local
 * times while the table holds instants, so many expected values rest on the eight hours between
 * the two. A test that moves `now` puts it back in a finally block; otherwise a failed expectation
 * would leave later tests at the wrong hour.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

// 19:10 on Tuesday 16 March 2027 at the venues (Asia/Shanghai, UTC+8), whatever zone runs the test
let now = Date.parse('2027-03-16T11:10:00Z')
/**
 * Passes a function rather than a value, so assigning `now` moves the server's time.
 */
const s = useTestServer({ clock: () => now })
const get = (path: string, token?: string) => s.get(path, { token })
const post = (path: string, body: unknown, token?: string) => s.post(path, body, { token })

const DAY_OFF = (id: string) => `/open/v1.0/vemo/shopSchedule/dayOff/${id}`
const SAVE = '/app/v1.0/vemo/shopReservation/save'
const UPDATE = '/app/v1.0/vemo/shopReservation/update'
const LIST = '/app/v1.0/vemo/shopReservation/list'
const ONE = (id: string) => `/app/v1.0/vemo/shopReservation/${id}`

/**
 * Valid as it stands at the starting clock. `over` is spread last, so a case changes only the
 * fields it is about.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  shopId: '700001', gender: true, contact: '王先生', contactPhone: '13800000001', reservationDate: '2027-03-17 18:30:00',
  reservationNum: 4, remark: '', ...over,
})
/**
 * `pluck` makes `get` return the bare number instead of a row object.
 */
const count = () => s.app.db.prepare('SELECT COUNT(*) FROM shop_reservation').pluck().get() as number

describe('a venue\'s bookable days', () => {
  it('lists the next seven days from today at the venues, today marked', async () => {
    const { body } = await get(DAY_OFF('700001'))
    expect(body.result.map((d: { scheduleDate: string }) => d.scheduleDate)).toEqual([
      '2027-03-16', '2027-03-17', '2027-03-18', '2027-03-19', '2027-03-20', '2027-03-21', '2027-03-22',
    ])
    // Only today's entry carries `isDay` and `day`. The id joins the venue id and the date without
    // dashes, and `schedule` has no leading zeros.
    expect(body.result[0]).toEqual({ id: '700001-20270316', scheduleDate: '2027-03-16', schedule: '3.16', week: '星期二', isDay: true, day: '今天' })
    expect(body.result[1]).toEqual({ id: '700001-20270317', scheduleDate: '2027-03-17', schedule: '3.17', week: '星期三' })
  })

  // 15:55Z is 23:55 on the 16th at the venues and 16:05Z is 00:05 on the 17th. A server going by
  // the UTC date would answer the 16th for both.
  it.each([
    ['23:55 is still the same day', '2027-03-16T15:55:00Z', '2027-03-16'],
    ['00:05 is the next', '2027-03-16T16:05:00Z', '2027-03-17'],
  ])('%s', async (_, moment, first) => {
    const before = now
    now = Date.parse(moment)
    try {
      expect((await get(DAY_OFF('700002'))).body.result[0].scheduleDate).toBe(first)
    } finally {
      now = before
    }
  })

  it('a venue closed today starts tomorrow, a resting one answers no result, one open on no day an empty list', async () => {
    expect((await get(DAY_OFF('700006'))).body.result[0].scheduleDate).toBe('2027-03-17')
    // Three answers are kept apart: null with code 200 for a resting venue, an empty list for one
    // with no open day, and 404 for an unpublished one.
    expect((await get(DAY_OFF('700009'))).body).toMatchObject({ code: 200, result: null })
    expect((await get(DAY_OFF('700010'))).body).toMatchObject({ code: 200, result: [] })
    expect((await get(DAY_OFF('700013'))).body.code).toBe(404)
  })
})

describe('saving a reservation', () => {
  it('stores the venue-local start for the token\'s member, once', async () => {
    const token = s.login('100002')
    // The body names another member, yet the row must belong to the token's member.
    const { body } = await post(SAVE, booking({ memberId: '100001' }), token)
    expect(body.code).toBe(200)
    const row = s.app.db
      .prepare('SELECT member_id AS m, reservation_at AS at, day, slot, schedule_id AS sid, gender, version FROM shop_reservation WHERE id = ?')
      .get(body.result)
    // 18:30 at UTC+8 is 10:30Z. The true `gender` is stored as 1, and a new reservation starts at
    // version 1.
    expect(row).toEqual({ m: '100002', at: Date.parse('2027-03-17T10:30:00Z'), day: '2027-03-17', slot: '18:30', sid: '700001-20270317', gender: 1, version: 1 })
    // Only the form of address differs from the first booking; the same member, venue and slot are
    // enough for a refusal.
    const again = await post(SAVE, booking({ gender: '' }), token)
    expect(again.body).toMatchObject({ code: 400, message: '您已预约该时段' })
  })

  // At 19:10 the 19:00 slot of today has begun. The seven days run from the 16th to the 22nd, so
  // the 23rd is the first day outside. 30 February has the right form but does not exist, and 31
  // guests and 201 characters are each one over the limit.
  it.each([
    ['a slot already begun today', { reservationDate: '2027-03-16 19:00:00' }],
    ['a time off the half-hour grid', { reservationDate: '2027-03-17 18:15:00' }],
    ['a slot at the closing time', { reservationDate: '2027-03-17 22:00:00' }],
    ['seconds other than :00', { reservationDate: '2027-03-17 18:30:30' }],
    ['a day beyond the seven', { reservationDate: '2027-03-23 18:30:00' }],
    ['no date', { reservationDate: '2027-02-30 18:30:00' }],
    ['the day a venue is closed', { shopId: '700006', reservationDate: '2027-03-16 20:00:00' }],
    ['a resting venue', { shopId: '700009', reservationDate: '2027-03-17 12:00:00' }],
    ['an unpublished venue', { shopId: '700013' }],
    ['a party of 0', { reservationNum: 0 }],
    ['a party of 31', { reservationNum: 31 }],
    ['an empty name', { contact: '' }],
    ['a phone of ten digits', { contactPhone: '1380000000' }],
    ['a phone beginning with 2', { contactPhone: '23800000001' }],
    ['a remark over 200 characters', { remark: '字'.repeat(201) }],
    ['a schedule id of another day', { scheduleId: '700001-20270318' }],
    ['a form of address that is none of the three', { gender: 'x' }],
  ])('refuses %s and stores nothing', async (_, over) => {
    // Compared with a count taken first, because the demo data already holds reservations.
    const before = count()
    const { body } = await post(SAVE, booking(over), s.login('100002'))
    // The exact code is left open, as the cases range from malformed fields to a venue that is not
    // published; a message is required in each.
    expect(body.code).not.toBe(200)
    expect(body.message).toBeTruthy()
    expect(count()).toBe(before)
  })

  it('takes a name of blanks, the one slot of late-night hours, and a slot starting this very moment', async () => {
    const token = s.login('100003')
    // Two blanks pass where the empty name above is refused, so the name is not trimmed before its
    // length is tested.
    expect((await post(SAVE, booking({ contact: '  ', shopId: '700003', reservationDate: '2027-03-16 22:00:00' }), token)).body.code).toBe(200)
    expect((await post(SAVE, booking({ shopId: '700003', reservationDate: '2027-03-16 22:30:00' }), token)).body.code).toBe(400)
    const before = now
    // 11:30Z is 19:30 at the venues, exactly the start of the slot booked below, so a slot closes
    // only once its start is past.
    now = Date.parse('2027-03-16T11:30:00Z')
    try {
      expect((await post(SAVE, booking({ reservationDate: '2027-03-16 19:30:00' }), token)).body.code).toBe(200)
    } finally {
      now = before
    }
  })
})

describe('changing and cancelling', () => {
  // Books and then reads back, so a test starts from the full record a client would hold, version
  // included. The date can be chosen because one member cannot book the same slot twice.
  async function mine(token: string, date = '2027-03-18 12:00:00') {
    const id = (await post(SAVE, booking({ reservationDate: date }), token)).body.result as string
    return (await get(ONE(id), token)).body.result
  }

  it('an update takes the editable fields with the stored version; an old version is refused', async () => {
    const token = s.login('100002')
    const r = await mine(token)
    expect(r).toMatchObject({ version: 1, dateTime: '3月18日', week: '星期四', specificTime: '12:00', reservationDaydate: '2027-03-18', isClosed: false, gender: true })
    // JSON leaves out an undefined key, so the old day's schedule id does not travel with the new
    // date; a schedule id of another day is refused on saving. `memberId` and `isClosed` are
    // altered to show that an update ignores them.
    const change = { ...r, scheduleId: undefined, type: 'update', reservationDate: '2027-03-19 19:30:00', reservationNum: 30, gender: false, memberId: '100001', isClosed: true }
    expect((await post(UPDATE, change, token)).body.code).toBe(200)
    const after = (await get(ONE(r.id), token)).body.result
    expect(after).toMatchObject({ version: 2, memberId: '100002', specificTime: '19:30', reservationNum: 30, gender: false, isClosed: false })
    // `change` still carries version 1 while the first update raised the stored one to 2, so
    // sending it again is refused.
    expect((await post(UPDATE, change, token)).body.message).toBe('预约信息已变更，请刷新后重试')
  })

  it('a cancel uses only the id; a second one answers done and changes nothing; a begun one cannot be cancelled', async () => {
    const token = s.login('100002')
    const r = await mine(token, '2027-03-20 12:00:00')
    // The phone is invalid and the other fields are altered, so a 200 shows that a cancel does not
    // check them, and the next read shows that they were not stored.
    const copy = { ...r, type: 'cancel', memberId: 'someone', status: '预约成功', contactPhone: 'junk', shop: null }
    expect((await post(UPDATE, copy, token)).body.code).toBe(200)
    expect((await get(ONE(r.id), token)).body.result).toMatchObject({ isCanceled: true, version: 2, memberId: '100002', contactPhone: '13800000001' })
    // Repeating the cancel succeeds without another write: the version stays at 2 instead of going
    // to 3.
    expect((await post(UPDATE, copy, token)).body.code).toBe(200)
    expect((await get(ONE(r.id), token)).body.result.version).toBe(2)
    // member 100001's demo reservation of yesterday
    expect((await post(UPDATE, { id: '500207', type: 'cancel' }, s.login('100001'))).body.message).toBe('预约已结束，无法取消')
  })

  it("another member's reservation is missing to everyone else", async () => {
    const token = s.login('100002')
    // Reading and cancelling must both answer 404, so neither reveals that the reservation exists.
    for (const call of [get(ONE('500001'), token), post(UPDATE, { id: '500001', type: 'cancel' }, token)]) {
      expect((await call).body.code).toBe(404)
    }
  })
})

describe('my reservations', () => {
  it('pages the member\'s own, latest first, with the venue and whether each has begun', async () => {
    const token = s.login('100001')
    const first = (await post(LIST, { memberId: '100001', sortList: [{ column: 'reservation_date', type: 'DESC' }], pageIndex: 0 }, token)).body
    const second = (await post(LIST, { memberId: '100001', sortList: [{ column: 'reservation_date', type: 'DESC' }], pageIndex: 1 }, token)).body
    expect([first.pager?.isEnd, second.pager?.isEnd]).toEqual([false, true])
    const rows = [...first.result, ...second.result]
    expect(rows).toHaveLength(14)
    // The list answers `reservationDate` as a number, although saving takes it as text, so the
    // order can be checked by subtraction.
    const starts = rows.map((r: { reservationDate: number }) => r.reservationDate)
    // Sorts a copy, because `sort` reorders in place and would otherwise compare the list with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a))
    // `isClosed` follows the clock: this one began yesterday, while 500201 below starts at 19:00
    // on the 17th, almost a day ahead.
    expect(rows.find((r: { id: string }) => r.id === '500207')).toMatchObject({ isClosed: true, isCanceled: false, shopName: '澜庭·粤菜馆' })
    expect(rows.find((r: { id: string }) => r.id === '500201')).toMatchObject({ isClosed: false, reservationDaydate: '2027-03-17', specificTime: '19:00' })
  })

  // The direction has to match as a whole: a value that merely begins with DESC is refused.
  it.each([
    ['another member', { memberId: '100004' }],
    ['another sort column', { sortList: [{ column: 'member_id', type: 'DESC' }] }],
    ['a sort direction that is no direction', { sortList: [{ column: 'reservation_date', type: 'DESC; DROP TABLE shop' }] }],
  ])('refuses %s', async (_, over) => {
    const { body } = await post(LIST, { memberId: '100001', pageIndex: 0, ...over }, s.login('100001'))
    expect(body.code).not.toBe(200)
  })
})
