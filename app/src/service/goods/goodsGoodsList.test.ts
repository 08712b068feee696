/*
 * Tests the two halves of the keyword results, the list frame and the window around it, mostly
 * apart from each other. Server answers are held back, so a test inspects each request and then
 * answers in the order it wants. The halves talk only through events: a test sends the event the
 * other half would send, or opens another page that records what was sent. Navigation is mocked,
 * so opening a frame shows up as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import { deliver } from '@/platform/events.ts'
import * as navigation from '@/base/tools/navigation.ts'
import { createGoodsGoodsList, serviceTags } from './goodsGoodsList.ts'
import { createGoodsGoodsListMain } from './goodsGoodsListMain.ts'

// Vitest hoists this call above the imports, so the models under test already receive the mocked
// navigation. The kit is loaded by a dynamic import inside the factory because static imports are
// not ready at that point.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
  vi.mocked(navigation.openFrame).mockClear()
})

const goods = (id: string) => ({ id, name: `g${id}`, coverPicture: '/c.jpg', sellPrice: 1, paymentNum: 3 })
const pages = () => server.to('/goods/findGoodsList')
const saves = () => server.to('/memberSearch/save')

/**
 * Needed before any answer arrives when a test expects saves, since the list checks the login each
 * time it is about to save.
 */
function member() {
  setPrefs('userId', '100001')
  setPrefs('token', 't')
}

/**
 * Returns with the request for page 0 sent but unanswered; pages()[0] is that request.
 */
async function openedList(keyword = '红茶') {
  const vm = createGoodsGoodsList(openTestPage('goods/goodsGoodsList', { keyword }, { winName: 'goodsGoodsListMain', frameName: 'goodsList' }))
  void vm.init()
  await settle()
  return vm
}

function openWindow() {
  const page = openTestPage('goods/goodsGoodsListMain', { keyword: '红茶' })
  const reopened: unknown[] = []
  const vm = createGoodsGoodsListMain(page)
  // Model methods call each other through vm, so startOver reaches this stub. It notes the keyword
  // at the moment of the call, which proves that the keyword is set before the list is opened.
  vi.spyOn(vm, 'openList').mockImplementation(() => void reopened.push(vm.keyword))
  vm.initEvents()
  return { page, vm, reopened }
}

describe('the list frame', () => {
  it('loads page 0 in the opening order and saves the keyword after every answered page, an empty list too', async () => {
    member()
    const vm = await openedList()
    expect(pages()[0].body).toEqual({ pageIndex: 0, keyword: '红茶', selectIndex: 0, priceIsDESC: true })
    pages()[0].answer([goods('1')], { pageIndex: 0, isEnd: false })
    await settle()
    void vm.findGoodsList(false)
    await settle()
    pages()[1].answer([], { pageIndex: 1, isEnd: true })
    await settle()
    void vm.findGoodsList(true)
    await settle()
    // A successful reply without any result is saved with hasResult false, whereas the empty array
    // of page 1 counted as a result.
    pages()[2].reply({ code: 200 })
    await settle()
    expect(saves().map((s) => [s.type, s.body])).toEqual([
      ['app', { content: '红茶', hasResult: true }],
      ['app', { content: '红茶', hasResult: true }],
      ['app', { content: '红茶', hasResult: false }],
    ])
    void vm.findGoodsList(true)
    await settle()
    // A failed reply never reaches the success callback, so the count of saves stays at three.
    pages()[3].reply({ code: 500, message: '出错' })
    await settle()
    expect(saves()).toHaveLength(3)
  })

  it('a guest sees the results and saves nothing', async () => {
    const vm = await openedList()
    pages()[0].answer([goods('1')], { pageIndex: 0, isEnd: true })
    await settle()
    expect(vm.goodsList).toHaveLength(1)
    expect(saves()).toEqual([])
  })

  it('takes a tab change, drops the answer of the order it left, and ignores tabs it does not have', async () => {
    const vm = await openedList()
    sendEvent({ name: 'changeTabEvent', extra: { active: 2, priceIsDESC: false } })
    // Tab 5 lies outside the three result tabs, so only the first event causes a request.
    sendEvent({ name: 'changeTabEvent', extra: { active: 5 } })
    await settle()
    expect(pages().map((p) => [p.body.selectIndex, p.body.priceIsDESC, p.body.pageIndex])).toEqual([
      [0, true, 0],
      [2, false, 0],
    ])
    // The new order is answered first and the old one last; a list that simply took the latest
    // arrival would end up showing "old".
    pages()[1].answer([goods('cheap')], { pageIndex: 0, isEnd: true })
    pages()[0].answer([goods('old')], { pageIndex: 0, isEnd: false })
    await settle()
    expect(vm.goodsList.map((g) => g.id)).toEqual(['cheap'])
  })

  it('swipes to the next and the previous tab, never beyond the ends, and tells the window', async () => {
    const got: unknown[] = []
    openTestPage('notice/noticeTypeMain').on('changeGoodsTabActive', (e) => void got.push(e))
    const vm = await openedList()
    // At tab 0 a swipe to the right would lead to -1, so it causes neither an event nor a request.
    deliver('swiperight', undefined)
    await settle()
    // Of the three swipes the first two reach tabs 1 and 2, and the third stops at the end. The
    // swipe back then gives tab 1, which makes three events and, with the opening load, four
    // requests.
    for (let i = 0; i < 3; i++) deliver('swipeleft', undefined)
    await settle()
    deliver('swiperight', undefined)
    await settle()
    expect(got).toEqual([{ active: 1 }, { active: 2 }, { active: 1 }])
    expect(pages().map((p) => p.body.selectIndex)).toEqual([0, 1, 2, 1])
    expect(vm.active).toBe(1)
  })

  it('switches the style on each style event', async () => {
    const vm = await openedList()
    sendEvent({ name: 'changeStyleEvent' })
    await settle()
    expect(vm.isColumnStyle).toBe(false)
  })

  // The list is cut to three entries before nameless ones are removed: {} uses up the second
  // place, so "d" does not move up.
  it.each([
    [[], []],
    [[{ serviceName: 'a' }, {}, { serviceName: 'c' }, { serviceName: 'd' }, { serviceName: 'e' }], ['a', 'c']],
    [null, []],
  ])('shows the tags of the first three services: %j gives %j', (list, tags) => {
    expect(serviceTags({ ...goods('1'), goodsValueAddServiceCustomList: list as never })).toEqual(tags)
  })
})

