/** The app icon badge: the browser's badge where it has one, and the shell's icon mark. */
let badgeValue = 0
const watchers = new Set<(n: number) => void>()

export function setAppIconBadge(n: number): void {
  const v = Math.max(0, Math.trunc(Number(n)) || 0)
  badgeValue = v
  const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    if (v > 0) void nav?.setAppBadge?.(v)?.catch(() => {})
    else void nav?.clearAppBadge?.()?.catch(() => {})
  } catch {
    /* the badge is decoration */
  }
  for (const w of watchers) w(v)
}

export function appIconBadge(): number {
  return badgeValue
}

export function watchAppIconBadge(fn: (n: number) => void): () => void {
  watchers.add(fn)
  return () => watchers.delete(fn)
}
