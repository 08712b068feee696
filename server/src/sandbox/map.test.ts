/*
 * Sends requests through the sandbox map's HTTP routes on a test server and checks the JSON
 * envelope that comes back, reading the code in the body rather than the HTTP status. Small
 * helpers turn a query or two points into a request; the expected figures are then worked out
 * again here from the same geometry functions and speeds, so a changed speed or factor shows up as
 * a failure. Points come from the two sandbox positions, one inside the street grid and one far
 * from it, which is how both ways of planning a route are reached. A few checks read the demo data
 * directly, because later answers depend on its size and spelling.
 */
import { useTestServer } from '../testing.ts'
import { describe, expect, it } from 'vitest'
import { areaByName } from '../routes/system/areaName.ts'
import { CITY_CENTRES } from './map.ts'
import { DEMO_PLACES, baseFeatures } from './mapArea.ts'
import { SANDBOX_HOME, SANDBOX_SUZHOU, haversineMetres, northOf, type LonLat } from '../../../common/geo.ts'

const s = useTestServer()
/**
 * Takes the raw query string, so a case can leave a parameter out or send it malformed.
 */
const geocode = async (query: string) => (await s.app.inject({ method: 'GET', url: `/sandbox/map/reverse-geocode?${query}` })).json()

describe('sandbox reverse geocoding', () => {
  // The points lie near a centre, not on it. 上海市 covers the case where province and city share one
  // name.
  it.each([
    ['lon=114.06&lat=22.55', '广东省', '深圳市'],
    ['lon=113.3&lat=23.1', '广东省', '广州市'],
    ['lon=121.5&lat=31.2', '上海市', '上海市'],
    ['lon=87.6&lat=43.8', '新疆维吾尔自治区', '乌鲁木齐市'],
  ])('names the nearest city of %s', async (query, province, city) => {
    expect(await geocode(query)).toMatchObject({ code: 200, result: { province, city } })
  })

  it('spells every name as the area lookup knows it', () => {
    for (const c of CITY_CENTRES) {
      expect(areaByName(c.province)?.areaLevel).toBe('1')
      // A municipality such as 北京市 carries one name in both fields and was already found at level
      // 1, so asking for level 2 would fail.
      if (c.city !== c.province) expect(areaByName(c.city)?.areaLevel).toBe('2')
    }
  })

  // The last case has both values blank. Number('') is 0, so without the blank check in coordinate
  // it would pass as the point 0, 0.
  it.each([['lat=22.5'], ['lon=abc&lat=22.5'], ['lon=200&lat=22.5'], ['lon=&lat=']])('refuses %s', async (query) => {
    expect((await geocode(query)).code).toBe(400)
  })
})

describe('sandbox reverse geocoding in the demo cities', () => {
  it('names 江苏省 苏州市 and the nearest demo place, keeping province and city', async () => {
    // The nearest demo place with a usable address is 观前街, about 781 m away (600 m north, 500 m
    // east), hence the 姑苏区 after the city.
    const su = await geocode(`lon=${SANDBOX_SUZHOU.lon}&lat=${SANDBOX_SUZHOU.lat}`)
    expect(su.result).toMatchObject({ province: '江苏省', city: '苏州市', address: expect.stringMatching(/^江苏省苏州市姑苏区/) })
    const sz = await geocode(`lon=${SANDBOX_HOME.lon}&lat=${SANDBOX_HOME.lat}`)
    expect(sz.result).toMatchObject({ province: '广东省', city: '深圳市', address: expect.stringMatching(/^广东省深圳市福田区/) })
  })
})

const route = async (type: string, from: LonLat, to: LonLat) =>
  (await s.app.inject({ method: 'GET', url: `/sandbox/map/route?type=${type}&startLon=${from.lon}&startLat=${from.lat}&endLon=${to.lon}&endLat=${to.lat}` })).json()

