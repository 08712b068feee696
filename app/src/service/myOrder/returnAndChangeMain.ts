import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { listenOverlay } from '@/base/tools/overlay.ts'
import { slotIndex } from '@/base/tools/params.ts'
import { RETURN_TABS } from './returnAndChange.ts'

/** The window `returnAndChangeMain`: the header "退换货", the tab row, the dimming overlay and the list frame below. */

export interface ReturnAndChangeMainDeps {
  /** the header and the tab row together: the frame starts below them */
  topBlockHeight(): number
}

export function createReturnAndChangeMain(page: PageInstance, deps: ReturnAndChangeMainDeps) {
  const overlay = listenOverlay(page, { headerHeight: deps.topBlockHeight, bottomHeight: () => 0 })
  const vm = reactive({
    active: 0,
    categorylist: RETURN_TABS.map((t) => t.title),
    overlay: overlay.state,

    initEvents(): void {
      page.on('changeTabActive', (extra?: { active?: unknown }) => {
        vm.active = slotIndex(extra?.active, RETURN_TABS.length)
      })
      page.on('keyback', () => vm.keyback())
    },

    /** A tab tapped, the shown one too: the frame shows it from its first page. */
    onClick(index: number): void {
      vm.active = slotIndex(index, RETURN_TABS.length)
      sendEvent({ name: 'changeChangeTabEvent', extra: { active: vm.active } })
    },

    /** The number popup first, then whatever dims the window, then the window. */
    keyback(): void {
      if (page.frames().some((f) => f.name === 'expressNoPopup')) {
        page.closeFrame({ name: 'expressNoPopup' })
        return
      }
      if (vm.overlay.showOverlay) {
        sendEvent({ name: 'keybackEvent' })
        return
      }
      page.closeWin()
    },
  })
  return vm
}
