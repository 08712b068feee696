import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { listenOverlay, type OverlayWindowDeps } from '@/base/tools/overlay.ts'

/** "联系我们"'s window: the header, the overlay its frame asks for, and "提交", hidden while the keyboard or the picker is up. */
export function createFeedBackMain(page: PageInstance, deps: OverlayWindowDeps) {
  const overlay = listenOverlay(page, deps)
  const vm = reactive({
    overlay: overlay.state,
    /** flipped by each keyboard change the resize watcher reports */
    keyboardUp: false,
    get showBottom(): boolean {
      return vm.overlay.showButton && !vm.keyboardUp
    },

    initEvents() {
      page.on('hiddenBottom', () => {
        vm.keyboardUp = !vm.keyboardUp
      })
    },

    submit() {
      sendEvent({ name: 'submitBack' })
    },
  })
  return vm
}
