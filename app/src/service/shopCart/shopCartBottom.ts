/*
 * Keeps the bar's own copy of edit mode, tick and total, starting from the page parameters and
 * updated by events; taps go out as events and the cart does the work.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { pageParams } from '@/base/tools/navigation.ts'

/**
 * The cart's bottom bar `shopCartBottom`: "全选", the total and "去结算", or in edit mode
 * "移入收藏" and "删除". It talks only with the cart of its own window.
 */
export function createShopCartBottom(page: PageInstance) {
  const param = pageParams(page, 'shopCart/shopCartBottom')
  // A missing or unreadable total gives NaN, which the state below turns into 0.
  const total = Number(param.totalPrice)
  const own = (extra: unknown) => (extra as { winName?: unknown } | undefined)?.winName === page.winName
  const send = (name: string, extra: Record<string, unknown> = {}) =>
    sendEvent({ name, extra: { ...extra, winName: page.winName } })

  const vm = reactive({
    isEdit: param.isEdit === true,
    isCheckAll: param.isCheckAll === true,
    /** yuan */
    totalPrice: Number.isFinite(total) ? total : 0,

    initEvents() {
      page.on('changeShopCartStatus', () => (vm.isEdit = !vm.isEdit))
      page.on('changeIsCheckAll', (extra) => {
        if (own(extra)) vm.isCheckAll = extra.isCheckAll === true
      })
      page.on('changeTotalPrice', (extra) => {
        const n = Number(extra?.totalPrice)
        // A total that is not a finite number is ignored, so the last good one stays on show.
        if (own(extra) && Number.isFinite(n)) vm.totalPrice = n
      })
    },

    checkAllClick() {
      // Flipped before the cart replies; with nothing checkable, its changeIsCheckAll sets the
      // tick back to false.
      vm.isCheckAll = !vm.isCheckAll
      send('allCheckBoxClick', { isCheckAll: vm.isCheckAll })
    },
    deleteClick: () => send('deleteButtonClick'),
    collectClick: () => send('collectButtonClick'),
    closeAccountClick: () => send('shopCartToCloseAccount'),
  })
  vm.initEvents()
  return vm
}
