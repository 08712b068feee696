/*
 * Checks category browsing with held server answers: the tree is answered first, and the goods
 * requests that follow show which category ids a selection stands for. The scrolling that belongs
 * to the template is replaced by a spy and a captured callback, so a test can play the scroll
 * measures itself. A few cases at the end cover the window around the list, through its navigation
 * calls, events and frame rectangle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createGoodsList, type GoodsListDeps } from './goodsList.ts'
import { createGoodsListMain, REFIT_TOP_EXTRA } from './goodsListMain.ts'
import { fixedPrice } from './goodsSummary.ts'

// Hoisted by Vitest above the imports, so that the models import the mocked navigation and its
// calls can be checked.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
  vi.mocked(navigation.openWin).mockClear()
  vi.mocked(navigation.openFrame).mockClear()
})

/**
 * One parent with children and one with an empty child list, so that both shapes of a selection
 * occur.
 */
const TREE = [
  { id: 'p1', title: '茶饮', childGoodsCategoryList: [{ id: 'c1', title: '红茶' }, { id: 'c2', title: '绿茶' }] },
  { id: 'p2', title: '母婴', childGoodsCategoryList: [] },
]
const goods = (id: string) => ({ id, name: `g${id}`, coverPicture: '/c.jpg', sellPrice: 1 })
const lists = () => server.to('/goods/list')

function open(primaryId: string, system: 'ios' | 'android' = 'android') {
  const page = openTestPage('goods/goodsList', { primaryId })
  vi.spyOn(page, 'systemType', 'get').mockReturnValue(system)
  // Filled only when the model asks to watch the goods area, which it does in init on iOS alone;
  // area() is therefore usable only after an iOS opening.
  let area: Parameters<GoodsListDeps['watchGoodsArea']>[0] | undefined
  const deps = { scrollGoodsTop: vi.fn(), watchGoodsArea: (cb: typeof area) => (area = cb) }
  const vm = createGoodsList(page, deps as GoodsListDeps)
  return { page, vm, deps, area: () => area! }
}

/**
 * Answers the tree but not the goods, so lists()[0] is the opening selection's request, still
 * pending.
 */
async function opened(primaryId = 'p1', system: 'ios' | 'android' = 'android') {
  const o = open(primaryId, system)
  void o.vm.init()
  await settle()
  server.to('/goodsCategory/findCategoryList')[0].answer(TREE)
  await settle()
  return o
}

describe('the category tree', () => {
  it('opens on the parent asked for, with its children shown and the goods of all of them', async () => {
    const { vm } = await opened('p1')
    expect([vm.parentIndex, vm.isParentActive, vm.showChildren, vm.title]).toEqual([0, true, true, '茶饮'])
    expect(lists()[0].body).toEqual({ pageIndex: 0, categoryIds: ['p1', 'c1', 'c2'], keyword: '' })
    expect(lists()[0].type).toBe('open')
  })

  it('opened with an id that is no parent: the first parent lit, no title, an empty selection', async () => {
    // c1 exists in the tree, but only as a child. The lookup goes through the parents alone, so
    // the model falls back to parent 0 with no children shown.
    const { vm } = await opened('c1')
    expect([vm.parentIndex, vm.isParentActive, vm.showChildren, vm.title]).toEqual([0, true, false, ''])
    expect(lists()[0].body.categoryIds).toEqual([])
  })

  it('asks no goods when the tree does not come', async () => {
    const o = open('p1')
    void o.vm.init()
    await settle()
    // The goods request is made inside the tree's success callback, which a failed reply never
    // runs.
    server.to('/goodsCategory/findCategoryList')[0].reply({ code: 500, message: 'x' })
    await settle()
    expect(lists()).toEqual([])
    expect(o.vm.tree).toEqual([])
  })
})

describe('taps', () => {
  it('toggles the children of the last tapped parent and reloads every time; a child lists only itself', async () => {
    const { vm, deps } = await opened('p1')
    // Opening on p1 already counted it as the last tapped parent, so this first tap hides the
    // children instead of showing them.
    void vm.selectParent(0)
    expect(vm.showChildren).toBe(false)
    void vm.selectParent(0)
    expect(vm.showChildren).toBe(true)
    void vm.selectChild(1)
    expect([vm.isParentActive, vm.childIndex, vm.title, vm.showChildren]).toEqual([false, 1, '绿茶', true])
    // Choosing a child did not change the last tapped parent, so this tap toggles again and hides
    // the children while it selects the whole parent.
    void vm.selectParent(0)
    expect([vm.isParentActive, vm.childIndex, vm.showChildren, vm.title]).toEqual([true, -1, false, '茶饮'])
    // A different parent always sets showChildren to true, even p2, which has none to show.
    void vm.selectParent(1)
    expect([vm.parentIndex, vm.showChildren]).toEqual([1, true])
    await settle()
    // The opening load and five taps make six requests. Tapping p1 repeats the same ids even when
    // it only hides or shows the children.
    expect(lists().map((l) => l.body.categoryIds)).toEqual([
      ['p1', 'c1', 'c2'],
      ['p1', 'c1', 'c2'],
      ['p1', 'c1', 'c2'],
      ['c2'],
      ['p1', 'c1', 'c2'],
      ['p2'],
    ])
    expect(lists().every((l) => l.body.pageIndex === 0)).toBe(true)
    // One scroll to the top for each tap; the opening load causes none.
    expect(deps.scrollGoodsTop).toHaveBeenCalledTimes(5)
  })

  it('shows the goods of the latest selection only, whatever order the answers come in', async () => {
    const { vm } = await opened('p1')
    void vm.selectParent(1)
    await settle()
    lists()[1].answer([goods('new')], { pageIndex: 0, isEnd: true })
    // The older answer arrives last and must not replace the rows of the newer selection.
    lists()[0].answer([goods('old')], { pageIndex: 0, isEnd: false })
    await settle()
    expect(vm.goodsList.map((g) => g.id)).toEqual(['new'])
  })
})

