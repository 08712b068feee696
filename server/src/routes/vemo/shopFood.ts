/**
 * A venue's dishes: its menu by category, one dish, and members' likes. A like belongs to one
 * member and one dish at one venue; `like` counts the dish's earlier likes and every member's.
 */
import type { ShopFoodRow } from '../../../../common/shop.ts'
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { notFound } from '../../envelope.ts'
import { isTextList, publishedShop, storedJson } from '../../shops.ts'
import { v } from '../../validate.ts'

export const DISH_MISSING = '菜品不存在'

export interface ShopFoodCategory {
  category: string
  englishName: string
  foodCategoryList: ShopFoodRow[]
}

/**
 * These fragments need `shop_food` aliased as `sf` in the query around them. Likes are counted on
 * each read, so a toggle has no counter to keep in step: a base of 120 and three rows give 123.
 */
const LIKES = `(sf.like_base + (SELECT COUNT(*) FROM shop_food_like l WHERE l.shop_food_id = sf.id))`
/**
 * Holds a placeholder that stands in the SELECT list, ahead of those in WHERE, so the member id
 * must be bound first in each query using it.
 */
const IS_LIKE = `EXISTS (SELECT 1 FROM shop_food_like m WHERE m.shop_food_id = sf.id AND m.member_id = ?)`
const ROW_COLUMNS = `sf.id, sf.food_id AS foodId, f.name, f.cover_picture AS url, sf.sell_price_fen AS priceFen,
  f.description, ${LIKES} AS "like", ${IS_LIKE} AS isLike`

/**
 * The row as SQLite returns it, with the price in fen and the EXISTS result as 0 or 1.
 */
type StoredRow = Omit<ShopFoodRow, 'sellPrice' | 'isLike'> & { priceFen: number; isLike: number }

/**
 * Turns 6800 fen into 68 and 1 into true. `priceFen` is taken out of the spread, so it does not
 * appear in the answer.
 */
const toRow = ({ priceFen, isLike, ...r }: StoredRow): ShopFoodRow => ({ ...r, sellPrice: priceFen / 100, isLike: isLike === 1 })

/** A guest likes nothing: the member test then matches no row. */
const memberOrNone = (userId: string | null) => userId ?? ''

/**
 * A dish is recommended when its `recommend_order` is not null. The published flag is not tested,
 * so a caller must check the venue first.
 */
export function recommendedDishes(db: Db, shopId: string, userId: string | null): ShopFoodRow[] {
  const rows = db
    .prepare(
      `SELECT ${ROW_COLUMNS} FROM shop_food sf JOIN food f ON f.id = sf.food_id
       WHERE sf.shop_id = ? AND sf.recommend_order IS NOT NULL ORDER BY sf.recommend_order, sf.id`,
    )
    .all(memberOrNone(userId), shopId) as StoredRow[]
  return rows.map(toRow)
}

/**
 * Runs one query for the categories and then the dish statement once for each. A dish in two
 * categories appears in both, and a category without dishes stays, with an empty list.
 */
export function categoryList(db: Db, shopId: string, userId: string | null): ShopFoodCategory[] {
  const categories = db
    .prepare('SELECT id, category, english_name AS englishName FROM shop_food_category WHERE shop_id = ? ORDER BY sort_order, id')
    .all(shopId) as { id: string; category: string; englishName: string }[]
  // The venue is tested here too, so a category item pointing at another venue's dish is left out.
  const dishes = db.prepare(
    `SELECT ${ROW_COLUMNS} FROM shop_food_category_item i JOIN shop_food sf ON sf.id = i.shop_food_id JOIN food f ON f.id = sf.food_id
     WHERE i.category_id = ? AND sf.shop_id = ? ORDER BY i.sort_order, sf.id`,
  )
  return categories.map((c) => ({
    category: c.category,
    englishName: c.englishName,
    foodCategoryList: (dishes.all(memberOrNone(userId), c.id, shopId) as StoredRow[]).map(toRow),
  }))
}

