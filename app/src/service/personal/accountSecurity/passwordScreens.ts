/*
 * Builds the view models of three new-password forms: the forgotten password, the change by phone
 * and the change by the old password. A submit checks the form, posts, and on success shows the
 * toast and waits `AFTER_SUCCESS_MS` before leaving. The forgotten password goes back to the login
 * window, while both changes broadcast `goLogin` and empty their fields.
 */
import { reactive } from 'vue'
import { closeToWin, sendEvent, type PageInstance } from '@/platform'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { resetPwdById, resetPwdByPhone } from './accountApis.ts'
import { AFTER_SUCCESS_MS, checkPasswordForm, clearPasswordForm, passwordFields } from './passwordForm.ts'

/**
 * Needs the reactive object itself: the toggles write through it, so the view follows.
 * `Object.assign` then adds them to that same object.
 */
function eyes(vm: { isShowPassword: boolean; isShowPasswordCopy: boolean }) {
  return {
    showOrhiddenPwd() {
      vm.isShowPassword = !vm.isShowPassword
    },
    showOrhiddenPwdCopy() {
      vm.isShowPasswordCopy = !vm.isShowPasswordCopy
    },
  }
}

/** The forgotten password's last step: a new password for the phone just proved; back to the login after. */
export function createForgetResetPwd(page: PageInstance) {
  const phoneNumber = textParam(pageParams(page, 'login/resetPwd').phoneNumber)
  const vm = reactive({
    ...passwordFields(),
    submitPwd() {
      // False skips the old password, which this form leaves at "" and which would otherwise stop
      // the check.
      if (!checkPasswordForm(vm, false)) return
      showMessage()
      void resetPwdByPhone({ mobile: phoneNumber, password: vm.newPassword }, () => {
        showToast('修改成功')
        page.setTimeout(() => closeToWin('loginMain'), AFTER_SUCCESS_MS)
      })
    },
  })
  return Object.assign(vm, eyes(vm))
}

/** The change by phone: a new password for the user's own phone just proved; a logout after. */
export function createChangeResetPwd(page: PageInstance) {
  const phoneNumber = textParam(pageParams(page, 'accountSecurity/resetPwd').phoneNumber)
  const vm = reactive({
    ...passwordFields(),
    resetPwd() {
      if (!checkPasswordForm(vm, false)) return
      showMessage()
      void resetPwdByPhone({ password: vm.newPassword, mobile: phoneNumber }, () => {
        showToast('修改成功')
        // Nothing is emptied until this timer fires, so a refused request leaves the typed
        // passwords in place.
        page.setTimeout(() => {
          sendEvent({ name: 'goLogin' })
          vm.clear()
        }, AFTER_SUCCESS_MS)
      })
    },
    // Empties the three texts; the two show flags keep their state.
    clear: () => clearPasswordForm(vm),
  })
  return Object.assign(vm, eyes(vm))
}

/** The change by the old password; a logout after. */
export function createResetPwdCustom(page: PageInstance) {
  const vm = reactive({
    ...passwordFields(),
    resetPwd() {
      if (!checkPasswordForm(vm, true)) return
      showMessage()
      void resetPwdById({ oldPassword: vm.oldPassword, password: vm.newPassword }, () => {
        showToast('修改成功')
        page.setTimeout(() => {
          vm.clear()
          sendEvent({ name: 'goLogin' })
        }, AFTER_SUCCESS_MS)
      })
    },
    clear: () => clearPasswordForm(vm),
  })
  return Object.assign(vm, eyes(vm))
}

/**
 * Fits the change by the old password too, which has the same members; the forgotten form has
 * `submitPwd` and no `clear`.
 */
export type PasswordVm = ReturnType<typeof createChangeResetPwd>
