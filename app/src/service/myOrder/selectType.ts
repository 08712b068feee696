/*
 * Reads one order line again from the server and lets the user choose between return and exchange.
 * A line that can no longer get either is reported and the surrounding window is asked to close by
 * event. Otherwise `returnGoods` and `changeGoods` each check their own flag and hand a type code
 * to `open`, which starts the application form.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { CODE_111_001, CODE_118_001, CODE_118_002 } from '@/base/consts/codes.ts'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { returnFloat } from '@/base/tools/number.ts'
import { textParam } from '@/base/tools/params.ts'
import { getOrderLineDetail, recordOf, swapRefundLine, type OrderLineDetail } from './refundRecord.ts'

/** The after-sales type choice: the frame `selectType` of `selectTypeMain`, between a line and the application form. */

export function createSelectType(page: PageInstance) {
  const param = pageParams(page, 'myOrder/selectType')
  const vm = reactive({
    orderLineId: textParam(param.orderLineId),
    loaded: false,
    detail: undefined as OrderLineDetail | undefined,

    getDetail(): Promise<void> {
      showMessage()
      return getOrderLineDetail(vm.orderLineId, (ret) => {
        const line = recordOf<OrderLineDetail>(ret.result)
        if (!line) return
        vm.loaded = true
        // a line that got an application, or ran out of both periods, since the list was read
        if (line.hasRefund === true) {
          // The event does not end the callback: the detail is still filled in below while the
          // window is being closed.
          showToast('该商品已申请售后')
          sendEvent({ name: 'closeSelectTypeMainWin' })
        } else if (line.canReturnFlag !== true && line.canChangeFlag !== true) {
          showToast('该商品已超过售后期')
          sendEvent({ name: 'closeSelectTypeMainWin' })
        }
        // The swap puts the SKU text into `skuName`, the field `showSku` tests.
        vm.detail = swapRefundLine(line)
      })
    },

    showSku: () => vm.detail?.order?.type === CODE_111_001 && !!vm.detail?.skuName,
    price: () => returnFloat(vm.detail?.itemAmount ?? 0),

    returnGoods(): void {
      if (vm.detail?.canReturnFlag !== true) return showToast('该商品已超过退货期')
      vm.open(CODE_118_001)
    },

    changeGoods(): void {
      // A line with an open return period and a closed exchange period passes the check at
      // loading, so each choice still has to test its own flag.
      if (vm.detail?.canChangeFlag !== true) return showToast('该商品已超过换货期')
      vm.open(CODE_118_002)
    },

    open(selectType: string): void {
      void openWin({ name: 'changeDetailMain', url: 'myOrder/changeDetailMain', pageParam: { orderLineId: vm.orderLineId, selectType } })
    },
  })
  return vm
}
