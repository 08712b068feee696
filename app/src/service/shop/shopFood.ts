import { $httpPost, type ApiEnvelope } from '@/base/http'
import { isLoggedIn } from '@/base/tools/session.ts'
import { SHOP_MODULE, text, type ShopFoodRow } from './shopTypes.ts'

/** The dish requests the menu and the dish detail share. */

export const shopFoodApis = {
  ...SHOP_MODULE,
  findShopFood: '/shopFood/findShopFood',
  categoryList: '/shopFood/categoryList',
  updateLike: '/shopFoodLike/updateLike',
} as const

/** `ShopFoodCategory`: one section of the menu. */
export interface ShopFoodCategory {
  category: string
  englishName: string
  foodCategoryList: ShopFoodRow[]
}

/** `shopFood`: the dish detail record; the screen adds the price it shows. */
export interface ShopFood {
  shopFoodId: string
  name: string
  description?: string
  coverPicture?: string
  fileUrl?: string[]
  like?: number
  isLike?: boolean
  foodPrice?: number | string
}

export interface LikeAnswer {
  id: string
  like: number
  isLike: boolean
}

/** A member reads the dishes with their own likes; a guest reads them open. */
const readType = () => (isLoggedIn() ? 'app' : 'open')

export function findShopFood(data: { shopId: string; foodId: string }, success: (ret: ApiEnvelope<ShopFood>) => void): Promise<void> {
  return $httpPost({ type: readType(), ...SHOP_MODULE, url: shopFoodApis.findShopFood, data, success })
}

export function categoryList(data: { shopId: string }, success: (ret: ApiEnvelope<ShopFoodCategory[]>) => void): Promise<void> {
  return $httpPost({ type: readType(), ...SHOP_MODULE, url: shopFoodApis.categoryList, data, success })
}

/** Needs a member: for a guest the client sends nothing and asks for the login window. */
export function updateLike(data: { shopFoodId: string }, success: (ret: ApiEnvelope<LikeAnswer>) => void): Promise<void> {
  return $httpPost({ ...SHOP_MODULE, url: shopFoodApis.updateLike, data, success })
}

/** A like answer worth taking: its dish and a count. */
export function likeAnswer(x: unknown): LikeAnswer | undefined {
  if (!x || typeof x !== 'object') return undefined
  const a = x as Record<string, unknown>
  const like = Number(a.like)
  if (text(a.id) === '' || !Number.isFinite(like)) return undefined
  return { id: text(a.id), like, isLike: a.isLike === true }
}
