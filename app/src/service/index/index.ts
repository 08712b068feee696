import { reactive } from 'vue'
import { prefetchPages, sendEvent, setPrefs, type PageInstance } from '@/platform'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import { CONFIG_018, CONFIG_024, CONFIG_025 } from '@/base/consts/config.ts'
import { showMessage } from '@/base/tools/feedback.ts'
import { openWin, type PagePath } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { loadMore, refershDown } from '@/base/tools/refresh.ts'
import { isGoldSkin } from '@/base/tools/skin.ts'
import { jumpBanner, type Banner } from '../special/bannerJump.ts'
import { FIRST_RECOMMEND_PAGE, requests } from './homeReads.ts'

export { indexApis, primeHome } from './homeReads.ts'

/**
 * The home frame: carousel, categories, a random poster, hot goods, specials and the endless
 * recommendations, each section from its own request; it also stores three app settings that
 * later screens read.
 */

/** One row of every goods list; a tap on it opens the goods detail. */
export interface GoodsSummary {
  id: string
  name: string
  coverPicture: string
  /** yuan */
  sellPrice: number
}

export interface HomeCategory {
  id: string
  title: string
  icon: string
}

export interface HomeSpecial {
  id: string
  coverPicture: string
  coverPictureUpright: string
}

interface AppConfigEntry {
  configCode?: unknown
  configValue?: unknown
}

type Success = (ret: ApiEnvelope<unknown>) => void

/** The screen most often opened from the home: its code loads while the app is idle once the home has shown. */
export const OPENED_FROM_HOME = ['index/goodsDetailMain', 'index/goodsDetail'] as const satisfies readonly PagePath[]

export function getBannerList(success: Success): Promise<void> {
  return $httpPost({ ...requests.bannerList(), success })
}

export function getPosterByRandom(success: Success): Promise<void> {
  return $httpGet({ ...requests.posterByRandom(), success })
}

export function findSelectedList(success: Success): Promise<void> {
  return $httpPost({ ...requests.homeSpecialList(), success })
}

export function findListForRecommend(success: Success): Promise<void> {
  return $httpPost({ ...requests.listForRecommend(), success })
}

export function findHomeCategoryList(success: Success): Promise<void> {
  return $httpPost({ ...requests.homeCategoryList(), success })
}

export function findRecommendList(data: { pageIndex: number; isHomeRecommendFlag: true }, success: Success): Promise<void> {
  return $httpPost({ ...requests.recommendList(data), success })
}

export function getAppConfigList(success: Success): Promise<void> {
  return $httpPost({ ...requests.appConfigList(), success })
}

/** App-config codes and the store keys the cashier, the after-sales screens and the recharge read them under. */
export const STORED_CONFIG: Readonly<Record<string, string>> = {
  [CONFIG_018]: 'orderCancelTime',
  [CONFIG_024]: 'sellerAddress',
  [CONFIG_025]: 'checkOrderTime',
}

const isObject = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)
const objects = <T>(x: unknown): T[] | undefined => (Array.isArray(x) ? (x.filter(isObject) as T[]) : undefined)

/**
 * A page's rows as the home shows them two per line: a page with an odd number of rows loses
 * its last one, so that no line is left half full. Not a list: undefined (the page is asked again).
 */
export function evenRows(result: unknown): GoodsSummary[] | undefined {
  if (!Array.isArray(result)) return undefined
  const kept = result.length % 2 === 1 ? result.slice(0, -1) : result
  return objects<GoodsSummary>(kept)
}

/** Hot-goods price: two decimals after "￥"; a row without a usable price shows "￥" alone. */
export function hotPrice(sellPrice: unknown): string {
  if (sellPrice === null || sellPrice === undefined || sellPrice === '') return '￥'
  const n = Number(sellPrice)
  return Number.isFinite(n) ? `￥${n.toFixed(2)}` : '￥'
}

/** Recommendation price: the value exactly as received. */
export function recommendPrice(sellPrice: unknown): string {
  return sellPrice === null || sellPrice === undefined ? '￥' : `￥${String(sellPrice)}`
}

