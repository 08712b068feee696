/*
 * Builds the view model of a return or exchange application for one order line. Its init binds the
 * page events, then loads the reason codes and the order line side by side; the line supplies the
 * starting quantity and the delivery address. The user's choices land in the same reactive object,
 * and submit takes them through checkForm, saveParam and the post, stopping at the first step that
 * fails. The outer window has no direct hold on this object and reaches it by events such as
 * submitReturnEvent and cancelReason.
 */
import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost } from '@/base/http'
import { CODE_111_001, CODE_117, CODE_118_001, CODE_118_002, type DecodeEntry } from '@/base/consts/codes.ts'
import { getDeCodeListByTypeCode } from '@/base/tools/codeTable.ts'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { controlWin, onOverLay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import type { DeliveryAddress } from '@common/address.ts'
import { storedSellerAddress } from './returnAndChange.ts'
import { getOrderLineDetail, recordOf, refundApis, swapRefundLine, type OrderLineDetail, type RefundSaveParam } from './refundRecord.ts'
import { createVouchers } from './vouchers.ts'

/** The after-sales application: the frame `changeDetail` of `changeDetailMain`. */

export const DESCRIPTION_MAX = 500
/** ms from a successful application to the closing back to the returns list */
export const CLOSE_DELAY_MS = 333

/**
 * Drops the response before calling success, so the caller learns that the application went
 * through and nothing more.
 */
export function saveRefundOrder(data: RefundSaveParam, success: () => void): Promise<void> {
  return $httpPost({ module: refundApis.module, url: refundApis.applyRefund, data, success: () => success() })
}

/**
 * The quantity applied for is kept in editNum, apart from the line's own itemNum, which changeNum
 * leaves untouched.
 */
export type FormLine = OrderLineDetail & { editNum: number }

/**
 * deliveryOf copies these keys and no others, so further fields of an order or a picked address
 * cannot slip into the request when saveParam merges the address into the body.
 */
const DELIVERY_KEYS = ['consignee', 'mobile', 'provinceCode', 'province', 'cityCode', 'city', 'districtCode', 'district', 'address', 'zipCode'] as const

/**
 * Null and undefined become '', while 0 becomes '0' and so still counts as a chosen code in
 * checkForm.
 */
const text = (x: unknown) => (typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x))
const deliveryOf = (src: Partial<Record<string, unknown>>): DeliveryAddress =>
  Object.fromEntries(DELIVERY_KEYS.map((k) => [k, text(src[k])])) as unknown as DeliveryAddress

/** Yuan with two decimals from whole fen: 3 × 19.9 is 59.7, never 59.699999999999996. */
export function amountOf(editNum: number, itemAmount: unknown): number {
  // Rounding to whole fen comes before the multiplication, so a float error in the price is not
  // multiplied: 12.5 gives 1250 fen, two of them 2500, and the result is 25.
  const unitFen = Math.round(Number(itemAmount) * 100)
  // An absent price turns into NaN here and yields 0, which keeps NaN out of the request body.
  if (!Number.isFinite(unitFen) || !Number.isFinite(editNum)) return 0
  return Number(((unitFen * editNum) / 100).toFixed(2))
}

/**
 * The methods refer to vm instead of this, so they work as bare callbacks and their writes go
 * through the reactive proxy.
 */
