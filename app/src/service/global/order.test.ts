/*
 * Runs the frame returned by createOrder on a test page and checks what leaves it: request bodies,
 * events, toasts and openWin calls. Answers come either at once from a table, through answerFrom,
 * or one by one under the test's control, through holdAnswers. Each test installs its answers
 * before open, because init sends requests straight away, and then calls settle so that the
 * callbacks have run before anything is read. The page and the list of heard events are shared by
 * the whole module, and open and beforeEach replace them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit, type AnswerTable } from '@kit'
import { sendEvent, setPrefs, type PageInstance } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createOrder } from './order.ts'
import type { OrderEntryLine, OrderEntryParams } from './orderEntry.ts'

// Vitest lifts this call above the imports, so order.ts already receives the replaced openWin. The
// kit is imported inside the factory because a static import would not be initialised yet when the
// factory runs.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * The mobile matters twice: it is masked for display, and it turns up as the contact phone of the
 * invoice. The province and city codes are what the freight query carries.
 */
const ADDRESS = {
  id: '330001', consignee: '赵小丽', mobile: '13800000004', provinceCode: '310000', province: '上海市', cityCode: '310100',
  city: '上海市', districtCode: '310115', district: '浦东新区', address: '张江路 88 弄', zipCode: '200000', areaName: '上海市上海市浦东新区',
}
/**
 * A maxNum of 0 means no limit of its own, so the stock of 100 bounds the stepper.
 */
const cup = (over: Partial<OrderEntryLine> = {}): OrderEntryLine => ({
  id: '300002', name: '手工青瓷茶杯', skuId: '310003', skuName: '单只装', coverPicture: '', sellPrice: 89, purchaseNum: 1, maxNum: 0, stockNum: 100, ...over,
})
/**
 * Differs from the cup in both goods id and SKU, so a refusal of the cup's goods must leave this
 * line alone.
 */
const tea = (over: Partial<OrderEntryLine> = {}) => cup({ id: '300001', name: '红茶', skuId: '310001', sellPrice: 168, ...over })

let page: PageInstance
let heard: { name: string; extra: unknown }[]
const heardOf = (name: string) => heard.filter((h) => h.name === name).map((h) => h.extra)

/**
 * The listeners are attached before init, since init itself already reports the amounts and may
 * send checkCanBuy. Attached later, they would miss those first events.
 */
function open(param: Partial<OrderEntryParams> = {}) {
  page = openTestPage('global/order', { goodsList: [cup()], ...param })
  for (const name of ['showToatalPriceEvent', 'checkCanBuy', 'changeIsGoPay', 'getOrderCount', 'deleteCartEvent', 'refreshGoodsDetail', 'controlOverlay']) {
    page.on(name, (extra) => heard.push({ name, extra }))
  }
  const vm = createOrder(page)
  vm.init()
  return vm
}

/**
 * Entries in over replace whole envelopes, not single fields. A string as the result of the save
 * is read as the new order's id, while an array there would be read as refused lines.
 */
const table = (over: AnswerTable = {}): AnswerTable => ({
  '/memberLocation/list': { code: 200, result: [ADDRESS] },
  '/logisticsTemplateLine/calculateLogisticsFee': { code: 200, result: 6 },
  '/code/list': { code: 200, result: [] },
  '/memberInvoice/getMemberInvoice': { code: 200, result: null },
  '/order/save': { code: 200, result: '1000000123' },
  '/order/payOrderWithCard': { code: 200, result: null },
  ...over,
})

/** Answers the opening requests from the table, also those that the first answers start. */
async function answerOpening(s: ReturnType<typeof holdAnswers>) {
  // Counts the requests already replied to. Without an address in the params, the freight request
  // exists only after the address list is answered, so one pass is not enough. Each round replies
  // to the new requests and then settles, which lets their callbacks send the next ones.
  let done = 0
  for (let round = 0; round < 4; round++) {
    for (const r of s.requests.slice(done)) r.reply(table()[r.path] as never)
    done = s.requests.length
    await settle()
  }
}

