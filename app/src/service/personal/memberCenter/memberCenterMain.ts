import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'

/** The member centre's window: the dimmed header while the level popup is open, and its back key. */

export interface MemberCenterMainDeps {
  /** names of the frames open in this window */
  openFrames(): string[]
}

export function createMemberCenterMain(page: PageInstance, deps: MemberCenterMainDeps) {
  const vm = reactive({
    showOverlay: false,

    initEvents() {
      page.on('controlMmeberCenterOverlay', (extra) => {
        const show = (extra as { showOverlay?: unknown } | undefined)?.showOverlay
        if (typeof show === 'boolean') vm.showOverlay = show
      })
      page.on('keyback', () => vm.keybackEvent())
    },

    /** One layer at a time: the picture preview, then the level popup, then the window. */
    keybackEvent() {
      if (deps.openFrames().includes('imgPopupMain')) {
        page.closeFrame({ name: 'imgPopupMain' })
        return
      }
      if (vm.showOverlay) {
        sendEvent({ name: 'notShowMemberLevelListEvent' })
        return
      }
      page.closeWin()
    },
  })
  return vm
}