export function createChangeDetail(page: PageInstance) {
  const param = pageParams(page, 'myOrder/changeDetail')
  const vouchers = createVouchers(page)
  const vm = reactive({
    orderLineId: textParam(param.orderLineId),
    selectType: textParam(param.selectType),
    loaded: false,
    detail: undefined as FormLine | undefined,
    reasonList: [] as DecodeEntry[],
    reasonColumns: [] as { text: string; value: number }[],
    reason: { val: '', code: '' },
    showReason: false,
    message: '',
    checked: true,
    addressDetail: deliveryOf({}),
    sellerAddressDetail: { name: '', mobile: '', address: '' },
    vouchers,

    // The returned promise covers the two loads, which run at the same time; the seller's address
    // is assigned before it is returned.
    init(): Promise<unknown> {
      vm.initEvents()
      const reasons = vm.getReasons()
      const line = vm.getDetail()
      vm.initSellerDetail()
      return Promise.all([reasons, line])
    },

    initEvents(): void {
      page.on('submitReturnEvent', () => vm.submit())
      page.on('cancelReason', () => vm.onCancel())
      page.on('closeCameraEvent', () => vouchers.closeCamera())
      page.on('clickFilterItem', (extra?: { key?: unknown }) => {
        if (extra) vouchers.onFilterItem(extra.key)
      })
      // A picked address replaces the old one whole, with '' for fields it lacks. An event without
      // a usable address leaves the current one in place.
      page.on('changeAddressEvent', (extra?: { addressDetail?: unknown }) => {
        const picked = recordOf<Record<string, unknown>>(extra?.addressDetail)
        if (picked) vm.addressDetail = deliveryOf(picked)
      })
    },

    async getReasons(): Promise<void> {
      const entries = (await getDeCodeListByTypeCode(CODE_117)) ?? []
      vm.reasonList = entries
      // The value of a column is its index in reasonList, which onConfirm uses for the lookup, so
      // the two lists must keep the same order.
      vm.reasonColumns = entries.map((e, i) => ({ text: text(e.decodeValue), value: i }))
    },

    getDetail(): Promise<void> {
      showMessage()
      return getOrderLineDetail(vm.orderLineId, (ret) => {
        const line = recordOf<OrderLineDetail>(ret.result)
        // Without a usable line, detail stays undefined; saveParam then returns undefined and
        // applyRefund sends nothing.
        if (!line) return
        vm.loaded = true
        const order = recordOf<Record<string, unknown>>(line.order)
        if (order) vm.addressDetail = deliveryOf(order)
        // The form starts with the full quantity of the line.
        vm.detail = { ...swapRefundLine(line), editNum: line.itemNum }
      })
    },

    initSellerDetail(): void {
      vm.sellerAddressDetail = storedSellerAddress()
    },

    isExchange: () => vm.selectType === CODE_118_002,
    showSku: () => vm.detail?.order?.type === CODE_111_001 && !!vm.detail?.skuName,

    changeNum(n: number): void {
      if (vm.detail) vm.detail.editNum = n
    },

    selectReason(): void {
      vm.showReason = true
      controlWin(page)
    },

    // An index outside the list keeps the earlier reason, and the picker closes either way.
    onConfirm(index: number): void {
      const entry = vm.reasonList[index]
      if (entry) vm.reason = { val: text(entry.decodeValue), code: text(entry.decodeId) }
      vm.onCancel()
    },

    /** Closes the picker and releases the window's overlay. */
    onCancel(): void {
      vm.showReason = false
      onOverLay(page, { bounce: true })
    },

    changeAddress(): void {
      void openWin({ name: 'receivingAddressMain', url: 'setting/receivingAddressMain', pageParam: { chooseAddressFlag: true } })
    },

    // The first failing check shows its toast and ends the test. A message of blanks counts as
    // empty, though saveParam sends the text untrimmed.
    checkForm(): boolean {
      if (vm.message.trim() === '') {
        showToast('请输入申请原因')
        return false
      }
      if (!vm.reason.code) {
        showToast('请选择申请原因')
        return false
      }
      return true
    },

    /** The application body; the amounts are only the screen's figures, the server prices it itself. */
    saveParam(): RefundSaveParam | undefined {
      const d = vm.detail
      if (!d) return undefined
      const requestAmount = amountOf(d.editNum, d.itemAmount)
      // The typed message travels as reason and the chosen code as submitType. One line makes up
      // the application, so the same amount stands on the body and on the line.
      const body: RefundSaveParam = {
        type: text(d.order?.type),
        refundType: vm.selectType,
        orderId: d.orderId,
        requestAmount,
        reason: vm.message,
        submitType: vm.reason.code,
        refundLineSaveParams: [{ orderId: d.orderId, orderLineId: d.id, itemId: d.itemId, itemNum: d.editNum, requestAmount }],
      }
      // The picture list is copied, and the field is left out when there are no pictures.
      if (vouchers.upLoadImgList.length) body.imgUrlList = [...vouchers.upLoadImgList]
      // For types other than CODE_118_001 the address fields are laid flat into the body, beside
      // the order fields.
      if (vm.selectType !== CODE_118_001) Object.assign(body, vm.addressDetail)
      return body
    },

    submit(): void {
      vm.applyRefund()
    },

    applyRefund(): void {
      if (!vm.checkForm()) return
      const body = vm.saveParam()
      if (!body) return
      showMessage()
      // The toast, the refresh event and the delayed closing hang on success, so after a refused
      // application the form stays open with its input.
      void saveRefundOrder(body, () => {
        showToast('申请成功')
        sendEvent({ name: 'refreshReturnAndChangeEvent' })
        page.setTimeout(() => page.closeToWin('returnAndChangeMain'), CLOSE_DELAY_MS)
      })
    },
  })
  return vm
}
