/*
 * Drives the home view model through a fake server that holds each request until the test answers
 * it, so the order of sending and answering is in the test's hands. Most tests follow one path:
 * create the model for a test page, start it without awaiting, settle, answer chosen requests,
 * settle again, then read the model or the recorded requests. Server and page are made anew before
 * each test, and the helpers read whichever server is current. The tap tests also set up a window
 * container, since they check which window opened and with what parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit, type Held } from '@kit'
import { findPage, getPrefs, getPrefsText, registerPages, setPrefs, type PageInstance } from '@/platform'
import { ProbePage, settle as settleContainer, setupContainer, teardownContainer } from '@kit/container'
import * as events from '@/platform/events.ts'
import { raiseToPage } from '@/platform/container/windows.ts'
import { createIndex, hotPrice, primeHome, recommendPrice, type GoodsSummary } from './index.ts'
import { firstBannerPicture } from './homeReads.ts'

useAppKit()
let server: ReturnType<typeof holdAnswers>
let page: PageInstance

/**
 * The order counts: the start test compares it with the order in which loadSections sends its
 * requests. The recommendations are left out because the tests answer them separately, page by
 * page.
 */
const SECTIONS = ['/banner/list', '/banner/getPosterByRandom', '/special/findHomeSpecialList', '/goods/findListForRecommend', '/goodsCategory/findHomeList']
/**
 * goods('1') gives one row named g1 with the picture /c/1.jpg; the tap test relies on the derived
 * name for its title.
 */
const goods = (...ids: string[]): GoodsSummary[] => ids.map((id) => ({ id, name: `g${id}`, coverPicture: `/c/${id}.jpg`, sellPrice: 1 }))
/**
 * Indexed by order of sending, not by page number: after a start, a load-more and a refresh,
 * pages()[2] asks for page 0 again.
 */
const pages = () => server.to('/goods/findRecommendList')
const lastPage = () => pages().at(-1) as Held
const ids = (vm: ReturnType<typeof createIndex>) => vm.recommendList.map((g) => g.id)

beforeEach(() => {
  server = holdAnswers()
  page = openTestPage('index/index')
})

/** A started home with every section but the recommendations answered as given (default: nothing). */
async function startedHome(answers: Partial<Record<string, unknown>> = {}) {
  // The start is not awaited, because its promise waits for answers that are only released further
  // down.
  const vm = createIndex(page)
  void vm.init()
  await settle()
  for (const path of [...SECTIONS, '/app-config/list']) {
    // Takes the newest request to each path and leaves it alone if already answered. A path
    // without a given answer gets null, which each section ignores, so its initial value stays.
    const held = server.to(path).at(-1)
    if (held && !held.answered) held.answer(answers[path] ?? null)
  }
  // The recommendation request is still open after this, so isLoaded stays false until the test
  // answers it.
  await settle()
  return vm
}

