/*
 * Exercises the sandbox map against a stubbed fetch and plain objects in place of drawn views, so
 * neither a server nor Leaflet is needed. Tests of position, geocoding and distance use the shared
 * `sandboxMap`; those that open views or search routes create their own map, which keeps its view
 * and found routes apart. Settings live in localStorage and stubs are global, so both are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SANDBOX_SUZHOU } from '@common/geo.ts'
import type { PageInstance } from '../../container/page.ts'
import { DEFAULT_POSITION, setMapLevers, setSandboxPosition } from './levers.ts'
import { createSandboxMap, sandboxMap } from './map.ts'
import type { SandboxView } from './mapView.ts'

afterEach(() => {
  setSandboxPosition(null)
  setMapLevers(null)
  vi.unstubAllGlobals()
  // The last test switches to fake timers; left on, they would stall any later test that waits for
  // a real one.
  vi.useRealTimers()
})

const options = { accuracy: '100m', autoStop: true, filter: 1 }
const styles = { startIcon: 's.svg', endIcon: 'e.svg', nodeIcon: 'n.svg', lineColor: '#5298f7' }

/** Answers the sandbox routes by path; every call is kept. */
function stubServer(answers: Record<string, unknown>) {
  // Answers are picked by pathname alone, whatever the query. A path without an answer gets code
  // 404, which the map turns into a failure.
  const fetchMock = vi.fn(async (url: string) => ({ json: async () => answers[new URL(url).pathname] ?? { code: 404, message: '无' } }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

function fakePage() {
  const hooks: (() => void)[] = []
  const page = { el: document.createElement('div'), closed: false, onClose: (fn: () => void) => hooks.push(fn) }
  // The flag is set before the hooks run, so a hook or a pending call already sees the page as
  // closed.
  return { page: page as unknown as PageInstance, close: () => ((page.closed = true), hooks.forEach((h) => h())) }
}

/**
 * Each opened view is kept in `views`, so a test can look at what was drawn on it and whether it
 * was destroyed.
 */
function fakeViews() {
  const views: (SandboxView & { drawn: Map<number, [number, number][]>; destroyed: boolean })[] = []
  const openView = vi.fn(async () => {
    const drawn = new Map<number, [number, number][]>()
    const v = {
      element: document.createElement('div'),
      drawn,
      destroyed: false,
      setUserLocation: vi.fn(),
      setGestures: vi.fn(),
      drawRoute: (id: number, path: [number, number][]) => void drawn.set(id, path),
      removeRoutes: (ids: number[]) => ids.forEach((id) => drawn.delete(id)),
      // Only marks the view, leaving `drawn` as it was, so destruction can be checked on its own.
      destroy: () => void (v.destroyed = true),
    }
    views.push(v)
    return v
  })
  return { views, openView }
}

const base = { code: 200, result: { type: 'FeatureCollection', features: [] } }
const plan = { duration: 600, distance: 5000, path: [[114, 22.5], [114.01, 22.51]] }
const rect = { x: 0, y: 150, w: 375, h: 500 }

describe('sandbox map', () => {
  it('stands where the sandbox says, by default in Shenzhen, or finds nothing', async () => {
    expect(await sandboxMap.locate(options)).toEqual({ status: true, ...DEFAULT_POSITION })
    setSandboxPosition(SANDBOX_SUZHOU)
    expect(await sandboxMap.locate(options)).toEqual({ status: true, ...SANDBOX_SUZHOU })
    setSandboxPosition('unavailable')
    // Only the status is compared, which leaves the wording of the message free to change.
    expect((await sandboxMap.locate(options)).status).toBe(false)
  })

  it('answers the names of the server, and fails quietly on a refusal or no connection', async () => {
    // Taken one per call by `shift`: the first request succeeds and the second is refused.
    const answers = [
      { code: 200, result: { province: '广东省', city: '深圳市', address: '广东省深圳市' } },
      { code: 400, message: '参数错误' },
    ]
    const fetchMock = vi.fn(async () => ({ json: async () => answers.shift() }))
    vi.stubGlobal('fetch', fetchMock)
    expect(await sandboxMap.reverseGeocode({ lon: 114, lat: 22.5 })).toEqual({ status: true, province: '广东省', city: '深圳市', address: '广东省深圳市' })
    // The origin depends on the test environment, so only the end of the address is matched.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/\/sandbox\/map\/reverse-geocode\?lon=114&lat=22\.5$/)
    expect(await sandboxMap.reverseGeocode({ lon: 114, lat: 22.5 })).toEqual({ status: false, message: '参数错误' })
    // A rejected fetch stands for a lost connection; the map must answer with a failure and not
    // reject.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    expect((await sandboxMap.reverseGeocode({ lon: 114, lat: 22.5 })).status).toBe(false)
  })

  it('measures whole metres, and refuses a point that is no number', async () => {
    // A hundredth of a degree of latitude is about 1111.95 metres on a sphere of radius 6371 km,
    // which rounds to 1112.
    expect(await sandboxMap.measureDistance({ start: DEFAULT_POSITION, end: { lon: DEFAULT_POSITION.lon, lat: DEFAULT_POSITION.lat + 0.01 } })).toEqual({ status: true, distance: 1112 })
    expect((await sandboxMap.measureDistance({ start: DEFAULT_POSITION, end: { lon: NaN, lat: 1 } })).status).toBe(false)
  })

  it('draws a found route on the view and takes it off again; the view ends with its page', async () => {
    const fetchMock = stubServer({ '/sandbox/map/base': base, '/sandbox/map/route': { code: 200, result: { plans: [plan] } } })
    const { views, openView } = fakeViews()
    const m = createSandboxMap({ openView })
    const { page, close } = fakePage()
    expect(await m.openView({ rect, zoomLevel: 14, page })).toEqual({ status: true })
    // No position is stored, so the view is centred on the default one and gets the server's
    // result without its envelope.
    expect(openView).toHaveBeenCalledWith(page.el, rect, 14, DEFAULT_POSITION, base.result)
    const found = await m.findRoute({ id: 1, type: 'drive', policy: 'ecar_dis_first', start: DEFAULT_POSITION, end: SANDBOX_SUZHOU })
    // The path stays inside the map under id 1; the caller receives duration and distance only.
    expect(found).toEqual({ status: true, plans: [{ duration: 600, distance: 5000 }] })
    expect(new URL(String(fetchMock.mock.calls.at(-1)![0])).searchParams.get('type')).toBe('drive')
    expect(await m.showRoute({ id: 1, autoresizing: true, index: 0, styles })).toEqual({ status: true })
    // The path is handed over in lon, lat order, as the server sent it.
    expect(views[0].drawn.get(1)).toEqual(plan.path)
    // Nothing was searched under id 2, so there is no path to draw.
    expect((await m.showRoute({ id: 2, autoresizing: true, index: 0, styles })).status).toBe(false)
    // Ids that were never drawn are allowed in the list and change nothing.
    await m.removeRoutes({ ids: [1, 2, 3, 4] })
    expect(views[0].drawn.size).toBe(0)
    close()
    expect(views[0].destroyed).toBe(true)
    // Closing the page dropped both the view and the routes found for it.
    expect((await m.showRoute({ id: 1, autoresizing: true, index: 0, styles })).status).toBe(false)
  })

  it('a view asked for by a page that closed meanwhile is never shown', async () => {
    stubServer({ '/sandbox/map/base': base })
    const { views, openView } = fakeViews()
    const m = createSandboxMap({ openView })
    const { page, close } = fakePage()
    const opening = m.openView({ rect, zoomLevel: 14, page })
    // Runs while the opening still waits for the base map, since `openView` has returned at its
    // first await.
    close()
    expect((await opening).status).toBe(false)
    // The opening stops before it draws, so `views` stays empty here; a view opened and then
    // destroyed would pass as well.
    expect(views.every((v) => v.destroyed)).toBe(true)
  })

  it('follows its levers: failures, no plans, and a delay per operation', async () => {
    stubServer({
      '/sandbox/map/base': base,
      '/sandbox/map/route': { code: 200, result: { plans: [plan] } },
      '/sandbox/map/places': { code: 200, result: { results: [{ name: '市民中心', address: '', lon: 114, lat: 22.5 }] } },
    })
    const { openView } = fakeViews()
    const m = createSandboxMap({ openView })
    const route = () => m.findRoute({ id: 3, type: 'walk', policy: '', start: DEFAULT_POSITION, end: SANDBOX_SUZHOU })
    const search = () => m.searchInCity({ city: '深圳市', keyword: '市民', pageIndex: 0, pageCapacity: 20 })
    setMapLevers({ fail: ['initialise', 'openView', 'findRoute', 'searchInCity'] })
    expect((await m.initialise()).status).toBe(false)
    expect((await m.openView({ rect, zoomLevel: 14, page: fakePage().page })).status).toBe(false)
    expect((await route()).status).toBe(false)
    expect((await search()).status).toBe(false)
    // The lever is checked ahead of any request or drawing, so a failed opening never reaches the
    // view.
    expect(openView).not.toHaveBeenCalled()
    // Levers merge by key, so the empty list has to be given to clear the four failures set above.
    setMapLevers({ fail: [], noPlans: true })
    expect(await m.initialise()).toEqual({ status: true })
    // The server still offers one plan; the lever empties the list, and the search itself
    // succeeds.
    expect(await route()).toEqual({ status: true, plans: [] })
    expect(await search()).toMatchObject({ status: true, results: [{ name: '市民中心' }] })

    // Switched on only now, because the calls above need no timers. The stubbed fetch settles
    // through promises alone and still works.
    vi.useFakeTimers()
    setMapLevers({ noPlans: false, delay: { findRoute: 1500 } })
    let answered = false
    const late = route().then((r) => ((answered = true), r))
    // One millisecond short of 1500 the answer must be pending; the next step completes the delay.
    // The async form also lets waiting promises settle.
    await vi.advanceTimersByTimeAsync(1499)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await late).status).toBe(true)
  })
})
