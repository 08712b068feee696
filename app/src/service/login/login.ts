import { reactive } from 'vue'
import { clearPrefs, getPrefs, sendEvent, setPrefs, visualViewportRect, webAlert, wechat, type PageInstance } from '@/platform'
import { CONFIG_021, CONFIG_026, isAppConfigOn } from '@/base/consts'
import { appSettings } from '@/base/consts/settings.ts'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { visibleHeight } from '@/base/tools/resize.ts'
import { postLoginReturn } from './loginReturn.ts'
import { identifyUserOpenAuth, userParamsOf, wxUserInfo } from './wxLoginApis.ts'

/** The login frame: account-and-password login, the ways on to registration, password reset and the agreements. */

export const loginApis = {
  module: 'system',
  login: '/appLogin/appLogin',
  configList: '/app-config/list',
} as const

export function appLogin(data: { username: string; password: string }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: loginApis.module, url: loginApis.login, type: 'open', data, success })
}

export function findConfigList(success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: loginApis.module, url: loginApis.configList, type: 'open', success })
}

/** The login frame's two switches; both stay off until the app config turns them on. */
export interface ConfigSwitches {
  showRegisterFlag: boolean
  showWxLogin: boolean
}

/**
 * The switches after reading the app-config rows: "021" shows registration, "026" the WeChat
 * entry, and on Android any row at all shows the WeChat entry. Nothing turns a switch off again.
 */
export function applyConfigSwitches(rows: unknown, system: 'ios' | 'android', from: ConfigSwitches): ConfigSwitches {
  if (!Array.isArray(rows)) return { ...from }
  return {
    showRegisterFlag: from.showRegisterFlag || isAppConfigOn(rows, CONFIG_021),
    showWxLogin: from.showWxLogin || isAppConfigOn(rows, CONFIG_026) || (system === 'android' && rows.length > 0),
  }
}

/**
 * Android keyboard lift: a visible height 1 to 99 points short of the window (virtual keys)
 * changes nothing; otherwise the form goes up while the page is shorter than the window.
 */
export function keyboardLift(visibleHeight: number, windowHeight: number): 'up' | 'down' | null {
  const shortfall = Number(windowHeight) - Number(visibleHeight)
  if (shortfall >= 1 && shortfall <= 99) return null
  return Number(visibleHeight) < Number(windowHeight) ? 'up' : 'down'
}

/** The agreement pages: "001" the user agreement, "002" the privacy policy. */
export type AgreementCode = '001' | '002'

const isBlank = (text: string) => text.trim() === ''

export function createLogin(page: PageInstance) {
  const param = pageParams(page, 'login/login')
  // Taken when the frame opens: the keyboard lift compares later visible heights with it.
  let openHeight = 0

  const vm = reactive({
    username: '',
    password: '',
    showPwdFlag: false,
    nameClearFlag: false,
    pwdClearFlag: false,
    showRegisterFlag: false,
    showWxLogin: false,
    isExitFlag: param.isExitFlag === true,
    /** the form slid up above the Android soft keyboard */
    lifted: false,

    init() {
      page.on('closeLogin', () => vm.closeLogin())
      if (page.systemType === 'android') {
        openHeight = page.winHeight
        page.listen(visualViewportRect() ? 'viewport' : 'window', 'resize', () => vm.onResize(visibleHeight(page)))
      }
      vm.getConfig()
    },

    getConfig() {
      void findConfigList((ret) => {
        const next = applyConfigSwitches(ret.result, page.systemType, vm)
        vm.showRegisterFlag = next.showRegisterFlag
        vm.showWxLogin = next.showWxLogin
      })
    },

    onResize(visible: number) {
      const lift = keyboardLift(visible, openHeight)
      if (lift) vm.lifted = lift === 'up'
    },

    login() {
      // Every tap leaves nobody logged in, whatever the checks below then say.
      const names = getPrefs('userNameList')
      clearPrefs()
      setPrefs('userNameList', Array.isArray(names) ? names : [])
      if (isBlank(vm.username)) return showToast('用户名不能为空')
      if (isBlank(vm.password)) return showToast('密码不能为空')
      vm.check()
    },

    check() {
      showMessage()
      void appLogin({ username: vm.username, password: vm.password }, (ret) => {
        if (!postLoginReturn(page, ret.result, { isExitFlag: vm.isExitFlag })) return
        vm.isExitFlag = false
        vm.showPwdFlag = false
        vm.clear()
      })
    },

    closeLogin() {
      vm.clear()
      vm.showPwdFlag = false
      vm.isExitFlag = false
      sendEvent({ name: 'loginReturn', extra: {} })
    },

    forgetPwd() {
      vm.clear()
      void openWin({ name: 'bindingPhoneMain', url: 'accountSecurity/bindingPhoneMain', reload: true, pageParam: { isForgetPwdFlag: true } })
    },

    registerUser() {
      vm.clear()
      void openWin({ name: 'forgetPwdMain', url: 'login/forgetPwdMain', pageParam: { isExitFlag: vm.isExitFlag } })
    },

    showUserAgree(type: AgreementCode) {
      void openWin({ name: 'remarkMain', url: 'login/remarkMain', pageParam: { type } })
    },

    /**
     * "微信登录": WeChat's authorisation, the server's exchange of its code for the identity, then
     * the identity's account, or the first-login binding. Only a missing WeChat is told.
     */
    async wxLogin() {
      if (!(await wechat.isInstalled())) return void webAlert('当前设备未安装微信客户端')
      const auth = await wechat.auth({ appId: appSettings.WX_APP_ID })
      if (!auth.status) return
      void wxUserInfo({ code: auth.code }, (ret) => {
        const userParams = userParamsOf(ret.result)
        if (!userParams) return
        void identifyUserOpenAuth(userParams, (found) => {
          if (!found.result) {
            void openWin({ name: 'bindingMain', url: 'personal/bindingMain', pageParam: { userParams, isExitFlag: vm.isExitFlag } })
            return
          }
          if (postLoginReturn(page, found.result, { isExitFlag: vm.isExitFlag })) vm.isExitFlag = false
        })
      })
    },

    showPwd() {
      vm.showPwdFlag = !vm.showPwdFlag
    },
    clearName() {
      vm.username = ''
    },
    clearPwd() {
      vm.password = ''
    },
    clear() {
      vm.username = ''
      vm.password = ''
    },

    /** A tap on the account input: its clear button may show, the password's not. */
    focusName() {
      vm.nameClearFlag = true
      vm.pwdClearFlag = false
    },
    focusPwd() {
      vm.nameClearFlag = false
      vm.pwdClearFlag = true
    },
    /** A tap anywhere else in the form hides both clear buttons. */
    formTap() {
      vm.nameClearFlag = false
      vm.pwdClearFlag = false
    },
  })
  return vm
}

export type LoginVm = ReturnType<typeof createLogin>
