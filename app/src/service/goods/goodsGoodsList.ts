/*
 * Holds the state of the results frame for one keyword and loads its pages of goods. A tab event
 * from the window, or a swipe inside the frame, changes the order in vm and reloads from page 0;
 * the paged list then calls back into request, which reads the order from vm. A swipe is also
 * reported to the window so that its tab follows. Each successful answer goes to the paged list
 * first and then leads to saving the keyword.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { pageParams } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { textParam } from '@/base/tools/params.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { goGoodsDetail, type GoodsSummary } from './goodsSummary.ts'
import { RESULT_TABS } from './goodsGoodsListMain.ts'

/** The keyword results: pages of goods in the chosen order and style; every answered page saves the keyword. */

export interface KeywordGoods extends GoodsSummary {
  paymentNum?: number
  goodsValueAddServiceCustomList?: { serviceName?: string }[] | null
}

export const keywordApis = {
  goodsList: { module: 'vemo', url: '/goods/findGoodsList', type: 'open' },
  saveKeyword: { module: 'vemo', url: '/memberSearch/save' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

/**
 * pageIndex counts from 0 and selectIndex is a position in RESULT_TABS. priceIsDESC is sent with
 * every tab, not just the price tab.
 */
export interface ResultQuery {
  pageIndex: number
  keyword: string
  selectIndex: number
  priceIsDESC: boolean
}

export function findGoodsList(data: ResultQuery, success: Success): Promise<void> {
  return $httpPost({ ...keywordApis.goodsList, data, success })
}

/**
 * The answer is ignored, as nothing on the screen depends on it.
 */
export function saveKeyword(data: { content: string; hasResult: boolean }): Promise<void> {
  return $httpPost({ ...keywordApis.saveKeyword, data, success: () => undefined })
}

/** The tags a row shows: the names of its first three services; an entry without a name shows none. */
export function serviceTags(row: KeywordGoods): string[] {
  // Cuts to three before dropping nameless entries: names a, none, c, d give a and c, not d. Null
  // or a non-array gives no tags.
  const list = Array.isArray(row.goodsValueAddServiceCustomList) ? row.goodsValueAddServiceCustomList.slice(0, 3) : []
  return list.map((s) => (s && typeof s.serviceName === 'string' ? s.serviceName : '')).filter((n) => n !== '')
}

export function createGoodsGoodsList(page: PageInstance) {
  // Fixed for the life of the frame; for a new keyword the window opens the frame again with
  // reload.
  const keyword = textParam(pageParams(page, 'goods/goodsGoodsList').keyword)
  const list = createPagedList<KeywordGoods>({
    // vm is declared further down. That works because this function runs only once a load starts,
    // after vm exists, and it then picks up the order valid at that moment.
    request: (query, success) =>
      findGoodsList({ pageIndex: query.pageIndex, keyword, selectIndex: vm.active, priceIsDESC: vm.priceIsDESC }, (ret) => {
        success(ret)
        vm.saveKeyword(ret.result !== undefined && ret.result !== null)
      }),
    loading: true,
  })

  const vm = reactive({
    keyword,
    active: 0,
    priceIsDESC: true,
    isColumnStyle: true,
    // A getter, so that readers see the paged list's current rows even after it replaces them.
    get goodsList(): KeywordGoods[] {
      return list.rows
    },
    get pager() {
      return list.pager
    },
    gridSide: ((page.winWidth || 375) - 20) * 0.49,

    init(): Promise<void> {
      list.install(page, { look: { bgColor: '#F7F7F7', isWhiteIcon: false } })
      page.on('changeTabEvent', (e: { active?: unknown; priceIsDESC?: unknown } | undefined) => vm.onChangeTab(e))
      page.on('changeStyleEvent', () => (vm.isColumnStyle = !vm.isColumnStyle))
      page.on('swipeleft', () => vm.swipe(1))
      page.on('swiperight', () => vm.swipe(-1))
      // the first page is a plain load of page 0
      return list.loadNextPage()
    },

    findGoodsList(refresh: boolean): Promise<void> {
      return refresh ? list.reload() : list.loadNextPage()
    },

    onChangeTab(e: { active?: unknown; priceIsDESC?: unknown } | undefined) {
      // A missing or non-numeric tab becomes NaN and fails the integer check below.
      const active = Number(e?.active)
      // the my-orders screen shares the event name; a tab this list does not have changes nothing
      if (!Number.isInteger(active) || active < 0 || active >= RESULT_TABS.length) return
      vm.active = active
      // An event without a boolean direction keeps the previous one. Tab and direction must both
      // be set before the reload, because the request reads them.
      if (typeof e?.priceIsDESC === 'boolean') vm.priceIsDESC = e.priceIsDESC
      void vm.findGoodsList(true)
    },

    swipe(step: 1 | -1) {
      const next = vm.active + step
      if (next < 0 || next >= RESULT_TABS.length) return
      vm.active = next
      void vm.findGoodsList(true)
      // The window only marks the tab on this event and sends no changeTabEvent back, so one swipe
      // causes one reload.
      sendEvent({ name: 'changeGoodsTabActive', extra: { active: next } })
    },

    saveKeyword(hasResult: boolean) {
      // A keyword of blanks is not saved; any other is sent untrimmed, as it was searched.
      if (!isLoggedIn() || !keyword.trim()) return
      void saveKeyword({ content: keyword, hasResult })
    },

    goGoodsDetail(row: KeywordGoods) {
      goGoodsDetail(row)
    },

    // Half the height less 120, never negative: a frame 700 high gives 230, one 200 high gives 0.
    // A frame height of 0 falls back to the window's.
    emptyTop: () => Math.max(0, (page.frameHeight || page.winHeight) / 2 - 120),
  })
  return vm
}
