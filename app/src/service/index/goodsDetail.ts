import { reactive, watch } from 'vue'
import { sendEvent, setFrameAttr, type PositionModule, type PageInstance } from '@/platform'
import { $httpGet, pathSegment, type ApiEnvelope } from '@/base/http'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { parseImg } from '@/base/tools/image.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { onOverLay, requestOverlay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { createGoodsArea, freightText } from './goodsArea.ts'
import { sanitizeContent } from '@/base/tools/sanitize.ts'
import { createGoodsMedia, initialMediaState } from './goodsMedia.ts'
import { createGoodsPurchase } from './goodsPurchase.ts'
import { createSkuPicker } from './goodsSku.ts'
import type { GoodsDetail } from './goodsTypes.ts'

/**
 * The goods detail's content frame: the record, its description and the parameter popup. Its
 * parts have their own models, which this one joins and feeds: the SKU picker (`goodsSku.ts`),
 * the delivery area (`goodsArea.ts`), the media (`goodsMedia.ts`) and the frame's halves of
 * add to cart, buy now and share (`goodsPurchase.ts`).
 */

export const goodsApis = {
  detail: { module: 'vemo', url: '/goods/', version: 'v2.0' },
} as const

export const GOODS_MISSING = '商品不存在'

/** `segment`: the goods id already made one path segment. Guests ask it as an open request. */
export function getGoodsDetail(segment: string, success: (ret: ApiEnvelope<GoodsDetail>) => void): Promise<void> {
  return $httpGet({ ...goodsApis.detail, url: `${goodsApis.detail.url}${segment}`, type: isLoggedIn() ? 'app' : 'open', success })
}

export interface GoodsDetailDeps {
  /** run once the page has drawn the change */
  afterDraw(run: () => void): void
  /** the addresses of the pictures the page drew inside the description, in document order */
  contentPictures(): string[]
  /** the element of the carousel's video slide, once drawn */
  videoHost(): HTMLElement | undefined
  map?: PositionModule
}

const EMPTY_LINES_MS = 111

