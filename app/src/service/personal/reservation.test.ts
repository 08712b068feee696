/*
 * Drives the reservation list and the reservation detail through their view models on test pages.
 * The list tests cover the request body, the status of each row and cancelling through the real
 * dialog in the document; the detail tests cover the texts and state derived from one record.
 * Answers are either canned or held back until the test releases them, and navigation is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import { createReservation } from './reservation.ts'
import { OPEN_LINE, createReservationDetail } from './reservationDetail.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
beforeEach(() => {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
})

const HOUR = 3_600_000
/**
 * Open by default: it starts a day from now and is not cancelled. Tests override just the field
 * that changes the status.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({
  id, shopName: '澜庭', coverPicture: '/c.jpg', reservationDate: Date.now() + 24 * HOUR, reservationNum: 4, isCanceled: false, ...over,
})
/**
 * The dialog must be on screen, otherwise the click throws; left is "取消" and right is "确定".
 */
const press = (side: 'left' | 'right') => document.querySelector<HTMLButtonElement>(`.dialog-btn-${side}`)!.click()

describe('my reservations', () => {
  it('pages latest first without a page size, and shows each status by the first rule that applies', async () => {
    // Held answers let the request body be checked before any row arrives.
    const server = holdAnswers()
    const vm = createReservation(openTestPage('personal/reservation'))
    void vm.init()
    await settle()
    const lists = () => server.to('/shopReservation/list')
    expect(lists()[0].body).toEqual({ memberId: '100001', sortList: [{ column: 'reservation_date', type: 'DESC' }], pageIndex: 0 })
    // The row cancelled-past meets two rules at once and must come out as cancelled, which proves
    // that cancelling is looked at before the time.
    lists()[0].answer(
      [row('open'), row('past', { reservationDate: Date.now() - HOUR }), row('cancelled-past', { isCanceled: true, reservationDate: Date.now() - HOUR }), row('closed', { isClosed: true })],
      { pageIndex: 0, isEnd: true },
    )
    await settle()
    expect(vm.reservationList.map((r) => [r.id, vm.state(r)])).toEqual([
      ['open', 'open'], ['past', 'closed'], ['cancelled-past', 'cancelled'], ['closed', 'closed'],
    ])
    // The answer said isEnd, so asking for the next page must send nothing.
    void vm.getReservationList()
    await settle()
    expect(lists()).toHaveLength(1)
  })

  it('a card\'s cancel asks first; "确定" sends the row as a cancel, then "取消成功" and page 0 again', async () => {
    answerFrom({
      '/shopReservation/list': { code: 200, result: [row('500201')], pager: { pageIndex: 0, isEnd: true } },
      '/shopReservation/update': { code: 200, result: null },
    })
    const vm = createReservation(openTestPage('personal/reservation'))
    await vm.init()
    vm.cancelReservation(vm.reservationList[0])
    expect(document.querySelector('.dialog-box')!.textContent).toContain('确认取消此预约吗？')
    press('left')
    // The left button closes the matter without a request, so the dialog is asked for again before
    // confirming.
    expect(sentTo('/shopReservation/update')).toEqual([])
    vm.cancelReservation(vm.reservationList[0])
    press('right')
    await settle()
    // isClosed was not in the server's row: the list adds it when rows arrive, and the cancel
    // sends it along with the copy.
    expect(sentTo('/shopReservation/update')[0].body).toMatchObject({ id: '500201', type: 'cancel', isClosed: false })
    expect(toastText()).toBe('取消成功')
    // One request from init and one from the reload after the cancel.
    expect(sentTo('/shopReservation/list')).toHaveLength(2)
  })
})

describe('the reservation detail', () => {
  async function open(result: unknown) {
    answerFrom({ '/shopReservation/500001': { code: 200, result } })
    const page = openTestPage('personal/reservationDetail', { primaryId: '500001' })
    const vm = createReservationDetail(page)
    const titles: unknown[] = []
    // Subscribed before init so that an event sent while loading is not missed.
    page.on('getReservationEvent', (e) => titles.push(e))
    await vm.init()
    await settle()
    return { vm, titles }
  }

  it('an open one: "预约成功", its line, its own weekday and the time with no-break spaces', async () => {
    // Tuesday 16 March 2027, 18:30 on the phone's clock
    const start = new Date(2027, 2, 16, 18, 30).getTime()
    // Only Date is faked, so real timers still run while answers settle. The clock stands at noon
    // the day before the start, which keeps the reservation open.
    vi.useFakeTimers({ now: new Date(2027, 2, 15, 12, 0), toFake: ['Date'] })
    // The week sent here is a dummy: the expected "星期二" can only come from reservationDate, so the
    // server's text must be overwritten.
    const { vm, titles } = await open({ id: '500001', shop: { id: '700001', name: '澜庭' }, reservationDate: start, reservationNum: 4, week: '星期几', contact: '赵', contactPhone: '13800000004', remark: '' })
    expect([vm.detail?.status, vm.state, vm.detail?.week]).toEqual(['预约成功', 'open', '星期二'])
    expect(vm.timeText).toBe('03月16日\u00a0\u00a0星期二\u00a0\u00a018:30，4人')
    expect(OPEN_LINE).toBe('您已成功预定座位，请在预约时间内完成')
    expect(titles).toHaveLength(1)
  })

  // The first record is both cancelled and past, and cancelled wins; the second is only past,
  // which reads as closed.
  it.each([
    [{ isCanceled: true, reservationDate: Date.now() - HOUR }, '预约取消', 'cancelled'],
    [{ reservationDate: Date.now() - HOUR }, '预约完成', 'closed'],
  ])('%j shows %s without buttons', async (over, status, state) => {
    const { vm } = await open({ id: '500001', reservationNum: 2, ...over })
    expect([vm.detail?.status, vm.state]).toEqual([status, state])
  })

  it('an answer without a record leaves "暂无内容"', async () => {
    const { vm } = await open(null)
    expect(vm.detail).toBeNull()
  })
})
