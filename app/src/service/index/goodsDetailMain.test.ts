/*
 * Drives the window's model on a test page, with window and frame opening mocked and the overlay
 * replaced by a plain stub. Cases build the model through `open`, which also registers its
 * listeners, then feed it records through `onGoodsDetail` and SKU choices through a `changeSku`
 * event. Outcomes are read from the model's fields, the posted requests, the toast, or the events
 * a second page has caught. Events need a `settle` between sending and reading, so such a case
 * registers `heard` first, then acts, settles and asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs, type PageInstance } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import type { OverlayWindow } from '@/base/tools/overlay.ts'
import { createGoodsDetailMain } from './goodsDetailMain.ts'
import type { GoodsDetail } from './goodsTypes.ts'

// Vitest hoists this call above the imports, so the model under test already gets the mocked
// navigation. The kit is imported inside the factory because the file's own imports are not ready
// when the call is registered.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * The defaults lead to the plain 'buttons' bar, so a case names only the fields it is about. An
 * explicit `undefined` in `over` replaces the default too, which is how the case without a stock
 * number works.
 */
const record = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 'g1',
  name: '红茶',
  coverPicture: '/c.jpg',
  sellPrice: 10,
  stockNum: 5,
  isPublished: true,
  isCollect: false,
  saleStatus: '',
  ...over,
})

/**
 * `showOverlay` and `frames` stay as given for the whole case, because nothing updates the stub.
 * Its `showButton` is fixed to true, so `barShown` here depends on the model's own flag alone.
 */
function open(param: Partial<navigation.PageParams['index/goodsDetailMain']> = {}, showOverlay = false, frames: string[] = []) {
  const page: PageInstance = openTestPage('index/goodsDetailMain', { primaryId: 'g1', ...param })
  const overlay = { state: { showOverlay, showButton: true }, refit: vi.fn(async () => {}) } as unknown as OverlayWindow
  const vm = createGoodsDetailMain(page, { overlay, openFrames: () => frames })
  vm.initEvents()
  return { page, vm, overlay }
}

/**
 * Listens from another window and collects the payloads in order. It must be called before the
 * action, as earlier events are not collected; for events sent without a payload the cases compare
 * only the count.
 */
const heard = (name: string) => {
  const page = openTestPage('test/probe' as never, {} as never, { kind: 'frame', winName: 'other', frameName: 'probe' })
  const got: unknown[] = []
  page.on(name, (e) => got.push(e))
  return got
}

// The mocks are shared by all cases; clearing their calls keeps a `not.toHaveBeenCalled` from
// seeing a call made by an earlier case.
beforeEach(() => {
  vi.mocked(navigation.openWin).mockClear()
  vi.mocked(navigation.openFrame).mockClear()
})

describe('the bottom bar', () => {
  // The rows pin the precedence stock, limit, sale: stock 0 wins over status '001'. For the limit,
  // 2 allowed and 2 bought is used up, while 2 allowed and 1 bought still leaves the buttons.
  it.each([
    ['in stock, no sale', {}, 'buttons'],
    ['no stock, even in a sale not started', { stockNum: 0, saleStatus: '001' }, 'noStock'],
    ['no stock given', { stockNum: undefined }, 'noStock'],
    ['the total limit used up', { totalMaxNum: 2, hasBuyNum: 2 }, 'overLimit'],
    ['a total limit not yet used up', { totalMaxNum: 2, hasBuyNum: 1 }, 'buttons'],
    ['a sale not started', { saleStatus: '001', leftMillis: 5000 }, 'sale001'],
    ['a running sale', { saleStatus: '002' }, 'sale002'],
    ['an ended sale', { saleStatus: '003' }, 'sale003'],
    ['an unknown sale state', { saleStatus: '009' }, 'none'],
  ] as const)('%s: %s', (_n, over, right) => {
    const { vm } = open()
    vm.onGoodsDetail(record(over))
    expect(vm.barRight).toBe(right)
  })

  // The title from the page parameters stands in until the record brings its own name.
  it('shows once a record arrives, with its name as title and its favourite state', () => {
    const { vm, overlay } = open({ title: '列表里的名字' })
    expect([vm.barShown, vm.title]).toEqual([false, '列表里的名字'])
    vm.onGoodsDetail(record({ isCollect: true }))
    expect([vm.barShown, vm.title, vm.isSelected]).toEqual([true, '红茶', true])
    expect(overlay.refit).toHaveBeenCalled()
  })

  // The second record has stock 9 and no limit at all, yet neither flag moves back: a load can
  // only switch them one way.
  it('never gets stock back or loses the over-limit state on a later load', () => {
    const { vm } = open()
    vm.onGoodsDetail(record({ stockNum: 0, totalMaxNum: 1, hasBuyNum: 1 }))
    vm.onGoodsDetail(record({ stockNum: 9 }))
    expect([vm.isHasStore, vm.isOutLimit]).toEqual([false, true])
  })

  it('a sale that starts in days shows its planned start; the count-down turns into "002" at zero', () => {
    const { vm } = open()
    // Months count from 0 in the `Date` constructor, so this is 4 January, 09:05 local time, which
    // gives the 01月04日09:05 below.
    const start = new Date(2027, 0, 4, 9, 5).getTime()
    vm.onGoodsDetail(record({ saleStatus: '001', leftDay: 3, saleStartTime: start }))
    expect(vm.plannedStart).toBe('预计01月04日09:05开始')
    // Only the status changes here; the default stock of 5 and the absent limit let the bar follow
    // it from 'sale001' to 'sale002'.
    vm.finish()
    expect(vm.barRight).toBe('sale002')
  })

  it.each([
    [false, '缺货中，点击收藏'],
    [true, '已收藏，请前往我的收藏查看'],
  ])('the wide button of a sold-out goods, kept %s, reads %s', (isCollect, text) => {
    const { vm } = open()
    vm.onGoodsDetail(record({ stockNum: 0, isCollect }))
    expect(vm.wideText).toBe(text)
  })
})

