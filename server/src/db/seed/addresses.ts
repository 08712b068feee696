/*
 * Places two sample delivery addresses for one member. The constant holds only the area codes;
 * `resolveArea` supplies the names and zip code at insert time, and `placedOnce` wraps the insert
 * as a seed.
 */
import type { Database } from 'better-sqlite3'
import { resolveArea } from '../../areas.ts'
import { HOUR, placedOnce } from './seed.ts'

/** Delivery addresses of the shopping demo member (100004): a default one and a second one. */
export const DEMO_ADDRESSES = [
  {
    id: '330001',
    memberId: '100004',
    consignee: '赵小丽',
    mobile: '13800000004',
    codes: ['310000', '310100', '310115'],
    address: '张江路 88 弄 6 号 1201 室',
    isDefault: true,
  },
  {
    id: '330002',
    memberId: '100004',
    consignee: '赵大海',
    mobile: '13912345678',
    codes: ['330000', '330100', '330106'],
    address: '文三路 199 号 3 幢 502',
    isDefault: false,
  },
] as const

/**
 * Rows whose id is already taken are skipped, so a direct second call neither duplicates nor
 * resets an address.
 */
export function placeAddresses(db: Database, now = Date.now()): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO member_location (id, member_id, consignee, mobile, province_code, province, city_code, city,
       district_code, district, address, zip_code, is_default, area_name, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  DEMO_ADDRESSES.forEach((a, i) => {
    const [p, c, d] = a.codes
    const area = resolveArea(p, c, d)
    // The first address is one hour old and the second two, so newest first gives the order of the
    // constant.
    const at = now - (i + 1) * HOUR
    insert.run(a.id, a.memberId, a.consignee, a.mobile, p, area.province, c, area.city, d, area.district, a.address,
      area.zipCode, a.isDefault ? 1 : 0, area.areaName, at, at)
  })
}

/** Placed once: addresses a member deletes stay deleted across restarts. */
export const addressesSeed = placedOnce('addresses', (db) => placeAddresses(db))
