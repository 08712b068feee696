import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit } from '@kit'
import { sendEvent, setPrefs, statusBarStyle, setStatusBarStyle, video, type PageInstance, type VideoPlayer } from '@/platform'
import { deliver } from '@/platform/events.ts'
import * as navigation from '@/base/tools/navigation.ts'
import * as share from '@/base/tools/share.ts'
import { ARTICLE_SHARE_PAGE, HIDE_BUTTON_MS, createArticleDetail, type Article } from './articleDetailMain.ts'
import { createFindList } from './findList.ts'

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
  vi.mocked(navigation.openFrame).mockClear()
  vi.mocked(share.shareWxProgram).mockClear()
  setStatusBarStyle({ style: 'dark' })
})

const article = (over: Partial<Article> = {}): Article => ({
  id: '390001',
  title: '春茶品鉴',
  author: '编辑部',
  publishDate: new Date(2027, 4, 7, 21, 5).getTime(),
  content: '<p>x</p><img src="/a.jpg"><script>window.__bad = 1</script><img src="/b.jpg" onerror="window.__bad = 2">',
  coverPicture: 'https://cdn.example.com/a.jpg',
  businessType: '001',
  ...over,
})

function fakePlayer() {
  const calls: string[] = []
  const player = {
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    seekTo: () => void calls.push('seek'),
    destroy: () => undefined,
    on: () => () => undefined,
  } as unknown as VideoPlayer
  return { player, calls }
}

async function opened(over: Partial<Article> | null = {}, id = '390001') {
  const page = openTestPage('find/articleDetailMain', { primaryId: id }, { winName: 'articleDetail' })
  const vm = createArticleDetail(page, {
    afterDraw: (run) => run(),
    contentPictures: () => ['http://h/a.jpg', 'http://h/b.jpg'],
    videoHost: () => page.el,
  })
  void vm.init()
  await settle()
  if (over) {
    server.requests.find((r) => r.path === `/article/${id}`)?.answer(article(over))
    await settle()
  }
  return { page, vm }
}

describe('the article', () => {
  it('asks the article and the first related page at once, and shows a plain one with its header', async () => {
    const { vm } = await opened(null)
    expect(server.requests.map((r) => [r.path, r.type, r.body])).toEqual([
      ['/article/390001', 'open', undefined],
      ['/articleRecommend/list', 'open', { pageIndex: 0, articleId: '390001' }],
    ])
    expect(vm.isLoading).toBe(false)
    server.to('/article/390001')[0].answer(article())
    await settle()
    expect([vm.isLoading, vm.showHeader, vm.showButton, vm.hasVideo, vm.date]).toEqual([true, true, false, false, '2027年05月07日'])
    expect(statusBarStyle().style).toBe('dark')
  })

  it('stays loading when the article is refused', async () => {
    const { vm } = await opened(null)
    server.to('/article/390001')[0].reply({ code: 404, message: '文章不存在' })
    await settle()
    expect([vm.isLoading, vm.showHeader, vm.article]).toEqual([false, false, null])
  })

  it('asks nothing for an id that cannot be one path segment', async () => {
    await opened(null, '..')
    expect(server.to('/article/..')).toEqual([])
  })

  it('plays a video article with every quality, never by itself, and never paused or moved from outside', async () => {
    const fake = fakePlayer()
    vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = await opened({ sourceUrlList: { FD: '/v-fd.webm', HD: '/v-hd.webm' }, coverUrl: '/poster.jpg' })
    expect([vm.showHeader, statusBarStyle().style]).toEqual([false, 'light'])
    expect(video.create).toHaveBeenCalledWith(
      expect.objectContaining({ source: JSON.stringify({ FD: '/v-fd.webm', HD: '/v-hd.webm' }), autoplay: false, preload: false, loop: false }),
    )
    sendEvent({ name: 'pauseVideoEvent' })
    sendEvent({ name: 'seekToTimeEvent', extra: { videoCurrentTime: 3, isPlaying: false } })
    await settle()
    expect(fake.calls).toEqual([])
    deliver('viewdisappear', undefined)
    await settle()
    expect(statusBarStyle().style).toBe('dark')
    setStatusBarStyle({ style: 'light' })
    deliver('viewdisappear', undefined)
    await settle()
    expect(statusBarStyle().style).toBe('light')
  })

  it.each([
    [false, false, { top: 20 + 45, height: 800 - 20 - 45 }],
    [true, false, { top: 20 + 45, height: 800 - 20 - 34 - 100 }],
    [false, true, { top: 375 * 0.625 + 5 + 20, height: 800 - 5 - 20 - 375 * 0.625 }],
    [true, true, { top: 375 * 0.625 + 5 + 20, height: 800 - 20 - 34 - 375 * 0.625 - 50 }],
  ])('lays the scrolling area out for exchange %s and video %s', async (exchange, withVideo, area) => {
    vi.spyOn(video, 'create').mockReturnValue(fakePlayer().player)
    const page = openTestPage('find/articleDetailMain', { primaryId: '1' })
    vi.spyOn(page, 'safeArea', 'get').mockReturnValue({ top: 20, bottom: 34, left: 0, right: 0 })
    vi.spyOn(page, 'winWidth', 'get').mockReturnValue(375)
    vi.spyOn(page, 'winHeight', 'get').mockReturnValue(800)
    const vm = createArticleDetail(page, { afterDraw: () => undefined, contentPictures: () => [], videoHost: () => null })
    vm.onArticle(article({ businessType: exchange ? '002' : '001', sourceUrlList: withVideo ? { FD: '/v.webm' } : undefined }))
    expect(vm.area).toEqual(area)
  })

  it('shares on every share tap, the picture resized', async () => {
    await opened()
    sendEvent({ name: 'shareProgramEvent' })
    sendEvent({ name: 'shareProgramEvent' })
    await settle()
    expect(share.shareWxProgram).toHaveBeenCalledTimes(2)
    expect(share.shareWxProgram).toHaveBeenCalledWith({
      id: '390001',
      name: '春茶品鉴',
      thumb: `https://cdn.example.com/a.jpg${share.THUMB_SUFFIX}`,
      path: `${ARTICLE_SHARE_PAGE}390001`,
    })
  })

  it('opens the tapped content picture in the preview; a tap elsewhere opens nothing', async () => {
    const { vm, page } = await opened()
    vm.previewImage(null)
    vm.previewImage('http://h/other.jpg')
    vm.previewImage('http://h/b.jpg')
    expect(navigation.openFrame).toHaveBeenCalledTimes(1)
    expect(navigation.openFrame).toHaveBeenCalledWith(
      page,
      expect.objectContaining({ name: 'imgPopupMain', pageParam: { index: 1, imgList: ['http://h/a.jpg', 'http://h/b.jpg'] } }),
    )
  })

  it('pages its related goods on and never from the start again', async () => {
    const { vm } = await opened()
    const related = () => server.to('/articleRecommend/list')
    related()[0].answer([{ recommendId: 'g1', coverPicture: '/r.jpg' }], { pageIndex: 0, isEnd: false })
    await settle()
    deliver('scrolltobottom', undefined)
    await settle()
    related()[1].answer([{ recommendId: 'g2', coverPicture: '/r.jpg' }], { pageIndex: 1, isEnd: true })
    await settle()
    deliver('scrolltobottom', undefined)
    await settle()
    expect(related().map((r) => r.body.pageIndex)).toEqual([0, 1])
    vm.goGoodsDetail(vm.recommendList[1])
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: 'g2' } })
  })
})

