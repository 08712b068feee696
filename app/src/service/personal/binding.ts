import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { smsCode, smsFields, verificationPhone } from '@/base/tools/sms.ts'
import { postLoginReturn } from '../login/loginReturn.ts'
import { identifyWechatLogin, wxLogin } from '../login/wxLoginApis.ts'
import { wxUserParams } from './wxUser.ts'

/**
 * The WeChat first login: the phone that the identity binds to, proved by an SMS code. A phone
 * with an account logs in to it; one without goes on to set a password for a new account.
 */
export function createBinding(page: PageInstance) {
  const param = pageParams(page, 'personal/binding')
  const userParams = wxUserParams(param.userParams)
  const vm = reactive({
    ...smsFields(),
    userParams,
    isExitFlag: param.isExitFlag === true,

    countDown: () => sms.countDown(),
    sendMsg: () => sms.sendMsg(),
    judgePhone: () => sms.judgePhone(),
    judgeVerificationCode: () => sms.judgeVerificationCode(),
    buttonText: () => sms.buttonText(),

    /** "确定": the checks, the code, then the phone's account decides the ending. */
    submit() {
      if (!vm.judgePhone() || !vm.judgeVerificationCode()) return
      const { phoneNumber, verificationCode } = vm
      void verificationPhone({ phoneNumber, verificationCode }, () => {
        void identifyWechatLogin({ mobile: phoneNumber }, (found) => {
          if (!found.result) {
            void openWin({ name: 'bindingPwdMain', url: 'personal/bindingPwdMain', pageParam: { userParams, phoneNumber, isExitFlag: vm.isExitFlag } })
            return
          }
          void wxLogin({ phoneNumber, verificationCode, ...userParams }, (ret) => {
            // an answer without a login changes nothing
            if (!ret.result) return
            if (postLoginReturn(page, ret.result, { isExitFlag: vm.isExitFlag, flowWindows: ['loginMain'] })) vm.isExitFlag = false
          })
        })
      })
    },
  })
  const sms = smsCode(page, vm, { form: 'answer', extra: () => ({ openId: userParams.openId }), hearsResume: true, countingText: 'seconds' })
  return vm
}

export type BindingVm = ReturnType<typeof createBinding>
