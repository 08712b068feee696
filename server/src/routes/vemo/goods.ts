/** One goods record; the catalogue screens read it, and the home header's QR scan checks it. */
import { defineRoute } from '../../api.ts'
import { notFound } from '../../envelope.ts'
import { v } from '../../validate.ts'

interface GoodsRow {
  id: string
  name: string
  coverPicture: string
  sellPrice: number
  originPrice: number | null
  isPublished: number
}

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/goods/:id',
    types: ['app', 'open'],
    versions: ['v2.0'],
    params: v.object({ id: v.id() }),
    handler({ db, params }) {
      const goods = db
        .prepare(
          `SELECT id, name, cover_picture AS coverPicture, sell_price_fen / 100.0 AS sellPrice, origin_price_fen / 100.0 AS originPrice,
             is_published AS isPublished FROM goods WHERE id = ?`,
        )
        .get(params.id) as GoodsRow | undefined
      if (!goods) throw notFound('商品不存在')
      const skus = db
        .prepare(
          `SELECT id, name, sell_price_fen / 100.0 AS sellPrice, stock_num AS stockNum, max_num AS maxNum
             FROM goods_sku WHERE goods_id = ? ORDER BY sort_order, id`,
        )
        .all(params.id) as { stockNum: number }[]
      return {
        ...goods,
        isPublished: goods.isPublished === 1,
        stockNum: skus.reduce((n, s) => n + s.stockNum, 0),
        goodsSkuList: skus,
      }
    },
  }),
]
