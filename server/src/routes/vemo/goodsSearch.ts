/**
 * Goods found by category or by keyword: the category browsing list, the search page's live
 * suggestions and the keyword results under their three orders. Keywords match goods names
 * literally; only published goods are listed.
 */
import { defineRoute } from '../../api.ts'
import { badInput, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'
import { containing, LISTED, MAX_KEYWORD, NAME_CONTAINS, SUMMARY_COLUMNS, type GoodsSummary } from './goodsSummary.ts'

/** Suggestions shown under the search field while the user types. */
export const MAX_SUGGESTIONS = 10

export interface KeywordGoods extends GoodsSummary {
  /** how many buyers have paid for the goods */
  paymentNum: number
  goodsValueAddServiceCustomList: { serviceName: string }[]
}

const keyword = v.optional(v.string({ max: MAX_KEYWORD, trim: true }), '')

/** The keyword results' orders: 0 the operator's own, 1 the most paid first, 2 by price. Ties go by id so pages never overlap. */
function resultOrder(selectIndex: number, priceIsDESC: boolean): string {
  if (selectIndex === 0) return 'g.sort_order, g.id'
  if (selectIndex === 1) return 'paymentNum DESC, g.id'
  return priceIsDESC ? 'g.sell_price_fen DESC, g.id' : 'g.sell_price_fen ASC, g.id'
}

function services(text: string): { serviceName: string }[] {
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string').map((serviceName) => ({ serviceName })) : []
  } catch {
    return []
  }
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goods/list',
    types: ['open'],
    body: v.object({ categoryIds: v.array(v.id(), { max: 200 }), keyword, ...pagerFields }),
    handler({ db, body }) {
      // no category named, no goods: the browsing list asks this way when its category is unknown
      if (!body.categoryIds.length) return paged([], { pageIndex: body.pageIndex, isEnd: true })
      const marks = body.categoryIds.map(() => '?').join(', ')
      const byName = body.keyword ? `AND ${NAME_CONTAINS}` : ''
      const { rows, pager } = pageRows<GoodsSummary>(
        db,
        {
          sql: `SELECT ${SUMMARY_COLUMNS} FROM goods g WHERE ${LISTED} AND g.category_id IN (${marks}) ${byName}`,
          params: [...body.categoryIds, ...(body.keyword ? [containing(body.keyword)] : [])],
          sortable: {},
          defaultOrder: 'g.sort_order, g.id',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goods/findGoodsByKeyword',
    types: ['open'],
    body: v.object({ keyword }),
    handler({ db, body }) {
      if (!body.keyword) return []
      return db
        .prepare(`SELECT ${SUMMARY_COLUMNS} FROM goods g WHERE ${LISTED} AND ${NAME_CONTAINS} ORDER BY g.sort_order, g.id LIMIT ?`)
        .all(containing(body.keyword), MAX_SUGGESTIONS) as GoodsSummary[]
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goods/findGoodsList',
    types: ['open'],
    body: v.object({
      keyword,
      selectIndex: v.optional(v.int({ min: 0, max: 2 }), 0),
      priceIsDESC: v.optional(v.boolean(), true),
      ...pagerFields,
    }),
    handler({ db, body }) {
      if (body.sortList.length) throw badInput('参数错误：排序由 selectIndex 决定')
      const { rows, pager } = pageRows<GoodsSummary & { paymentNum: number; services: string }>(
        db,
        {
          sql: `SELECT ${SUMMARY_COLUMNS}, g.display_base_num + g.total_num AS paymentNum, g.value_add_services AS services
                FROM goods g WHERE ${LISTED} AND ${NAME_CONTAINS}`,
          params: [containing(body.keyword)],
          sortable: {},
          defaultOrder: resultOrder(body.selectIndex, body.priceIsDESC),
        },
        body,
      )
      const result: KeywordGoods[] = rows.map(({ services: text, ...row }) => ({ ...row, goodsValueAddServiceCustomList: services(text) }))
      return paged(result, pager)
    },
  }),
]
