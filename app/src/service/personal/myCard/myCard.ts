import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { dateformat } from '@/base/tools/date.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { createPagedList, type PageQuery } from '@/base/tools/pagedList.ts'

/** The gift card wallet: the member's cards with their value and validity, page by page. */

export interface GiftCard {
  name: string
  number: string
  /** code table "125": 001 pieces of a goods, 002 an amount, 003 a recharge card */
  type: string
  value: number
  expiryDate: number
  isExpiry: boolean
  objectId: string
}

export const myCardApis = {
  getList: { module: 'vemo', url: '/giftCard/personalList' },
} as const

export function getCardList(data: PageQuery, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ ...myCardApis.getList, data, success })
}

const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
const num = (x: unknown) => {
  const n = typeof x === 'number' ? x : Number(x)
  return Number.isFinite(n) ? n : 0
}

export function cardRowsOf(result: unknown): GiftCard[] | undefined {
  if (!Array.isArray(result)) return undefined
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      name: text(r.name),
      number: text(r.number),
      type: text(r.type),
      value: num(r.value),
      expiryDate: num(r.expiryDate),
      isExpiry: r.isExpiry === true,
      objectId: text(r.objectId),
    }))
}

/** The value as the card shows it: "￥" before an amount card's, "份" after a goods card's, a recharge card's bare. */
export function cardValueText(card: Pick<GiftCard, 'type' | 'value'>): string {
  if (card.type === '002') return `￥${card.value}`
  if (card.type === '001') return `${card.value}份`
  return String(card.value)
}

export function createMyCard(page: PageInstance) {
  const list = createPagedList<GiftCard>({
    request: (q, success) => getCardList({ pageIndex: q.pageIndex }, success),
    rows: (result) => cardRowsOf(result),
    loading: true,
  })

  const vm = reactive({
    get cardList(): GiftCard[] {
      return list.rows
    },
    get pager(): Pager {
      return list.pager
    },

    init() {
      list.install(page, { onPull: () => vm.getList(true) })
      return vm.getList(true)
    },

    getList(refresh?: boolean): Promise<void> {
      return refresh ? list.reload() : list.loadNextPage()
    },

    /** "去使用": the card's goods, or the goods search results for a card of no one goods. */
    use(card: GiftCard) {
      if (!card.isExpiry) return
      if (card.objectId) void openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: card.objectId } })
      else void openWin({ name: 'goodsListMain', url: 'goods/goodsListMain', pageParam: { primaryId: '' } })
    },

    expiry: (card: GiftCard) => dateformat(card.expiryDate, 'yyyy/MM/dd hh:mm'),
    cardValueText,
  })
  return vm
}
