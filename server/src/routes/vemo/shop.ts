/** Venues as guests and members browse them: the published list, one venue, its recommended dishes. */
import { defineRoute } from '../../api.ts'
import { Answer } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { SHOP_COLUMNS, publishedShop, shopRecord, type ShopRow } from '../../shops.ts'
import { v } from '../../validate.ts'
import { recommendedDishes } from './shopFood.ts'

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shop/listIsPublished',
    types: ['open', 'app'],
    body: v.optional(v.object({ ...pagerFields }), { pageIndex: 0, pageSize: 10, sortList: [] }),
    handler({ db, body }) {
      // The id breaks ties between equal `sort_order` values, so pages stay stable. A `pageSize`
      // of 0 is turned into 10, the same size a request without a body gets.
      const { rows, pager } = pageRows<ShopRow>(
        db,
        { sql: `SELECT ${SHOP_COLUMNS}, s.sort_order FROM shop s WHERE s.is_published = 1`, sortable: {}, defaultOrder: 's.sort_order, s.id' },
        { ...body, pageSize: body.pageSize === 0 ? 10 : body.pageSize },
      )
      // `sort_order` is selected along with the record columns but taken off here, so it is not
      // handed to `shopRecord`.
      return new Answer(rows.map(({ sort_order: _order, ...row }: ShopRow & { sort_order?: number }) => shopRecord(row)), pager)
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/shop/:id',
    types: ['open', 'app'],
    params: v.object({ id: v.id() }),
    handler: ({ db, params }) => publishedShop(db, params.id),
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/shop/recommend/:id',
    types: ['open', 'app'],
    params: v.object({ id: v.id() }),
    handler({ db, params, userId }) {
      // Called for its refusal alone: an unknown or unpublished venue ends here with 404, because
      // `recommendedDishes` does not look at the published flag itself.
      publishedShop(db, params.id)
      return recommendedDishes(db, params.id, userId)
    },
  }),
]
