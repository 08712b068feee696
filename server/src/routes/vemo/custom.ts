/**
 * The customisation line: published categories, the published items of a published category,
 * and one item with its prices. Money is kept in fen and leaves as yuan.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { notFound, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { yuanOf } from '../../payments.ts'
import { v } from '../../validate.ts'

export interface CustomCategory {
  id: string
  title: string
  coverPicture: string
}

export interface CustomRow {
  id: string
  title: string
  coverPicture: string
}

export interface CustomItem extends CustomRow {
  categoryId: string
  content: string
  coverUrl: string
  sourceUrlList?: Record<string, string>
  /** yuan */
  sellPrice: number
  originPrice: number | null
  prepaidPrice: number
}

/**
 * Exported so that other modules can refuse a missing item in the same words.
 */
export const CUSTOM_MISSING = '定制项目不存在或已下架'

/**
 * The item as the query returns it, with prices in fen and the videos as JSON text.
 * `publishedCustomItem` turns it into the `CustomItem` that leaves the server.
 */
interface ItemRow {
  id: string
  categoryId: string
  title: string
  content: string
  coverPicture: string
  coverUrl: string
  videoUrls: string
  sellFen: number
  /**
   * Null stands for an item without an original price and is passed on as null.
   */
  originFen: number | null
  prepaidFen: number
}

/**
 * Gives undefined for empty text, broken JSON, null and an object without keys, so damaged video
 * data costs an item its video but not its page.
 */
function videoOf(text: string): Record<string, string> | undefined {
  if (!text) return undefined
  try {
    const map = JSON.parse(text) as unknown
    return map && typeof map === 'object' && Object.keys(map).length > 0 ? (map as Record<string, string>) : undefined
  } catch {
    return undefined
  }
}

/** A published item of a published category, or undefined. */
export function publishedCustomItem(db: Db, id: string): CustomItem | undefined {
  // Both flags have to be set: taking a category off the list takes its items off with it, even
  // those still marked as published.
  const row = db
    .prepare(
      `SELECT i.id, i.category_id AS categoryId, i.title, i.content, i.cover_picture AS coverPicture, i.cover_url AS coverUrl,
         i.video_urls AS videoUrls, i.sell_price_fen AS sellFen, i.origin_price_fen AS originFen, i.prepaid_price_fen AS prepaidFen
       FROM custom_item i JOIN custom_category c ON c.id = i.category_id
       WHERE i.id = ? AND i.is_published = 1 AND c.is_published = 1`,
    )
    .get(id) as ItemRow | undefined
  if (!row) return undefined
  // Takes the fen amounts and the raw video text out of `rest`, which is spread into the answer; a
  // column added to the query would leave with it unless it is named here.
  const { videoUrls, sellFen, originFen, prepaidFen, ...rest } = row
  const sourceUrlList = videoOf(videoUrls)
  // The video key is left out altogether when there is none. `originFen` is compared with null
  // explicitly, so a price of 0 is still converted; 880,000 fen leaves as 8800 yuan.
  return {
    ...rest,
    ...(sourceUrlList ? { sourceUrlList } : {}),
    sellPrice: yuanOf(sellFen),
    originPrice: originFen === null ? null : yuanOf(originFen),
    prepaidPrice: yuanOf(prepaidFen),
  }
}

/** Fen of a published item, for pricing a booking. */
export function customItemFen(db: Db, id: string): { title: string; cover: string; sellFen: number; prepaidFen: number } | undefined {
  // Uses the same conditions as `publishedCustomItem`, so what can't be viewed can't be priced
  // either; a change to one belongs in both. The amounts stay in fen, which spares the booking a
  // conversion from yuan and back.
  return db
    .prepare(
      `SELECT i.title, i.cover_picture AS cover, i.sell_price_fen AS sellFen, i.prepaid_price_fen AS prepaidFen
       FROM custom_item i JOIN custom_category c ON c.id = i.category_id
       WHERE i.id = ? AND i.is_published = 1 AND c.is_published = 1`,
    )
    .get(id) as { title: string; cover: string; sellFen: number; prepaidFen: number } | undefined
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/customCategory/list',
    types: ['open'],
    body: v.object({ isPublished: v.optional(v.boolean()), ...pagerFields }),
    // The condition on publication is fixed in the SQL, so a body with `isPublished: false`
    // doesn't bring up hidden categories.
    handler({ db, body }) {
      const { rows, pager } = pageRows<CustomCategory>(
        db,
        {
          sql: 'SELECT id, title, cover_picture AS coverPicture FROM custom_category WHERE is_published = 1',
          sortable: {},
          defaultOrder: 'sort_order, id',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/custom/list',
    body: v.object({ isPublished: v.optional(v.boolean()), categoryId: v.id(), ...pagerFields }),
    // This route names no `types`, unlike the category list, and its test expects code 150 without
    // a token. A category that is unknown, hidden or empty gives an empty page instead of a
    // refusal.
    handler({ db, body }) {
      // `i.id` settles the order of items with equal `sort_order`, which keeps the pages from
      // overlapping.
      const { rows, pager } = pageRows<CustomRow>(
        db,
        {
          sql: `SELECT i.id, i.title, i.cover_picture AS coverPicture
                FROM custom_item i JOIN custom_category c ON c.id = i.category_id
                WHERE i.category_id = ? AND i.is_published = 1 AND c.is_published = 1`,
          params: [body.categoryId],
          sortable: {},
          defaultOrder: 'i.sort_order, i.id',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),

  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/custom/:id',
    params: v.object({ id: v.id() }),
    // `publishedCustomItem` only reports a missing item as undefined; turning that into a 404 is
    // left to the route.
    handler({ db, params }) {
      const item = publishedCustomItem(db, params.id)
      if (!item) throw notFound(CUSTOM_MISSING)
      return item
    },
  }),
]
