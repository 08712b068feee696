/** Home carousel slides and posters. */
import { defineRoute } from '../../api.ts'
import { v } from '../../validate.ts'

/**
 * Filled straight from `BANNER_COLUMNS` by a cast, so each field needs an alias of the same name
 * there.
 */
export interface Banner {
  id: string
  displayPicture: string
  redirectType: string
  redirectUrl: string
  redirectContent: string
  targetType: string
  targetId: string
}

export const BANNER_COLUMNS = `id, display_picture AS displayPicture, redirect_type AS redirectType, redirect_url AS redirectUrl,
  redirect_content AS redirectContent, target_type AS targetType, target_id AS targetId`

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/banner/list',
    types: ['open'],
    // an empty `ids` lists every home slide; otherwise only the named ones
    body: v.optional(v.object({ ids: v.optional(v.array(v.id(), { max: 100 }), []) }), { ids: [] }),
    handler({ db, body }) {
      // Builds one placeholder per id, so two ids give `AND id IN (?, ?)` and the values are
      // bound, not written into the SQL. Named slides still come in `sort_order`, not in the order
      // asked for, and a disabled one stays out.
      const only = body.ids.length ? `AND id IN (${body.ids.map(() => '?').join(', ')})` : ''
      return db
        .prepare(`SELECT ${BANNER_COLUMNS} FROM banner WHERE place = 'home' AND is_enabled = 1 ${only} ORDER BY sort_order, id`)
        .all(...body.ids) as Banner[]
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/banner/getPosterByRandom',
    types: ['open'],
    handler({ db }) {
      const posters = db
        .prepare(`SELECT ${BANNER_COLUMNS} FROM banner WHERE place = 'poster' AND is_enabled = 1 ORDER BY sort_order, id`)
        .all() as Banner[]
      // `Math.random()` stays below 1, so three posters give an index from 0 to 2. Without any
      // poster the answer is null.
      return posters.length ? posters[Math.floor(Math.random() * posters.length)] : null
    },
  }),
]
