/*
 * Stands between the window's events and the detail page: a name arriving by event becomes the
 * title, a share tap goes out again as a second event, and the back key is answered here. Nothing
 * is heard until `initEvents` has run.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { pageSkinClass } from '@/base/tools/skin.ts'

/** The venue detail's window: the venue's name as its title, share, and the viewers on the back key. */

export const VIEWERS = ['popupMain', 'imgPopupMain']

export function createShopDetailMain(page: PageInstance, deps: { openFrames(): string[] }) {
  const p = pageParams(page, 'shop/shopDetailMain')
  const vm = reactive({
    primaryId: typeof p.primaryId === 'number' ? String(p.primaryId) : textParam(p.primaryId),
    title: '',
    skinClass: pageSkinClass(),

    initEvents() {
      page.on('refreshTitle', (e: { shopName?: unknown } | undefined) => {
        if (typeof e?.shopName === 'string') vm.title = e.shopName
      })
      page.on('shareProgramEvent', () => sendEvent({ name: 'shareShopProgramEvent' }))
      page.on('keyback', () => vm.keybackEvent())
    },

    keybackEvent() {
      // With either viewer open, back closes both names and stops there; the window itself closes
      // on a later press, once neither is open.
      if (deps.openFrames().some((name) => VIEWERS.includes(name))) {
        for (const name of VIEWERS) page.closeFrame({ name })
        return
      }
      page.closeWin()
    },
  })
  return vm
}
