import { reactive } from 'vue'
import { closeWin, getPrefs, sendEvent, type PageInstance } from '@/platform'
import { dialogAlertMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { smsCode, smsFields, verificationPhone, type SmsCodeKit } from '@/base/tools/sms.ts'
import { bindingPhone } from './accountApis.ts'
import { AFTER_SUCCESS_MS } from './passwordForm.ts'

/** The screen's operations of the SMS kit, under the names the screens give them. */
export function smsOps(kit: () => SmsCodeKit) {
  return {
    countDown: () => kit().countDown(),
    sendMsg: () => kit().sendMsg(),
    judgePhone: () => kit().judgePhone(),
    judgeVerificationCode: () => kit().judgeVerificationCode(),
    buttonText: () => kit().buttonText(),
  }
}

/** The stored user record's phone; "" when none is stored or bound. */
export function storedMobile(): string {
  const info = getPrefs('userInfo') as { mobile?: unknown } | undefined | null
  return typeof info?.mobile === 'string' ? info.mobile : ''
}

/**
 * The bind-or-verify screen: binds a phone to the logged-in user, or, for a guest who forgot the
 * password, proves the phone before the reset.
 */
export function createBindingPhone(page: PageInstance) {
  const param = pageParams(page, 'accountSecurity/bindingPhone')
  const isForgetPwdFlag = param.isForgetPwdFlag === true
  // read once, when the screen opens
  const bindMode = isLoggedIn()
  const vm = reactive({
    ...smsFields(),
    bindMode,
    bottonTitle: bindMode ? '完成' : '下一步',

    init() {
      if (storedMobile()) {
        dialogAlertMessage({ title: '温馨提示', content: '您已绑定手机号', leftBtnTitle: '取消', rightBtnTitle: '确定' }, () =>
          closeWin({ name: 'bindingPhoneMain' }),
        )
      }
    },

    ...smsOps(() => sms),

    submit() {
      if (!sms.judgePhone() || !sms.judgeVerificationCode()) return
      showMessage()
      const { phoneNumber, verificationCode } = vm
      if (bindMode) {
        void bindingPhone({ phoneNumber, verificationCode }, () => {
          showToast('验证成功')
          sendEvent({ name: 'getUserInfo' })
          sendEvent({ name: 'refreshMobile', extra: { mobile: phoneNumber } })
          page.setTimeout(() => closeWin({ name: 'bindingPhoneMain' }), AFTER_SUCCESS_MS)
        })
        return
      }
      void verificationPhone({ phoneNumber, verificationCode }, () => {
        void openWin({ name: 'resetPwdMain', url: 'login/resetPwdMain', pageParam: { phoneNumber } })
      })
    },
  })
  const sms = smsCode(page, vm, {
    form: 'answer',
    extra: () => (isForgetPwdFlag ? { editPhoneFlag: false, isResetPwd: true } : { editPhoneFlag: true, isResetPwd: false }),
    hearsResume: true,
    countingText: 'seconds',
  })
  return vm
}

export type BindingPhoneVm = ReturnType<typeof createBindingPhone>