beforeEach(() => {
  // The listeners look the variable up when an event arrives, so a fresh array here is enough to
  // separate the tests.
  heard = []
  vi.mocked(navigation.openWin).mockReset()
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})

describe('address and freight', () => {
  it('takes the first address, masks its phone and asks the freight of every line, unbuyable ones too', async () => {
    answerFrom(table())
    const vm = open({ goodsList: [cup({ purchaseNum: 2 }), tea({ canBuy: 'N' })] })
    await settle()
    expect(vm.addressDetail).toMatchObject({ consignee: '赵小丽', showMobile: '138****0004' })
    // Both lines are in the query although the tea cannot be bought: the freight covers the whole
    // list, while the goods total skips unbuyable lines.
    expect(sentTo('/logisticsTemplateLine/calculateLogisticsFee').at(-1)!.body).toEqual({
      provinceCode: '310000', cityCode: '310100', goodsSkuList: [{ id: '310003', itemNum: 2 }, { id: '310001', itemNum: 1 }],
    })
    // 2 × 89 = 178 with the tea's 168 left out, and 178 + 6 = 184.
    expect([vm.toatalPrice, vm.totalLogisticsFee, vm.totalPay]).toEqual([178, 6, 184])
    expect(heardOf('showToatalPriceEvent').at(-1)).toEqual({ toatalPrice: 178, totalLogisticsFee: 6, totalPay: 184 })
    expect(heardOf('checkCanBuy')).toContainEqual({ canBuy: false })
  })

  it('without any address asks no freight, and refuses to submit', async () => {
    answerFrom(table({ '/memberLocation/list': { code: 200, result: [] } }))
    // An empty object is truthy, yet hasAddress rejects it, so the frame starts with undefined and
    // waits for the list.
    const vm = open({ addressDetail: {} })
    await settle()
    expect(vm.addressDetail).toBeUndefined()
    expect(sentTo('/logisticsTemplateLine/calculateLogisticsFee')).toHaveLength(0)
    // totalPay is written only when a freight answer arrives, so it stays 0 here even though the
    // goods total is already 89.
    expect(vm.totalPay).toBe(0)
    vm.createOrder()
    expect(toastText()).toBe('请先添加收货地址')
    // The form is checked before the guard closes, so a refused attempt does not block the next
    // tap.
    expect(vm.isFirstClick).toBe(true)
    // the address book supplies one: now the freight follows
    page.on('x', () => {})
    vm.chooseAddress({ ...ADDRESS, showMobile: '138****0004' })
    await settle()
    expect(sentTo('/logisticsTemplateLine/calculateLogisticsFee')).toHaveLength(1)
  })

  it('keeps the address it was handed over the first one of the list', async () => {
    answerFrom(table())
    const given = { ...ADDRESS, id: '330002', consignee: '赵大海', provinceCode: '330000', cityCode: '330100' }
    const vm = open({ addressDetail: given })
    await settle()
    expect(vm.addressDetail!.consignee).toBe('赵大海')
    // The freight is asked once by init and again after the list arrives. Both queries must use
    // the given province, which shows that the list's first entry never replaced it.
    expect(sentTo('/logisticsTemplateLine/calculateLogisticsFee').every((s) => s.body.provinceCode === '330000')).toBe(true)
  })

  it('an older freight answer arriving last does not overwrite the newer one', async () => {
    const s = holdAnswers()
    // With a given address the freight request goes out during init, without waiting for the list,
    // which stays unanswered here. That leaves exactly two freight requests once the quantity
    // changes.
    const vm = open({ addressDetail: ADDRESS })
    await settle()
    vm.onChange(vm.goodsList[0], 2)
    await settle()
    const [first, second] = s.to('/logisticsTemplateLine/calculateLogisticsFee').slice(-2)
    // Each request remembers its number, and its answer counts only while that number is the
    // latest. The second sets the freight to 0, then the first arrives with number 1 against a
    // counter of 2 and is dropped. Without that comparison the total would end at 184 instead of
    // 178.
    second.answer(0)
    await settle()
    first.answer(6)
    await settle()
    expect([vm.toatalPrice, vm.totalLogisticsFee, vm.totalPay]).toEqual([178, 0, 178])
  })

  it('a freight of 0 or an empty answer leaves the total at the goods total', async () => {
    answerFrom(table({ '/logisticsTemplateLine/calculateLogisticsFee': { code: 200, result: null } }))
    const vm = open({ goodsList: [cup({ sellPrice: 0.1 }), cup({ sellPrice: 0.2 })] })
    await settle()
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, and toEqual would not accept that
    // as 0.3.
    expect([vm.totalLogisticsFee, vm.totalPay]).toEqual([0, 0.3])
  })
})

