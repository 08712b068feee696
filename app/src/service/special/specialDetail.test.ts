import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit } from '@kit'
import { sendEvent } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import * as share from '@/base/tools/share.ts'
import { createSpecialDetail } from './specialDetail.ts'
import { createSpecialDetailMain } from './specialDetailMain.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
vi.mock('@/base/tools/share.ts', async (original) => ({
  ...(await original<typeof import('@/base/tools/share.ts')>()),
  shareWxProgram: vi.fn(),
}))

useAppKit()
let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
  vi.mocked(navigation.openWin).mockClear()
  vi.mocked(share.shareWxProgram).mockClear()
})

const goods = (id: string) => ({ id, name: `g${id}`, coverPicture: `/c${id}.jpg`, sellPrice: 12.5 })
const detail = (over: object = {}) => ({ id: '7', title: '春茶', coverPicture: '/files/x.jpg', specialBannerList: [], ...over })

async function opened(winName = 'specialDetailMain', id: unknown = '7') {
  const page = openTestPage('special/specialDetail', { primaryId: id as string }, { winName })
  const vm = createSpecialDetail(page)
  void vm.init()
  await settle()
  return { page, vm }
}
const details = () => server.requests.filter((r) => r.path.startsWith('/special/getDetail/'))
const pages = () => server.to('/special/findGoodsList')

describe('a special', () => {
  it('asks the detail and the first goods page at once, and shows "暂无内容" until the detail is in', async () => {
    const { vm } = await opened()
    expect(details().map((r) => [r.path, r.type])).toEqual([['/special/getDetail/7', 'open']])
    expect(pages()[0].body).toEqual({ pageIndex: 0, ids: ['7'] })
    pages()[0].answer([goods('1'), goods('2')], { pageIndex: 0, isEnd: false })
    await settle()
    expect(vm.isEmpty).toBe(true)
    details()[0].answer(detail())
    await settle()
    expect(vm.isEmpty).toBe(false)
    expect(vm.goodsList.map((g) => g.id)).toEqual(['1', '2'])
  })

  it.each([
    ['neither slides nor goods', [], [], true],
    ['slides only', [{ displayPicture: '/b.jpg', redirectType: '003' }], [], false],
    ['goods only', [], [goods('1')], false],
  ])('with %s is empty: %s', async (_n, banners, rows, empty) => {
    const { vm } = await opened()
    details()[0].answer(detail({ specialBannerList: banners }))
    pages()[0].answer(rows, { pageIndex: 0, isEnd: true })
    await settle()
    expect(vm.isEmpty).toBe(empty)
  })

  it('asks nothing for an id that cannot be one path segment', async () => {
    await opened('specialDetailMain', '..')
    await opened('specialDetailMain', '   ')
    expect(details()).toEqual([])
    expect(pages()).toEqual([])
  })

  it('pages on to the end, and a pull starts again from page 0 with the detail', async () => {
    const { vm } = await opened()
    details()[0].answer(detail())
    pages()[0].answer([goods('1')], { pageIndex: 0, isEnd: false })
    await settle()
    void vm.loadMore()
    void vm.loadMore()
    await settle()
    expect(pages().map((p) => p.body.pageIndex)).toEqual([0, 1])
    pages()[1].answer([goods('2')], { pageIndex: 1, isEnd: true })
    await settle()
    void vm.loadMore()
    await settle()
    expect(pages()).toHaveLength(2)
    void vm.refresh()
    await settle()
    expect(details()).toHaveLength(2)
    expect(pages()[2].body.pageIndex).toBe(0)
    expect(vm.goodsList.map((g) => g.id)).toEqual(['1', '2'])
  })

  it('tells only its own window the title: a second special keeps the first one\'s', async () => {
    const first = createSpecialDetailMain(openTestPage('special/specialDetailMain', { primaryId: '7' }))
    first.initEvents()
    const second = createSpecialDetailMain(openTestPage('special/specialDetailMain', { primaryId: '8' }, { winName: 'specialDetailMain1' }))
    second.initEvents()
    await opened('specialDetailMain', '7')
    await opened('specialDetailMain1', '8')
    details()[0].answer(detail())
    await settle()
    details()[1].answer(detail({ id: '8', title: '年货节' }))
    await settle()
    expect([first.title, second.title]).toEqual(['春茶', '年货节'])
  })

  it('shares on every share tap, with the default picture for a cover on the app\'s own server', async () => {
    await opened()
    details()[0].answer(detail({ coverPicture: 'https://cdn.example.com/s.jpg' }))
    await settle()
    sendEvent({ name: 'shareProgramEvent' })
    sendEvent({ name: 'shareProgramEvent' })
    await settle()
    expect(share.shareWxProgram).toHaveBeenCalledTimes(2)
    expect(share.shareWxProgram).toHaveBeenCalledWith({
      id: '7',
      name: '春茶',
      thumb: `https://cdn.example.com/s.jpg${share.THUMB_SUFFIX}`,
      path: 'pageA/special/index?isShare=true&id=7',
    })
  })

  it('shares an own-server cover as the default picture, and nothing before the detail', async () => {
    const { vm } = await opened()
    sendEvent({ name: 'shareProgramEvent' })
    await settle()
    expect(share.shareWxProgram).not.toHaveBeenCalled()
    details()[0].answer(detail({ coverPicture: '/files/demo/s.jpg' }))
    await settle()
    expect(vm.shareParam()?.thumb).toBe('')
  })

  it('opens a goods with its name as the title', async () => {
    const { vm } = await opened()
    vm.recommendGoGoodsDetail(goods('5'))
    expect(navigation.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'goodsDetailMain', pageParam: { primaryId: '5', title: 'g5' } }))
  })
})
