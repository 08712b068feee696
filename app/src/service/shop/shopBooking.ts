import { reactive } from 'vue'
import { closeToWin, sendEvent, type PageInstance } from '@/platform'
import { pathSegment } from '@/base/http'
import { dateformat } from '@/base/tools/date.ts'
import { showMessage, popUpMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { getDetail } from './shopDetail.ts'
import { getShopSchedule, type BookingDetail, type ChangeDetail, type ShopSchedule } from './reservationApis.ts'
import { isRecord, text } from './shopTypes.ts'

/**
 * The booking schedule's frame `shopBooking`: the party size, one of the venue's bookable days and
 * a half-hour slot, handed on to the reservation form.
 */

export const BOOKING_TEXT = {
  noPerson: '未选择人数',
  noDay: '必须选择日期',
  noTime: '必须选择时间',
  resting: '该店铺正在休息中。。。',
} as const

export const PERSON_COUNT = 30

export interface Slot {
  /** "HH:mm" */
  time: string
  /** the slot's start today lies at or after the moment the list was built */
  isShow: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The slots of the venue's hours, against `now`: every 30 minutes from the opening time while
 * before the closing time, at least the first, at most 48.
 */
export function buildSlots(beginTime: string, endTime: string, now: Date): Slot[] {
  const hm = (t: string) => /^(\d{1,2}):(\d{2})/.exec(t)
  const b = hm(beginTime)
  if (!b) return []
  const e = hm(endTime) ?? b
  const begin = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(b[1]), Number(b[2]))
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(e[1]), Number(e[2]))
  const slots: Slot[] = []
  for (let i = 0; i < 48; i++) {
    slots.push({ time: `${two(begin.getHours())}:${two(begin.getMinutes())}`, isShow: begin.getTime() >= now.getTime() })
    begin.setMinutes(begin.getMinutes() + 30)
    if (begin.getTime() >= end.getTime()) break
  }
  return slots
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Whether a day of the list is today: the day whose date is the phone's today, or, when a day's
 * date cannot be read as one, the first of the list.
 */
export function isToday(days: readonly ShopSchedule[], index: number, now: Date): boolean {
  const day = days[index]
  if (!day) return false
  return DAY.test(day.scheduleDate) ? day.scheduleDate === dateformat(now, 'yyyy-MM-dd') : index === 0
}

const isSchedule = (x: unknown): x is ShopSchedule => !!x && typeof x === 'object' && typeof (x as ShopSchedule).scheduleDate === 'string'

export function createShopBooking(page: PageInstance) {
  const p = pageParams(page, 'shop/shopBooking')
  const shopId = text(p.shopId)
  const shopName = textParam(p.shopName)
  const reservationId = textParam(p.reservationId)

  const vm = reactive({
    shopId,
    shopName,
    reservationId,
    changeDetail: (p.changeDetail && typeof p.changeDetail === 'object' ? { ...p.changeDetail } : {}) as ChangeDetail,
    personIndex: undefined as number | undefined,
    dayIndex: undefined as number | undefined,
    timeIndex: undefined as number | undefined,
    isLoading: false,
    dayList: [] as ShopSchedule[],
    openingHours: [] as Slot[],
    /** the moment the slot list was built */
    builtAt: new Date(),

    init(): void {
      vm.initEvents()
      vm.dealWithData()
      void vm.getDetail()
      void vm.getShopSchedule()
    },

    initEvents(): void {
      page.on('nowBooking', () => vm.goReservation())
      page.on('changeBooking', (extra: { changeDetail?: ChangeDetail } | undefined) => {
        if (extra?.changeDetail && typeof extra.changeDetail === 'object') vm.changeDetail = { ...extra.changeDetail }
      })
    },

    /** The party size to preselect. */
    dealWithData(): void {
      const n = Number(vm.changeDetail.personIndex)
      vm.personIndex = Number.isInteger(n) && n >= 1 && n <= PERSON_COUNT ? n : undefined
    },

    getDetail(): Promise<void> {
      const segment = pathSegment(shopId)
      if (segment === undefined) return Promise.resolve()
      return getDetail(segment, (ret) => {
        if (!isRecord(ret.result)) return
        vm.builtAt = new Date()
        vm.openingHours = buildSlots(text(ret.result.beginTime), text(ret.result.endTime), vm.builtAt)
        const wanted = vm.changeDetail.specificTime
        const i = vm.openingHours.findIndex((s) => s.time === wanted)
        if (wanted && i >= 0) vm.timeIndex = i
        vm.timeButtonShow()
      })
    },

    getShopSchedule(): Promise<void> {
      const segment = pathSegment(shopId)
      if (segment === undefined) return Promise.resolve()
      return getShopSchedule(segment, (ret) => {
        if (!Array.isArray(ret.result)) {
          if (ret.result === null || ret.result === undefined) vm.resting()
          return
        }
        vm.dayList = ret.result.filter(isSchedule)
        const wanted = vm.changeDetail.reservationDaydate
        const i = vm.dayList.findIndex((d) => d.scheduleDate === wanted)
        if (wanted && i >= 0) vm.dayIndex = i
        vm.isLoading = true
        vm.timeButtonShow()
      })
    },

    /** No bookable days at all: the venue is resting; back to its detail. */
    resting(): void {
      popUpMessage({ title: '温馨提示', content: BOOKING_TEXT.resting, rightBtnTitle: '确定' }, () => {
        showMessage()
        closeToWin('shopDetailMain')
      })
    },

    /** Whether a slot shows: on today only those not yet begun. */
    slotShown(index: number): boolean {
      const slot = vm.openingHours[index]
      if (!slot) return false
      return vm.dayIndex === undefined || !isToday(vm.dayList, vm.dayIndex, vm.builtAt) || slot.isShow
    },

    /** Unchooses a slot that the chosen day hides. */
    timeButtonShow(): void {
      if (vm.timeIndex !== undefined && !vm.slotShown(vm.timeIndex)) vm.timeIndex = undefined
    },

    getPerson(n: number): void {
      if (Number.isInteger(n) && n >= 1 && n <= PERSON_COUNT) vm.personIndex = n
    },

    getDay(index: number): void {
      if (!vm.dayList[index]) return
      vm.dayIndex = index
      vm.timeButtonShow()
    },

    getTime(index: number): void {
      if (vm.slotShown(index)) vm.timeIndex = index
    },

    /** "立即订座": the checks, then the hand-over to the reservation form. */
    goReservation(): void {
      if (vm.personIndex === undefined) return showToast(BOOKING_TEXT.noPerson)
      const day = vm.dayIndex === undefined ? undefined : vm.dayList[vm.dayIndex]
      if (!day) return showToast(BOOKING_TEXT.noDay)
      const slot = vm.timeIndex === undefined ? undefined : vm.openingHours[vm.timeIndex]
      if (!slot) return showToast(BOOKING_TEXT.noTime)
      const c = vm.changeDetail
      const bookingDetail: BookingDetail = {
        date: day.schedule,
        week: day.week,
        datetime: day.scheduleDate,
        time: slot.time,
        personNum: vm.personIndex,
        ...(c.remark !== undefined ? { remark: c.remark } : {}),
        ...(c.contact !== undefined ? { contact: c.contact } : {}),
        ...(c.contactPhone !== undefined ? { contactPhone: c.contactPhone } : {}),
        ...(c.gender !== undefined ? { gender: c.gender } : {}),
      }
      sendEvent({ name: 'changeBookingDetail', extra: { bookingDetail } })
      if (vm.reservationId) {
        closeToWin('shopReservationMain')
        return
      }
      // a form already open below (the member came here through its "修改") comes to the front and takes the event
      void openWin({ name: 'shopReservationMain', url: 'shop/shopReservationMain', pageParam: { shopId, shopName, bookingDetail } })
    },
  })
  return vm
}

export type ShopBookingVm = ReturnType<typeof createShopBooking>
