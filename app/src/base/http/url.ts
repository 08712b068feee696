import { DEV_URL, ENVIRONMENT_001, ENVIRONMENT_003, PROD_URL, QA_URL, environment } from '../consts/env.ts'

function servingOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/**
 * Base URL of the built-in environment, used by every request and by image addresses.
 * "prod" and "dev" have their own address, anything else is "qa"; an empty address means
 * the origin serving the app. Trailing slashes are dropped because callers append paths
 * that start with "/".
 */
export function getUrl(): string {
  const configured = environment === ENVIRONMENT_003 ? PROD_URL : environment === ENVIRONMENT_001 ? DEV_URL : QA_URL
  const base = configured.trim() || servingOrigin()
  return base.replace(/\/+$/, '')
}

/**
 * Outside text (a scanned goods id, a geocoded area name) made into one path segment: trimmed,
 * percent-encoded so it can neither add segments nor a query; a dot segment ("." or ".."),
 * an empty or an overlong text gives undefined, and the caller sends nothing.
 */
export function pathSegment(x: unknown, maxLength = 64): string | undefined {
  const text = typeof x === 'number' && Number.isSafeInteger(x) ? String(x) : typeof x === 'string' ? x.trim() : ''
  if (text === '' || text.length > maxLength || /^\.+$/.test(text)) return undefined
  return encodeURIComponent(text)
}
