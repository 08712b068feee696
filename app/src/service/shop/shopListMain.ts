/*
 * Keeps the reactive state behind a message icon and its notice window. Skin and unread flag are
 * read once at creation; after `initEvents` has run, `changeUnread` events update the flag and the
 * icon getter follows.
 */
import { reactive } from 'vue'
import { getPrefsText, type PageInstance } from '@/platform'
import { messageIcons } from '@/image'
import { checkIsLogin, openWin } from '@/base/tools/navigation.ts'
import { isGoldSkin, pageSkinClass } from '@/base/tools/skin.ts'

/** The venue list's own window: "Isanne", the message icon, the list frame below. */
export function createShopListMain(page: PageInstance) {
  const vm = reactive({
    isMember: isGoldSkin() ? 1 : 0,
    unread: getPrefsText('unread') === 'true',
    skinClass: pageSkinClass(),
    get messageIcon(): string {
      const icons = vm.isMember === 1 ? messageIcons.gold : messageIcons.plain
      return vm.unread ? icons.unread : icons.normal
    },

    initEvents() {
      // Only a boolean true sets the flag; a missing payload clears it.
      page.on('changeUnread', (e: { unread?: unknown } | undefined) => (vm.unread = e?.unread === true))
    },

    initNotice() {
      if (!checkIsLogin()) return
      void openWin({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain' })
    },
  })
  return vm
}
