/** The member's cart. */
import { defineRoute } from '../../api.ts'
import { paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

export interface MemberCartLine {
  id: string
  goodsId: string
  goodsName: string
  itemId: string
  /** the SKU text */
  itemName: string
  itemImage: string
  /** the SKU's price now, in yuan */
  itemPrice: number
  itemNum: number
  /** per-order limit, 0 = none */
  maxNum: number
  stockNum: number
  /** why the line cannot be bought; empty on a valid line */
  invalidText: string
}

export const INVALID_TEXT = { unpublished: '商品已下架', soldOut: '商品已售罄' } as const

/** A line can be bought while its goods is published and its SKU has stock. */
const INVALID_TEXT_SQL = `CASE WHEN g.is_published = 0 THEN '${INVALID_TEXT.unpublished}'
  WHEN s.stock_num <= 0 THEN '${INVALID_TEXT.soldOut}' ELSE '' END`

const LINE_SQL = `SELECT c.id, c.goods_id AS goodsId, g.name AS goodsName, c.item_id AS itemId, s.name AS itemName,
    CASE WHEN c.item_image <> '' THEN c.item_image ELSE g.cover_picture END AS itemImage,
    s.sell_price_fen / 100.0 AS itemPrice, c.item_num AS itemNum, s.max_num AS maxNum, s.stock_num AS stockNum,
    ${INVALID_TEXT_SQL} AS invalidText
  FROM member_cart c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_sku s ON s.id = c.item_id`

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberCart/list',
    versions: ['v2.0'],
    body: v.object({ memberId: v.id(), isInvalid: v.optional(v.boolean(), false), ...pagerFields }),
    handler({ db, body, requireSelf }) {
      const memberId = requireSelf(body.memberId)
      const { rows, pager } = pageRows<MemberCartLine>(
        db,
        {
          sql: `${LINE_SQL} WHERE c.member_id = ? AND (${INVALID_TEXT_SQL} <> '') = ?`,
          params: [memberId, body.isInvalid ? 1 : 0],
          sortable: { createDate: 'c.created_at' },
          defaultOrder: 'c.created_at DESC, c.id DESC',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),
]
