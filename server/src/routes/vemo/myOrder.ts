/**
 * The member's own orders: the list by status, one order with its lines, invoice and tracking,
 * cancelling a paid order, and the goods of an order to buy again. Every order id is looked up among the
 * token's member's orders only, so another member's order answers as missing. Overdue unpaid
 * orders are cancelled before anything is read, so no screen offers to pay one.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput, paged } from '../../envelope.ts'
import { computeFreight } from '../../freight.ts'
import {
  ORDER_HEAD_SQL,
  linesOf,
  orderCustom,
  orderCustomOf,
  type BuyAgainGoods,
  type OrderHeadRow,
  type OrderListRow,
} from '../../orderRecord.ts'
import { ORDER_STATUS, ORDER_TYPE, ownOrder, paidCancelRefusal } from '../../orders.ts'
import { cancelOrder, expireUnpaidOrders, memberOrder } from '../../settlement.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

/** The statuses a list may ask for ("" is every order); the tabs ask for the first three. */
const LIST_STATUSES = ['', ...Object.values(ORDER_STATUS)] as const

const orderParams = v.object({ id: v.id() })

interface BuyAgainRow {
  goodsId: string
  name: string
  coverPicture: string
  isPublished: number
  maxNum: number | null
  itemId: string
  itemNum: number
  /** null when the SKU is gone */
  skuName: string | null
  skuPriceFen: number | null
  stockNum: number | null
  goodsPriceFen: number
  lineName: string
}

/** The goods lines of an order as they can be bought today: current prices, and whether they still can. */
function buyAgainGoods(db: Db, orderId: string, area: { provinceCode: string; cityCode: string }): BuyAgainGoods[] {
  const rows = db
    .prepare(
      `SELECT l.goods_id AS goodsId, g.name, g.cover_picture AS coverPicture, g.is_published AS isPublished,
         g.max_num AS maxNum, l.item_id AS itemId, l.item_num AS itemNum, s.name AS skuName,
         s.sell_price_fen AS skuPriceFen, s.stock_num AS stockNum, g.sell_price_fen AS goodsPriceFen,
         l.item_name AS lineName
       FROM member_order_line l
       JOIN goods g ON g.id = l.goods_id
       LEFT JOIN goods_sku s ON s.id = l.item_id AND s.goods_id = l.goods_id
       WHERE l.order_id = ? ORDER BY l.rowid`,
    )
    .all(orderId) as BuyAgainRow[]
  return rows.map((r) => {
    const canBuy = r.isPublished === 1 && r.stockNum !== null && r.stockNum > 0
    const freight = computeFreight(db, [{ goodsId: r.goodsId, itemId: r.itemId, itemNum: r.itemNum }], area)
    return {
      id: r.goodsId,
      name: r.name,
      coverPicture: r.coverPicture,
      sellPrice: (r.skuPriceFen ?? r.goodsPriceFen) / 100,
      purchaseNum: r.itemNum,
      maxNum: r.maxNum ?? 0,
      skuId: r.itemId,
      canBuy: canBuy ? 'Y' : 'N',
      goodsSku: { name: r.skuName ?? r.lineName },
      // order entry prices the freight again for the address it delivers to
      logisticsFee: freight.ok ? freight.feeFen / 100 : 0,
    }
  })
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/findMyOrder',
    versions: ['v2.0'],
    body: v.object({ status: v.optional(v.oneOf(LIST_STATUSES), ''), ...pagerFields }),
    handler({ db, body, me, clock, config }) {
      const memberId = me()
      const now = clock()
      expireUnpaidOrders(db, now)
      const { rows, pager } = pageRows<OrderHeadRow>(
        db,
        {
          sql: `${ORDER_HEAD_SQL} WHERE o.member_id = ? AND (? = '' OR o.status = ?)`,
          params: [memberId, body.status, body.status],
          sortable: { orderDate: 'o.created_at' },
          defaultOrder: 'o.created_at DESC, o.id DESC',
        },
        body,
      )
      const lines = linesOf(db, rows.map((r) => r.id), { now, ...config.afterSales })
      const result: OrderListRow[] = rows.map((r) => ({ ...orderCustomOf(r, now), orderLineCustomList: lines.get(r.id) ?? [] }))
      return paged(result, pager)
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/getOrderCustomById/:id',
    versions: ['v2.0'],
    params: orderParams,
    handler({ db, params, me, clock, config }) {
      const now = clock()
      return orderCustom(db, memberOrder(db, me(), params.id, now), { now, ...config.afterSales })
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/cancelHasPayOrder/:id',
    versions: ['v2.0'],
    params: orderParams,
    handler({ db, params, me, clock }) {
      const memberId = me()
      const now = clock()
      const order = ownOrder(db, memberId, params.id)
      const refusal = paidCancelRefusal(order)
      if (refusal) throw badInput(refusal)
      // the cancel gives back every paid part (balance, Alipay, WeChat Pay) in this same transaction
      cancelOrder(db, { orderId: order.id, memberId, reason: 'member', now })
      return null
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/getGoodsDetailByOrderId/:id',
    versions: ['v2.0'],
    params: orderParams,
    handler({ db, params, me }) {
      const order = ownOrder(db, me(), params.id)
      if (order.orderType !== ORDER_TYPE.goods) throw badInput('定制订单不能再次购买')
      const area = db.prepare('SELECT province_code AS provinceCode, city_code AS cityCode FROM member_order WHERE id = ?').get(order.id) as {
        provinceCode: string
        cityCode: string
      }
      return buyAgainGoods(db, order.id, area)
    },
  }),
]