describe('steppers and unbuyable lines', () => {
  it('a tap beyond a limit toasts and opens the guard; on a gift-card order it does nothing', async () => {
    answerFrom(table())
    const vm = open()
    // Closed by hand, as a running submit would leave it, so that the reopening by onOverlimit
    // becomes visible.
    vm.isFirstClick = false
    vm.onOverlimit('plus')
    expect(toastText()).toBe('已超出最大可购范围')
    expect(vm.isFirstClick).toBe(true)
    vm.onOverlimit('minus')
    expect(toastText()).toBe('最少购买1件哦')

    // A card number in the params is what makes this a gift-card order. onOverlimit then returns
    // before it touches the guard or shows a toast.
    const card = open({ number: 'GC20270002', password: '881002' })
    card.isFirstClick = false
    card.onOverlimit('plus')
    expect(card.isFirstClick).toBe(false)
  })

  it('"删除失效商品" removes every unbuyable line and asks the freight again for what is left', async () => {
    answerFrom(table())
    const vm = open({ goodsList: [tea({ canBuy: 'N' }), tea({ canBuy: 'N', skuId: '310002' }), cup()] })
    await settle()
    // Taken after the opening has settled, so the difference counts only what removeFailure
    // causes.
    const asked = sentTo('/logisticsTemplateLine/calculateLogisticsFee').length
    vm.removeFailure()
    await settle()
    expect(vm.goodsList.map((l) => l.skuId)).toEqual(['310003'])
    // removeFailure sends true first and then totals again, which would send false if an unbuyable
    // line were left. The last event therefore shows that both teas are gone.
    expect(heardOf('checkCanBuy').at(-1)).toEqual({ canBuy: true })
    const again = sentTo('/logisticsTemplateLine/calculateLogisticsFee')
    expect(again.length).toBe(asked + 1)
    expect(again.at(-1)!.body.goodsSkuList).toEqual([{ id: '310003', itemNum: 1 }])
  })

  it('a gift-card order neither totals the goods nor asks the freight by itself; the bar shows the freight alone', async () => {
    answerFrom(table())
    const vm = open({ goodsList: [cup({ purchaseNum: 2, canBuy: 'N' })], number: 'GC20270002', password: '881002' })
    await settle()
    // The line is marked unbuyable on purpose: with a card the goods are never totalled, so
    // nothing looks at canBuy.
    expect(heardOf('checkCanBuy')).toHaveLength(0)
    // the freight comes with the address list only
    expect(sentTo('/logisticsTemplateLine/calculateLogisticsFee')).toHaveLength(1)
    // The goods total stays 0 for a card order, so the sum is 0 + 6. The amount sent with the save
    // is worked out separately from the lines.
    expect([vm.toatalPrice, vm.totalPay]).toEqual([0, 6])
  })
})

