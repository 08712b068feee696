import { reactive } from 'vue'
import { getPrefsText, type PageInstance } from '@/platform'
import { hideMessage, showMessage, dialogAlertMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { findReservationList, updateReservation, type ShopReservation } from '../shop/reservationApis.ts'

/**
 * My reservations: the member's table reservations, latest first, page by page, each with its
 * status; an open one can be cancelled from its card.
 */

export const CANCEL_ASK = { title: '温馨提示', content: '确认取消此预约吗？', leftBtnTitle: '取消', rightBtnTitle: '确定' }
export const CANCELLED = '取消成功'

export type ReservationState = 'cancelled' | 'closed' | 'open'

/** The first state that applies: cancelled, begun (or closed by the server), else open. */
export function stateOf(r: Pick<ShopReservation, 'isCanceled' | 'isClosed' | 'reservationDate'>, now: number): ReservationState {
  if (r.isCanceled === true) return 'cancelled'
  if (r.isClosed === true || (typeof r.reservationDate === 'number' && r.reservationDate < now)) return 'closed'
  return 'open'
}

/** Sends a copy of the record, with the fields the screen added, as a cancel. */
export function cancelOf(r: ShopReservation, done: () => void): void {
  dialogAlertMessage(CANCEL_ASK, () => {
    showMessage()
    void updateReservation({ ...r, type: 'cancel' }, () => {
      hideMessage()
      done()
    })
  })
}

export function createReservation(page: PageInstance) {
  const list = createPagedList<ShopReservation>({
    request: (query, success) => findReservationList({ memberId: getPrefsText('userId') ?? '', pageIndex: query.pageIndex }, success),
    rows: (result) => {
      if (!Array.isArray(result)) return undefined
      const now = Date.now()
      return result
        .filter((r): r is ShopReservation => !!r && typeof r === 'object')
        .map((r) => ({ ...r, isClosed: stateOf({ ...r, isCanceled: false }, now) === 'closed' }))
    },
    loading: true,
  })

  const vm = reactive({
    get reservationList(): ShopReservation[] {
      return list.rows
    },
    get pager() {
      return list.pager
    },

    init(): Promise<void> {
      list.install(page)
      page.on('refreshReservationEvent', () => void vm.getReservationList('refresh'))
      return vm.getReservationList('refresh')
    },

    getReservationList(type?: 'refresh'): Promise<void> {
      return type === 'refresh' ? list.reload() : list.loadNextPage()
    },

    /** From the flags alone: `isClosed` was worked out when the row arrived and is not looked at again. */
    state: (r: ShopReservation): ReservationState => (r.isCanceled === true ? 'cancelled' : r.isClosed === true ? 'closed' : 'open'),

    cancelReservation(r: ShopReservation): void {
      cancelOf(r, () => {
        showToast(CANCELLED)
        void vm.getReservationList('refresh')
      })
    },

    goReservationDetail(r: ShopReservation): void {
      void openWin({ name: 'reservationDetailMain', url: 'personal/reservationDetailMain', pageParam: { primaryId: r.id } })
    },
  })
  return vm
}
