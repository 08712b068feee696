import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { hasBlank } from '@/base/tools/validate.ts'
import { appLogin as appLoginRequest } from './login.ts'
import { postLoginReturn } from './loginReturn.ts'

/** Registration step 2: a user name and a password for the phone of step 1, then the automatic login. */

export const registerApis = {
  module: 'system',
  register: '/appUser/registerUser',
} as const

export interface RegisterBody {
  mobile: string
  name: string
  password: string
  loginName: string
}

export function registerUser(data: RegisterBody, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: registerApis.module, url: registerApis.register, type: 'open', data, success })
}

/** The registration's windows, closed by the login it ends in. */
export const REGISTER_FLOW = ['forgetPwdMain', 'loginMain'] as const

const isBlank = (text: string) => text.trim() === ''

export function createRegister(page: PageInstance) {
  const param = pageParams(page, 'login/register')
  const vm = reactive({
    phoneNumber: textParam(param.phoneNumber),
    name: '',
    password: '',
    affirmPassword: '',
    showPwdFlag: false,
    showAffirmPwdFlag: false,
    isExitFlag: param.isExitFlag === true,

    /** "立即注册": the checks in their order; no length or character-mix rule beyond the inputs' limits. */
    submit() {
      if (isBlank(vm.name)) return showToast('请输入用户名')
      if (vm.password === '') return showToast('请输入密码')
      if (hasBlank(vm.password) || hasBlank(vm.affirmPassword)) return showToast('密码中不能包含空格')
      if (vm.password !== vm.affirmPassword) return showToast('两次密码不一致，请重新输入')
      showMessage()
      const { name, password } = vm
      void registerUser({ mobile: vm.phoneNumber, name, password, loginName: name }, () => {
        showToast('注册成功')
        vm.appLogin(password)
      })
    },

    /** Logs the new user in with the phone and the password just registered. */
    appLogin(password = vm.password) {
      showMessage()
      void appLoginRequest({ username: vm.phoneNumber, password }, (ret) => {
        if (postLoginReturn(page, ret.result, { isExitFlag: vm.isExitFlag, flowWindows: REGISTER_FLOW })) vm.isExitFlag = false
      })
    },

    showPwd() {
      vm.showPwdFlag = !vm.showPwdFlag
    },
    showAffirmPwd() {
      vm.showAffirmPwdFlag = !vm.showAffirmPwdFlag
    },
  })
  return vm
}

export type RegisterVm = ReturnType<typeof createRegister>
