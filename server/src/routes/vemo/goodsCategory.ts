/** The categories of the home grid. */
import { defineRoute } from '../../api.ts'
import { v } from '../../validate.ts'

export interface HomeCategory {
  id: string
  title: string
  icon: string
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goodsCategory/findHomeList',
    types: ['open'],
    versions: ['v1.1'],
    body: v.optional(v.object({}), {}),
    handler: ({ db }) =>
      db
        .prepare('SELECT id, title, icon FROM goods_category WHERE parent_id IS NULL AND is_home = 1 ORDER BY sort_order, id')
        .all() as HomeCategory[],
  }),
]
