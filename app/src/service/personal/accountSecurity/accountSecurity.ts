import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'

/** The hub's one state: a phone bound or not, from the opener's record and then from each `refreshMobile`. */
export function createAccountSecurity(page: PageInstance) {
  const vm = reactive({
    hasPhone: textParam(pageParams(page, 'accountSecurity/accountSecurity').mobile) !== '',
    bindingPhone: () => void openWin({ name: 'bindingPhoneMain', url: 'accountSecurity/bindingPhoneMain' }),
    unbindPhone: () => void openWin({ name: 'verificationPhoneMain', url: 'accountSecurity/verificationPhoneMain', pageParam: { unbindPhoneFlag: true } }),
    resetPwd: () => void openWin({ name: 'chooseModeMain', url: 'accountSecurity/chooseModeMain' }),
  })
  page.on('refreshMobile', (extra?: { mobile?: unknown }) => {
    // an event without a payload changes nothing
    if (!extra || typeof extra !== 'object' || !('mobile' in extra)) return
    vm.hasPhone = textParam(extra.mobile) !== ''
  })
  return vm
}
