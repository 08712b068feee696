import { reactive } from 'vue'
import type { GoodsCategoryStandardCustom, GoodsDetail, GoodsSkuCustom } from './goodsTypes.ts'

/**
 * The SKU picker of the goods detail: the committed choice (what the rows, the cart, buy now and
 * the freight use), the pending choice inside the picker, and the most pieces that may be bought
 * with its reason. Plain state and operations; the frame supplies the record and the effects.
 */
export type LimitType = 'stock' | 'max' | 'total'

export interface SkuPickerDeps {
  /** the frame's record copy; the picker writes the committed SKU into it */
  detail(): GoodsDetail | null
  /** broadcast an event */
  send(name: string, extra?: Record<string, unknown>): void
  toast(message: string): void
  winName: string
  pauseVideo(): void
  /** run once the page has drawn the change */
  afterDraw(run: () => void): void
  /** the delivery-area step */
  areaStep(): void
  addCart(): void
  buyNow(): void
}

export interface SkuEntry {
  skuId?: string
  /** the entry number: pieces of a card exchange, else 1 */
  purchaseNum: number
  isScan: boolean
  isArticle: boolean
}

export const NO_STOCK_TEXT = '库存不足'
export const CHOOSE_TEXT = '请选择规格'
export const NO_SUCH_SKU_TEXT = '暂无此规格'

/** A limit counts when present and not negative; 0 is a limit of 0. */
const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0

export interface Limit {
  finalMaxNum: number
  finalMaxType: LimitType
}

/**
 * Most pieces of a SKU: the smallest of its stock, the per-order limit and what is left of the
 * total limit. Ties go to the stock, then to the per-order limit.
 */
export function limitOf(detail: GoodsDetail | null, sku: GoodsSkuCustom | undefined): Limit {
  const stock = sku?.stockNum ?? 0
  const max = detail?.maxNum
  let total = detail?.totalMaxNum
  if (present(total) && detail?.hasBuyNum) total = total - detail.hasBuyNum < 1 ? 0 : total - detail.hasBuyNum
  const candidates = [stock, ...(present(max) ? [max] : []), ...(present(total) ? [total] : [])]
  const finalMaxNum = Math.min(...candidates)
  const finalMaxType: LimitType =
    finalMaxNum === stock ? 'stock' : present(max) && finalMaxNum === max ? 'max' : present(total) && finalMaxNum === total ? 'total' : 'stock'
  return { finalMaxNum, finalMaxType }
}

/** The toast at a stepper bound; `end` "件哦" for the stepper, buy now ends the total message in "件". */
export function limitMessage(limit: Limit, hasBuyNum: number | null | undefined, totalEnd = '件哦'): string {
  if (limit.finalMaxType === 'total' && hasBuyNum) return `您已购买${hasBuyNum}件，最多还可购买${limit.finalMaxNum}${totalEnd}`
  if (limit.finalMaxType === 'stock') return '商品库存不足'
  return `最多购买${limit.finalMaxNum}件哦`
}

function parseIds(text: string | undefined): string[] | undefined {
  if (!text) return undefined
  try {
    const ids = JSON.parse(text)
    return Array.isArray(ids) && ids.length > 0 ? ids.map(String) : undefined
  } catch {
    return undefined
  }
}

