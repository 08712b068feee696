/**
 * Venue records as every venue screen reads them (the list, the detail, and later the booking
 * and reservation screens): one place that turns a `shop` row into the `shop` record and that
 * says which venues a member may see.
 */
import type { Shop } from '../../common/shop.ts'
import type { Db } from './db/index.ts'
import { notFound } from './envelope.ts'

export const SHOP_MISSING = '门店不存在或已下架'

export type ShopRecord = Shop

/** The columns of `shop` a record is made of; `s` is the table's alias. */
export const SHOP_COLUMNS = `s.id, s.name, s.address, s.phone, s.begin_time AS beginTime, s.end_time AS endTime,
  s.cover_picture AS coverPicture, s.cover_url AS coverUrl, s.video_urls AS videoUrls, s.file_url AS fileUrl,
  s.rate, s.longitude, s.latitude`

export interface ShopRow extends Omit<ShopRecord, 'sourceUrlList' | 'fileUrl'> {
  videoUrls: string | null
  fileUrl: string | null
}

/** Stored JSON of the seed or an operator; a broken value counts as absent rather than failing the page. */
export function storedJson<T>(text: string | null, accept: (x: unknown) => x is T): T | undefined {
  if (text === null || text === '') return undefined
  try {
    const x = JSON.parse(text)
    return accept(x) ? x : undefined
  } catch {
    return undefined
  }
}

export const isTextList = (x: unknown): x is string[] => Array.isArray(x) && x.every((s) => typeof s === 'string')
const isVideoMap = (x: unknown): x is Record<string, string> =>
  !!x && typeof x === 'object' && !Array.isArray(x) && Object.keys(x).length > 0 && Object.values(x).every((s) => typeof s === 'string')

export function shopRecord(row: ShopRow): ShopRecord {
  const { videoUrls, fileUrl, ...rest } = row
  const record: ShopRecord = { ...rest }
  const video = storedJson(videoUrls, isVideoMap)
  const pictures = storedJson(fileUrl, isTextList)
  if (video) record.sourceUrlList = video
  if (pictures) record.fileUrl = pictures
  return record
}

/** A published venue, or the refusal every venue endpoint gives for any other id. */
export function publishedShop(db: Db, id: string): ShopRecord {
  const row = db.prepare(`SELECT ${SHOP_COLUMNS} FROM shop s WHERE s.id = ? AND s.is_published = 1`).get(id) as ShopRow | undefined
  if (!row) throw notFound(SHOP_MISSING)
  return shopRecord(row)
}
