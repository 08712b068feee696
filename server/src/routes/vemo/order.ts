/**
 * Saving a goods order and paying it with a gift card. The server prices every line from its
 * own records and its freight templates; the figures the app sends are what it showed and are
 * only checked for form. A goods line that cannot be bought makes the save answer the refusal
 * list [{goodId, errMsg}] with nothing written.
 *
 * Both handlers run outside the route's transaction because a wrong card password must stay
 * counted after the refusal; what they write happens in transactions of their own.
 */
import { defineRoute } from '../../api.ts'
import { resolveArea } from '../../areas.ts'
import type { Db } from '../../db/index.ts'
import { badInput } from '../../envelope.ts'
import { computeFreight } from '../../freight.ts'
import { cardRefusal, checkGiftCard, type GiftCard } from '../../giftCards.ts'
import { checkOrderInvoice, memberInvoiceSchema, orderInvoiceSchema, rememberMemberInvoice } from '../../invoices.ts'
import { ORDER_TYPE, createGoodsOrder, orderLines, type PricedLine } from '../../orders.ts'
import { PAY_METHOD } from '../../payments.ts'
import { checkPurchase } from '../../purchaseLimits.ts'
import { cardPaymentRefusal, expireUnpaidOrders, memberOrder, payWithGiftCard } from '../../settlement.ts'
import { deliveryFields } from './memberLocation.ts'
import { v, type Infer, type Schema } from '../../validate.ts'
import { customSaveSchema, saveCustomOrder, type CustomSaveBody } from './orderCustom.ts'

/** Yuan as text with exactly two decimals, as the app writes its totals. */
const yuanText = () => v.string({ pattern: /^\d{1,9}\.\d{2}$/ })
const cardText = () => v.optional(v.string({ max: 20 }))

const lineSchema = v.object({ goodsId: v.id(), itemId: v.id(), itemNum: v.int({ min: 1, max: 9999 }) })
type LineInput = Infer<typeof lineSchema>

const saveSchema = v.object({
  type: v.oneOf([ORDER_TYPE.goods]),
  totalNum: v.int({ min: 1, max: 999_999 }),
  totalAmount: yuanText(),
  logisticsFee: yuanText(),
  remark: v.optional(v.string({ max: 100 }), ''),
  ...deliveryFields,
  orderLineSaveParams: v.array(lineSchema, { min: 1, max: 50 }),
  isCardBuyFlag: v.optional(v.boolean(), false),
  cardNumber: cardText(),
  cardPassword: cardText(),
  isInvoice: v.optional(v.boolean(), false),
  orderInvoice: v.optional(orderInvoiceSchema),
  memberInvoice: v.optional(memberInvoiceSchema),
})

/** A goods order or, with type "002", a customisation booking, each checked by its own schema. */
const orderSaveSchema: Schema<Infer<typeof saveSchema> | CustomSaveBody> = {
  describe: '订单',
  check(value, path) {
    const isBooking = !!value && typeof value === 'object' && (value as { type?: unknown }).type === '002'
    return isBooking ? customSaveSchema.check(value, path) : saveSchema.check(value, path)
  },
}

export interface LineRefusal {
  goodId: string
  errMsg: string
}

const NOT_DELIVERED = '该商品暂不支持配送至该地区'

const sumBy = (lines: readonly LineInput[], key: (l: LineInput) => string) => {
  const sums = new Map<string, number>()
  for (const l of lines) sums.set(key(l), (sums.get(key(l)) ?? 0) + l.itemNum)
  return sums
}

/**
 * Prices the lines or says why goods cannot be bought, one refusal per goods. Stock is judged on
 * all pieces of a SKU, the per-order and total limits on all pieces of a goods.
 */
function priceLines(db: Db, memberId: string, lines: readonly LineInput[], now: number) {
  const perSku = sumBy(lines, (l) => l.itemId)
  const perGoods = sumBy(lines, (l) => l.goodsId)
  const refusals = new Map<string, string>()
  const priced: PricedLine[] = []
  for (const l of lines) {
    if (refusals.has(l.goodsId)) continue
    const verdict = checkPurchase(db, { memberId, goodsId: l.goodsId, itemId: l.itemId, itemNum: perSku.get(l.itemId)!, now })
    if (!verdict.ok) {
      refusals.set(l.goodsId, verdict.message)
      continue
    }
    const goodsPieces = perGoods.get(l.goodsId)!
    if (goodsPieces > perSku.get(l.itemId)!) {
      const whole = checkPurchase(db, { memberId, goodsId: l.goodsId, itemId: l.itemId, itemNum: goodsPieces, now })
      if (!whole.ok && (whole.reason === 'max' || whole.reason === 'total')) {
        refusals.set(l.goodsId, whole.message)
        continue
      }
    }
    priced.push({
      goodsId: l.goodsId,
      itemId: l.itemId,
      itemNum: l.itemNum,
      goodsName: verdict.goods.name,
      itemName: verdict.sku.name,
      itemImage: verdict.goods.coverPicture,
      itemPriceFen: verdict.sku.sellPriceFen,
    })
  }
  return { priced, refusals: [...refusals].map(([goodId, errMsg]): LineRefusal => ({ goodId, errMsg })) }
}

