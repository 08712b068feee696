/*
 * Keeps the window's half of an exchange of events with the goods frame. The frame's record
 * arrives as an event and is spread over flat fields, from which getters derive the bottom bar; a
 * SKU choice then overwrites the SKU fields and the kept copy of the record. The button methods
 * check this state and the login, then send an event for the frame to act on, post the favourite,
 * or open the next window or frame. `initEvents` has to run before the frame sends its record,
 * because the listeners do not exist until then.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost } from '@/base/http'
import { CODE_105_001, CODE_125_001, CODE_126_003 } from '@/base/consts/codes.ts'
import { dateformat } from '@/base/tools/date.ts'
import { showToast } from '@/base/tools/feedback.ts'
import { checkIsLogin, openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import type { OverlayWindow } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import type { GoodsDetail } from './goodsTypes.ts'

/**
 * The goods detail window: header with share, bottom bar in the state of the goods, favourite,
 * cart, add to cart, buy now, the timed sale and the card exchange, the overlay and the back key.
 */

export const favoriteApis = {
  collectGoods: { module: 'vemo', url: '/memberFavorite/collectGoods' },
} as const

/**
 * Name, picture and price come from the kept record, so after a SKU choice the price is the SKU's.
 */
export interface CollectBody {
  type: string
  collectionId: string
  collectionName: string
  collectionImage: string
  collectionPrice: number
  /**
   * The state wanted after the request, not the present one.
   */
  isCollect: boolean
}

/**
 * The answer's content is dropped; the caller already knows which state it asked for.
 */
export function collectGoods(data: CollectBody, success: () => void): Promise<void> {
  return $httpPost({ ...favoriteApis.collectGoods, data, success: () => success() })
}

/**
 * `wideText` appends `clickToCollect` to `noStock` or `overLimit`, which is why that text starts
 * with a comma.
 */
export const TEXTS = {
  unpublished: '商品已经下架啦~要不要瞧点别的',
  noStock: '缺货中',
  overLimit: '已超出限购',
  clickToCollect: '，点击收藏',
  collected: '已收藏，请前往我的收藏查看',
  collectDone: '收藏成功',
  collectUndone: '取消成功',
  exchange: '我要兑换',
  exchangeNoStock: '商品库存不足,暂时无法兑换',
  ended: '活动已结束',
  buyNow: '立即购买',
} as const

/** What the right side of the bottom bar holds. */
export type BarRight = 'buttons' | 'noStock' | 'overLimit' | 'sale001' | 'sale002' | 'sale003' | 'none'

/**
 * Both are read at the time of use: the overlay's state inside getters, the frame names at each
 * back key.
 */
export interface GoodsWindowDeps {
  overlay: OverlayWindow
  /** names of the frames open in this window */
  openFrames(): string[]
}

/**
 * The back key closes these before it looks at popups or the window, so a name here must equal the
 * one its frame was opened under.
 */
const VIEWERS = ['popupMain', 'imgPopupMain']

/**
 * Creating the model registers no listener; the caller runs `initEvents`. The methods refer to
 * `vm` rather than `this`, so they can be handed over as bare handlers.
 */
