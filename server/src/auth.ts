/** Password hashes and session tokens. */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

type ScryptParams = { N: number; r: number; p: number }

function scryptAsync(password: string, salt: Buffer, keylen: number, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    // maxmem: the default (32 MiB) is just what N=16384, r=8 needs; stored hashes may ask for more
    scrypt(password, salt, keylen, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

const format = (salt: Buffer, hash: Buffer) =>
  ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), hash.toString('base64url')].join('$')

/**
 * "scrypt$N$r$p$salt$hash", salt and hash in base64url. Hashing runs on libuv's thread pool, so
 * a flood of logins never holds up other requests.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT))
}

/** The same on the calling thread, for the demo seed that runs once before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT))
}

/** False for a missing or unreadable hash: an account without one can never be logged into. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  if (expected.length === 0) return false
  let got: Buffer
  try {
    got = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  } catch {
    return false
  }
  return got.length === expected.length && timingSafeEqual(got, expected)
}

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex')

export interface Session {
  token: string
  /** handed to the client with the token; the server signs with its shared secret only */
  secret: string
  expiresAt: number
}

export function issueToken(db: Database, userId: string, ttlHours: number, now = Date.now()): Session {
  const token = randomBytes(32).toString('base64url')
  const expiresAt = now + ttlHours * 3_600_000
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    expiresAt,
  )
  return { token, secret: randomBytes(16).toString('hex'), expiresAt }
}

/** The user of a live token, or null for a missing, unknown or expired one. */
export function tokenUser(db: Database, token: string | undefined, now = Date.now()): string | null {
  if (!token) return null
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(tokenHash(token)) as
    | { user_id: string; expires_at: number }
    | undefined
  if (!row || row.expires_at <= now) return null
  return row.user_id
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token))
}

/** Every session of the user ends: after a password reset or change, a copied token stops working. */
export function revokeUserTokens(db: Database, userId: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** A login's answer: a new session of the user, whose last login is now. */
export function openSession(db: Database, userId: string, ttlHours: number, now = Date.now()) {
  const session = issueToken(db, userId, ttlHours, now)
  db.prepare('UPDATE users SET last_login_date = ? WHERE id = ?').run(now, userId)
  return { userId, security: { token: session.token, secret: session.secret } }
}