describe('the window', () => {
  // The arrows are listed as up, then down. Both are lit at opening, which the first price tap
  // turns into falling; each further tap flips the direction. The sales tab leaves the arrows
  // alone and sends the down arrow's state as it is.
  it.each([
    ['the first tap on "价格": falling prices', [2], [false, true], true],
    ['the second tap: rising prices', [2, 2], [true, false], false],
    ['the third tap: falling again', [2, 2, 2], [false, true], true],
    ['"销量" keeps both arrows and sends the falling direction', [1], [true, true], true],
    ['"销量" after a rising price keeps it', [2, 2, 1], [true, false], false],
  ])('%s', async (_n, taps, arrows, priceIsDESC) => {
    const got: { active: number; priceIsDESC: boolean }[] = []
    openTestPage('notice/noticeTypeMain').on('changeTabEvent', (e) => void got.push(e))
    const { vm } = openWindow()
    for (const t of taps) vm.onClick(t)
    await settle()
    expect([vm.isUpFlag, vm.isDownFlag]).toEqual(arrows)
    expect(got.at(-1)).toEqual({ active: taps.at(-1), priceIsDESC })
  })

  it('a new keyword starts over: tab, arrows and style as at opening, and a fresh list', async () => {
    const { vm, reopened } = openWindow()
    // Moves the tab, the arrows and the style away from their opening values first, so that the
    // reset has something to undo.
    vm.onClick(2)
    vm.changeStyle()
    sendEvent({ name: 'goodsListSearchEvent', extra: { keyword: '绿茶' } })
    await settle()
    expect([vm.keyword, vm.active, vm.isUpFlag, vm.isDownFlag, vm.isColumnStyle]).toEqual(['绿茶', 0, true, true, true])
    expect(reopened).toEqual(['绿茶'])
  })

  it('builds the list for a new keyword afresh where the last one stood', () => {
    const page = openTestPage('goods/goodsGoodsListMain', { keyword: '红茶' })
    const rect = { x: 0, y: 109, w: 375, h: 703 }
    // With a goodsList frame already open, openList takes the branch that reuses its rectangle
    // instead of fitting a new content frame.
    vi.spyOn(page, 'frames').mockReturnValue([{ name: 'goodsList', url: 'goods/goodsGoodsList', rect, hidden: false }])
    const vm = createGoodsGoodsListMain(page)
    vm.startOver('绿茶')
    expect(navigation.openFrame).toHaveBeenCalledWith(page, {
      name: 'goodsList',
      url: 'goods/goodsGoodsList',
      pageParam: { keyword: '绿茶' },
      rect,
      bounces: true,
      reload: true,
    })
  })

  it('opens the search over itself with its keyword, and the back key closes that first', () => {
    const { page, vm } = openWindow()
    vm.openSearch()
    expect(navigation.openFrame).toHaveBeenCalledWith(
      page,
      expect.objectContaining({ name: 'searchCustomMain', pageParam: { val: '红茶', isGoodsListSearch: true } }),
    )
    const closedFrames: unknown[] = []
    let closedWin = 0
    // The first look at the frames finds the search open and later looks find none, so the first
    // back key closes the frame and the second closes the window.
    vi.spyOn(page, 'frames').mockReturnValueOnce([{ name: 'searchCustomMain' } as never]).mockReturnValue([])
    vi.spyOn(page, 'closeFrame').mockImplementation((o) => void closedFrames.push(o))
    vi.spyOn(page, 'closeWin').mockImplementation(() => (closedWin++, true))
    vm.keybackEvent()
    expect([closedFrames, closedWin]).toEqual([[{ name: 'searchCustomMain' }], 0])
    vm.keybackEvent()
    expect(closedWin).toBe(1)
  })
})
