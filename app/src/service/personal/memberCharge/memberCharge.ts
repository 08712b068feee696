import { reactive } from 'vue'
import { getPrefsText, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { openFrame, openWin } from '@/base/tools/navigation.ts'
import { toThousandsNoZero } from '@/base/tools/number.ts'
import { createPagedList, endsShortOfAverage, type PageQuery } from '@/base/tools/pagedList.ts'
import { getLoginMember, memberOf } from '../memberApis.ts'
import { amountText, movementDate, pointRowsOf, type MemberPoint } from '../point/point.ts'

/** The balance records: the current balance and its movements page by page, with the ways to top it up. */

/** One movement of the balance: yuan, signed. */
export type MemberCharge = MemberPoint

export const memberChargeApis = {
  list: { module: 'vemo', url: '/memberCharge/list' },
} as const

/** The first page of a reload asks this many rows; later pages take the server's size (the same). */
export const CHARGE_FIRST_PAGE_SIZE = 20

export function getMemberChargeList(data: { userId: string } & PageQuery, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ ...memberChargeApis.list, data, success })
}

export function createMemberCharge(page: PageInstance, name: string) {
  const list = createPagedList<MemberCharge>({
    request: (q, success) => getMemberChargeList({ userId: getPrefsText('userId') ?? '', ...q }, success),
    firstPageSize: CHARGE_FIRST_PAGE_SIZE,
    rows: (result) => pointRowsOf(result),
    isEnd: endsShortOfAverage,
    loading: true,
  })

  const vm = reactive({
    currentCharge: '0.00',
    get memberChargeList(): MemberCharge[] {
      return list.rows
    },
    get pager(): Pager {
      return list.pager
    },

    init() {
      page.on('refreshMemberChargeList', () => void vm.refresh())
      list.install(page, { onPull: () => vm.refresh() })
      return vm.refresh()
    },

    refresh() {
      return Promise.all([vm.getMemberChargeList(true), vm.getLoginMember()]).then(() => undefined)
    },

    getMemberChargeList(refresh?: boolean): Promise<void> {
      return refresh ? list.reload() : list.loadNextPage()
    },

    getLoginMember(): Promise<void> {
      return getLoginMember((ret) => {
        const record = memberOf(ret.result)
        vm.currentCharge = record ? toThousandsNoZero(record.charge, 2) : '0.00'
      })
    },

    /** "充值". */
    goRecharge() {
      void openWin({ name: 'rechargeMain', url: 'memberCharge/rechargeMain', pageParam: { name } })
    },

    /** "兑换": the gift-card popup over this window, for a recharge card. */
    goExchange() {
      void openFrame(page, {
        name: 'bindingCard',
        url: 'personal/bindingCard',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        bounces: false,
        pageParam: { type: '003', isGoodsExchange: false },
      })
    },

    date: movementDate,
    amountText,
  })
  return vm
}
