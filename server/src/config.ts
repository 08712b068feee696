import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSettings, type Settings } from '../../config/settings.ts'

/** The server's view of the shared settings, checked once at start. */
/** relative data folders are taken from the repository root, wherever the server is started */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

export interface ServerConfig {
  port: number
  host: string
  /** folder of the database file and the uploads, or ":memory:" */
  dataDir: string
  signKey: string
  signSecret: string
  tokenTtlHours: number
  sandbox: boolean
  /** rows per page of the goods recommendations; always even, so that two-per-line pages never end half full */
  recommendPageSize: number
}

export function serverConfig(overrides: Partial<Settings> = {}, env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const s = { ...loadSettings(env), ...overrides } as Settings
  const num = (name: string, fallback: number) => {
    const n = Number(s[name] ?? '')
    return s[name] && Number.isFinite(n) ? n : fallback
  }
  if (!s.SIGN_KEY || !s.SIGN_SECRET) throw new Error('SIGN_KEY and SIGN_SECRET must be set')
  const dataDir = s.DATA_DIR || '.data'
  return {
    port: num('PORT', 8094),
    host: s.HOST || '127.0.0.1',
    dataDir: dataDir === ':memory:' ? dataDir : resolve(repoRoot, dataDir),
    signKey: s.SIGN_KEY,
    signSecret: s.SIGN_SECRET,
    tokenTtlHours: num('TOKEN_TTL_HOURS', 720),
    sandbox: s.SANDBOX === '1' || s.SANDBOX === 'true',
    recommendPageSize: Math.max(2, Math.floor(num('RECOMMEND_PAGE_SIZE', 10) / 2) * 2),
  }
}
