/*
 * Pins slot building, the date of a moment and the conversion between wall clock and moment, with
 * zones passed explicitly.
 */
import { describe, expect, it } from 'vitest'
import { slotGrid, venueDay, wallClock, zonedMs } from './venueTime.ts'

describe('the venues\' clock', () => {
  // From 09:30 to 22:00 is 750 minutes, hence 25 slots. A closing time before the opening one, as
  // in 22:00 to 02:00, ends the loop after the first slot.
  it.each([
    ['10:00:00', '22:00:00', 24, '10:00', '21:30'],
    ['09:30', '22:00', 25, '09:30', '21:30'],
    ['22:00', '02:00', 1, '22:00', '22:00'],
    ['00:00', '23:59', 48, '00:00', '23:30'],
  ])('hours %s~%s give %i slots from %s to %s', (begin, end, n, first, last) => {
    const slots = slotGrid(begin, end)
    expect([slots.length, slots[0], slots.at(-1)]).toEqual([n, first, last])
  })

  // Shanghai is 8 hours ahead of UTC, so 15:55Z is still 23:55 and 16:05Z is already 00:05 the
  // next day.
  it.each([
    ['Asia/Shanghai', '2027-03-16T15:55:00Z', '2027-03-16'],
    ['Asia/Shanghai', '2027-03-16T16:05:00Z', '2027-03-17'],
    ['America/New_York', '2027-03-14T06:30:00Z', '2027-03-14'],
  ])('in %s, %s falls on %s', (tz, moment, day) => {
    expect(venueDay(Date.parse(moment), tz)).toBe(day)
  })

  it('turns a wall-clock time into its moment and back, across a clock change', () => {
    for (const [tz, wall] of [
      ['Asia/Shanghai', { year: 2027, month: 3, day: 17, hour: 18, minute: 30, second: 0 }],
      ['America/New_York', { year: 2027, month: 3, day: 14, hour: 18, minute: 0, second: 0 }],
      ['Europe/Berlin', { year: 2027, month: 10, day: 31, hour: 12, minute: 0, second: 0 }],
    ] as const) {
      expect(wallClock(zonedMs(wall, tz), tz)).toEqual(wall)
    }
    // The round trip alone would miss an error that cancels itself out, so this fixes the absolute
    // moment.
    expect(zonedMs({ year: 2027, month: 3, day: 17, hour: 18, minute: 30, second: 0 }, 'Asia/Shanghai')).toBe(Date.parse('2027-03-17T10:30:00Z'))
  })
})
