import { reactive } from 'vue'
import { getPrefsText, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { dateformat } from '@/base/tools/date.ts'
import { toThousandsNoZero } from '@/base/tools/number.ts'
import { createPagedList, endsShortOfAverage, type PageQuery } from '@/base/tools/pagedList.ts'
import { getLoginMember } from '../memberApis.ts'

/** The points: the member's current points and the movements of the last three months, page by page. */

export interface MemberPoint {
  createDate: number
  amount: number
  typeName: string
}

export const pointApis = {
  list: { module: 'vemo', url: '/memberPoint/list' },
} as const

/** The first page asks this many rows; later pages take the server's size. */
export const POINT_FIRST_PAGE_SIZE = 20

export function getMemberPointList(
  data: { userId: string; createBeginDate: string } & PageQuery,
  success: (ret: ApiEnvelope<unknown>) => void,
): Promise<void> {
  return $httpPost({ ...pointApis.list, data, success })
}

/**
 * Local midnight of the day three calendar months before `now`, the day of the month kept (a
 * day the target month lacks runs on into the next month), as ISO 8601 UTC with milliseconds.
 */
export function createBeginDate(now: Date = new Date()): string {
  return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()).toISOString()
}

const num = (x: unknown): number => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : 0
}

export function pointRowsOf(result: unknown): MemberPoint[] | undefined {
  if (!Array.isArray(result)) return undefined
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ createDate: num(r.createDate), amount: num(r.amount), typeName: typeof r.typeName === 'string' ? r.typeName : '' }))
}

/** A movement's amount as shown: gains with "+", 0 and spends as they are. */
export const amountText = (amount: number): string => (amount > 0 ? `+${amount}` : String(amount))

/** A movement's day as shown. */
export const movementDate = (row: MemberPoint): string => dateformat(row.createDate, 'yyyy-MM-dd')

export function createPoint(page: PageInstance) {
  const list = createPagedList<MemberPoint>({
    request: (q, success) =>
      getMemberPointList({ userId: getPrefsText('userId') ?? '', createBeginDate: createBeginDate(), ...q }, success),
    firstPageSize: POINT_FIRST_PAGE_SIZE,
    rows: (result) => pointRowsOf(result),
    isEnd: endsShortOfAverage,
    loading: true,
  })

  const vm = reactive({
    point: '0',
    get pointList(): MemberPoint[] {
      return list.rows
    },
    get pager(): Pager {
      return list.pager
    },

    init() {
      list.install(page, { onPull: () => vm.refresh() })
      return vm.refresh()
    },

    refresh() {
      return Promise.all([vm.getMemberPointList(true), vm.getLoginMember()]).then(() => undefined)
    },

    getMemberPointList(refresh?: boolean): Promise<void> {
      return refresh ? list.reload() : list.loadNextPage()
    },

    getLoginMember(): Promise<void> {
      return getLoginMember((ret) => {
        const r = ret.result
        if (!r || typeof r !== 'object' || Array.isArray(r)) {
          vm.point = '0'
          return
        }
        vm.point = toThousandsNoZero((r as { point?: number | string | null }).point, 0)
      })
    },

    date: movementDate,
    amountText,
  })
  return vm
}
