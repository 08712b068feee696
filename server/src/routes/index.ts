import type { ApiRoute } from '../api.ts'
import appNotice from './global/appNotice.ts'
import notice from './global/notice.ts'
import appConfig from './system/appConfig.ts'
import appLogin from './system/appLogin.ts'
import appUser from './system/appUser.ts'
import accountPhone from './system/accountPhone.ts'
import appVersion from './system/appVersion.ts'
import area from './system/area.ts'
import checkPassword from './system/checkPassword.ts'
import areaName from './system/areaName.ts'
import code from './system/code.ts'
import profile from './system/profile.ts'
import registerUser from './system/registerUser.ts'
import resetPassword from './system/resetPassword.ts'
import verificationCode from './system/verificationCode.ts'
import wxLogin from './system/wxLogin.ts'
import article from './vemo/article.ts'
import banner from './vemo/banner.ts'
import custom from './vemo/custom.ts'
import goods from './vemo/goods.ts'
import member from './vemo/member.ts'
import goodsCategory from './vemo/goodsCategory.ts'
import goodsRecommend from './vemo/goodsRecommend.ts'
import goodsSearch from './vemo/goodsSearch.ts'
import memberCart from './vemo/memberCart.ts'
import logisticsTemplateLine from './vemo/logisticsTemplateLine.ts'
import memberCartAdd from './vemo/memberCartAdd.ts'
import memberFavorite from './vemo/memberFavorite.ts'
import memberInvoice from './vemo/memberInvoice.ts'
import memberSearch from './vemo/memberSearch.ts'
import memberLocation from './vemo/memberLocation.ts'
import myOrder from './vemo/myOrder.ts'
import orderPayment from './vemo/orderPayment.ts'
import pay from './vemo/pay.ts'
import order from './vemo/order.ts'
import refund from './vemo/refund.ts'
import shop from './vemo/shop.ts'
import shopFood from './vemo/shopFood.ts'
import special from './vemo/special.ts'
import shopReservation from './vemo/shopReservation.ts'
import feedback from './vemo/feedback.ts'
import memberPoint from './vemo/memberPoint.ts'
import orderCount from './vemo/orderCount.ts'
import giftCard from './vemo/giftCard.ts'
import recharge from './vemo/recharge.ts'

/** Every declared endpoint; a new route module adds its list here. */
export const apiRoutes: ApiRoute[] = [
  ...giftCard,
  ...recharge,
  ...code,
  ...appConfig,
  ...appLogin,
  ...appVersion,
  ...appUser,
  ...appNotice,
  ...notice,
  ...memberCart,
  ...goods,
  ...area,
  ...memberLocation,
  ...goodsRecommend,
  ...goodsCategory,
  ...banner,
  ...special,
  ...memberFavorite,
  ...orderCount,
  ...memberPoint,
  ...feedback,
  ...order,
  ...memberInvoice,
  ...myOrder,
  ...checkPassword,
  ...member,
  ...orderPayment,
  ...pay,
  ...memberCartAdd,
  ...areaName,
  ...logisticsTemplateLine,
  ...custom,
  ...verificationCode,
  ...registerUser,
  ...profile,
  ...accountPhone,
  ...resetPassword,
  ...wxLogin,
  ...refund,
  ...goodsSearch,
  ...memberSearch,
  ...article,
  ...shop,
  ...shopFood,
  ...shopReservation,
]
