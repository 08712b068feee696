/**
 * Failed logins counted per account and per remote address. Too many within the window lock
 * further tries of that account (or from that address) for a while, so passwords cannot be
 * guessed by the thousand. Kept in memory: a restart forgets the counts.
 */

export interface LoginLimits {
  perAccount: number
  perAddress: number
  windowMs: number
  lockMs: number
}

interface Entry {
  failures: number[]
  lockedUntil: number
}

/** Beyond this many tracked keys, entries that no longer count are dropped. */
const PRUNE_AT = 10_000

/** What `reserve` hands out: given back with `succeed`, or kept as a failure. */
export interface LoginAttempt {
  account: string
  address: string
  at: number
}

export class LoginLimiter {
  private entries = new Map<string, Entry>()

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Counts a try as failed before its password is checked, so guesses sent at the same time
   * count against the limits while the slow check runs; null when the account or the address
   * is locked. A success gives the try back (`succeed`); a failure keeps it.
   */
  reserve(account: string, address: string): LoginAttempt | null {
    const t = this.now()
    const keys = [`a:${account}`, `r:${address}`]
    if (keys.some((k) => this.isLocked(k, t))) return null
    this.count(keys[0]!, this.limits.perAccount, t)
    this.count(keys[1]!, this.limits.perAddress, t)
    return { account, address, at: t }
  }

  /** The password was right: the account starts afresh and the address gets its try back. */
  succeed(attempt: LoginAttempt): void {
    this.entries.delete(`a:${attempt.account}`)
    const e = this.entries.get(`r:${attempt.address}`)
    if (!e) return
    const i = e.failures.indexOf(attempt.at)
    if (i >= 0) e.failures.splice(i, 1)
    // the lock this very try completed is lifted with it
    if (e.failures.length < this.limits.perAddress) e.lockedUntil = 0
  }

  private isLocked(key: string, t: number): boolean {
    const e = this.entries.get(key)
    if (!e || e.lockedUntil === 0) return false
    if (e.lockedUntil > t) return true
    // a lock that has run out leaves no failures behind
    this.entries.delete(key)
    return false
  }

  private count(key: string, max: number, t: number): void {
    if (this.entries.size >= PRUNE_AT) this.prune(t)
    const e = this.entries.get(key) ?? { failures: [], lockedUntil: 0 }
    e.failures = e.failures.filter((at) => at > t - this.limits.windowMs)
    e.failures.push(t)
    if (e.failures.length >= max) e.lockedUntil = t + this.limits.lockMs
    this.entries.set(key, e)
  }

  private prune(t: number): void {
    for (const [k, e] of this.entries) {
      if (e.lockedUntil <= t && e.failures.every((at) => at <= t - this.limits.windowMs)) this.entries.delete(k)
    }
  }
}
