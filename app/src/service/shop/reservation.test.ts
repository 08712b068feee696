import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import type { BookingDetail } from './reservationApis.ts'
import { BOOKING_TEXT, buildSlots, createShopBooking, isToday } from './shopBooking.ts'
import { RESERVATION_TEXT, createShopReservation } from './shopReservation.ts'

const apps = vi.hoisted(() => ({ closeToWin: vi.fn(), isWindowOpen: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...apps }))
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
// the phone stands in the venues' zone, whatever zone runs the tests
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
  apps.closeToWin.mockReset()
  apps.isWindowOpen.mockReset().mockReturnValue(false)
  vi.mocked(navigation.openWin).mockClear()
})
afterEach(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

// 19:10 on Tuesday 16 March 2027 at the venue
const AT_1910 = new Date(2027, 2, 16, 19, 10)
const days = (first: string) => [0, 1, 2].map((i) => {
  const d = new Date(Date.parse(`${first}T00:00:00+08:00`) + i * 86_400_000)
  const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return { scheduleDate: text, schedule: `${d.getMonth() + 1}.${d.getDate()}`, week: '星期X' }
})

describe('the slots', () => {
  it.each([
    ['10:00:00', '22:00:00', 24, '10:00', '21:30', 5],
    ['22:00', '02:00', 1, '22:00', '22:00', 1],
    ['00:00', '23:59', 48, '00:00', '23:30', 9],
  ])('hours %s~%s at 19:10: %i slots from %s to %s, %i of them still to come today', (b, e, n, first, last, ahead) => {
    const slots = buildSlots(b, e, AT_1910)
    expect([slots.length, slots[0].time, slots.at(-1)!.time]).toEqual([n, first, last])
    expect(slots.filter((s) => s.isShow)).toHaveLength(ahead)
  })

  it('a slot starting at the very moment of loading is still to come', () => {
    expect(buildSlots('19:30', '22:00', new Date(2027, 2, 16, 19, 30))[0]).toEqual({ time: '19:30', isShow: true })
  })

  it.each([
    ['a list that starts today', '2027-03-16', 0, true],
    ['a list that starts tomorrow (closed today)', '2027-03-17', 0, false],
  ])('%s: the first day is today only when it is', (_, first, index, today) => {
    expect(isToday(days(first), index, AT_1910)).toBe(today)
  })

  it('a day that is no date falls back to the first-day rule', () => {
    const odd = [{ scheduleDate: 'D1', schedule: '', week: '' }, { scheduleDate: 'D2', schedule: '', week: '' }]
    expect([isToday(odd, 0, AT_1910), isToday(odd, 1, AT_1910)]).toEqual([true, false])
  })
})

async function booking(param: Record<string, unknown> = {}, dayList: unknown = days('2027-03-16')) {
  vi.useFakeTimers({ now: AT_1910, toFake: ['Date'] })
  answerFrom({
    '/shop/700001': { code: 200, result: { id: '700001', beginTime: '10:00:00', endTime: '22:00:00' } },
    '/shopSchedule/dayOff/700001': { code: 200, result: dayList },
  })
  const page = openTestPage('shop/shopBooking', { shopId: '700001', shopName: '澜庭', ...param })
  const vm = createShopBooking(page)
  const handed: { bookingDetail: BookingDetail }[] = []
  page.on('changeBookingDetail', (e) => handed.push(e))
  vm.init()
  await settle()
  return { vm, handed }
}

describe('the booking schedule', () => {
  it('checks party, day and slot in that order and hands "30人以上" on as 30', async () => {
    const { vm, handed } = await booking()
    const toasts: (string | null)[] = []
    for (const step of [() => vm.getPerson(30), () => vm.getDay(1), () => vm.getTime(0)]) {
      vm.goReservation()
      toasts.push(toastText())
      step()
    }
    vm.goReservation()
    await settle()
    expect(toasts).toEqual([BOOKING_TEXT.noPerson, BOOKING_TEXT.noDay, BOOKING_TEXT.noTime])
    expect(handed).toEqual([{ bookingDetail: { date: '3.17', week: '星期X', datetime: '2027-03-17', time: '10:00', personNum: 30 } }])
    expect(navigation.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'shopReservationMain', pageParam: expect.objectContaining({ shopId: '700001' }) }))
  })

  it('today shows 19:30 to 21:30, another day all 24, and a slot hidden today is unchosen', async () => {
    const { vm } = await booking()
    const shown = () => vm.openingHours.filter((_, i) => vm.slotShown(i)).map((s) => s.time)
    vm.getDay(1)
    expect(shown()).toHaveLength(24)
    vm.getTime(0)
    vm.getDay(0)
    expect(shown()).toEqual(['19:30', '20:00', '20:30', '21:00', '21:30'])
    expect(vm.timeIndex).toBeUndefined()
  })

  it('a change preselects the party, the day and the slot, and closes back to the form', async () => {
    const changeDetail = { personIndex: 4, reservationDaydate: '2027-03-18', specificTime: '18:30', contact: '王', contactPhone: '13800000001', gender: '1', remark: '' }
    const { vm, handed } = await booking({ changeDetail, reservationId: '500201' })
    expect([vm.personIndex, vm.dayIndex, vm.openingHours[vm.timeIndex!].time]).toEqual([4, 2, '18:30'])
    vm.goReservation()
    await settle()
    expect(handed[0].bookingDetail).toMatchObject({ contact: '王', gender: '1', personNum: 4, time: '18:30' })
    expect(apps.closeToWin).toHaveBeenCalledWith('shopReservationMain')
    expect(navigation.openWin).not.toHaveBeenCalled()
  })

  it('an answer without days is the resting venue: its dialog goes back to the venue', async () => {
    await booking({}, null)
    expect(document.querySelector('.dialog-box')!.textContent).toContain('该店铺正在休息中。。。')
    ;(document.querySelector('.dialog-btn-right') as HTMLElement).click()
    expect(apps.closeToWin).toHaveBeenCalledWith('shopDetailMain')
  })
})

