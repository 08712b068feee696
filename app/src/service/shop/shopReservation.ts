import { reactive } from 'vue'
import { closeToWin, isWindowOpen, sendEvent, type PageInstance } from '@/platform'
import { RequestFailure, pathSegment, type ApiEnvelope } from '@/base/http'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import {
  getReservation,
  goReservation as saveReservation,
  updateReservation,
  type BookingDetail,
  type ChangeDetail,
  type ReservationSaveBody,
  type ShopReservation,
} from './reservationApis.ts'
import { text } from './shopTypes.ts'

/**
 * The reservation form's frame `shopReservation`: the chosen day, slot and party size with
 * "修改", the contact's name, form of address and phone, and a remark; it saves a new
 * reservation or updates the one it was opened with.
 */

export const RESERVATION_TEXT = {
  noContact: '预约人姓名为空',
  noPhone: '手机号码必填',
  badPhone: '请输入正确的手机号码',
  saved: '预约成功',
  updated: '预约修改成功',
} as const

/** Eleven digits beginning with 1: the form's own rule, wider than the shared phone check. */
export const isMobile = (x: string) => /^1\d{10}$/.test(x)

/** "5.21" with "星期二" and "18:30" → "5月21日 星期二 18:30". */
export function summaryOf(b: BookingDetail): string {
  return `${text(b.date).replace('.', '月')}日 ${text(b.week)} ${text(b.time)}`
}

export const CLOSE_AFTER_MS = 1000

export function createShopReservation(page: PageInstance) {
  const p = pageParams(page, 'shop/shopReservation')
  const reservationId = textParam(p.reservationId)
  // A save or update is out, or it went through: "立即订座" sends nothing more until a refusal.
  let sending = false

  const vm = reactive({
    shopId: text(p.shopId),
    shopName: '',
    reservationId,
    bookingDetail: (p.bookingDetail && typeof p.bookingDetail === 'object' ? { ...p.bookingDetail } : {}) as BookingDetail,
    record: {} as Partial<ShopReservation> & { reservationNum?: number; specificTime?: string; reservationDaydate?: string },
    contact: '',
    contactPhone: '',
    remark: '',
    /** "0" 女士, "1" 先生, "" none */
    gender: '',
    dateText: '',
    personNum: undefined as number | undefined,
    showSummary: false,

    init(): void {
      vm.initEvents()
      if (reservationId) void vm.getDetail()
      else vm.dealWithData()
    },

    initEvents(): void {
      page.on('nowReservation', () => vm.goReservation())
      page.on('changeBookingDetail', (extra: { bookingDetail?: BookingDetail } | undefined) => {
        if (!extra?.bookingDetail || typeof extra.bookingDetail !== 'object') return
        vm.bookingDetail = { ...extra.bookingDetail }
        vm.setData()
      })
    },

    dealWithData(): void {
      vm.setData()
    },

    /** Fills the form from the booking schedule's hand-over. */
    setData(): void {
      const b = vm.bookingDetail
      if (!b.datetime && !b.time) return
      vm.dateText = summaryOf(b)
      vm.personNum = b.personNum
      vm.remark = text(b.remark)
      vm.contact = text(b.contact)
      vm.contactPhone = text(b.contactPhone)
      vm.gender = b.gender === '0' || b.gender === '1' ? b.gender : ''
      vm.showSummary = true
      vm.record = { ...vm.record, reservationNum: b.personNum, specificTime: b.time, reservationDaydate: b.datetime }
    },

    getDetail(): Promise<void> {
      const segment = pathSegment(reservationId)
      if (segment === undefined) return Promise.resolve()
      showMessage()
      return getReservation(segment, (ret) => {
        const r = ret.result as ShopReservation | null
        if (!r || typeof r !== 'object') return
        vm.record = { ...r }
        vm.remark = text(r.remark)
        vm.contact = text(r.contact)
        vm.contactPhone = text(r.contactPhone)
        vm.gender = r.gender === true ? '1' : '0'
        vm.dateText = `${text(r.dateTime)} ${text(r.week)} ${text(r.specificTime)}`
        vm.personNum = r.reservationNum
        vm.showSummary = true
        vm.shopId = text(r.shopId)
        vm.shopName = text(r.shop?.name)
        vm.bookingDetail = { datetime: r.reservationDaydate, time: r.specificTime, personNum: r.reservationNum, scheduleId: r.scheduleId }
        sendEvent({ name: 'changeTitle', extra: { shopId: vm.shopId, shopName: vm.shopName } })
      })
    },

    /** "修改": back to the booking schedule with what is typed and chosen. */
    goChange(): void {
      const changeDetail: ChangeDetail = {
        remark: vm.remark,
        contact: vm.contact,
        contactPhone: vm.contactPhone,
        gender: vm.gender,
        personIndex: vm.record.reservationNum,
        specificTime: vm.record.specificTime,
        reservationDaydate: vm.record.reservationDaydate,
      }
      sendEvent({ name: 'changeBooking', extra: { changeDetail } })
      void openWin({
        name: 'shopBookingMain',
        url: 'shop/shopBookingMain',
        pageParam: { shopId: vm.shopId, shopName: vm.shopName || textParam(page.pageParam.shopName), changeDetail, reservationId },
      })
    },

    /** Why the form cannot be sent, or null. */
    formCheck(): string | null {
      if (!vm.contact) return RESERVATION_TEXT.noContact
      if (!vm.contactPhone) return RESERVATION_TEXT.noPhone
      if (!isMobile(vm.contactPhone)) return RESERVATION_TEXT.badPhone
      return null
    },

    body(): ReservationSaveBody {
      const b = vm.bookingDetail
      return {
        shopId: vm.shopId,
        gender: vm.gender === '' ? '' : vm.gender === '1',
        contact: vm.contact,
        contactPhone: vm.contactPhone,
        reservationDate: `${text(b.datetime)} ${text(b.time)}:00`,
        reservationNum: b.personNum,
        ...(b.scheduleId ? { scheduleId: b.scheduleId } : {}),
        remark: vm.remark,
      }
    },

    goReservation(): void {
      if (sending) return
      const refusal = vm.formCheck()
      if (refusal) {
        showToast(refusal)
        return
      }
      // a guest's request is not sent: the login window comes up and the form stays as it is
      if (isLoggedIn()) sending = true
      const failed = (err: ApiEnvelope<unknown> | RequestFailure) => {
        sending = false
        if (!(err instanceof RequestFailure) && err?.message) showToast(err.message)
      }
      if (reservationId) {
        const r = vm.record
        const data = { ...vm.body(), id: reservationId, version: r.version, memberId: r.memberId, type: 'update' }
        void updateReservation(data, () => vm.afterSave(true), failed)
      } else {
        void saveReservation(vm.body(), () => vm.afterSave(false), failed)
      }
    },

    afterSave(update: boolean): void {
      hideMessage()
      showToast(update ? RESERVATION_TEXT.updated : RESERVATION_TEXT.saved)
      if (update) sendEvent({ name: 'refreshReservationEvent' })
      page.setTimeout(() => {
        if (!update) return closeToWin('shopDetailMain')
        if (isWindowOpen('reservationMain')) return closeToWin('reservationMain')
        // opened from a notice: the detail and this form close, whatever lies below
        page.closeWin({ name: 'reservationDetailMain' })
        page.closeWin({ name: 'shopReservationMain' })
      }, CLOSE_AFTER_MS)
    },
  })
  return vm
}

export type ShopReservationVm = ReturnType<typeof createShopReservation>
