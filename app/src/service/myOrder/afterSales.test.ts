/*
 * Builds the after-sales view models on test pages and checks what they send, show, open and
 * close, from the returns list through the application form to the refund progress. Server replies
 * come in two ways: answerFrom serves a fixed table by URL, while holdAnswers keeps requests
 * pending so a test can answer them in an order of its choosing. Pages are driven by direct calls
 * or by events, and settle is awaited before asserting on anything asynchronous. The tests share
 * three fixtures whose defaults describe an eligible line, its order and an application ready to
 * ship back, so a case states just what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs, type PageInstance } from '@/platform'
import { deliver } from '@/platform/events.ts'
import * as navigation from '@/base/tools/navigation.ts'
import { amountOf, createChangeDetail } from './changeDetail.ts'
import { createChangeDetailMain } from './changeDetailMain.ts'
import { createExpressNoPopup } from './expressNoPopup.ts'
import { createRefundDetail } from './refundDetail.ts'
import { createReturnAndChange } from './returnAndChange.ts'
import { createSelectType } from './selectType.ts'

// Vitest hoists this call above the imports, so the factory has to load the kit with a dynamic
// import; a statically imported helper would not be initialised yet. It makes openWin a mock whose
// calls the tests read.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * Eligible for both return and exchange unless overridden; `over` is spread last so it wins. The
 * quantity and price matter: 3 × 19.9 is the 59.7 the application test expects. The server's
 * itemName holds the sku text, which the pages move to skuName while goodsName becomes itemName.
 */
const line = (over = {}) => ({
  id: 'l1', orderId: 'o1', goodsId: 'g1', itemId: 's1', itemName: '250g 礼盒装', goodsName: '红茶礼盒', itemPicture: '',
  itemNum: 3, itemAmount: 19.9, prepaidAmount: 0, goodsSku: { id: 's1', name: '250g 礼盒装' }, hasRefund: false, canReturnFlag: true, canChangeFlag: true, ...over,
})
/**
 * The address fields double as the default delivery address of an exchange, so changing them here
 * changes what the exchange test expects from saveParam.
 */
const order = { id: 'o1', type: '001', consignee: '张三', mobile: '13800000001', provinceCode: '310000', province: '上海市', cityCode: '310100',
  city: '上海市', districtCode: '310115', district: '浦东新区', address: '世纪大道100号', zipCode: '200000' }
/**
 * The defaults meet all the ship-back conditions at once (status "002", handlingWay "002",
 * logistics on), so overriding one field shows that this field alone blocks it.
 */
const refund = (id: string, over = {}) => ({
  id, refundNo: `TK${id}`, type: '001', refundType: '001', status: '002', handlingWay: '002', isLogistics: true,
  refundLineCustomList: [{ itemName: 'sku', goodsName: 'goods', itemNum: 1 }], ...over,
})

beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
  // The mock keeps its calls between tests, and later assertions read calls[0] or the call count,
  // so without this reset they would see windows opened by an earlier test.
  vi.mocked(navigation.openWin).mockClear()
})

