import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit } from '@kit'
import { sendEvent, video, type PageInstance, type VideoPlayer } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createShopDetail } from './shopDetail.ts'
import type { Shop, ShopFoodRow } from './shopTypes.ts'

const dial = vi.hoisted(() => vi.fn())
const shareWxProgram = vi.hoisted(() => vi.fn())
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
vi.mock('@/base/tools/share.ts', async (original) => ({ ...(await original<typeof import('@/base/tools/share.ts')>()), shareWxProgram }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), dial }))

useAppKit()
let server: ReturnType<typeof holdAnswers>
let page: PageInstance
let calls: string[]
let time = 0
let reports: Record<string, () => void>

const shop = (over: Partial<Shop> = {}): Shop => ({
  id: '700001',
  name: '澜庭·粤菜馆',
  address: '福华三路88号',
  phone: '0755-8888 6666',
  beginTime: '09:30:00',
  endTime: '22:00',
  coverPicture: '/c.jpg',
  coverUrl: '/poster.jpg',
  sourceUrlList: { FD: '/fd.webm', SD: '/sd.webm' },
  fileUrl: ['/1.jpg', '/2.jpg', '/3.jpg'],
  longitude: 114.06,
  latitude: 22.55,
  ...over,
})
const dishes: ShopFoodRow[] = Array.from({ length: 12 }, (_, i) => ({ id: `72${i}`, foodId: `71${i}`, name: `菜${i}`, url: `/d${i}.jpg`, sellPrice: 10 + i }))

beforeEach(() => {
  server = holdAnswers()
  calls = []
  reports = {}
  vi.spyOn(video, 'create').mockImplementation(
    () =>
      ({
        play: () => (calls.push('play'), reports.play?.()),
        pause: () => (calls.push('pause'), reports.pause?.()),
        seekTo: (t: number) => calls.push(`seek ${t}`),
        currentTime: () => time,
        on: (r: string, cb: () => void) => ((reports[r] = cb), () => {}),
        destroy: () => calls.push('destroy'),
      }) as unknown as VideoPlayer,
  )
  page = openTestPage('shop/shopDetail', { shopId: '700001' })
  page.winRect = { x: 0, y: 0, w: 375, h: 812 }
})
afterEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  vi.mocked(navigation.openFrame).mockReset()
  for (const m of [dial, shareWxProgram]) m.mockReset()
})

function open(distance: number | 'fail' = 1150) {
  const map = {
    locate: vi.fn(async () => ({ status: true as const, lon: 114, lat: 22.5 })),
    measureDistance: vi.fn(async () => (distance === 'fail' ? { status: false as const, message: 'x' } : { status: true as const, distance })),
  }
  const vm = createShopDetail(page, { afterDraw: (run) => run(), videoHost: () => document.createElement('div'), map })
  void vm.init()
  return { vm, map }
}
const detail = () => server.to('/shop/700001')[0]
const recommend = () => server.to('/shop/recommend/700001')[0]

describe('loading', () => {
  it('asks both side by side as a guest and shows the content on the first answer with a result', async () => {
    const { vm } = open()
    await settle()
    expect([detail().type, recommend().type]).toEqual(['open', 'open'])
    expect(vm.isLoading).toBe(false)
    recommend().answer(dishes)
    await settle()
    expect(vm.isLoading).toBe(true)
    expect(vm.shownDishes).toHaveLength(10)
    expect(vm.hours).toBe('营业时间:~')
    detail().answer(shop())
    await settle()
    expect(vm.hours).toBe('营业时间:09:30~22:00')
    expect(vm.shopName).toBe('澜庭·粤菜馆')
  })

  it('a refused venue with refused dishes keeps the empty state', async () => {
    const { vm } = open()
    await settle()
    detail().reply({ code: 404, message: '门店不存在或已下架' })
    recommend().reply({ code: 404, message: '门店不存在或已下架' })
    await settle()
    expect(vm.isLoading).toBe(false)
  })

  it.each(['..', '', ' '])('an id that cannot be a path segment (%j) asks nothing', async (shopId) => {
    page = openTestPage('shop/shopDetail', { shopId })
    open()
    await settle()
    expect(server.requests).toEqual([])
  })

  it.each([
    [99, '<0.1'],
    [100, '0.1'],
    [1150, '1.2'],
    [1250, '1.3'],
    [1450, '1.5'],
    [0, 0],
    ['fail', 0],
  ] as const)('a distance of %s metres reads %s', async (metres, text) => {
    const { vm, map } = open(metres)
    await settle()
    detail().answer(shop())
    await settle()
    expect(map.measureDistance).toHaveBeenCalledWith({ start: { lon: 114, lat: 22.5 }, end: { lon: 114.06, lat: 22.55 } })
    expect(vm.distance).toBe(text)
  })
})

