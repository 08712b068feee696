import { registerPages, type PageLoader } from '@/platform'
import type { NoParams, PagePath } from '@/base/tools/navigation.ts'
import type { FilterEntry, RoutePoint } from './global/filter.ts'
import type { OrderEntryLine, OrderEntryParams } from './global/orderEntry.ts'
import type { GoodsSummary } from './shopCart/cartLines.ts'
import type { GoodsDetail } from './index/goodsTypes.ts'
import type { Shop, ShopFoodRow } from './shop/shopTypes.ts'
import type { BookingDetail, ChangeDetail } from './shop/reservationApis.ts'
import type { WxUserParams } from './personal/wxUser.ts'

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
    'shopCart/shopCartBottom': { isEdit?: boolean; isCheckAll?: boolean; totalPrice?: number }
    'shopCart/shopCartMain': { isGoodDetailGo?: boolean }
    'shopCart/findSimilarMain': { goods: GoodsSummary }
    'shopCart/findSimilar': { goods: GoodsSummary }
    /**
     * Order entry. `number` makes it a gift-card order; `isOrderDetailIN`: bought from a goods
     * detail, handed on to the cashier; `cartCheckoutId`: set by the cart's checkout, sent back in
     * `deleteCartEvent` {cartCheckoutId} once the order is saved, so only that checkout's lines go.
     */
    'global/orderMain': OrderEntryOpening & { isArticle?: boolean; isScan?: boolean; isOrder?: boolean }
    'global/order': OrderEntryOpening
    /** The cashier. */
    'global/payMain': { orderId: string; isOrderDetailIN?: boolean; isMyOrderIN?: boolean; isOrderDetailGo?: boolean; isCustomFlag?: boolean }
    /** The cashier's content: all of the window's parameters but `isMyOrderIN`. */
    'global/pay': { orderId: string; isOrderDetailIN?: boolean; isOrderDetailGo?: boolean; isCustomFlag?: boolean }
    'global/passwordPopup': NoParams
    /** `isPayMenuGo`: opened from the cashier, to which a recharge returns; `name`: the member's nick name. */
    'memberCharge/rechargeMain': { name?: string; isPayMenuGo?: boolean }
    'personal/personal': NoParams
    /** `name`: the member's nick name, handed on to the recharge. */
    'memberCharge/memberChargeMain': { name?: string }
    'favorite/favoriteMain': NoParams
    'favorite/favorite': NoParams
    'memberCenter/memberCenterMain': NoParams
    'memberCenter/memberCenter': NoParams
    'point/pointMain': NoParams
    'point/point': NoParams
    'feedBack/feedBackMain': NoParams
    'feedBack/back': NoParams
    'setting/settingMain': { userInfo: Record<string, unknown> }
    'setting/setting': { userInfo: Record<string, unknown> }
    /** The profile, with the record the opener holds. */
    'setting/informationMain': { userInfo: Record<string, unknown> }
    'setting/information': { userInfo: Record<string, unknown>; rightIcon: 'edit' | 'save' }
    /** The avatar's clipper over the profile: the picture and where it came from. */
    'setting/avatarClip': { imagePath: string; openBy: 'camera' | 'photo' }
    'login/loginMain': { isExitFlag?: boolean }
    'login/login': { isExitFlag?: boolean }
    'login/forgetPwdMain': { isExitFlag?: boolean }
    'login/forgetPwd': { isExitFlag?: boolean }
    /** Registration step 2, for the phone that step 1 proved. */
    'login/registerMain': { phoneNumber: string; isExitFlag?: boolean }
    'login/register': { phoneNumber: string; isExitFlag?: boolean }
    'login/remark': NoParams
    'login/remarkCustom': NoParams
    /** The WeChat first login: the identity, then the phone that proves it, then a password for a new account. */
    'personal/bindingMain': { userParams: WxUserParams; isExitFlag?: boolean }
    'personal/binding': { userParams: WxUserParams; isExitFlag?: boolean }
    'personal/bindingPwdMain': { userParams: WxUserParams; phoneNumber: string; isExitFlag?: boolean }
    'personal/bindingPwd': { userParams: WxUserParams; phoneNumber: string; isExitFlag?: boolean }
    /** `type` "001": the user agreement; anything else: the privacy policy. */
    'login/remarkMain': { type: string }
    /** `isForgetPwdFlag`: the verify mode that starts the forgotten-password flow. */
    'accountSecurity/bindingPhoneMain': { isForgetPwdFlag?: boolean }
    'accountSecurity/bindingPhone': { isForgetPwdFlag?: boolean }
    /** `unbindPhoneFlag`: unbind the user's phone; without it, prove it before the change by phone. */
    'accountSecurity/verificationPhoneMain': { unbindPhoneFlag?: boolean }
    'accountSecurity/verificationPhone': { unbindPhoneFlag?: boolean }
    /** The hub, opened as the window "accountMain"; `mobile`: the phone of the record settings holds. */
    'accountSecurity/accountSecurityMain': { mobile?: string }
    'accountSecurity/accountSecurity': { mobile?: string }
    'accountSecurity/chooseModeMain': NoParams
    'accountSecurity/chooseMode': NoParams
    /** The change by phone, for the phone just proved (window and frame named as the login's reset). */
    'accountSecurity/resetPwdMain': { phoneNumber: string }
    'accountSecurity/resetPwd': { phoneNumber: string }
    'accountSecurity/resetPwdCustomMain': { isFirstEnter?: boolean }
    'accountSecurity/resetPwdCustom': NoParams
    /** The forgotten password's reset, for the phone just proved. */
    'login/resetPwdMain': { phoneNumber: string }
    'login/resetPwd': { phoneNumber: string }
    /** `chooseAddressFlag`: pick mode, a tap on an address answers the opener and closes the book. */
    'setting/receivingAddressMain': { chooseAddressFlag?: boolean }
    'setting/receivingAddress': { chooseAddressFlag?: boolean }
    /** `id`: the address to edit; without it the editor makes a new one. */
    'setting/editReceivingAddressMain': { id?: string }
    'setting/editReceivingAddress': { id?: string }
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
    'index/goodsDetail': { goodsId: string; skuId?: string; isScan?: boolean; isArticle?: boolean; purchaseNum?: number }
    /** The gift-card popup, a frame over its opener's window. */
    'personal/bindingCard': {
      type?: string
      objectType?: string
      isGoodsExchange?: boolean
      isScan?: boolean
      primaryId?: string
      skuId?: string
    }
    /** `primaryId`: the category whose goods are listed first; may be empty. */
    'goods/goodsListMain': { primaryId?: string }
    'special/specialDetailMain': { primaryId: string }
    'special/specialDetail': { primaryId: string }
    'goods/goodsList': { primaryId?: string }
    /** The keyword results: the window and its list frame (named `goodsList` like the category list's). */
    'goods/goodsGoodsListMain': { keyword?: string }
    'goods/goodsGoodsList': { keyword?: string }
    'shop/shopDetailMain': { primaryId: string }
    'shop/shopDetail': { shopId: string }
    'shop/shopListMain': NoParams
    /**
     * The booking schedule. `changeDetail`: the form's typed fields and current choice, when the
     * form's "修改" opened it; `reservationId`: the reservation being changed.
     */
    'shop/shopBookingMain': { shopId: string; shopName: string; changeDetail?: ChangeDetail; reservationId?: string }
    'shop/shopBooking': { shopId: string; shopName: string; changeDetail?: ChangeDetail; reservationId?: string }
    /** The reservation form: a new one from `bookingDetail`, or the reservation `reservationId` to change. */
    'shop/shopReservationMain': { shopId?: string; shopName?: string; bookingDetail?: BookingDetail; reservationId?: string }
    'shop/shopReservation': { shopId?: string; bookingDetail?: BookingDetail; reservationId?: string }
    'personal/reservationMain': NoParams
    'personal/reservation': NoParams
    /** The venue's menu; `foodList`: the recommended dishes, handed on to the dish detail. */
    'shop/shopFoodMoreListMain': { shopId: string; foodList: ShopFoodRow[] }
    'shop/shopFoodMoreList': { shopId: string; foodList: ShopFoodRow[] }
    /** One dish under the tabs of `foodList`; `foodName` is not shown. */
    'shop/shopFoodDetailMain': { shopId: string; foodId: string; foodName?: string; foodPrice?: number | string; foodList: ShopFoodRow[] }
    'shop/shopFoodDetail': { shopId: string; foodId: string; foodPrice?: number | string; foodList: ShopFoodRow[] }
    /** The route map to the venue `detail`. */
    'shop/map': { detail: Shop }
    /** The place search over the map; `city`: where to search, "" before it is known. */
    'global/selectPlace': { city?: string }
    'find/articleDetailMain': { primaryId: string }
    /** `isOrder`: opened by the cashier; `primaryId` then names the order whatever `orderId` says. */
    'myOrder/orderDetailMain': { orderId?: string; primaryId?: string; isOrder?: boolean }
    'myOrder/orderDetail': { orderId: string }
    'myOrder/orderLogisticsMain': { orderId?: string; primaryId?: string }
    'myOrder/orderLogistics': { orderId: string }
    /** `status`: the tab to show, "" (all), "001", "002" or "003". */
    'myOrder/myOrderMain': { status?: string }
    'myOrder/myOrder': { status?: string }
    /** `customId`: the item; openers of after-sales lines pass `primaryId` and `skuId` beside it. */
    'custom/customDetailContent': { customId: string; primaryId?: string; skuId?: string }
    /** A customisation category: `primaryId` its id, `titleName` its title. */
    'custom/customDetailMain': { primaryId: string; titleName?: string }
    'custom/customDetail': { categoryId: string; titleName?: string }
    /** The booking of an item: `primaryId` the item's id. */
    'custom/orderCustomMain': { primaryId: string }
    'custom/orderCustom': { customId: string }
    'myOrder/refundDetailMain': { refundId?: string; primaryId?: string }
    'myOrder/refundDetail': { refundId: string }
    'myOrder/returnAndChangeMain': NoParams
    'myOrder/returnAndChange': NoParams
    'myOrder/expressNoPopup': NoParams
    /** The after-sales type choice of one order line. */
    'myOrder/selectTypeMain': { orderLineId: string }
    'myOrder/selectType': { orderLineId: string }
    /** The application: `selectType` "001" a return, "002" an exchange (code table "118"). */
    'myOrder/changeDetailMain': { orderLineId: string; selectType: string }
    'myOrder/changeDetail': { orderLineId: string; selectType: string }
    'personal/reservationDetailMain': { primaryId?: string }
    'personal/reservationDetail': { primaryId?: string }
    'notice/noticeTypeMain': NoParams
    'notice/noticeType': NoParams
    'notice/noticeListMain': { title: string; noticeType: string }
    'notice/noticeList': { noticeType: string }
    'global/filter': { mapList: FilterEntry[]; startParam?: RoutePoint; endParam?: RoutePoint; isCurrent?: boolean }
    'global/imgPopupMain': { index: number; imgList: string[] }
    'global/popupMain': { index: number; imgList: string[]; urlContent?: Record<string, string>; videoCurrentTime?: number }
  }
}