describe('the returns list', () => {
  let page: PageInstance
  // Delivers a page event to the page of the current test only. The predicate reads `page` when it
  // runs, so open() has to come first.
  const raise = (name: string) => deliver(name, {}, (owner) => owner === page)
  function open() {
    page = openTestPage('myOrder/returnAndChange', {})
    return createReturnAndChange(page)
  }

  it('each tab asks its own list; a late answer of the tab left behind is dropped', async () => {
    const server = holdAnswers()
    const vm = open()
    void vm.init()
    await settle()
    sendEvent({ name: 'changeChangeTabEvent', extra: { active: 1 } })
    sendEvent({ name: 'changeChangeTabEvent', extra: { active: 2 } })
    await settle()
    expect(server.to('/order/findMyOrderForRefund').map((r) => r.body)).toEqual([{ pageIndex: 0 }])
    expect(server.to('/refund/findMyRefund').map((r) => r.body.statusList)).toEqual([['001', '002', '004', '005'], []])
    // Tabs 1 and 2 ask the same URL, so index 1 is tab 2's request. It is answered first on
    // purpose: the answers for tabs 0 and 1 then arrive late and would overwrite the list if they
    // were not dropped.
    server.to('/refund/findMyRefund')[1].answer([refund('r2')], { pageIndex: 0, isEnd: true })
    server.to('/order/findMyOrderForRefund')[0].answer([{ ...order, orderLineCustomList: [line()] }])
    server.to('/refund/findMyRefund')[0].answer([refund('r1')])
    await settle()
    expect([vm.active, vm.refundList.map((r) => r.id), vm.orderList]).toEqual([2, ['r2'], []])
    // The names have been swapped for display: the goods name is now itemName and the former
    // itemName "sku" is skuName.
    expect(vm.refundList[0].refundLineCustomList[0]).toMatchObject({ itemName: 'goods', skuName: 'sku' })
  })

  it('the page bottom loads nothing from a tab change until its first page has come', async () => {
    const server = holdAnswers()
    const vm = open()
    void vm.init()
    await settle()
    // isEnd is false, so the first tab still has pages to load. The scroll ignored below is
    // therefore held back by the tab change, not by a finished list.
    server.requests[0].answer([{ ...order, orderLineCustomList: [line()] }], { pageIndex: 0, isEnd: false })
    await settle()
    sendEvent({ name: 'changeChangeTabEvent', extra: { active: 1 } })
    await settle()
    raise('scrolltobottom')
    await settle()
    // Still one request: the scroll came while page 0 of the new tab was pending.
    expect(server.to('/refund/findMyRefund')).toHaveLength(1)
    server.to('/refund/findMyRefund')[0].answer([refund('r1')], { pageIndex: 0, isEnd: false })
    await settle()
    raise('scrolltobottom')
    await settle()
    expect(server.to('/refund/findMyRefund').map((r) => r.body.pageIndex)).toEqual([0, 1])
  })

  // The first row keeps both eligibility flags true, showing that an existing application
  // outweighs them. In the last row only the return is over; the exchange is still possible, so
  // the tap opens a window and no toast appears.
  it.each([
    [{ hasRefund: true }, ['hasRefund'], '该商品已申请售后'],
    [{ canReturnFlag: false, canChangeFlag: false }, ['overdue', 'refund'], '该商品已超过售后期'],
    [{ canReturnFlag: false }, ['refund'], null],
  ])('a line %j shows %j and "申请售后" answers %s', (over, shown, message) => {
    const vm = open()
    const l = line(over)
    // filter keeps the order of this key list, so the expected arrays in the table must follow it.
    expect((['hasRefund', 'overdue', 'refund'] as const).filter((k) => vm.spanShow(l, k))).toEqual(shown)
    vm.applyRefund(l)
    expect(toastText()).toBe(message)
    expect(vi.mocked(navigation.openWin).mock.calls.length).toBe(message ? 0 : 1)
  })

  // Cancelling is possible in status "001" and "002" but not "004"; shipping back needs "002"
  // together with logistics and handlingWay "002". The `deliver` parameter is the expected flag
  // and hides the imported function of that name.
  it.each([
    [{ status: '002' }, true, true],
    [{ status: '001' }, true, false],
    [{ status: '002', isLogistics: false }, true, false],
    [{ status: '002', handlingWay: '003' }, true, false],
    [{ status: '004' }, false, false],
  ])('an application %j: cancel %s, ship back %s', (over, cancel, deliver) => {
    const vm = open()
    const r = refund('r1', over) as never
    expect([vm.canCancel(r), vm.canDeliver(r)]).toEqual([cancel, deliver])
  })

  it('the ship-back checks company then number; a close keeps both, a success clears them', async () => {
    answerFrom({ '/refund/buyerSendRefund': { code: 200, result: null }, '/refund/findMyRefund': { code: 200, result: [] }, '/order/findMyOrderForRefund': { code: 200, result: [] } })
    // A stored seller address that cannot be parsed must give empty fields instead of stopping the
    // popup from opening.
    setPrefs('sellerAddress', '{bad json')
    const vm = open()
    vm.initEvents()
    // Filled by hand so that onConfirm(0) has a company to pick without a request.
    vm.expressList = [{ id: 'e1', name: '顺丰速运' }]
    vm.deliverGoods(refund('r1') as never)
    expect(vm.refundAddressDetail).toEqual({ name: '', mobile: '', address: '' })
    vm.submitRefund()
    expect(toastText()).toBe('请选择发货方式')
    vm.onConfirm(0)
    vm.submitRefund()
    expect(toastText()).toBe('请输入订单编号')
    // The number reaches the list page by event, which is why initEvents ran before.
    sendEvent({ name: 'changeExpressNoEvent', extra: { expressNo: 'SF1' } })
    await settle()
    vm.closePop()
    vm.deliverGoods(refund('r1') as never)
    expect([vm.express, vm.expressNo]).toEqual([{ val: '顺丰速运', code: 'e1' }, 'SF1'])
    vm.submitRefund()
    await settle()
    expect(sentTo('/refund/buyerSendRefund')[0].body).toEqual({ id: 'r1', expressId: 'e1', expressNo: 'SF1' })
    expect([toastText(), vm.showPop, vm.express, vm.expressNo]).toEqual(['发货成功', false, { val: '请选择' }, ''])
  })

  it('the back key closes the company picker first, then the popup', async () => {
    const vm = open()
    vm.initEvents()
    vm.deliverGoods(refund('r1') as never)
    vm.selectExpress()
    sendEvent({ name: 'keybackEvent' })
    await settle()
    expect([vm.showExpress, vm.showPop]).toEqual([false, true])
    sendEvent({ name: 'keybackEvent' })
    await settle()
    expect(vm.showPop).toBe(false)
  })
})

