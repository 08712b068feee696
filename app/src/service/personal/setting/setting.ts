/*
 * Backs the settings screen: its rows open the profile, address and account windows, and it shows
 * the cache size and the version. Clearing runs from the confirmation dialog to the container,
 * then measures again before the toast. Logging out only sends an event and leaves the question to
 * its listener.
 */
import { reactive } from 'vue'
import { appVersion, clearCache as clearContainerCache, getCacheSize as containerCacheSize, sendEvent, type PageInstance } from '@/platform'
import { dialogAlertMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'

/** Bytes as the settings row shows them: megabytes with two decimals and "M". */
export function cacheSizeText(bytes: number): string {
  // NaN, infinite and negative sizes become 0, as `toFixed` would otherwise print "NaN" or a
  // negative size.
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  return `${(size / 1024 / 1024).toFixed(2)}M`
}

/** The settings: profile, addresses, account security, the cache, the version and logout. */
export function createSetting(page: PageInstance) {
  const userInfo = pageParams(page, 'setting/setting').userInfo ?? {}
  const vm = reactive({
    cacheSize: cacheSizeText(0),
    version: `v${appVersion()}`,

    userInfoClick: () => void openWin({ name: 'informationMain', url: 'setting/informationMain', pageParam: { userInfo } }),
    receivingAddressClick: () =>
      void openWin({ name: 'receivingAddressMain', url: 'setting/receivingAddressMain', reload: true }),
    accountClick: () =>
      void openWin({ name: 'accountMain', url: 'accountSecurity/accountSecurityMain', pageParam: { mobile: textParam(userInfo.mobile) } }),

    async getCacheSize() {
      vm.cacheSize = cacheSizeText(await containerCacheSize())
    },
    cacheClick() {
      dialogAlertMessage({ title: '温馨提示', content: '确认清理缓存吗？', leftBtnTitle: '取消', rightBtnTitle: '确定' }, () => void vm.clearCache())
    },
    async clearCache() {
      await clearContainerCache()
      // Clearing is asynchronous; if the page was closed meanwhile, neither the measuring nor the
      // toast follows.
      if (page.closed) return
      await vm.getCacheSize()
      showToast('清除完成')
    },
    logOut: () => sendEvent({ name: 'goLogin', extra: { showConfirm: true } }),
  })
  return vm
}
