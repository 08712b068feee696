/**
 * Goods the mall puts forward: the home's hot row, and the paged recommendations of the home, the
 * cart, find-similar and the favourites. Recommendation pages have a fixed even size and the list
 * holds an even number of goods, so the app (which shows them two per line and drops the odd row
 * of a page) never has a goods to hide; past the end a page is empty.
 */
import { defineRoute } from '../../api.ts'
import { paged } from '../../envelope.ts'
import { v } from '../../validate.ts'
import { LISTED, SUMMARY_COLUMNS, type GoodsSummary } from './goodsSummary.ts'

const recommendBody = v.object({
  pageIndex: v.optional(v.int({ min: 0, max: 100_000 }), 0),
  isHomeRecommendFlag: v.optional(v.boolean(), false),
  /** goods the customer is looking at (cart lines, a favourite): goods of their categories come first, they themselves not at all */
  ids: v.optional(v.array(v.id(), { max: 200 }), []),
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
    handler({ db, body, config }) {
      const size = config.recommendPageSize
      const marks = body.ids.map(() => '?').join(', ')
      const exclude = body.ids.length ? `AND g.id NOT IN (${marks})` : ''
      const where = `FROM goods g WHERE ${LISTED} AND g.is_recommend = 1 ${exclude}`
      const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...body.ids) as { n: number }
      const total = n - (n % 2)
      const offset = body.pageIndex * size
      const take = Math.max(0, Math.min(size, total - offset))
      const related = body.ids.length
        ? `g.category_id IN (SELECT category_id FROM goods WHERE id IN (${marks})) DESC,`
        : ''
      const rows = take
        ? (db
            .prepare(
              `SELECT ${SUMMARY_COLUMNS} ${where}
               ORDER BY ${related} (g.display_base_num + g.total_num) DESC, g.id LIMIT ? OFFSET ?`,
            )
            .all(...body.ids, ...body.ids, take, offset) as GoodsSummary[])
        : []
      return paged(rows, { pageIndex: body.pageIndex, isEnd: offset + size >= total })
    },
  }),
]
