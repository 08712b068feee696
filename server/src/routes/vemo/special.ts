/** Specials ("活动专题"): the home's list, one special with its own slides, and its goods page by page. */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { notFound, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'
import { BANNER_COLUMNS, type Banner } from './banner.ts'
import { LISTED, SUMMARY_COLUMNS, type GoodsSummary } from './goodsSummary.ts'

/**
 * The names repeat the aliases of the home query, whose rows are cast to this type unchecked.
 */
export interface HomeSpecial {
  id: string
  title: string
  coverPicture: string
  coverPictureUpright: string
}

/**
 * Put together from two queries: the special's own row and its enabled banners.
 */
export interface SpecialDetail {
  id: string
  title: string
  coverPicture: string
  specialBannerList: Banner[]
}

/** An enabled special, or a refusal: a disabled one is as unknown as one never made. */
function enabledSpecial(db: Db, id: string): Omit<SpecialDetail, 'specialBannerList'> {
  const row = db.prepare('SELECT id, title, cover_picture AS coverPicture FROM special WHERE id = ? AND is_enabled = 1').get(id)
  if (!row) throw notFound('专题不存在')
  return row as Omit<SpecialDetail, 'specialBannerList'>
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/special/findHomeSpecialList',
    types: ['open'],
    body: v.optional(v.object({}), {}),
    // Returns the whole list without paging. A special needs both flags to appear, and the id
    // settles equal sort_order values.
    handler: ({ db }) =>
      db
        .prepare(
          `SELECT id, title, cover_picture AS coverPicture, cover_picture_upright AS coverPictureUpright
           FROM special WHERE is_home = 1 AND is_enabled = 1 ORDER BY sort_order, id`,
        )
        .all() as HomeSpecial[],
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/special/getDetail/:id',
    types: ['open'],
    params: v.object({ id: v.id() }),
    // The special is looked up first, so a disabled one is refused before its banners are read. A
    // special without enabled banners gets an empty list.
    handler({ db, params }): SpecialDetail {
      const special = enabledSpecial(db, params.id)
      const specialBannerList = db
        .prepare(`SELECT ${BANNER_COLUMNS} FROM banner WHERE place = 'special' AND special_id = ? AND is_enabled = 1 ORDER BY sort_order, id`)
        .all(special.id) as Banner[]
      return { ...special, specialBannerList }
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/special/findGoodsList',
    types: ['open'],
    body: v.object({ ids: v.array(v.id(), { min: 1, max: 20 }), ...pagerFields }),
    handler({ db, body }) {
      // Repeated ids are dropped, so [a, a, b] gives two placeholders and two parameters; both are
      // built from this same array and have to match in number.
      const ids = [...new Set(body.ids)]
      // A single unknown or disabled special refuses the whole request; it is not skipped.
      for (const id of ids) enabledSpecial(db, id)
      // a goods in two of the specials asked for is listed once, where it first stands
      const { rows, pager } = pageRows<GoodsSummary & { place: number }>(
        db,
        {
          sql: `SELECT ${SUMMARY_COLUMNS}, MIN(sg.sort_order) AS place FROM special_goods sg JOIN goods g ON g.id = sg.goods_id
                WHERE sg.special_id IN (${ids.map(() => '?').join(', ')}) AND ${LISTED} GROUP BY g.id`,
          params: ids,
          sortable: {},
          defaultOrder: 'place, g.id',
        },
        body,
      )
      // place exists only for sorting and is removed here. Goods with sort_order 5 in one special
      // and 2 in another gets place 2. Places are compared across all the specials asked for, so
      // their goods interleave, with the goods id deciding ties.
      return paged(rows.map(({ place: _place, ...row }): GoodsSummary => row), pager)
    },
  }),
]