describe('the express number popup', () => {
  // Spaces, hyphens and even an empty text pass here and are handed over unchanged; a missing
  // number is reported by the ship-back's own submit.
  it.each([
    ['SF-123 4', true],
    ['', true],
    ['SF/123', false],
    ['SF?1', false],
  ])('"%s" handed over: %s', async (text, passes) => {
    const page = openTestPage('myOrder/expressNoPopup', {}, { winName: 'returnAndChangeMain' })
    const heard: unknown[] = []
    page.on('changeExpressNoEvent', (extra) => heard.push(extra))
    const vm = createExpressNoPopup(page)
    vm.expressNo = text
    vm.submit()
    await settle()
    expect(heard).toEqual(passes ? [{ expressNo: text }] : [])
    expect(toastText()).toBe(passes ? null : '输入内容不能包含特殊字符')
  })
})

describe('the type choice', () => {
  it.each([
    [{ hasRefund: true }, '该商品已申请售后'],
    [{ canReturnFlag: false, canChangeFlag: false }, '该商品已超过售后期'],
  ])('a line %j is turned away with %s and its window asked to close', async (over, message) => {
    answerFrom({ '/orderLine/l1': { code: 200, result: { ...line(over), order } } })
    const page = openTestPage('myOrder/selectType', { orderLineId: 'l1' })
    const closing: unknown[] = []
    page.on('closeSelectTypeMainWin', () => closing.push(1))
    const vm = createSelectType(page)
    await vm.getDetail()
    // Being turned away takes a toast and one close request by event, yet the detail is still
    // filled in, with its names swapped.
    expect([toastText(), closing.length, vm.detail?.itemName]).toEqual([message, 1, '红茶礼盒'])
  })

  it('a return period over: "退货" refuses, "换货" opens the form with "002"', async () => {
    answerFrom({ '/orderLine/l1': { code: 200, result: { ...line({ canReturnFlag: false }), order } } })
    const vm = createSelectType(openTestPage('myOrder/selectType', { orderLineId: 'l1' }))
    await vm.getDetail()
    vm.returnGoods()
    expect(toastText()).toBe('该商品已超过退货期')
    vm.changeGoods()
    // Reading the first call also proves that the refused return opened no window before the
    // exchange did.
    expect(vi.mocked(navigation.openWin).mock.calls[0][0]).toMatchObject({ name: 'changeDetailMain', pageParam: { orderLineId: 'l1', selectType: '002' } })
  })
})