export function createIndex(page: PageInstance) {
  // The recommendations end only on an empty page; a page that is no list is asked again.
  const recommend = createPagedList<GoodsSummary>({
    request: (query, success) => findRecommendList({ ...FIRST_RECOMMEND_PAGE, pageIndex: query.pageIndex }, success),
    rows: evenRows,
    // judged on the page as it came: a page of one row is not the end, though it adds none
    isEnd: ({ ret }) => Array.isArray(ret.result) && ret.result.length === 0,
    loading: true,
  })

  const vm = reactive({
    /** 1 gold skin, 0 plain; read once when the frame loads */
    isMember: isGoldSkin() ? 1 : 0,
    bannerList: [] as Banner[],
    poster: null as Banner | null,
    homeCategoryList: [] as HomeCategory[],
    hotGoodsList: [] as GoodsSummary[],
    specialList: [] as HomeSpecial[],
    get recommendList(): GoodsSummary[] {
      return recommend.rows
    },
    get pager() {
      return recommend.pager
    },
    /** The first load's answers are all in (or failed): the sections below the carousel may show. */
    isLoaded: false,

    /** Start: the six sections at once, pull-to-refresh, the app config, load-more. */
    init(): Promise<void> {
      const loads = vm.loadSections().then(() => prefetchPages(OPENED_FROM_HOME, page))
      vm.refershDown()
      const config = vm.getConfig()
      vm.loadMore()
      return Promise.all([loads, config]).then(() => undefined)
    },

    loadSections(): Promise<void> {
      const loads = [
        vm.getBannerList(),
        vm.getPosterByRandom(),
        vm.findSelectedList(),
        vm.findCharacterList(),
        vm.findHomeCategoryListMethod(),
        vm.getRecommendGoodsList(true),
      ]
      return Promise.all(loads).then(() => {
        vm.isLoaded = true
      })
    },

    /** Pull-to-refresh: the six sections again (not the app config) and a nudge to the "我的" tab. */
    refresh(): Promise<void> {
      sendEvent({ name: 'getUserInfo' })
      return vm.loadSections()
    },

    refershDown() {
      refershDown(() => void vm.refresh(), page)
    },

    loadMore() {
      loadMore(() => void vm.getRecommendGoodsList(false), page)
    },

    getBannerList() {
      return getBannerList((ret) => {
        // an empty list leaves the slides as they were
        const rows = objects<Banner>(ret.result)
        if (rows && rows.length) vm.bannerList = rows
      })
    },

    getPosterByRandom() {
      return getPosterByRandom((ret) => {
        if (isObject(ret.result)) vm.poster = ret.result as Banner
      })
    },

    findSelectedList() {
      return findSelectedList((ret) => {
        const rows = objects<HomeSpecial>(ret.result)
        if (rows) vm.specialList = rows
      })
    },

    findCharacterList() {
      return findListForRecommend((ret) => {
        const rows = objects<GoodsSummary>(ret.result)
        if (rows) vm.hotGoodsList = rows
      })
    },

    findHomeCategoryListMethod() {
      return findHomeCategoryList((ret) => {
        const rows = objects<HomeCategory>(ret.result)
        if (rows) vm.homeCategoryList = rows
      })
    },

    /** From page 0 when `refresh`, else the next page; one page request at a time. */
    getRecommendGoodsList(refresh: boolean): Promise<void> {
      return refresh ? recommend.reload() : recommend.loadNextPage()
    },

    getConfig(): Promise<void> {
      showMessage()
      return getAppConfigList((ret) => {
        if (!Array.isArray(ret.result)) return
        for (const row of ret.result as AppConfigEntry[]) {
          if (!isObject(row)) continue
          const value = row.configValue
          if (value === undefined || value === null || value === '') continue
          const key = STORED_CONFIG[String(row.configCode)]
          if (key) setPrefs(key, value)
        }
      })
    },

    goImg(banner: Banner) {
      jumpBanner(banner, 'home')
    },

    goPoster() {
      jumpBanner(vm.poster, 'home')
    },

    goGoodsDetail(row: GoodsSummary) {
      if (!row) return
      void openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: row.id, title: row.name } })
    },

    goSpecialDetail(special: HomeSpecial | undefined) {
      if (!special) return
      void openWin({ name: 'specialDetailMain', url: 'special/specialDetailMain', pageParam: { primaryId: special.id } })
    },

    goCategoryDetail(category: HomeCategory) {
      if (!category) return
      void openWin({ name: 'goodsListMain', url: 'goods/goodsListMain', pageParam: { primaryId: category.id } })
    },

    /** Window width W in points, and the sizes the layout derives from it. */
    get bannerHeight(): number {
      return (page.frameWidth / 16) * 7
    },
    get tileWidth(): number {
      return (page.frameWidth * 0.96 - 20) * 0.49
    },
  })
  return vm
}

export type IndexVm = ReturnType<typeof createIndex>
