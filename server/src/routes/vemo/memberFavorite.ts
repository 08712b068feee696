/** The member's favourites, kept from the goods detail. */
import { defineRoute } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import type { Db } from '../../db/index.ts'
import { forbidden, notFound, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

/** Code table "105": a goods favourite. */
export const FAVORITE_GOODS = '001'

/** The most favourites one delete names: every favourite a screen may have loaded. */
export const MAX_DELETE_IDS = 5000

export interface MemberFavorite {
  id: string
  collectionId: string
  collectionName: string
  collectionImage: string
  /** yuan */
  collectionPrice: number
  /** the goods can no longer be bought: gone or taken off sale */
  isInvalid: boolean
}

/**
 * Drops favourites of the member. Ids of favourites that are gone count as dropped (a second tap
 * finds them deleted); one id of another member's favourite refuses the whole request.
 */
export function deleteFavorites(db: Db, memberId: string, ids: readonly string[]): void {
  const owner = db.prepare('SELECT member_id FROM member_favorite WHERE id = ?').pluck()
  const unique = [...new Set(ids)]
  for (const id of unique) {
    const of = owner.get(id) as string | undefined
    if (of !== undefined && of !== memberId) throw forbidden('无权删除其他会员的收藏')
  }
  const drop = db.prepare('DELETE FROM member_favorite WHERE id = ? AND member_id = ?')
  for (const id of unique) drop.run(id, memberId)
}

/**
 * Keeps (or drops) a goods among the member's favourites; doing it twice changes nothing more.
 * The name, picture and price come from the goods record, never from the request.
 */
export function collectGoods(db: Db, memberId: string, goodsId: string, isCollect: boolean, now = Date.now()): void {
  if (!isCollect) {
    db.prepare('DELETE FROM member_favorite WHERE member_id = ? AND type = ? AND collection_id = ?').run(memberId, FAVORITE_GOODS, goodsId)
    return
  }
  const goods = db.prepare('SELECT name, cover_picture AS image, sell_price_fen AS priceFen FROM goods WHERE id = ?').get(goodsId) as
    | { name: string; image: string; priceFen: number }
    | undefined
  if (!goods) throw notFound('商品不存在')
  db.prepare(
    `INSERT INTO member_favorite (id, member_id, type, collection_id, name, image, price_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (member_id, type, collection_id) DO NOTHING`,
  ).run(nextId(db), memberId, FAVORITE_GOODS, goodsId, goods.name, goods.image, goods.priceFen, now)
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberFavorite/list',
    body: v.object({ memberId: v.id(), type: v.oneOf([FAVORITE_GOODS]), ...pagerFields }),
    handler({ db, body, requireSelf }) {
      const memberId = requireSelf(body.memberId)
      const { rows, pager } = pageRows<Omit<MemberFavorite, 'isInvalid'> & { isInvalid: number }>(
        db,
        {
          sql: `SELECT f.id, f.collection_id AS collectionId, f.name AS collectionName, f.image AS collectionImage,
                  f.price_fen / 100.0 AS collectionPrice, (g.id IS NULL OR g.is_published = 0) AS isInvalid
                FROM member_favorite f LEFT JOIN goods g ON g.id = f.collection_id
                WHERE f.member_id = ? AND f.type = ?`,
          params: [memberId, body.type],
          sortable: { createDate: 'f.created_at' },
          defaultOrder: 'f.created_at DESC, f.rowid DESC',
        },
        body,
      )
      const result: MemberFavorite[] = rows.map((r) => ({ ...r, isInvalid: r.isInvalid === 1 }))
      return paged(result, pager)
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberFavorite/delete',
    body: v.object({ ids: v.array(v.id(), { min: 1, max: MAX_DELETE_IDS }) }),
    handler({ db, body, me }) {
      deleteFavorites(db, me(), body.ids)
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberFavorite/collectGoods',
    body: v.object({
      type: v.oneOf([FAVORITE_GOODS]),
      collectionId: v.id(),
      // what the screen shows is sent along; the record's own values are kept instead
      collectionName: v.optional(v.string({ max: 200 })),
      collectionImage: v.optional(v.string({ max: 1000 })),
      collectionPrice: v.optional(v.number({ min: 0 })),
      isCollect: v.boolean(),
    }),
    handler({ db, body, me, clock }) {
      collectGoods(db, me(), body.collectionId, body.isCollect, clock())
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberFavorite/collectGoodsList',
    // the cart's "移入收藏": goods ids of the checked lines
    body: v.object({ collectionIds: v.array(v.id(), { min: 1, max: 500 }) }),
    handler({ db, body, me, clock }) {
      const memberId = me()
      for (const goodsId of new Set(body.collectionIds)) collectGoods(db, memberId, goodsId, true, clock())
      return null
    },
  }),
]
