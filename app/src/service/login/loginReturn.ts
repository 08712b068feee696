import { runInPage, sendEvent, setPrefs, type PageInstance } from '@/platform'
import { BAD_ANSWER_TOAST } from '@/base/http'
import { showToast } from '@/base/tools/feedback.ts'
import { openWin } from '@/base/tools/navigation.ts'

/** What every login call answers. The session `secret` is not kept: nothing in the app uses it. */
export interface LoginResult {
  userId: string
  security: { token: string; secret?: string }
}

export interface LoginReturnOptions {
  /** the caller's copy of the login window's exit flag */
  isExitFlag: boolean
  /** windows of the caller's flow, closed in this order when the flag is off */
  flowWindows?: readonly string[]
}

const LOGIN_WIN = 'loginMain'

/** A login answer the app can store: a user id and a token, as text or number. */
function sessionOf(result: unknown): { userId: string; token: string } | null {
  const r = result as Partial<LoginResult> | null | undefined
  const userId = r?.userId
  const token = r?.security?.token
  const idOk = (typeof userId === 'string' && userId !== '') || typeof userId === 'number'
  return idOk && typeof token === 'string' && token !== '' ? { userId: String(userId), token } : null
}

/**
 * The one way every login flow hands the app back: stores the session, then either rebuilds
 * the root window and closes the login window once it is out of sight (exit flag on), or
 * reloads the root below and returns to the screen that asked for the login. Answers false,
 * storing nothing, when the answer carries no usable session.
 */
export function postLoginReturn(page: PageInstance, result: unknown, opts: LoginReturnOptions): boolean {
  const session = sessionOf(result)
  if (!session) {
    showToast(BAD_ANSWER_TOAST)
    return false
  }
  setPrefs('userId', session.userId)
  setPrefs('token', session.token)
  if (opts.isExitFlag) {
    // The login window goes only once the root covers it, so the user never sees it close. The
    // root's reload may bring it to the front at once, so the listener is in place before. The
    // flow's windows and the caller's own go with it: left open below the root, a later
    // registration or binding would come back with this person's input and identity.
    page.once('viewdisappear', () =>
      page.setWindowTimeout(() => {
        const names = [...(opts.flowWindows ?? []), LOGIN_WIN, page.winName]
        for (const name of new Set(names)) if (name !== 'root') page.closeWin({ name })
      }, 333),
    )
    sendEvent({ name: 'closeFrameGroup' })
    void runInPage('root', undefined, 'reloadMe')
    void openWin({ name: 'root', url: 'main/root', slidBackEnabled: false })
    sendEvent({ name: 'getUserInfo' })
  } else {
    sendEvent({ name: 'getUserInfo' })
    void runInPage('root', undefined, 'reloadMe')
    for (const name of opts.flowWindows ?? []) page.closeWin({ name })
    if (!page.historyBack()) page.closeWin()
  }
  return true
}