export function createSkuPicker(entry: SkuEntry, deps: SkuPickerDeps) {
  const isExchange = entry.isScan || entry.isArticle
  const skuById = (id: string) => (id ? s.skuList.find((k) => k.id === id) : undefined)
  /** The pending SKU may be confirmed: it exists, has stock, and on an exchange enough for the card. */
  const allowOf = (sku: GoodsSkuCustom | undefined) =>
    !!sku && sku.stockNum > 0 && (!isExchange || sku.stockNum >= s.purchaseNum)
  const reportSku = (sku: GoodsSkuCustom | undefined) => {
    deps.send('changeSku', { skuId: s.goodsSkuId, skuStockNum: sku?.stockNum ?? 0, skuName: s.goodsSkuContent, sellPrice: sku?.sellPrice })
  }
  const writeCommitted = (sku: GoodsSkuCustom | undefined) => {
    const d = deps.detail()
    if (!d) return
    d.purchaseNum = s.goodsSkuNum
    d.skuId = s.goodsSkuId
    d.skuName = s.goodsSkuContent
    if (sku) {
      d.sellPrice = sku.sellPrice
      d.originPrice = sku.originPrice
    }
  }

  const s = reactive({
    // committed choice
    goodsSkuId: entry.skuId ?? '',
    goodsSkuContent: '',
    goodsSkuNum: 1,
    standardIds: [] as string[],
    // pending choice
    tempGoodsSkuId: '',
    tempGoodsSkuContent: '',
    tempGoodsSkuNum: entry.purchaseNum,
    tempSkuPrice: 0,
    tempStandardIds: [] as string[],
    goodsSku: undefined as GoodsSkuCustom | undefined,
    tempAllowBuy: true,
    /** the pending chips name an existing SKU */
    tempMatched: true,
    isStandard: false,
    isMore: false,
    isMoreText: CHOOSE_TEXT,
    finalMaxNum: 0,
    finalMaxType: '' as LimitType | '',
    isAddCart: false,
    isToPay: false,
    purchaseNum: entry.purchaseNum,
    isScan: entry.isScan,
    isArticle: entry.isArticle,
    showPopSku: false,
    skuList: [] as GoodsSkuCustom[],
    dims: [] as GoodsCategoryStandardCustom[],
    /** the freight SKU line */
    goodsSkuList: null as { id: string; itemNum: number } | null,

    /** What the picker's bottom button says while it cannot be confirmed. */
    get refusalText(): string {
      if (s.tempMatched) return NO_STOCK_TEXT
      return s.dims.some((_, i) => !s.tempStandardIds[i]) ? CHOOSE_TEXT : NO_SUCH_SKU_TEXT
    },

    /** SKU model on each record arrival. */
    onRecord(record: GoodsDetail) {
      s.dims = record.goodsCategoryStandardCustomList ?? []
      if (Array.isArray(record.goodsSkuCustomList)) {
        s.skuList = record.goodsSkuCustomList
        s.isStandard = true
      } else {
        s.isStandard = false
      }
      if (s.skuList.length === 1 || s.goodsSkuId) {
        s.achieveGoodsSku(s.skuList)
        return
      }
      s.isMore = true
      if (s.dims.length > 0) s.isMoreText = s.dims.map((d) => d.name).join('/')
      // nothing is proposed yet: the picker's first opening proposes one
      s.tempAllowBuy = false
      s.tempMatched = false
    },

    /** Initial choice: the remembered SKU whatever its stock, else the first in stock. */
    achieveGoodsSku(list: GoodsSkuCustom[] | undefined) {
      if (!list) return
      if (s.goodsSkuId && !list.some((k) => k.id === s.goodsSkuId)) s.goodsSkuId = ''
      const byId = !!s.goodsSkuId
      const sku = byId ? list.find((k) => k.id === s.goodsSkuId) : list.find((k) => k.stockNum > 0)
      if (sku) {
        s.goodsSkuContent = sku.name
        s.goodsSkuNum = s.purchaseNum
        s.goodsSkuId = sku.id
        s.standardIds = parseIds(sku.standardDetailIds) ?? s.standardIds
        writeCommitted(sku)
        s.tempGoodsSkuContent = s.goodsSkuContent
        s.tempGoodsSkuNum = s.goodsSkuNum
        s.tempSkuPrice = sku.sellPrice
        s.tempGoodsSkuId = s.goodsSkuId
        s.tempStandardIds = [...s.standardIds]
        s.goodsSku = sku
        // a SKU taken by its id may have no stock: it is shown, not offered for confirmation
        s.tempAllowBuy = allowOf(sku)
        s.tempMatched = true
        if (list.length === 1 || byId) {
          s.goodsSkuList = { id: s.goodsSkuId, itemNum: s.goodsSkuNum }
          deps.afterDraw(() => deps.areaStep())
        }
        if (isExchange && !s.isMore) reportSku(sku)
      }
      s.calculateFinalMaxNum()
    },

    /** A value chip was tapped. */
    selectSku(value: { id: string }, dimIndex: number) {
      const ids = [...s.tempStandardIds]
      ids[dimIndex] = value.id
      s.tempStandardIds = ids
      s.tempGoodsSkuContent = s.dims
        .map((d, i) => d.goodsStandardDetailList.find((v) => v.id === ids[i])?.name)
        .filter((n): n is string => !!n)
        .join(' ')
      const text = JSON.stringify(s.dims.map((_, i) => ids[i] ?? null))
      const match = s.skuList.find((k) => k.standardDetailIds === text)
      if (match) {
        s.tempSkuPrice = match.sellPrice
        s.tempGoodsSkuId = match.id
        s.goodsSku = match
        s.tempAllowBuy = allowOf(match)
        if (isExchange && s.tempAllowBuy) s.tempGoodsSkuNum = s.purchaseNum
        s.tempMatched = true
      } else {
        // the chips name no SKU: nothing may be confirmed, so a SKU unlike the chips is never committed
        s.tempAllowBuy = false
        s.tempMatched = false
      }
      s.calculateFinalMaxNum()
    },

    calculateFinalMaxNum() {
      const limit = limitOf(deps.detail(), skuById(s.tempGoodsSkuId))
      s.finalMaxNum = limit.finalMaxNum
      s.finalMaxType = limit.finalMaxType
    },

    /** The limit of the committed SKU, which buy now judges. */
    committedLimit(): Limit {
      return limitOf(deps.detail(), skuById(s.goodsSkuId))
    },

    showGoodsSku() {
      deps.pauseVideo()
      if (s.isMore) s.achieveGoodsSku(s.skuList)
      s.showPopSku = true
      deps.send('controlOverlaySku', { winName: deps.winName, showOverlay: true })
    },

    onChange(n: number) {
      s.tempGoodsSkuNum = n
      if (s.goodsSku) s.tempSkuPrice = s.goodsSku.sellPrice
      deps.send('changePurchaseNumEvent', { purchaseNum: n })
    },

    onOverlimit(kind: 'plus' | 'minus') {
      if (kind === 'minus') {
        deps.toast('最少购买1件哦')
        return
      }
      deps.toast(limitMessage({ finalMaxNum: s.finalMaxNum, finalMaxType: s.finalMaxType || 'stock' }, deps.detail()?.hasBuyNum))
    },

    /** "确定". */
    closeSku() {
      if (!s.tempAllowBuy) return
      s.standardIds = [...s.tempStandardIds]
      s.goodsSkuContent = s.tempGoodsSkuContent
      s.goodsSkuNum = s.tempGoodsSkuNum
      s.goodsSkuId = s.tempGoodsSkuId
      const sku = skuById(s.goodsSkuId)
      writeCommitted(sku)
      s.showPopSku = false
      s.goodsSkuList = { id: s.goodsSkuId, itemNum: s.goodsSkuNum }
      if (isExchange) reportSku(sku)
      s.isMore = false
      deps.areaStep()
      if (s.isAddCart) {
        s.isAddCart = false
        deps.addCart()
      }
      if (s.isToPay) {
        s.isToPay = false
        deps.buyNow()
      }
      deps.send('controlOverlay', { winName: deps.winName, showOverlay: false })
    },

    /** A tap on the dimmed area: the pending choice is dropped. */
    onOverLaySku() {
      s.showPopSku = false
      const sku = skuById(s.goodsSkuId)
      s.tempStandardIds = [...s.standardIds]
      s.tempGoodsSkuContent = s.goodsSkuContent
      s.tempGoodsSkuNum = s.goodsSkuNum
      s.tempGoodsSkuId = s.goodsSkuId
      s.goodsSku = sku
      s.tempSkuPrice = sku?.sellPrice ?? 0
      s.tempAllowBuy = allowOf(sku)
      s.tempMatched = !!sku
      s.calculateFinalMaxNum()
      deps.send('controlOverlay', { winName: deps.winName, showOverlay: false })
    },

    /** The back key: closed, the pending choice kept for the next opening. */
    setShowPopSku(open: boolean) {
      s.showPopSku = open
    },

    onAddCartFromDetail() {
      if (!s.isMore) return deps.addCart()
      s.isAddCart = true
      s.showGoodsSku()
    },

    onBuyNowEvent() {
      if (!s.isMore) return deps.buyNow()
      s.isToPay = true
      s.showGoodsSku()
    },

    onCheckSelectSku() {
      if (s.isMore) s.showGoodsSku()
    },

    /** Buy now's limit test on the committed SKU and number: the message that stops it, or ''. */
    buyNowRefusal(): string {
      const limit = s.committedLimit()
      if (limit.finalMaxNum >= (deps.detail()?.purchaseNum ?? s.goodsSkuNum)) return ''
      return limitMessage(limit, deps.detail()?.hasBuyNum, '件')
    },
  })
  return s
}

export type SkuPicker = ReturnType<typeof createSkuPicker>
