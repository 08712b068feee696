import { reactive } from 'vue'
import { sendEvent, visualViewportRect, type PageInstance } from '@/platform'
import { dateformat } from '@/base/tools/date.ts'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { controlWin, onOverLay, requestOverlay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { visibleHeight } from '@/base/tools/resize.ts'
import { numberChange } from '@/base/tools/text.ts'
import { findReceivingAddressList } from '../personal/setting/receivingAddressApis.ts'
import { createInvoicePopup } from '../global/invoicePopup.ts'
import type { DeliveryAddress } from '../global/orderEntry.ts'
import { getCustomItem, type CustomItem } from './customApis.ts'

/**
 * The frame `orderCustom` of the customisation booking: the delivery address, the day, the
 * member's requirements, the item's estimated total and prepayment, and the invoice. It checks
 * the form and hands the booking to its window, which saves it.
 */

export const BOOKING_TEXT = {
  noAddress: '请选择收货地址',
  noDay: '请选择预约日期',
  noRemark: '请输入定制要求',
  chooseDay: '选择预约日期',
} as const

export const REMARK_MAX = 500

/** What the frame hands to its window once the form passed its checks. */
export interface BookingNotice {
  addressDetail: DeliveryAddress
  /** the booked day's local midnight as ISO 8601 UTC text */
  currentDate: string
  remark: string
  totalPrice?: number
  prepaidAmount?: number
  isInvoice: boolean
}

/**
 * The ISO UTC text of a calendar day's midnight in the phone's own time zone. Built from the
 * day's numbers, never by shifting a time, so a day on which the clocks change is still that day.
 */
export function bookDayText(year: number, month: number, day: number): string {
  return new Date(year, month - 1, day, 0, 0, 0, 0).toISOString()
}

const hasAddress = (a: DeliveryAddress | undefined): a is DeliveryAddress => !!a && Object.keys(a).length > 0

export function createOrderCustom(page: PageInstance) {
  const param = pageParams(page, 'custom/orderCustom')
  const customId = textParam(param.customId)

  const invoice = createInvoicePopup({
    overlay: (show) => (show ? requestOverlay(page) : onOverLay(page)),
    addressMobile: () => vm.addressDetail.mobile,
    booking: { onConfirm: (choice) => sendEvent({ name: 'getInvoiceEvent', extra: choice }) },
  })

  const vm = reactive({
    customId,
    item: {} as CustomItem,
    addressDetail: {} as DeliveryAddress,
    isAddress: true,
    /** the moment the screen was built: no day before it can be chosen */
    minDate: new Date(),
    /** the chosen day as ISO text of its local midnight, '' until chosen */
    currentDate: '',
    time: BOOKING_TEXT.chooseDay as string,
    remark: '',
    show: false,
    invoice,

    init(): void {
      vm.initEvents()
      showMessage()
      void vm.getDetail()
      void vm.findLocationList()
      if (page.systemType === 'android') {
        invoice.watchKeyboard(visibleHeight(page))
        page.listen(visualViewportRect() ? 'viewport' : 'window', 'resize', () => invoice.onResize(visibleHeight(page)))
      }
      void invoice.getCodeListMethod()
    },

    initEvents(): void {
      page.on('changeAddressEvent', (extra: { addressDetail?: DeliveryAddress } | undefined) => {
        if (extra?.addressDetail && typeof extra.addressDetail === 'object') vm.chooseAddress(extra.addressDetail)
      })
      page.on('submitOrder', () => vm.submit())
      page.on('closePopEvent', () => {
        if (!invoice.closeIfOpen()) page.closeWin()
      })
    },

    async getDetail(): Promise<void> {
      const sent = await getCustomItem(customId, (ret) => {
        const r = ret.result
        if (r && typeof r === 'object' && !Array.isArray(r)) vm.item = { ...(r as CustomItem) }
      })
      if (!sent) hideMessage()
    },

    findLocationList(): Promise<void> {
      return findReceivingAddressList((ret) => {
        const list = Array.isArray(ret.result) ? ret.result.filter((a) => !!a && typeof a === 'object') : []
        if (list.length === 0 || hasAddress(vm.addressDetail)) return
        const first = { ...(list[0] as DeliveryAddress) }
        if (first.mobile) first.showMobile = numberChange(first.mobile)
        vm.chooseAddress(first)
      })
    },

    chooseAddress(address: DeliveryAddress): void {
      vm.addressDetail = { ...address }
      vm.isAddress = false
    },

    openAddressBook(): void {
      void openWin({ name: 'receivingAddressMain', url: 'setting/receivingAddressMain', pageParam: { chooseAddressFlag: true } })
    },

    openDate(): void {
      vm.show = true
      controlWin(page)
    },

    /** The picker's "确认" with the chosen year, month (1-12) and day. */
    confirmDate(year: number, month: number, day: number): void {
      if (![year, month, day].every(Number.isInteger)) return
      vm.currentDate = bookDayText(year, month, day)
      vm.time = dateformat(new Date(year, month - 1, day), 'yyyy年MM月dd日')
      vm.closeDate()
    },

    /** Every way the date popup closes; an earlier choice stays. */
    closeDate(): void {
      vm.show = false
      invoice.onOverLay()
    },

    /** Why the booking cannot be submitted, or null. */
    checkForm(): string | null {
      if (!hasAddress(vm.addressDetail)) return BOOKING_TEXT.noAddress
      if (!vm.currentDate) return BOOKING_TEXT.noDay
      // a text of blanks asks for nothing
      if (!vm.remark.trim()) return BOOKING_TEXT.noRemark
      return null
    },

    submit(): void {
      const refusal = vm.checkForm()
      if (refusal) {
        showToast(refusal)
        return
      }
      const extra: BookingNotice = {
        addressDetail: { ...vm.addressDetail },
        currentDate: vm.currentDate,
        remark: vm.remark,
        totalPrice: vm.item.sellPrice,
        prepaidAmount: vm.item.prepaidPrice,
        isInvoice: invoice.isInvoice && invoice.invoiceObject.isInvoice,
      }
      sendEvent({ name: 'showNotic', extra })
    },
  })
  return vm
}

export type OrderCustomVm = ReturnType<typeof createOrderCustom>
