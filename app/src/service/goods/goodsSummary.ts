import { openWin } from '@/base/tools/navigation.ts'
import type { GoodsSummary } from '../index/index.ts'

export type { GoodsSummary }

/** The tap on a row of any goods list: the goods detail, titled with the row's name until the record loads. */
export function goGoodsDetail(row: Pick<GoodsSummary, 'id' | 'name'> | null | undefined): void {
  if (!row || (typeof row.id !== 'string' && typeof row.id !== 'number')) return
  void openWin({
    name: 'goodsDetailMain',
    url: 'index/goodsDetailMain',
    pageParam: { primaryId: String(row.id), title: typeof row.name === 'string' ? row.name : '' },
  })
}

/** "￥" and the price with two decimals; a row without a price, or with an unusable one, "￥0.00". */
export function fixedPrice(sellPrice: unknown): string {
  const n = sellPrice === null || sellPrice === undefined || sellPrice === '' ? 0 : Number(sellPrice)
  return `￥${(Number.isFinite(n) ? n : 0).toFixed(2)}`
}
