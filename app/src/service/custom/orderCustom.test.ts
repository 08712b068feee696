/*
 * Checks the customisation booking from both ends: the form that collects address, day,
 * requirements and invoice, and the window that turns its notice into one saved order. The two are
 * tested apart and meet only through events: the form tests record what showNotic and
 * getInvoiceEvent carry, and the window tests send showNotic themselves with a ready notice.
 * buildBookingSave is also called directly, to show how a notice and a confirmed invoice choice
 * become the request body. The day conversion is tested by itself under several time zones, since
 * its result depends on the zone of the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import type { InvoiceChoice } from '../global/invoicePopup.ts'
import { BOOKING_TEXT, bookDayText, createOrderCustom, type BookingNotice } from './orderCustom.ts'
import { buildBookingSave, createOrderCustomMain } from './orderCustomMain.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

const ADDRESS = {
  id: 'a1', consignee: '王小明', mobile: '13800000004', provinceCode: '440000', province: '广东省', cityCode: '440300', city: '深圳市',
  districtCode: '440305', district: '南山区', address: '科技园 8 号', zipCode: '518000', areaName: '广东省深圳市南山区',
}
const ITEM = { id: '560001', title: '私人定制红木茶台', sellPrice: 8800, originPrice: 9800, prepaidPrice: 1000 }
/**
 * Rows of three code tables come in one answer; decodeId repeats across them, so it takes codeId
 * together with decodeId to tell a row apart.
 */
const TABLES = [
  { codeId: '128', decodeId: '001', decodeValue: '电子普通发票' },
  { codeId: '129', decodeId: '001', decodeValue: '个人' },
  { codeId: '129', decodeId: '002', decodeValue: '单位' },
  { codeId: '130', decodeId: '001', decodeValue: '商品明细' },
]

beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
  vi.mocked(navigation.openWin).mockClear()
})

describe('the booked day', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // The expected text is local midnight in UTC: Shanghai is 8 hours ahead, so the 15th begins
  // there at 16:00 on the 14th, while Phoenix is 7 hours behind and begins it at 07:00 on the
  // 15th. Months are passed as 1 to 12.
  it.each([
    ['Asia/Shanghai', 2027, 3, 15, '2027-03-14T16:00:00.000Z'],
    ['Asia/Kolkata', 2027, 3, 15, '2027-03-14T18:30:00.000Z'],
    ['America/Phoenix', 2027, 3, 15, '2027-03-15T07:00:00.000Z'],
    // the clocks go forward at 02:00 that night; midnight is still the 14th's own
    ['America/New_York', 2027, 3, 14, '2027-03-14T05:00:00.000Z'],
    // clocks go back at 03:00: the day after still starts at its own midnight
    ['Europe/Berlin', 2027, 10, 31, '2027-10-30T22:00:00.000Z'],
  ])('in %s, %i-%i-%i is sent as %s', (tz, y, m, d, iso) => {
    // Node picks up a changed TZ for later date calculations, so it must be set before bookDayText
    // runs.
    process.env.TZ = tz
    expect(bookDayText(y, m, d)).toBe(iso)
  })
})

async function frame(address: unknown[] = [ADDRESS]) {
  answerFrom({
    '/custom/560001': { code: 200, result: ITEM },
    '/memberLocation/list': { code: 200, result: address },
    '/code/list': { code: 200, result: TABLES },
    '/memberInvoice/getMemberInvoice': { code: 200, result: null },
  })
  const page = openTestPage('custom/orderCustom', { customId: '560001' })
  const vm = createOrderCustom(page)
  const notices: BookingNotice[] = []
  const invoices: InvoiceChoice[] = []
  page.on('showNotic', (e) => notices.push(e))
  page.on('getInvoiceEvent', (e) => invoices.push(e))
  // The listeners are in place before init, and since init returns no promise, settle is what lets
  // its requests finish.
  vm.init()
  await settle()
  return { page, vm, notices, invoices }
}