describe('favourite', () => {
  it('posts the record\'s own fields, flips on the answer, and the wide button adds only', async () => {
    answerFrom({ '/memberFavorite/collectGoods': { code: 200, result: null } })
    setPrefs('userId', '100001')
    const { vm } = open()
    vm.onGoodsDetail(record({ stockNum: 0 }))
    await vm.collectGood(true)
    expect(sentTo('/memberFavorite/collectGoods')[0].body).toEqual({
      type: '001',
      collectionId: 'g1',
      collectionName: '红茶',
      collectionImage: '/c.jpg',
      collectionPrice: 10,
      isCollect: true,
    })
    expect([vm.isSelected, toastText()]).toEqual([true, '收藏成功'])
    // The goods is already kept, so this call returns before posting and the request count stays
    // at 1.
    await vm.collectGood(true)
    expect(sentTo('/memberFavorite/collectGoods')).toHaveLength(1)
    // Without the argument the call acts as the heart and toggles, so it sends `isCollect` false.
    await vm.collectGood()
    expect(sentTo('/memberFavorite/collectGoods')[1].body.isCollect).toBe(false)
    expect([vm.isSelected, toastText()]).toEqual([false, '取消成功'])
  })

  // The model flips only in its success callback, which a 500 answer does not reach, so the
  // favourite state stays false.
  it('keeps the state when the server refuses', async () => {
    answerFrom({ '/memberFavorite/collectGoods': { code: 500, message: '稍后再试' } })
    setPrefs('userId', '100001')
    const { vm } = open()
    vm.onGoodsDetail(record())
    await vm.collectGood()
    expect([vm.isSelected, toastText()]).toEqual([false, '稍后再试'])
  })
})

describe('actions', () => {
  // Statuses '001' and '003' return before anything is sent. With '002' the pause goes out ahead
  // of the login check, so a guest causes one pause and one login request but no purchase.
  it('buy now: nothing for a sale not started or ended; a guest is sent to login; a member asks the frame', async () => {
    const pause = heard('pauseVideoEvent')
    const buy = heard('buyNowEvent')
    const login = heard('goLoginMain')
    const { vm } = open()
    vm.onGoodsDetail(record({ saleStatus: '001' }))
    vm.buyNow()
    vm.onGoodsDetail(record({ saleStatus: '003' }))
    vm.buyNow()
    await settle()
    expect([pause.length, buy.length]).toEqual([0, 0])
    vm.onGoodsDetail(record({ saleStatus: '002' }))
    vm.buyNow()
    await settle()
    expect([pause.length, login, buy.length]).toEqual([1, [{ isExitFlag: false }], 0])
    setPrefs('userId', '100001')
    vm.buyNow()
    await settle()
    expect(buy).toHaveLength(1)
  })

  it('add to cart only for a published goods; the cart icon needs a login', async () => {
    const add = heard('addCartFromDetail')
    const { vm } = open()
    vm.onGoodsDetail(record({ isPublished: false }))
    vm.addCart()
    vm.goMyCart()
    await settle()
    expect(add).toHaveLength(0)
    expect(navigation.openWin).not.toHaveBeenCalled()
    setPrefs('userId', '100001')
    vm.goMyCart()
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'shopCartMain', url: 'shopCart/shopCartMain', pageParam: { isGoodDetailGo: true } })
  })

  // The model itself is not needed here: opening it registers the listener that passes the
  // header's event on under the frame's event name.
  it('the header\'s share asks the frame to share', async () => {
    const share = heard('shareGoodsProgramEvent')
    open()
    sendEvent({ name: 'shareProgramEvent' })
    await settle()
    expect(share).toHaveLength(1)
  })
})

