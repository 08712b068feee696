import { $httpPost, RequestFailure, type ApiEnvelope } from '@/base/http'
import { showToast } from '@/base/tools/feedback.ts'
import type { CartLine } from './cartLines.ts'

/**
 * Quantity changes of the cart's lines: each new quantity is posted with the whole line; the
 * answer's stored quantity is what the line keeps, and only the latest ask of a line counts.
 */

export const quantityApis = {
  updateAndReturn: { module: 'vemo', version: 'v2.0', url: '/memberCart/updateAndReturn' },
} as const

/** Server code of a quantity refused with the line corrected to what may be bought. */
export const CODE_CORRECTED = 100

export const OVER_LIMIT = '已超出最大可购范围'
export const UNDER_LIMIT = '最少购买1件哦'

export function updateAndReturn(
  line: CartLine,
  success: (ret: ApiEnvelope<unknown>) => void,
  failed: (err: ApiEnvelope<unknown> | RequestFailure) => void,
): Promise<void> {
  return $httpPost({ ...quantityApis.updateAndReturn, data: line, success, failed })
}

export interface QuantityDeps {
  /** the cart's valid lines now */
  rows(): CartLine[]
  /** the totals follow a changed line */
  recount(): void
}

export function createCartQuantity(deps: QuantityDeps) {
  // The quantity last stored on the server, per line id: what a failed change returns to.
  const saved = new Map<string, number>()
  // The latest quantity request per line id: an older answer does not overwrite a newer ask.
  const asking = new Map<string, number>()
  let asks = 0

  return {
    /** Arriving lines: their quantities are the stored ones. */
    remember(lines: CartLine[] | undefined) {
      for (const l of lines ?? []) saved.set(l.id, l.itemNum)
      return lines
    },

    forget(ids: string[]) {
      for (const id of ids) saved.delete(id)
    },

    onOverlimit(action: 'plus' | 'minus') {
      showToast(action === 'plus' ? OVER_LIMIT : UNDER_LIMIT)
    },

    /**
     * A new quantity from the stepper. The answer's stored quantity is what the line keeps (also
     * when the server corrected it); a refusal or a failure puts the line back to its last
     * stored quantity.
     */
    itemNumChanged(line: CartLine, value: unknown) {
      const itemNum = Number(value)
      if (!Number.isInteger(itemNum) || itemNum <= 0 || itemNum === line.itemNum) return
      const id = line.id
      line.itemNum = itemNum
      const mine = ++asks
      asking.set(id, mine)
      const current = () => (asking.get(id) === mine ? deps.rows().find((l) => l.id === id) : undefined)
      const take = (result: unknown) => {
        const target = current()
        if (!target || !result || typeof result !== 'object') return
        const r = result as Partial<CartLine>
        if (typeof r.itemName === 'string') target.itemName = r.itemName
        if (typeof r.itemPrice === 'number' && Number.isFinite(r.itemPrice)) target.itemPrice = r.itemPrice
        if (r.maxNum === null || (typeof r.maxNum === 'number' && Number.isFinite(r.maxNum))) target.maxNum = r.maxNum
        if (Number.isInteger(r.itemNum) && (r.itemNum as number) > 0) {
          target.itemNum = r.itemNum as number
          saved.set(id, target.itemNum)
        } else target.itemNum = saved.get(id) ?? target.itemNum
        deps.recount()
      }
      void updateAndReturn(
        { ...line },
        (ret) => take(ret.result),
        (err) => {
          if (!(err instanceof RequestFailure) && Number(err.code) === CODE_CORRECTED) {
            if (err.message) showToast(err.message)
            take(err.result)
            return
          }
          if (!(err instanceof RequestFailure) && err.message) showToast(err.message)
          const target = current()
          if (!target) return
          target.itemNum = saved.get(id) ?? target.itemNum
          deps.recount()
        },
      )
    },
  }
}
