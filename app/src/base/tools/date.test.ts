/*
 * Pins the text helpers for dates: pattern formatting, weekday names and notice dates relative to
 * today. Most cases are tables of input and expected text, fed with fixed local dates. Where a
 * helper reads the current day itself, the case freezes the clock first, and the shared cleanup
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateformat, getWeek, noticeDateformat, parseTime, toDate, weekFormat } from './date.ts'

// Every date is built from local components, so the cases hold in any time zone.
const evening = new Date(2024, 4, 7, 21, 5, 9, 45) // Tuesday 7 May 2024, 21:05:09.045
/**
 * Each part is a single digit, so a missing leading zero shows up in the expected texts.
 */
const morning = new Date(2024, 0, 2, 3, 4, 5, 6)

afterEach(() => {
  vi.useRealTimers()
})

describe('dateformat', () => {
  // The quarter is `floor(month / 3) + 1` with months from 0: December gives floor(11 / 3) + 1 =
  // 4, padded to "04" by "qq". A lone "y" keeps just the last digit of 2024.
  it.each([
    [evening, 'yyyy-MM-dd hh:mm:ss', '2024-05-07 21:05:09'],
    [evening, 'yyyy-MM-dd', '2024-05-07'],
    [evening, 'yyyy/MM/dd', '2024/05/07'],
    [evening, 'yyyy/MM/dd hh:mm', '2024/05/07 21:05'],
    [evening, 'yy-MM-dd', '24-05-07'],
    [evening, 'yyyy年MM月dd日', '2024年05月07日'],
    [evening, 'MM月dd日', '05月07日'],
    [evening, 'MM月dd日hh:mm', '05月07日21:05'],
    [evening, 'hh:mm', '21:05'],
    [morning, 'hh:mm:ss', '03:04:05'],
    [new Date(2024, 0, 2, 0, 0), 'hh:mm', '00:00'],
    [evening, 'M/d h:m:s', '5/7 21:5:9'],
    [morning, 'M/d h:m:s', '1/2 3:4:5'],
    [evening, 'q', '2'],
    [new Date(2024, 11, 31), 'qq', '04'],
    [evening, 'S', '45'],
    [evening, 'y', '4'],
    // only the first run of each token is replaced; other letters stay
    [evening, 'dd dd', '07 dd'],
    [evening, 'T: yyyy', 'T: 2024'],
  ])('%s with %j gives %j', (date, fmt, expected) => {
    expect(dateformat(date, fmt)).toBe(expected)
  })

  it.each([
    ['milliseconds', evening.getTime()],
    ['a text of milliseconds', String(evening.getTime())],
    ['a local date text', '2024-05-07 21:05:09'],
  ])('reads %s', (_what, value) => {
    expect(dateformat(value, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-05-07 21:05:09')
  })

  it.each([null, undefined, '', 'not a date', Number.NaN, new Date(Number.NaN)])('gives the empty text for %j', (value) => {
    expect(dateformat(value, 'yyyy-MM-dd')).toBe('')
  })

  // The language reads a bare "2024-05-07" as UTC midnight, which is still 6 May in zones west of
  // Greenwich. `toDate` swaps the dashes for slashes to avoid that.
  it('reads a "yyyy-MM-dd" text as local midnight', () => {
    expect(toDate('2024-05-07')?.getTime()).toBe(new Date(2024, 4, 7).getTime())
  })
})

describe('parseTime', () => {
  // Rounding down drops the 45 ms, which the formats below never print.
  const seconds = Math.floor(evening.getTime() / 1000)

  // The length of the digits decides the unit: 10 characters are multiplied by 1000, 13 are taken
  // as milliseconds. An empty format is falsy and so selects the default one.
  it.each([
    ['a date', evening, undefined, '2024/05/07 21:05:09'],
    ['10-digit seconds', seconds, undefined, '2024/05/07 21:05:09'],
    ['a text of 10-digit seconds', String(seconds), undefined, '2024/05/07 21:05:09'],
    ['13-digit milliseconds', evening.getTime(), undefined, '2024/05/07 21:05:09'],
    ['a list format', evening, '{y}/{m}/{d} {h}:{i}', '2024/05/07 21:05'],
    ['a day format', evening, '{y}-{m}-{d}', '2024/05/07'],
    ['a morning time', morning, '{h}:{i}:{s}', '03:04:05'],
    ['the weekday', evening, '{a}', '二'],
    ['an empty format', evening, '', '2024/05/07 21:05:09'],
  ])('%s', (_what, time, format, expected) => {
    const text = parseTime(time, format)
    expect(text).toBe(expected)
    expect(text).not.toContain('-')
  })

  // The slashes matter here: the result is parsed again as local time, so it can be handed
  // straight to `new Date`.
  it('writes a day that reads back as its local midnight', () => {
    expect(new Date(parseTime(evening, '{y}-{m}-{d}')).getTime()).toBe(new Date(2024, 4, 7).getTime())
  })

  it.each([undefined, null, '', 'soon'])('answers nothing for %j', (time) => {
    expect(parseTime(time)).toBe('')
  })

  it('answers nothing without an argument', () => {
    expect(parseTime()).toBe('')
  })
})

describe('weekFormat', () => {
  it.each([
    [1, '星期一'],
    [2, '星期二'],
    [3, '星期三'],
    [4, '星期四'],
    [5, '星期五'],
    [6, '星期六'],
    [0, '星期天'],
    [7, '星期天'],
    [-1, '星期天'],
    [1.5, '星期天'],
  ])('%d is %s', (day, name) => {
    expect(weekFormat(day)).toBe(name)
  })
})

describe('noticeDateformat', () => {
  const today = new Date(2024, 4, 15, 10, 0) // Wednesday

  // Distance is the difference of the days of the month, 15 minus the date's day: 8 May gives 7
  // and still gets a weekday, 7 May gives 8 and gets the full date. A later day gives a negative
  // number, 15 - 20 = -5, which also passes the limit of 7.
  it.each([
    ['yesterday', new Date(2024, 4, 14, 8, 3), '昨天', '昨天   08:03'],
    ['earlier today', new Date(2024, 4, 15, 7, 30), '07:30', '07:30'],
    ['later today', new Date(2024, 4, 15, 23, 59), '23:59', '23:59'],
    ['five days back', new Date(2024, 4, 10, 9, 0), '星期五', '星期五   09:00'],
    ['a Sunday this week', new Date(2024, 4, 12, 9, 0), '星期天', '星期天   09:00'],
    ['seven days back', new Date(2024, 4, 8, 9, 0), '星期三', '星期三   09:00'],
    ['eight days back', new Date(2024, 4, 7, 9, 0), '2024-05-07', '2024-05-07   09:00'],
    ['a later day of this month', new Date(2024, 4, 20, 9, 0), '星期一', '星期一   09:00'],
    ['the same day of an earlier month', new Date(2024, 3, 15, 7, 30), '2024-04-15', '2024-04-15   07:30'],
    ['the same day of an earlier year', new Date(2023, 4, 15, 7, 30), '2023-05-15', '2023-05-15   07:30'],
  ])('%s', (_what, date, plain, withTime) => {
    vi.useFakeTimers({ now: today })
    expect(noticeDateformat(date)).toBe(plain)
    expect(noticeDateformat(date.getTime(), true)).toBe(withTime)
  })

  // Although 30 April is the day before 1 May, "昨天" requires the same month and year.
  it('names the last day of the previous month by its date, as the month differs', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) })
    expect(noticeDateformat(new Date(2024, 3, 30, 22, 0))).toBe('2024-04-30')
  })

  it.each([null, undefined, '', 'garbage'])('gives the empty text for %j', (date) => {
    expect(noticeDateformat(date, true)).toBe('')
  })
})

describe('getWeek', () => {
  // Sunday ends in "日" here, while `weekFormat` and the notices write "天".
  it.each([
    ['2024-05-12', '星期日'],
    ['2024-05-13', '星期一'],
    ['2024-05-07', '星期二'],
    ['2024-05-18', '星期六'],
    ['2024-5-7', '星期二'],
    ['2000-02-29', '星期二'],
  ])('%s is %s', (text, name) => {
    expect(getWeek(text)).toBe(name)
  })

  it.each(['', null, undefined])('takes today for %j', (text) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 16, 23, 30) }) // a Thursday
    expect(getWeek(text)).toBe('星期四')
  })

  // 29 February 2023 would roll over to 1 March and month 13 to January 2024; comparing the parts
  // after the date is set catches both. The slash text does not split into three parts.
  it.each(['abc', '2024/05/07', '2024-05', '2023-02-29', '2024-13-01'])('gives the empty text for %j, which names no day', (text) => {
    expect(getWeek(text)).toBe('')
  })
})
