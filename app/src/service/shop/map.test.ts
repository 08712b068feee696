/*
 * Tests the venue map's model against a fake map module whose route searches stay open until the
 * test resolves them, so late and out-of-order answers can be staged. Fake timers step through the
 * opening delay and the staggered searches. `opened` brings a model to the moment the view opens
 * and returns it with the recorded searches and the ids of the drawn routes. The last groups cover
 * the hand-off to other map apps, the back key and the texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestPage, toastText, useAppKit } from '@kit'
import type { LonLat, MapModule, PageInstance, RouteType } from '@/platform'
import { setSandboxInstalledApps } from '@/platform/modules/apps.ts'
import * as navigation from '@/base/tools/navigation.ts'
import { routeDistanceText, routeDurationText } from './distance.ts'
import { LOCATE_FAILED, NO_MAP_APP, OWN_POSITION_TEXT, createMap, summaryLine } from './map.ts'
import type { Shop } from './shopTypes.ts'

// Vitest hoists this above the imports, so the map model also gets the mocked navigation and
// `openFrame` calls can be inspected.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

const venue = { id: '700001', name: '澜庭', address: '福华三路88号', longitude: 114.06, latitude: 22.55 } as Shop
const HOME: LonLat = { lon: 114.0579, lat: 22.5431 }

/**
 * A recorded search keeps its start, so a test can tell from which position it was made, and
 * answers only when `resolve` is called.
 */
interface Search {
  id: number
  type: RouteType
  start: LonLat
  resolve(plans: { duration: number; distance: number }[]): void
}

/** A map whose route searches wait for the test; what it drew is kept. */
function heldMap(locate: Awaited<ReturnType<MapModule['locate']>> = { status: true, ...HOME }) {
  const searches: Search[] = []
  const drawn: number[] = []
  const map: MapModule = {
    initialise: vi.fn(async () => ({ status: true as const })),
    openView: vi.fn(async () => ({ status: true as const })),
    closeView: vi.fn(),
    showUserLocation: vi.fn(async () => ({ status: true as const })),
    setGestures: vi.fn(async () => ({ status: true as const })),
    locate: vi.fn(async () => locate),
    stopLocation: vi.fn(),
    reverseGeocode: vi.fn(async () => ({ status: true as const, province: '广东省', city: '深圳市', address: '广东省深圳市福田区福中三路' })),
    measureDistance: vi.fn(async () => ({ status: true as const, distance: 1 })),
    findRoute: vi.fn(
      ({ id, type, start }) =>
        new Promise<Awaited<ReturnType<MapModule['findRoute']>>>((done) =>
          searches.push({ id, type, start, resolve: (plans) => done({ status: true, plans }) }),
        ),
    ),
    showRoute: vi.fn(async ({ id }) => (drawn.push(id), { status: true as const })),
    removeRoutes: vi.fn(async () => {
      // Emptied in place, because the tests hold a reference to this same array; afterwards it
      // lists only what was drawn since the last removal.
      drawn.length = 0
      return { status: true as const }
    }),
    searchInCity: vi.fn(),
  }
  return { map, searches, drawn }
}

let page: PageInstance
beforeEach(() => {
  vi.useFakeTimers()
  page = openTestPage('shop/map', { detail: venue })
  // The expected view rectangle is computed from this size, so the two must change together.
  page.winRect = { x: 0, y: 0, w: 375, h: 812 }
})
afterEach(() => {
  vi.useRealTimers()
  // Drops the recorded calls, since tests read `mock.calls[0]` and expect their own call there.
  vi.mocked(navigation.openFrame).mockReset()
})

async function opened(m = heldMap()) {
  const vm = createMap(page, { map: m.map })
  await vm.initmap()
  // Runs exactly up to the opening of the view, where the transit search goes out; the other three
  // kinds still lie ahead at 600 ms steps.
  await vi.advanceTimersByTimeAsync(333)
  return { vm, ...m }
}

