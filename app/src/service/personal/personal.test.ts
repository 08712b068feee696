import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { getPrefs, sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { defaultAvatar } from '@/image'
import { createPersonal } from './personal.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
const pictures = vi.hoisted(() => ({ loadImage: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), loadImage: pictures.loadImage }))

useAppKit()

const USER = { userId: '100004', nickName: '购物会员', mobile: '13800000004', avatar: 'upload-dir/a.jpg' }
const MEMBER = { point: 12.5, charge: 99.5, levelName: '银卡会员' }
const COUNTS = { waitPaymentCount: 2, waitSendCount: 0, waitReceivingCount: 1, returnOrExchangeCount: 3 }

beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  pictures.loadImage.mockImplementation(async () => true)
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})

const openTab = () => createPersonal(openTestPage('personal/personal', {}, { winName: 'root', frameName: 'personal' }))

function answerAll(over: Record<string, unknown> = {}) {
  answerFrom({
    '/appUser/getInfoById': { code: 200, result: USER },
    '/member/100004': { code: 200, result: MEMBER },
    '/order/getOrderCountForApp': { code: 200, result: COUNTS },
    ...over,
  } as Parameters<typeof answerFrom>[0])
}

describe('the "我的" tab', () => {
  it('loads the user, the member and the counts when built, in that order, and shows them as given', async () => {
    answerAll()
    const vm = openTab()
    await vm.init()
    await settle()
    expect([...sentTo('/appUser/getInfoById'), ...sentTo('/member/100004'), ...sentTo('/order/getOrderCountForApp')].map((s) => s.method)).toEqual(['GET', 'GET', 'POST'])
    expect(getPrefs('userInfo')).toEqual(USER)
    expect([vm.nickName, vm.charge, vm.pointText, vm.levelText]).toEqual(['购物会员', 99.5, '13', '银卡会员'])
    expect(vm.orderCount).toEqual(COUNTS)
    expect(vm.avatar).toMatch(/\/files\/upload-dir\/a\.jpg$/)
  })

  it.each([
    ['an empty level shows "无" and no points 0', { point: null, charge: 100, levelName: '' }, ['无', '0', 100]],
    ['points of 1234.5 round up without separators', { point: 1234.5, charge: 0, levelName: '金卡会员' }, ['金卡会员', '1235', 0]],
  ])('%s', async (_n, member, [level, points, charge]) => {
    answerAll({ '/member/100004': { code: 200, result: member } })
    const vm = openTab()
    await vm.init()
    expect([vm.levelText, vm.pointText, vm.charge]).toEqual([level, points, charge])
  })

  it('keeps the default avatar while the user’s picture loads, and when it fails or is absent', async () => {
    let finish: (ok: boolean) => void = () => {}
    pictures.loadImage.mockImplementation(() => new Promise<boolean>((r) => (finish = r)))
    answerAll()
    const vm = openTab()
    await vm.init()
    expect(vm.avatar).toBe(defaultAvatar)
    finish(false)
    await settle()
    expect(vm.avatar).toBe(defaultAvatar)
    answerAll({ '/appUser/getInfoById': { code: 200, result: { ...USER, avatar: '' } } })
    await vm.getUserInfo()
    await settle()
    expect(vm.avatar).toBe(defaultAvatar)
  })

  it('hands settings the record it holds: an empty one before the first answer', async () => {
    const server = holdAnswers()
    const opened = navigation.openWin
    const vm = openTab()
    void vm.init()
    vm.openSetting()
    expect(opened).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'settingMain', pageParam: { userInfo: {} } }))
    server.to('/appUser/getInfoById')[0].answer(USER)
    await settle()
    vm.openSetting()
    expect(opened).toHaveBeenLastCalledWith(expect.objectContaining({ pageParam: { userInfo: USER } }))
  })

  it.each([
    ['openNotice', 'noticeTypeMain', 'notice/noticeTypeMain', undefined],
    ['openMemberCenter', 'memberCenterMain', 'memberCenter/memberCenterMain', undefined],
    ['openMemberCharge', 'memberChargeMain', 'memberCharge/memberChargeMain', { name: '购物会员' }],
    ['openPoint', 'pointMain', 'point/pointMain', undefined],
    ['openReturnAndChange', 'returnAndChangeMain', 'myOrder/returnAndChangeMain', undefined],
    ['openReservation', 'reservationMain', 'personal/reservationMain', undefined],
    ['openFavorite', 'favoriteMain', 'favorite/favoriteMain', undefined],
    ['openFeedBack', 'feedBackMain', 'feedBack/feedBackMain', undefined],
  ] as const)('%s opens %s', async (op, name, url, pageParam) => {
    answerAll()
    const vm = openTab()
    await vm.init()
    vm[op]()
    expect(navigation.openWin).toHaveBeenLastCalledWith(pageParam ? { name, url, pageParam } : { name, url })
  })

  it('reloads what each event names: the tab choice only the counts, a payment the member', async () => {
    answerAll()
    const vm = openTab()
    await vm.init()
    sendEvent({ name: 'refreshOrderNumEvent' })
    sendEvent({ name: 'getOrderCount' })
    sendEvent({ name: 'refreshMemberChargeEvent' })
    await settle()
    expect([sentTo('/appUser/getInfoById').length, sentTo('/member/100004').length, sentTo('/order/getOrderCountForApp').length]).toEqual([1, 2, 3])
  })

  it('follows changeUnread only when it carries a payload; starts from the stored flag', async () => {
    setPrefs('unread', true)
    answerAll()
    const vm = openTab()
    vm.initEvents()
    expect(vm.unread).toBe(true)
    sendEvent({ name: 'changeUnread' })
    await settle()
    expect(vm.unread).toBe(true)
    sendEvent({ name: 'changeUnread', extra: { unread: false } })
    await settle()
    expect(vm.unread).toBe(false)
  })

  it('a refused or empty answer keeps what the tab showed', async () => {
    answerAll()
    const vm = openTab()
    await vm.init()
    answerAll({ '/member/100004': { code: 500, message: '服务繁忙' }, '/order/getOrderCountForApp': { code: 200, result: null } })
    await vm.reload()
    expect([vm.pointText, vm.charge, vm.orderCount]).toEqual(['13', 99.5, COUNTS])
  })

  it('asks nothing of the user or member without a stored user', async () => {
    setPrefs('userId', '')
    answerAll()
    const vm = openTab()
    await Promise.all([vm.getUserInfo(), vm.getPersonalMemberData()])
    expect([sentTo('/appUser/getInfoById').length, sentTo('/member/100004').length]).toEqual([0, 0])
  })
})
