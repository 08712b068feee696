/*
 * Supplies the articles tab with its rows and paging state. A shared paged list does the loading;
 * init installs it on the page and then asks for page 0, and getters pass its rows and pager on,
 * so no second copy has to be kept in step. A tapped row opens the article window with its id.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { openWin } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'

/** The articles tab: the operator's articles page by page, each opening the article page. */

export interface ArticleRow {
  id: string
  title: string
  coverPicture: string
}

export const findApis = {
  list: { module: 'vemo', url: '/article/list', type: 'open' },
} as const

export function getList(data: { pageIndex: number }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ ...findApis.list, data, success })
}

export function createFindList(page: PageInstance) {
  const list = createPagedList<ArticleRow>({
    request: (query, success) => getList({ pageIndex: query.pageIndex }, success),
    loading: true,
  })

  const vm = reactive({
    get articleList(): ArticleRow[] {
      return list.rows
    },
    get pager() {
      return list.pager
    },
    coverWidth: (page.winWidth || 375) - 20,

    init(): Promise<void> {
      list.install(page)
      return vm.getList(true)
    },

    /** From page 0 when `refresh`, else the next page. */
    getList(refresh: boolean): Promise<void> {
      return refresh ? list.reload() : list.loadNextPage()
    },

    goDetail(row: ArticleRow) {
      // A numeric id is accepted and passed on as text; a row without a usable id opens nothing.
      if (!row || (typeof row.id !== 'string' && typeof row.id !== 'number')) return
      void openWin({ name: 'articleDetail', url: 'find/articleDetailMain', pageParam: { primaryId: String(row.id) } })
    },

    // Half the height less 120, but never negative: 600 gives 180 and 200 gives 0. The window's
    // height serves when the frame has none.
    emptyTop: () => Math.max(0, (page.frameHeight || page.winHeight) / 2 - 120),
  })
  return vm
}
