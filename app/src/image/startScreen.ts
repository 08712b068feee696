// The pictures the first screen draws: the tab bar, the home header's message icon and the
// loading and pull-to-refresh frames. They are apart from the others (re-exported by the
// index) so that the app's start carries only these. Drawn by scripts/draw-images.mjs.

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
