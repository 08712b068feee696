import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'

/** The reservation form's window: the venue's name as title, the frame, "立即订座". */
export function createShopReservationMain(page: PageInstance) {
  const p = pageParams(page, 'shop/shopReservationMain')
  const vm = reactive({
    shopId: textParam(p.shopId),
    shopName: textParam(p.shopName),

    initEvents(): void {
      // a loaded reservation names its venue
      page.on('changeTitle', (extra: { shopId?: unknown; shopName?: unknown } | undefined) => {
        vm.shopId = textParam(extra?.shopId)
        vm.shopName = textParam(extra?.shopName)
      })
    },

    saveButtonClick(): void {
      sendEvent({ name: 'nowReservation', extra: {} })
    },

    /** What the window hands its frame. */
    frameParams() {
      return { shopId: vm.shopId, bookingDetail: p.bookingDetail ?? {}, reservationId: textParam(p.reservationId) }
    },
  })
  return vm
}
