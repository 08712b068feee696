import { reactive } from 'vue'
import {
  alert,
  clearPrefs,
  closeDialogBox,
  closeWin,
  getPrefs,
  quitApp,
  requestPermission,
  safeArea,
  sendEvent,
  setAppIconBadge,
  setPrefs,
  setStatusBarStyle,
  setWindowTimeout,
  webAlert,
  type PageInstance,
  type PermissionName,
} from '@/platform'
import { tabBar } from '@/platform/modules/tabBar'
import { scanner, type ScanResult } from '@/platform/modules/scanner'
import { $httpGet, $httpPost, timeOut, type ApiEnvelope, type FailedHandler } from '@/base/http'
import { dialogAlertMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { checkIsLogin, openFrame, openWin, type PagePath } from '@/base/tools/navigation.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { visibleHeight } from '@/base/tools/resize.ts'
import { updateVersion } from '@/base/tools/version.ts'
import { tabIcons } from '@/image'
import { memberUiApi } from './memberUi.ts'
import { IOSClearFlag, initPush, installPushTapListeners, setPushBadge, storedRegistrationId } from './push.ts'

/** The root window: start-up, tab bar and tab frames, and the session hub every page talks to. */

export { primeRoot } from './memberUi.ts'

export const TAB_BAR_HEIGHT = 54
export const CART_BOTTOM_HEIGHT = 50
export const CART_TAB = 3
export const MY_TAB = 4
export const GROUP = 'groupDetail'
export const CUSTOM_LIST = 'custom/customList' satisfies PagePath
export const SHOP_LIST = 'shop/shopList' satisfies PagePath
const LOGIN_WIN = 'loginMain'
const LOGIN_PAGE = 'login/loginMain' satisfies PagePath
const ROOT_PAGE = 'main/root' satisfies PagePath
/** The login window closes this long after the root has reloaded itself under it. */
const LOGIN_CLOSE_MS = 333
const REPORT_GUARD_MS = 200

export const TAB_TITLES = ['首页', '发现', '', '购物车', '我的']
/** Height of each tab's header content below the status bar. */
export const HEADER_CONTENT = [50, 45, 45, 45, 0]

const PERMISSIONS: PermissionName[] = ['photos', 'location', 'storage', 'camera']
const PERMISSION_NAMES: Record<PermissionName, string> = {
  photos: '读写相册/本地存储空间',
  location: '定位',
  storage: '读写本地存储空间',
  camera: '相机',
}

export const QR_BAD = '照片中识别的二维码参数错误'
export const QR_NOT_FOUND = '照片中未识别到二维码'

/**
 * A scanned code is JSON text of an object {type, id}. The id goes into a request path,
 * so only a plain id counts; anything else reads as a code of another kind.
 */
export function parseGoodsQrCode(content: unknown): { type: string; id: string } | undefined {
  let v: unknown
  try {
    v = JSON.parse(String(content ?? ''))
  } catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const { type, id } = v as { type?: unknown; id?: unknown }
  const idText = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id
  if (type === 'goods' && (typeof idText !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(idText))) return { type: 'bad', id: '' }
  return { type: String(type), id: typeof idText === 'string' ? idText : '' }
}

/** The root's endpoints. */
export const rootApis = {
  getMemberUI: memberUiApi,
  getInfoById: { module: 'system', url: '/appUser/getInfoById' },
  appConfigList: { module: 'system', url: '/app-config/list', type: 'open' },
  clearPushId: { module: 'system', url: '/appUser/clearPushId' },
  updateLastLoginDate: { module: 'system', url: '/appUser/updateLastLoginDate' },
  unread: { module: 'global', url: '/app-notice/unread' },
  memberCartList: { module: 'vemo', url: '/memberCart/list', version: 'v2.0' },
  goods: { module: 'vemo', url: '/goods/', version: 'v2.0' },
} as const

type Success = (ret: ApiEnvelope) => void
const ignore = () => {}

export function getMemberUI(success: Success): Promise<void> {
  return $httpGet({ ...rootApis.getMemberUI, success })
}

export function getInfoById(success: Success, failed?: FailedHandler): Promise<void> {
  return $httpGet({ ...rootApis.getInfoById, success, failed })
}

export function findAppConfigList(success: Success): Promise<void> {
  return $httpPost({ ...rootApis.appConfigList, success })
}

export function clearPushId(registrationId: string | null): Promise<void> {
  return $httpPost({ ...rootApis.clearPushId, data: { registrationId }, success: ignore })
}

export function updateLastLoginDate(): Promise<void> {
  return $httpPost({ ...rootApis.updateLastLoginDate, success: ignore })
}

export function findUnread(success: Success): Promise<void> {
  return $httpPost({ ...rootApis.unread, success })
}

/** Every valid cart line of the member at once (page size 0), for the tab's badge. */
export function findMemberCartList(memberId: unknown, success: Success): Promise<void> {
  return $httpPost({ ...rootApis.memberCartList, data: { memberId, pageSize: 0, isInvalid: false }, success })
}

/** The goods check before a scanned goods opens; guests ask it as an open request. */
export function findGoods(id: string, success: Success): Promise<void> {
  const { url, ...api } = rootApis.goods
  return $httpGet({ ...api, url: `${url}${encodeURIComponent(id)}`, type: isLoggedIn() ? 'app' : 'open', success })
}

export interface RootDeps {
  /** The header element's height now (status bar included). */
  headerHeight: () => number
  /** Resolves after the next render. */
  nextRender: () => Promise<void>
}

export function tabFrames(stateUrl: PagePath | ''): { name: string; url: PagePath; bounces: boolean }[] {
  return [
    { name: 'index', url: 'index/index', bounces: false },
    { name: 'findList', url: 'find/findList', bounces: false },
    { name: 'custom', url: stateUrl || SHOP_LIST, bounces: false },
    { name: 'shopCart', url: 'shopCart/shopCart', bounces: true },
    { name: 'personal', url: 'personal/personal', bounces: true },
  ]
}

/** What the root does before its view model exists: status bar, then the push-tap listeners (guests too). */
export function prepareRoot(page: PageInstance): void {
  setStatusBarStyle({ style: 'dark', color: 'transparent' })
  installPushTapListeners(page)
}

export function createRoot(page: PageInstance, deps: RootDeps) {
  let lastReport = 0
  let repeat = false
  let installedHeight = page.winHeight

  const groupRect = (height = page.winHeight) => {
    const y = deps.headerHeight()
    const h = height - y - TAB_BAR_HEIGHT - safeArea().bottom - (vm.indexNow === CART_TAB ? CART_BOTTOM_HEIGHT : 0)
    return { x: 0, y, w: page.winWidth, h: Math.max(0, h) }
  }

  const vm = reactive({
    indexNow: 0,
    isMember: false,
    stateUrl: '' as PagePath | '',
    isShopCartEdit: false,
    unread: false,
    isLogOut: false,
    isExitFlag: false,
    countDown: 0,

    // ------------------------------------------------------------ start-up

    /** The start-up sequence, run once after the first render. */
    init() {
      vm.initNVTBar()
      vm.initEvent()
      vm.initRootResize()
      updateVersion()
      vm.setIsMember()
      if (isLoggedIn()) vm.getConfig(() => initPush(page))
      vm.indexNow = 0
      tabBar.select(0)
      void deps.nextRender().then(() => page.setTimeout(() => vm.checkAppRule(), 333))
    },

    initNVTBar() {
      tabBar.open(
        {
          winName: page.winName,
          items: tabIcons.map((icon, i) => ({ title: TAB_TITLES[i] || undefined, icon: icon.normal, activeIcon: icon.active })),
          selectedIndex: 0,
          height: TAB_BAR_HEIGHT,
        },
        (ret) => page.run(() => vm.selectTab(ret?.index)),
      )
      vm.indexNow = 0
    },

    /** A tab the user tapped in the tab bar. */
    selectTab(index: number | undefined) {
      if (index === undefined || index === null || !Number.isInteger(index) || index === vm.indexNow) return
      if ((index === CART_TAB || index === MY_TAB) && !checkIsLogin(true)) return
      if (index === CART_TAB) {
        sendEvent({ name: 'refreshShopCartEvent' })
        vm.isShopCartEdit = false
      } else if (index === MY_TAB) {
        sendEvent({ name: 'refreshOrderNumEvent' })
      }
      vm.showTab(index)
    },

    /** Switches header and frames to a tab, closing or opening the cart's bottom bar. */
    showTab(index: number) {
      vm.refitTabs(index)
      if (index !== CART_TAB) {
        page.closeFrame({ name: 'shopCartBottom' })
        sendEvent({ name: 'clearMemberCartId' })
      } else {
        sendEvent({ name: 'showShopCartBottom' })
      }
    },

    setIsMember() {
      if (!isLoggedIn()) {
        setPrefs('isMember', 0)
        vm.stateUrl = SHOP_LIST
        vm.funcInitGrop()
        return
      }
      void getMemberUI((ret) => {
        const r = ret.result
        if (!r) return
        vm.isMember = r.showCustomFlag === true
        vm.stateUrl = r.showCustomFlag === true ? CUSTOM_LIST : SHOP_LIST
        setPrefs('isMember', r.showHighSkinFlag === true ? 1 : 0)
        vm.funcInitGrop()
      })
    },

    funcInitGrop() {
      void page.openFrameGroup(
        {
          name: GROUP,
          rect: groupRect(),
          index: 0,
          scrollEnabled: false,
          frames: tabFrames(vm.stateUrl),
        },
        (ret) => vm.onGroupReport(ret?.index),
      )
      tabBar.bringToFront()
      vm.fnGetUserInfo()
    },

    /** The group reports each page it shows; only changes the root did not make itself count. */
    onGroupReport(index: number | undefined) {
      if (index === undefined || index === null || index === vm.indexNow) return
      const now = Date.now()
      if (now - lastReport < REPORT_GUARD_MS) return
      lastReport = now
      vm.refitTabs(index)
      tabBar.select(index)
      if (index !== CART_TAB) page.closeFrame({ name: 'shopCartBottom' })
      else sendEvent({ name: 'showShopCartBottom' })
    },

    /**
     * Makes a tab the shown one: the header switches now; once it has rendered at its new
     * height, the group takes the rectangle below it (less the cart's bottom bar) and the page.
     */
    refitTabs(index: number) {
      vm.indexNow = index
      void deps.nextRender().then(() => {
        page.setFrameGroupAttr({ name: GROUP, rect: groupRect() })
        void page.setFrameGroupIndex({ name: GROUP, index })
      })
    },

    /** The header's skin class for the current tab and flag. */
    definedClass(): string {
      if (vm.isMember) return 'header-gold'
      return vm.indexNow === MY_TAB ? 'header-my' : 'header-plain'
    },

    changeShopCartStatus() {
      vm.isShopCartEdit = !vm.isShopCartEdit
      sendEvent({ name: 'changeShopCartStatus' })
    },

    initNotice() {
      if (!checkIsLogin(false)) return
      void openWin({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain' })
    },

    async checkAppRule() {
      const answer = await requestPermission(PERMISSIONS)
      const refused = answer.filter((p) => !p.granted).map((p) => PERMISSION_NAMES[p.name] ?? p.name)
      if (!refused.length || page.closed) return
      alert({ title: '提醒', msg: `请开启${refused.join('、')}等权限`, buttons: ['确定'] })
    },

    /** Installs the root's own resize watcher, noting the window height it starts from. */
    initRootResize() {
      installedHeight = page.winHeight
      page.listen('window', 'resize', () => vm.onResize())
      page.listen('viewport', 'resize', () => vm.onResize())
    },

    /** The soft keyboard (a shrink of more than 100 points) hides the tab bar; anything else refits the tabs. */
    onResize() {
      const h = visibleHeight(page)
      if (installedHeight - h > 100) {
        tabBar.hide({ animation: false })
        return
      }
      tabBar.show({ animation: false })
      page.setFrameGroupAttr({ name: GROUP, rect: groupRect(h) })
    },

    // ------------------------------------------------------------ session hub

    initEvent() {
      page.on('goLogin', (extra) => vm.onGoLogin(extra))
      page.on('goLoginMain', (extra) => vm.openLogin(extra?.isExitFlag === true))
      page.on('loginReturn', () => vm.onLoginReturn())
      page.on('closeFrameGroup', () => page.closeFrameGroup({ name: GROUP }))
      page.on('getMsgUnread', () => vm.getUnreadMeg())
      page.on('refreshCartEvent', () => vm.getPersonCart())
      page.on('updateLastLoginDate', () => vm.updateLastLoginDate())
      page.on('hiddenTabBar', () => tabBar.hide({ animation: false }))
      page.on('showTabBar', () => tabBar.show({ animation: true }))
      page.on('online', () => vm.checkLogin())
      page.on('offline', () => timeOut(page))
      page.on('resume', () => vm.onResume())
      page.on('keyback', () => vm.keybackEvent())
    },

    onGoLogin(extra: any) {
      if (extra?.showConfirm === true) {
        dialogAlertMessage(
          { title: '温馨提示', content: '是否退出登录', leftBtnTitle: '取消', rightBtnTitle: '确定' },
          () => {
            vm.isExitFlag = true
            vm.clearInfo()
            vm.loginOut()
          },
        )
        return
      }
      if (extra?.isInvalid === true && repeat) {
        // One alert for a burst of expired answers after network back; see checkLogin.
        repeat = false
        alert({ title: '提示', msg: '账户过期,请重新登录', buttons: ['确定'] }, () => vm.loginOut())
        return
      }
      vm.loginOut()
    },

    loginOut() {
      tabBar.close()
      clearPrefs()
      void openWin({ name: LOGIN_WIN, url: LOGIN_PAGE, pageParam: { isExitFlag: vm.isExitFlag }, slidBackEnabled: false })
      page.closeFrameGroup({ name: GROUP })
      IOSClearFlag()
      vm.isLogOut = true
      vm.getPersonCart()
      vm.unread = false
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
      if (vm.isLogOut) {
        vm.reloadMe()
        // The root's page is rebuilt meanwhile, so the timer belongs to its window, not to it.
        setWindowTimeout(() => closeWin({ name: LOGIN_WIN }), LOGIN_CLOSE_MS, page)
        return
      }
      tabBar.select(vm.indexNow)
      closeWin({ name: LOGIN_WIN })
    },

    /** Reloads the root page: the whole start-up runs again with what is stored. */
    reloadMe() {
      closeDialogBox({ name: 'alert' })
      void openWin({ name: 'root', url: ROOT_PAGE, reload: true, slidBackEnabled: false })
    },

    onResume() {
      updateVersion()
      if (!isLoggedIn()) return
      vm.checkUser()
      vm.getConfig()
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
      vm.getConfig(() => initPush(page))
      vm.funcInitGrop()
    },

    fnGetUserInfo() {
      if (!isLoggedIn()) return
      void getInfoById((ret) => {
        if (!ret.result) return
        setPrefs('userInfo', ret.result)
        vm.getUnreadMeg()
        vm.getPersonCart()
        updateVersion()
      })
    },

    getUnreadMeg() {
      void findUnread((ret) => {
        const n = Array.isArray(ret.result) ? ret.result.length : 0
        setPushBadge(n)
        setAppIconBadge(n)
        vm.unread = n > 0
        setPrefs('unread', vm.unread)
        sendEvent({ name: 'changeUnread', extra: { unread: vm.unread } })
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

    // ------------------------------------------------------------ home header: search and scan

    openSearchGoods() {
      sendEvent({ name: 'hiddenTabBar' })
      void openFrame(page, {
        name: 'searchCustomMain',
        url: 'global/searchCustomMain',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounces: false,
        pageParam: { val: '' },
      })
    },

    async scanCode() {
      await scanner.scan({ autorotation: true }, (ret) => vm.onScan(ret))
    },

    onScan(ret: ScanResult) {
      if (ret.status === 'fail') {
        showToast(QR_NOT_FOUND)
        return
      }
      if (ret.status !== 'success') return
      const code = parseGoodsQrCode(ret.content)
      if (!code) {
        showToast(QR_BAD)
        return
      }
      if (code.type === 'custom') return
      if (code.type !== 'goods') {
        showToast(QR_BAD)
        return
      }
      vm.getDetail(code.id, () =>
        openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: code.id, isScan: true }, slidBackEnabled: true }),
      )
    },

    /** The goods check before a scanned goods opens. */
    getDetail(id: string, onSuccess: () => void) {
      showMessage()
      void findGoods(id, () => onSuccess())
    },

    // ------------------------------------------------------------ back key

    keybackEvent() {
      if (vm.indexNow === 0) {
        if (page.frames().some((f) => f.name === 'searchCustomMain')) {
          sendEvent({ name: 'showTabBar' })
          page.closeFrame({ name: 'searchCustomMain' })
          return
        }
        if (vm.countDown === 0) {
          vm.countDown = 2000
          showToast({ msg: '再按一次退出', duration: 2000, location: 'bottom' })
          page.setTimeout(() => (vm.countDown = 0), 2000)
          return
        }
        quitApp()
        return
      }
      if (vm.indexNow === CART_TAB) {
        page.closeFrame({ name: 'shopCartBottom' })
        sendEvent({ name: 'clearMemberCartId' })
      }
      vm.refitTabs(0)
      tabBar.select(0)
    },
  })

  return vm
}

export type RootVm = ReturnType<typeof createRoot>
