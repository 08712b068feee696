import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { showMessage } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { categoryList, likeAnswer, updateLike, type ShopFoodCategory } from './shopFood.ts'
import { text, type ShopFoodRow } from './shopTypes.ts'

/** A venue's menu by category: the category bar, the dish sections, likes in place. */

export interface MenuDeps {
  /** scrolls the dish area so the section of that anchor name comes into view */
  scrollToSection(englishName: string): void
}

/** A category as the menu shows it: text fields as text, its dish rows as objects. */
function menuCategory(x: unknown): ShopFoodCategory | undefined {
  if (!x || typeof x !== 'object') return undefined
  const c = x as Record<string, unknown>
  const rows = Array.isArray(c.foodCategoryList) ? c.foodCategoryList.filter((r): r is ShopFoodRow => !!r && typeof r === 'object') : []
  return { category: text(c.category), englishName: text(c.englishName), foodCategoryList: rows }
}

export function createShopFoodMoreList(page: PageInstance, deps: MenuDeps) {
  const p = pageParams(page, 'shop/shopFoodMoreList')
  const shopId = typeof p.shopId === 'number' ? String(p.shopId) : textParam(p.shopId)
  const foodList: ShopFoodRow[] = Array.isArray(p.foodList) ? [...p.foodList] : []

  const vm = reactive({
    shopId,
    foodList,
    list: [] as ShopFoodCategory[],
    active: 0,

    init() {
      return vm.getList()
    },

    getList() {
      showMessage()
      return categoryList({ shopId }, (ret) => {
        if (!Array.isArray(ret.result)) return
        vm.list.push(...ret.result.map(menuCategory).filter((c): c is ShopFoodCategory => !!c))
      })
    },

    onClick(category: ShopFoodCategory, index: number) {
      vm.active = index
      deps.scrollToSection(category.englishName)
    },

    /** Likes or unlikes a dish without opening it; every row of that dish follows. */
    like(id: string) {
      return updateLike({ shopFoodId: id }, (ret) => {
        const answer = likeAnswer(ret.result)
        if (!answer) return
        for (const c of vm.list) {
          for (const row of c.foodCategoryList) {
            if (text(row.id) !== answer.id) continue
            row.isLike = answer.isLike
            row.like = answer.like
          }
        }
      })
    },

    goGoodDetail(row: ShopFoodRow) {
      void openWin({
        name: 'shopFoodDetailMain',
        url: 'shop/shopFoodDetailMain',
        // the dish tabs are the venue's recommended dishes, never the menu
        pageParam: { shopId, foodId: text(row.foodId), foodName: text(row.name), foodPrice: row.sellPrice, foodList: [...foodList] },
      })
    },

    areaHeight: () => Math.max(0, page.frameHeight - 56),
    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),
  })
  return vm
}
