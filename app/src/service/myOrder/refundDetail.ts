/*
 * Loads one refund by the id in the page parameters and keeps it as reactive state for the screen.
 * Each answer is normalised before it replaces `detail` as a whole, so the getters and the fold
 * toggle can count on an array of progress entries. Folding changes one number, `operateShowNum`,
 * which cuts the list when it is read; the entries themselves stay complete.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpGet, type ApiEnvelope } from '@/base/http'
import { showMessage } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import type { LogisticsCustom } from '@common/order.ts'
import { idSegment } from './orderRecord.ts'
import { formatDate, goGoodsDetail as openLineGoods, recordOf, refundApis, swapRefundLine, type RefundDetail, type ShownRefundLine } from './refundRecord.ts'

/** The progress of one application: the frame `refundDetail` of `refundDetailMain`. It only shows. */

/** Progress entries shown while the list is folded. */
export const FOLDED_ENTRIES = 2

export function getDetail(id: unknown, success: (ret: ApiEnvelope<RefundDetail | null>) => void): Promise<void> {
  return $httpGet({ module: refundApis.module, version: 'v2.0', url: refundApis.refund + idSegment(id), success })
}

export type ShownRefund = Omit<RefundDetail, 'refundLineCustom'> & { refundLineCustom: ShownRefundLine | null }

export function createRefundDetail(page: PageInstance) {
  const param = pageParams(page, 'myOrder/refundDetail')
  const vm = reactive({
    refundId: textParam(param.refundId),
    loaded: false,
    detail: undefined as ShownRefund | undefined,
    operateShowNum: FOLDED_ENTRIES,
    showMoreFlag: false,
    logisticsList: [] as LogisticsCustom[],

    getDetail(): Promise<void> {
      showMessage()
      return getDetail(vm.refundId, (ret) => {
        const d = recordOf<RefundDetail>(ret.result)
        // An answer that holds no record changes nothing: `loaded` and `detail` stay as they were.
        if (!d) return
        vm.loaded = true
        const entries = Array.isArray(d.refundOperateCustomList) ? d.refundOperateCustomList : []
        const line = recordOf<ShownRefundLine>(d.refundLineCustom)
        // The spread comes first so that the two normalised fields override the raw ones. A
        // missing line becomes null, which `goGoodsDetail` tests before it opens anything.
        vm.detail = { ...d, refundOperateCustomList: entries, refundLineCustom: line ? swapRefundLine(line) : null }
        vm.showMoreFlag = entries.length > FOLDED_ENTRIES
        vm.logisticsList = Array.isArray(d.logisticsCustomList) ? d.logisticsCustomList : []
      })
    },

    get shownEntries() {
      return (vm.detail?.refundOperateCustomList ?? []).slice(0, vm.operateShowNum)
    },
    get unfolded(): boolean {
      return vm.operateShowNum > FOLDED_ENTRIES
    },

    /** Unfolds every entry while some are hidden, else folds back to two. */
    showMore(): void {
      const all = vm.detail?.refundOperateCustomList.length ?? 0
      // With 5 entries the first call goes from 2 to 5; the next finds 5 < 5 false and returns to
      // 2. With 2 entries or fewer the number stays at 2.
      vm.operateShowNum = vm.operateShowNum < all ? all : FOLDED_ENTRIES
    },

    goGoodsDetail(): void {
      const line = vm.detail?.refundLineCustom
      if (line) openLineGoods(vm.detail?.type, line)
    },

    /** The delivery address joined without separators. */
    deliveryText: () => (vm.detail ? `${vm.detail.province ?? ''}${vm.detail.city ?? ''}${vm.detail.district ?? ''}${vm.detail.address ?? ''}` : ''),
    formatDate,
  })
  return vm
}