describe('submitting', () => {
  it('a double tap saves one order; the saved order goes to the cashier and the other screens hear of it', async () => {
    const s = holdAnswers()
    const vm = open({ isOrderDetailIN: true, cartCheckoutId: 'shopCart-1' })
    await settle()
    await answerOpening(s)
    // The first call closes isFirstClick before it sends anything, so the second returns at once,
    // even though no answer has come.
    vm.createOrder()
    vm.createOrder()
    await settle()
    const saves = s.to('/order/save')
    expect(saves).toHaveLength(1)
    // One cup at 89 plus the freight of 6 gives 95.00, so the opening must be answered before the
    // tap.
    expect(saves[0].body).toMatchObject({ totalAmount: '95.00', logisticsFee: '6.00', isCardBuyFlag: false, isInvoice: false, consignee: '赵小丽' })
    saves[0].answer('1000000123')
    await settle()
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'payMain', url: 'global/payMain', pageParam: { orderId: '1000000123', isOrderDetailIN: true }, slidBackEnabled: false,
    })
    expect(heard.map((h) => h.name).filter((n) => ['changeIsGoPay', 'getOrderCount', 'deleteCartEvent', 'refreshGoodsDetail'].includes(n)))
      .toEqual(['changeIsGoPay', 'getOrderCount', 'deleteCartEvent', 'refreshGoodsDetail'])
    // The id names the checkout the order came from, so that only that checkout's lines are
    // deleted from the cart.
    expect(heardOf('deleteCartEvent')).toEqual([{ cartCheckoutId: 'shopCart-1' }])
  })

  it('refused lines show their message on every line of that goods; the member corrects and submits again', async () => {
    // A refusal of lines arrives with code 200, so it runs through the success callback. Only the
    // array in place of an order id tells it apart.
    answerFrom(table({ '/order/save': { code: 200, result: [{ goodId: '300002', errMsg: '商品库存不足' }] } }))
    const vm = open({ goodsList: [cup(), cup({ skuId: '310099' }), tea()] })
    await settle()
    vm.createOrder()
    await settle()
    expect(vm.goodsList.map((l) => l.errMsg)).toEqual(['商品库存不足', '商品库存不足', undefined])
    expect(heardOf('changeIsGoPay')).toHaveLength(0)
    expect(vm.isFirstClick).toBe(true)
    // The messages still on the lines do not hold this attempt back, as checkForm looks only at
    // the address and at whether there are lines.
    vm.createOrder()
    await settle()
    expect(sentTo('/order/save')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its message', { code: 400, message: '参数错误：mobile格式不正确' }, '参数错误：mobile格式不正确'],
    ['a network failure shows the time-out toast', 'network-error' as const, '请求超时，请重试'],
  ])('%s and opens the guard again', async (_n, answer, toast) => {
    // Only the two timeout functions are faked. Time is then moved with advanceTimersByTimeAsync,
    // which also lets promises resolve between timers, in place of settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerFrom(table({ '/order/save': answer }))
    const vm = open()
    await vi.advanceTimersByTimeAsync(10)
    vm.createOrder()
    await vi.advanceTimersByTimeAsync(600)
    // The frame toasts the message of a refusal envelope itself, but stays silent for a
    // RequestFailure.
    expect(toastText()).toBe(toast)
    expect(vm.isFirstClick).toBe(true)
    expect(navigation.openWin).not.toHaveBeenCalled()
  })

  it('sends the buyer’s message and a confirmed person’s invoice with the order', async () => {
    answerFrom(table({
      '/code/list': { code: 200, result: [
        { codeId: '128', decodeId: '001', decodeValue: '电子普通发票' },
        { codeId: '129', decodeId: '001', decodeValue: '个人' },
        { codeId: '129', decodeId: '002', decodeValue: '单位' },
        { codeId: '130', decodeId: '001', decodeValue: '商品明细' },
        { codeId: '130', decodeId: '002', decodeValue: '商品类别' },
      ] },
    }))
    const vm = open()
    await settle()
    vm.remark = '工作日送货'
    // The popup has to be submitted before createOrder, because the invoice fields are read once,
    // while the save body is being built.
    vm.invoice.selectInvoice()
    vm.invoice.selectContent(vm.invoice.invoiceContentList.find((c) => c.decodeId === '001')!)
    Object.assign(vm.invoice.fields, { name: '赵小丽', contactEmail: 'zhao@example.com' })
    vm.invoice.submitInvoice()
    vm.createOrder()
    await settle()
    // The contact phone was never entered by the test: it equals the mobile of the delivery
    // address, which the frame offers to the popup through addressMobile.
    expect(sentTo('/order/save')[0].body).toMatchObject({
      remark: '工作日送货',
      isInvoice: true,
      orderInvoice: { type: '001', titleType: '001', name: '赵小丽', contentType: '001', contactPhone: '13800000004', contactEmail: 'zhao@example.com' },
      memberInvoice: { type: '001', titleType: '001', contentType: '001', name: '赵小丽' },
    })
  })
})

