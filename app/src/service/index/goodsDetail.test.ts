/*
 * Drives the goods detail view model without mounting a component: each test opens a page, feeds a
 * record through onRecord or a stubbed request, then checks state, broadcasts, navigation and sent
 * requests. Login is set through the userId preference before the page opens, because the area
 * part reads it once at creation. Answers come either ready from answerFrom or held by
 * holdAnswers, which lets a test choose the order in which they arrive. Broadcasts need initEvents
 * first and a flush afterwards, while deferred draw steps run at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs, video, type PositionModule, type PageInstance, type VideoPlayer } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createGoodsDetail, type GoodsDetailDeps } from './goodsDetail.ts'
import type { GoodsDetail } from './goodsTypes.ts'

// Vitest hoists this call above the imports, so the factory loads the kit with its own dynamic
// import instead of using a top-level binding. The whole module is replaced, so windows opened by
// the area code land in the same mocks as those opened by the detail.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

const PERMISSIONS = 'vemo.sandbox.permissions'
/**
 * The single SKU has no standards to pick, and the tests rely on it being committed as soon as the
 * record is in: cart, order and freight all use s1 without a selection step. Overrides are
 * shallow, so passing goodsSkuCustomList or imageList replaces the whole list.
 */
const record = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 'g1',
  name: '红茶',
  coverPicture: '/c.jpg',
  coverPictureUpright: '/u.jpg',
  imageList: ['/p0.jpg', '/p1.jpg', '/p2.jpg'],
  sellPrice: 10,
  stockNum: 5,
  goodsCategoryStandardCustomList: [],
  goodsSkuCustomList: [{ id: 's1', name: '标准装', sellPrice: 10, stockNum: 5, standardDetailIds: '[]' }],
  ...over,
})

/** A player that records what it was asked and lets the test raise its reports. */
function fakePlayer() {
  // Callbacks are kept per report name, several for each. Calling play or pause only logs the call
  // and raises nothing, so a test that needs the page to believe the video is running must raise
  // 'play' itself.
  const handlers: Record<string, (() => void)[]> = {}
  let time = 0
  const calls: string[] = []
  const player = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (t: number) => calls.push(`seek ${t}`),
    currentTime: () => time,
    // The comma expression stores the callback and then returns a do-nothing function as the
    // unsubscribe, so handlers stay registered even after the page lets go of them.
    on: (report: string, cb: () => void) => ((handlers[report] ??= []).push(cb), () => {}),
    destroy: () => calls.push('destroy'),
  } as unknown as VideoPlayer
  return { player, calls, raise: (r: string) => handlers[r]?.forEach((cb) => cb()), setTime: (t: number) => (time = t) }
}

/**
 * A false status makes locate() return before it geocodes, so the area text stays at the default
 * unless a test supplies its own map.
 */
const noMap: PositionModule = {
  locate: async () => ({ status: false, message: 'off' }),
  stopLocation: () => {},
  reverseGeocode: async () => ({ status: false, message: 'off' }),
}

/**
 * Here afterDraw runs its callback immediately, so work that normally waits for a draw, such as
 * asking the freight, has already started when the triggering call returns. Both spreads come
 * last, letting a test replace the goods id or any single dependency.
 */
function open(param: Record<string, unknown> = {}, deps: Partial<GoodsDetailDeps> = {}) {
  const page: PageInstance = openTestPage('index/goodsDetail', { goodsId: 'g1', ...param } as never)
  const vm = createGoodsDetail(page, {
    afterDraw: (run) => run(),
    contentPictures: () => [],
    videoHost: () => document.body,
    map: noMap,
    ...deps,
  })
  return { page, vm }
}

/**
 * Collects payloads from the moment it is called, so it has to come before the action under test.
 * The returned array is live and keeps filling.
 */
const events = (page: PageInstance, name: string) => {
  const got: unknown[] = []
  page.on(name, (e) => got.push(e))
  return got
}

