import { reactive, watch } from 'vue'
import { sendEvent, setFrameAttr, video, type PositionModule, type PageInstance, type VideoPlayer } from '@/platform'
import { $httpGet, $httpPost, pathSegment, type ApiEnvelope } from '@/base/http'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { parseImg } from '@/base/tools/image.ts'
import { openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import { onOverLay, requestOverlay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { shareThumb, shareWxProgram } from '@/base/tools/share.ts'
import { createGoodsArea, freightText } from './goodsArea.ts'
import { sanitizeContent } from '@/base/tools/sanitize.ts'
import { createSkuPicker } from './goodsSku.ts'
import type { GoodsDetail } from './goodsTypes.ts'

/**
 * The goods detail's content frame: the record, its media and description, the parameter
 * popup, and the frame's halves of add to cart, buy now and share. The SKU picker and the
 * delivery area have their own models, which this one feeds.
 */

export const goodsApis = {
  detail: { module: 'vemo', url: '/goods/', version: 'v2.0' },
  cartCount: { module: 'vemo', url: '/memberCart/findPersonCartCount', version: 'v2.0' },
  addCart: { module: 'vemo', url: '/memberCart/addCart', version: 'v2.0' },
} as const

export const GOODS_MISSING = '商品不存在'
export const ADD_CART_DONE = '加入购物车成功'
export const SHARE_PAGE = 'pageA/goods/goodsDetails?isShare=true&id='

/** `segment`: the goods id already made one path segment. Guests ask it as an open request. */
export function getGoodsDetail(segment: string, success: (ret: ApiEnvelope<GoodsDetail>) => void): Promise<void> {
  return $httpGet({ ...goodsApis.detail, url: `${goodsApis.detail.url}${segment}`, type: isLoggedIn() ? 'app' : 'open', success })
}

export function getPersonCart(success: (ret: ApiEnvelope<number>) => void): Promise<void> {
  return $httpGet({ ...goodsApis.cartCount, success })
}

export interface AddCartBody {
  itemNum: number
  itemId: string
  itemName: string
  itemImage: string
  itemPrice: number
}

export function addCart(data: AddCartBody, success: () => void): Promise<void> {
  return $httpPost({ ...goodsApis.addCart, data, success: () => success() })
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

const SAMPLE_EVERY_MS = 1000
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
  let player: VideoPlayer | undefined
  let sampler: ReturnType<typeof setInterval> | undefined

  const stopSampler = () => {
    page.clearInterval(sampler)
    sampler = undefined
  }

  const picker = createSkuPicker(
    { skuId: textParam(p.skuId) || undefined, purchaseNum: entryNumber(p.purchaseNum), isScan, isArticle },
    {
      detail: () => vm.detail,
      send: (name, extra) => sendEvent({ name, extra }),
      toast: (m) => showToast(m),
      winName: page.winName,
      pauseVideo: () => vm.pauseVideoMethod(),
      afterDraw: (run) => deps.afterDraw(run),
      areaStep: () => area.getLogistics(),
      addCart: () => vm.addCart(),
      buyNow: () => vm.toPayOrder(),
    },
  )
  const area = createGoodsArea(page, {
    afterDraw: (run) => deps.afterDraw(run),
    skuLine: () => picker.goodsSkuList,
    setFreight: (fee) => {
      if (vm.detail) vm.detail.logisticsFee = fee
    },
    map: deps.map,
  })

  const vm = reactive({
    isLogin: isLoggedIn(),
    goodsId,
    isScan,
    isArticle,
    loaded: false,
    detail: null as GoodsDetail | null,
    contentPictureList: [] as string[],
    isPlaying: false,
    currentTime: 0,
    /** iOS shows its own play picture over the video until playback starts */
    iosPlayImg: true,
    isIos: page.systemType === 'ios',
    showPop: false,
    attributeList: [] as { name: string; value: string }[],
    sku: picker,
    area,

    get imageList(): string[] {
      const list = vm.detail?.imageList
      return Array.isArray(list) ? list.map((a) => parseImg(a)) : []
    },
    get hasVideo(): boolean {
      const v = vm.detail?.sourceUrlList
      return !!v && typeof v === 'object' && Object.keys(v).length > 0
    },
    /** the description as it may be shown */
    get content(): string {
      return sanitizeContent(vm.detail?.content)
    },
    get freightText(): string {
      return freightText(vm.detail?.logisticsFee, isExchange)
    },
    /** the sales figure, or null when both numbers are 0 or absent */
    get salesFigure(): number | null {
      const base = Number(vm.detail?.displayBaseNum) || 0
      const total = Number(vm.detail?.totalNum) || 0
      if (!base && !total) return null
      return base > total ? base : total
    },

    init() {
      void vm.getDetail()
      if (vm.isLogin) {
        void vm.getPersonCart()
        void area.getDefaultLocation()
      }
      void area.checkAppRule()
      vm.initEvents()
    },

    initEvents() {
      page.on('addCartFromDetail', () => picker.onAddCartFromDetail())
      page.on('buyNowEvent', () => picker.onBuyNowEvent())
      page.on('checkSelectSku', () => picker.onCheckSelectSku())
      page.on('shareGoodsProgramEvent', () => vm.shareProgram())
      page.on('changeShowPopupEvent', (e: { showPop?: unknown } | undefined) => {
        if (typeof e?.showPop === 'boolean') vm.showPop = e.showPop
      })
      page.on('changeShowPopupSkuEvent', (e: { showPopSku?: unknown } | undefined) => {
        if (typeof e?.showPopSku === 'boolean') picker.setShowPopSku(e.showPopSku)
      })
      page.on('pauseVideoEvent', () => vm.pauseVideoMethod())
      page.on('seekToTimeEvent', (e) => vm.seekTo(e))
      page.on('refreshGoodsDetail', () => void vm.getDetail())
      page.on('changeAddressEvent', (e) => area.onChangeAddress(e))
      // A popup holds the frame still: no bounce while one is open.
      watch(() => vm.showPop || picker.showPopSku, (open) => setFrameAttr({ bounces: !open }, page), { flush: 'sync' })
      watch(
        () => vm.showPop,
        (open) => {
          if (open) vm.attributeList = vm.detail?.goodsAttributeList ?? []
          else page.setTimeout(() => (vm.attributeList = vm.showPop ? vm.attributeList : []), EMPTY_LINES_MS)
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
        if (isRecord(ret.result)) vm.onRecord(ret.result)
      })
    },

    onRecord(record: GoodsDetail) {
      vm.loaded = true
      vm.detail = { ...record }
      sendEvent({ name: 'getGoodsDetailEvent', extra: { goodsDetail: record } })
      if (!(Number(record.stockNum) > 0)) sendEvent({ name: 'enoughStock', extra: { enoughStock: false } })
      deps.afterDraw(() => {
        vm.contentPictureList = deps.contentPictures()
        if (vm.hasVideo) vm.openAliVideo()
      })
      picker.onRecord(vm.detail)
    },

    openAliVideo() {
      const host = deps.videoHost()
      const source = vm.detail?.sourceUrlList?.FD
      if (!host || !source) return
      // a reload brings the record again: one player at a time
      player?.destroy()
      stopSampler()
      vm.isPlaying = false
      player = video.create({
        container: host,
        source,
        cover: parseImg(vm.detail?.coverUrl),
        autoplay: false,
        isLive: false,
        loop: false,
        preload: false,
        controlBarVisibility: 'hover',
        skin: { bigPlayButton: true, loading: true, errorDisplay: true, infoDisplay: true, controlBar: ['progress'] },
      })
      const mine = player
      player.on('play', () => {
        vm.isPlaying = true
        stopSampler()
        sampler = page.setInterval(() => (vm.currentTime = mine.currentTime()), SAMPLE_EVERY_MS)
      })
      player.on('pause', () => {
        vm.isPlaying = false
        stopSampler()
      })
      player.on('ended', stopSampler)
      player.on('error', stopSampler)
    },

    /** The iOS play picture. */
    palyOrParseVideo() {
      player?.play()
      vm.iosPlayImg = false
    },

    pauseVideoMethod() {
      if (vm.isPlaying) player?.pause()
    },

    /** The viewer closed on its video: continue where it stopped, playing or paused as it was. */
    seekTo(e: { videoCurrentTime?: unknown; isPlaying?: unknown } | undefined) {
      const t = Number(e?.videoCurrentTime)
      if (!player || !Number.isFinite(t) || t < 0) return
      vm.currentTime = t
      player.seekTo(t)
      if (e?.isPlaying === true) {
        vm.iosPlayImg = false
        player.play()
      } else {
        vm.iosPlayImg = true
        player.pause()
      }
    },

    /** The carousel moved. */
    onSlideChange(index: number) {
      if (index !== 0) vm.pauseVideoMethod()
    },

    /** A carousel tap: the slide's index and whether it is the video. */
    onView(index: number, kind: 'video' | 'picture') {
      if (kind === 'video' && !vm.isPlaying) return
      const rect = { x: 0, y: 0, w: page.winWidth, h: page.winHeight }
      if (vm.hasVideo) {
        const videoCurrentTime = vm.currentTime
        // the viewer plays the video itself; two would play over each other
        vm.pauseVideoMethod()
        void openFrame(page, {
          name: 'popupMain',
          url: 'global/popupMain',
          rect,
          bounces: false,
          pageParam: { index, imgList: ['', ...vm.imageList], urlContent: { ...vm.detail!.sourceUrlList! }, videoCurrentTime },
        })
        return
      }
      void openFrame(page, { name: 'imgPopupMain', url: 'global/imgPopupMain', rect, bounces: false, pageParam: { index, imgList: vm.imageList } })
    },

    /** A tap inside the description: `src` is the tapped picture's address, or null for anything else. */
    previewImage(src: string | null) {
      vm.pauseVideoMethod()
      if (!src) return
      const index = vm.contentPictureList.indexOf(src)
      if (index < 0) return
      void openFrame(page, {
        name: 'imgPopupMain',
        url: 'global/imgPopupMain',
        rect: { x: 0, y: 0, w: page.screenWidth, h: page.screenHeight },
        bounces: false,
        pageParam: { index, imgList: [...vm.contentPictureList] },
      })
    },

    showAttribute() {
      vm.pauseVideoMethod()
      vm.showPop = true
      requestOverlay(page)
    },

    onOverLay() {
      vm.showPop = false
      onOverLay(page)
    },

    addCart() {
      const d = vm.detail
      if (!d || !d.skuId) return
      return addCart(
        { itemNum: d.purchaseNum ?? 1, itemId: d.skuId, itemName: d.skuName ?? '', itemImage: d.coverPicture, itemPrice: d.sellPrice },
        () => {
          showToast(ADD_CART_DONE)
          if (isLoggedIn()) void vm.getPersonCart()
          sendEvent({ name: 'refreshCartEvent' })
        },
      )
    },

    getPersonCart() {
      return getPersonCart((ret) => {
        const n = Number(ret.result)
        sendEvent({ name: 'getCartNumEvent', extra: { cartNum: Number.isFinite(n) ? n : 0 } })
      })
    },

    /** Buy now: the limit test on the committed choice, then order entry with this goods as its one line. */
    toPayOrder() {
      const d = vm.detail
      if (!d) return
      const refusal = picker.buyNowRefusal()
      if (refusal) {
        showToast(refusal)
        return
      }
      const sku = picker.skuList.find((k) => k.id === picker.goodsSkuId)
      // order entry checks the line against the SKU's own stock
      const line: GoodsDetail = { ...d, stockNum: sku?.stockNum ?? d.stockNum }
      const address = area.addressDetail
      void openWin({
        name: 'orderMain',
        url: 'global/orderMain',
        pageParam: { goodsList: [line], isOrderDetailIN: true, ...(address?.id ? { addressDetail: { ...address } } : {}) },
      })
    },

    shareProgram() {
      const d = vm.detail
      if (!d) return
      shareWxProgram({ id: d.id, name: d.name, thumb: shareThumb(d.coverPictureUpright), path: `${SHARE_PAGE}${d.id}` })
    },

    clear() {
      stopSampler()
      player?.destroy()
      player = undefined
      hideMessage()
    },
  })
  return vm
}

export type GoodsDetailVm = ReturnType<typeof createGoodsDetail>