describe('gift-card orders', () => {
  // Both tests can share this object because createOrder copies each line before working on it.
  const cardParams = { goodsList: [cup({ purchaseNum: 2 })], number: 'GC20270002', password: '881002' }

  it('saves with the card and pays with it at once, then opens the order detail', async () => {
    answerFrom(table())
    const vm = open(cardParams)
    await settle()
    vm.createOrder()
    await settle()
    // 178.00 is 2 × 89 taken from the lines, with the freight beside it and not inside, although
    // the frame's own totalPay is 6.
    expect(sentTo('/order/save')[0].body).toMatchObject({ totalAmount: '178.00', logisticsFee: '6.00', isCardBuyFlag: true, cardNumber: 'GC20270002', cardPassword: '881002' })
    expect(sentTo('/order/payOrderWithCard')[0].body).toEqual({ id: '1000000123', paymentMethod: '004', paymentAmount: 0, cardNumber: 'GC20270002', cardPassword: '881002' })
    expect(toastText()).toBe('支付成功')
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'orderDetailMain', url: 'myOrder/orderDetailMain', pageParam: { primaryId: '1000000123' } })
    // Only the way to the cashier sends deleteCartEvent; paying with the card does not pass
    // through it.
    expect(heardOf('deleteCartEvent')).toHaveLength(0)
  })

  it('a double tap while the save runs saves once; after a refused payment the next tap pays the saved order', async () => {
    const s = holdAnswers()
    const vm = open(cardParams)
    await settle()
    await answerOpening(s)
    vm.createOrder()
    // isFirstClick stays true on a card order. What stops this second tap is cardBusy, held
    // through the save and the payment that follows it.
    vm.createOrder()
    await settle()
    expect(s.to('/order/save')).toHaveLength(1)
    s.to('/order/save')[0].answer('1000000123')
    await settle()
    // The refusal frees cardBusy but keeps the saved order's id, so the next tap skips the save
    // and pays that same order. Forgetting the id would create a second order.
    s.to('/order/payOrderWithCard')[0].reply({ code: 400, message: '卡号或卡密错误' })
    await settle()
    expect(toastText()).toBe('卡号或卡密错误')
    expect(navigation.openWin).not.toHaveBeenCalled()
    vm.createOrder()
    await settle()
    expect(s.to('/order/save')).toHaveLength(1)
    expect(s.to('/order/payOrderWithCard')).toHaveLength(2)
    expect(s.to('/order/payOrderWithCard')[1].body.id).toBe('1000000123')
  })
})

describe('the back key', () => {
  it('closes the open invoice popup first, and the window only at the next press', async () => {
    answerFrom(table())
    const vm = open()
    await settle()
    // Stubbed so that the page is not really closed. The handler looks closeWin up on the page at
    // each event, so a spy set after open still works.
    const close = vi.spyOn(page, 'closeWin').mockReturnValue(true)
    vm.invoice.selectInvoice()
    sendEvent({ name: 'closePopEvent' })
    await settle()
    expect(vm.invoice.showPop).toBe(false)
    // Opening and closing the popup give one pair of events, and the first press must not reach
    // closeWin.
    expect(heardOf('controlOverlay')).toEqual([{ winName: 'orderMain', showOverlay: true }, { winName: 'orderMain', showOverlay: false }])
    expect(close).not.toHaveBeenCalled()
    sendEvent({ name: 'closePopEvent' })
    await settle()
    expect(close).toHaveBeenCalledTimes(1)
  })
})