export function createGoodsDetailMain(page: PageInstance, deps: GoodsWindowDeps) {
  const p = pageParams(page, 'index/goodsDetailMain')
  const primaryId = typeof p.primaryId === 'number' ? String(p.primaryId) : textParam(p.primaryId)
  // A missing parameter becomes NaN here; like 0 or 2.5 it fails the check below and the count
  // falls back to 1.
  const entry = Number(p.purchaseNum)

  const vm = reactive({
    primaryId,
    skuId: textParam(p.skuId),
    title: textParam(p.title),
    isScan: p.isScan === true,
    isArticle: p.isArticle === true,
    number: textParam(p.number),
    password: textParam(p.password),
    purchaseNum: Number.isInteger(entry) && entry >= 1 ? entry : 1,
    showButton: false,
    detail: null as GoodsDetail | null,
    isSelected: false,
    cartNum: 0,
    isHasStore: true,
    isPublished: true,
    isOutLimit: false,
    saleStatus: '',
    leftDay: 0,
    leftMillis: 0,
    saleStartTime: 0,
    enoughStock: true,
    skuStockNum: 0,

    get showOverlay(): boolean {
      return deps.overlay.state.showOverlay
    },
    /** the bottom bar shows: a record arrived and no popup holds the overlay */
    get barShown(): boolean {
      return vm.showButton && deps.overlay.state.showButton
    },
    get isExchange(): boolean {
      return vm.isScan || vm.isArticle
    },
    // The order is the rule: no stock hides a used-up limit, and both hide the sale. Stock 0 with
    // status '001' therefore gives 'noStock', and an unknown status such as '009' gives 'none'.
    get barRight(): BarRight {
      if (!vm.isHasStore) return 'noStock'
      if (vm.isOutLimit) return 'overLimit'
      if (!vm.saleStatus) return 'buttons'
      if (vm.saleStatus === '001' || vm.saleStatus === '002' || vm.saleStatus === '003') return `sale${vm.saleStatus}`
      return 'none'
    },
    /** the wide button of a goods that cannot be bought */
    get wideText(): string {
      // A kept goods reads the same whatever the reason it cannot be bought. Otherwise every state
      // but 'noStock' gets the limit text, so this fits only the two blocked states.
      if (vm.isSelected) return TEXTS.collected
      return (vm.barRight === 'noStock' ? TEXTS.noStock : TEXTS.overLimit) + TEXTS.clickToCollect
    },
    /** "预计 MM月dd日hh:mm 开始" of a sale that starts in a day or more */
    get plannedStart(): string {
      // `saleStartTime` is filled only along with a non-zero `leftDay`, so the same test keeps an
      // unset time from being printed.
      return vm.leftDay ? `预计${dateformat(vm.saleStartTime, 'MM月dd日hh:mm')}开始` : ''
    },

    initEvents() {
      page.on('getGoodsDetailEvent', (e: { goodsDetail?: GoodsDetail } | undefined) => {
        if (e?.goodsDetail && typeof e.goodsDetail === 'object') vm.onGoodsDetail(e.goodsDetail)
      })
      page.on('enoughStock', (e: { enoughStock?: unknown } | undefined) => {
        // Only false is taken, so no later event lifts the shortage.
        if (e?.enoughStock === false) vm.enoughStock = false
      })
      page.on('getCartNumEvent', (e: { cartNum?: unknown } | undefined) => {
        // A missing number becomes NaN and leaves the count alone, while 0 is accepted.
        const n = Number(e?.cartNum)
        if (Number.isFinite(n)) vm.cartNum = n
      })
      page.on('changePurchaseNumEvent', (e: { purchaseNum?: unknown } | undefined) => {
        const n = Number(e?.purchaseNum)
        if (Number.isInteger(n) && n >= 1) vm.purchaseNum = n
      })
      page.on('changeSku', (e) => vm.onChangeSku(e))
      page.on('shareProgramEvent', () => sendEvent({ name: 'shareGoodsProgramEvent' }))
      page.on('keyback', () => vm.keybackEvent())
    },

    /** The record arrived (each load). */
    onGoodsDetail(record: GoodsDetail) {
      vm.showButton = true
      // An absent field counts as published; only an explicit false blocks buying.
      vm.isPublished = record.isPublished !== false
      // A copy, because `onChangeSku` later writes the SKU's name, stock and price into it and the
      // event's own record must keep its values.
      vm.detail = { ...record }
      vm.saleStatus = typeof record.saleStatus === 'string' ? record.saleStatus : ''
      vm.leftDay = Number(record.leftDay) || 0
      vm.leftMillis = Number(record.leftMillis) || 0
      if (vm.leftDay) vm.saleStartTime = Number(record.saleStartTime) || 0
      // Written as a negation so that missing or unreadable stock, which compares false as NaN,
      // also counts as none. The flag is never set back, so a reload with stock 9 still shows no
      // stock.
      if (!(Number(record.stockNum) > 0)) vm.isHasStore = false
      const total = Number(record.totalMaxNum) || 0
      const bought = Number(record.hasBuyNum) || 0
      // A 0 or absent number on either side means no limit applies. With 2 allowed, 2 bought sets
      // the flag and 1 bought does not; like the stock flag it is never cleared.
      if (total && bought && total <= bought) vm.isOutLimit = true
      if (record.name) vm.title = record.name
      vm.isSelected = record.isCollect === true
      void deps.overlay.refit()
    },

    onChangeSku(e: { skuId?: unknown; skuStockNum?: unknown; skuName?: unknown; sellPrice?: unknown } | undefined) {
      if (!e || (typeof e.skuId !== 'string' && typeof e.skuId !== 'number')) return
      vm.skuId = String(e.skuId)
      // Unreadable stock becomes 0, which makes the exchange refuse this SKU.
      vm.skuStockNum = Number(e.skuStockNum) || 0
      if (vm.detail) {
        vm.detail.skuName = typeof e.skuName === 'string' ? e.skuName : ''
        vm.detail.stockNum = vm.skuStockNum
        const price = Number(e.sellPrice)
        // An unreadable price keeps the one already shown.
        if (Number.isFinite(price)) vm.detail.sellPrice = price
      }
    },

    /** The heart toggles; the wide button only adds, and does nothing once the goods is kept. */
    collectGood(fromWide = false) {
      const d = vm.detail
      if (!d || (fromWide && vm.isSelected)) return
      // Fixed before the request, so the callback sets exactly the state that was posted; until
      // the answer succeeds the heart does not move.
      const isCollect = !vm.isSelected
      return collectGoods(
        {
          type: CODE_105_001,
          collectionId: String(d.id),
          collectionName: d.name,
          collectionImage: d.coverPicture,
          collectionPrice: d.sellPrice,
          isCollect,
        },
        () => {
          vm.isSelected = isCollect
          showToast(isCollect ? TEXTS.collectDone : TEXTS.collectUndone)
        },
      )
    },

    goMyCart() {
      // Sent ahead of the login check, so the video pauses for a guest too.
      sendEvent({ name: 'pauseVideoEvent' })
      if (!checkIsLogin(false)) return
      void openWin({ name: 'shopCartMain', url: 'shopCart/shopCartMain', pageParam: { isGoodDetailGo: true } })
    },

    addCart() {
      if (vm.isPublished) sendEvent({ name: 'addCartFromDetail' })
    },

    buyNow() {
      // Comes before the pause, so a tap outside the sale leaves the video running; an unpublished
      // goods or a guest still pauses it below.
      if (vm.saleStatus === '001' || vm.saleStatus === '003') return
      sendEvent({ name: 'pauseVideoEvent' })
      if (!vm.isPublished) return
      if (!checkIsLogin(false)) return
      sendEvent({ name: 'buyNowEvent' })
    },

    /** The count-down to the start reached zero: the sale runs. */
    finish() {
      // Stock and limit keep their precedence, so `barRight` turns to 'sale002' only if neither
      // blocks the goods.
      vm.saleStatus = '002'
    },

    /** "我要兑换". */
    bindingCardMethod() {
      if (!isLoggedIn()) {
        sendEvent({ name: 'goLoginMain', extra: { isExitFlag: false } })
        return
      }
      // the chosen SKU must hold the card's pieces too, not only the goods as a whole
      if (!vm.enoughStock || (vm.skuId && vm.skuStockNum < vm.purchaseNum)) {
        showToast(TEXTS.exchangeNoStock)
        return
      }
      // The stock test above skips the SKU part while none is chosen, since `skuStockNum` is still
      // 0 and would refuse everyone. Nothing resumes by itself: `changeSku` only stores the
      // choice, and the button has to be pressed again.
      if (!vm.skuId) {
        sendEvent({ name: 'checkSelectSku' })
        return
      }
      if (vm.isArticle && vm.detail) {
        // `onChangeSku` has already put the SKU's name, price and stock into the kept record; the
        // line adds the pieces and the SKU id on a copy.
        const line: GoodsDetail = { ...vm.detail, purchaseNum: vm.purchaseNum, skuId: vm.skuId }
        void openWin({ name: 'orderMain', url: 'global/orderMain', pageParam: { goodsList: [line], number: vm.number, password: vm.password, isArticle: true } })
        return
      }
      if (vm.isScan) {
        void openFrame(page, {
          name: 'bindingCard',
          url: 'personal/bindingCard',
          rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
          bounces: false,
          pageParam: { type: CODE_125_001, objectType: CODE_126_003, isGoodsExchange: true, isScan: true, primaryId, skuId: vm.skuId },
        })
      }
    },

    keybackEvent() {
      if (deps.openFrames().some((name) => VIEWERS.includes(name))) {
        // Closes both names without asking which one is open.
        for (const name of VIEWERS) page.closeFrame({ name })
        return
      }
      if (vm.showOverlay) {
        // The first two events close the frame's popups and the next two release the overlay under
        // this window's name. The window stays open, so leaving takes another press.
        sendEvent({ name: 'changeShowPopupEvent', extra: { showPop: false } })
        sendEvent({ name: 'changeShowPopupSkuEvent', extra: { showPopSku: false } })
        sendEvent({ name: 'controlOverlay', extra: { winName: page.winName, showOverlay: false } })
        sendEvent({ name: 'controlOverlaySku', extra: { winName: page.winName, showOverlay: false } })
        return
      }
      page.closeWin()
    },
  })
  return vm
}

export type GoodsDetailMainVm = ReturnType<typeof createGoodsDetailMain>
