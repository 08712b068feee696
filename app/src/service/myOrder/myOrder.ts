import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { CODE_109_001, CODE_109_002, CODE_109_003, CODE_109_004, CODE_111_001, CODE_111_002 } from '@/base/consts/codes.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { returnFloat } from '@/base/tools/number.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { slotIndex, textParam } from '@/base/tools/params.ts'
import {
  ORDER_MODULE,
  cancelHadPayOrder,
  cancelOrder,
  confirmCancel,
  lineList,
  swapLineNames,
  type OrderListRow,
  type ShownLine,
} from './orderRecord.ts'

/** The member's orders under four status tabs, page by page; the frame `myOrder` of `myOrderMain`. */

export const MY_ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待付款', status: CODE_109_001 },
  { title: '待发货', status: CODE_109_002 },
  { title: '待收货', status: CODE_109_003 },
] as const

/** The tab of an opening status; any other value shows "全部". */
export function tabOfStatus(status: unknown): number {
  const i = MY_ORDER_TABS.findIndex((t) => t.status === status)
  return i < 0 ? 0 : i
}

export const myOrderApis = { ...ORDER_MODULE, findMyOrder: '/order/findMyOrder' } as const

export function findOrderList(data: { pageIndex: number; status: string }, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ module: myOrderApis.module, version: myOrderApis.version, url: myOrderApis.findMyOrder, data, success })
}

export type OrderRow = Omit<OrderListRow, 'orderLineCustomList'> & { orderLineCustomList: ShownLine[] }

export type ButtonKey = 'cancel' | 'pay' | 'logistics' | 'cancelWithHadpay'

/** The list's own names of the statuses its tabs show. */
const LIST_STATUS_NAMES: Record<string, string> = { [CODE_109_001]: '待付款', [CODE_109_002]: '待发货', [CODE_109_003]: '待收货' }

/** A received row with its display fields: the tab's status name, and the name swap on goods orders only. */
export function displayRow(row: OrderListRow): OrderRow {
  const lines = lineList(row.orderLineCustomList)
  return {
    ...row,
    statusName: Object.hasOwn(LIST_STATUS_NAMES, row.status) ? LIST_STATUS_NAMES[row.status] : row.statusName,
    orderLineCustomList: row.type === CODE_111_001 ? lines.map(swapLineNames) : lines,
  }
}

const objectRows = (result: unknown): OrderRow[] | undefined =>
  Array.isArray(result)
    ? result.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)).map((r) => displayRow(r as OrderListRow))
    : undefined

const isZero = (x: unknown) => Number(x) === 0

export function createMyOrder(page: PageInstance) {
  const param = pageParams(page, 'myOrder/myOrder')
  const list = createPagedList<OrderRow>({
    request: (query, success) => findOrderList({ pageIndex: query.pageIndex, status: vm.status }, success),
    rows: objectRows,
    loading: true,
  })
  const toTop = () => {
    page.el.scrollTop = 0
  }

  const vm = reactive({
    status: textParam(param.status),
    active: tabOfStatus(param.status),
    get orderList(): OrderRow[] {
      return list.rows
    },
    get pager(): Pager {
      return list.pager
    },

    init(): Promise<void> {
      vm.refresh()
      vm.initEvents()
      return vm.findOrderList('refresh')
    },

    /** From the first page in mode "refresh", else the next page of the shown tab. */
    findOrderList(mode?: 'refresh'): Promise<void> {
      return mode === 'refresh' ? list.reload() : list.loadNextPage()
    },

    /** Shows a tab: its status, from its first page. */
    findCommonList(active: number): Promise<void> {
      vm.active = slotIndex(active, MY_ORDER_TABS.length)
      vm.status = MY_ORDER_TABS[vm.active].status
      return vm.findOrderList('refresh')
    },

    /** Installs pull-to-refresh (a pull reloads the shown tab) and load-more (the page bottom asks the next page). */
    refresh(): void {
      list.install(page, { look: { bgColor: '#F7F7F7', isWhiteIcon: false } })
    },

    initEvents(): void {
      page.on('changeTabEvent', (extra?: { active?: unknown }) => {
        toTop()
        void vm.findCommonList(slotIndex(extra?.active, MY_ORDER_TABS.length))
      })
      page.on('swipeleft', () => vm.swipe(1))
      page.on('swiperight', () => vm.swipe(-1))
      page.on('findOrderListRefresh', () => {
        toTop()
        void vm.findOrderList('refresh')
      })
    },

    /** A swipe moves one tab on (1) or back (-1); past the first or last tab the list only scrolls up. */
    swipe(step: 1 | -1): void {
      toTop()
      const next = vm.active + step
      if (next < 0 || next >= MY_ORDER_TABS.length) return
      void vm.findCommonList(next)
      sendEvent({ name: 'changeOrderTabActive', extra: { active: vm.active } })
    },

    buttonShow(row: OrderRow, key: ButtonKey): boolean {
      switch (key) {
        case 'cancel':
        case 'pay':
          return row.status === CODE_109_001
        case 'logistics':
          return (row.status === CODE_109_003 || row.status === CODE_109_004) && row.isLogistics === true
        case 'cancelWithHadpay':
          return row.status === CODE_109_002 && row.type === CODE_111_001 && row.paymentAmount !== null && row.paymentAmount !== undefined && !isZero(row.paymentAmount)
      }
    },

    goDetail(row: OrderRow): void {
      void openWin({ name: 'orderDetailMain', url: 'myOrder/orderDetailMain', pageParam: { orderId: row.id } })
    },

    payPrice(row: OrderRow): void {
      void openWin({ name: 'payMain', url: 'global/payMain', slidBackEnabled: false, pageParam: { orderId: row.id, isMyOrderIN: true } })
    },

    goOrderLogistice(row: OrderRow): void {
      void openWin({ name: 'orderLogisticsMain', url: 'myOrder/orderLogisticsMain', pageParam: { orderId: row.id } })
    },

    executeCancelOrder(row: OrderRow): void {
      confirmCancel(cancelOrder, row.id, vm.afterCancel)
    },

    cancelHadPayOrder(row: OrderRow): void {
      confirmCancel(cancelHadPayOrder, row.id, vm.afterCancel)
    },

    afterCancel(): void {
      void vm.findOrderList('refresh')
      sendEvent({ name: 'getOrderCount' })
    },

    isCustom: (row: OrderRow) => row.type === CODE_111_002,

    /** The price of a line, or '' where the row shows none. */
    linePrice(row: OrderRow, line: ShownLine): string {
      const amount = row.type === CODE_111_002 ? line.prepaidAmount : row.type === CODE_111_001 ? line.itemAmount : undefined
      if (amount === undefined || amount === null || isZero(amount)) return ''
      const text = returnFloat(amount)
      return text ? `￥${text}` : ''
    },

    /** The paid amount of a goods order, or '' where the row shows none. */
    paidText(row: OrderRow): string {
      if (row.type !== CODE_111_001 || row.totalAmount === null || row.totalAmount === undefined) return ''
      if (row.status === CODE_109_001) return `￥${returnFloat(row.totalAmount) || '0.00'}`
      const paid = row.paymentAmount
      return paid !== null && paid !== undefined && !isZero(paid) ? `￥${returnFloat(paid) || '0.00'}` : '￥0.00'
    },
  })
  return vm
}
