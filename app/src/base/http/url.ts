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
