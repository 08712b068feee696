import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { textParam } from '@/base/tools/params.ts'
import { getDetail, type CustomTile } from './customApis.ts'

/**
 * The frame `customDetail`: a category's published items, page by page. "暂无内容" shows until
 * the first answer that carries a result; an empty category is blank after it.
 */
export function createCustomDetail(page: PageInstance) {
  const param = pageParams(page, 'custom/customDetail')
  const categoryId = textParam(param.categoryId)
  const list = createPagedList<CustomTile>({
    request: (query, success) => getDetail({ pageIndex: query.pageIndex, categoryId }, success),
    loading: true,
    onPage: () => {
      vm.isLoading = true
    },
  })

  const vm = reactive({
    categoryId,
    isLoading: false,
    get list(): CustomTile[] {
      return list.rows
    },
    get pager() {
      return list.pager
    },

    init(): Promise<void> {
      list.install(page)
      return vm.getDetail('refresh')
    },

    /** From the first page with "refresh", else the next page. */
    getDetail(type?: 'refresh'): Promise<void> {
      return type === 'refresh' ? list.reload() : list.loadNextPage()
    },

    goCustomDetail(item: CustomTile): void {
      void openWin({ name: 'customDetailContent', url: 'custom/customDetailContent', pageParam: { customId: item.id } })
    },
  })
  return vm
}
