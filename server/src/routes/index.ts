import type { ApiRoute } from '../api.ts'
import appNotice from './global/appNotice.ts'
import notice from './global/notice.ts'
import appConfig from './system/appConfig.ts'
import appLogin from './system/appLogin.ts'
import appUser from './system/appUser.ts'
import appVersion from './system/appVersion.ts'
import area from './system/area.ts'
import code from './system/code.ts'
import goods from './vemo/goods.ts'
import memberCart from './vemo/memberCart.ts'
import memberFavorite from './vemo/memberFavorite.ts'
import memberInvoice from './vemo/memberInvoice.ts'
import memberLocation from './vemo/memberLocation.ts'
import myOrder from './vemo/myOrder.ts'
import order from './vemo/order.ts'

/** Every declared endpoint; a new route module adds its list here. */
export const apiRoutes: ApiRoute[] = [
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
  ...memberFavorite,
  ...order,
  ...memberInvoice,
  ...myOrder,
]
