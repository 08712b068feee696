/**
 * The app's release records and the update rule: the newest release of the caller's system is
 * offered when it is newer than the installed version, and is mandatory when it says so or when
 * the installed version is below its minimum.
 */
import type { FastifyRequest } from 'fastify'
import type { ServerConfig } from './config.ts'
import type { Db } from './db/types.ts'
import { v } from './validate.ts'

export const SYSTEM_TYPES = ['android', 'ios'] as const
export type SystemType = (typeof SYSTEM_TYPES)[number]

/** "1", "1.2", "1.2.3" or "1.2.3.4" */
const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/
export const versionSchema = v.string({ min: 1, max: 32, pattern: VERSION_PATTERN, trim: true })

/** Android packages of this server are served here; the file name carries the version. */
export const PACKAGE_PREFIX = '/files/app/'
export const packagePath = (versionNum: string) => `${PACKAGE_PREFIX}orvelisa-${versionNum}.apk`

/** Numeric, part by part; missing parts count as 0 ("1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

export interface VersionRow {
  id: string
  system_type: SystemType
  version_num: string
  package_url: string
  min_version: string
  is_force: number
  is_prompt: number
  created_at: number
}

export interface VersionInfo {
  isUpgrade: boolean
  isMustUpdate: boolean
  isShowUpdate: boolean
  updatePackageUrl: string
  versionNum: string
}

export function newestVersion(db: Db, system: SystemType): VersionRow | undefined {
  const rows = db.prepare('SELECT * FROM app_versions WHERE system_type = ? ORDER BY created_at, id').all(system) as VersionRow[]
  return rows.reduce<VersionRow | undefined>(
    (best, r) => (!best || compareVersions(r.version_num, best.version_num) >= 0 ? r : best),
    undefined,
  )
}

export function versionInfo(newest: VersionRow | undefined, installed: string, origin: string): VersionInfo {
  if (!newest) return { isUpgrade: false, isMustUpdate: false, isShowUpdate: false, updatePackageUrl: '', versionNum: '' }
  const isUpgrade = compareVersions(newest.version_num, installed) > 0
  const belowMinimum = newest.min_version !== '' && compareVersions(installed, newest.min_version) < 0
  const isMustUpdate = isUpgrade && (newest.is_force === 1 || belowMinimum)
  return {
    isUpgrade,
    isMustUpdate,
    // one prompt at a time: a mandatory update is never also offered as optional
    isShowUpdate: isUpgrade && !isMustUpdate && newest.is_prompt === 1,
    // packages kept on this server are stored by path and handed out as full addresses
    updatePackageUrl: newest.package_url.startsWith('/') ? origin + newest.package_url : newest.package_url,
    versionNum: newest.version_num,
  }
}

/**
 * Origin of the addresses this server hands out: the configured public origin, else the
 * address it listens on (a wildcard address read as this machine's loopback). Never the
 * request's Host header, which any caller can set.
 */
export function publicOrigin(request: FastifyRequest, config: ServerConfig): string {
  if (config.publicOrigin) return config.publicOrigin
  const bound = request.server.server.address()
  const port = bound && typeof bound === 'object' ? bound.port : config.port
  const host = config.host === '0.0.0.0' || config.host === '' ? '127.0.0.1' : config.host === '::' ? '::1' : config.host
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}
