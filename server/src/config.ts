import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSettings, type Settings } from '../../config/settings.ts'
import type { LoginLimits } from './loginLimit.ts'
import type { SmsLimits } from './sms.ts'
import { DEFAULT_VENUE_TIME_ZONE, checkTimeZone } from './venueTime.ts'

/** The server's view of the shared settings, checked once at start. */
/** relative data folders are taken from the repository root, wherever the server is started */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

const DAY_MS = 86_400_000

export interface AfterSalesPeriods {
  returnMs: number
  changeMs: number
}

const flag = (value: string | undefined) => value === '1' || value === 'true'

export interface ServerConfig {
  port: number
  host: string
  /** folder of the database file and the uploads, or ":memory:" */
  dataDir: string
  signKey: string
  signSecret: string
  tokenTtlHours: number
  sandbox: boolean
  /** the sandbox routes answer on a non-loopback listening address too */
  sandboxAllowRemote: boolean
  /** origin of the addresses this server hands out; "" for the address it listens on */
  publicOrigin: string
  /** how far a request's timestamp may be from the server's clock, either way */
  requestWindowMs: number
  /** the zone of the venues' clocks (VENUE_TIME_ZONE) */
  venueTimeZone: string
  loginLimits: LoginLimits
  /** signs the trades handed to the phone; the payment providers check it */
  payMerchantSecret: string
  /** checks what the payment providers notify */
  payNotifySecret: string
  /** a balance payment's password check stays good this long */
  payProofMs: number
  /** rows per page of the goods recommendations; always even, so that two-per-line pages never end half full */
  recommendPageSize: number
  /** how long after an order's completion its lines may be returned and exchanged */
  afterSales: AfterSalesPeriods
  /** the WeChat open platform's app id and secret; the login's code exchange needs both */
  wxAppId: string
  wxAppSecret: string
  /** an identity from the server's own WeChat exchange counts this long, for one login */
  wxExchangeMs: number
  sms: SmsLimits
  /** folder of the drawn demo pictures, shared by every data folder (a picture's name fixes its content) */
  pictureCacheDir: string
}

function originSetting(value: string | undefined): string {
  if (!value) return ''
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${value}`)
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.pathname.replace(/\/$/, '') || url.search) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without path, like https://shop.example.com: ${value}`)
  }
  return url.origin
}

export function serverConfig(overrides: Partial<Settings> = {}, env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const s = { ...loadSettings(env), ...overrides } as Settings
  const num = (name: string, fallback: number) => {
    const n = Number(s[name] ?? '')
    return s[name] && Number.isFinite(n) ? n : fallback
  }
  if (!s.SIGN_KEY || !s.SIGN_SECRET) throw new Error('SIGN_KEY and SIGN_SECRET must be set')
  if (!s.PAY_MERCHANT_SECRET || !s.PAY_NOTIFY_SECRET) throw new Error('PAY_MERCHANT_SECRET and PAY_NOTIFY_SECRET must be set')
  const dataDir = s.DATA_DIR || '.data'
  return {
    port: num('PORT', 8094),
    host: s.HOST || '127.0.0.1',
    dataDir: dataDir === ':memory:' ? dataDir : resolve(repoRoot, dataDir),
    signKey: s.SIGN_KEY,
    signSecret: s.SIGN_SECRET,
    tokenTtlHours: num('TOKEN_TTL_HOURS', 720),
    sandbox: flag(s.SANDBOX),
    sandboxAllowRemote: flag(s.SANDBOX_ALLOW_REMOTE),
    publicOrigin: originSetting(s.PUBLIC_ORIGIN),
    requestWindowMs: num('REQUEST_TIME_WINDOW_MINUTES', 10) * 60_000,
    venueTimeZone: checkTimeZone(s.VENUE_TIME_ZONE || DEFAULT_VENUE_TIME_ZONE),
    loginLimits: {
      perAccount: num('LOGIN_FAILS_PER_ACCOUNT', 5),
      perAddress: num('LOGIN_FAILS_PER_ADDRESS', 20),
      windowMs: num('LOGIN_FAIL_WINDOW_MINUTES', 15) * 60_000,
      lockMs: num('LOGIN_LOCK_MINUTES', 15) * 60_000,
    },
    payMerchantSecret: s.PAY_MERCHANT_SECRET,
    payNotifySecret: s.PAY_NOTIFY_SECRET,
    payProofMs: num('PAY_PASSWORD_PROOF_MINUTES', 5) * 60_000,
    recommendPageSize: Math.max(2, Math.floor(num('RECOMMEND_PAGE_SIZE', 10) / 2) * 2),
    afterSales: { returnMs: num('RETURN_DAYS', 7) * DAY_MS, changeMs: num('EXCHANGE_DAYS', 15) * DAY_MS },
    wxAppId: s.WX_APP_ID ?? '',
    wxAppSecret: s.WX_APP_SECRET ?? '',
    wxExchangeMs: num('WX_EXCHANGE_MINUTES', 10) * 60_000,
    sms: {
      codeMs: num('SMS_CODE_MINUTES', 5) * 60_000,
      verifiedMs: num('SMS_VERIFIED_MINUTES', 10) * 60_000,
      checkFails: num('SMS_CHECK_FAILS', 5),
      resendMs: num('SMS_RESEND_SECONDS', 60) * 1000,
      dailyPerPhone: num('SMS_DAILY_PER_PHONE', 10),
      hourlyPerAddress: num('SMS_HOURLY_PER_ADDRESS', 30),
    },
    pictureCacheDir: resolve(repoRoot, s.PICTURE_CACHE_DIR || '.cache/demo-pictures'),
  }
}
