import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { checkPassword } from './payApis.ts'

/**
 * The cashier's password popup, a frame over the whole window: the login password is checked
 * by the server before the balance is spent; a right one asks the cashier to pay at once.
 */
export const CLOSE_DELAY_MS = 300

export function createPasswordPopup(page: PageInstance) {
  const vm = reactive({
    show: true,
    password: '',
    /** a check is out: a second tap on "确定" sends nothing */
    checking: false,

    init() {
      // the popup stands over the cashier: no swipe back to the page below while it shows
      page.setWinAttr({ slidBackEnabled: false })
    },

    submit() {
      if (vm.checking) return
      vm.checking = true
      void checkPassword(vm.password, () => {
        vm.show = false
        sendEvent({ name: 'payAmountEvent', extra: { passwordPass: true } })
        vm.closeLater()
      }).finally(() => {
        vm.checking = false
      })
    },

    /** A tap on the dimmed layer, or the popup's own closing: away without paying. */
    close() {
      vm.show = false
      vm.closeLater()
    },

    closeLater() {
      page.setTimeout(() => {
        page.setWinAttr({ slidBackEnabled: true })
        page.closeFrame()
      }, CLOSE_DELAY_MS)
    },
  })
  return vm
}
