/*
 * Builds the phone and password posts of the account screens on `$httpPost`, taking paths and
 * module from one table. The caller's `success` goes straight through, so toasts, broadcasts and
 * window changes stay with the screens.
 */
import { $httpPost, type ApiEnvelope } from '@/base/http'

/** The account's phone and password requests (system, v1.0). */
export const accountApis = {
  module: 'system',
  bindingPhone: '/appUser/bindingPhone',
  unbindPhone: '/appUser/unbindPhone',
  resetPwdByPhone: '/appLogin/resetPwdByPhone',
  resetPwdById: '/appLogin/resetPwdById',
} as const

type Done = (ret: ApiEnvelope<unknown>) => void
interface PhoneCode {
  phoneNumber: string
  verificationCode: string
}

export const bindingPhone = (data: PhoneCode, success: Done) =>
  $httpPost({ module: accountApis.module, url: accountApis.bindingPhone, data, success })

export const unbindPhone = (data: PhoneCode, success: Done) =>
  $httpPost({ module: accountApis.module, url: accountApis.unbindPhone, data, success })

/**
 * Serves the forgotten password as well as the change by phone, and is the one request here sent
 * with type 'open'.
 */
export const resetPwdByPhone = (data: { mobile: string; password: string }, success: Done) =>
  $httpPost({ module: accountApis.module, url: accountApis.resetPwdByPhone, type: 'open', data, success })

export const resetPwdById = (data: { oldPassword: string; password: string }, success: Done) =>
  $httpPost({ module: accountApis.module, url: accountApis.resetPwdById, data, success })
