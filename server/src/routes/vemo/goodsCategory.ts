/** The categories of the home grid, and the whole two-level tree of category browsing. */
import { defineRoute } from '../../api.ts'
import { v } from '../../validate.ts'

export interface HomeCategory {
  id: string
  title: string
  icon: string
}

/**
 * A top-level category with its direct children; childGoodsCategoryList is empty when it has none.
 */
export interface CategoryTreeNode {
  id: string
  title: string
  childGoodsCategoryList: { id: string; title: string }[]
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
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/goodsCategory/findCategoryList',
    types: ['open'],
    versions: ['v1.1'],
    body: v.optional(v.object({}), {}),
    handler({ db }): CategoryTreeNode[] {
      // One query reads both levels, and its order by sort_order and id carries over to the
      // parents and to the children under each.
      const rows = db
        .prepare('SELECT id, parent_id AS parentId, title FROM goods_category ORDER BY sort_order, id')
        .all() as { id: string; parentId: string | null; title: string }[]
      const parents = rows.filter((r) => r.parentId === null).map((r) => ({ id: r.id, title: r.title, childGoodsCategoryList: [] as { id: string; title: string }[] }))
      const byId = new Map(parents.map((p) => [p.id, p]))
      // The parents are all in byId before this loop, so a child sorted ahead of its parent still
      // finds it. A row whose parent is not itself top-level matches no entry and is left out. The
      // map holds the same objects as parents, so the children pushed here are in the returned
      // list.
      for (const r of rows) if (r.parentId !== null) byId.get(r.parentId)?.childGoodsCategoryList.push({ id: r.id, title: r.title })
      return parents
    },
  }),
]
