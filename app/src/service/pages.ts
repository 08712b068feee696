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
 * below, its path to `LATER_PAGES` and its loader in `pageLoaders.ts`; the compiler refuses
 * one without the others.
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
    'memberCharge/memberCharge': { name?: string }
    'memberCharge/recharge': { name?: string; isPayMenuGo?: boolean }
    /** the amount as chosen, the tier whose bonus applies (or {}), and whether the cashier opened the recharge */
    'memberCharge/rechargePayMain': { name?: string; rechargeMoney: string; rechargePrice: object; isPayMenuGo?: boolean }
    'memberCharge/rechargePay': { name?: string; rechargeMoney: string; rechargePrice: object; isPayMenuGo?: boolean }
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
    'personal/myCardMain': NoParams
    'personal/myCard': NoParams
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

/** The first screen's pages (their code is part of the app's start) and all the others. */
type StartPagePath = 'main/root' | 'index/index'
export type LaterPagePath = Exclude<PagePath, StartPagePath>

/** Every other page by name; their loaders are in `pageLoaders.ts`. */
const LATER_PAGES = [
  'find/findList',
  'shop/shopList',
  'custom/customList',
  'shopCart/shopCart',
  'shopCart/shopCartBottom',
  'shopCart/shopCartMain',
  'shopCart/findSimilarMain',
  'shopCart/findSimilar',
  'global/orderMain',
  'global/order',
  'global/payMain',
  'global/pay',
  'global/passwordPopup',
  'memberCharge/rechargeMain',
  'personal/personal',
  'memberCharge/memberChargeMain',
  'memberCharge/memberCharge',
  'memberCharge/recharge',
  'memberCharge/rechargePayMain',
  'memberCharge/rechargePay',
  'personal/reservationMain',
  'favorite/favoriteMain',
  'favorite/favorite',
  'memberCenter/memberCenterMain',
  'memberCenter/memberCenter',
  'point/pointMain',
  'point/point',
  'feedBack/feedBackMain',
  'feedBack/back',
  'setting/settingMain',
  'setting/setting',
  'setting/informationMain',
  'setting/information',
  'setting/avatarClip',
  'login/loginMain',
  'login/login',
  'login/forgetPwdMain',
  'login/remarkMain',
  'login/forgetPwd',
  'login/registerMain',
  'login/register',
  'login/remark',
  'login/remarkCustom',
  'personal/bindingMain',
  'personal/binding',
  'personal/bindingPwdMain',
  'personal/bindingPwd',
  'accountSecurity/bindingPhoneMain',
  'accountSecurity/bindingPhone',
  'accountSecurity/verificationPhoneMain',
  'accountSecurity/verificationPhone',
  'accountSecurity/accountSecurityMain',
  'accountSecurity/accountSecurity',
  'accountSecurity/chooseModeMain',
  'accountSecurity/chooseMode',
  'accountSecurity/resetPwdMain',
  'accountSecurity/resetPwd',
  'accountSecurity/resetPwdCustomMain',
  'accountSecurity/resetPwdCustom',
  'login/resetPwdMain',
  'login/resetPwd',
  'setting/receivingAddressMain',
  'setting/receivingAddress',
  'setting/editReceivingAddressMain',
  'setting/editReceivingAddress',
  'global/searchCustomMain',
  'index/goodsDetailMain',
  'index/goodsDetail',
  'personal/bindingCard',
  'personal/myCardMain',
  'personal/myCard',
  'goods/goodsListMain',
  'special/specialDetailMain',
  'special/specialDetail',
  'goods/goodsList',
  'goods/goodsGoodsListMain',
  'goods/goodsGoodsList',
  'shop/shopDetailMain',
  'shop/shopDetail',
  'shop/shopListMain',
  'shop/shopBookingMain',
  'shop/shopBooking',
  'shop/shopReservationMain',
  'shop/shopReservation',
  'personal/reservation',
  'shop/shopFoodMoreListMain',
  'shop/shopFoodMoreList',
  'shop/shopFoodDetailMain',
  'shop/shopFoodDetail',
  'shop/map',
  'global/selectPlace',
  'find/articleDetailMain',
  'myOrder/orderDetailMain',
  'myOrder/orderDetail',
  'myOrder/orderLogisticsMain',
  'myOrder/orderLogistics',
  'myOrder/myOrderMain',
  'myOrder/myOrder',
  'custom/customDetailContent',
  'custom/customDetailMain',
  'custom/customDetail',
  'custom/orderCustomMain',
  'custom/orderCustom',
  'myOrder/refundDetailMain',
  'myOrder/refundDetail',
  'myOrder/returnAndChangeMain',
  'myOrder/returnAndChange',
  'myOrder/expressNoPopup',
  'myOrder/selectTypeMain',
  'myOrder/selectType',
  'myOrder/changeDetailMain',
  'myOrder/changeDetail',
  'personal/reservationDetailMain',
  'personal/reservationDetail',
  'notice/noticeTypeMain',
  'notice/noticeType',
  'notice/noticeListMain',
  'notice/noticeList',
  'global/filter',
  'global/imgPopupMain',
  'global/popupMain',
] as const satisfies readonly LaterPagePath[]

// A page with a parameter row must be listed above (and have its loader): this fails to compile otherwise.
const everyPageListed: [Exclude<LaterPagePath, (typeof LATER_PAGES)[number]>] extends [never] ? true : never = true

const laterLoaders = () => import('./pageLoaders.ts')

export function registerAppPages(): void {
  void everyPageListed
  registerPages({
    ...({
      'main/root': () => import('./main/root.vue'),
      'index/index': () => import('./index/index.vue'),
    } satisfies Record<StartPagePath, PageLoader>),
    ...Object.fromEntries(LATER_PAGES.map((path) => [path, () => laterLoaders().then((m) => m.pageLoaders[path]())])),
  })
}
