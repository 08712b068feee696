/** The member's favourites, kept from the goods detail. */
import { defineRoute } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import type { Db } from '../../db/index.ts'
import { notFound } from '../../envelope.ts'
import { v } from '../../validate.ts'

/** Code table "105": a goods favourite. */
export const FAVORITE_GOODS = '001'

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
