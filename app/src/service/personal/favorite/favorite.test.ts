/*
 * Tests the favourites page's view model against a faked server that serves pages of chosen sizes.
 * Most cases open the page through one helper, which loads the first page, and then drive it by
 * calling its methods or by sending the events that the surrounding window would send. Results are
 * read from the rows, the request bodies, the dialogs asked and the events sent back to the
 * window. The recorded events are shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialogs, answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createFavorite } from './favorite.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
const dialogs = answerDialogs()

/**
 * Row ids are unique per page, as in f1-0, but goods ids repeat every three rows: a page of four
 * holds g0, g1, g2 and g0 again, which gives the removal of duplicates something to work on. The
 * first row of every page is invalid.
 */
const favorite = (i: number, page: number) => ({
  id: `f${page}-${i}`,
  collectionId: `g${i % 3}`,
  collectionName: `收藏${i}`,
  collectionImage: '/c.jpg',
  collectionPrice: 12.5,
  isInvalid: i === 0,
})
const goods = (n: number, page: number) => Array.from({ length: n }, (_, i) => ({ id: `r${page}-${i}`, name: 'x', coverPicture: '', sellPrice: 1 }))

/** The favourites over pages of the given sizes (the last one ends them) and recommendation pages of the given sizes. */
function serve(favPages: number[], recPages: number[]) {
  // Favourites state their own end: for sizes [4, 2], page 0 is not the last and page 1 is.
  // Recommendations carry no pager, so their end has to be worked out from the page sizes. A page
  // beyond the given sizes is empty.
  answerFrom({
    '/memberFavorite/list': (b) => ({
      code: 200,
      result: Array.from({ length: favPages[b.pageIndex] ?? 0 }, (_, i) => favorite(i, b.pageIndex)),
      pager: { pageIndex: b.pageIndex, isEnd: b.pageIndex >= favPages.length - 1 },
    }),
    '/goods/findRecommendList': (b) => ({ code: 200, result: goods(recPages[b.pageIndex] ?? 0, b.pageIndex) }),
    '/memberFavorite/delete': { code: 200 },
  })
}

async function opened(favPages: number[], recPages: number[] = []) {
  // The answers must be in place before init, which sends the first request.
  serve(favPages, recPages)
  const page = openTestPage('favorite/favorite')
  const vm = createFavorite(page)
  await vm.init()
  // Recommendations may follow from the end of the favourites, so this lets that further request
  // finish too.
  await settle()
  return vm
}

const events: { name: string; extra: unknown }[] = []
beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  // Emptied in place, because the array is a constant that the listeners push into.
  events.length = 0
  setPrefs('userId', '100002')
  setPrefs('token', 'tok')
})
const heard = (page: ReturnType<typeof openTestPage>, name: string) => page.on(name, (extra) => events.push({ name, extra }))

describe('favourites and recommendations', () => {
  it('an empty list asks the recommendations with no ids as soon as it has ended', async () => {
    const vm = await opened([0], [4])
    expect(vm.favoriteList).toEqual([])
    expect(sentTo('/memberFavorite/list')[0].body).toEqual({ memberId: '100002', type: '001', pageIndex: 0 })
    expect(sentTo('/goods/findRecommendList')[0].body).toEqual({ pageIndex: 0, ids: [] })
    expect(vm.recommendGoodsList).toHaveLength(4)
  })

  it('pages the favourites, then recommendations without the loaded goods (each once); an odd page shows one fewer', async () => {
    const vm = await opened([4, 2], [7])
    expect(vm.favoriteList).toHaveLength(4)
    // The first page of four is not the last, so no recommendations have been asked for yet.
    expect(sentTo('/goods/findRecommendList')).toHaveLength(0)
    await vm.getFavoriteList()
    await settle()
    expect(vm.favoriteList).toHaveLength(6)
    // Six rows are loaded but hold only three different goods, so three ids are sent.
    expect(sentTo('/goods/findRecommendList')[0].body.ids).toEqual(['g0', 'g1', 'g2'])
    // Seven arrive and six are shown, which keeps the number even.
    expect(vm.recommendGoodsList).toHaveLength(6)
  })

  it('recommendations end at an empty page or one shorter than the average before it; a short first page asks once more', async () => {
    const vm = await opened([1], [4, 4, 3])
    // More calls than there are pages: only requests 0, 1 and 2 go out, so calls after the end
    // send nothing.
    for (let i = 0; i < 5; i++) await vm.getFavoriteList()
    await settle()
    expect(sentTo('/goods/findRecommendList').map((s) => s.body.pageIndex)).toEqual([0, 1, 2])
    // 4 + 4 + 3 makes 11, and the odd one is left out. The page of 3 is below the average of 4
    // before it, which ends the list.
    expect(vm.recommendGoodsList).toHaveLength(10)
    expect(vm.recommendPager.isEnd).toBe(true)
  })
})

