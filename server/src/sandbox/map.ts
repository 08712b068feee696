/**
 * Stand-in for the map service: reverse geocoding (the nearest of a few city centres, spelled as
 * the area tree spells them, with the nearest demo place's address), route plans over the demo
 * street graph, place search in a city, and the demo area's base map as GeoJSON for the
 * sandbox's map view.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { haversineMetres, type LonLat } from '../../../common/geo.ts'
import type { Deps } from '../api.ts'
import { badInput, ok } from '../envelope.ts'
import { DEMO_PLACES, baseFeatures, nearestAddress, nearestNode, roadGraph, shortestPath, type BaseFeature } from './mapArea.ts'

/**
 * A municipality has the same text in province and city, and the reverse geocoder relies on that
 * to print the name once.
 */
export interface CityCentre {
  province: string
  city: string
  lon: number
  lat: number
}

export const CITY_CENTRES: readonly CityCentre[] = [
  { province: '北京市', city: '北京市', lon: 116.4074, lat: 39.9042 },
  { province: '上海市', city: '上海市', lon: 121.4737, lat: 31.2304 },
  { province: '浙江省', city: '杭州市', lon: 120.1551, lat: 30.2741 },
  { province: '江苏省', city: '南京市', lon: 118.7969, lat: 32.0603 },
  { province: '江苏省', city: '苏州市', lon: 120.5853, lat: 31.2989 },
  { province: '广东省', city: '广州市', lon: 113.2644, lat: 23.1291 },
  { province: '广东省', city: '深圳市', lon: 114.0579, lat: 22.5431 },
  { province: '四川省', city: '成都市', lon: 104.0665, lat: 30.5723 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', lon: 87.6168, lat: 43.8256 },
  { province: '西藏自治区', city: '拉萨市', lon: 91.1322, lat: 29.66 },
]

/**
 * Ranks by squared difference in degrees, which is not a distance in metres, and gives a city for
 * any valid point however remote. For 113.3, 23.1 广州市 scores about 0.002 and 深圳市 about 0.88.
 */
export function nearestCity(lon: number, lat: number): CityCentre {
  let best = CITY_CENTRES[0]
  let bestD = Infinity
  for (const c of CITY_CENTRES) {
    const d = (c.lon - lon) ** 2 + (c.lat - lat) ** 2
    // Strictly less, so on a tie the earlier entry of the list stays.
    if (d < bestD) {
      best = c
      bestD = d
    }
  }
  return best
}

/**
 * Turns query text into a number within inclusive bounds. Whatever isn't text, such as a missing
 * parameter, becomes NaN and is refused like any other bad value.
 */
const coordinate = (text: unknown, min: number, max: number, name: string): number => {
  // Number gives 0 for blank text, so blanks have to be caught before converting.
  const n = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN
  if (!Number.isFinite(n) || n < min || n > max) throw badInput(`参数错误：${name}必须是${min}到${max}之间的数字`)
  return n
}

/**
 * The prefix builds the parameter names, startLon and startLat for example, and the same names
 * appear in the error text.
 */
const pointOf = (q: Record<string, unknown>, prefix: string): LonLat => ({
  lon: coordinate(q[`${prefix}Lon`], -180, 180, `${prefix}Lon`),
  lat: coordinate(q[`${prefix}Lat`], -90, 90, `${prefix}Lat`),
})

/**
 * The one list behind the type, the check in the route handler and the error message. A new entry
 * also needs its row in ROUTE_MODES.
 */
export const ROUTE_TYPES = ['drive', 'transit', 'riding', 'walk'] as const
export type RouteType = (typeof ROUTE_TYPES)[number]

/** Speed in km/h over the streets, the factor of a straight line off them, and a wait before setting off. */
export const ROUTE_MODES: Record<RouteType, { kmh: number; straight: number; waitS: number; maxKm?: number }> = {
  drive: { kmh: 30, straight: 1.3, waitS: 0 },
  transit: { kmh: 18, straight: 1.4, waitS: 300 },
  riding: { kmh: 15, straight: 1.2, waitS: 0, maxKm: 100 },
  walk: { kmh: 5, straight: 1.15, waitS: 0, maxKm: 100 },
}

/** A start or an end farther than this from every street is off the demo area. */
const OFF_GRAPH_M = 1000

/**
 * Duration is in whole seconds and distance in whole metres.
 */
export interface RoutePlan {
  duration: number
  distance: number
  /** [lon, lat] from start to end */
  path: [number, number][]
}

/**
 * Snaps both ends to the nearest crossing and goes over the streets if it can, otherwise along a
 * lengthened straight line. The result holds one plan, or none when the type's limit is exceeded.
 */
export function planRoute(type: RouteType, start: LonLat, end: LonLat): RoutePlan[] {
  const mode = ROUTE_MODES[type]
  const g = roadGraph()
  const a = nearestNode(g, start)
  const b = nearestNode(g, end)
  let metres: number
  let points: LonLat[]
  // Both ends must be near the grid. Even then the search can come back undefined if missed blocks
  // cut a crossing off, and the straight line takes over.
  const way = a.metres <= OFF_GRAPH_M && b.metres <= OFF_GRAPH_M ? shortestPath(g, a.node.id, b.node.id) : undefined
  if (way) {
    // The legs between the given points and their crossings count at their direct length. If both
    // ends snap to the same crossing, the middle part is 0.
    metres = a.metres + way.metres + b.metres
    points = [start, ...way.nodes.map((id) => g.nodes[id]), end]
  } else {
    metres = Math.round(haversineMetres(start, end) * mode.straight)
    points = [start, end]
  }
  // The limit applies after the factor: 85 km direct is 102 km for riding, so no plan, but 97.75
  // km for walking, which still gets one.
  if (mode.maxKm !== undefined && metres > mode.maxKm * 1000) return []
  // km/h becomes m/s first. Transit at 18 km/h is 5 m/s, so 3000 m takes 600 s plus the wait of
  // 300 s, 900 s in all.
  const duration = Math.round(mode.waitS + metres / ((mode.kmh * 1000) / 3600))
  return [{ duration, distance: Math.round(metres), path: points.map((p) => [p.lon, p.lat]) }]
}

export const PLACE_CITIES = ['深圳市', '苏州市'] as const

/** Places of the city whose name or address holds the keyword, in the demo list's order. */
export function searchPlaces(city: string, keyword: string, pageIndex: number, pageCapacity: number) {
  const hits = DEMO_PLACES.filter((p) => p.city === city && (p.name.includes(keyword) || p.address.includes(keyword)))
  // Pages count from 0: page 1 of 20 takes hits 20 to 39, and a page past the end is empty.
  return hits.slice(pageIndex * pageCapacity, (pageIndex + 1) * pageCapacity).map(({ name, address, lon, lat }) => ({ name, address, lon, lat }))
}

/**
 * A missing or empty value takes the fallback. Otherwise it must be a whole number from 0 to max
 * inclusive; text that isn't a number becomes NaN and fails the integer check.
 */
const wholeNumber = (text: unknown, fallback: number, max: number, name: string): number => {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > max) throw badInput(`参数错误：${name}必须是0到${max}之间的整数`)
  return n
}