describe('start', () => {
  it('sends the six section loads and the app config at once, recommendations from page 0', async () => {
    const vm = createIndex(page)
    void vm.init()
    await settle()
    // Order is part of the check: the recommendations come last within the section loads, and init
    // asks for the config only after starting those loads.
    expect(server.requests.map((r) => r.path)).toEqual([...SECTIONS, '/goods/findRecommendList', '/app-config/list'])
    expect(pages()[0].body).toEqual({ pageIndex: 0, isHomeRecommendFlag: true })
    expect(server.to('/banner/list')[0].body).toEqual({ ids: [] })
    // The recommendations are excepted because their type depends on the login, as a later test
    // shows.
    expect(server.requests.filter((r) => r.path !== '/goods/findRecommendList').every((r) => r.type === 'open')).toBe(true)
  })

  it('takes the reads sent ahead at start-up: each endpoint is asked once, for guest and member alike', async () => {
    for (const userId of [null, '100001']) {
      if (userId) setPrefs('userId', userId)
      // Requests pile up over both rounds, so each round counts only its own. Seven means six
      // sections plus the config; an init that ignored what was sent ahead would push the number
      // higher.
      const before = server.requests.length
      primeHome()
      void createIndex(page).init()
      await settle()
      expect(server.requests.length - before).toBe(7)
    }
  })

  it('fetches the carousel\'s first picture at once when the last start knew it, else as soon as the banner list answers', async () => {
    const fetched: string[] = []
    // Setting src on an image is what makes a browser fetch it, so the stub records each assigned
    // address instead.
    vi.stubGlobal('Image', class { set src(url: string) { fetched.push(url) } })
    // Runs one start and returns what had been fetched before the banner list answered. The copy
    // is needed because the same array goes on growing after the answer.
    const start = async (first: string) => {
      primeHome()
      await settle()
      const before = [...fetched]
      server.to('/banner/list').at(-1)!.answer([{ displayPicture: first }, { displayPicture: '/files/b2.jpg' }])
      await settle()
      // the home takes what was sent ahead, so no later start finds it
      void createIndex(page).init()
      await settle()
      return before
    }
    // Nothing is remembered yet, so the first start has to wait for the list before it can fetch
    // b1.
    expect(await start('/files/b1.jpg')).toEqual([])
    expect(fetched).toEqual(['/files/b1.jpg'])
    // the next start fetches it before any answer, and not again when the list names it
    fetched.length = 0
    expect(await start('/files/b1.jpg')).toEqual(['/files/b1.jpg'])
    expect(fetched).toEqual(['/files/b1.jpg'])
    // a carousel that now opens on another picture fetches that one, and the next start too
    fetched.length = 0
    await start('/files/b9.jpg')
    // The start first fetches b1, remembered from the previous one, and then b9 once the list
    // names it. From then on b9 is the remembered picture.
    expect(fetched).toEqual(['/files/b1.jpg', '/files/b9.jpg'])
    // Emptied in place, because the stub and the start helper both hold on to this very array.
    fetched.length = 0
    expect(await start('/files/b9.jpg')).toEqual(['/files/b9.jpg'])
    vi.unstubAllGlobals()
  })

  it.each([
    ['{"code":200,"result":[{"displayPicture":"/b.jpg"}]}', '/b.jpg'],
    ['{"code":200,"result":[]}', undefined],
    ['{"code":200,"result":[{"displayPicture":""}]}', undefined],
    ['{"code":200,"result":[null]}', undefined],
    ['{"code":200,"result":{"displayPicture":"/b.jpg"}}', undefined],
    ['<html>', undefined],
    [undefined, undefined],
  ])('reads the first banner picture of %s as %s', (text, url) => {
    // Text that does not parse, a missing text, a result that is no list, a null row and an empty
    // picture must all give undefined and not throw.
    expect(firstBannerPicture(text)).toBe(url)
  })

  it.each([
    ['a guest', 'open', null],
    ['a logged-in user', 'app', '100001'],
  ])('asks %s recommendations as type %s', async (_n, type, userId) => {
    // The login has to be stored before init sends the request, or the member case would go out as
    // a guest's.
    if (userId) {
      setPrefs('userId', userId)
      setPrefs('token', 'tok')
    }
    const vm = createIndex(page)
    void vm.init()
    await settle()
    expect(pages()[0].type).toBe(type)
  })

  it('reads the skin once: 1 gold, anything else plain', () => {
    setPrefs('isMember', 1)
    // The skin is read while the model is being built, so each stored value needs a model of its
    // own.
    expect(createIndex(page).isMember).toBe(1)
    setPrefs('isMember', 'yes')
    expect(createIndex(page).isMember).toBe(0)
  })
})

describe('applying the section answers', () => {
  it('fills each section from its answer and shows them once the first load is in', async () => {
    const vm = await startedHome({
      '/banner/list': [{ id: 'b1', displayPicture: '/b1.jpg' }],
      '/banner/getPosterByRandom': { id: 'p1', displayPicture: '/p.jpg' },
      '/special/findHomeSpecialList': [{ id: 's1' }, { id: 's2' }],
      '/goods/findListForRecommend': goods('h1'),
      '/goodsCategory/findHomeList': [{ id: 'c1', title: '茶', icon: '/i.jpg' }],
    })
    // Five sections and the config are answered, but loadSections waits for all six, so one open
    // recommendation request keeps this false.
    expect(vm.isLoaded).toBe(false)
    pages()[0].answer(goods('r1', 'r2'))
    await settle()
    expect(vm.isLoaded).toBe(true)
    expect([vm.bannerList.length, vm.poster?.id, vm.specialList.length, vm.hotGoodsList[0].id, vm.homeCategoryList[0].title]).toEqual([1, 'p1', 2, 'h1', '茶'])
    expect(ids(vm)).toEqual(['r1', 'r2'])
  })

  it('keeps the slides on an empty list and every section on an answer without a result', async () => {
    const vm = await startedHome({ '/banner/list': [] })
    expect(vm.bannerList).toEqual([])
    // Values are put in by hand so that the refresh has something it could wrongly overwrite.
    vm.bannerList = [{ id: 'b1' }]
    vm.poster = { id: 'p1' }
    vm.hotGoodsList = goods('h1')
    void vm.refresh()
    await settle()
    // Index 1 is the refresh's request, index 0 the start's. The banner needs a non-empty list to
    // change, while the hot goods would take an empty list and are kept here only because null is
    // no list.
    server.to('/banner/list')[1].answer([])
    server.to('/banner/getPosterByRandom')[1].answer(null)
    server.to('/goods/findListForRecommend')[1].answer(null)
    await settle()
    expect([vm.bannerList[0].id, vm.poster?.id, vm.hotGoodsList[0].id]).toEqual(['b1', 'p1', 'h1'])
  })
})