describe('ticks and select-all', () => {
  it('ticking every row turns "全选" on, unticking one turns it off', async () => {
    const vm = await opened([2])
    // A second page stands in for the surrounding window and listens for what the view model
    // sends.
    const page = openTestPage('favorite/favoriteMain')
    heard(page, 'changeFavoriteCheckAll')
    vm.toggle(vm.favoriteList[0])
    vm.toggle(vm.favoriteList[1])
    vm.toggle(vm.favoriteList[0])
    await settle()
    // Each toggle reports the new state, even when it has not changed: one of two ticked gives
    // false, both give true, and unticking one gives false again.
    expect(events.map((e) => e.extra)).toEqual([{ isCheckAll: false }, { isCheckAll: true }, { isCheckAll: false }])
  })

  it('with select-all on, rows loaded later arrive ticked; leaving edit mode keeps the ticks', async () => {
    const vm = await opened([2, 2])
    sendEvent({ name: 'editEvent' })
    sendEvent({ name: 'checkAllFavorite', extra: { isCheckAll: true } })
    await settle()
    // Loads the second page while select-all is on; its two rows join the two already ticked,
    // which makes four.
    await vm.getFavoriteList()
    await settle()
    sendEvent({ name: 'initManager' })
    await settle()
    expect(vm.favoriteList.map((r) => r.checked)).toEqual([true, true, true, true])
    // mode reads "edit" after edit mode has been left: it matches the icon name that the next test
    // sees sent to the window, not the state of the page.
    expect([vm.mode, vm.isCheckAll]).toEqual(['edit', true])
  })

  it('"编辑" and "完成" switch the mode and tell the window', async () => {
    const vm = await opened([1])
    const page = openTestPage('favorite/favoriteMain')
    heard(page, 'changeFavoriteRightIcon')
    sendEvent({ name: 'editEvent' })
    await settle()
    expect(vm.isEdit).toBe(true)
    sendEvent({ name: 'initManager' })
    await settle()
    expect(events.map((e) => e.extra)).toEqual([{ rightIcon: 'submit' }, { rightIcon: 'edit' }])
  })
})

describe('deleting', () => {
  it('with nothing ticked only says "请先选择商品哦"', async () => {
    await opened([3])
    sendEvent({ name: 'deleteFavorite', extra: {} })
    await settle()
    expect(toastText()).toBe('请先选择商品哦')
    // No question is asked and no request sent; the toast is the only reaction.
    expect(dialogs).toEqual([])
    expect(sentTo('/memberFavorite/delete')).toHaveLength(0)
  })

  it('three ticked rows: asked about, deleted here without a reload, the page index kept and "全选" off', async () => {
    const vm = await opened([5, 1])
    const page = openTestPage('favorite/favoriteMain')
    heard(page, 'changeFavoriteCheckAll')
    // Ticked directly on the rows, without going through toggle.
    for (const row of vm.favoriteList.slice(0, 3)) row.checked = true
    sendEvent({ name: 'deleteFavorite', extra: {} })
    await settle()
    expect(dialogs).toEqual(['确认取消收藏这3种商品吗？'])
    expect(sentTo('/memberFavorite/delete')[0].body).toEqual({ ids: ['f0-0', 'f0-1', 'f0-2'] })
    expect(toastText()).toBe('取消收藏成功')
    // Three of the five loaded rows go, and the second page's single row is not fetched to fill
    // the gap.
    expect(vm.favoriteList.map((r) => r.id)).toEqual(['f0-3', 'f0-4'])
    // The index already points at the next page, 1, and deleting does not move it.
    expect(vm.favoritePager.pageIndex).toBe(1)
    expect(sentTo('/memberFavorite/list')).toHaveLength(1)
    expect(events.at(-1)?.extra).toEqual({ isCheckAll: false })
  })

  it('the swipe button deletes that row in either mode; a refused delete leaves the rows and ticks', async () => {
    const vm = await opened([3])
    // A different row from the one deleted next, to show that the swipe button ignores the ticks
    // and removes only its own row.
    vm.favoriteList[1].checked = true
    vm.deleteOneFavorite(vm.favoriteList[0])
    await settle()
    expect(dialogs).toEqual(['确认取消收藏此商品吗？'])
    expect(vm.favoriteList.map((r) => r.id)).toEqual(['f0-1', 'f0-2'])
    // Replaces the delete answer with a refusal for the second attempt; the rows must then be
    // exactly as they were, with the tick still on f0-1.
    answerFrom({ '/memberFavorite/delete': { code: 500, message: '服务繁忙' } })
    vm.deleteOneFavorite(vm.favoriteList[0])
    await settle()
    expect(vm.favoriteList.map((r) => [r.id, r.checked])).toEqual([['f0-1', true], ['f0-2', false]])
  })
})

it('a row opens its goods (also an invalid one), "找相似" find similar with the row as goods', async () => {
  // The only row has index 0, which the fixture marks as invalid.
  const vm = await opened([1])
  const row = vm.favoriteList[0]
  expect(row.isInvalid).toBe(true)
  vm.favoriteGoGoodsDetail(row)
  // The goods are opened by collectionId, g0, not by the favourite's own id, f0-0.
  expect(navigation.openWin).toHaveBeenLastCalledWith({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: 'g0', title: '收藏0' }, slidBackEnabled: true })
  vm.goFindSimilar(row)
  // The row's collection fields are renamed to the names of a goods record, with collectionId as
  // its id.
  expect(navigation.openWin).toHaveBeenLastCalledWith({
    name: 'findSimilarMain',
    url: 'shopCart/findSimilarMain',
    pageParam: { goods: { id: 'g0', name: '收藏0', coverPicture: '/c.jpg', sellPrice: 12.5 } },
  })
})
