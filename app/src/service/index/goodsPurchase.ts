/*
 * Turns the goods record in `s.detail` into a cart request, an order window or a share card. Add
 * to cart, buy now and share read the record when called and stop while it is null. The picker has
 * to write its committed SKU, number and price into the record first, because add to cart takes
 * them from there. Buy now also asks the picker for a refusal and the area for an address.
 */
import { sendEvent } from '@/platform'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import { showToast } from '@/base/tools/feedback.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { shareThumb, shareWxProgram } from '@/base/tools/share.ts'
import type { GoodsArea } from './goodsArea.ts'
import type { SkuPicker } from './goodsSku.ts'
import type { GoodsDetail } from './goodsTypes.ts'

/** The goods detail frame's halves of add to cart, buy now and share, with the cart count. */

export const purchaseApis = {
  cartCount: { module: 'vemo', url: '/memberCart/findPersonCartCount', version: 'v2.0' },
  addCart: { module: 'vemo', url: '/memberCart/addCart', version: 'v2.0' },
} as const

export const ADD_CART_DONE = '加入购物车成功'
export const SHARE_PAGE = 'pageA/goods/goodsDetails?isShare=true&id='

export function getPersonCart(success: (ret: ApiEnvelope<number>) => void): Promise<void> {
  return $httpGet({ ...purchaseApis.cartCount, success })
}

/**
 * One cart line: `itemId` carries the SKU's id, not the goods id, and `itemPrice` is the price of
 * a single piece.
 */
export interface AddCartBody {
  itemNum: number
  itemId: string
  itemName: string
  itemImage: string
  itemPrice: number
}

export function addCart(data: AddCartBody, success: () => void): Promise<void> {
  return $httpPost({ ...purchaseApis.addCart, data, success: () => success() })
}

export function createGoodsPurchase(s: { readonly detail: GoodsDetail | null }, parts: { picker: SkuPicker; area: GoodsArea }) {
  const { picker, area } = parts
  const purchase = {
    addCart() {
      const d = s.detail
      if (!d || !d.skuId) return
      // Inside this method the bare name means the module's `addCart`, not the method itself, so
      // there is no recursion.
      return addCart(
        { itemNum: d.purchaseNum ?? 1, itemId: d.skuId, itemName: d.skuName ?? '', itemImage: d.coverPicture, itemPrice: d.sellPrice },
        () => {
          showToast(ADD_CART_DONE)
          // The count is read only for a logged-in user, and the refresh event goes out without
          // waiting for it.
          if (isLoggedIn()) void purchase.getPersonCart()
          sendEvent({ name: 'refreshCartEvent' })
        },
      )
    },

    getPersonCart() {
      return getPersonCart((ret) => {
        // A missing result becomes NaN and is sent as 0.
        const n = Number(ret.result)
        sendEvent({ name: 'getCartNumEvent', extra: { cartNum: Number.isFinite(n) ? n : 0 } })
      })
    },

    /** Buy now: the limit test on the committed choice, then order entry with this goods as its one line. */
    toPayOrder() {
      const d = s.detail
      if (!d) return
      const refusal = picker.buyNowRefusal()
      if (refusal) {
        showToast(refusal)
        return
      }
      // Finds nothing while no listed SKU is committed; the line then keeps the record's own
      // stock.
      const sku = picker.skuList.find((k) => k.id === picker.goodsSkuId)
      // order entry checks the line against the SKU's own stock
      const line: GoodsDetail = { ...d, stockNum: sku?.stockNum ?? d.stockNum }
      const address = area.addressDetail
      void openWin({
        name: 'orderMain',
        url: 'global/orderMain',
        pageParam: { goodsList: [line], isOrderDetailIN: true, ...(address?.id ? { addressDetail: { ...address } } : {}) },
      })
    },

    shareProgram() {
      const d = s.detail
      if (!d) return
      shareWxProgram({ id: d.id, name: d.name, thumb: shareThumb(d.coverPictureUpright), path: `${SHARE_PAGE}${d.id}` })
    },
  }
  return purchase
}
