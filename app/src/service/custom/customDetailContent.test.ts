import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, closeTestPages, openTestPage, settle, toastText, useAppKit } from '@kit'
import { setPrefs, statusBarStyle, video, type PageInstance, type VideoPlayer } from '@/platform'
import { deliver } from '@/platform/events.ts'
import * as navigation from '@/base/tools/navigation.ts'
import { shareWxProgram } from '@/base/tools/share.ts'
import { createCustomDetailContent } from './customDetailContent.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
vi.mock('@/base/tools/share.ts', async (original) => ({
  ...(await original<typeof import('@/base/tools/share.ts')>()),
  shareWxProgram: vi.fn(),
}))

useAppKit()

const PICTURES = ['/p0.jpg', '/p1.jpg', '/p2.jpg']
const item = (over: Record<string, unknown> = {}) => ({
  id: '560001', title: '私人定制红木茶台 & 茶室', coverPicture: '/files/demo/v1/banner-gift-560001-0.jpg', content: '<p>文</p>',
  sellPrice: 8800, originPrice: 9800, prepaidPrice: 1000, ...over,
})

function fakePlayer() {
  const handlers: Record<string, (() => void)[]> = {}
  const calls: string[] = []
  const player = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    on: (report: string, cb: () => void) => ((handlers[report] ??= []).push(cb), () => {}),
    destroy: () => calls.push('destroy'),
  } as unknown as VideoPlayer
  return { player, calls, raise: (r: string) => handlers[r]?.forEach((cb) => cb()) }
}

async function open(record: Record<string, unknown> | null) {
  answerFrom({ '/custom/560001': record ? { code: 200, result: record } : { code: 404, message: '定制项目不存在或已下架' } })
  const page: PageInstance = openTestPage('custom/customDetailContent', { customId: '560001' })
  const vm = createCustomDetailContent(page, { afterDraw: (run) => run(), contentPictures: () => PICTURES, videoHost: () => document.body })
  await vm.init()
  await settle()
  return { page, vm }
}

beforeEach(() => {
  setPrefs('userId', '100002')
  setPrefs('token', 'tok')
  vi.mocked(navigation.openWin).mockClear()
  vi.mocked(navigation.openFrame).mockClear()
})

describe('the customisation item', () => {
  it('without a video: the header with the title, no player, the usual status bar', async () => {
    const create = vi.spyOn(video, 'create')
    const { vm } = await open(item())
    expect([vm.isLoading, vm.showTitleFlag, vm.hasVideo]).toEqual([true, true, false])
    expect(create).not.toHaveBeenCalled()
    expect(statusBarStyle().style).toBe('dark')
    expect(vm.imageList).toEqual(PICTURES)
  })

  it('with a video: no header, the light bar, every quality handed to a player that waits for a tap; the bar comes back on close', async () => {
    const fake = fakePlayer()
    const create = vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = await open(item({ sourceUrlList: { FD: '/fd.webm', LD: '/ld.webm' }, coverUrl: '/poster.jpg' }))
    expect([vm.showTitleFlag, vm.hasVideo]).toEqual([false, true])
    expect(statusBarStyle().style).toBe('light')
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ source: JSON.stringify({ FD: '/fd.webm', LD: '/ld.webm' }), cover: '/poster.jpg', autoplay: false, preload: false, loop: false }),
    )
    expect(fake.calls).toEqual([])
    closeTestPages()
    expect(statusBarStyle().style).toBe('dark')
  })

  it('"预约定制" pauses a playing video before the booking opens; a paused one is left alone', async () => {
    const fake = fakePlayer()
    vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = await open(item({ sourceUrlList: { FD: '/fd.webm' } }))
    vm.orderCustom()
    expect(fake.calls).toEqual([])
    fake.raise('play')
    vm.orderCustom()
    expect(fake.calls).toEqual(['pause'])
    expect(vi.mocked(navigation.openWin).mock.calls.map(([o]) => [o.name, o.pageParam])).toEqual([
      ['orderCustomMain', { primaryId: '560001' }],
      ['orderCustomMain', { primaryId: '560001' }],
    ])
  })

  it('a tap on the third picture opens the preview there with every picture; any other tap shares, id and title unencoded', async () => {
    const { vm } = await open(item())
    vm.onContentTap('/p2.jpg')
    expect(vi.mocked(navigation.openFrame).mock.calls[0][1]).toMatchObject({ name: 'imgPopupMain', pageParam: { index: 2, imgList: PICTURES } })
    expect(shareWxProgram).not.toHaveBeenCalled()
    vm.onContentTap(null)
    expect(shareWxProgram).toHaveBeenCalledWith({
      id: '560001',
      name: '私人定制红木茶台 & 茶室',
      thumb: '/files/demo/v1/banner-gift-560001-0.jpg',
      path: 'pageA/custom/customDetailContent?isShare=true&id=560001&title=私人定制红木茶台 & 茶室',
    })
  })

  it('the back key closes an open preview first, then the window', async () => {
    const { page } = await open(item())
    const closeFrame = vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
    const closeWin = vi.spyOn(page, 'closeWin').mockReturnValue(true)
    const framesOf = vi.spyOn(await import('@/platform'), 'frames')
    framesOf.mockReturnValueOnce([{ name: 'imgPopupMain', url: 'global/imgPopupMain', rect: { x: 0, y: 0, w: 1, h: 1 }, hidden: false }])
    deliver('keyback', {}, (owner) => owner.id === page.id)
    await settle()
    expect([closeFrame.mock.calls, closeWin.mock.calls.length]).toEqual([[[{ name: 'imgPopupMain' }]], 0])
    framesOf.mockReturnValueOnce([])
    deliver('keyback', {}, (owner) => owner.id === page.id)
    await settle()
    expect(closeWin).toHaveBeenCalledTimes(1)
  })

  it('a refused item shows neither header nor description, and "预约定制" still opens the booking', async () => {
    const { vm } = await open(null)
    expect(toastText()).toBe('定制项目不存在或已下架')
    expect([vm.isLoading, vm.showTitleFlag]).toEqual([false, false])
    vm.orderCustom()
    expect(navigation.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'orderCustomMain', pageParam: { primaryId: '560001' } }))
  })
})