describe('sandbox route plans', () => {
  // About 50 m short of the nominal row of crossings 1200 m north, so both ends are close enough
  // to the grid for a street route.
  const end = northOf(SANDBOX_HOME, 1150)
  it('goes the shortest way over the streets, each kind at its own speed', async () => {
    const drive = (await route('drive', SANDBOX_HOME, end)).result.plans[0]
    const straight = haversineMetres(SANDBOX_HOME, end)
    // Legs over the streets can't add up to less than the direct distance between the same two
    // points.
    expect(drive.distance).toBeGreaterThanOrEqual(straight)
    expect(drive.path[0]).toEqual([SANDBOX_HOME.lon, SANDBOX_HOME.lat])
    expect(drive.path.at(-1)).toEqual([end.lon, end.lat])
    // 30 km/h is about 8.33 m/s, so 1500 m would take 180 s.
    expect(drive.duration).toBe(Math.round(drive.distance / (30000 / 3600)))
    for (const [type, kmh, wait] of [['transit', 18, 300], ['riding', 15, 0], ['walk', 5, 0]] as const) {
      const plan = (await route(type, SANDBOX_HOME, end)).result.plans[0]
      // The straight-line factors differ by type but play no part on the streets, so the distance
      // must equal the one for driving.
      expect(plan.distance).toBe(drive.distance)
      expect(plan.duration).toBe(Math.round(wait + plan.distance / ((kmh * 1000) / 3600)))
    }
  })

  it('off the streets takes a straight line, and finds no riding or walking plan past 100 km', async () => {
    const straight = haversineMetres(SANDBOX_SUZHOU, end)
    // Suzhou is far beyond 1000 m from every crossing, so the plan falls back to the lengthened
    // direct line and its path holds just the two ends.
    expect((await route('drive', SANDBOX_SUZHOU, end)).result.plans[0]).toMatchObject({ distance: Math.round(straight * 1.3), path: [[SANDBOX_SUZHOU.lon, SANDBOX_SUZHOU.lat], [end.lon, end.lat]] })
    expect((await route('transit', SANDBOX_SUZHOU, end)).result.plans[0].distance).toBe(Math.round(straight * 1.4))
    // Being too far is an empty list of plans, not an error.
    expect((await route('riding', SANDBOX_SUZHOU, end)).result.plans).toEqual([])
    expect((await route('walk', SANDBOX_SUZHOU, end)).result.plans).toEqual([])
    // Still off the streets, but about 3450 m after the factor, well under the limit, so a walking
    // plan comes back.
    const near = northOf(SANDBOX_SUZHOU, 3000)
    expect((await route('walk', SANDBOX_SUZHOU, near)).result.plans[0].distance).toBe(Math.round(haversineMetres(SANDBOX_SUZHOU, near) * 1.15))
  })

  it.each([['type=fly&startLon=1&startLat=1&endLon=2&endLat=2'], ['type=drive&startLon=1&startLat=1&endLon=2'], ['type=drive&startLon=x&startLat=1&endLon=2&endLat=2']])(
    'refuses %s',
    async (query) => {
      expect((await s.app.inject({ method: 'GET', url: `/sandbox/map/route?${query}` })).json().code).toBe(400)
    },
  )
})

describe('sandbox place search and base map', () => {
  // encodeURI escapes the Chinese text but leaves & and = alone, so the query keeps its structure.
  const places = async (query: string) => (await s.app.inject({ method: 'GET', url: `/sandbox/map/places?${encodeURI(query)}` })).json()

  it('finds places of the city by name or address, in a stable order, a page at a time', async () => {
    // 29 of the Shenzhen places hold 区, 福田中心区 by its name alone. One page of 50 therefore has them
    // all, page 0 the first 20 and page 1 the other 9.
    const all = (await places('city=深圳市&keyword=区&pageCapacity=50')).result.results
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect((await places('city=深圳市&keyword=区&pageCapacity=20')).result.results).toEqual(all.slice(0, 20))
    expect((await places('city=深圳市&keyword=区&pageIndex=1&pageCapacity=20')).result.results).toEqual(all.slice(20, 40))
    // These match by address only, and come in the order of the demo list.
    expect((await places('city=深圳市&keyword=福中一路')).result.results.map((p: { name: string }) => p.name)).toEqual(['深圳图书馆', '深圳音乐厅', '中心书城', '深圳少年宫'])
    expect((await places('city=苏州市&keyword=园')).result.results.map((p: { name: string }) => p.name)).toContain('拙政园')
    // 市民 occurs in two Shenzhen names, so an empty result shows that the city is filtered.
    expect((await places('city=苏州市&keyword=市民')).result.results).toEqual([])
  })

  it('keeps at least 30 places around the phone in 深圳市 and 10 in 苏州市, some without an address', () => {
    const sz = DEMO_PLACES.filter((p) => p.city === '深圳市')
    expect(sz.length).toBeGreaterThanOrEqual(30)
    expect(DEMO_PLACES.filter((p) => p.city === '苏州市').length).toBeGreaterThanOrEqual(10)
    // Both spellings of a missing address must stay in the data, so that clients meet them.
    expect(sz.some((p) => p.address === '') && sz.some((p) => p.address === '(null)')).toBe(true)
  })

  // The first case has no keyword, the second a page size that isn't a number.
  it.each([['city=深圳市'], ['city=深圳市&keyword=区&pageCapacity=x']])('refuses %s', async (query) => {
    expect((await places(query)).code).toBe(400)
  })

  it('serves the demo area as GeoJSON with roads, water, parks, names and the published venues', async () => {
    const base = (await s.app.inject({ method: 'GET', url: '/sandbox/map/base' })).json().result
    expect(base.type).toBe('FeatureCollection')
    const kinds = new Set(base.features.map((f: { properties: { kind: string } }) => f.properties.kind))
    // An exact match: a missing kind fails, and so does a new one. It also needs at least one
    // published shop in the test database.
    expect([...kinds].sort()).toEqual(['avenue', 'label', 'park', 'road', 'venue', 'water'])
    const venues = base.features.filter((f: { properties: { kind: string } }) => f.properties.kind === 'venue')
    expect(venues.map((f: { properties: { name: string } }) => f.properties.name)).not.toContain('筹备中的新店')
    // the same area on every start
    expect(JSON.stringify(baseFeatures())).toBe(JSON.stringify(baseFeatures()))
  })
})
