import { reactive } from 'vue'
import { alert, setStatusBarStyle, type PageInstance, type PermissionName } from '@/platform'
import { tabBar } from '@/platform/modules/tabBar'
import { isLoggedIn } from '@/base/tools/session.ts'
import { updateVersion } from '@/base/tools/updateCheck.ts'
import { createHomeHeader } from './homeHeader.ts'
import { initPush, installPushTapListeners } from './push.ts'
import { createSessionHub, initialSessionState } from './sessionHub.ts'
import { createTabs, initialTabsState } from './rootTabs.ts'

/**
 * The root window: its start-up, joining three parts into one view model: the tabs
 * (`rootTabs.ts`), the session hub every page talks to (`sessionHub.ts`) and the home
 * tab's header (`homeHeader.ts`).
 */

const PERMISSIONS: PermissionName[] = ['photos', 'location', 'storage', 'camera']
const PERMISSION_NAMES: Record<PermissionName, string> = {
  photos: '读写相册/本地存储空间',
  location: '定位',
  storage: '读写本地存储空间',
  camera: '相机',
}

export interface RootDeps {
  /** The header element's height now (status bar included). */
  headerHeight: () => number
  /** Resolves after the next render. */
  nextRender: () => Promise<void>
}

/** What the root does before its view model exists: status bar, then the push-tap listeners (guests too). */
export function prepareRoot(page: PageInstance): void {
  setStatusBarStyle({ style: 'dark', color: 'transparent' })
  installPushTapListeners(page)
}

export function createRoot(page: PageInstance, deps: RootDeps) {
  const state = reactive({ ...initialTabsState(), ...initialSessionState() })
  const tabs = createTabs(page, state, { ...deps, afterGroupOpened: () => hub.fnGetUserInfo() })
  const hub = createSessionHub(page, state, { openTabFrames: () => tabs.funcInitGrop() })

  const startUp = {
    /** The start-up sequence, run once after the first render. */
    init() {
      tabs.initNVTBar()
      vm.initEvent()
      tabs.initRootResize()
      updateVersion()
      tabs.setIsMember()
      if (isLoggedIn()) hub.getConfig(() => initPush(page))
      state.indexNow = 0
      tabBar.select(0)
      void deps.nextRender().then(() => page.setTimeout(() => startUp.checkAppRule(), 333))
    },

    initEvent() {
      hub.initEvent()
      page.on('keyback', () => tabs.keybackEvent())
    },

    // The permissions module loads for this one ask, after the first screen has drawn.
    async checkAppRule() {
      const { requestPermission } = await import('@/platform/modules/permissions.ts')
      const answer = await requestPermission(PERMISSIONS)
      const refused = answer.filter((p) => !p.granted).map((p) => PERMISSION_NAMES[p.name] ?? p.name)
      if (!refused.length || page.closed) return
      alert({ title: '提醒', msg: `请开启${refused.join('、')}等权限`, buttons: ['确定'] })
    },
  }

  const vm = Object.assign(state, tabs, hub, createHomeHeader(page), startUp)
  return vm
}

export type RootVm = ReturnType<typeof createRoot>
