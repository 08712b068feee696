import { quitApp, safeArea, sendEvent, setPrefs, type PageInstance } from '@/platform'
import { tabBar } from '@/platform/modules/tabBar'
import { showToast } from '@/base/tools/feedback.ts'
import { checkIsLogin, type PagePath } from '@/base/tools/navigation.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { visibleHeight } from '@/base/tools/resize.ts'
import { tabIcons } from '@/image/startScreen.ts'
import { getMemberUI } from './rootApis.ts'

/** The root's tabs: the native tab bar, the tab frames under the header, their fit, and the back key. */

export const TAB_BAR_HEIGHT = 54
export const CART_BOTTOM_HEIGHT = 50
export const CART_TAB = 3
export const MY_TAB = 4
export const GROUP = 'groupDetail'
export const CUSTOM_LIST = 'custom/customList' satisfies PagePath
export const SHOP_LIST = 'shop/shopList' satisfies PagePath
const REPORT_GUARD_MS = 200

export const TAB_TITLES = ['首页', '发现', '', '购物车', '我的']
/** Height of each tab's header content below the status bar. */
export const HEADER_CONTENT = [50, 45, 45, 45, 0]

export function tabFrames(stateUrl: PagePath | ''): { name: string; url: PagePath; bounces: boolean }[] {
  return [
    { name: 'index', url: 'index/index', bounces: false },
    { name: 'findList', url: 'find/findList', bounces: false },
    { name: 'custom', url: stateUrl || SHOP_LIST, bounces: false },
    { name: 'shopCart', url: 'shopCart/shopCart', bounces: true },
    { name: 'personal', url: 'personal/personal', bounces: true },
  ]
}

export interface TabsState {
  indexNow: number
  isMember: boolean
  stateUrl: PagePath | ''
  isShopCartEdit: boolean
  countDown: number
}

export interface TabsDeps {
  /** The header element's height now (status bar included). */
  headerHeight: () => number
  /** Resolves after the next render. */
  nextRender: () => Promise<void>
  /** Runs after every opening of the tab frames. */
  afterGroupOpened: () => void
}

export function initialTabsState(): TabsState {
  return { indexNow: 0, isMember: false, stateUrl: '', isShopCartEdit: false, countDown: 0 }
}

/** `s` is the root's reactive view model, which these methods join. */
export function createTabs(page: PageInstance, s: TabsState, deps: TabsDeps) {
  let lastReport = 0
  let installedHeight = page.winHeight

  const groupRect = (height = page.winHeight) => {
    const y = deps.headerHeight()
    const h = height - y - TAB_BAR_HEIGHT - safeArea().bottom - (s.indexNow === CART_TAB ? CART_BOTTOM_HEIGHT : 0)
    return { x: 0, y, w: page.winWidth, h: Math.max(0, h) }
  }

  const tabs = {
    initNVTBar() {
      tabBar.open(
        {
          winName: page.winName,
          items: tabIcons.map((icon, i) => ({ title: TAB_TITLES[i] || undefined, icon: icon.normal, activeIcon: icon.active })),
          selectedIndex: 0,
          height: TAB_BAR_HEIGHT,
        },
        (ret) => page.run(() => tabs.selectTab(ret?.index)),
      )
      s.indexNow = 0
    },

    /** A tab the user tapped in the tab bar. */
    selectTab(index: number | undefined) {
      if (index === undefined || index === null || !Number.isInteger(index) || index === s.indexNow) return
      if ((index === CART_TAB || index === MY_TAB) && !checkIsLogin(true)) return
      if (index === CART_TAB) {
        sendEvent({ name: 'refreshShopCartEvent' })
        s.isShopCartEdit = false
      } else if (index === MY_TAB) {
        sendEvent({ name: 'refreshOrderNumEvent' })
      }
      tabs.showTab(index)
    },

    /** Switches header and frames to a tab, closing or opening the cart's bottom bar. */
    showTab(index: number) {
      tabs.refitTabs(index)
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
        s.stateUrl = SHOP_LIST
        tabs.funcInitGrop()
        return
      }
      void getMemberUI((ret) => {
        const r = ret.result
        if (!r) return
        s.isMember = r.showCustomFlag === true
        s.stateUrl = r.showCustomFlag === true ? CUSTOM_LIST : SHOP_LIST
        setPrefs('isMember', r.showHighSkinFlag === true ? 1 : 0)
        tabs.funcInitGrop()
      })
    },

    funcInitGrop() {
      void page.openFrameGroup(
        {
          name: GROUP,
          rect: groupRect(),
          index: 0,
          scrollEnabled: false,
          frames: tabFrames(s.stateUrl),
        },
        (ret) => tabs.onGroupReport(ret?.index),
      )
      tabBar.bringToFront()
      deps.afterGroupOpened()
    },

    /** The group reports each page it shows; only changes the root did not make itself count. */
    onGroupReport(index: number | undefined) {
      if (index === undefined || index === null || index === s.indexNow) return
      const now = Date.now()
      if (now - lastReport < REPORT_GUARD_MS) return
      lastReport = now
      tabs.refitTabs(index)
      tabBar.select(index)
      if (index !== CART_TAB) page.closeFrame({ name: 'shopCartBottom' })
      else sendEvent({ name: 'showShopCartBottom' })
    },

    /**
     * Makes a tab the shown one: the header switches now; once it has rendered at its new
     * height, the group takes the rectangle below it (less the cart's bottom bar) and the page.
     */
    refitTabs(index: number) {
      s.indexNow = index
      void deps.nextRender().then(() => {
        page.setFrameGroupAttr({ name: GROUP, rect: groupRect() })
        void page.setFrameGroupIndex({ name: GROUP, index })
      })
    },

    /** The header's skin class for the current tab and flag. */
    definedClass(): string {
      if (s.isMember) return 'header-gold'
      return s.indexNow === MY_TAB ? 'header-my' : 'header-plain'
    },

    changeShopCartStatus() {
      s.isShopCartEdit = !s.isShopCartEdit
      sendEvent({ name: 'changeShopCartStatus' })
    },

    /** Installs the root's own resize watcher, noting the window height it starts from. */
    initRootResize() {
      installedHeight = page.winHeight
      page.listen('window', 'resize', () => tabs.onResize())
      page.listen('viewport', 'resize', () => tabs.onResize())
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

    keybackEvent() {
      if (s.indexNow === 0) {
        if (page.frames().some((f) => f.name === 'searchCustomMain')) {
          sendEvent({ name: 'showTabBar' })
          page.closeFrame({ name: 'searchCustomMain' })
          return
        }
        if (s.countDown === 0) {
          s.countDown = 2000
          showToast({ msg: '再按一次退出', duration: 2000, location: 'bottom' })
          page.setTimeout(() => (s.countDown = 0), 2000)
          return
        }
        quitApp()
        return
      }
      if (s.indexNow === CART_TAB) {
        page.closeFrame({ name: 'shopCartBottom' })
        sendEvent({ name: 'clearMemberCartId' })
      }
      tabs.refitTabs(0)
      tabBar.select(0)
    },
  }
  return tabs
}