describe('recommendations', () => {
  // Seven rows are cut to six and one row to none, yet the end is judged on the page as received:
  // length 1 is not 0, so the pager moves to page 1 and stays open. Only a length of 0 sets isEnd.
  // An object instead of a list yields no rows at all, and the pager stays at 0.
  it.each([
    ['7 rows append 6', goods('1', '2', '3', '4', '5', '6', '7'), ['1', '2', '3', '4', '5', '6'], { pageIndex: 1, isEnd: false }],
    ['1 row appends nothing but moves on', goods('1'), [], { pageIndex: 1, isEnd: false }],
    ['an empty page ends the list', [], [], { pageIndex: 1, isEnd: true }],
    ['an answer that is no list changes nothing', { rows: [] }, [], { pageIndex: 0, isEnd: false }],
  ])('%s', async (_n, result, rows, pager) => {
    const vm = await startedHome()
    pages()[0].answer(result)
    await settle()
    expect(ids(vm)).toEqual(rows)
    expect(vm.pager).toEqual(pager)
  })

  it('asks the same page again after an answer that is no list, and nothing after the end', async () => {
    const vm = await startedHome()
    pages()[0].answer('oops')
    await settle()
    void vm.getRecommendGoodsList(false)
    await settle()
    // The unusable answer did not advance the pager, so load-more asks for page 0 a second time.
    expect(lastPage().body.pageIndex).toBe(0)
    lastPage().answer([])
    await settle()
    void vm.getRecommendGoodsList(false)
    await settle()
    // The two requests are the start and the repeat; the call made after the empty page sent
    // nothing.
    expect(pages()).toHaveLength(2)
  })

  it('two bottoms in quick succession ask the next page once', async () => {
    const vm = await startedHome()
    pages()[0].answer(goods('1', '2'))
    await settle()
    // Both events arrive before page 1 is answered, so the second one finds a request under way
    // and must not send another.
    raiseToPage(page, 'scrolltobottom')
    raiseToPage(page, 'scrolltobottom')
    await settle()
    expect(pages().map((p) => p.body.pageIndex)).toEqual([0, 1])
    lastPage().answer(goods('3', '4'))
    await settle()
    expect(ids(vm)).toEqual(['1', '2', '3', '4'])
  })

  it('a pull-to-refresh supersedes a page still loading: its late answer is dropped', async () => {
    const vm = await startedHome()
    pages()[0].answer(goods('1', '2'))
    await settle()
    void vm.getRecommendGoodsList(false)
    await settle()
    void vm.refresh()
    await settle()
    expect(pages().map((p) => p.body.pageIndex)).toEqual([0, 1, 0])
    // The refresh is answered first and the older load-more last. Were the late answer accepted,
    // old3 and old4 would end up behind the new rows.
    pages()[2].answer(goods('n1', 'n2'))
    pages()[1].answer(goods('old3', 'old4'))
    await settle()
    expect(ids(vm)).toEqual(['n1', 'n2'])
    // One page counted since the reload, so the next to ask for is page 1.
    expect(vm.pager.pageIndex).toBe(1)
  })

  it('after the end a pull starts again from page 0, the old rows staying until it arrives', async () => {
    const vm = await startedHome()
    pages()[0].answer(goods('1', '2'))
    await settle()
    void vm.getRecommendGoodsList(false)
    await settle()
    lastPage().answer([])
    await settle()
    expect(vm.pager.isEnd).toBe(true)
    void vm.refresh()
    await settle()
    expect(lastPage().body.pageIndex).toBe(0)
    // The reload has been sent but not answered; clearing the rows at this point would leave the
    // list blank in the meantime.
    expect(ids(vm)).toEqual(['1', '2'])
    lastPage().answer(goods('3', '4'))
    await settle()
    expect(ids(vm)).toEqual(['3', '4'])
  })
})

