// Date and time texts, always in the device's local time.

/** What the date helpers accept: a Date, milliseconds since the epoch, or a date text. */
export type DateInput = Date | number | string | null | undefined

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * Reads a date value; null when it is absent or no valid date, so callers can answer an
 * empty text instead of "NaN". A digit text is milliseconds; a "yyyy-MM-dd ..." text is read
 * as local time (with "/" separators, which every engine treats as local).
 */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else {
    const text = value.trim()
    if (/^-?\d+$/.test(text)) date = new Date(Number(text))
    else date = new Date(text.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})(?=\s|$)/, '$1/$2/$3'))
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Formats a date by a pattern: the first run of "y" gives that many last digits of the year;
 * then the first run of each of M, d, h (0-23), m, s, q (quarter) and a single S (milliseconds)
 * is replaced — one letter unpadded, two or more letters as two digits. Other characters stay.
 */
export function dateformat(date: DateInput, fmt: string): string {
  const d = toDate(date)
  if (!d) return ''
  let out = fmt.replace(/y+/, (run) => {
    const year = String(d.getFullYear())
    return run.length >= year.length ? year : year.slice(-run.length)
  })
  const tokens: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
    [/S/, d.getMilliseconds()],
  ]
  for (const [pattern, value] of tokens) {
    out = out.replace(pattern, (run) => (run.length === 1 ? String(value) : pad2(value)))
  }
  return out
}

/**
 * Formats a time by a "{y}-{m}-{d} {h}:{i}:{s}" pattern ({a} gives the weekday character),
 * every "-" of the result turned into "/". A 10-character integer counts as seconds, any
 * other number as milliseconds. No (or an unreadable) time gives the empty text.
 */
export function parseTime(time?: DateInput, cFormat?: string): string {
  if (time === undefined || time === null || time === '') return ''
  let date: Date | null
  if (time instanceof Date || !/^-?\d+$/.test(String(time).trim())) date = toDate(time)
  else {
    const text = String(time).trim()
    date = toDate(text.length === 10 ? Number(text) * 1000 : Number(text))
  }
  if (!date) return ''
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
  }
  const format = cFormat || '{y}-{m}-{d} {h}:{i}:{s}'
  return format
    .replace(/\{([ymdhisa])\}/g, (_, key: string) => (key === 'a' ? '日一二三四五六'.charAt(date.getDay()) : pad2(parts[key])))
    .replace(/-/g, '/')
}

/** Weekday name of 1 (Monday) to 6; any other value, Sunday's 0 included, is "星期天". */
export function weekFormat(day: number): string {
  const names = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
  return Number.isInteger(day) && day >= 1 && day <= 6 ? names[day - 1] : '星期天'
}

/**
 * A notice's date relative to today: "昨天", the time of day for today, the weekday for up to
 * seven days apart in the same month, otherwise the full date. With `withTime`, a date that is
 * not today gets three blanks and its time appended.
 */
export function noticeDateformat(date: DateInput, withTime = false): string {
  const d = toDate(date)
  if (!d) return ''
  const now = new Date()
  const year = d.getFullYear()
  const month = d.getMonth()
  const day = d.getDate()
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  const sameMonth = year === now.getFullYear() && month === now.getMonth()
  const isToday = sameMonth && day === now.getDate()
  const daysBack = now.getDate() - day

  let text: string
  if (sameMonth && daysBack === 1) text = '昨天'
  else if (isToday) text = time
  else if (sameMonth && daysBack <= 7) text = weekFormat(d.getDay())
  else text = `${year}-${pad2(month + 1)}-${pad2(day)}`

  if (withTime && !isToday) text += `   ${time}`
  return text
}

/**
 * "星期" and the weekday character of a "yyyy-MM-dd" day (Sunday "日"), or of today for an
 * empty text. A text that names no day gives the empty text rather than a made-up weekday.
 */
export function getWeek(dateText?: string | null): string {
  let date: Date
  if (!dateText || !dateText.trim()) date = new Date()
  else {
    const parts = dateText.trim().split('-')
    if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return ''
    const [year, month, day] = parts.map(Number)
    date = new Date(2000, 0, 1)
    // setFullYear keeps a year below 100 as written instead of shifting it into the 1900s
    date.setFullYear(year, month - 1, day)
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return ''
  }
  return `星期${'日一二三四五六'.charAt(date.getDay())}`
}
