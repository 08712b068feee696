import { showToast } from '@/base/tools/feedback.ts'
import { hasBlank, isEmpty } from '@/base/tools/validate.ts'

/** The fields of the three new-password forms (the old password only where the change asks it). */
export interface PasswordFields {
  oldPassword: string
  newPassword: string
  passwordCopy: string
  isShowPassword: boolean
  isShowPasswordCopy: boolean
}

export function passwordFields(): PasswordFields {
  return { oldPassword: '', newPassword: '', passwordCopy: '', isShowPassword: false, isShowPasswordCopy: false }
}

/**
 * The form check, step by step, each stopping with its toast; a mismatch empties the new
 * password and its confirmation and keeps the old one.
 */
export function checkPasswordForm(f: PasswordFields, withOld: boolean): boolean {
  const fail = (text: string) => (showToast(text), false)
  if (withOld && isEmpty(f.oldPassword)) return fail('请输入原密码')
  if (isEmpty(f.newPassword)) return fail('请输入新密码')
  if (isEmpty(f.passwordCopy)) return fail('请再次输入新密码')
  if (hasBlank(f.newPassword) || hasBlank(f.passwordCopy)) return fail('密码中不能包含空格')
  if (f.newPassword !== f.passwordCopy) {
    f.newPassword = ''
    f.passwordCopy = ''
    return fail('两次输入新密码不一致，请重新输入')
  }
  return true
}

/** Empties every field of the form. */
export function clearPasswordForm(f: PasswordFields): void {
  f.oldPassword = ''
  f.newPassword = ''
  f.passwordCopy = ''
}

/** The delay between "修改成功" and what follows it. */
export const AFTER_SUCCESS_MS = 333
