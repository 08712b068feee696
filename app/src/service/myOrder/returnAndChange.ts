/*
 * Drives a tabbed, paged list of orders open to after-sales and of refund applications, plus the
 * form that reports a parcel as sent back. The active tab decides both the endpoint and the row
 * shape: `findCommonList` sets the statuses, the paged list calls back for the request, and
 * `rowsOf` normalises the answer. Tab changes, pull-down and successful cancels or ship-backs all
 * end in a reload from the first page. `canLoad` blocks further pages from the moment a tab
 * changes until a first page has arrived. Tab state is mirrored to the header window through
 * events in both directions.
 */
import { reactive } from 'vue'
import { getPrefsText, sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import {
  CODE_111_001,
  CODE_113_001,
  CODE_113_002,
  CODE_113_004,
  CODE_113_005,
  CODE_115_001,
  CODE_115_002,
  CODE_118_001,
  CODE_118_002,
} from '@/base/consts/codes.ts'
import { dialogAlertMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openFrame, openWin } from '@/base/tools/navigation.ts'
import { controlWin, onOverLay } from '@/base/tools/overlay.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { slotIndex } from '@/base/tools/params.ts'
import { loadMore as onPageBottom, refershDownCustom } from '@/base/tools/refresh.ts'
import { refundReturn, refundExchange } from '@/image'
import { idSegment, lineList, swapLineNames, type OrderListRow, type ShownLine } from './orderRecord.ts'
import {
  goGoodsDetail as openLineGoods,
  recordOf,
  refundApis,
  refundLines,
  type ExpressCompany,
  type RefundListRow,
  type ShownRefundLine,
} from './refundRecord.ts'

/** The returns and exchanges list: the frame `returnAndChange` of `returnAndChangeMain`, with its ship-back popup. */

export const RETURN_TABS = [
  { title: '售后申请', statusList: undefined },
  { title: '处理中', statusList: [CODE_113_001, CODE_113_002, CODE_113_004, CODE_113_005] },
  { title: '申请记录', statusList: [] },
] as const

/**
 * Confirming means the refund is cancelled; the left button leaves it as it is.
 */
export const CANCEL_REFUND_CONFIRM = { title: '温馨提示', content: '确认取消退货吗？', leftBtnTitle: '取消', rightBtnTitle: '确定' }

export function findOrderList(data: { pageIndex: number }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: refundApis.module, version: 'v2.0', url: refundApis.findMyOrderForRefund, data, success })
}

/**
 * An empty `statusList` is sent as it stands, which is how the third tab asks without naming a
 * status.
 */
export function findRefundList(data: { pageIndex: number; statusList: readonly string[] }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: refundApis.module, version: 'v2.0', url: refundApis.findMyRefund, data, success })
}

export function findExpressList(success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: refundApis.module, url: refundApis.expressList, data: {}, success })
}

export function buyerSendRefund(data: { id: string; expressId: string; expressNo: string }, success: () => void): Promise<void> {
  return $httpPost({ module: refundApis.module, url: refundApis.buyerSendRefund, data, success: () => success() })
}

export function cancelRefund(id: unknown, success: () => void): Promise<void> {
  return $httpPost({ module: refundApis.module, url: refundApis.cancelRefund + idSegment(id), success: () => success() })
}

/**
 * Both row types replace the raw line list with lines that went through `rowsOf`, so readers may
 * treat the list as an array of objects.
 */
export type EligibleOrder = Omit<OrderListRow, 'orderLineCustomList'> & { orderLineCustomList: ShownLine[] }
export type RefundRow = Omit<RefundListRow, 'refundLineCustomList'> & { refundLineCustomList: ShownRefundLine[] }
type Row = EligibleOrder | RefundRow

