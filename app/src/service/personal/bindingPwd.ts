/*
 * Backs the password screen that ends the first WeChat login. The phone, the identity and the exit
 * flag arrive as page parameters; submitting checks the two typed passwords, sends them with the
 * identity as one login request, and hands a successful answer to the shared return step.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { hasBlank } from '@/base/tools/validate.ts'
import { postLoginReturn } from '../login/loginReturn.ts'
import { wxLogin } from '../login/wxLoginApis.ts'
import { wxUserParams } from './wxUser.ts'

/** The WeChat first login for a phone without an account: a password, then the new account logs in. */
export function createBindingPwd(page: PageInstance) {
  const param = pageParams(page, 'personal/bindingPwd')
  const userParams = wxUserParams(param.userParams)
  const isBlank = (text: string) => text.trim() === ''
  const vm = reactive({
    phoneNumber: textParam(param.phoneNumber),
    userParams,
    isExitFlag: param.isExitFlag === true,
    newPassword: '',
    passwordCopy: '',
    isShowPassword: false,
    isShowPasswordCopy: false,

    /** "提交": no length or character-mix rule beyond the 16-character inputs. */
    submitPwd() {
      if (isBlank(vm.newPassword)) return showToast('请输入新密码')
      if (isBlank(vm.passwordCopy)) return showToast('请再次输入新密码')
      // Tested before the comparison, so a matching pair such as "p w" twice is still refused, and
      // both entries are kept.
      if (hasBlank(vm.newPassword) || hasBlank(vm.passwordCopy)) return showToast('密码中不能包含空格')
      if (vm.newPassword !== vm.passwordCopy) {
        // Only a mismatch empties the fields; the other refusals leave the input in place.
        vm.newPassword = ''
        vm.passwordCopy = ''
        return showToast('两次输入新密码不一致，请重新输入')
      }
      showMessage()
      void wxLogin({ phoneNumber: vm.phoneNumber, ...userParams, password: vm.newPassword }, (ret) => {
        if (!ret.result) return
        // Both earlier windows of the flow are named because they are still open beneath this one.
        if (postLoginReturn(page, ret.result, { isExitFlag: vm.isExitFlag, flowWindows: ['loginMain', 'bindingMain'] })) vm.isExitFlag = false
      })
    },

    showOrhiddenPwd() {
      vm.isShowPassword = !vm.isShowPassword
    },
    showOrhiddenPwdCopy() {
      vm.isShowPasswordCopy = !vm.isShowPasswordCopy
    },
  })
  return vm
}

export type BindingPwdVm = ReturnType<typeof createBindingPwd>
