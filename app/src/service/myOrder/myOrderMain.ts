import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { pageParams } from '@/base/tools/navigation.ts'
import { slotIndex } from '@/base/tools/params.ts'
import { MY_ORDER_TABS, tabOfStatus } from './myOrder.ts'

/** The my-orders window: the header, the tab row and the list frame below them. */
export function createMyOrderMain(page: PageInstance) {
  const param = pageParams(page, 'myOrder/myOrderMain')
  const vm = reactive({
    status: param.status,
    active: 0,
    categorylist: MY_ORDER_TABS.map((t) => t.title),

    /** The opening status chooses the highlighted tab. */
    init(): void {
      vm.active = tabOfStatus(vm.status)
    },

    initEvents(): void {
      page.on('changeOrderTabActive', (extra?: { active?: unknown }) => {
        vm.active = slotIndex(extra?.active, MY_ORDER_TABS.length)
      })
    },

    /** A tab title tapped, the shown one too: highlighted here, shown by the frame from its first page. */
    onClick(index: number): void {
      vm.active = slotIndex(index, MY_ORDER_TABS.length)
      sendEvent({ name: 'changeTabEvent', extra: { active: vm.active } })
    },
  })
  return vm
}