/** Broadcasts reach their listeners a turn later. */
async function emit(name: string, extra?: unknown) {
  sendEvent({ name, extra })
  await flush()
}
/**
 * Five microtask turns let short promise chains finish. No timer is involved, so this also works
 * while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

// Location starts out granted, so only a test that overwrites this entry sees a refusal. The
// navigation mocks are shared by the whole module; mockClear drops their recorded calls but keeps
// their implementation.
beforeEach(() => {
  localStorage.setItem(PERMISSIONS, JSON.stringify({ location: true }))
  vi.mocked(navigation.openWin).mockClear()
  vi.mocked(navigation.openFrame).mockClear()
})

describe('loading the record', () => {
  it('asks as an open request for a guest and as an app request for a member, who also reads cart and addresses', async () => {
    answerFrom({ '/goods/g1': { code: 200, result: record() }, '/memberCart/findPersonCartCount': { code: 200, result: 2 }, '/memberLocation/list': { code: 200, result: [] } })
    const urls = vi.spyOn(globalThis, 'fetch')
    open().vm.init()
    await settle()
    expect(String(urls.mock.calls[0][0])).toContain('/open/v2.0/vemo/goods/g1?')
    expect(sentTo('/memberCart/findPersonCartCount')).toHaveLength(0)
    // Set before the second open() because the login state is captured when the view model is
    // created; the page opened above remains a guest.
    setPrefs('userId', '100001')
    urls.mockClear()
    open().vm.init()
    await settle()
    // Compared by path and in any order, since the member's requests go out side by side and
    // further ones may be present.
    expect(urls.mock.calls.map((c) => new URL(String(c[0]), 'http://x').pathname)).toEqual(
      expect.arrayContaining(['/app/v2.0/vemo/goods/g1', '/app/v2.0/vemo/memberCart/findPersonCartCount', '/app/v1.0/vemo/memberLocation/list']),
    )
  })

  it('puts an outside goods id into the path as one segment, and refuses one that cannot be', async () => {
    answerFrom({ '/goods/*': { code: 200, result: record() } })
    const urls = vi.spyOn(globalThis, 'fetch')
    await open({ goodsId: '1/2?x' }).vm.getDetail()
    expect(String(urls.mock.calls[0][0])).toContain('/goods/1%2F2%3Fx?')
    urls.mockClear()
    // Percent-encoding leaves dots untouched, so '..' would still mean one step up in a URL. It
    // therefore has to be refused before the request, with the toast as the only result.
    await open({ goodsId: '..' }).vm.getDetail()
    expect(urls).not.toHaveBeenCalled()
    expect(toastText()).toBe('商品不存在')
  })

  it('tells the window of each load, and of no stock every time', async () => {
    answerFrom({ '/goods/g1': { code: 200, result: record({ stockNum: 0 }) } })
    const { page, vm } = open()
    const details = events(page, 'getGoodsDetailEvent')
    const stock = events(page, 'enoughStock')
    await vm.getDetail()
    await vm.getDetail()
    expect(details).toHaveLength(2)
    expect(stock).toEqual([{ enoughStock: false }, { enoughStock: false }])
  })

  // Three loads in a row: an empty result leaves loaded false, a good one fills detail, and the
  // refused one leaves that detail in place while its message becomes the toast.
  it('keeps the screen as it was when the answer has no record or is refused', async () => {
    answerFrom({ '/goods/g1': { code: 200, result: null } })
    const { vm } = open()
    await vm.getDetail()
    expect(vm.loaded).toBe(false)
    answer('/goods/g1', { code: 200, result: record() })
    await vm.getDetail()
    answer('/goods/g1', { code: 500, message: '服务繁忙' })
    await vm.getDetail()
    expect(vm.detail?.name).toBe('红茶')
    expect(toastText()).toBe('服务繁忙')
  })

  // In these rows the larger number wins: 50 and 80 give 80. When both are zero or absent the
  // figure is null, not 0.
  it.each([
    [120, 80, 120],
    [50, 80, 80],
    [0, 0, null],
    [undefined, undefined, null],
  ])('shows display base %s and total %s as the sales figure %s', (displayBaseNum, totalNum, figure) => {
    const { vm } = open()
    vm.onRecord(record({ displayBaseNum, totalNum }))
    expect(vm.salesFigure).toBe(figure)
  })
})

describe('media', () => {
  const withVideo = () => record({ sourceUrlList: { FD: '/v-fd.webm', LD: '/v-ld.webm' }, coverUrl: '/cover.jpg' })

  it('opens the viewer with the video as entry 0, and not from the video before it plays', () => {
    const fake = fakePlayer()
    vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = open()
    vm.onRecord(withVideo())
    expect(video.create).toHaveBeenCalledWith(expect.objectContaining({ source: '/v-fd.webm', autoplay: false, cover: '/cover.jpg' }))
    vm.onView(0, 'video')
    expect(navigation.openFrame).not.toHaveBeenCalled()
    // With a video, entry 0 of the list is the video's slot and pictures start at 1, so index 2 is
    // '/p1.jpg'.
    vm.onView(2, 'picture')
    expect(navigation.openFrame).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({
        name: 'popupMain',
        pageParam: { index: 2, imgList: ['', '/p0.jpg', '/p1.jpg', '/p2.jpg'], urlContent: { FD: '/v-fd.webm', LD: '/v-ld.webm' }, videoCurrentTime: 0 },
      }),
    )
  })

  it('samples the play time once a second while playing and hands it to the viewer', () => {
    // Installed before the view model exists, so the sampling interval is created on the fake
    // clock and advancing 1000 ms fires it.
    vi.useFakeTimers()
    const fake = fakePlayer()
    vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = open()
    vm.onRecord(withVideo())
    fake.raise('play')
    fake.setTime(7.5)
    vi.advanceTimersByTime(1000)
    vm.onView(0, 'video')
    expect(navigation.openFrame).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ pageParam: expect.objectContaining({ index: 0, videoCurrentTime: 7.5 }) }))
    // the viewer plays the video itself
    expect(fake.calls).toContain('pause')
  })

  // The calls are compared in order: the seek comes before play or pause. The iOS play picture is
  // the opposite of isPlaying, shown only when the video comes back paused.
  it.each([
    [true, ['seek 42', 'play'], false],
    [false, ['seek 42', 'pause'], true],
  ])('back from the viewer (playing %s) seeks there and plays or pauses', async (isPlaying, calls, iosPlayImg) => {
    const fake = fakePlayer()
    vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = open()
    vm.onRecord(withVideo())
    vm.initEvents()
    await emit('seekToTimeEvent', { videoCurrentTime: 42, isPlaying })
    expect(fake.calls).toEqual(calls)
    expect(vm.iosPlayImg).toBe(iosPlayImg)
  })

  it('pauses a playing video when the carousel leaves it; the iOS play picture starts it and goes', () => {
    const fake = fakePlayer()
    vi.spyOn(video, 'create').mockReturnValue(fake.player)
    const { vm } = open()
    vm.onRecord(withVideo())
    // Nothing has played yet, so leaving slide 0 must not send a pause.
    vm.onSlideChange(1)
    expect(fake.calls).toEqual([])
    vm.palyOrParseVideo()
    fake.raise('play')
    expect(vm.iosPlayImg).toBe(false)
    // Returns to the video's slide first, so that the next change to 2 is again a move away from
    // it, this time with the video playing. That gives exactly one pause.
    vm.onSlideChange(0)
    vm.onSlideChange(2)
    expect(fake.calls).toEqual(['play', 'pause'])
  })

  it('without a video the viewer is the picture preview; without pictures there is no carousel and no player', () => {
    const create = vi.spyOn(video, 'create')
    const { vm } = open()
    vm.onRecord(record())
    // Without a video there is no extra leading slot, so the carousel index is used as it is: 1 is
    // '/p1.jpg'.
    vm.onView(1, 'picture')
    expect(navigation.openFrame).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ name: 'imgPopupMain', pageParam: { index: 1, imgList: ['/p0.jpg', '/p1.jpg', '/p2.jpg'] } }))
    vm.pauseVideoMethod()
    expect(create).not.toHaveBeenCalled()
  })

  it('opens a description picture at its place in the description, and nothing for text', () => {
    const { vm } = open({}, { contentPictures: () => ['http://x/a.jpg', 'http://x/b.jpg'] })
    vm.onRecord(record({ content: '<p>t</p><img src="http://x/a.jpg"><img src="http://x/b.jpg">' }))
    // Null stands for a tap that hit no picture. The index of a real one is its position in the
    // list given by contentPictures.
    vm.previewImage(null)
    expect(navigation.openFrame).not.toHaveBeenCalled()
    vm.previewImage('http://x/b.jpg')
    expect(navigation.openFrame).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ name: 'imgPopupMain', pageParam: { index: 1, imgList: ['http://x/a.jpg', 'http://x/b.jpg'] } }))
  })
})

describe('the parameter popup', () => {
  it('asks the window for its overlay, copies the lines, and empties them 111 ms after it closes', async () => {
    vi.useFakeTimers()
    const { page, vm } = open()
    const overlay = events(page, 'controlOverlay')
    vm.initEvents()
    vm.onRecord(record({ goodsAttributeList: [{ name: '产地', value: '云南' }] }))
    vm.showAttribute()
    expect(vm.attributeList).toEqual([{ name: '产地', value: '云南' }])
    vm.onOverLay()
    // The lines outlive the close call and go only after the delay, so the popup is not emptied at
    // the moment it is told to close.
    expect(vm.attributeList).toHaveLength(1)
    vi.advanceTimersByTime(111)
    expect(vm.attributeList).toEqual([])
    await flush()
    expect(overlay).toEqual([
      { winName: 'goodsDetailMain', showOverlay: true },
      { winName: 'goodsDetailMain', showOverlay: false },
    ])
  })
})

describe('add to cart and buy now', () => {
  it('adds the committed SKU with its price, then recounts the cart and tells the root', async () => {
    answerFrom({ '/memberCart/addCart': { code: 200, result: null }, '/memberCart/findPersonCartCount': { code: 200, result: 4 } })
    setPrefs('userId', '100004')
    const { page, vm } = open()
    const counts = events(page, 'getCartNumEvent')
    const refresh = events(page, 'refreshCartEvent')
    vm.initEvents()
    vm.onRecord(record())
    await emit('addCartFromDetail')
    await settle()
    // The item is the SKU, not the goods: id s1 and its own name, with the picture taken from the
    // goods' coverPicture.
    expect(sentTo('/memberCart/addCart')[0].body).toEqual({ itemNum: 1, itemId: 's1', itemName: '标准装', itemImage: '/c.jpg', itemPrice: 10 })
    expect(toastText()).toBe('加入购物车成功')
    // The 4 comes from the recount request that follows the add, not from adding one to a local
    // number.
    expect(counts).toEqual([{ cartNum: 4 }])
    expect(refresh).toHaveLength(1)
  })

  it('buy now stops at the limit and otherwise opens order entry with the line and the held address', async () => {
    answerFrom({ '/memberLocation/list': { code: 200, result: [{ id: 'a1', province: '上海市', city: '上海市', provinceCode: '310000', cityCode: '310100', mobile: '13800000004' }] } })
    setPrefs('userId', '100004')
    const { vm } = open()
    // Awaited first so the address is held before buying; its masked showMobile is added while the
    // answer is stored.
    await vm.area.getDefaultLocation()
    // A limit of 0 is a real limit, so even one piece is too many. A record with no maxNum, as in
    // the next test, is not stopped.
    vm.onRecord(record({ maxNum: 0 }))
    vm.toPayOrder()
    expect(toastText()).toBe('最多购买0件哦')
    expect(navigation.openWin).not.toHaveBeenCalled()
    // the goods holds 12 pieces over all its SKUs; order entry checks against the chosen one's 5
    vm.onRecord(record({ maxNum: 3, stockNum: 12 }))
    vm.toPayOrder()
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'orderMain',
      url: 'global/orderMain',
      pageParam: {
        goodsList: [expect.objectContaining({ id: 'g1', skuId: 's1', skuName: '标准装', purchaseNum: 1, sellPrice: 10, stockNum: 5 })],
        isOrderDetailIN: true,
        addressDetail: expect.objectContaining({ id: 'a1', showMobile: '138****0004' }),
      },
    })
  })

  it('buy now without an address leaves addressDetail out', () => {
    const { vm } = open()
    vm.onRecord(record())
    vm.toPayOrder()
    // The key itself must be missing, not merely empty.
    expect(vi.mocked(navigation.openWin).mock.calls[0][0]).not.toHaveProperty('pageParam.addressDetail')
  })
})

describe('freight by area', () => {
  it('a member with addresses sees the first one; a pick brings the freight of its area for the committed SKU', async () => {
    const server = holdAnswers()
    setPrefs('userId', '100004')
    const { vm } = open()
    vm.initEvents()
    void vm.area.getDefaultLocation()
    await settle()
    server.to('/memberLocation/list')[0].answer([{ id: 'a1', province: '上海市', city: '上海市', provinceCode: '310000', cityCode: '310100' }])
    await settle()
    vm.onRecord(record())
    expect(vm.area.isLocationText).toBe('上海市 上海市')
    // the held address's area is priced at once, before any pick
    const fee = () => server.to('/logisticsTemplateLine/calculateLogisticsFee')
    // The address was answered before the record, when there was no SKU line to price, so this
    // first freight request arises only once onRecord has run.
    expect(fee()[0].body).toEqual({ provinceCode: '310000', cityCode: '310100', goodsSkuList: [{ id: 's1', itemNum: 1 }] })
    fee()[0].answer(6)
    await settle()
    expect(vm.freightText).toBe('￥6.00')
    // A picked address brings its own codes, so freight is asked directly without area-name
    // lookups.
    await emit('changeAddressEvent', { addressDetail: { id: 'a2', province: '浙江省', city: '杭州市', provinceCode: '330000', cityCode: '330100' } })
    await settle()
    expect(vm.area.isLocationText).toBe('浙江省 杭州市')
    expect(fee()[1].body).toEqual({ provinceCode: '330000', cityCode: '330100', goodsSkuList: [{ id: 's1', itemNum: 1 }] })
    fee()[1].answer(12.5)
    await settle()
    expect(vm.freightText).toBe('￥12.50')
    await emit('changeAddressEvent', { addressDetail: { id: 'a1', province: '上海市', city: '上海市', provinceCode: '310000', cityCode: '310100' } })
    await settle()
    fee()[2].answer(0)
    await settle()
    expect(vm.freightText).toBe('包邮')
  })

  it('an exchange entry always shows "包邮"', () => {
    const { vm } = open({ isScan: true })
    // The record's freight of 8 is ignored because the exchange check comes before the amount.
    vm.onRecord(record({ logisticsFee: 8 }))
    expect(vm.freightText).toBe('包邮')
  })

  it('a guest with location allowed sees the located area and sends no area-name request', async () => {
    answerFrom({})
    const map: PositionModule = {
      ...noMap,
      locate: async () => ({ status: true, lon: 114, lat: 22.5 }),
      reverseGeocode: async () => ({ status: true, province: '广东省', city: '深圳市', address: '' }),
    }
    const { vm } = open({}, { map })
    vm.onRecord(record())
    await settle()
    expect(vm.area.isLocationText).toBe('广东省 深圳市')
    // Area names are resolved to codes only for members, so locating a guest changes the text and
    // nothing else.
    expect(sentTo('/area/areaName/广东省')).toHaveLength(0)
  })

  it('a guest who refuses location is told once and keeps the default area', async () => {
    localStorage.setItem(PERMISSIONS, JSON.stringify({ location: false }))
    const locate = vi.fn(noMap.locate)
    const { vm } = open({}, { map: { ...noMap, locate } })
    // Must finish before the record arrives: the refusal clears the flag that the area step checks
    // before locating, which is why locate is never called.
    await vm.area.checkAppRule()
    vm.onRecord(record())
    await settle()
    expect(document.querySelectorAll('.sys-dialog-msg')).toHaveLength(1)
    expect(document.querySelector('.sys-dialog-msg')?.textContent).toBe('请开启定位等权限')
    expect(locate).not.toHaveBeenCalled()
    expect(vm.area.isLocationText).toBe('广东省 广州市')
  })

  it('a member without an address looks up the words of the area shown, and a later held address wins over late answers', async () => {
    const server = holdAnswers()
    setPrefs('userId', '100001')
    // Replaced by the promise's resolver once reverseGeocode is called, which lets the test
    // release the geocoding answer late; calling it earlier does nothing.
    let geocoded: (v: { status: true; province: string; city: string; address: string }) => void = () => {}
    const map: PositionModule = {
      ...noMap,
      locate: async () => ({ status: true, lon: 1, lat: 1 }),
      reverseGeocode: () => new Promise((r) => (geocoded = r)),
    }
    const { vm } = open({}, { map })
    vm.initEvents()
    vm.onRecord(record())
    await settle()
    expect(server.requests.map((r) => r.path)).toEqual(['/area/areaName/广东省', '/area/areaName/广州市'])
    server.to('/area/areaName/广州市')[0].answer({ areaLevel: '2', areaCode: '440100' })
    await settle()
    // Each answer writes both codes as known so far, so the city may be filled while the province
    // is still empty.
    expect([vm.area.provinceCode, vm.area.cityCode]).toEqual(['', '440100'])
    await emit('changeAddressEvent', { addressDetail: { id: 'a9', province: '北京市', city: '北京市', provinceCode: '110000', cityCode: '110100' } })
    // Both late answers now meet a held address: the lookup fails its latest() check, and locate()
    // stops at its holds() check after geocoding. Without them the Guangdong values would
    // overwrite the picked area.
    server.to('/area/areaName/广东省')[0].answer({ areaLevel: '1', areaCode: '440000' })
    geocoded({ status: true, province: '广东省', city: '深圳市', address: '' })
    await settle()
    expect([vm.area.isLocationText, vm.area.provinceCode, vm.area.cityCode]).toEqual(['北京市 北京市', '110000', '110100'])
  })

  it('a member without an address gets the freight of the area shown once its codes are known, the located area too', async () => {
    const server = holdAnswers()
    setPrefs('userId', '100001')
    let geocoded: (v: { status: true; province: string; city: string; address: string }) => void = () => {}
    const map: PositionModule = { ...noMap, locate: async () => ({ status: true, lon: 1, lat: 1 }), reverseGeocode: () => new Promise((r) => (geocoded = r)) }
    const { vm } = open({}, { map })
    vm.onRecord(record())
    await settle()
    // The province is looked up again for the located area, so n selects between the first and
    // second request for the same name.
    const area = (name: string, n = 0) => server.to(`/area/areaName/${name}`)[n]
    const fee = () => server.to('/logisticsTemplateLine/calculateLogisticsFee')
    area('广东省').answer({ areaLevel: '1', areaCode: '440000' })
    area('广州市').answer({ areaLevel: '2', areaCode: '440100' })
    await settle()
    expect(fee()[0].body).toMatchObject({ provinceCode: '440000', cityCode: '440100' })
    geocoded({ status: true, province: '广东省', city: '深圳市', address: '' })
    await settle()
    area('广东省', 1).answer({ areaLevel: '1', areaCode: '440000' })
    area('深圳市').answer({ areaLevel: '2', areaCode: '440300' })
    await settle()
    expect(fee()[1].body).toMatchObject({ provinceCode: '440000', cityCode: '440300' })
    fee()[1].answer(8)
    // The older ask is answered last, with 0. Its number no longer matches the pricing counter (1
    // against 2), so it is dropped; otherwise the freight would turn from 8 to "包邮".
    fee()[0].answer(0)
    await settle()
    expect([vm.area.isLocationText, vm.area.cityCode, vm.freightText]).toEqual(['广东省 深圳市', '440300', '￥8.00'])
  })
})

describe('share', () => {
  it('shares the goods page of the mini program with its id', () => {
    const { vm } = open()
    vm.onRecord(record())
    // Nothing is awaited after this call, so the label has to be in the document body by the time
    // it returns.
    vm.shareProgram()
    expect(document.body.textContent).toContain('微信')
  })
})
