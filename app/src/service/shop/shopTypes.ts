/** The venue record and the dish rows every venue screen reads. */

/** `shop`: a venue. Picture addresses are used exactly as the server gives them. */
export interface Shop {
  id: string
  name: string
  address: string
  phone: string
  beginTime: string
  endTime: string
  coverPicture: string
  coverUrl?: string
  /** quality code → playable address; present: the venue has a video */
  sourceUrlList?: Record<string, string>
  /** the carousel's pictures; absent: the cover picture alone */
  fileUrl?: string[]
  rate?: number | null
  longitude: number
  latitude: number
}

/** `ShopFoodRow`: one dish as a venue lists it. */
export interface ShopFoodRow {
  /** the dish at this venue: what a like names */
  id: string
  /** the dish: what its detail is loaded by, and the key of its tab */
  foodId: string
  name: string
  url: string
  sellPrice: number
  description?: string
  like?: number
  isLike?: boolean
}

export const SHOP_MODULE = { module: 'vemo', version: 'v1.0' } as const

/** An answer's record, when it is an object with an id. */
export function isRecord<T extends { id?: unknown }>(x: unknown): x is T {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false
  const id = (x as { id?: unknown }).id
  return typeof id === 'string' || typeof id === 'number'
}

/** A text field of the server's, or "" for anything else. */
export const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
