import { $httpPost, uploadFile, type ApiEnvelope, type FailedHandler } from '@/base/http'

/** The profile's requests: the nickname and gender save (registration's path, as "app") and the avatar. */
export const informationApis = {
  module: 'system',
  save: '/appUser/registerUser',
  updateAvatar: '/appUser/updateAvatar',
} as const

type Done = (ret: ApiEnvelope<unknown>) => void

export interface ProfileSave {
  userId: string
  /** 1 "男", 0 "女", "" leaves it as it is */
  gender: 1 | 0 | ''
  nickName: string
  avatar: string
}

export const saveInformation = (data: ProfileSave, success: Done, failed: FailedHandler) =>
  $httpPost({ module: informationApis.module, url: informationApis.save, data, success, failed })

export const updateAvatar = (data: { userId: string; avatar: string }, success: Done) =>
  $httpPost({ module: informationApis.module, url: informationApis.updateAvatar, data, success })

/** The clipped picture's bytes as the part `file` "1.jpg"; answers the stored path. */
export const uploadAvatar = (file: Blob, success: (ret: ApiEnvelope<string>) => void) => uploadFile(file, { success })
