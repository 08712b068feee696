// The app's own pictures as bundled asset URLs. The files are drawn by scripts/draw-images.mjs;
// change the drawing there and run it again rather than editing a picture by hand.

import r1 from './r-1.png'
import r2 from './r-2.png'
import r3 from './r-3.png'
import r4 from './r-4.png'
import r5 from './r-5.png'
import r6 from './r-6.png'
import r7 from './r-7.png'
import r8 from './r-8.png'
import r9 from './r-9.png'
import r10 from './r-10.png'
import r11 from './r-11.png'
import i1 from './i-1.png'
import i2 from './i-2.png'
import i3 from './i-3.png'
import i4 from './i-4.png'
import i5 from './i-5.png'
import i6 from './i-6.png'
import i7 from './i-7.png'
import i8 from './i-8.png'
import i9 from './i-9.png'
import i10 from './i-10.png'
import i11 from './i-11.png'
import j1 from './j-1.png'
import j2 from './j-2.png'
import j3 from './j-3.png'
import j4 from './j-4.png'
import j5 from './j-5.png'
import j6 from './j-6.png'
import j7 from './j-7.png'
import j8 from './j-8.png'
import j9 from './j-9.png'
import j10 from './j-10.png'
import j11 from './j-11.png'
import cartEmptySvg from './cart-empty.svg'
import recommendTitleSvg from './recommend-title.svg'
import home from './home.svg'
import homeActive from './home-active.svg'
import mailList from './mailList.svg'
import mailListActive from './mailList-active.svg'
import appCenter from './app-center.svg'
import appCenterActive from './app-center-active.svg'
import appCart from './app-cart.svg'
import appCartActive from './app-cart-active.svg'
import person from './person.svg'
import personActive from './person-active.svg'
import messageWhite from './message-white.svg'
import messageWhiteUnread from './message-white-unread.svg'
import messageDark from './message-dark.svg'
import messageDarkUnread from './message-dark-unread.svg'
import defaultAvatarPng from './default-avatar.png'
import wxPng from './wx.png'
import defaultSharePng from './default-share.png'
import noticeService from './notice-004.svg'
import noticeTrade from './notice-005.svg'
import noticeAccount from './notice-006.svg'
import noticeReservation from './notice-007.svg'
import noMessageSvg from './no-message.svg'
import loginBgSvg from './login-bg.svg'
import logoSvg from './logo.svg'
import addressDefaultSvg from './address-default.svg'
import noAddressSvg from './no-address.svg'
import noContentSvg from './no-content.svg'
import orderLogisticsSvg from './order-logistics.svg'
import orderCustomPng from './order-custom.png'
import copySvg from './copy.svg'
import videoPlaySvg from './video-play.svg'
import routeStartSvg from './route-start.svg'
import routeEndSvg from './route-end.svg'
import routeNodeSvg from './route-node.svg'
import likeSvg from './like.svg'
import likedSvg from './liked.svg'
import customTitleSvg from './custom-title.svg'
import customVenueSvg from './custom-venue.svg'
import noFavoriteSvg from './no-favorite.svg'
import noPointSvg from './no-point.svg'
import memberCardGoldSvg from './member-card-gold.svg'
import memberCardPlainSvg from './member-card-plain.svg'
import orderUnpaidSvg from './order-unpaid.svg'
import orderUnshippedSvg from './order-unshipped.svg'
import orderUnreceivedSvg from './order-unreceived.svg'
import orderReturnSvg from './order-return.svg'
import menuReservationSvg from './menu-reservation.svg'
import menuFavoriteSvg from './menu-favorite.svg'
import menuContactSvg from './menu-contact.svg'
import menuSettingSvg from './menu-setting.svg'

/** The two skins: gold (member) and plain. */
export type Skin = 'gold' | 'plain'

/** Loading animation, "r-1.png" to "r-11.png" in order (80 x 120 pt, shown at 150 ms a frame). */
export const loadingFrames: string[] = [r1, r2, r3, r4, r5, r6, r7, r8, r9, r10, r11]

// Dark pictures for light backgrounds ("i-"), white ones for the gold or other dark backgrounds ("j-").
const darkPullFrames: string[] = [i1, i2, i3, i4, i5, i6, i7, i8, i9, i10, i11]
const whitePullFrames: string[] = [j1, j2, j3, j4, j5, j6, j7, j8, j9, j10, j11]

/**
 * Pull-to-refresh frames of a skin: the first one is the pull picture, all eleven the
 * refreshing animation. A custom header that asks for white icons uses the gold skin's set.
 * Each call answers a fresh array, so a caller may change it freely.
 */
export function pullFrames(skin: Skin): string[] {
  return [...(skin === 'gold' ? whitePullFrames : darkPullFrames)]
}

export type TabIconName = 'home' | 'mailList' | 'app-center' | 'app-cart' | 'person'

export interface TabIcon {
  /** package picture name; the selected picture is the same name ending "-active" */
  name: TabIconName
  normal: string
  active: string
}

