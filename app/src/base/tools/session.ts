import { getPrefs } from '@/platform'

/** The session as the app sees it: a stored `userId` means a logged-in user. */

/** True when a user is logged in. A missing, null or empty `userId` is a guest. */
export function isLoggedIn(): boolean {
  const id = getPrefs('userId')
  return id !== undefined && id !== null && id !== ''
}
