/*
 * Checks paging for the category tab and for one category's items, along with what a tap on a tile
 * opens. Window openings go to a mocked navigation module, so the tests read them from its
 * recorded calls. Where the moment of an answer matters, the server is held and each request is
 * answered by hand; elsewhere answers come from a table keyed by path. Paging follows the pager in
 * the answer: isEnd false allows a next page, isEnd true stops it until a refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { setPrefs, type PageInstance } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createCustomDetail } from './customDetail.ts'
import { createCustomList } from './customList.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
// The tile test compares the whole call list, so openings left over from an earlier test would
// break it.
beforeEach(() => vi.mocked(navigation.openWin).mockClear())

const tile = (id: string) => ({ id, title: `类${id}`, coverPicture: `/c${id}.jpg` })

describe('the customisation tab', () => {
  it('lists the categories page by page behind the venue tile, as a guest too', async () => {
    const server = holdAnswers()
    const page = openTestPage('custom/customList')
    const vm = createCustomList(page)
    // Not awaited, because the answer is held back until the test gives it further down.
    void vm.init()
    await settle()
    const lists = () => server.to('/customCategory/list')
    expect(lists()[0]).toMatchObject({ type: 'open', body: { pageIndex: 0, isPublished: true } })
    lists()[0].answer([tile('1'), tile('2')], { pageIndex: 0, isEnd: false })
    await settle()
    void vm.getList()
    // This second call comes while page 1 is still pending and must send nothing: the requests
    // stay at two, page 0 and page 1, so page 1 is not added twice.
    void vm.getList()
    await settle()
    expect(lists()).toHaveLength(2)
    lists()[1].answer([tile('3')], { pageIndex: 1, isEnd: true })
    await settle()
    void vm.getList()
    await settle()
    expect(lists()).toHaveLength(2)
    expect(vm.list.map((t) => t.id)).toEqual(['1', '2', '3'])
  })

  it('opens the venue list from its first tile and a category with its id and title', async () => {
    answerFrom({ '/customCategory/list': { code: 200, result: [], pager: { pageIndex: 0, isEnd: true } } })
    const vm = createCustomList(openTestPage('custom/customList'))
    await vm.init()
    // The venue tile is no row of the list, so an empty answer leaves it empty while goShopDetail
    // still works.
    expect(vm.list).toEqual([])
    vm.goShopDetail()
    vm.goDetail(tile('9'))
    expect(vi.mocked(navigation.openWin).mock.calls.map(([o]) => [o.name, o.url, o.pageParam])).toEqual([
      ['shopListMain', 'shop/shopListMain', undefined],
      ['customDetailMain', 'custom/customDetailMain', { primaryId: '9', titleName: '类9' }],
    ])
  })
})

describe("a category's items", () => {
  let page: PageInstance
  beforeEach(() => {
    setPrefs('userId', '100002')
    setPrefs('token', 'tok')
    page = openTestPage('custom/customDetail', { categoryId: '550001', titleName: '红木' })
  })

  it('shows "暂无内容" until the first answer with a result, and an empty category blank after it', async () => {
    const server = holdAnswers()
    const vm = createCustomDetail(page)
    void vm.init()
    await settle()
    expect(vm.isLoading).toBe(false)
    expect(server.to('/custom/list')[0].body).toEqual({ isPublished: true, categoryId: '550001', pageIndex: 0 })
    // A refusal carries no page, so onPage does not run and the flag stays false.
    server.to('/custom/list')[0].reply({ code: 500, message: '服务繁忙' })
    await settle()
    expect(vm.isLoading).toBe(false)
    void vm.getDetail('refresh')
    await settle()
    server.to('/custom/list')[1].answer([], { pageIndex: 0, isEnd: true })
    await settle()
    expect([vm.isLoading, vm.list.length]).toEqual([true, 0])
  })

  it('an ended list asks nothing more until a pull loads page 0 again', async () => {
    answerFrom({ '/custom/list': { code: 200, result: [tile('560001')], pager: { pageIndex: 0, isEnd: true } } })
    const vm = createCustomDetail(page)
    await vm.init()
    await vm.getDetail()
    expect(sentTo('/custom/list')).toHaveLength(1)
    await vm.getDetail('refresh')
    expect(sentTo('/custom/list').map((s) => s.body.pageIndex)).toEqual([0, 0])
    // The reload replaces the rows; appending would give the same id twice.
    expect(vm.list.map((t) => t.id)).toEqual(['560001'])
    vm.goCustomDetail(vm.list[0])
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'customDetailContent', url: 'custom/customDetailContent', pageParam: { customId: '560001' } })
  })

  it('a guest sends nothing and is asked to log in', async () => {
    // The token stays set, so the missing userId alone is enough to hold the request back.
    setPrefs('userId', '')
    answerFrom({})
    const login: unknown[] = []
    page.on('goLoginMain', (e) => login.push(e))
    await createCustomDetail(page).init()
    await settle()
    expect(sentTo('/custom/list')).toEqual([])
    expect(login).toEqual([{ isExitFlag: false }])
  })
})