/** Tab 0 swaps the names of goods orders' lines only; the applications swap every line. */
function rowsOf(result: unknown, tab: number): Row[] | undefined {
  // A result that is no array gives undefined instead of an empty list, which keeps a malformed
  // answer distinct from an answer without rows.
  if (!Array.isArray(result)) return undefined
  const rows = result.map((r) => recordOf<Record<string, unknown>>(r)).filter((r) => !!r)
  if (tab === 0) {
    return rows.map((r) => {
      const o = r as unknown as OrderListRow
      const lines = lineList(o.orderLineCustomList) as ShownLine[]
      // Lines of other order types keep `itemName` as the server sent it and get no `skuName`
      // here.
      return { ...o, orderLineCustomList: o.type === CODE_111_001 ? lines.map(swapLineNames) : lines }
    })
  }
  return rows.map((r) => ({ ...(r as unknown as RefundListRow), refundLineCustomList: refundLines(r.refundLineCustomList) }))
}

/** The seller's return address as the home frame stored it; empty fields when missing or unreadable. */
export function storedSellerAddress(): { name: string; mobile: string; address: string } {
  try {
    // An absent preference becomes the empty text, on which JSON.parse throws, so it ends in the
    // catch like broken JSON. A stored "null" parses without error; the optional chaining below
    // covers that case.
    const a = JSON.parse(getPrefsText('sellerAddress') ?? '') as Record<string, unknown>
    const text = (x: unknown) => (typeof x === 'string' ? x : '')
    return { name: text(a?.name), mobile: text(a?.mobile), address: text(a?.address) }
  } catch {
    return { name: '', mobile: '', address: '' }
  }
}

export type SpanKey = 'hasRefund' | 'overdue' | 'refund'

