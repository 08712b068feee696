import { reactive } from 'vue'
import { fixStatusBar, getPrefs, type PageInstance } from '@/platform'
import { openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { initResize, refitRect, type InitResizePayload } from '@/base/tools/resize.ts'
import { isGoldSkin } from '@/base/tools/skin.ts'

/** The category browsing window: back, the search field, the message icon, and the list frame below. */

/** The list frame sits this much lower after a refit than the header alone would put it. */
export const REFIT_TOP_EXTRA = 24

export function createGoodsListMain(page: PageInstance) {
  const raw = pageParams(page, 'goods/goodsListMain').primaryId
  const primaryId = typeof raw === 'number' ? String(raw) : textParam(raw)

  const vm = reactive({
    primaryId,
    isMember: isGoldSkin() ? 1 : 0,
    unread: false,

    initFrame(header: HTMLElement | null | undefined) {
      const top = fixStatusBar(header)
      void openFrame(page, {
        name: 'goodsList',
        url: 'goods/goodsList',
        bounces: false,
        rect: { x: 0, y: top, w: page.winWidth, h: Math.max(0, page.winHeight - top) },
        pageParam: { primaryId },
      })
      initResize(page.winName, page)
    },

    initEvents() {
      page.on('initResize', (e: InitResizePayload | undefined) => {
        if (!e || e.winName !== page.winName) return
        // the 24 points move the frame down without taking them off its height
        const rect = refitRect(e, page.winWidth)
        page.setFrameAttr({ name: 'goodsList', rect: { ...rect, y: rect.y + REFIT_TOP_EXTRA } })
      })
    },

    initNotice() {
      vm.unread = String(getPrefs('unread')) === 'true'
      page.on('changeUnread', (e: { unread?: unknown } | undefined) => {
        if (e && typeof e.unread === 'boolean') vm.unread = e.unread
      })
    },

    /** The goods search: a window of its own on Android, a frame over this window on iOS. */
    onSearch() {
      if (page.systemType === 'android') {
        void openWin({ name: 'searchCustomMain', url: 'global/searchCustomMain', pageParam: { isOpenWinFlag: true } })
        return
      }
      void openFrame(page, {
        name: 'searchCustomMain',
        url: 'global/searchCustomMain',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounces: false,
        pageParam: {},
      })
    },

    openNotice() {
      void openWin({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain' })
    },

    goBack() {
      page.closeWin({ animation: { type: 'push', duration: 300 } })
    },
  })
  return vm
}
