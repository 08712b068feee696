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

export class LoginLimiter {
  private entries = new Map<string, Entry>()

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /** True when the account or the address may not try now. */
  locked(account: string, address: string): boolean {
    const t = this.now()
    return [`a:${account}`, `r:${address}`].some((k) => (this.entries.get(k)?.lockedUntil ?? 0) > t)
  }

  fail(account: string, address: string): void {
    this.count(`a:${account}`, this.limits.perAccount)
    this.count(`r:${address}`, this.limits.perAddress)
  }

  succeed(account: string): void {
    this.entries.delete(`a:${account}`)
  }

  private count(key: string, max: number): void {
    const t = this.now()
    if (this.entries.size >= PRUNE_AT) this.prune(t)
    const e = this.entries.get(key) ?? { failures: [], lockedUntil: 0 }
    e.failures = e.failures.filter((at) => at > t - this.limits.windowMs)
    e.failures.push(t)
    if (e.failures.length >= max) {
      e.lockedUntil = t + this.limits.lockMs
      e.failures = []
    }
    this.entries.set(key, e)
  }

  private prune(t: number): void {
    for (const [k, e] of this.entries) {
      if (e.lockedUntil <= t && e.failures.every((at) => at <= t - this.limits.windowMs)) this.entries.delete(k)
    }
  }
}
