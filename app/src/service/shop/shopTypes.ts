/** The venue record and the dish rows every venue screen reads. */
import type { Shop as ShopRecord, ShopFoodRow as DishRow } from '@common/shop.ts'

/** A venue as the screens hold it: what the server sends, some of it perhaps missing. */
export type Shop = Omit<ShopRecord, 'coverUrl' | 'rate'> & Partial<Pick<ShopRecord, 'coverUrl' | 'rate'>>

/** A dish row; the recommended rows carry at least its dish, name, picture and price. */
export type ShopFoodRow = Pick<DishRow, 'id' | 'foodId' | 'name' | 'url' | 'sellPrice'> & Partial<DishRow>

export const SHOP_MODULE = { module: 'vemo', version: 'v1.0' } as const

/** An answer's record, when it is an object with an id. */
export function isRecord<T extends { id?: unknown }>(x: unknown): x is T {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false
  const id = (x as { id?: unknown }).id
  return typeof id === 'string' || typeof id === 'number'
}

/** A text field of the server's, or "" for anything else. */
export const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
