import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { openWin } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { getList, type CustomTile } from './customApis.ts'

/**
 * The middle tab for members with customisation: the venue tile "别苑预约" always first, then
 * one tile per published category, page by page. It has no empty state: with no categories
 * only the venue tile shows.
 */
export function createCustomList(page: PageInstance) {
  const list = createPagedList<CustomTile>({
    request: (query, success) => getList({ pageIndex: query.pageIndex }, success),
    loading: true,
  })

  const vm = reactive({
    get list(): CustomTile[] {
      return list.rows
    },
    get pager() {
      return list.pager
    },

    init(): Promise<void> {
      list.install(page)
      return vm.getList('refresh')
    },

    /** From the first page with "refresh", else the next page. */
    getList(type?: 'refresh'): Promise<void> {
      return type === 'refresh' ? list.reload() : list.loadNextPage()
    },

    goShopDetail(): void {
      void openWin({ name: 'shopListMain', url: 'shop/shopListMain' })
    },

    goDetail(tile: CustomTile): void {
      void openWin({
        name: 'customDetailMain',
        url: 'custom/customDetailMain',
        pageParam: { primaryId: tile.id, titleName: tile.title ?? '' },
      })
    },
  })
  return vm
}
