/*
 * Loads the notices of the type given in the page's parameters and opens the screen a notice
 * points to. Rows and pager live in the paged list helper; the view model exposes them through
 * getters and sends every load, first or next, through `getNoticeList`. `init` has to run once to
 * install the helper on the page; it then starts the first load and the marking side by side. A
 * successful marking is broadcast, so that other pages can refresh their unread counts.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { noticeDateformat } from '@/base/tools/date.ts'
import { goManageDetail, pageParams } from '@/base/tools/navigation.ts'
import { createPagedList, type PageQuery } from '@/base/tools/pagedList.ts'
import { textParam } from '@/base/tools/params.ts'

/** The notices of one type, page by page; opening the list marks the type read. */

export interface Notice {
  id?: string
  noticeTitle: string
  noticeContent: string
  createDate: number
  noticeType: string
  redirectMenuId: string | null
  menuPath: string
  /**
   * JSON text, parsed only when the notice is tapped; see primaryIdOf.
   */
  redirectKeyJson: string
}

export const NOTICE_MODULE_TYPE = '002'

export const noticeApis = {
  list: { module: 'global', url: '/app-notice/list' },
  markAllForType: { module: 'global', url: '/app-notice/markAllForType' },
} as const

export function findNoticeList(
  data: { noticeType: string; moduleType: string } & PageQuery,
  success: (ret: ApiEnvelope<unknown>) => void,
): Promise<void> {
  return $httpPost({ ...noticeApis.list, data, success })
}

/**
 * The answer's envelope is not passed on: callers learn only that the marking succeeded.
 */
export function markAllForType(noticeType: string, success: () => void): Promise<void> {
  return $httpPost({ ...noticeApis.markAllForType, data: { noticeType }, success: () => success() })
}

/** The `primaryId` a notice hands to its screen, or undefined when its key text is no JSON object. */
export function primaryIdOf(redirectKeyJson: unknown): { primaryId: unknown } | undefined {
  if (typeof redirectKeyJson !== 'string' || redirectKeyJson === '') return undefined
  try {
    const key = JSON.parse(redirectKeyJson)
    // The text `null` parses without an error, hence the truth check. `{"primaryId":"1"}` gives
    // {primaryId: "1"}, while `{}` still gives an object, with primaryId undefined.
    return key && typeof key === 'object' && !Array.isArray(key) ? { primaryId: key.primaryId } : undefined
  } catch {
    return undefined
  }
}

export function createNoticeList(page: PageInstance) {
  const noticeType = textParam(pageParams(page, 'notice/noticeList').noticeType)
  // The message list moves its page index on every answer, list or not, and shows the
  // loading animation for every page.
  const list = createPagedList<Notice>({
    request: (query, success) => findNoticeList({ noticeType, moduleType: NOTICE_MODULE_TYPE, ...query }, success),
    advanceOnEveryAnswer: true,
    loading: true,
  })

  const vm = reactive({
    noticeType,
    // A getter, so each read takes the helper's current rows; a copy made here would go stale
    // after a reload.
    get noticeList(): Notice[] {
      return list.rows
    },
    get pager(): Pager {
      return list.pager
    },

    init() {
      list.install(page)
      const first = vm.getNoticeList(true)
      // Sent without waiting for the list, and whatever the type's unread count is.
      const marking = vm.markAllForType()
      return Promise.all([first, marking]).then(() => undefined)
    },

    refresh() {
      return vm.getNoticeList(true)
    },

    loadNextPage() {
      return vm.getNoticeList(false)
    },

    /** From the first page when `firstPage`, else the next page. */
    getNoticeList(firstPage: boolean): Promise<void> {
      return firstPage ? list.reload() : list.loadNextPage()
    },

    markAllForType() {
      return markAllForType(noticeType, () => {
        // Sent only on success, so a failed marking triggers no recount.
        sendEvent({ name: 'getNoticeTypeCustomList' })
        sendEvent({ name: 'getMsgUnread' })
      })
    },

    openNotice(row: Notice) {
      // A notice without a redirectMenuId is plain text: the tap ends silently, as it does for an
      // unusable key text.
      if (!row || row.redirectMenuId === null || row.redirectMenuId === undefined || row.redirectMenuId === '') return
      const key = primaryIdOf(row.redirectKeyJson)
      if (!key) return
      goManageDetail({ menuPath: row.menuPath, primaryId: key.primaryId })
    },

    date: (row: Notice) => noticeDateformat(row.createDate, true),
    // A frame 600 high gives 180; at 240 or less the result stays at 0.
    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),
  })
  return vm
}
