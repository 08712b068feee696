import { packagePath } from '../../versions.ts'
import type { Seed } from './seed.ts'

/** Store page of the iOS app. */
export const IOS_STORE_URL = 'https://apps.apple.com/cn/app/orvelisa/id1500000001'

/**
 * Releases per system. The newest equals the app's own version, so a fresh start prompts
 * nothing; older installations below the minimum must update.
 */
export const DEMO_VERSIONS = [
  { id: '330001', system: 'android', versionNum: '0.9.0', packageUrl: packagePath('0.9.0'), minVersion: '' },
  { id: '330002', system: 'android', versionNum: '1.0.0', packageUrl: packagePath('1.0.0'), minVersion: '0.9.0' },
  { id: '330003', system: 'ios', versionNum: '0.9.0', packageUrl: IOS_STORE_URL, minVersion: '' },
  { id: '330004', system: 'ios', versionNum: '1.0.0', packageUrl: IOS_STORE_URL, minVersion: '0.9.0' },
] as const

export const appVersionsSeed: Seed = {
  name: 'app-versions',
  run(db) {
    const insert = db.prepare(
      `INSERT OR IGNORE INTO app_versions (id, system_type, version_num, package_url, min_version, is_force, is_prompt,
         description, created_at)
       VALUES (?, ?, ?, ?, ?, 0, 1, ?, ?)`,
    )
    DEMO_VERSIONS.forEach((r, i) => insert.run(r.id, r.system, r.versionNum, r.packageUrl, r.minVersion, `${r.versionNum} 版本`, i + 1))
  },
}
