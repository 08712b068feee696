import {
  alert,
  clearPrefs,
  closeDialogBox,
  closeWin,
  getPrefs,
  reloadWin,
  sendEvent,
  setAppIconBadge,
  setPrefs,
  setWindowTimeout,
  webAlert,
  type PageInstance,
} from '@/platform'
import { tabBar } from '@/platform/modules/tabBar'
import { timeOut } from '@/base/http'
import { confirmDialog } from '@/base/tools/feedback.ts'
import { openWin, type PagePath } from '@/base/tools/navigation.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { updateVersion } from '@/base/tools/updateCheck.ts'
import { IOSClearFlag, initPush, setPushBadge, storedRegistrationId } from './push.ts'
import { clearPushId, findAppConfigList, findMemberCartList, findUnread, getInfoById, updateLastLoginDate } from './rootApis.ts'
import { CART_TAB, GROUP } from './rootTabs.ts'

/**
 * The root as the session hub every page talks to: logout, the login window and its return,
 * the foreground return and network changes, the user record, the unread count and the cart badge.
 */

const LOGIN_WIN = 'loginMain'
const LOGIN_PAGE = 'login/loginMain' satisfies PagePath
const ROOT_PAGE = 'main/root' satisfies PagePath
/** The login window closes this long after the root has reloaded itself under it. */
const LOGIN_CLOSE_MS = 333

export interface SessionState {
  indexNow: number
  unread: boolean
  isLogOut: boolean
  isExitFlag: boolean
}

export interface SessionDeps {
  /** Opens the tab frames again (network back). */
  openTabFrames: () => void
}

export function initialSessionState(): Omit<SessionState, 'indexNow'> {
  return { unread: false, isLogOut: false, isExitFlag: false }
}

const ignore = () => {}

/** `s` is the root's reactive view model, which these methods join. */
export function createSessionHub(page: PageInstance, s: SessionState, deps: SessionDeps) {
  let repeat = false

  const hub = {
    initEvent() {
      page.on('goLogin', (extra) => hub.onGoLogin(extra))
      page.on('goLoginMain', (extra) => hub.openLogin(extra?.isExitFlag === true))
      page.on('loginReturn', () => hub.onLoginReturn())
      page.on('closeFrameGroup', () => page.closeFrameGroup({ name: GROUP }))
      page.on('getMsgUnread', () => hub.getUnreadMeg())
      page.on('refreshCartEvent', () => hub.getPersonCart())
      page.on('updateLastLoginDate', () => hub.updateLastLoginDate())
      page.on('hiddenTabBar', () => tabBar.hide({ animation: false }))
      page.on('showTabBar', () => tabBar.show({ animation: true }))
      page.on('online', () => hub.checkLogin())
      page.on('offline', () => timeOut(page))
      page.on('resume', () => hub.onResume())
    },

    onGoLogin(extra: { showConfirm?: unknown; isInvalid?: unknown } | undefined) {
      if (extra?.showConfirm === true) {
        confirmDialog('是否退出登录', () => {
          s.isExitFlag = true
          hub.clearInfo()
          hub.loginOut()
        })
        return
      }
      if (extra?.isInvalid === true && repeat) {
        // One alert for a burst of expired answers after network back; see checkLogin.
        repeat = false
        alert({ title: '提示', msg: '账户过期,请重新登录', buttons: ['确定'] }, () => hub.loginOut())
        return
      }
      hub.loginOut()
    },

    loginOut() {
      tabBar.close()
      clearPrefs()
      void openWin({ name: LOGIN_WIN, url: LOGIN_PAGE, pageParam: { isExitFlag: s.isExitFlag }, slidBackEnabled: false })
      page.closeFrameGroup({ name: GROUP })
      IOSClearFlag()
      s.isLogOut = true
      hub.getPersonCart()
      s.unread = false
      setPrefs('unread', false)
      sendEvent({ name: 'changeUnread', extra: { unread: false } })
    },

    clearInfo() {
      void clearPushId(storedRegistrationId())
    },

    openLogin(isExitFlag: boolean) {
      void openWin({ name: LOGIN_WIN, url: LOGIN_PAGE, pageParam: { isExitFlag }, slidBackEnabled: false, reload: true })
    },

    onLoginReturn() {
      if (s.isLogOut) {
        hub.reloadMe()
        void openWin({ name: 'root', url: ROOT_PAGE, slidBackEnabled: false })
        // The root's page is rebuilt meanwhile, so the timer belongs to its window, not to it.
        setWindowTimeout(() => closeWin({ name: LOGIN_WIN }), LOGIN_CLOSE_MS, page)
        return
      }
      tabBar.select(s.indexNow)
      closeWin({ name: LOGIN_WIN })
    },

    /**
     * Reloads the root page where it stands: the whole start-up runs again with what is stored.
     * A caller that wants the root in front brings it there itself.
     */
    reloadMe() {
      closeDialogBox({ name: 'alert' })
      void reloadWin({ name: 'root' })
    },

    onResume() {
      updateVersion()
      if (!isLoggedIn()) return
      hub.checkUser()
      hub.getConfig()
      sendEvent({ name: 'resumeTime', extra: { timeStamp: Date.now() } })
      sendEvent({ name: 'getMsgUnread' })
      sendEvent({ name: 'updateLastLoginDate' })
    },

    checkUser() {
      void getInfoById(ignore, async (err) => {
        const text = err && typeof err === 'object' && 'code' in err ? '' : String(err)
        if (text === 'Error: Network Error' || text === 'Error: timeout of 10000ms exceeded') return
        await webAlert('账户过期,请重新登录')
        sendEvent({ name: 'goLogin' })
      })
    },

    getConfig(followUp?: () => void) {
      void findAppConfigList(async (ret) => {
        if (ret.result === undefined || ret.result === null) {
          await webAlert('获取配置文件为空,请联系管理员')
          sendEvent({ name: 'goLogin', extra: {} })
        }
        followUp?.()
      })
    },

    checkLogin() {
      if (getPrefs('token') === undefined) {
        sendEvent({ name: 'goLogin', extra: {} })
        return
      }
      repeat = true
      hub.getConfig(() => initPush(page))
      deps.openTabFrames()
    },

    fnGetUserInfo() {
      if (!isLoggedIn()) return
      void getInfoById((ret) => {
        if (!ret.result) return
        setPrefs('userInfo', ret.result)
        hub.getUnreadMeg()
        hub.getPersonCart()
        updateVersion()
      })
    },

    getUnreadMeg() {
      void findUnread((ret) => {
        const n = Array.isArray(ret.result) ? ret.result.length : 0
        setPushBadge(n)
        setAppIconBadge(n)
        s.unread = n > 0
        setPrefs('unread', s.unread)
        sendEvent({ name: 'changeUnread', extra: { unread: s.unread } })
      })
    },

    getPersonCart() {
      if (!isLoggedIn()) {
        tabBar.setBadge(CART_TAB, '')
        return
      }
      void findMemberCartList(getPrefs('userId'), (ret) =>
        tabBar.setBadge(CART_TAB, Array.isArray(ret.result) ? ret.result.length : 0),
      )
    },

    updateLastLoginDate() {
      void updateLastLoginDate()
    },
  }
  return hub
}