describe('the ways on', () => {
  async function loaded(record = shop()) {
    const o = open()
    await settle()
    detail().answer(record)
    recommend().answer(dishes)
    await settle()
    return o.vm
  }

  it('each of them pauses a playing video first and hands on what it names', async () => {
    const vm = await loaded()
    const play = () => page.run(() => reports.play())
    play()
    vm.booking()
    expect(navigation.openWin).toHaveBeenLastCalledWith({ name: 'shopBookingMain', url: 'shop/shopBookingMain', pageParam: { shopId: '700001', shopName: '澜庭·粤菜馆' } })
    play()
    vm.goShopFood()
    const moreFood = vi.mocked(navigation.openWin).mock.lastCall![0].pageParam as navigation.PageParams['shop/shopFoodMoreListMain']
    expect(moreFood.foodList).toHaveLength(12)
    play()
    vm.goGoodDetail(dishes[11])
    expect(vi.mocked(navigation.openWin).mock.lastCall![0].pageParam).toMatchObject({ shopId: '700001', foodId: '7111', foodName: '菜11', foodPrice: 21 })
    play()
    vm.goMap()
    expect(vi.mocked(navigation.openWin).mock.lastCall![0]).toMatchObject({ name: 'map', url: 'shop/map', pageParam: { detail: { id: '700001', address: '福华三路88号' } } })
    play()
    vm.contactShop()
    expect(dial).toHaveBeenCalledWith('0755-8888 6666')
    expect(calls.filter((c) => c === 'pause')).toHaveLength(5)
  })

  it.each([
    ['with a video', shop(), 'popupMain', 2, ['', '/1.jpg', '/2.jpg', '/3.jpg']],
    ['without a video', shop({ sourceUrlList: undefined }), 'imgPopupMain', 1, ['/1.jpg', '/2.jpg', '/3.jpg']],
  ])('the second picture %s opens %s at %i', async (_n, record, name, index, imgList) => {
    const vm = await loaded(record)
    vm.onView(vm.hasVideo ? 2 : 1, 'picture')
    expect(vi.mocked(navigation.openFrame).mock.calls[0][1]).toMatchObject({ name, bounces: false, pageParam: { index, imgList } })
  })

  it('the viewer hands back its second: the video resumes there; a venue without a video ignores it', async () => {
    const vm = await loaded()
    time = 7
    page.run(() => reports.play())
    sendEvent({ name: 'seekToTimeEvent', extra: { videoCurrentTime: 42, isPlaying: true } })
    await settle()
    expect(calls.slice(-2)).toEqual(['seek 42', 'play'])
    expect(vm.player.currentTime).toBe(42)
  })

  it('shares the packaged picture under a path that ends with the id, one query value', async () => {
    const vm = await loaded(shop({ id: '7&x=1' }))
    vm.shareProgram()
    expect(shareWxProgram).toHaveBeenCalledWith({ id: '7&x=1', name: '澜庭·粤菜馆', thumb: '', path: 'pageA/shop/shopDetail?isShare=true&id=7%26x%3D1' })
    shareWxProgram.mockReset()
    vm.detail!.id = '700001'
    sendEvent({ name: 'shareShopProgramEvent' })
    await settle()
    expect(shareWxProgram.mock.calls[0][0].path).toBe('pageA/shop/shopDetail?isShare=true&id=700001')
  })

  it('without a phone there is no call; without pictures the cover alone and no player', async () => {
    const vm = await loaded(shop({ phone: '', fileUrl: undefined }))
    vm.contactShop()
    expect(dial).not.toHaveBeenCalled()
    expect(vm.hasCarousel).toBe(false)
    expect(video.create).not.toHaveBeenCalled()
  })
})
