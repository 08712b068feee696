import { getPrefs, setPrefs } from '@/platform'
import { isLoggedIn } from '@/base/tools/session.ts'
import { getInfoById } from '../main/rootApis.ts'

/** The logged-in user's record as `/appUser/getInfoById` answers it (the stored `userInfo`). */
export interface UserInfo {
  userId: string
  mobile: string
  nickName: string
  name: string
  /** true "男", false "女", null not given */
  gender: boolean | null
  avatar: string
}

/** The stored record, or an empty one. */
export function storedUserInfo(): Partial<UserInfo> {
  const info = getPrefs('userInfo')
  return info && typeof info === 'object' ? (info as Partial<UserInfo>) : {}
}

/**
 * Reloads the user record and stores it whole under `userInfo`, then hands it on; with nobody
 * logged in it does nothing. A failed load keeps what is stored.
 */
export function loadUserInfo(loaded?: (info: UserInfo) => void): void {
  if (!isLoggedIn()) return
  void getInfoById((ret) => {
    const info = ret.result as UserInfo | null | undefined
    if (!info || typeof info !== 'object') return
    setPrefs('userInfo', info)
    loaded?.(info)
  })
}