describe('the booking form', () => {
  it('takes the first address with its full number, the item, and the tables', async () => {
    const { vm } = await frame()
    // The full number must stay in mobile, because the order is sent with it; the text from
    // numberChange goes to showMobile instead.
    expect([vm.isAddress, vm.addressDetail.mobile, vm.item.prepaidPrice]).toEqual([false, '13800000004', 1000])
    expect(sentTo('/memberLocation/list')[0].body).toEqual({})
  })

  it('checks address, day and requirements in that order, then hands the booking to its window', async () => {
    // With no saved address the first submit fails on the address, although day and requirements
    // are missing as well.
    const { vm, notices } = await frame([])
    const toasts: (string | null)[] = []
    const submit = async () => {
      sendEvent({ name: 'submitOrder', extra: {} })
      await settle()
      toasts.push(toastText())
    }
    await submit()
    sendEvent({ name: 'changeAddressEvent', extra: { addressDetail: ADDRESS } })
    await settle()
    await submit()
    vm.confirmDate(2027, 3, 15)
    // Blanks only: trim() leaves nothing, so this still counts as missing requirements.
    vm.remark = '   '
    await submit()
    expect(toasts).toEqual([BOOKING_TEXT.noAddress, BOOKING_TEXT.noDay, BOOKING_TEXT.noRemark])
    expect(notices).toEqual([])
    vm.remark = '桌面长 1.8 米'
    await submit()
    expect(vm.time).toBe('2027年03月15日')
    // The amounts come from the loaded item, sellPrice 8800 and prepaidPrice 1000. The day is
    // computed with bookDayText, so the expectation does not depend on the time zone of the test
    // run.
    expect(notices).toEqual([
      { addressDetail: ADDRESS, currentDate: bookDayText(2027, 3, 15), remark: '桌面长 1.8 米', totalPrice: 8800, prepaidAmount: 1000, isInvoice: false },
    ])
  })

  it('the date popup asks for the overlay 100 ms later, and every way out releases it and keeps the earlier day', async () => {
    const { page, vm } = await frame()
    vi.useFakeTimers()
    const overlay: boolean[] = []
    page.on('controlOverlay', (e: { showOverlay: boolean }) => overlay.push(e.showOverlay))
    // Confirming a day closes the popup too, which is where the first false in the list comes
    // from.
    vm.confirmDate(2027, 4, 1)
    vm.openDate()
    await vi.advanceTimersByTimeAsync(99)
    expect(overlay).toEqual([false])
    await vi.advanceTimersByTimeAsync(1)
    vm.closeDate()
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay).toEqual([false, true, false])
    expect([vm.show, vm.time]).toEqual([false, '2027年04月01日'])
  })

  it('the back key closes the invoice popup first, then the window, also with the date popup open', async () => {
    const { page, vm } = await frame()
    const closeWin = vi.spyOn(page, 'closeWin').mockReturnValue(true)
    vm.invoice.selectInvoice()
    sendEvent({ name: 'closePopEvent' })
    await settle()
    expect([vm.invoice.showPop, closeWin.mock.calls.length]).toEqual([false, 0])
    // closeIfOpen looks at the invoice popup, not the date popup, so the same event now goes on to
    // closeWin.
    vm.openDate()
    sendEvent({ name: 'closePopEvent' })
    await settle()
    expect(closeWin).toHaveBeenCalledTimes(1)
  })

  it('"不开发票" shows the title with it in brackets; every confirmation reaches the window', async () => {
    const { vm, invoices } = await frame()
    vm.invoice.selectInvoice()
    vm.invoice.submitInvoice()
    await settle()
    expect(vm.invoice.invoiceObject).toEqual({ value: '个人(不开发票)', isInvoice: false })
    expect(invoices.at(-1)).toMatchObject({ isInvoice: true, invoiceObject: { isInvoice: false } })
    // The choice has isInvoice true outside and false inside invoiceObject; the save must follow
    // the inner one, or a declined invoice would be requested.
    expect(buildBookingSave('560001', notice(), invoices.at(-1)).isInvoice).toBe(false)
  })

  it("a person's invoice sends the person's name and no company fields, taken from the confirmed invoice", async () => {
    const { vm, invoices } = await frame()
    vm.invoice.selectInvoice()
    vm.invoice.selectContent(vm.invoice.invoiceContentList.find((c) => c.decodeId === '001')!)
    Object.assign(vm.invoice.fields, { name: '王小明', contactEmail: 'wang@example.com', companyName: 'typed but not confirmed' })
    vm.invoice.submitInvoice()
    await settle()
    // notice() says isInvoice false, yet the save asks for an invoice: the confirmed choice
    // decides, not the notice.
    const save = buildBookingSave('560001', notice(), invoices.at(-1))
    expect(save.isInvoice).toBe(true)
    expect(save.memberInvoice).toEqual({
      type: '001', titleType: '001', contentType: '001', name: '王小明', contactPhone: '13800000004', contactEmail: 'wang@example.com',
    })
  })
})