const NEW: BookingDetail = { date: '5.21', week: '星期二', datetime: '2027-05-21', time: '18:30', personNum: 4 }

function form(param: Record<string, unknown> = { shopId: '700001', bookingDetail: NEW }) {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
  const page = openTestPage('shop/shopReservation', param)
  const vm = createShopReservation(page)
  vm.init()
  return { page, vm }
}

describe('the reservation form', () => {
  it('shows the choice and checks name, phone and its form in that order', () => {
    const { vm } = form()
    expect(`${vm.dateText}, ${vm.personNum}人`).toBe('5月21日 星期二 18:30, 4人')
    const tries: [string, string, string | null][] = [
      ['', '', RESERVATION_TEXT.noContact],
      ['  ', '', RESERVATION_TEXT.noPhone],
      ['王', '1380000000', RESERVATION_TEXT.badPhone],
      ['王', '23800000001', RESERVATION_TEXT.badPhone],
      ['王', '12345678901', null],
    ]
    for (const [contact, phone, toast] of tries) {
      Object.assign(vm, { contact, contactPhone: phone })
      expect(vm.formCheck()).toBe(toast)
    }
  })

  it('sends the day and slot as the server reads them, the form of address as true, false or "", no schedule id for a new one, once', async () => {
    const server = holdAnswers()
    const { vm } = form()
    Object.assign(vm, { contact: '王先生', contactPhone: '13800000001' })
    vm.goReservation()
    vm.goReservation()
    await settle()
    expect(server.to('/shopReservation/save')).toHaveLength(1)
    expect(server.to('/shopReservation/save')[0].body).toEqual({
      shopId: '700001', gender: '', contact: '王先生', contactPhone: '13800000001', reservationDate: '2027-05-21 18:30:00', reservationNum: 4, remark: '',
    })
    server.to('/shopReservation/save')[0].reply({ code: 400, message: '您已预约该时段' })
    await settle()
    expect(toastText()).toBe('您已预约该时段')
    vm.gender = '0'
    vm.goReservation()
    await settle()
    expect(server.to('/shopReservation/save')[1].body.gender).toBe(false)
  })

  it('a modification loads the reservation, keeps its schedule id until a new choice, and an update closes back', async () => {
    answerFrom({
      '/shopReservation/500201': {
        code: 200,
        result: { id: '500201', memberId: '100001', version: 3, shopId: '700002', shop: { id: '700002', name: '茶語小馆' }, contact: '王', contactPhone: '13800000001', gender: '',
          remark: '', reservationDaydate: '2027-03-17', dateTime: '3月17日', week: '星期三', specificTime: '19:00', reservationNum: 2, scheduleId: '700002-20270317' },
      },
      '/shopReservation/update': { code: 200, result: null },
    })
    apps.isWindowOpen.mockReturnValue(true)
    const { page, vm } = form({ reservationId: '500201' })
    const titles: unknown[] = []
    page.on('changeTitle', (e) => titles.push(e))
    await settle()
    expect([vm.dateText, vm.gender, vm.shopName]).toEqual(['3月17日 星期三 19:00', '0', '茶語小馆'])
    expect(titles).toEqual([{ shopId: '700002', shopName: '茶語小馆' }])
    expect(vm.body()).toMatchObject({ scheduleId: '700002-20270317', reservationDate: '2027-03-17 19:00:00', gender: false })
    sendEvent({ name: 'changeBookingDetail', extra: { bookingDetail: { date: '3.18', week: '星期四', datetime: '2027-03-18', time: '12:00', personNum: 2, contact: '王', contactPhone: '13800000001', gender: '0' } } })
    await settle()
    expect(vm.body()).not.toHaveProperty('scheduleId')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm.goReservation()
    await vi.advanceTimersByTimeAsync(20)
    expect(sentTo('/shopReservation/update')[0].body).toMatchObject({ id: '500201', version: 3, memberId: '100001', type: 'update', reservationDate: '2027-03-18 12:00:00' })
    expect(toastText()).toBe(RESERVATION_TEXT.updated)
    expect(apps.closeToWin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(apps.closeToWin).toHaveBeenCalledWith('reservationMain')
  })

  it('a guest meets the login window and keeps what was typed', async () => {
    answerFrom({})
    const { page, vm } = form()
    setPrefs('userId', '')
    const login: unknown[] = []
    page.on('goLoginMain', (e) => login.push(e))
    Object.assign(vm, { contact: '王', contactPhone: '13800000001' })
    vm.goReservation()
    await settle()
    expect(login).toHaveLength(1)
    expect(sentTo('/shopReservation/save')).toEqual([])
    expect(vm.contact).toBe('王')
    setPrefs('userId', '100001')
    vm.goReservation()
    await settle()
    expect(sentTo('/shopReservation/save')).toHaveLength(1)
  })
})
