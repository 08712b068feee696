import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { RequestFailure, type ApiEnvelope } from '@/base/http'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { listenOverlay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { showToast } from '@/base/tools/feedback.ts'
import { bookingInvoiceFields, type InvoiceChoice } from '../global/invoicePopup.ts'
import { saveOrder } from '../global/order.ts'
import type { CustomOrderSaveParam } from '../global/orderEntry.ts'
import type { BookingNotice } from './orderCustom.ts'

/**
 * The window `orderCustomMain` of the customisation booking: the header "预约定制", the bottom
 * button "提交订单" and the frame `orderCustom` between them. It keeps the confirmed invoice
 * choice, saves the booking when its frame has checked the form, and opens the cashier.
 */

export interface OrderCustomMainDeps {
  /** the header's height as drawn */
  headerHeight(): number
  /** the bottom bar's height as drawn (0 while hidden) */
  bottomHeight(): number
}

export function buildBookingSave(primaryId: string, notice: BookingNotice, invoice: InvoiceChoice | undefined): CustomOrderSaveParam {
  const a = notice.addressDetail
  return {
    remark: notice.remark,
    totalAmount: notice.totalPrice,
    totalNum: 1,
    prepaidAmount: notice.prepaidAmount,
    bookDate: notice.currentDate,
    province: a.province,
    city: a.city,
    district: a.district,
    address: a.address,
    consignee: a.consignee,
    mobile: a.mobile,
    provinceCode: a.provinceCode,
    cityCode: a.cityCode,
    districtCode: a.districtCode,
    zipCode: a.zipCode,
    type: '002',
    orderLineSaveParams: [{ itemId: primaryId, itemNum: 1, prepaidAmount: notice.prepaidAmount }],
    ...bookingInvoiceFields(invoice),
  }
}

export function createOrderCustomMain(page: PageInstance, deps: OrderCustomMainDeps) {
  const param = pageParams(page, 'custom/orderCustomMain')
  const overlay = listenOverlay(page, deps)

  const vm = reactive({
    primaryId: textParam(param.primaryId),
    /** the invoice choice the frame confirmed last */
    invoice: undefined as InvoiceChoice | undefined,
    /**
     * A save is out, or it made the booking: further taps on "提交订单" are ignored. The cashier
     * covers this window at once and closes it when paid or left, so it never books twice.
     */
    saving: false,
    overlay: overlay.state,

    initEvents(): void {
      page.on('showNotic', (extra: BookingNotice | undefined) => {
        if (extra && typeof extra === 'object' && extra.addressDetail) vm.createOrder(extra)
      })
      page.on('getInvoiceEvent', (extra: InvoiceChoice | undefined) => {
        if (extra && typeof extra === 'object') vm.invoice = extra
      })
      page.on('keyback', () => sendEvent({ name: 'closePopEvent' }))
    },

    submitOrder(): void {
      if (vm.saving) return
      sendEvent({ name: 'submitOrder', extra: {} })
    },

    createOrder(notice: BookingNotice): void {
      if (vm.saving) return
      vm.saving = true
      void saveOrder(
        buildBookingSave(vm.primaryId, notice, vm.invoice),
        (ret: ApiEnvelope<unknown>) => {
          sendEvent({ name: 'getOrderCount' })
          const orderId = textParam(ret.result)
          if (!orderId) {
            vm.saving = false
            return
          }
          // the booking stays beneath the cashier, which closes it once paid or left
          void openWin({ name: 'payMain', url: 'global/payMain', slidBackEnabled: false, pageParam: { orderId, isCustomFlag: true } })
        },
        (err) => {
          vm.saving = false
          if (!(err instanceof RequestFailure) && err?.message) showToast(err.message)
        },
      )
    },
  })
  return vm
}