describe('the exchange', () => {
  const heardLogin = () => {
    const got: unknown[] = []
    openTestPage('main/root').on('goLoginMain', (e) => void got.push(e))
    return got
  }

  it('asks a guest to log in', async () => {
    const got = heardLogin()
    const { vm } = await opened({ businessType: '002' })
    expect(vm.showButton).toBe(true)
    vm.bindingCardMethod()
    await settle()
    expect(got).toEqual([{ isExitFlag: false }])
    expect(navigation.openFrame).not.toHaveBeenCalled()
  })

  it('opens the card popup for a member, hides "兑换" 333 ms later and shows it on hideCardBottom', async () => {
    setPrefs('userId', '100001')
    setPrefs('token', 't')
    const { vm, page } = await opened({ businessType: '002' })
    vi.useFakeTimers()
    vm.bindingCardMethod()
    expect(navigation.openFrame).toHaveBeenCalledWith(
      page,
      expect.objectContaining({ name: 'bindingCard', pageParam: { type: '001', objectType: '001', isGoodsExchange: true } }),
    )
    await vi.advanceTimersByTimeAsync(HIDE_BUTTON_MS)
    expect(vm.showButton).toBe(false)
    sendEvent({ name: 'hideCardBottom' })
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.showButton).toBe(true)
    // a popup closed before the button had hidden leaves it shown
    vm.bindingCardMethod()
    sendEvent({ name: 'hideCardBottom' })
    await vi.advanceTimersByTimeAsync(HIDE_BUTTON_MS)
    expect(vm.showButton).toBe(true)
  })

  it('the back key closes the preview first, then the popup, then the window with the dark status bar', async () => {
    const { vm, page } = await opened({ businessType: '002' })
    const open = [['imgPopupMain', 'bindingCard'], ['bindingCard'], []]
    vi.spyOn(page, 'frames').mockImplementation(() => (open.shift() ?? []).map((name) => ({ name }) as never))
    const closed: unknown[] = []
    vi.spyOn(page, 'closeFrame').mockImplementation((o) => void closed.push(o))
    vi.spyOn(page, 'closeWin').mockImplementation(() => (closed.push('window'), true))
    setStatusBarStyle({ style: 'light' })
    vm.showButton = false
    deliver('keyback', undefined)
    await settle()
    deliver('keyback', undefined)
    await settle()
    expect(vm.showButton).toBe(true)
    deliver('keyback', undefined)
    await settle()
    expect(closed).toEqual([{ name: 'imgPopupMain' }, { name: 'bindingCard' }, 'window'])
    expect(statusBarStyle().style).toBe('dark')
  })
})

describe('the articles tab', () => {
  it('lists page by page until the end, a pull starts again, and a row opens "articleDetail"', async () => {
    const page: PageInstance = openTestPage('find/findList', {}, { winName: 'root', frameName: 'findList' })
    const vm = createFindList(page)
    void vm.init()
    await settle()
    const asks = () => server.to('/article/list')
    asks()[0].answer([{ id: 'a1', title: 't', coverPicture: '/c.jpg' }], { pageIndex: 0, isEnd: true })
    await settle()
    void vm.getList(false)
    await settle()
    expect(asks()).toHaveLength(1)
    void vm.getList(true)
    await settle()
    expect(asks().map((a) => a.body)).toEqual([{ pageIndex: 0 }, { pageIndex: 0 }])
    vm.goDetail(vm.articleList[0])
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'articleDetail', url: 'find/articleDetailMain', pageParam: { primaryId: 'a1' } })
  })
})
