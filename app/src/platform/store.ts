/**
 * The persistent key-value store. Values survive reloads. An object comes back
 * as an object, any other value comes back as text; a missing key reads as
 * `undefined` (neither "" nor 0), so callers can tell "never stored" apart.
 */
const PREFIX = 'vemo:'

type Stored = { t: 'o'; v: unknown } | { t: 's'; v: string }

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getPrefs(key: string): unknown {
  const raw = storage()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return undefined
  try {
    const stored = JSON.parse(raw) as Stored
    if (stored && stored.t === 'o') return stored.v
    if (stored && stored.t === 's') return stored.v
  } catch {
    /* fall through */
  }
  console.error(`store: the value under "${key}" is not in the store's format; read as text`)
  return raw
}

/** Reads a value as text, the way most callers compare it ("1", "true"). */
export function getPrefsText(key: string): string | undefined {
  const v = getPrefs(key)
  if (v === undefined) return undefined
  return typeof v === 'string' ? v : JSON.stringify(v)
}

export function setPrefs(key: string, value: unknown): void {
  if (!key) {
    console.error('store: a key is required')
    return
  }
  if (value === undefined) {
    removePrefs(key)
    return
  }
  const stored: Stored =
    value !== null && typeof value === 'object' ? { t: 'o', v: value } : { t: 's', v: String(value) }
  try {
    storage()?.setItem(PREFIX + key, JSON.stringify(stored))
  } catch (e) {
    console.error(`store: could not keep "${key}"`, e)
  }
}

export function removePrefs(key: string): void {
  storage()?.removeItem(PREFIX + key)
}

/** Clears every key of the app (and only the app's keys). */
export function clearPrefs(): void {
  const s = storage()
  if (!s) return
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k)
  }
  for (const k of keys) s.removeItem(k)
}

/** Bytes the store takes, for the cache-size report. */
export function storeSize(): number {
  const s = storage()
  if (!s) return 0
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PREFIX)) n += k.length + (s.getItem(k)?.length ?? 0)
  }
  return n * 2
}

/**
 * The push registration id belongs to the phone, not to the member: it lives apart
 * from the key-value store, so a logout's `clearPrefs` leaves it for the next login.
 */
const REGISTRATION_KEY = 'registrationId'

export const registrationStore = {
  get(): string | null {
    try {
      return storage()?.getItem(REGISTRATION_KEY) ?? null
    } catch {
      return null
    }
  },
  set(id: string): void {
    try {
      storage()?.setItem(REGISTRATION_KEY, id)
    } catch (e) {
      console.error('store: could not keep the push registration id', e)
    }
  },
}

export const store = { get: getPrefs, getText: getPrefsText, set: setPrefs, remove: removePrefs, clear: clearPrefs }
