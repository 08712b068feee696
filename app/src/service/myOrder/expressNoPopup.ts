import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { showToast } from '@/base/tools/feedback.ts'
import { checkval } from '@/base/tools/validate.ts'

/** The express number popup: a frame over the returns list's window that hands the number typed to the list. */

export const CLOSE_DELAY_MS = 300

export function createExpressNoPopup(page: PageInstance) {
  let closing = false
  const vm = reactive({
    show: true,
    expressNo: '',

    submit(): void {
      if (!checkval(vm.expressNo)) return showToast('输入内容不能包含特殊字符')
      sendEvent({ name: 'changeExpressNoEvent', extra: { expressNo: vm.expressNo } })
      vm.show = false
      vm.hideFilter()
    },

    /** The popup has closed: 300 ms later the frame goes and the window may be swiped back again. */
    hideFilter(): void {
      if (closing) return
      closing = true
      page.setTimeout(() => {
        page.setWinAttr({ slidBackEnabled: true })
        page.closeFrame()
      }, CLOSE_DELAY_MS)
    },
  })
  return vm
}
