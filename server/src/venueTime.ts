/**
 * Wall-clock time at the venues (setting VENUE_TIME_ZONE, Asia/Shanghai by default), through
 * Node's own time-zone data: the days a venue opens, the half-hour slots of its hours and the
 * moment a reservation starts are all read in the venues' zone, whatever zone the server runs in.
 */

export const DEFAULT_VENUE_TIME_ZONE = 'Asia/Shanghai'
export const DAY_MS = 86_400_000
const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()
function formatOf(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(timeZone, f)
  }
  return f
}

/** Throws for a zone Node does not know, so a wrong setting stops the server at start. */
export function checkTimeZone(timeZone: string): string {
  formatOf(timeZone)
  return timeZone
}

export function wallClock(ms: number, timeZone: string): WallClock {
  const parts = Object.fromEntries(formatOf(timeZone).formatToParts(new Date(ms)).map((p) => [p.type, p.value]))
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  }
}

/** The moment at which the venues' clocks show this wall-clock time. */
export function zonedMs(w: WallClock, timeZone: string): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  const offsetAt = (ms: number) => {
    const c = wallClock(ms, timeZone)
    return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - Math.floor(ms / 1000) * 1000
  }
  // one correction settles every zone but for the hour a clock change skips
  let ms = asUtc - offsetAt(asUtc)
  ms = asUtc - offsetAt(ms)
  return ms
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a wall-clock day. */
export const dayText = (w: Pick<WallClock, 'year' | 'month' | 'day'>) => `${w.year}-${two(w.month)}-${two(w.day)}`

/** The venues' date of a moment, "yyyy-MM-dd". */
export const venueDay = (ms: number, timeZone: string) => dayText(wallClock(ms, timeZone))

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The calendar day of a "yyyy-MM-dd" text, or undefined for one that is no date. */
export function parseDay(text: string): { year: number; month: number; day: number } | undefined {
  const m = DAY_TEXT.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined
  return { year, month, day }
}

/** The day `n` days after a "yyyy-MM-dd" day. */
export function addDays(text: string, n: number): string {
  const d = parseDay(text)
  if (!d) throw new Error(`not a day: ${text}`)
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day) + n * DAY_MS)
  return dayText({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() })
}

/** 0 (Sunday) to 6 of a calendar day. */
export function weekdayOf(text: string): number {
  const d = parseDay(text)
  if (!d) throw new Error(`not a day: ${text}`)
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()
}

export const weekName = (text: string) => WEEK_NAMES[weekdayOf(text)]

/** Minutes after midnight of a time of day that begins "hh:mm", or undefined. */
export function minutesOf(time: string): number | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(time)
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : undefined
}

/**
 * The half-hour slots of a venue's hours, as the booking screen builds them: from the opening
 * time every 30 minutes while before the closing time, at least the first, at most 48.
 */
export function slotGrid(beginTime: string, endTime: string): string[] {
  const begin = minutesOf(beginTime)
  if (begin === undefined) return []
  const end = minutesOf(endTime) ?? begin
  const slots: string[] = []
  for (let t = begin; slots.length < 48; t += 30) {
    slots.push(`${two(Math.floor(t / 60) % 24)}:${two(t % 60)}`)
    if (t + 30 >= end) break
  }
  return slots
}
