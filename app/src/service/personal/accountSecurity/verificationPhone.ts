import { reactive } from 'vue'
import { closeWin, confirm, getPrefs, sendEvent, type PageInstance } from '@/platform'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { smsCode, smsFields, verificationPhone } from '@/base/tools/sms.ts'
import { unbindPhone } from './accountApis.ts'
import { smsOps, storedMobile } from './bindingPhone.ts'

/** The verify-or-unbind screen: works on the logged-in user's own phone. */
export function createVerificationPhone(page: PageInstance) {
  const param = pageParams(page, 'accountSecurity/verificationPhone')
  const unbindPhoneFlag = param.unbindPhoneFlag === true
  const vm = reactive({
    ...smsFields(),
    unbindPhoneFlag,
    bottonTitle: unbindPhoneFlag ? '完成' : '下一步',
    /** the phone is shown as text (the user's own); while none is held the row takes input */
    phoneHeld: false,

    init() {
      if (getPrefs('userInfo') === undefined || getPrefs('userInfo') === null) return
      const mobile = storedMobile()
      if (mobile) {
        vm.phoneNumber = mobile
        vm.phoneHeld = true
        return
      }
      confirm({ title: '提示', msg: '您还未绑定手机号，请先绑定', buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
        if (buttonIndex !== 1) return void closeWin({ name: 'verificationPhoneMain' })
        // hand the user over to the bind screen: this window goes once that one covers it
        page.once('viewdisappear', () => closeWin({ name: 'verificationPhoneMain' }))
        void openWin({ name: 'bindingPhoneMain', url: 'accountSecurity/bindingPhoneMain' })
      })
    },

    ...smsOps(() => sms),

    submit() {
      if (!sms.judgePhone() || !sms.judgeVerificationCode()) return
      showMessage()
      const { phoneNumber, verificationCode } = vm
      if (unbindPhoneFlag) {
        void unbindPhone({ phoneNumber, verificationCode }, () => {
          showToast('解绑成功')
          closeWin({ name: 'verificationPhoneMain' })
          sendEvent({ name: 'getUserInfo' })
          sendEvent({ name: 'refreshMobile', extra: { mobile: '' } })
        })
        return
      }
      void verificationPhone({ phoneNumber, verificationCode }, () => {
        void openWin({ name: 'resetPwdMain', url: 'accountSecurity/resetPwdMain', pageParam: { phoneNumber } })
        vm.clear()
      })
    },

    /** Ready for another round: no phone, no code, the send button free. */
    clear() {
      vm.phoneNumber = ''
      vm.verificationCode = ''
      vm.phoneHeld = false
      sms.endCountdown()
    },
  })
  const sms = smsCode(page, vm, { form: 'atOnce', extra: () => ({}), hearsResume: true, countingText: 'seconds', canSend: isLoggedIn })
  return vm
}

export type VerificationPhoneVm = ReturnType<typeof createVerificationPhone>