/** The entry number of a card exchange: a whole number of at least 1, else 1. */
function entryNumber(x: unknown): number {
  const n = Number(x)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** A record worth showing: an object with an id. */
function isRecord(x: unknown): x is GoodsDetail {
  return !!x && typeof x === 'object' && !Array.isArray(x) && (typeof (x as GoodsDetail).id === 'string' || typeof (x as GoodsDetail).id === 'number')
}

export function createGoodsDetail(page: PageInstance, deps: GoodsDetailDeps) {
  const p = pageParams(page, 'index/goodsDetail')
  const goodsId = typeof p.goodsId === 'number' ? String(p.goodsId) : textParam(p.goodsId)
  const isScan = p.isScan === true
  const isArticle = p.isArticle === true
  const isExchange = isScan || isArticle

  const picker = createSkuPicker(
    { skuId: textParam(p.skuId) || undefined, purchaseNum: entryNumber(p.purchaseNum), isScan, isArticle },
    {
      detail: () => state.detail,
      send: (name, extra) => sendEvent({ name, extra }),
      toast: (m) => showToast(m),
      winName: page.winName,
      pauseVideo: () => media.pauseVideoMethod(),
      afterDraw: (run) => deps.afterDraw(run),
      areaStep: () => area.getLogistics(),
      addCart: () => purchase.addCart(),
      buyNow: () => purchase.toPayOrder(),
    },
  )
  const area = createGoodsArea(page, {
    afterDraw: (run) => deps.afterDraw(run),
    skuLine: () => picker.goodsSkuList,
    setFreight: (fee) => {
      if (state.detail) state.detail.logisticsFee = fee
    },
    map: deps.map,
  })

  const state = reactive({
    isLogin: isLoggedIn(),
    goodsId,
    isScan,
    isArticle,
    loaded: false,
    detail: null as GoodsDetail | null,
    ...initialMediaState(page),
    showPop: false,
    attributeList: [] as { name: string; value: string }[],
    sku: picker,
    area,

    get isPlaying(): boolean {
      return state.player.isPlaying
    },
    get currentTime(): number {
      return state.player.currentTime
    },
    /** iOS shows its own play picture over the video until playback starts */
    get iosPlayImg(): boolean {
      return state.player.showPlay
    },
    get imageList(): string[] {
      const list = state.detail?.imageList
      return Array.isArray(list) ? list.map((a) => parseImg(a)) : []
    },
    get hasVideo(): boolean {
      const v = state.detail?.sourceUrlList
      return !!v && typeof v === 'object' && Object.keys(v).length > 0
    },
    /** the description as it may be shown */
    get content(): string {
      return sanitizeContent(state.detail?.content)
    },
    get freightText(): string {
      return freightText(state.detail?.logisticsFee, isExchange)
    },
    /** the sales figure, or null when both numbers are 0 or absent */
    get salesFigure(): number | null {
      const base = Number(state.detail?.displayBaseNum) || 0
      const total = Number(state.detail?.totalNum) || 0
      if (!base && !total) return null
      return base > total ? base : total
    },
  })
  const media = createGoodsMedia(page, state, { videoHost: () => deps.videoHost() })
  const purchase = createGoodsPurchase(state, { picker, area })

  const record = {
    init() {
      void record.getDetail()
      if (state.isLogin) {
        void purchase.getPersonCart()
        void area.getDefaultLocation()
      }
      void area.checkAppRule()
      record.initEvents()
    },

    initEvents() {
      page.on('addCartFromDetail', () => picker.onAddCartFromDetail())
      page.on('buyNowEvent', () => picker.onBuyNowEvent())
      page.on('checkSelectSku', () => picker.onCheckSelectSku())
      page.on('shareGoodsProgramEvent', () => purchase.shareProgram())
      page.on('changeShowPopupEvent', (e: { showPop?: unknown } | undefined) => {
        if (typeof e?.showPop === 'boolean') state.showPop = e.showPop
      })
      page.on('changeShowPopupSkuEvent', (e: { showPopSku?: unknown } | undefined) => {
        if (typeof e?.showPopSku === 'boolean') picker.setShowPopSku(e.showPopSku)
      })
      state.player.listen()
      page.on('refreshGoodsDetail', () => void record.getDetail())
      page.on('changeAddressEvent', (e) => area.onChangeAddress(e))
      // A popup holds the frame still: no bounce while one is open.
      watch(() => state.showPop || picker.showPopSku, (open) => setFrameAttr({ bounces: !open }, page), { flush: 'sync' })
      watch(
        () => state.showPop,
        (open) => {
          if (open) state.attributeList = state.detail?.goodsAttributeList ?? []
          else page.setTimeout(() => (state.attributeList = state.showPop ? state.attributeList : []), EMPTY_LINES_MS)
        },
        { flush: 'sync' },
      )
    },

    getDetail() {
      const segment = pathSegment(goodsId)
      if (segment === undefined) {
        showToast(GOODS_MISSING)
        return Promise.resolve()
      }
      showMessage()
      return getGoodsDetail(segment, (ret) => {
        if (isRecord(ret.result)) record.onRecord(ret.result)
      })
    },

    onRecord(detail: GoodsDetail) {
      state.loaded = true
      state.detail = { ...detail }
      sendEvent({ name: 'getGoodsDetailEvent', extra: { goodsDetail: detail } })
      if (!(Number(detail.stockNum) > 0)) sendEvent({ name: 'enoughStock', extra: { enoughStock: false } })
      deps.afterDraw(() => {
        state.contentPictureList = deps.contentPictures()
        if (state.hasVideo) media.openAliVideo()
      })
      picker.onRecord(state.detail)
    },

    showAttribute() {
      media.pauseVideoMethod()
      state.showPop = true
      requestOverlay(page)
    },

    onOverLay() {
      state.showPop = false
      onOverLay(page)
    },

    clear() {
      media.endVideo()
      hideMessage()
    },
  }
  return Object.assign(state, media, purchase, record)
}

export type GoodsDetailVm = ReturnType<typeof createGoodsDetail>
