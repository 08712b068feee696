/** Distances and durations as the venue screens write them. */

/** Kilometres with one decimal, rounded half up on whole hundreds of metres (1150 m gives "1.2"). */
export function kmText(metres: number): string {
  return (Math.round(metres / 100) / 10).toFixed(1)
}

/** The venue detail's distance: "<0.1" below 100 m, else kilometres; 0 while none is known. */
export function shopDistanceText(metres: number): string | 0 {
  if (!Number.isFinite(metres) || metres <= 0) return 0
  return metres < 100 ? '<0.1' : kmText(metres)
}

/** A route's distance: kilometres, or "小于1" where that rounds to 0.0. */
export function routeDistanceText(metres: number): string {
  const km = kmText(metres)
  return km === '0.0' ? '小于1' : km
}

/** A route's duration from seconds: whole minutes, halves up, in hours and minutes from an hour on. */
export function routeDurationText(seconds: number): string {
  const m = Math.round(seconds / 60)
  if (m <= 0) return '小于1分钟'
  if (m < 60) return `${m}分钟`
  return `${Math.floor(m / 60)}小时${m % 60}分钟`
}
