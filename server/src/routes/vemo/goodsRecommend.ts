/**
 * Goods the mall puts forward: the home's hot row, and the paged recommendations of the home, the
 * cart, find-similar and the favourites. Recommendation pages have a fixed even size and the list
 * holds an even number of goods, so the app (which shows them two per line and drops the odd row
 * of a page) never has a goods to hide; past the end a page is empty.
 */
import { defineRoute } from '../../api.ts'
import { paged } from '../../envelope.ts'
import { v } from '../../validate.ts'
import type { Db } from '../../db/index.ts'
import { LISTED, SUMMARY_COLUMNS, type GoodsSummary } from './goodsSummary.ts'

/** The top-level category of `goods g` (a top-level category may hold goods itself). */
const TOP_CATEGORY = `COALESCE((SELECT c.parent_id FROM goods_category c WHERE c.id = g.category_id), g.category_id)`

/** The distinct goods that goods and SKU ids name, in the order given; unknown ids name none. */
function goodsNamedBy(db: Db, ids: readonly string[]): string[] {
  const find = db.prepare(`SELECT id FROM goods WHERE id = ? UNION ALL SELECT goods_id FROM goods_sku WHERE id = ? LIMIT 1`).pluck()
  const out = new Set<string>()
  for (const id of ids) {
    const goods = find.get(id, id) as string | undefined
    if (goods !== undefined) out.add(goods)
  }
  return [...out]
}

/** Every favourite a screen may have loaded (see `MAX_DELETE_IDS`). */
export const MAX_RECOMMEND_IDS = 5000

const recommendBody = v.object({
  pageIndex: v.optional(v.int({ min: 0, max: 100_000 }), 0),
  isHomeRecommendFlag: v.optional(v.boolean(), false),
  /**
   * what the customer is looking at: goods ids (a favourite, find-similar) or SKU ids (the cart's
   * lines); goods of their categories come first, those goods themselves not at all
   */
  ids: v.optional(v.array(v.id(), { max: MAX_RECOMMEND_IDS }), []),
})

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goods/findListForRecommend',
    types: ['open'],
    versions: ['v1.1'],
    body: v.optional(v.object({}), {}),
    handler: ({ db }) =>
      db
        .prepare(`SELECT ${SUMMARY_COLUMNS} FROM goods g WHERE ${LISTED} AND g.is_hot = 1 ORDER BY g.hot_sort, g.id`)
        .all() as GoodsSummary[],
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goods/findRecommendList',
    types: ['app', 'open'],
    versions: ['v1.0', 'v2.0'],
    body: recommendBody,
    handler({ db, body, config, version }) {
      const size = config.recommendPageSize
      const goodsIds = goodsNamedBy(db, body.ids)
      // the goods travel as one JSON parameter: a favourites screen may name thousands
      const named = 'SELECT value FROM json_each(?)'
      const idsJson = JSON.stringify(goodsIds)
      const exclude = goodsIds.length ? `AND g.id NOT IN (${named})` : ''
      // Find-similar (v1.0) stays within the top-level categories of the goods asked about.
      const similar = version === 'v1.0' && goodsIds.length > 0
      const pool = similar
        ? `${TOP_CATEGORY} IN (SELECT ${TOP_CATEGORY} FROM goods g WHERE g.id IN (${named}))`
        : 'g.is_recommend = 1'
      const poolIds = similar ? [idsJson] : []
      const excluded = goodsIds.length ? [idsJson] : []
      const where = `FROM goods g WHERE ${LISTED} AND ${pool} ${exclude}`
      const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...poolIds, ...excluded) as { n: number }
      const total = n - (n % 2)
      const offset = body.pageIndex * size
      const take = Math.max(0, Math.min(size, total - offset))
      const related = goodsIds.length
        ? `g.category_id IN (SELECT category_id FROM goods WHERE id IN (${named})) DESC,`
        : ''
      const rows = take
        ? (db
            .prepare(
              `SELECT ${SUMMARY_COLUMNS} ${where}
               ORDER BY ${related} (g.display_base_num + g.total_num) DESC, g.id LIMIT ? OFFSET ?`,
            )
            .all(...poolIds, ...excluded, ...excluded, take, offset) as GoodsSummary[])
        : []
      return paged(rows, { pageIndex: body.pageIndex, isEnd: offset + size >= total })
    },
  }),
]
