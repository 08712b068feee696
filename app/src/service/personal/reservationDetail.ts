/*
 * Builds the reactive state behind one reservation's page, from the id in the page parameters.
 * Loading fetches the record, derives its state and weekday, keeps the enriched copy in detail and
 * announces that copy by event; the time text and the venue link read from it. Cancelling goes
 * through cancelOf and then loads again, so the state shown afterwards is derived from a fresh
 * answer.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { pathSegment } from '@/base/http'
import { dateformat, getWeek } from '@/base/tools/date.ts'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { getReservation, type ShopReservation } from '../shop/reservationApis.ts'
import { CANCELLED, cancelOf, stateOf, type ReservationState } from './reservation.ts'

/** One reservation: its status, venue, time and party, contact and remark; change, cancel, the venue. */

export const STATUS_TEXT: Record<ReservationState, string> = { cancelled: '预约取消', closed: '预约完成', open: '预约成功' }
export const OPEN_LINE = '您已成功预定座位，请在预约时间内完成'
const NBSP2 = '\u00a0\u00a0'

export function createReservationDetail(page: PageInstance) {
  const p = pageParams(page, 'personal/reservationDetail')
  const primaryId = textParam(p.primaryId)

  const vm = reactive({
    primaryId,
    detail: null as ShopReservation | null,
    state: 'open' as ReservationState,

    /** "MM月dd日", the weekday and "hh:mm", then the party. */
    get timeText(): string {
      const d = vm.detail
      if (!d || typeof d.reservationDate !== 'number') return ''
      // A missing weekday or party size turns into empty text, so the line never shows
      // "undefined".
      return `${dateformat(d.reservationDate, 'MM月dd日')}${NBSP2}${d.week ?? ''}${NBSP2}${dateformat(d.reservationDate, 'hh:mm')}，${d.reservationNum ?? ''}人`
    },

    init(): Promise<void> {
      return vm.getDetail()
    },

    getDetail(): Promise<void> {
      const segment = pathSegment(primaryId)
      // Without a usable id no request is made and detail stays null, which also turns cancelOrder
      // and goShopDetail into no-ops.
      if (segment === undefined) return Promise.resolve()
      showMessage()
      return getReservation(segment, (ret) => {
        const r = ret.result as ShopReservation | null
        if (!r || typeof r !== 'object') return
        // Set before the copy below, whose status text is looked up by this state. It is judged at
        // load time and stays until the next load.
        vm.state = stateOf(r, Date.now())
        const day = typeof r.reservationDate === 'number' ? dateformat(r.reservationDate, 'yyyy-MM-dd') : ''
        // The weekday is computed from the date; the record's own week remains only when the date
        // is not a number.
        vm.detail = { ...r, status: STATUS_TEXT[vm.state], week: day ? getWeek(day) : r.week }
        sendEvent({ name: 'getReservationEvent', extra: { detail: vm.detail } })
      })
    },

    editOrder(): void {
      void openWin({ name: 'shopReservationMain', url: 'shop/shopReservationMain', pageParam: { reservationId: primaryId } })
    },

    cancelOrder(): void {
      if (!vm.detail) return
      cancelOf(vm.detail, () => {
        // The toast waits for the reload, while the refresh event goes out without waiting for it.
        void vm.getDetail().then(() => showToast(CANCELLED))
        sendEvent({ name: 'refreshReservationEvent' })
      })
    },

    goShopDetail(): void {
      const id = vm.detail?.shop?.id
      if (id) void openWin({ name: 'shopDetailMain', url: 'shop/shopDetailMain', pageParam: { primaryId: id } })
    },
  })
  return vm
}
