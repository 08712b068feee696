import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { showToast } from '@/base/tools/feedback.ts'
import { smsCode, smsFields, verificationPhone } from '@/base/tools/sms.ts'

/** Registration step 1: the phone, proved by an SMS code, before step 2 takes a name and a password. */

const isBlank = (text: string) => text.trim() === ''

export function createForgetPwd(page: PageInstance) {
  const param = pageParams(page, 'login/forgetPwd')
  const vm = reactive({
    ...smsFields(),
    isExitFlag: param.isExitFlag === true,

    countDown: () => sms.countDown(),
    sendMsg: () => sms.sendMsg(),
    judgePhone: () => sms.judgePhone(),
    buttonText: () => sms.buttonText(),

    /** "下一步": blanks only are checked here; the server checks the code against the phone as typed now. */
    submitNext() {
      if (isBlank(vm.phoneNumber)) return showToast('请输入手机号码')
      if (isBlank(vm.verificationCode)) return showToast('请输入验证码')
      const { phoneNumber, verificationCode } = vm
      void verificationPhone({ phoneNumber, verificationCode }, () => {
        void openWin({ name: 'registerMain', url: 'login/registerMain', pageParam: { phoneNumber, isExitFlag: vm.isExitFlag } })
      })
    },
  })
  const sms = smsCode(page, vm, { form: 'answer', extra: () => ({ isRegister: true }), hearsResume: false, countingText: 'resend' })
  return vm
}

export type ForgetPwdVm = ReturnType<typeof createForgetPwd>
