/*
 * Builds the view model of one special from its id, which arrives as a page parameter. Opening or
 * pulling asks for the detail and goods page 0 side by side, and either answer may land first. The
 * detail feeds the slides, the share and the title event sent to the holding window, while goods
 * rows and paging live in the paged list and are only read through getters. Call `init` once per
 * page, since it also registers the share handler and the pull.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import { pathSegment } from '@/base/http/url.ts'
import { showMessage } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { GOLD_BG } from '@/base/tools/refresh.ts'
import { shareThumb, shareWxProgram, type ShareParam } from '@/base/tools/share.ts'
import { goGoodsDetail, type GoodsSummary } from '../goods/goodsSummary.ts'
import { jumpBanner, type Banner } from './bannerJump.ts'

/** A special's content: its carousel, its goods two per row, pull-to-refresh, load-more and the share. */

export interface SpecialDetail {
  id: string
  title: string
  coverPicture?: string
  specialBannerList?: Banner[]
}

export const specialApis = {
  detail: { module: 'vemo', url: '/special/getDetail/', type: 'open' },
  goodsList: { module: 'vemo', url: '/special/findGoodsList', type: 'open' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

/** `segment`: the special id made one path segment. */
export function getDetail(segment: string, success: Success): Promise<void> {
  return $httpGet({ ...specialApis.detail, url: `${specialApis.detail.url}${segment}`, success })
}

export function findGoodsList(data: { pageIndex: number; ids: string[] }, success: Success): Promise<void> {
  return $httpPost({ ...specialApis.goodsList, data, success })
}

export const SPECIAL_SHARE_PAGE = 'pageA/special/index?isShare=true&id='

/**
 * Arrays are ruled out explicitly because `typeof []` is also "object".
 */
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

export function createSpecialDetail(page: PageInstance) {
  const raw = pageParams(page, 'special/specialDetail').primaryId
  // A numeric 7 becomes "7"; anything neither number nor string becomes "", so later code handles
  // strings only.
  const primaryId = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  const goods = createPagedList<GoodsSummary>({
    request: (query, success) => findGoodsList({ pageIndex: query.pageIndex, ids: [primaryId] }, success),
    loading: true,
  })
  // A pull reloads the detail as well; only the newest detail answer counts.
  let detailAsk = 0

  const vm = reactive({
    primaryId,
    isLoaded: false,
    detail: null as SpecialDetail | null,
    get goodsList(): GoodsSummary[] {
      return goods.rows
    },
    get pager() {
      return goods.pager
    },
    get bannerList(): Banner[] {
      // A missing or malformed list counts as no slides, and null entries are dropped so they
      // cannot keep `isEmpty` false.
      return Array.isArray(vm.detail?.specialBannerList) ? vm.detail.specialBannerList.filter(isRecord) : []
    },
    /** "暂无内容" until the detail arrives, and for a special with neither slides nor goods. */
    get isEmpty(): boolean {
      return !vm.isLoaded || (vm.bannerList.length === 0 && vm.goodsList.length === 0)
    },
    bannerHeight: ((page.winWidth || 375) / 16) * 7,
    pictureSide: ((page.winWidth || 375) * 0.96 - 22) * 0.49,

    init(): Promise<void> {
      // The requests start first but are not awaited here, so the share handler and the pull are
      // in place before any answer arrives.
      const loads = Promise.all([vm.getDetail(), vm.findGoodsListMethod(true)])
      page.on('shareProgramEvent', () => vm.shareProgram())
      goods.install(page, { look: { bgColor: GOLD_BG, isWhiteIcon: true }, onPull: () => vm.refresh() })
      return loads.then(() => undefined)
    },

    refresh(): Promise<void> {
      return Promise.all([vm.getDetail(), vm.findGoodsListMethod(true)]).then(() => undefined)
    },

    loadMore(): Promise<void> {
      return vm.findGoodsListMethod(false)
    },

    getDetail(): Promise<void> {
      const segment = pathSegment(primaryId)
      // An id such as ".." sends nothing and resolves at once; `isLoaded` then stays false and the
      // page remains empty.
      if (segment === undefined) return Promise.resolve()
      const mine = ++detailAsk
      showMessage()
      return getDetail(segment, (ret) => {
        // With a pull during the first load, `detailAsk` goes from 1 to 2, so the answer holding
        // `mine` 1 is dropped even if it lands last.
        if (mine !== detailAsk || !isRecord(ret.result)) return
        vm.detail = ret.result as unknown as SpecialDetail
        // Nothing here sets this back to false, so a reload keeps the old content on show.
        vm.isLoaded = true
        // the window that holds this frame takes its title; other special windows ignore it
        sendEvent({ name: 'getTitleEvent', extra: { detail: ret.result, winName: page.winName } })
      })
    },

    /** From page 0 when `refresh`, else the next page. */
    findGoodsListMethod(refresh: boolean): Promise<void> {
      // Same id check as in `getDetail`, so a bad id asks for neither half.
      if (pathSegment(primaryId) === undefined) return Promise.resolve()
      return refresh ? goods.reload() : goods.loadNextPage()
    },

    goImg(banner: Banner) {
      jumpBanner(banner, 'special')
    },

    recommendGoGoodsDetail(row: GoodsSummary) {
      goGoodsDetail(row)
    },

    shareParam(): ShareParam | undefined {
      const d = vm.detail
      if (!d) return undefined
      // The server's id wins; the page's own id fills in when the answer has none.
      const id = String(d.id ?? primaryId)
      return { id, name: typeof d.title === 'string' ? d.title : '', thumb: shareThumb(d.coverPicture), path: SPECIAL_SHARE_PAGE + id }
    },

    shareProgram() {
      const param = vm.shareParam()
      // A share tap before the detail arrives does nothing.
      if (param) shareWxProgram(param)
    },
  })
  return vm
}