describe('pull-to-refresh and the app config', () => {
  it('stores "018", "024" and "025" as received, skipping empty values, the last row of a code winning', async () => {
    // A value stored beforehand shows that the empty "025" row is skipped and does not erase it.
    setPrefs('checkOrderTime', '10')
    const vm = createIndex(page)
    void vm.init()
    await settle()
    server.to('/app-config/list')[0].answer([
      { configCode: '018', configValue: '15' },
      { configCode: '018', configValue: '30' },
      { configCode: '025', configValue: '' },
      null,
      { configCode: '021', configValue: '1' },
    ])
    await settle()
    // Rows are stored in the order received, so 30 replaces 15 for "018". The null row is passed
    // over, "021" has no store key, and sellerAddress stays unset because no "024" row came.
    expect([getPrefsText('orderCancelTime'), getPrefsText('checkOrderTime'), getPrefs('sellerAddress')]).toEqual(['30', '10', undefined])
    const address = JSON.stringify({ name: '售后', mobile: '1', address: 'x' })
    // Asks for the config directly, without a start, so the only new request is the one at index
    // 1.
    void createIndex(page).getConfig()
    await settle()
    server.to('/app-config/list')[1].answer([
      { configCode: '024', configValue: address },
      { configCode: '025', configValue: '5' },
    ])
    await settle()
    expect([getPrefsText('sellerAddress'), getPrefsText('checkOrderTime')]).toEqual([address, '5'])
    expect(vm).toBeTruthy()
  })

  it('reloads the six sections, tells the "我的" tab, and neither reads the config again nor changes the skin', async () => {
    setPrefs('isMember', 1)
    const send = vi.spyOn(events, 'sendEvent')
    const vm = await startedHome()
    // Changed after the model was built, to show that a refresh does not read the skin again.
    setPrefs('isMember', 0)
    void vm.refresh()
    await settle()
    for (const path of [...SECTIONS, '/goods/findRecommendList']) expect(server.to(path)).toHaveLength(2)
    // Still the start's single request: refresh goes through loadSections, which leaves the config
    // out.
    expect(server.to('/app-config/list')).toHaveLength(1)
    expect(send).toHaveBeenCalledWith({ name: 'getUserInfo' })
    expect(vm.isMember).toBe(1)
  })
})

// With 66.5 the hot price is padded to 66.50 while the recommended one keeps its form. Zero is a
// real price, not a missing one. 'abc' is no number, so the hot price drops it, but the
// recommended price prints it unchanged.
describe('prices', () => {
  it.each([
    [12, '￥12.00', '￥12'],
    [66.5, '￥66.50', '￥66.5'],
    [0, '￥0.00', '￥0'],
    [undefined, '￥', '￥'],
    ['abc', '￥', '￥abc'],
  ])('%s: hot %s, recommended %s', (price, hot, recommended) => {
    expect(hotPrice(price)).toBe(hot)
    expect(recommendPrice(price)).toBe(recommended)
  })
})

describe('taps', () => {
  beforeEach(() => {
    setupContainer()
    // A probe page stands under each path, so a tap can be checked without loading the real
    // screens.
    registerPages({
      'index/goodsDetailMain': async () => ({ default: ProbePage }),
      'goods/goodsListMain': async () => ({ default: ProbePage }),
      'special/specialDetailMain': async () => ({ default: ProbePage }),
    })
  })
  afterEach(() => teardownContainer())

  it.each([
    ['a goods tile', (vm: ReturnType<typeof createIndex>) => vm.goGoodsDetail(goods('300001')[0]), 'goodsDetailMain', { primaryId: '300001', title: 'g300001' }],
    ['a category', (vm: ReturnType<typeof createIndex>) => vm.goCategoryDetail({ id: '330001', title: '茶', icon: '' }), 'goodsListMain', { primaryId: '330001' }],
    ['a special', (vm: ReturnType<typeof createIndex>) => vm.goSpecialDetail({ id: '370001', coverPicture: '', coverPictureUpright: '' }), 'specialDetailMain', { primaryId: '370001' }],
  ])('%s opens its window', async (_n, tap, winName, param) => {
    // No start is needed, as the taps work only from the row they are given.
    tap(createIndex(page))
    await settleContainer()
    // Exact equality: the goods tile also hands over its name as title, the other two pass the id
    // alone.
    expect(findPage(winName)?.pageParam).toEqual(param)
  })

  it('an empty special place opens nothing', async () => {
    // The guard must return before reading the id, since undefined has none.
    createIndex(page).goSpecialDetail(undefined)
    await settleContainer()
    expect(findPage('specialDetailMain')).toBeUndefined()
  })
})
