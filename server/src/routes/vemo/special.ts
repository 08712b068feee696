/** Specials ("活动专题") as the home lists them. */
import { defineRoute } from '../../api.ts'
import { v } from '../../validate.ts'

export interface HomeSpecial {
  id: string
  title: string
  coverPicture: string
  coverPictureUpright: string
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/special/findHomeSpecialList',
    types: ['open'],
    body: v.optional(v.object({}), {}),
    handler: ({ db }) =>
      db
        .prepare(
          `SELECT id, title, cover_picture AS coverPicture, cover_picture_upright AS coverPictureUpright
           FROM special WHERE is_home = 1 AND is_enabled = 1 ORDER BY sort_order, id`,
        )
        .all() as HomeSpecial[],
  }),
]
