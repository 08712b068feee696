/*
 * Opens the type list below the header and runs the mark-all flow: the header's `rightEvent` asks
 * for confirmation, and the confirmed request tells the type list and the root to recount. The
 * event is heard only after `init`.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost } from '@/base/http'
import { confirmDialog, showMessage } from '@/base/tools/feedback.ts'
import { openContentFrame } from '@/base/tools/frame.ts'

/** The message centre's window: header "消息" with "全部已读", and the type list frame. */

export const MARK_ALL_CONFIRM = '确认将全部消息标记为已读吗'

/** Marks every notice of the user read. */
export function markAll(success: () => void): Promise<void> {
  return $httpPost({ module: 'global', url: '/notice/markAll', success: () => success() })
}

export function createNoticeTypeMain(page: PageInstance) {
  const vm = reactive({
    title: '消息',

    init(header: HTMLElement | null | undefined) {
      openContentFrame(page, header, { name: 'noticeType', url: 'notice/noticeType' })
      page.on('rightEvent', () => vm.confirmMarkAll())
    },

    confirmMarkAll() {
      confirmDialog(MARK_ALL_CONFIRM, () => vm.markAll())
    },

    markAll() {
      showMessage()
      return markAll(() => {
        // Inside the success callback, so the recounts read the server after the marking; a
        // failure broadcasts nothing.
        sendEvent({ name: 'getNoticeTypeCustomList' })
        sendEvent({ name: 'getMsgUnread' })
      })
    },
  })
  return vm
}