/**
 * Declared after the tests that call it, which works because their callbacks run once the whole
 * module is evaluated.
 */
const notice = (over: Partial<BookingNotice> = {}): BookingNotice => ({
  addressDetail: ADDRESS, currentDate: '2027-03-14T16:00:00.000Z', remark: '要求', totalPrice: 8800, prepaidAmount: 1000, isInvoice: false, ...over,
})

describe('the booking window', () => {
  function window() {
    const page = openTestPage('custom/orderCustomMain', { primaryId: '560001' })
    const vm = createOrderCustomMain(page, { headerHeight: () => 45, bottomHeight: () => 50 })
    vm.initEvents()
    const counts: unknown[] = []
    page.on('getOrderCount', () => counts.push(1))
    return { page, vm, counts }
  }

  it('saves the booking as the server expects it and opens the cashier over it, once for a double tap', async () => {
    const server = holdAnswers()
    const { vm, counts } = window()
    sendEvent({ name: 'showNotic', extra: notice() })
    sendEvent({ name: 'showNotic', extra: notice() })
    await settle()
    // The first save is still unanswered, so neither the second notice nor this call may add
    // another.
    vm.submitOrder()
    const saves = server.to('/order/save')
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toEqual({
      remark: '要求', totalAmount: 8800, totalNum: 1, prepaidAmount: 1000, bookDate: '2027-03-14T16:00:00.000Z',
      province: '广东省', city: '深圳市', district: '南山区', address: '科技园 8 号', consignee: '王小明', mobile: '13800000004',
      provinceCode: '440000', cityCode: '440300', districtCode: '440305', zipCode: '518000', type: '002',
      orderLineSaveParams: [{ itemId: '560001', itemNum: 1, prepaidAmount: 1000 }], isInvoice: false,
    })
    // The result of the answer is the new order's id and reaches the cashier as orderId.
    saves[0].answer('400100')
    await settle()
    // a tap that comes after the answer, while the cashier slides in, books nothing more
    sendEvent({ name: 'showNotic', extra: notice() })
    await settle()
    expect(server.to('/order/save')).toHaveLength(1)
    expect(counts).toHaveLength(1)
    expect(navigation.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'payMain', pageParam: { orderId: '400100', isCustomFlag: true } }))
  })

  it('a refusal shows the message and the booking may be submitted again; an answer without an id opens nothing', async () => {
    const server = holdAnswers()
    const { counts } = window()
    sendEvent({ name: 'showNotic', extra: notice() })
    await settle()
    server.to('/order/save')[0].reply({ code: 400, message: '预约日期不能早于今天' })
    await settle()
    expect(toastText()).toBe('预约日期不能早于今天')
    sendEvent({ name: 'showNotic', extra: notice() })
    await settle()
    // This second request exists only because the refusal let the booking be sent again. Its null
    // result names no order, so no cashier opens; over both saves getOrderCount is raised once.
    server.to('/order/save')[1].answer(null)
    await settle()
    expect(counts).toHaveLength(1)
    expect(navigation.openWin).not.toHaveBeenCalled()
  })

  it('a booking whose item never loaded sends no amounts', () => {
    const body = buildBookingSave('560001', notice({ totalPrice: undefined, prepaidAmount: undefined }), undefined)
    // Keys holding undefined vanish in JSON.stringify, so the round trip shows what a JSON body
    // would carry; the object itself could still have the key.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('totalAmount')
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('prepaidAmount')
  })
})
