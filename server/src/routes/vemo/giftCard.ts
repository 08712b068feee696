/**
 * The member's gift cards: checking a card before it is redeemed (for goods from an article or
 * a scanned goods, or as a recharge), turning a recharge card into balance, and the wallet. The
 * two checks answer a refusal with code 200 and the text in `message`, which the popup shows in
 * its message line; every other refusal is an ordinary one. A card joins the wallet of the first
 * member who proves its password.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput, paged, softRefusal } from '../../envelope.ts'
import { CARD_TEXT, bindGiftCard, checkGiftCard, type GiftCard } from '../../giftCards.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { redeemRechargeCard } from '../../settlement.ts'
import { v } from '../../validate.ts'
import { goodsDetail } from './goods.ts'

const cardText = () => v.string({ max: 20 })
const codeText = () => v.optional(v.string({ max: 8 }), '')

/** type, and objectType when not empty, must be what the opener asks for; without a type only a recharge card. */
function kindRefusal(card: GiftCard, type: string, objectType: string): string | null {
  if (!type) return card.type === '003' ? null : CARD_TEXT.notRecharge
  if (card.type !== type) return CARD_TEXT.otherType
  if (objectType && card.objectType !== objectType) return CARD_TEXT.otherType
  return null
}

/** The card behind a number and password that fits what the opener asks for, or the refusal to answer. */
async function fittingCard(
  ctx: { db: Db; me: () => string; clock: () => number },
  body: { number: string; password: string; type: string; objectType: string },
) {
  const memberId = ctx.me()
  const now = ctx.clock()
  const verdict = await checkGiftCard(ctx.db, memberId, body.number, body.password, now)
  if (!verdict.ok) return { refusal: softRefusal(verdict.message) }
  const refusal = kindRefusal(verdict.card, body.type, body.objectType)
  return refusal ? { refusal: softRefusal(refusal) } : { card: verdict.card, memberId, now }
}

const cardValue = (card: GiftCard) => (card.type === '001' ? (card.pieceCount ?? 0) : (card.amountFen ?? 0) / 100)

const inSet = (db: Db, cardId: string, goodsId: string) =>
  !!db.prepare('SELECT 1 FROM gift_card_goods WHERE card_id = ? AND goods_id = ?').get(cardId, goodsId)

const skuOf = (db: Db, goodsId: string, skuId: string) =>
  db.prepare('SELECT id, name, sell_price_fen AS fen FROM goods_sku WHERE id = ? AND goods_id = ?').get(skuId, goodsId) as
    | { id: string; name: string; fen: number }
    | undefined

export interface GiftCardListed {
  name: string
  number: string
  type: string
  value: number
  expiryDate: number
  isExpiry: boolean
  objectId: string
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/giftCard/getGiftCard',
    versions: ['v2.0'],
    body: v.object({ number: cardText(), password: cardText(), type: codeText(), objectType: codeText() }),
    transaction: false,
    async handler({ db, body, me, clock }) {
      const fit = await fittingCard({ db, me, clock }, body)
      if (fit.refusal) return fit.refusal
      const { card, memberId, now } = fit
      // the article path exchanges the pieces of one goods
      const forGoods = card.type === '001'
      if (forGoods && (card.objectType !== '001' || !card.objectId)) return softRefusal(CARD_TEXT.otherType)
      return db.transaction(() => {
        bindGiftCard(db, card.id, memberId)
        return {
          number: body.number,
          password: body.password,
          value: cardValue(card),
          ...(forGoods ? { goods: goodsDetail(db, card.objectId!, memberId, now) } : {}),
        }
      })()
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/giftCard/getGiftCardGoods',
    versions: ['v2.0'],
    body: v.object({
      number: cardText(),
      password: cardText(),
      type: codeText(),
      objectType: codeText(),
      goodId: v.id(),
      skuId: v.optional(v.string({ max: 32 }), ''),
    }),
    transaction: false,
    async handler({ db, body, me, clock }) {
      const fit = await fittingCard({ db, me, clock }, body)
      if (fit.refusal) return fit.refusal
      const { card, memberId, now } = fit
      if (card.type !== '001' || card.objectType !== '003') return softRefusal(CARD_TEXT.otherType)
      if (!inSet(db, card.id, body.goodId)) return softRefusal(CARD_TEXT.otherGoods)
      if (card.skuId && body.skuId !== card.skuId) return softRefusal(CARD_TEXT.otherSku)
      const sku = body.skuId ? skuOf(db, body.goodId, body.skuId) : undefined
      if (body.skuId && !sku) return softRefusal(CARD_TEXT.otherSku)
      return db.transaction(() => {
        bindGiftCard(db, card.id, memberId)
        const goods = goodsDetail(db, body.goodId, memberId, now)
        return {
          number: body.number,
          password: body.password,
          value: cardValue(card),
          goods: sku ? { ...goods, goodsSku: { id: sku.id, name: sku.name, sellPrice: sku.fen / 100 } } : goods,
        }
      })()
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/giftCard/exchangeCharge',
    body: v.object({ number: cardText(), password: cardText() }),
    transaction: false,
    async handler({ db, body, me, clock }) {
      const memberId = me()
      const now = clock()
      const verdict = await checkGiftCard(db, memberId, body.number, body.password, now)
      if (!verdict.ok) throw badInput(verdict.message)
      if (verdict.card.type !== '003') throw badInput(CARD_TEXT.notRecharge)
      db.transaction(() => redeemRechargeCard(db, { memberId, cardId: verdict.card.id, now }))()
      return null
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/giftCard/personalList',
    body: v.optional(v.object({ ...pagerFields }), { pageIndex: 0, pageSize: 10, sortList: [] }),
    handler({ db, body, me, clock }) {
      const now = clock()
      const { rows, pager } = pageRows<Omit<GiftCardListed, 'isExpiry' | 'value' | 'objectId'> & {
        pieceCount: number | null
        amountFen: number | null
        objectId: string | null
      }>(
        db,
        {
          sql: `SELECT id, name, number, type, piece_count AS pieceCount, amount_fen AS amountFen, expiry_date AS expiryDate,
                  object_id AS objectId FROM gift_card WHERE member_id = ? AND used_at IS NULL`,
          params: [me(), now],
          sortable: {},
          // usable cards first, the soonest to expire on top
          defaultOrder: '(expiry_date > ?) DESC, expiry_date, id',
        },
        { ...body, sortList: [] },
      )
      const result: GiftCardListed[] = rows.map((r) => ({
        name: r.name,
        number: r.number,
        type: r.type,
        value: r.type === '001' ? (r.pieceCount ?? 0) : (r.amountFen ?? 0) / 100,
        expiryDate: r.expiryDate,
        isExpiry: r.expiryDate > now,
        objectId: r.objectId ?? '',
      }))
      return paged(result, pager)
    },
  }),
]