interface CardAsk {
  db: Db
  memberId: string
  number: string | undefined
  password: string | undefined
  now: number
}

async function validCard(ask: CardAsk, lines: readonly LineInput[]): Promise<GiftCard> {
  if (!ask.number) throw badInput('参数错误：cardNumber不能为空')
  if (!ask.password) throw badInput('参数错误：cardPassword不能为空')
  const verdict = await checkGiftCard(ask.db, ask.memberId, ask.number, ask.password, ask.now)
  if (!verdict.ok) throw badInput(verdict.message)
  const refusal = cardRefusal(ask.db, verdict.card, lines)
  if (refusal) throw badInput(refusal)
  return verdict.card
}

const sweep = (db: Db, now: number) => db.transaction(() => expireUnpaidOrders(db, now))()

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/save',
    versions: ['v2.0'],
    body: orderSaveSchema,
    transaction: false,
    async handler({ db, body, me, clock }) {
      const memberId = me()
      const now = clock()
      sweep(db, now)
      if (body.type === '002') return db.transaction(() => saveCustomOrder(db, memberId, body, now))()
      const lines = body.orderLineSaveParams
      if (lines.reduce((sum, l) => sum + l.itemNum, 0) !== body.totalNum) {
        throw badInput('参数错误：totalNum与商品件数之和不符')
      }
      const area = resolveArea(body.provinceCode, body.cityCode, body.districtCode)
      let invoice = null
      if (body.isInvoice) {
        if (!body.orderInvoice) throw badInput('参数错误：orderInvoice不能为空')
        invoice = checkOrderInvoice(body.orderInvoice)
      }
      const card = body.isCardBuyFlag
        ? await validCard({ db, memberId, number: body.cardNumber, password: body.cardPassword, now }, lines)
        : null

      // From here on nothing awaits: the checks and the writes see one state of stock and limits.
      return db.transaction((): string | LineRefusal[] => {
        const { priced, refusals } = priceLines(db, memberId, lines, now)
        if (refusals.length > 0) return refusals
        const freight = computeFreight(db, lines, body)
        if (!freight.ok) return freight.goodsIds.map((goodId): LineRefusal => ({ goodId, errMsg: NOT_DELIVERED }))
        const { id } = createGoodsOrder(
          db,
          {
            memberId,
            lines: priced,
            logisticsFeeFen: freight.feeFen,
            address: {
              consignee: body.consignee,
              mobile: body.mobile,
              provinceCode: body.provinceCode,
              province: area.province,
              cityCode: body.cityCode,
              city: area.city,
              districtCode: body.districtCode,
              district: area.district,
              address: body.address,
              zipCode: area.zipCode,
            },
            remark: body.remark,
            invoice,
            giftCardId: card?.id ?? null,
          },
          now,
        )
        if (invoice) rememberMemberInvoice(db, memberId, body.memberInvoice ?? { ...invoice, id: undefined }, now)
        return id
      })()
    },
  }),

  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/order/payOrderWithCard',
    body: v.object({
      id: v.id(),
      paymentMethod: v.oneOf([PAY_METHOD.card]),
      // a gift card pays the whole order; no money is taken
      paymentAmount: v.optional(v.number({ min: 0, max: 0 }), 0),
      cardNumber: cardText(),
      cardPassword: cardText(),
    }),
    transaction: false,
    async handler({ db, body, me, clock }) {
      const memberId = me()
      const now = clock()
      const order = db.transaction(() => memberOrder(db, memberId, body.id, now))()
      const refusal = cardPaymentRefusal(db, order, body.cardNumber)
      if (refusal) throw badInput(refusal)
      const card = await validCard({ db, memberId, number: body.cardNumber, password: body.cardPassword, now }, orderLines(db, order.id))
      db.transaction(() => payWithGiftCard(db, { head: order, cardId: card.id, now }))()
      return null
    },
  }),
]