export function createReturnAndChange(page: PageInstance) {
  // These callbacks read `vm`, which is declared further down, so they may run only once the
  // factory has got past that declaration. `init` makes the first load.
  const list = createPagedList<Row>({
    request: (query, success) => {
      const tab = vm.active
      const statusList = RETURN_TABS[tab].statusList
      // The test is for undefined, not for emptiness: tab 0 has no status list and asks for
      // orders, while tab 2 has an empty one and still asks for applications.
      return statusList === undefined
        ? findOrderList({ pageIndex: query.pageIndex }, success)
        : findRefundList({ pageIndex: query.pageIndex, statusList: vm.refundStatusTypes }, success)
    },
    rows: (result) => rowsOf(result, vm.active),
    onPage: (_rows, firstPage) => {
      // Later pages leave the flag alone; only a first page opens the way to the next ones.
      if (firstPage) vm.canLoad = true
    },
    loading: true,
  })
  const toTop = () => {
    page.el.scrollTop = 0
  }

  const vm = reactive({
    active: 0,
    refundStatusTypes: [] as string[],
    canLoad: false,
    get pager(): Pager {
      return list.pager
    },
    // The paged list holds one set of rows for all tabs. This getter and `refundList` split it by
    // the active tab, so one of them is empty at any time and a template never reads rows under
    // the wrong type.
    get orderList(): EligibleOrder[] {
      return vm.active === 0 ? (list.rows as EligibleOrder[]) : []
    },
    get refundList(): RefundRow[] {
      return vm.active === 0 ? [] : (list.rows as RefundRow[])
    },
    get shownList(): Row[] {
      return list.rows
    },

    // ship-back
    showPop: false,
    refundItem: undefined as RefundRow | undefined,
    refundAddressDetail: { name: '', mobile: '', address: '' },
    express: { val: '请选择' } as { val: string; code?: string },
    expressNo: '',
    showExpress: false,
    expressList: [] as ExpressCompany[],
    expressColumns: [] as { text: string; value: number }[],

    // Starts the list request first and returns its promise, so a caller can wait for the first
    // page; the express companies load alongside without being waited for.
    init(): Promise<void> {
      const first = vm.findCommonList('refresh')
      vm.findExpressList()
      vm.refresh()
      vm.initEvents()
      return first
    },

    /** The shown tab's list: from its first page in mode "refresh", else its next page. */
    findCommonList(mode?: 'refresh'): Promise<void> {
      const statusList = RETURN_TABS[vm.active].statusList
      // Copied because the tab constants are readonly. On tab 0 the previous statuses stay in
      // place, which does no harm as the order request does not send them.
      if (statusList !== undefined) vm.refundStatusTypes = [...statusList]
      return mode === 'refresh' ? list.reload() : list.loadNextPage()
    },

    refresh(): void {
      refershDownCustom({ bgColor: '#f7f7f7', isWhiteIcon: false }, () => void vm.findCommonList('refresh'), page)
      onPageBottom(() => void vm.loadMore(), page)
    },

    loadMore(): Promise<void> {
      // Without this check, reaching the bottom while a new tab's first page is still loading
      // would ask for a next page.
      return vm.canLoad ? vm.findCommonList() : Promise.resolve()
    },

    initEvents(): void {
      // Sent by the header window when a tab is tapped. Tapping the shown tab takes the same path
      // and so works as a reload.
      page.on('changeChangeTabEvent', (extra?: { active?: unknown }) => {
        toTop()
        vm.canLoad = false
        if (!extra) return
        vm.active = slotIndex(extra.active, RETURN_TABS.length)
        void vm.findCommonList('refresh')
      })
      page.on('swipeleft', () => vm.swipe(1))
      page.on('swiperight', () => vm.swipe(-1))
      page.on('refreshReturnAndChangeEvent', () => {
        vm.canLoad = false
        toTop()
        void vm.findCommonList('refresh')
      })
      page.on('changeExpressNoEvent', (extra?: { expressNo?: unknown }) => {
        // An event without data keeps the number already entered; one whose number is no text
        // empties it.
        if (extra) vm.expressNo = typeof extra.expressNo === 'string' ? extra.expressNo : ''
      })
      page.on('keybackEvent', () => vm.keybackEvent())
    },

    /** One tab on (1) or back (-1); past the first or last tab the page only scrolls up. */
    swipe(step: 1 | -1): void {
      const next = vm.active + step
      // From tab 0 a step of -1 gives -1, and from tab 2 a step of 1 gives 3; both only scroll.
      if (next < 0 || next >= RETURN_TABS.length) {
        toTop()
        return
      }
      vm.canLoad = false
      toTop()
      vm.active = next
      void vm.findCommonList('refresh')
      // The header window only moves its highlight on this event and sends no tab event back, so
      // the two cannot trigger each other in a loop.
      sendEvent({ name: 'changeTabActive', extra: { active: vm.active } })
    },

    // `hasRefund` and `refund` are opposites, so exactly one of them holds for a line. `overdue`
    // is a narrower case of `refund`: a line without an application and with both periods closed
    // answers true to both.
    spanShow(line: ShownLine, key: SpanKey): boolean {
      switch (key) {
        case 'hasRefund':
          return line.hasRefund === true
        case 'overdue':
          return line.hasRefund !== true && line.canReturnFlag !== true && line.canChangeFlag !== true
        case 'refund':
          return line.hasRefund !== true
      }
    },

    /** "申请售后" is greyed when neither period is open, but still answers with why. */
    canApply: (line: ShownLine) => line.canReturnFlag === true || line.canChangeFlag === true,

    applyRefund(line: ShownLine): void {
      // The existing application is tested first, so a line that has one and is also past its
      // periods gets the message about the application.
      if (line.hasRefund === true) return showToast('该商品已申请售后')
      if (!vm.canApply(line)) return showToast('该商品已超过售后期')
      void openWin({ name: 'selectTypeMain', url: 'myOrder/selectTypeMain', pageParam: { orderLineId: line.id } })
    },

    goGoodsDetail(order: EligibleOrder, line: ShownLine): void {
      openLineGoods(order.type, line)
    },

    goRefundDetail(refund: RefundRow): void {
      void openWin({ name: 'refundDetailMain', url: 'myOrder/refundDetailMain', pageParam: { refundId: refund.id } })
    },

    // Any other refund type yields the empty text, so the template has no picture to show.
    refundIcon: (refund: RefundRow) => (refund.refundType === CODE_118_001 ? refundReturn : refund.refundType === CODE_118_002 ? refundExchange : ''),
    showSku: (refund: RefundRow, line: ShownRefundLine) => refund.type === CODE_111_001 && !!line.skuName,
    canCancel: (refund: RefundRow) => refund.status === CODE_113_001 || refund.status === CODE_113_002,
    // Needs all three: the logistics flag, the status `CODE_113_002` and one of two handling ways.
    // Status `CODE_113_001` can therefore be cancelled but not shipped.
    canDeliver: (refund: RefundRow) =>
      refund.isLogistics === true && refund.status === CODE_113_002 && (refund.handlingWay === CODE_115_001 || refund.handlingWay === CODE_115_002),

    cancelGoods(refund: RefundRow): void {
      dialogAlertMessage(CANCEL_REFUND_CONFIRM, () => {
        showMessage()
        // The list reloads in the success callback, not right after the call, so that it is read
        // after the cancel has been answered.
        void cancelRefund(refund.id, () => {
          showToast('取消成功')
          void vm.findCommonList('refresh')
        })
      })
    },

    findExpressList(): void {
      void findExpressList((ret) => {
        const rows = Array.isArray(ret.result) ? (ret.result.map((r) => recordOf<ExpressCompany>(r)).filter((r) => !!r) as ExpressCompany[]) : []
        vm.expressList = rows
        // `value` is the position in `expressList`, which is how `onConfirm` finds the company
        // again. Both arrays must come from the same filtered rows, in the same order.
        vm.expressColumns = rows.map((c, i) => ({ text: String(c.name ?? ''), value: i }))
      })
    },

    deliverGoods(refund: RefundRow): void {
      vm.showPop = true
      vm.refundItem = refund
      // Read again at each opening, so an address stored since the last time is picked up.
      vm.refundAddressDetail = storedSellerAddress()
      vm.controlWin()
    },

    /** The overlay request without delay, the frame's bounce off. */
    controlWin(): void {
      controlWin(page, 0)
    },

    onOverLay(): void {
      onOverLay(page, { bounce: true })
    },

    selectExpress(): void {
      vm.showExpress = true
    },

    onConfirm(index: number): void {
      const company = vm.expressList[index]
      // An index outside the list keeps the earlier choice; the picker closes either way.
      if (company) vm.express = { val: String(company.name ?? ''), code: company.id }
      vm.showExpress = false
    },

    onCancel(): void {
      vm.showExpress = false
    },

    /** The number popup covers the whole window, over this frame. */
    goExpressNoPopup(): void {
      void openFrame(page, {
        name: 'expressNoPopup',
        url: 'myOrder/expressNoPopup',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        bounces: false,
      })
    },

    submitRefund(): void {
      // The code is tested, not the shown text, because the placeholder "请选择" is a non-empty `val`
      // without a code.
      if (!vm.express.code) return showToast('请选择发货方式')
      if (!vm.expressNo) return showToast('请输入订单编号')
      const id = vm.refundItem?.id
      if (!id) return
      showMessage()
      // Closing and clearing wait for the success callback. Until it runs, the popup and its
      // entries stay, so the user can submit again without retyping.
      void buyerSendRefund({ id, expressId: vm.express.code, expressNo: vm.expressNo }, () => {
        showToast('发货成功')
        void vm.findCommonList('refresh')
        vm.closePop()
        vm.clear()
      })
    },

    /** Closes the popup; the entries stay for the next ship-back. */
    closePop(): void {
      vm.showPop = false
      // Has to accompany the hidden popup: it gives the frame its bounce back, which `controlWin`
      // had turned off.
      vm.onOverLay()
    },

    clear(): void {
      vm.express = { val: '请选择' }
      vm.expressNo = ''
    },

    /** The window's back key while dimmed: the company picker first, then the popup. */
    keybackEvent(): void {
      // One press closes one layer. With the picker open over the popup, two presses are needed to
      // get back to the list.
      if (vm.showExpress) vm.showExpress = false
      else vm.closePop()
    },
  })
  return vm
}
