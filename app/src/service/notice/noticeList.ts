import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { noticeDateformat } from '@/base/tools/date.ts'
import { hideMessage, showMessage } from '@/base/tools/feedback.ts'
import { goManageDetail } from '@/base/tools/navigation.ts'
import { loadMore, refershDown } from '@/base/tools/refresh.ts'

/** The notices of one type, page by page; opening the list marks the type read. */

export interface Notice {
  id?: string
  noticeTitle: string
  noticeContent: string
  createDate: number
  noticeType: string
  redirectMenuId: string | null
  menuPath: string
  redirectKeyJson: string
}

export const NOTICE_MODULE_TYPE = '002'

export const noticeApis = {
  list: { module: 'global', url: '/app-notice/list' },
  markAllForType: { module: 'global', url: '/app-notice/markAllForType' },
} as const

export function findNoticeList(
  data: { noticeType: string; moduleType: string; pageIndex: number },
  success: (ret: ApiEnvelope<unknown>) => void,
): Promise<void> {
  return $httpPost({ ...noticeApis.list, data, success })
}

export function markAllForType(noticeType: string, success: () => void): Promise<void> {
  return $httpPost({ ...noticeApis.markAllForType, data: { noticeType }, success: () => success() })
}

const isRow = (r: unknown): r is Notice => !!r && typeof r === 'object' && !Array.isArray(r)

/** The `primaryId` a notice hands to its screen, or undefined when its key text is no JSON object. */
export function primaryIdOf(redirectKeyJson: unknown): { primaryId: unknown } | undefined {
  if (typeof redirectKeyJson !== 'string' || redirectKeyJson === '') return undefined
  try {
    const key = JSON.parse(redirectKeyJson)
    return key && typeof key === 'object' && !Array.isArray(key) ? { primaryId: key.primaryId } : undefined
  } catch {
    return undefined
  }
}

export function createNoticeList(page: PageInstance) {
  const noticeType = String(page.pageParam.noticeType ?? '')
  // Each first-page load starts a new generation: answers of an older one (a next page that was
  // still out when the user pulled to refresh) are dropped instead of landing after the new rows.
  let generation = 0
  // A page of the current generation still out: a scroll to the bottom meanwhile would ask for
  // the same page again and add its rows twice.
  let pageOut = false

  const vm = reactive({
    noticeType,
    noticeList: [] as Notice[],
    pager: { pageIndex: 0, isEnd: false } as Pager,

    init() {
      refershDown(() => vm.refresh(), page)
      loadMore(() => vm.loadNextPage(), page)
      const first = vm.getNoticeList(true)
      const marking = vm.markAllForType()
      return Promise.all([first, marking]).then(() => undefined)
    },

    refresh() {
      return vm.getNoticeList(true)
    },

    loadNextPage() {
      if (pageOut) return Promise.resolve()
      return vm.getNoticeList(false)
    },

    getNoticeList(firstPage: boolean): Promise<void> {
      showMessage()
      if (firstPage) {
        vm.pager = { pageIndex: 0, isEnd: false }
        generation += 1
      }
      if (vm.pager.isEnd) {
        hideMessage()
        return Promise.resolve()
      }
      const mine = generation
      pageOut = true
      const request = findNoticeList({ noticeType, moduleType: NOTICE_MODULE_TYPE, pageIndex: vm.pager.pageIndex }, (ret) => {
        if (mine !== generation) return
        if (firstPage) vm.noticeList = []
        vm.pager.pageIndex += 1
        vm.pager.isEnd = ret.pager?.isEnd === true
        if (Array.isArray(ret.result)) vm.noticeList.push(...ret.result.filter(isRow))
      })
      return request.finally(() => {
        if (mine === generation) pageOut = false
      })
    },

    markAllForType() {
      return markAllForType(noticeType, () => {
        sendEvent({ name: 'getNoticeTypeCustomList' })
        sendEvent({ name: 'getMsgUnread' })
      })
    },

    openNotice(row: Notice) {
      if (!row || row.redirectMenuId === null || row.redirectMenuId === undefined || row.redirectMenuId === '') return
      const key = primaryIdOf(row.redirectKeyJson)
      if (!key) return
      goManageDetail({ menuPath: row.menuPath, primaryId: key.primaryId })
    },

    date: (row: Notice) => noticeDateformat(row.createDate, true),
    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),
  })
  return vm
}
