import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Settings shared by the app build and the local server: config/defaults.env overlaid by the environment. */
export type Settings = Record<string, string>

const defaultsFile = fileURLToPath(new URL('./defaults.env', import.meta.url))

export function parseEnvText(text: string): Settings {
  const out: Settings = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim()
  }
  return out
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const base = parseEnvText(readFileSync(defaultsFile, 'utf8'))
  for (const key of Object.keys(base)) {
    const v = env[key]
    if (v !== undefined) base[key] = v
  }
  return base
}

/** The subset of settings that the app bundle is built with. */
export const APP_SETTING_KEYS = ['APP_ENV', 'DEV_URL', 'QA_URL', 'PROD_URL', 'SIGN_KEY', 'SIGN_SECRET', 'WX_MINI_PROGRAM_ID', 'WX_WEBPAGE_URL', 'WX_APP_ID', 'TENCENT_MAP_KEY', 'DEFAULT_DELIVERY_AREA', 'SERVICE_PHONE'] as const