describe('exchange', () => {
  it('a guest is sent to login; a goods without stock is refused', async () => {
    const login = heard('goLoginMain')
    const { vm } = open({ isScan: true })
    vm.bindingCardMethod()
    await settle()
    expect(login).toEqual([{ isExitFlag: false }])
    setPrefs('userId', '100001')
    // No SKU is chosen at this point, so the refusal below comes from this flag alone and not from
    // the comparison of SKU stock with pieces.
    sendEvent({ name: 'enoughStock', extra: { enoughStock: false } })
    await settle()
    vm.bindingCardMethod()
    expect(toastText()).toBe('商品库存不足,暂时无法兑换')
  })

  it('a scan without a chosen SKU asks the frame for one, then opens the gift-card popup for it', async () => {
    setPrefs('userId', '100001')
    const check = heard('checkSelectSku')
    const { vm } = open({ isScan: true })
    vm.onGoodsDetail(record())
    vm.bindingCardMethod()
    await settle()
    expect(check).toHaveLength(1)
    // The choice only stores the SKU; the exchange goes on because the method is called again
    // after it.
    sendEvent({ name: 'changeSku', extra: { skuId: 's2', skuStockNum: 4, skuName: '大罐', sellPrice: 30 } })
    await settle()
    vm.bindingCardMethod()
    expect(navigation.openFrame).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        name: 'bindingCard',
        url: 'personal/bindingCard',
        pageParam: { type: '001', objectType: '003', isGoodsExchange: true, isScan: true, primaryId: 'g1', skuId: 's2' },
      }),
    )
  })

  // The record's stock of 5 would do, but the SKU holds 2 and the card asks for 3, and 2 < 3
  // refuses.
  it('refuses a chosen SKU whose stock is below the card\'s pieces, although the goods has stock', async () => {
    setPrefs('userId', '100001')
    const { vm } = open({ isArticle: true, purchaseNum: 3 })
    vm.onGoodsDetail(record())
    sendEvent({ name: 'changeSku', extra: { skuId: 's2', skuStockNum: 2, skuName: '大罐', sellPrice: 30 } })
    await settle()
    vm.bindingCardMethod()
    expect(toastText()).toBe('商品库存不足,暂时无法兑换')
    expect(navigation.openWin).not.toHaveBeenCalled()
  })

  it('a card exchange hands the chosen SKU, its price and the card to order entry', async () => {
    setPrefs('userId', '100001')
    const { vm } = open({ isArticle: true, purchaseNum: 2, number: 'N1', password: 'P1' })
    vm.onGoodsDetail(record())
    // The choice overwrites the kept record, so the order line shows stock 4 and price 30 instead
    // of the record's 5 and 10.
    sendEvent({ name: 'changeSku', extra: { skuId: 's2', skuStockNum: 4, skuName: '大罐', sellPrice: 30 } })
    await settle()
    vm.bindingCardMethod()
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'orderMain',
      url: 'global/orderMain',
      pageParam: {
        goodsList: [expect.objectContaining({ id: 'g1', skuId: 's2', skuName: '大罐', sellPrice: 30, stockNum: 4, purchaseNum: 2 })],
        number: 'N1',
        password: 'P1',
        isArticle: true,
      },
    })
  })
})

describe('the back key', () => {
  // No viewer is open and the overlay is shown, so the key takes the second branch: it sends four
  // events and leaves the window open.
  it('closes the popups and releases the overlay while dimmed', async () => {
    const names = ['changeShowPopupEvent', 'changeShowPopupSkuEvent', 'controlOverlay', 'controlOverlaySku'] as const
    const got = names.map((n) => heard(n))
    const { vm } = open({}, true)
    vm.keybackEvent()
    await settle()
    expect(got).toEqual([
      [{ showPop: false }],
      [{ showPopSku: false }],
      [{ winName: 'goodsDetailMain', showOverlay: false }],
      [{ winName: 'goodsDetailMain', showOverlay: false }],
    ])
  })

  // The overlay is shown as well, which proves that the viewer check comes first. Only 'popupMain'
  // is open, yet both viewer names are closed.
  it('closes an open viewer first, without touching the popups', async () => {
    const release = heard('changeShowPopupSkuEvent')
    const { page, vm } = open({}, true, ['goodsDetail', 'popupMain'])
    const closed: unknown[] = []
    // The model looks these functions up on the page when the key arrives, so replacing them after
    // `open` still takes effect.
    page.closeFrame = (o) => void closed.push(o)
    page.closeWin = () => (closed.push('win'), true)
    vm.keybackEvent()
    await settle()
    expect(closed).toEqual([{ name: 'popupMain' }, { name: 'imgPopupMain' }])
    expect(release).toHaveLength(0)
  })

  it('closes the window when nothing is open', () => {
    const { page, vm } = open()
    let closedWin = false
    page.closeWin = () => (closedWin = true)
    vm.keybackEvent()
    expect(closedWin).toBe(true)
  })
})