/** Tab bar icons in the order of the tab bar items (the middle one, 'app-center', is the larger). */
export const tabIcons: readonly TabIcon[] = [
  { name: 'home', normal: home, active: homeActive },
  { name: 'mailList', normal: mailList, active: mailListActive },
  { name: 'app-center', normal: appCenter, active: appCenterActive },
  { name: 'app-cart', normal: appCart, active: appCartActive },
  { name: 'person', normal: person, active: personActive },
]

export interface MessageIconPair {
  normal: string
  /** with the unread mark */
  unread: string
}

/** Header message icons: white ones on the gold header, dark ones on the white header. */
export const messageIcons: Readonly<Record<Skin, MessageIconPair>> = {
  gold: { normal: messageWhite, unread: messageWhiteUnread },
  plain: { normal: messageDark, unread: messageDarkUnread },
}

/** "default-avatar.png": shown while a user has no avatar of their own. */
export const defaultAvatar: string = defaultAvatarPng

/** "wx.png": the WeChat entry of the share menu. */
export const wxIcon: string = wxPng

/** "default-share.png": the 5:4 share card picture used when a share item has none. */
export const defaultShare: string = defaultSharePng

/** Message-centre icons by notice type (table "995"); the service picture stands for every other type. */
const noticeTypeIcons: Readonly<Record<string, string>> = {
  '004': noticeService,
  '005': noticeTrade,
  '006': noticeAccount,
  '007': noticeReservation,
}

export function noticeTypeIcon(noticeType: unknown): string {
  return typeof noticeType === 'string' && Object.hasOwn(noticeTypeIcons, noticeType)
    ? noticeTypeIcons[noticeType]
    : noticeService
}

/** "no-message.svg": shown over an empty message list. */
export const noMessage: string = noMessageSvg

/** "cart-empty.svg": shown while the cart holds no lines. */
export const cartEmpty: string = cartEmptySvg

/** "recommend-title.svg": the title picture above recommended goods. */
export const recommendTitle: string = recommendTitleSvg

/** "login-bg.svg": the login screen's full-screen background. */
export const loginBg: string = loginBgSvg

/** "logo.svg": the app logo of the login screen. */
export const logo: string = logoSvg

/** "address-default.svg": marks the default row of the address book. */
export const addressDefault: string = addressDefaultSvg

/** "no-address.svg": shown over an empty address book. */
export const noAddress: string = noAddressSvg

/** "no-content.svg": shown where a record or a list holds nothing ("暂无内容"). */
export const noContent: string = noContentSvg

/** "video-play.svg": the play picture over an inline video on iOS. */
export const videoPlay: string = videoPlaySvg

/** "route-start.svg", "route-end.svg" and "route-node.svg": the ends and the (hidden) turn points of a drawn route. */
export const routeIcons = { start: routeStartSvg as string, end: routeEndSvg as string, node: routeNodeSvg as string }

/** "like.svg" and "liked.svg": a dish's like box, not liked and liked. */
export const likeIcons = { off: likeSvg as string, on: likedSvg as string }

/** "order-logistics.svg": the logistics row of the order detail. */
export const orderLogistics: string = orderLogisticsSvg

/** "order-custom.png": marks a customisation order in the order list. */
export const orderCustom: string = orderCustomPng

/** "custom-title.svg": the title band of the customisation tiles, under their heading. */
export const customTitle: string = customTitleSvg

/** "custom-venue.svg": the picture of the venue tile "别苑预约" of the customisation tab. */
export const customVenue: string = customVenueSvg

/** "copy.svg": the copy action beside a waybill or express number. */
export const copyIcon: string = copySvg

/** "no-favorite.svg": shown while the favourites list is empty. */
export const noFavorite: string = noFavoriteSvg

/** "no-point.svg": shown while the points list is empty. */
export const noPoint: string = noPointSvg

/** The member centre's title card: "member-card-gold.svg" on the gold skin, "member-card-plain.svg" on the plain one. */
export const memberCards: Readonly<Record<Skin, string>> = { gold: memberCardGoldSvg, plain: memberCardPlainSvg }

/** Icons of the "我的" tab's order shortcuts ("order-*.svg") and menu rows ("menu-*.svg"). */
export const personalIcons = {
  orderUnpaid: orderUnpaidSvg,
  orderUnshipped: orderUnshippedSvg,
  orderUnreceived: orderUnreceivedSvg,
  orderReturn: orderReturnSvg,
  reservation: menuReservationSvg,
  favorite: menuFavoriteSvg,
  contact: menuContactSvg,
  setting: menuSettingSvg,
} as const

const stepPictures = import.meta.glob<string>('./*step-*.png', { eager: true, import: 'default' })

/**
 * A logistics step picture by its package name ("current-step-delivery.png", "step-default.png");
 * a name the image folder does not hold gives the default dot.
 */
export function stepPicture(name: string): string {
  return stepPictures[`./${name}`] ?? stepPictures['./step-default.png']
}

/** The marks of a return and of an exchange on the after-sales cards. */
export { default as refundReturn } from './refund-return.svg'
export { default as refundExchange } from './refund-exchange.svg'