/** Order entry's lines as its openers hand them: the goods detail passes its goods record whole. */
type OrderEntryOpening = Omit<OrderEntryParams, 'goodsList'> & { goodsList: (OrderEntryLine | GoodsDetail)[] }

const loaders: Record<PagePath, PageLoader> = {
  'main/root': () => import('./main/root.vue'),
  'index/index': () => import('./index/index.vue'),
  'find/findList': () => import('./find/findList.vue'),
  'shop/shopList': () => import('./shop/shopList.vue'),
  'custom/customList': () => import('./custom/customList.vue'),
  'shopCart/shopCart': () => import('./shopCart/shopCart.vue'),
  'shopCart/shopCartBottom': () => import('./shopCart/shopCartBottom.vue'),
  'shopCart/shopCartMain': () => import('./shopCart/shopCartMain.vue'),
  'shopCart/findSimilarMain': () => import('./shopCart/findSimilarMain.vue'),
  'shopCart/findSimilar': () => import('./shopCart/findSimilar.vue'),
  'global/orderMain': () => import('./global/orderMain.vue'),
  'global/order': () => import('./global/order.vue'),
  'global/payMain': () => import('./global/payMain.vue'),
  'global/pay': () => import('./global/pay.vue'),
  'global/passwordPopup': () => import('./global/passwordPopup.vue'),
  'memberCharge/rechargeMain': () => import('./personal/memberCharge/rechargeMain.vue'),
  'personal/personal': () => import('./personal/personal.vue'),
  'memberCharge/memberChargeMain': () => import('./personal/memberCharge/memberChargeMain.vue'),
  'personal/reservationMain': () => import('./personal/reservationMain.vue'),
  'favorite/favoriteMain': () => import('./personal/favorite/favoriteMain.vue'),
  'favorite/favorite': () => import('./personal/favorite/favorite.vue'),
  'memberCenter/memberCenterMain': () => import('./personal/memberCenter/memberCenterMain.vue'),
  'memberCenter/memberCenter': () => import('./personal/memberCenter/memberCenter.vue'),
  'point/pointMain': () => import('./personal/point/pointMain.vue'),
  'point/point': () => import('./personal/point/point.vue'),
  'feedBack/feedBackMain': () => import('./personal/feedBack/feedBackMain.vue'),
  'feedBack/back': () => import('./personal/feedBack/back.vue'),
  'setting/settingMain': () => import('./personal/setting/settingMain.vue'),
  'setting/setting': () => import('./personal/setting/setting.vue'),
  'setting/informationMain': () => import('./personal/setting/informationMain.vue'),
  'setting/information': () => import('./personal/setting/information.vue'),
  'setting/avatarClip': () => import('./personal/setting/avatarClip.vue'),
  'login/loginMain': () => import('./login/loginMain.vue'),
  'login/login': () => import('./login/login.vue'),
  'login/forgetPwdMain': () => import('./login/forgetPwdMain.vue'),
  'login/remarkMain': () => import('./login/remarkMain.vue'),
  'login/forgetPwd': () => import('./login/forgetPwd.vue'),
  'login/registerMain': () => import('./login/registerMain.vue'),
  'login/register': () => import('./login/register.vue'),
  'login/remark': () => import('./login/remark.vue'),
  'login/remarkCustom': () => import('./login/remarkCustom.vue'),
  'personal/bindingMain': () => import('./personal/bindingMain.vue'),
  'personal/binding': () => import('./personal/binding.vue'),
  'personal/bindingPwdMain': () => import('./personal/bindingPwdMain.vue'),
  'personal/bindingPwd': () => import('./personal/bindingPwd.vue'),
  'accountSecurity/bindingPhoneMain': () => import('./personal/accountSecurity/bindingPhoneMain.vue'),
  'accountSecurity/bindingPhone': () => import('./personal/accountSecurity/bindingPhone.vue'),
  'accountSecurity/verificationPhoneMain': () => import('./personal/accountSecurity/verificationPhoneMain.vue'),
  'accountSecurity/verificationPhone': () => import('./personal/accountSecurity/verificationPhone.vue'),
  'accountSecurity/accountSecurityMain': () => import('./personal/accountSecurity/accountSecurityMain.vue'),
  'accountSecurity/accountSecurity': () => import('./personal/accountSecurity/accountSecurity.vue'),
  'accountSecurity/chooseModeMain': () => import('./personal/accountSecurity/chooseModeMain.vue'),
  'accountSecurity/chooseMode': () => import('./personal/accountSecurity/chooseMode.vue'),
  'accountSecurity/resetPwdMain': () => import('./personal/accountSecurity/resetPwdMain.vue'),
  'accountSecurity/resetPwd': () => import('./personal/accountSecurity/resetPwd.vue'),
  'accountSecurity/resetPwdCustomMain': () => import('./personal/accountSecurity/resetPwdCustomMain.vue'),
  'accountSecurity/resetPwdCustom': () => import('./personal/accountSecurity/resetPwdCustom.vue'),
  'login/resetPwdMain': () => import('./login/resetPwdMain.vue'),
  'login/resetPwd': () => import('./login/resetPwd.vue'),
  'setting/receivingAddressMain': () => import('./personal/setting/receivingAddressMain.vue'),
  'setting/receivingAddress': () => import('./personal/setting/receivingAddress.vue'),
  'setting/editReceivingAddressMain': () => import('./personal/setting/editReceivingAddressMain.vue'),
  'setting/editReceivingAddress': () => import('./personal/setting/editReceivingAddress.vue'),
  'global/searchCustomMain': () => import('./global/searchCustomMain.vue'),
  'index/goodsDetailMain': () => import('./index/goodsDetailMain.vue'),
  'index/goodsDetail': () => import('./index/goodsDetail.vue'),
  'personal/bindingCard': () => import('./personal/bindingCard.vue'),
  'goods/goodsListMain': () => import('./goods/goodsListMain.vue'),
  'special/specialDetailMain': () => import('./special/specialDetailMain.vue'),
  'special/specialDetail': () => import('./special/specialDetail.vue'),
  'goods/goodsList': () => import('./goods/goodsList.vue'),
  'goods/goodsGoodsListMain': () => import('./goods/goodsGoodsListMain.vue'),
  'goods/goodsGoodsList': () => import('./goods/goodsGoodsList.vue'),
  'shop/shopDetailMain': () => import('./shop/shopDetailMain.vue'),
  'shop/shopDetail': () => import('./shop/shopDetail.vue'),
  'shop/shopListMain': () => import('./shop/shopListMain.vue'),
  'shop/shopBookingMain': () => import('./shop/shopBookingMain.vue'),
  'shop/shopBooking': () => import('./shop/shopBooking.vue'),
  'shop/shopReservationMain': () => import('./shop/shopReservationMain.vue'),
  'shop/shopReservation': () => import('./shop/shopReservation.vue'),
  'personal/reservation': () => import('./personal/reservation.vue'),
  'shop/shopFoodMoreListMain': () => import('./shop/shopFoodMoreListMain.vue'),
  'shop/shopFoodMoreList': () => import('./shop/shopFoodMoreList.vue'),
  'shop/shopFoodDetailMain': () => import('./shop/shopFoodDetailMain.vue'),
  'shop/shopFoodDetail': () => import('./shop/shopFoodDetail.vue'),
  'shop/map': () => import('./shop/map.vue'),
  'global/selectPlace': () => import('./global/selectPlace.vue'),
  'find/articleDetailMain': () => import('./find/articleDetailMain.vue'),
  'myOrder/orderDetailMain': () => import('./myOrder/orderDetailMain.vue'),
  'myOrder/orderDetail': () => import('./myOrder/orderDetail.vue'),
  'myOrder/orderLogisticsMain': () => import('./myOrder/orderLogisticsMain.vue'),
  'myOrder/orderLogistics': () => import('./myOrder/orderLogistics.vue'),
  'myOrder/myOrderMain': () => import('./myOrder/myOrderMain.vue'),
  'myOrder/myOrder': () => import('./myOrder/myOrder.vue'),
  'custom/customDetailContent': () => import('./custom/customDetailContent.vue'),
  'custom/customDetailMain': () => import('./custom/customDetailMain.vue'),
  'custom/customDetail': () => import('./custom/customDetail.vue'),
  'custom/orderCustomMain': () => import('./custom/orderCustomMain.vue'),
  'custom/orderCustom': () => import('./custom/orderCustom.vue'),
  'myOrder/refundDetailMain': () => import('./myOrder/refundDetailMain.vue'),
  'myOrder/refundDetail': () => import('./myOrder/refundDetail.vue'),
  'myOrder/returnAndChangeMain': () => import('./myOrder/returnAndChangeMain.vue'),
  'myOrder/returnAndChange': () => import('./myOrder/returnAndChange.vue'),
  'myOrder/expressNoPopup': () => import('./myOrder/expressNoPopup.vue'),
  'myOrder/selectTypeMain': () => import('./myOrder/selectTypeMain.vue'),
  'myOrder/selectType': () => import('./myOrder/selectType.vue'),
  'myOrder/changeDetailMain': () => import('./myOrder/changeDetailMain.vue'),
  'myOrder/changeDetail': () => import('./myOrder/changeDetail.vue'),
  'personal/reservationDetailMain': () => import('./personal/reservationDetailMain.vue'),
  'personal/reservationDetail': () => import('./personal/reservationDetail.vue'),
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
