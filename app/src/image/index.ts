// The app's own pictures as bundled asset URLs. The files are drawn by scripts/draw-images.mjs;
// change the drawing there and run it again rather than editing a picture by hand.

import cartEmptySvg from './cart-empty.svg'
import recommendTitleSvg from './recommend-title.svg'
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
import noCardSvg from './no-card.svg'
import noChargeSvg from './no-charge.svg'
import giftCardSvg from './gift-card.svg'
import giftCardExpiredSvg from './gift-card-expired.svg'
import giftSvg from './gift.svg'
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

import type { Skin } from './startScreen.ts'

export * from './startScreen.ts'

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

/** "no-card.svg": shown while the gift card wallet is empty. */
export const noCard: string = noCardSvg

/** "no-charge.svg": shown while the balance records are empty. */
export const noCharge: string = noChargeSvg

/** A wallet card's background: "gift-card.svg" while usable, "gift-card-expired.svg" once expired. */
export const giftCardPictures = { usable: giftCardSvg, expired: giftCardExpiredSvg } as const

/** "gift.svg": beside the recharge's bonus text. */
export const giftIcon: string = giftSvg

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