describe('the application', () => {
  // init is awaited because the form needs both the line and the reason list; the single reason is
  // what onConfirm(0) picks later.
  async function open(selectType: string) {
    answerFrom({
      '/orderLine/l1': { code: 200, result: { ...line(), order } },
      '/code/117': { code: 200, result: [{ codeId: '117', decodeId: '001', decodeValue: '不想要了' }] },
      '/order/applyRefund': { code: 200, result: 'r9' },
    })
    const page = openTestPage('myOrder/changeDetail', { orderLineId: 'l1', selectType })
    const vm = createChangeDetail(page)
    await vm.init()
    return { vm, page }
  }

  // toBe compares exactly, so plain multiplication would fail: 3 × 19.9 gives 59.699999999999996
  // and 7 × 1.15 gives 8.049999999999999. Cutting off after the cents would turn the latter into
  // 8.04, so the amount has to be rounded.
  it.each([
    [3, 19.9, 59.7],
    [1, 0.1, 0.1],
    [7, 1.15, 8.05],
    [2, 89, 178],
  ])('%i × %d asks %d', (n, price, amount) => {
    expect(amountOf(n, price)).toBe(amount)
  })

  it('checks the description before the reason, then sends a return without address or vouchers', async () => {
    const { vm, page } = await open('001')
    const close = vi.spyOn(page, 'closeToWin').mockImplementation(() => {})
    // The timer is captured and never fires by itself, so the test can see that nothing has closed
    // after the success toast, then run the callback by hand.
    const later = vi.spyOn(page, 'setTimeout').mockImplementation(() => 0 as never)
    vm.applyRefund()
    expect(toastText()).toBe('请输入申请原因')
    vm.message = '不合适'
    vm.applyRefund()
    expect(toastText()).toBe('请选择申请原因')
    vm.onConfirm(0)
    vm.applyRefund()
    await settle()
    expect(toastText()).toBe('申请成功')
    // toEqual rejects any extra key with a defined value, which is how the absence of address and
    // vouchers is checked. The amount appears twice, for the whole application and for its line.
    expect(sentTo('/order/applyRefund')[0].body).toEqual({
      type: '001', refundType: '001', orderId: 'o1', requestAmount: 59.7, reason: '不合适', submitType: '001',
      refundLineSaveParams: [{ orderId: 'o1', orderLineId: 'l1', itemId: 's1', itemNum: 3, requestAmount: 59.7 }],
    })
    expect([close.mock.calls.length, later.mock.calls[0][1]]).toEqual([0, 333])
    later.mock.calls[0][0]()
    expect(close).toHaveBeenCalledWith('returnAndChangeMain')
  })

  it('an exchange sends the order’s address untouched, the picked one after a pick, and the vouchers left', async () => {
    const { vm } = await open('002')
    expect(vm.saveParam()).toMatchObject({ consignee: '张三', provinceCode: '310000', zipCode: '200000' })
    // showMobile is a masked number for display and must not travel with the address.
    sendEvent({ name: 'changeAddressEvent', extra: { addressDetail: { ...order, consignee: '李四', address: '文三路200号', showMobile: '138****0001' } } })
    await settle()
    vm.vouchers.imgList.push('a', 'b', 'c')
    vm.vouchers.upLoadImgList.push('s1', 's2', 's3')
    vm.vouchers.srcList.push('a', 'b', 'c')
    // The three image lists run in parallel, so removing index 1 must drop "s2" from the uploaded
    // ones and leave "s1" and "s3". With the quantity then set to 2, the amount becomes 2 × 19.9 =
    // 39.8.
    vm.vouchers.deleteOneImg(1)
    vm.changeNum(2)
    const body = vm.saveParam()!
    expect(body).toMatchObject({ consignee: '李四', address: '文三路200号', imgUrlList: ['s1', 's3'], requestAmount: 39.8 })
    expect(body).not.toHaveProperty('showMobile')
  })
})

