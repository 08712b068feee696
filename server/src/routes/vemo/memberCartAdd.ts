/** Putting a SKU into the member's cart from the goods detail, and the count on its cart icon. */
import { defineRoute } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import { badInput, notFound } from '../../envelope.ts'
import { checkPurchase } from '../../purchaseLimits.ts'
import { v } from '../../validate.ts'

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCart/addCart',
    versions: ['v2.0'],
    body: v.object({
      itemNum: v.int({ min: 1, max: 9999 }),
      itemId: v.id(),
      // the screen sends what it shows; the line takes the server's own name, picture and price
      itemName: v.optional(v.string({ max: 200 })),
      itemImage: v.optional(v.string({ max: 1000 })),
      itemPrice: v.optional(v.number({ min: 0 })),
    }),
    handler({ db, body, me, clock }) {
      const memberId = me()
      const sku = db.prepare('SELECT goods_id AS goodsId FROM goods_sku WHERE id = ?').get(body.itemId) as { goodsId: string } | undefined
      if (!sku) throw notFound('商品规格不存在')
      const line = db.prepare('SELECT id, item_num AS itemNum FROM member_cart WHERE member_id = ? AND item_id = ?').get(memberId, body.itemId) as
        | { id: string; itemNum: number }
        | undefined
      // the line as a whole must stay buyable, so a second add cannot pass a limit the first kept
      const verdict = checkPurchase(db, { memberId, goodsId: sku.goodsId, itemId: body.itemId, itemNum: (line?.itemNum ?? 0) + body.itemNum, now: clock() })
      if (!verdict.ok) throw badInput(verdict.message)
      const { goods, sku: item } = verdict
      if (line) {
        db.prepare('UPDATE member_cart SET item_num = ?, item_name = ?, item_image = ?, item_price_fen = ? WHERE id = ?').run(
          line.itemNum + body.itemNum, item.name, goods.coverPicture, item.sellPriceFen, line.id,
        )
      } else {
        db.prepare(
          `INSERT INTO member_cart (id, member_id, goods_id, item_id, item_name, item_image, item_price_fen, item_num, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(nextId(db), memberId, goods.id, item.id, item.name, goods.coverPicture, item.sellPriceFen, body.itemNum, clock())
      }
      return null
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/memberCart/findPersonCartCount',
    versions: ['v2.0'],
    handler({ db, me }) {
      return (db.prepare('SELECT COUNT(*) AS n FROM member_cart WHERE member_id = ?').get(me()) as { n: number }).n
    },
  }),
]
