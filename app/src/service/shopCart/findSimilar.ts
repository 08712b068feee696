/*
 * Shows one goods item handed in by the opening page and a paged list of recommendations for it.
 * The shared paged list holds rows and pager, and the view model exposes them through getters.
 * `init` installs the list on the page and loads the first page; later calls without "refresh"
 * fetch the next one.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { createPagedList, endsShortOfAverage } from '@/base/tools/pagedList.ts'
import { evenRows, goodsRowsOf, type GoodsSummary } from './cartLines.ts'

/** Find similar: the goods asked about, and page after page of goods like it. */

export const findSimilarApis = {
  findRecommendList: { module: 'vemo', version: 'v1.0', url: '/goods/findRecommendList' },
} as const

export function findRecommendList(data: { pageIndex: number; ids: string[] }, success: (ret: ApiEnvelope<unknown>) => void) {
  return $httpPost({ ...findSimilarApis.findRecommendList, data, success })
}

/** The goods handed in, read into a usable row. */
function goodsParam(x: unknown): GoodsSummary {
  // Wrapping `x` in an array reuses the row reader: a value that is no record is filtered out,
  // `[0]` is undefined and the blank row stands in.
  return goodsRowsOf([x])?.[0] ?? { id: '', name: '', coverPicture: '', sellPrice: 0 }
}

export function createFindSimilar(page: PageInstance) {
  const goods = goodsParam(pageParams(page, 'shopCart/findSimilar').goods)
  const list = createPagedList<GoodsSummary>({
    request: (q, success) => findRecommendList({ pageIndex: q.pageIndex, ids: [goods.id] }, success),
    // A result that is no array stays undefined through both calls; a page of 9 goods is cut to 8.
    rows: (result) => evenRows(goodsRowsOf(result)),
    isEnd: endsShortOfAverage,
    loading: true,
  })

  const vm = reactive({
    goods,
    get recommendGoodsList(): GoodsSummary[] {
      return list.rows
    },
    get recommendPager(): Pager {
      return list.pager
    },

    init() {
      list.install(page)
      return vm.getRecommendGoodsList('refresh')
    },

    getRecommendGoodsList(type?: 'refresh'): Promise<void> {
      return type === 'refresh' ? list.reload() : list.loadNextPage()
    },

    goGoodsDetail(row: GoodsSummary) {
      void openWin({
        name: 'goodsDetailMain',
        url: 'index/goodsDetailMain',
        pageParam: { primaryId: row.id, title: row.name },
        slidBackEnabled: true,
      })
    },
  })
  return vm
}
