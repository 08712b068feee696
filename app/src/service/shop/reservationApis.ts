import { $httpGet, $httpPost, type ApiEnvelope, type RequestFailure } from '@/base/http'
import { SHOP_MODULE } from './shopTypes.ts'

/** The endpoints of table reservations: a venue's bookable days, and the member's reservations. */
export const reservationApis = {
  ...SHOP_MODULE,
  dayOff: '/shopSchedule/dayOff/',
  save: '/shopReservation/save',
  update: '/shopReservation/update',
  detail: '/shopReservation/',
  list: '/shopReservation/list',
} as const

type Success = (ret: ApiEnvelope<unknown>) => void
type Failed = (err: ApiEnvelope<unknown> | RequestFailure) => void
const { module, version } = reservationApis

/** `segment`: the venue id already made one path segment. */
export function getShopSchedule(segment: string, success: Success): Promise<void> {
  return $httpGet({ type: 'open', module, version, url: `${reservationApis.dayOff}${segment}`, success })
}

export function goReservation(data: ReservationSaveBody, success: Success, failed?: Failed): Promise<void> {
  return $httpPost({ module, version, url: reservationApis.save, data, success, failed })
}

/** A change ("update") or a cancel ("cancel") of one reservation. */
export function updateReservation(data: Record<string, unknown>, success: Success, failed?: Failed): Promise<void> {
  return $httpPost({ module, version, url: reservationApis.update, data, success, failed })
}

/** `segment`: the reservation id already made one path segment. */
export function getReservation(segment: string, success: Success): Promise<void> {
  return $httpGet({ module, version, url: `${reservationApis.detail}${segment}`, success })
}

export function findReservationList(data: { memberId: string; pageIndex: number }, success: Success): Promise<void> {
  return $httpPost({ module, version, url: reservationApis.list, data: { memberId: data.memberId, sortList: [{ column: 'reservation_date', type: 'DESC' }], pageIndex: data.pageIndex }, success })
}

/** A bookable day of a venue. */
export interface ShopSchedule {
  id?: string
  scheduleDate: string
  schedule: string
  week: string
  isDay?: boolean
  day?: string
}

/** The booking schedule's hand-over to the reservation form. */
export interface BookingDetail {
  date?: string
  week?: string
  datetime?: string
  time?: string
  personNum?: number
  remark?: string
  contact?: string
  contactPhone?: string
  gender?: string
  scheduleId?: string
}

/** The reservation form's hand-over to the booking schedule on "修改". */
export interface ChangeDetail {
  remark?: string
  contact?: string
  contactPhone?: string
  /** "0" 女士, "1" 先生, "" none */
  gender?: string
  personIndex?: number
  specificTime?: string
  reservationDaydate?: string
}

export interface ReservationSaveBody {
  shopId: string
  gender: boolean | ''
  contact: string
  contactPhone: string
  reservationDate: string
  reservationNum: number | undefined
  scheduleId?: string
  remark: string
}

/** A reservation as the server answers it. */
export interface ShopReservation {
  id: string
  memberId?: string
  version?: number
  shopId?: string
  shop?: { id: string; name?: string; coverPicture?: string; beginTime?: string; endTime?: string; address?: string } | null
  shopName?: string
  coverPicture?: string
  contact?: string
  contactPhone?: string
  gender?: boolean | ''
  remark?: string
  reservationDate?: number
  reservationDaydate?: string
  dateTime?: string
  week?: string
  specificTime?: string
  reservationNum?: number
  scheduleId?: string
  isCanceled?: boolean
  isClosed?: boolean
  status?: string
}
