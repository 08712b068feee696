import { reactive } from 'vue'
import { dial, map as mapModule, sendEvent, type MapModule, type PageInstance } from '@/platform'
import { $httpGet, pathSegment, type ApiEnvelope } from '@/base/http'
import { hideMessage, showMessage } from '@/base/tools/feedback.ts'
import { createInlineVideo } from '@/base/tools/inlineVideo.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { shareWxProgram } from '@/base/tools/share.ts'
import { shopDistanceText } from './distance.ts'
import { SHOP_MODULE, isRecord, text, type Shop, type ShopFoodRow } from './shopTypes.ts'

/** One venue: media, hours, address and distance, the ways on (map, call, booking, dishes) and the share. */

export const shopDetailApis = { ...SHOP_MODULE, detail: '/shop/', recommend: '/shop/recommend/' } as const

export const SHARE_PAGE = 'pageA/shop/shopDetail?isShare=true&id='
/** The recommended row shows this many dishes; the dish screens get them all. */
export const RECOMMEND_SHOWN = 10

/** `segment`: the venue id already made one path segment. */
export function getDetail(segment: string, success: (ret: ApiEnvelope<Shop>) => void): Promise<void> {
  return $httpGet({ type: 'open', ...shopDetailApis, url: `${shopDetailApis.detail}${segment}`, success })
}

export function getRecommend(segment: string, success: (ret: ApiEnvelope<ShopFoodRow[]>) => void): Promise<void> {
  return $httpGet({ type: 'open', ...shopDetailApis, url: `${shopDetailApis.recommend}${segment}`, success })
}

export interface ShopDetailDeps {
  /** run once the page has drawn the change */
  afterDraw(run: () => void): void
  /** the element of the carousel's video slide, once drawn */
  videoHost(): HTMLElement | undefined
  map?: Pick<MapModule, 'locate' | 'measureDistance'>
}

/** The first five characters of a time of day ("09:30:00" and "09:30" both give "09:30"). */
export const hhmm = (t: unknown): string => text(t).slice(0, 5)

export function createShopDetail(page: PageInstance, deps: ShopDetailDeps) {
  const p = pageParams(page, 'shop/shopDetail')
  const shopId = typeof p.shopId === 'number' ? String(p.shopId) : textParam(p.shopId)
  const map = deps.map ?? mapModule
  const player = createInlineVideo(page)
  // the content width less the page's margins
  const carouselHeight = Math.round(((page.winWidth || 375) - 20) * (9 / 16))

  const vm = reactive({
    shopId,
    detail: null as Shop | null,
    shopName: '',
    list: [] as ShopFoodRow[],
    isLoading: false,
    distance: 0 as string | 0,
    player,
    carouselHeight,

    get pictures(): string[] {
      const f = vm.detail?.fileUrl
      return Array.isArray(f) ? f.map(text) : []
    },
    /** the carousel shows while the record carries `fileUrl`, even an empty one */
    get hasCarousel(): boolean {
      return Array.isArray(vm.detail?.fileUrl)
    },
    get hasVideo(): boolean {
      const v = vm.detail?.sourceUrlList
      return !!v && typeof v === 'object' && Object.keys(v).length > 0
    },
    get hours(): string {
      return `营业时间:${hhmm(vm.detail?.beginTime)}~${hhmm(vm.detail?.endTime)}`
    },
    get phone(): string {
      return text(vm.detail?.phone)
    },
    get shownDishes(): ShopFoodRow[] {
      return vm.list.slice(0, RECOMMEND_SHOWN)
    },

    init() {
      vm.initEvents()
      const segment = pathSegment(shopId)
      if (segment === undefined) return Promise.resolve()
      showMessage()
      return Promise.all([
        getDetail(segment, (ret) => {
          if (isRecord<Shop>(ret.result)) vm.onDetail(ret.result)
        }),
        getRecommend(segment, (ret) => {
          if (!Array.isArray(ret.result)) return
          vm.isLoading = true
          vm.list = ret.result.filter((r) => !!r && typeof r === 'object')
        }),
      ]).then(() => undefined)
    },

    initEvents() {
      player.listen()
      page.on('shareShopProgramEvent', () => vm.shareProgram())
    },

    onDetail(record: Shop) {
      vm.isLoading = true
      vm.detail = { ...record }
      vm.shopName = text(record.name)
      sendEvent({ name: 'refreshTitle', extra: { shopName: vm.shopName } })
      if (vm.hasVideo && vm.hasCarousel) deps.afterDraw(() => vm.openVideo())
      void vm.initLocation()
    },

    openVideo() {
      player.open({ host: deps.videoHost(), source: vm.detail?.sourceUrlList?.FD, cover: text(vm.detail?.coverUrl) })
    },

    /** Measures the way from the phone to the venue once per load; any failure leaves 0. */
    async initLocation() {
      const d = vm.detail
      if (!d) return
      const at = await map.locate({ accuracy: '100m', autoStop: true, filter: 1 })
      if (!at.status || page.closed) return
      const end = { lon: Number(d.longitude), lat: Number(d.latitude) }
      const measured = await map.measureDistance({ start: { lon: at.lon, lat: at.lat }, end })
      if (!measured.status || page.closed || vm.detail !== d) return
      vm.distance = shopDistanceText(measured.distance)
    },

    goMap() {
      player.pause()
      if (!vm.detail) return
      void openWin({ name: 'map', url: 'shop/map', pageParam: { detail: { ...vm.detail } } })
    },

    contactShop() {
      player.pause()
      // the platform keeps only the digits and + - # * of the number
      if (vm.phone) void dial(vm.phone)
    },

    booking() {
      player.pause()
      void openWin({ name: 'shopBookingMain', url: 'shop/shopBookingMain', pageParam: { shopId, shopName: vm.shopName } })
    },

    goShopFood() {
      player.pause()
      void openWin({ name: 'shopFoodMoreListMain', url: 'shop/shopFoodMoreListMain', pageParam: { shopId, foodList: [...vm.list] } })
    },

    goGoodDetail(row: ShopFoodRow) {
      player.pause()
      void openWin({
        name: 'shopFoodDetailMain',
        url: 'shop/shopFoodDetailMain',
        pageParam: { shopId, foodId: text(row.foodId), foodName: text(row.name), foodPrice: row.sellPrice, foodList: [...vm.list] },
      })
    },

    /** A carousel tap: the slide's index (the video first when there is one) and its kind. */
    onView(index: number, kind: 'video' | 'picture') {
      player.openViewer({ index, kind, pictures: vm.pictures, sourceUrlList: vm.hasVideo ? { ...vm.detail!.sourceUrlList! } : undefined })
    },

    shareProgram() {
      const d = vm.detail
      if (!d) return
      // the venue shares the packaged picture; its id stays one query value
      shareWxProgram({ id: d.id, name: text(d.name), thumb: '', path: `${SHARE_PAGE}${encodeURIComponent(text(d.id))}` })
    },

    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),

    clear() {
      player.destroy()
      hideMessage()
    },
  })
  return vm
}

export type ShopDetailVm = ReturnType<typeof createShopDetail>