export function registerMapSandbox(app: FastifyInstance, { db }: Pick<Deps, 'db'>): void {
  app.get('/sandbox/map/reverse-geocode', async (request: FastifyRequest) => {
    const q = request.query as Record<string, unknown>
    const lon = coordinate(q.lon, -180, 180, 'lon')
    const lat = coordinate(q.lat, -90, 90, 'lat')
    const c = nearestCity(lon, lat)
    // Can be undefined, as no usable address may lie within the default 5 km.
    const place = nearestAddress({ lon, lat })
    // Prints 上海市 once instead of 上海市上海市.
    const head = `${c.province}${c.city === c.province ? '' : c.city}`
    // The address is added only if its place belongs to the chosen city, since the two lookups are
    // independent and could disagree.
    return ok({ province: c.province, city: c.city, address: place && place.city === c.city ? `${head}${place.address}` : head })
  })

  app.get('/sandbox/map/route', async (request: FastifyRequest) => {
    const q = request.query as Record<string, unknown>
    const type = q.type
    // The list is widened to strings because includes would otherwise accept only the literal
    // types. This check is what makes the later cast to RouteType hold.
    if (typeof type !== 'string' || !(ROUTE_TYPES as readonly string[]).includes(type)) {
      throw badInput(`参数错误：type只能是 ${ROUTE_TYPES.join('、')} 之一`)
    }
    return ok({ plans: planRoute(type as RouteType, pointOf(q, 'start'), pointOf(q, 'end')) })
  })

  app.get('/sandbox/map/places', async (request: FastifyRequest) => {
    const q = request.query as Record<string, unknown>
    // A missing city becomes empty text, which equals no demo city, so the search finds nothing
    // rather than refusing.
    const city = typeof q.city === 'string' ? q.city : ''
    const keyword = typeof q.keyword === 'string' ? q.keyword.trim() : ''
    if (keyword === '' || keyword.length > 50) throw badInput('参数错误：keyword必须是1到50个字')
    const pageIndex = wholeNumber(q.pageIndex, 0, 1000, 'pageIndex')
    const pageCapacity = wholeNumber(q.pageCapacity, 20, 50, 'pageCapacity')
    // A page size of 0 passes the check above and is raised to 1 here, as a page of 0 would be
    // empty whatever the keyword.
    return ok({ results: searchPlaces(city, keyword, pageIndex, Math.max(1, pageCapacity)) })
  })

  app.get('/sandbox/map/base', async () => {
    // Read on every request, so a shop published since the last call shows up, while the rest of
    // the map comes from a cache.
    const venues = db.prepare('SELECT name, longitude, latitude FROM shop WHERE is_published = 1 ORDER BY sort_order, id').all() as {
      name: string
      longitude: number
      latitude: number
    }[]
    // A new array, so the venues never end up in the cached list that baseFeatures hands out.
    const features: BaseFeature[] = [
      ...baseFeatures(),
      ...venues.map((s): BaseFeature => ({ type: 'Feature', properties: { kind: 'venue', name: s.name }, geometry: { type: 'Point', coordinates: [s.longitude, s.latitude] } })),
    ]
    return ok({ type: 'FeatureCollection', features })
  })
}