describe('the goods', () => {
  it('an empty next page keeps the rows and does not show "暂未开放"; the end stops asking', async () => {
    const { vm } = await opened('p1')
    // Empty already holds before the first answer, as it looks at the rows alone and not at
    // whether a load is running.
    expect(vm.isEmpty).toBe(true)
    lists()[0].answer([goods('1'), goods('2')], { pageIndex: 0, isEnd: false })
    await settle()
    void vm.loadMore()
    await settle()
    lists()[1].answer([], { pageIndex: 1, isEnd: true })
    await settle()
    expect([vm.goodsList.length, vm.isEmpty, vm.pager.pageIndex]).toEqual([2, false, 1])
    // The last answer said isEnd, so this call sends nothing and the count stays at two.
    void vm.loadMore()
    await settle()
    expect(lists()).toHaveLength(2)
  })

  it.each([
    [12, '￥12.00'],
    [0, '￥0.00'],
    [undefined, '￥0.00'],
    [null, '￥0.00'],
    ['x', '￥0.00'],
    [3.456, '￥3.46'],
  ])('shows the price %s as %s', (price, text) => {
    expect(fixedPrice(price)).toBe(text)
  })

  it('on iOS the goods area\'s own bottom asks the next page, within a point, one request at a time', async () => {
    const { vm, area } = await opened('p1', 'ios')
    lists()[0].answer([goods('1')], { pageIndex: 0, isEnd: false })
    await settle()
    // The distances to the bottom are 100, 0.8 and 0.5 points. The first is too far, the second
    // asks for page 1, and the third is near enough but finds that request still running.
    area()({ contentHeight: 1000, frameHeight: 600, scrollTop: 300 })
    area()({ contentHeight: 1000.4, frameHeight: 600, scrollTop: 399.6 })
    area()({ contentHeight: 1000, frameHeight: 600, scrollTop: 400.5 })
    await settle()
    expect(lists().map((l) => l.body.pageIndex)).toEqual([0, 1])
    expect(vm.pager.pageIndex).toBe(1)
  })
})

describe('the window', () => {
  it('opens the search as a window on Android and as a frame on iOS', () => {
    // Each round uses a new page, and the system is replaced before the model is created. The
    // mocks are cleared only between tests, so both calls can be checked after the loop.
    for (const system of ['android', 'ios'] as const) {
      const page = openTestPage('goods/goodsListMain', { primaryId: 'p1' })
      vi.spyOn(page, 'systemType', 'get').mockReturnValue(system)
      createGoodsListMain(page).onSearch()
    }
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'searchCustomMain', url: 'global/searchCustomMain', pageParam: { isOpenWinFlag: true } })
    expect(navigation.openFrame).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ name: 'searchCustomMain', pageParam: {} }))
  })

  it('follows the stored unread state and changeUnread, and refits 24 points lower on its own initResize only', async () => {
    // Stored before initNotice runs, which is where the model is expected to pick up the unread
    // state.
    setPrefs('unread', true)
    const page = openTestPage('goods/goodsListMain', { primaryId: 'p1' })
    const rects: unknown[] = []
    vi.spyOn(page, 'setFrameAttr').mockImplementation((a) => void rects.push(a))
    const vm = createGoodsListMain(page)
    vm.initEvents()
    vm.initNotice()
    expect(vm.unread).toBe(true)
    sendEvent({ name: 'changeUnread', extra: { unread: false } })
    const fit = { fullScreenHeight: 800, headerHeight: 64, bottomHeight: 0, topHeight: 0, tabHeight: 0 }
    // Resize events reach every listening page; one that carries another window's name must leave
    // this frame alone.
    sendEvent({ name: 'initResize', extra: { ...fit, winName: 'someOtherMain' } })
    sendEvent({ name: 'initResize', extra: { ...fit, winName: 'goodsListMain' } })
    await settle()
    expect(vm.unread).toBe(false)
    // The top is 64 + 24 = 88, while the height stays 800 - 64 = 736: the extra moves the frame
    // down without shortening it.
    expect(rects).toEqual([{ name: 'goodsList', rect: { x: 0, y: 64 + REFIT_TOP_EXTRA, w: page.winWidth, h: 736 } }])
  })
})
