/*
 * Keeps the rows of the type list current and opens the notice list of a tapped row. `init` ties
 * one reload to three triggers: the opening itself, a pull down, and the `getNoticeTypeCustomList`
 * event that other windows send after marking notices read. Each reload replaces the rows as a
 * whole, and the row helpers derive icon, badge and date from a row when asked.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { noticeDateformat } from '@/base/tools/date.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { refershDown } from '@/base/tools/refresh.ts'
import { noticeTypeIcon } from '@/image'

/** The message centre's type list: one row per notice type with its unread count. */

export interface NoticeTypeCustom {
  noticeType: string
  noticeTypeValue: string
  unreadCount: number
  createDate: number
  noticeContent: string
}

export const noticeTypeApis = {
  findNoticeTypeCustomList: { module: 'global', url: '/app-notice/findNoticeTypeCustomList' },
} as const

export function findNoticeTypeCustomList(success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ ...noticeTypeApis.findNoticeTypeCustomList, data: {}, success })
}

/**
 * Checks only that the entry is a plain object; its fields are not verified, which is why badge
 * converts the count itself.
 */
const isRow = (r: unknown): r is NoticeTypeCustom => !!r && typeof r === 'object' && !Array.isArray(r)

export function createNoticeType(page: PageInstance) {
  // Reloads can overlap (a pull while a marking's reload answers); only the latest one counts.
  let generation = 0

  const vm = reactive({
    noticeTypeList: [] as NoticeTypeCustom[],

    init() {
      refershDown(() => vm.getNoticeTypeCustomList(), page)
      page.on('getNoticeTypeCustomList', () => vm.getNoticeTypeCustomList())
      return vm.getNoticeTypeCustomList()
    },

    getNoticeTypeCustomList() {
      // With reloads 1 and 2 both out, generation is 2, so answer 1 is dropped even if it comes
      // last.
      const mine = ++generation
      return findNoticeTypeCustomList((ret) => {
        // An answer without a list keeps the rows already shown.
        if (mine !== generation || !Array.isArray(ret.result)) return
        vm.noticeTypeList = ret.result.filter(isRow)
      })
    },

    openNoticeList(row: NoticeTypeCustom) {
      void openWin({
        name: 'noticeListMain',
        url: 'notice/noticeListMain',
        pageParam: { title: row.noticeTypeValue, noticeType: row.noticeType },
      })
    },

    icon: (row: NoticeTypeCustom) => noticeTypeIcon(row.noticeType),
    badge: (row: NoticeTypeCustom) => {
      // "3" gives 3; a missing, negative or non-numeric count gives 0.
      const n = Number(row.unreadCount)
      return Number.isFinite(n) && n > 0 ? n : 0
    },
    date: (row: NoticeTypeCustom) => noticeDateformat(row.createDate, false),
    /** The empty picture's top: half the frame less 120 points. */
    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),
  })
  return vm
}
