import { registerPages } from '@/platform'

/** Every page of the app, under its page path ("folder/page"); each page is its own chunk. */
export function registerAppPages(): void {
  registerPages({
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
  })
}
