import { registerPages, type PageLoader } from '@/platform'
import type { NoParams, PagePath } from '@/base/tools/navigation.ts'
import type { FilterEntry, RoutePoint } from './global/filter.ts'

/**
 * Every page of the app: its page path ("folder/page"), the parameters its openers pass and it
 * reads, and its loader (each page is its own chunk). A new screen adds its parameter row
 * below and its loader in `loaders`; the compiler refuses one without the other.
 *
 * Pages that a notice's menu path can open also take {primaryId} as the server wrote it.
 */
declare module '@/base/tools/navigation.ts' {
  interface PageParams {
    'main/root': NoParams
    'index/index': NoParams
    'find/findList': NoParams
    'shop/shopList': NoParams
    'custom/customList': NoParams
    /** `isGoodDetailGo`: the cart runs inside the standalone cart window. */
    'shopCart/shopCart': { isGoodDetailGo?: boolean }
    'shopCart/shopCartBottom': { isEdit: boolean; isCheckAll: boolean; totalPrice: string }
    'personal/personal': NoParams
    'setting/settingMain': { userInfo: Record<string, unknown> }
    'login/loginMain': { isExitFlag?: boolean }
    /** `isOpenWinFlag`: opened as a window rather than as a frame over its opener. */
    'global/searchCustomMain': { val?: string; isGoodsListSearch?: boolean; isOpenWinFlag?: boolean }
    'index/goodsDetailMain': {
      primaryId: string
      title?: string
      skuId?: string
      purchaseNum?: number
      isScan?: boolean
      isArticle?: boolean
      number?: string
      password?: string
    }
    /** `primaryId`: the category whose goods are listed first; may be empty. */
    'goods/goodsListMain': { primaryId?: string }
    'special/specialDetailMain': { primaryId: string }
    'shop/shopDetailMain': { primaryId: string }
    'find/articleDetailMain': { primaryId: string }
    'myOrder/orderDetailMain': { orderId?: string; primaryId?: string; isOrder?: boolean }
    'myOrder/orderLogisticsMain': { orderId?: string; primaryId?: string }
    'myOrder/refundDetailMain': { refundId?: string; primaryId?: string }
    'personal/reservationDetailMain': { primaryId?: string }
    'notice/noticeTypeMain': NoParams
    'notice/noticeType': NoParams
    'notice/noticeListMain': { title: string; noticeType: string }
    'notice/noticeList': { noticeType: string }
    'global/filter': { mapList: FilterEntry[]; startParam?: RoutePoint; endParam?: RoutePoint; isCurrent?: boolean }
    'global/imgPopupMain': { index: number; imgList: string[] }
    'global/popupMain': { index: number; imgList: string[]; urlContent?: Record<string, string>; videoCurrentTime?: number }
  }
}

const loaders: Record<PagePath, PageLoader> = {
  'main/root': () => import('./main/root.vue'),
  'index/index': () => import('./index/index.vue'),
  'find/findList': () => import('./find/findList.vue'),
  'shop/shopList': () => import('./shop/shopList.vue'),
  'custom/customList': () => import('./custom/customList.vue'),
  'shopCart/shopCart': () => import('./shopCart/shopCart.vue'),
  'shopCart/shopCartBottom': () => import('./shopCart/shopCartBottom.vue'),
  'personal/personal': () => import('./personal/personal.vue'),
  'setting/settingMain': () => import('./personal/setting/settingMain.vue'),
  'login/loginMain': () => import('./login/loginMain.vue'),
  'global/searchCustomMain': () => import('./global/searchCustomMain.vue'),
  'index/goodsDetailMain': () => import('./index/goodsDetailMain.vue'),
  'goods/goodsListMain': () => import('./goods/goodsListMain.vue'),
  'special/specialDetailMain': () => import('./special/specialDetailMain.vue'),
  'shop/shopDetailMain': () => import('./shop/shopDetailMain.vue'),
  'find/articleDetailMain': () => import('./find/articleDetailMain.vue'),
  'myOrder/orderDetailMain': () => import('./myOrder/orderDetailMain.vue'),
  'myOrder/orderLogisticsMain': () => import('./myOrder/orderLogisticsMain.vue'),
  'myOrder/refundDetailMain': () => import('./myOrder/refundDetailMain.vue'),
  'personal/reservationDetailMain': () => import('./personal/reservationDetailMain.vue'),
  'notice/noticeTypeMain': () => import('./notice/noticeTypeMain.vue'),
  'notice/noticeType': () => import('./notice/noticeType.vue'),
  'notice/noticeListMain': () => import('./notice/noticeListMain.vue'),
  'notice/noticeList': () => import('./notice/noticeList.vue'),
  'global/filter': () => import('./global/filter.vue'),
  'global/imgPopupMain': () => import('./global/imgPopupMain.vue'),
  'global/popupMain': () => import('./global/popupMain.vue'),
}

export function registerAppPages(): void {
  registerPages(loaders)
}
