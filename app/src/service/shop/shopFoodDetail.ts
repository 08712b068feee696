/*
 * Keeps the dish asked for (`foodId`, `foodPrice`) apart from the dish drawn (`detail`,
 * `shopFoodId`); the two differ while a request is out. `init` and `changeFood` both end in
 * `getFoodDetail`, which sends the current choice and fills in the drawn dish when its answer is
 * accepted. Likes work on the drawn dish.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { showMessage } from '@/base/tools/feedback.ts'
import { openFrame, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { findShopFood, likeAnswer, updateLike, type ShopFood } from './shopFood.ts'
import { text, type ShopFoodRow } from './shopTypes.ts'

/** One dish under the tabs of the venue's recommended dishes: pictures, price, likes, description. */

export const CAROUSEL_MS = 3000

export function createShopFoodDetail(page: PageInstance) {
  const p = pageParams(page, 'shop/shopFoodDetail')
  const shopId = typeof p.shopId === 'number' ? String(p.shopId) : textParam(p.shopId)
  const foodList: ShopFoodRow[] = Array.isArray(p.foodList) ? p.foodList.filter((r) => !!r && typeof r === 'object') : []
  // each load is numbered: only the answer of the newest, for the dish still shown, is taken
  let load = 0

  const vm = reactive({
    shopId,
    foodList,
    foodId: typeof p.foodId === 'number' ? String(p.foodId) : textParam(p.foodId),
    foodPrice: p.foodPrice as number | string | undefined,
    shopFoodId: '',
    detail: null as ShopFood | null,
    isLoading: false,

    get pictures(): string[] | undefined {
      const f = vm.detail?.fileUrl
      return Array.isArray(f) ? f.map(text) : undefined
    },

    init() {
      return vm.getFoodDetail()
    },

    getFoodDetail() {
      const mine = ++load
      const foodId = vm.foodId
      // Taken together with `foodId` at sending, so record and price belong to the same tab. It is
      // spread in last and wins over any `foodPrice` in the answer.
      const foodPrice = vm.foodPrice
      showMessage()
      return findShopFood({ shopId, foodId }, (ret) => {
        const r = ret.result
        if (mine !== load || foodId !== vm.foodId || !r || typeof r !== 'object') return
        vm.detail = { ...r, foodPrice }
        vm.isLoading = true
        vm.shopFoodId = text(r.shopFoodId)
      })
    },

    /** Another tab: its dish and its price; the dish shown stays until the new one arrives. */
    changeFood(key: string | number) {
      const row = foodList.find((f) => text(f.foodId) === String(key))
      // An unknown key or the dish already chosen sends nothing, so tapping the same tab twice
      // does not load it again.
      if (!row || text(row.foodId) === vm.foodId) return
      vm.foodId = text(row.foodId)
      vm.foodPrice = row.sellPrice
      return vm.getFoodDetail()
    },

    like() {
      const shopFoodId = vm.shopFoodId
      // Empty until the first record has been accepted.
      if (!shopFoodId) return
      return updateLike({ shopFoodId }, (ret) => {
        const answer = likeAnswer(ret.result)
        // The tab may have changed while the like was out; an answer for a dish no longer drawn is
        // dropped, so its count cannot land on the new one.
        if (!answer || !vm.detail || answer.id !== vm.shopFoodId) return
        vm.detail.like = answer.like
        vm.detail.isLike = answer.isLike
      })
    },

    onView(index: number) {
      const imgList = vm.pictures
      if (!imgList) return
      void openFrame(page, {
        name: 'imgPopupMain',
        url: 'global/imgPopupMain',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        bounces: false,
        pageParam: { index, imgList: [...imgList] },
      })
    },

    emptyTop: () => Math.max(0, page.frameHeight / 2 - 120),
  })
  return vm
}
