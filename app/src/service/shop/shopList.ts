import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { openWin } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { SHOP_MODULE, isRecord, text, type Shop } from './shopTypes.ts'

/** The published venues, page by page: the middle tab for everyone without customisation, and `shopListMain`. */

export const shopListApis = { ...SHOP_MODULE, listIsPublished: '/shop/listIsPublished' } as const

export function getShopList(data: { pageIndex: number }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ type: 'open', module: shopListApis.module, version: shopListApis.version, url: shopListApis.listIsPublished, data, success })
}

const shopRows = (result: unknown): Shop[] | undefined => (Array.isArray(result) ? result.filter((r) => isRecord<Shop>(r)) : undefined)

export function createShopList(page: PageInstance) {
  const list = createPagedList<Shop>({
    request: (query, success) => getShopList({ pageIndex: query.pageIndex }, success),
    rows: shopRows,
    loading: true,
  })

  const vm = reactive({
    get list(): Shop[] {
      return list.rows
    },
    get pager() {
      return list.pager
    },

    init() {
      const first = vm.getList('refresh')
      vm.refresh()
      return first
    },

    /** "refresh" starts again from the first page; no mode asks for the next one. */
    getList(mode?: 'refresh') {
      return mode === 'refresh' ? list.reload() : list.loadNextPage()
    },

    /** Installs pull-to-refresh and the load-more trigger at the page's bottom; both end with the page. */
    refresh() {
      list.install(page)
    },

    goDetail(row: Shop) {
      void openWin({ name: 'shopDetailMain', url: 'shop/shopDetailMain', pageParam: { primaryId: text(row.id) } })
    },

    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),
  })
  return vm
}