describe('the application window’s back key', () => {
  // The states overlap to fix the priority: the reason picker wins over an open camera, the camera
  // over a viewer, the viewer over the action sheet, and the window closes only when none is open.
  // For a viewer both frame names are closed, though just one is listed as open.
  it.each([
    ['the reason picker', { overlay: true, camera: true, frames: ['filter'] }, 'cancelReason'],
    ['the camera', { overlay: false, camera: true, frames: ['imgPopupMain'] }, 'closeCameraEvent'],
    ['a viewer', { overlay: false, camera: false, frames: ['filter', 'imgPopupMain'] }, 'close:popupMain,imgPopupMain'],
    ['the action sheet', { overlay: false, camera: false, frames: ['changeDetail', 'filter'] }, 'close:filter'],
    ['nothing open', { overlay: false, camera: false, frames: ['changeDetail'] }, 'closeWin'],
  ])('with %s', async (_case, state, outcome) => {
    const page = openTestPage('myOrder/changeDetailMain', { orderLineId: 'l1', selectType: '001' })
    const vm = createChangeDetailMain(page, { header: () => undefined, bottomHeight: () => 50 })
    vm.initEvents()
    const done: string[] = []
    for (const name of ['cancelReason', 'closeCameraEvent']) page.on(name, () => done.push(name))
    vi.spyOn(page, 'frames').mockReturnValue(state.frames.map((name) => ({ name, url: '', rect: { x: 0, y: 0, w: 0, h: 0 }, hidden: false })))
    const closed: string[] = []
    vi.spyOn(page, 'closeFrame').mockImplementation((o) => void closed.push(o?.name ?? ''))
    // push returns the new length, at least 1, so the double negation gives the boolean true that
    // closeWin's type asks for.
    vi.spyOn(page, 'closeWin').mockImplementation(() => !!done.push('closeWin'))
    vm.overlay.showOverlay = state.overlay
    // The camera's state is known to the window only through this event, so it must have settled
    // before the back key is pressed.
    sendEvent({ name: 'changeCameraStatus', extra: { cameraStatus: state.camera } })
    await settle()
    vm.keyback()
    await settle()
    expect(closed.length ? `close:${closed.join(',')}` : done.join()).toBe(outcome)
  })
})

describe('the progress', () => {
  // The first entry has no date, which lets the folding test also check that a null date formats
  // to an empty text.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ operateStatusValue: `s${i}`, remark: '', createDate: i ? 1_700_000_000_000 : null }))
  async function open(n: number) {
    answerFrom({ '/refund/r1': { code: 200, result: { id: 'r1', type: '002', refundLineCustom: { itemName: 'sku', goodsName: 'goods', itemId: 'c1' }, refundOperateCustomList: entries(n), logisticsCustomList: [] } } })
    const vm = createRefundDetail(openTestPage('myOrder/refundDetail', { refundId: 'r1' }))
    await vm.getDetail()
    return vm
  }

  // Two is the folded size, so the button makes sense from three entries on; showMore toggles, and
  // a second call folds the list back to two.
  it('two entries show without "查看更多状态"; three fold to two and unfold to three', async () => {
    expect((await open(2)).showMoreFlag).toBe(false)
    const vm = await open(3)
    expect([vm.showMoreFlag, vm.shownEntries.length, vm.unfolded]).toEqual([true, 2, false])
    vm.showMore()
    expect([vm.shownEntries.length, vm.unfolded]).toEqual([3, true])
    vm.showMore()
    expect(vm.shownEntries.length).toBe(2)
    expect(vm.formatDate(vm.shownEntries[0].createDate)).toBe('')
  })

  // The application's type "002" marks the booking here, and the line's itemId "c1" is passed on
  // as customId.
  it('the line of a customisation booking opens its item', async () => {
    const vm = await open(1)
    expect(vm.detail?.refundLineCustom).toMatchObject({ itemName: 'goods', skuName: 'sku' })
    vm.goGoodsDetail()
    expect(vi.mocked(navigation.openWin).mock.calls[0][0]).toMatchObject({ name: 'customDetailContent', pageParam: { customId: 'c1' } })
  })
})