describe('opening', () => {
  it('opens the view after 333 ms and searches transit, riding, walk and drive at 0, 600, 1200, 1800 ms; only drive draws', async () => {
    const m = heldMap()
    const vm2 = createMap(page, { map: m.map })
    await vm2.initmap()
    await vi.advanceTimersByTimeAsync(332)
    expect(m.map.openView).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The view starts at 174 and is 812 - 250 - 24 = 538 high.
    expect(m.map.openView).toHaveBeenCalledWith({ rect: { x: 0, y: 174, w: 375, h: 812 - 250 - 24 }, zoomLevel: 14, page })
    expect(m.map.locate).toHaveBeenCalledWith({ accuracy: '1m', autoStop: true, filter: 100 })
    expect(m.searches.map((s) => s.type)).toEqual(['transit'])
    for (const types of [['transit', 'riding'], ['transit', 'riding', 'walk'], ['transit', 'riding', 'walk', 'drive']]) {
      // Stops 1 ms short of each step to show that the next search has not started early.
      await vi.advanceTimersByTimeAsync(599)
      expect(m.searches).toHaveLength(types.length - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(m.searches.map((s) => s.type)).toEqual(types)
    }
    m.searches.forEach((s, i) => s.resolve([{ duration: 600 * (i + 1), distance: 1150 }]))
    await vi.advanceTimersByTimeAsync(0)
    // The searches were resolved in the order they were sent with 10, 20, 30 and 40 minutes, but
    // the rows begin with drive, so its 40 comes first.
    expect(vm2.kinds.map((_, i) => vm2.durationOf(i))).toEqual(['40分钟', '10分钟', '20分钟', '30分钟'])
    expect(vm2.summary).toBe('全程1.2km，预计40分钟')
    // These are route ids, not row indexes: drive is row 0 and draws id 1.
    expect(m.drawn).toEqual([1])
    expect(vm2.city).toBe('深圳市')
    expect(vm2.address).toBe('广东省深圳市福田区福中三路')
  })

  it('without a position says so and searches nothing', async () => {
    const m = await opened(heldMap({ status: false, message: 'x' }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe(LOCATE_FAILED)
    expect(m.searches).toEqual([])
    expect(m.vm.summary).toBe('-')
  })

  it('on iOS a failed initialisation is told and the page goes on', async () => {
    // The toast is expected for iOS, so the platform is overridden on this page before the model
    // is created.
    Object.defineProperty(page, 'systemType', { get: () => 'ios' })
    const m = heldMap()
    m.map.initialise = vi.fn(async () => ({ status: false as const, message: 'x' }))
    await opened(m)
    expect(toastText()).toBe('初始化地图失败')
    expect(m.map.openView).toHaveBeenCalled()
  })
})

describe('choosing', () => {
  it('a kind chosen while the timed drive search is out: the late drive answer fills its row but draws nothing', async () => {
    const { vm, searches, drawn } = await opened()
    await vi.advanceTimersByTimeAsync(1800)
    void vm.selectIndex(3)
    // The last search is the walk begun by the choice; `find` on the next line picks the earlier,
    // timed drive search. Walk's 900 s and 1200 m make the summary, while drive's 300 s only fill
    // row 0 with "5分钟".
    searches.at(-1)!.resolve([{ duration: 900, distance: 1200 }])
    searches.find((s) => s.type === 'drive')!.resolve([{ duration: 300, distance: 1300 }])
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual([3])
    expect(vm.summary).toBe('全程1.2km，预计15分钟')
    expect(vm.durationOf(0)).toBe('5分钟')
  })

  it('a searched start marks drive and redraws it; the other kinds keep their summaries; answers for the old start are dropped', async () => {
    const { vm, searches, drawn } = await opened()
    await vi.advanceTimersByTimeAsync(1800)
    searches.find((s) => s.type === 'walk')!.resolve([{ duration: 1800, distance: 2000 }])
    await vi.advanceTimersByTimeAsync(0)
    page.run(() => vm.onSelectPlace({ placeParam: { name: '市民中心', lon: 114.06, lat: 22.55 } }))
    // the timed drive and transit answers for the own position arrive late
    searches.find((s) => s.type === 'drive')!.resolve([{ duration: 60, distance: 100 }])
    searches.find((s) => s.type === 'transit')!.resolve([{ duration: 60, distance: 100 }])
    // The new drive search, sent for the chosen start. 3599 s round to 60 minutes, hence "1小时0分钟",
    // and 40 m round to 0.0 km, hence "小于1".
    searches.at(-1)!.resolve([{ duration: 3599, distance: 40 }])
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.value).toBe('市民中心')
    expect(vm.selectIndexNum).toBe(0)
    expect(vm.summary).toBe('全程小于1km，预计1小时0分钟')
    // Transit had no answer before the start changed, and its late one belongs to the old start,
    // so the row stays at "-". Walk was answered in time and keeps its 30 minutes.
    expect(vm.durationOf(1)).toBe('-')
    expect(vm.durationOf(3)).toBe('30分钟')
    expect(drawn).toEqual([1])
  })

  it('swap exchanges the positions and texts but keeps the hand-off start address', async () => {
    setSandboxInstalledApps(['iosamap'])
    const { vm, searches } = await opened()
    // Read before the swap, because the hand-off is expected to keep this address even though its
    // coordinates become the venue's.
    const handOffStart = vm.address
    vm.changeLocation()
    expect(searches.at(-1)).toMatchObject({ type: 'drive', start: { lon: 114.06, lat: 22.55 } })
    expect(vm.value).toBe(venue.address)
    expect(vm.end).toEqual({ ...HOME, address: OWN_POSITION_TEXT })
    await vm.useOtherNavigation()
    expect(vi.mocked(navigation.openFrame).mock.calls[0][1]).toMatchObject({
      name: 'filter',
      pageParam: {
        mapList: [{ name: '高德地图' }],
        startParam: { lon: 114.06, lat: 22.55, address: handOffStart },
        endParam: { ...HOME, address: OWN_POSITION_TEXT },
        isCurrent: false,
      },
    })
  })
})

describe('other navigation', () => {
  // The last row installs the apps in a different order from the one expected, so the sheet's
  // order does not depend on the order of installation.
  it.each([
    [[], undefined],
    [['iosamap'], ['高德地图']],
    [['qqmap', 'baidumap', 'iosamap'], ['百度地图', '高德地图', '腾讯地图']],
  ])('with %j installed lists %j', async (apps, names) => {
    setSandboxInstalledApps(apps)
    const { vm } = await opened()
    await vm.useOtherNavigation()
    if (!names) {
      expect(toastText()).toBe(NO_MAP_APP)
      expect(navigation.openFrame).not.toHaveBeenCalled()
      return
    }
    expect(vi.mocked(navigation.openFrame).mock.calls[0][1].pageParam).toMatchObject({ mapList: names.map((name) => ({ name })), isCurrent: true })
  })

  it('the back key closes the search and the sheet first, then the window', async () => {
    const { vm } = await opened()
    const frames = vi.spyOn(page, 'frames').mockReturnValue([{ name: 'selectPlace' } as ReturnType<PageInstance['frames']>[number]])
    const closeFrame = vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
    const closeWin = vi.spyOn(page, 'closeWin').mockImplementation(() => true)
    vm.keybackEvent()
    // One press closes both frames by name although only the search is reported as open.
    expect(closeFrame.mock.calls.map((c) => c[0]?.name)).toEqual(['selectPlace', 'filter'])
    frames.mockReturnValue([])
    vm.keybackEvent()
    // The count covers both presses, so it also proves that the first one left the window open.
    expect(closeWin).toHaveBeenCalledTimes(1)
  })
})

describe('texts', () => {
  // 29 s round to 0 minutes and 30 s to 1, the edge of "小于1分钟"; 8100 s are 135 minutes, shown as
  // two hours and fifteen.
  it.each([
    [29, '小于1分钟'],
    [30, '1分钟'],
    [3599, '1小时0分钟'],
    [8100, '2小时15分钟'],
  ])('%i s reads %s', (s, text) => expect(routeDurationText(s)).toBe(text))

  // Rounding happens on hundreds of metres before the division: 1450 m is 14.5, rounds to 15 and
  // reads "1.5".
  it.each([
    [40, '小于1'],
    [1260, '1.3'],
    [1150, '1.2'],
    [1450, '1.5'],
  ])('%i m reads %s', (m, text) => expect(routeDistanceText(m)).toBe(text))

  it('the summary needs both texts', () => {
    expect(summaryLine({ duration: '5分钟' })).toBe('-')
    expect(summaryLine({ duration: '5分钟', distance: '1.2' })).toBe('全程1.2km，预计5分钟')
  })
})