/** `shopFood`: the dish detail record. */
export interface ShopFoodDetail {
  /**
   * The id that `toggleLike` takes; the detail itself is looked up by venue and food id.
   */
  shopFoodId: string
  name: string
  description: string
  coverPicture: string
  /**
   * Left out, rather than null, when no picture list could be read.
   */
  fileUrl?: string[]
  like: number
  isLike: boolean
}

export function findShopFood(db: Db, shopId: string, foodId: string, userId: string | null): ShopFoodDetail {
  const row = db
    .prepare(
      `SELECT sf.id AS shopFoodId, f.name, f.description, f.cover_picture AS coverPicture, f.file_url AS fileUrl,
         ${LIKES} AS "like", ${IS_LIKE} AS isLike
       FROM shop_food sf JOIN food f ON f.id = sf.food_id WHERE sf.shop_id = ? AND sf.food_id = ?`,
    )
    .get(memberOrNone(userId), shopId, foodId) as (Omit<ShopFoodDetail, 'fileUrl' | 'isLike'> & { fileUrl: string | null; isLike: number }) | undefined
  if (!row) throw notFound(DISH_MISSING)
  // `fileUrl` is still JSON text here, so it is separated from the rest and comes back below only
  // as a parsed list.
  const { fileUrl, isLike, ...rest } = row
  const pictures = storedJson(fileUrl, isTextList)
  return { ...rest, ...(pictures ? { fileUrl: pictures } : {}), isLike: isLike === 1 }
}

/** Likes the dish for the member, or takes the like back; answers the dish's new state. */
export function toggleLike(db: Db, memberId: string, shopFoodId: string, now: number): { id: string; like: number; isLike: boolean } {
  // The venue is joined in so that a dish at an unpublished venue cannot be liked, even by someone
  // who knows its id.
  const dish = db
    .prepare('SELECT sf.id FROM shop_food sf JOIN shop s ON s.id = sf.shop_id WHERE sf.id = ? AND s.is_published = 1')
    .get(shopFoodId)
  if (!dish) throw notFound(DISH_MISSING)
  // The delete doubles as the test for an earlier like: a change means there was one and it is now
  // gone, and no change means the like must be inserted.
  const gone = db.prepare('DELETE FROM shop_food_like WHERE member_id = ? AND shop_food_id = ?').run(memberId, shopFoodId)
  if (gone.changes === 0) db.prepare('INSERT INTO shop_food_like (member_id, shop_food_id, created_at) VALUES (?, ?, ?)').run(memberId, shopFoodId, now)
  // Read after the write, so the count includes this call: 123 becomes 124 on a like and 122 when
  // one is taken back.
  const { like } = db.prepare(`SELECT ${LIKES} AS "like" FROM shop_food sf WHERE sf.id = ?`).get(shopFoodId) as { like: number }
  return { id: shopFoodId, like, isLike: gone.changes === 0 }
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shopFood/findShopFood',
    types: ['app', 'open'],
    body: v.object({ shopId: v.id(), foodId: v.id() }),
    handler({ db, body, userId }) {
      // Must come first, since `findShopFood` does not test whether the venue is published.
      publishedShop(db, body.shopId)
      return findShopFood(db, body.shopId, body.foodId, userId)
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shopFood/categoryList',
    types: ['app', 'open'],
    body: v.object({ shopId: v.id() }),
    handler({ db, body, userId }) {
      publishedShop(db, body.shopId)
      return categoryList(db, body.shopId, userId)
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/shopFoodLike/updateLike',
    body: v.object({ shopFoodId: v.id() }),
    // The member comes from `me()`, not the body, so a request cannot name whose like it toggles.
    handler: ({ db, body, me, clock }) => toggleLike(db, me(), body.shopFoodId, clock()),
  }),
]
