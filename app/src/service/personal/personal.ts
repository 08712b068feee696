/*
 * Builds the reactive state behind the tab and keeps it filled from three independent requests.
 * init starts them and then subscribes to page events, which later repeat single requests. Each
 * answer writes only its own fields, and one without a usable record changes nothing, so the last
 * good values stay on screen. The user answer also starts a picture load, which finishes on its
 * own time. The open methods only navigate, two of them handing over data from the user record
 * held here.
 */
import { reactive } from 'vue'
import { getPrefs, getPrefsText, loadImage, setPrefs, type PageInstance } from '@/platform'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import { parseImg } from '@/base/tools/image.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { toThousandsNoZero } from '@/base/tools/number.ts'
import { GOLD_BG, refershDownCustom } from '@/base/tools/refresh.ts'
import { defaultAvatar } from '@/image'
import { getMemberById, memberOf } from './memberApis.ts'

/**
 * The "我的" tab: the user, the member's level, balance and points, the order shortcuts with
 * their counts, and the menu. It reloads its three sources when built, on a pull and whenever
 * another screen announces a change.
 */

export const personalApis = {
  getInfoById: { module: 'system', url: '/appUser/getInfoById' },
  getOrderCountForApp: { module: 'vemo', url: '/order/getOrderCountForApp' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

export function getInfoById(success: Success): Promise<void> {
  return $httpGet({ ...personalApis.getInfoById, success })
}

export function getOrderCountForApp(success: Success): Promise<void> {
  return $httpPost({ ...personalApis.getOrderCountForApp, success })
}

/** The pull header's background on the plain skin. */
export const PLAIN_PULL_BG = '#A9C9D8'

export interface OrderCount {
  waitPaymentCount: number
  waitSendCount: number
  waitReceivingCount: number
  returnOrExchangeCount: number
}

/**
 * Only a positive finite number counts, rounded down: 2.7 gives 2, while -1, NaN, null and the
 * string "3" all give 0.
 */
const count = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? Math.floor(x) : 0)
/**
 * typeof is 'object' for null and arrays too, so both are ruled out by hand before fields are
 * read.
 */
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** The shortcuts of the card "我的订单" to a tab of my orders, with the count each shows ("全部" heads the card). */
export const ORDER_SHORTCUTS = [
  { title: '待付款', status: '001', count: 'waitPaymentCount' },
  { title: '待发货', status: '002', count: 'waitSendCount' },
  { title: '待收货', status: '003', count: 'waitReceivingCount' },
] as const satisfies readonly { title: string; status: string; count: keyof OrderCount }[]

/**
 * isMember is read once here and does not follow later changes of the preference; init reads the
 * preference again for the pull header.
 */
export function createPersonal(page: PageInstance) {
  const isMember = Number(getPrefs('isMember')) === 1
  // A picture swapped in after an older one is dropped: only the latest record's avatar counts.
  let avatarTurn = 0

  // Getters and methods go through vm, not this, so they also work from event callbacks and their
  // writes pass through the reactive proxy.
  const vm = reactive({
    isMember,
    userInfo: {} as Record<string, unknown>,
    avatar: defaultAvatar,
    charge: 0 as number,
    point: 0,
    levelName: '',
    orderCount: { waitPaymentCount: 0, waitSendCount: 0, waitReceivingCount: 0, returnOrExchangeCount: 0 } as OrderCount,
    unread: getPrefsText('unread') === 'true',

    // userInfo is the raw server record, so the type is checked here; before the first answer the
    // name is ''.
    get nickName(): string {
      const n = vm.userInfo.nickName
      return typeof n === 'string' ? n : ''
    },
    // Rounded to whole points, so 12.5 shows 13; an empty text from the formatter becomes '0'.
    get pointText(): string {
      return toThousandsNoZero(vm.point, 0) || '0'
    },
    get levelText(): string {
      return vm.levelName || '无'
    },

    // The three requests run side by side, none waiting for another; the returned promise resolves
    // once all three have, though the avatar may still be loading.
    init() {
      refershDownCustom({ bgColor: Number(getPrefs('isMember')) === 1 ? GOLD_BG : PLAIN_PULL_BG, isWhiteIcon: true }, () => vm.reload(), page)
      const user = vm.getUserInfo()
      const member = vm.getPersonalMemberData()
      vm.initEvents()
      const counts = vm.getOrderCount()
      return Promise.all([user, member, counts]).then(() => undefined)
    },

    // Several events share one request: both order events reload the counts, and a charge reloads
    // the member data just as getPersonalMemberData does.
    initEvents() {
      page.on('getUserInfo', () => void vm.getUserInfo())
      page.on('getPersonalMemberData', () => void vm.getPersonalMemberData())
      page.on('refreshMemberChargeEvent', () => void vm.getPersonalMemberData())
      page.on('getOrderCount', () => void vm.getOrderCount())
      page.on('refreshOrderNumEvent', () => void vm.getOrderCount())
      page.on('changeUnread', (extra) => {
        // An event without an unread field leaves the flag alone; with one, anything but true
        // itself clears it.
        if (isRecord(extra) && 'unread' in extra) vm.unread = extra.unread === true
      })
    },

    /** The pull: all three sources again; the shared routine closes the header. */
    reload() {
      return Promise.all([vm.getUserInfo(), vm.getPersonalMemberData(), vm.getOrderCount()]).then(() => undefined)
    },

    getUserInfo(): Promise<void> {
      // Without a stored user there is nothing to ask for; a resolved promise keeps the
      // Promise.all in init and reload working.
      if (!getPrefsText('userId')) return Promise.resolve()
      return getInfoById((ret) => {
        if (!isRecord(ret.result)) return
        vm.userInfo = ret.result
        setPrefs('userInfo', ret.result)
        // Not awaited, so the promise of getUserInfo does not wait for the picture.
        void vm.loadAvatar(ret.result.avatar)
      })
    },

    /** Shows the user's picture once it has loaded completely; until then (or when it fails) the one shown stays. */
    async loadAvatar(path: unknown) {
      // The turn advances before the path is looked at, so a record without a picture also drops a
      // load still under way. If load 1 finishes after load 2 began, 1 no longer equals avatarTurn
      // and its picture is ignored.
      const turn = ++avatarTurn
      const url = parseImg(typeof path === 'string' ? path : '')
      if (!url) return
      const loaded = await loadImage(url)
      // The page can close during the wait, so that is checked after it.
      if (loaded && turn === avatarTurn && !page.closed) vm.avatar = url
    },

    getPersonalMemberData(): Promise<void> {
      return getMemberById((ret) => {
        const m = memberOf(ret.result)
        // No member in the answer: points, balance and level keep their last values.
        if (!m) return
        vm.point = m.point
        vm.charge = m.charge
        vm.levelName = m.levelName
      })
    },

    getOrderCount(): Promise<void> {
      return getOrderCountForApp((ret) => {
        if (!isRecord(ret.result)) return
        const r = ret.result
        // Replaced as a whole, so a count missing from the record becomes 0 instead of keeping its
        // old number.
        vm.orderCount = {
          waitPaymentCount: count(r.waitPaymentCount),
          waitSendCount: count(r.waitSendCount),
          waitReceivingCount: count(r.waitReceivingCount),
          returnOrExchangeCount: count(r.returnOrExchangeCount),
        }
      })
    },

    openNotice() {
      void openWin({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain' })
    },
    openMemberCenter() {
      void openWin({ name: 'memberCenterMain', url: 'memberCenter/memberCenterMain' })
    },
    openMemberCharge() {
      void openWin({ name: 'memberChargeMain', url: 'memberCharge/memberChargeMain', pageParam: { name: vm.nickName } })
    },
    openPoint() {
      void openWin({ name: 'pointMain', url: 'point/pointMain' })
    },
    openMyOrder(status: string) {
      void openWin({ name: 'myOrderMain', url: 'myOrder/myOrderMain', pageParam: { status } })
    },
    openReturnAndChange() {
      void openWin({ name: 'returnAndChangeMain', url: 'myOrder/returnAndChangeMain' })
    },
    openReservation() {
      void openWin({ name: 'reservationMain', url: 'personal/reservationMain' })
    },
    openFavorite() {
      void openWin({ name: 'favoriteMain', url: 'favorite/favoriteMain' })
    },
    openFeedBack() {
      void openWin({ name: 'feedBackMain', url: 'feedBack/feedBackMain' })
    },
    // Passes the record as held at that moment, which is an empty object until the first user
    // answer arrives.
    openSetting() {
      void openWin({ name: 'settingMain', url: 'setting/settingMain', pageParam: { userInfo: vm.userInfo } })
    },
  })
  return vm
}
