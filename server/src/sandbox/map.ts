/**
 * Stand-in for the map service's reverse geocoding: the names of the nearest of a few city
 * centres, spelled as the area tree spells them, so the app can look the words up again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badInput, ok } from '../envelope.ts'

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
  { province: '广东省', city: '广州市', lon: 113.2644, lat: 23.1291 },
  { province: '广东省', city: '深圳市', lon: 114.0579, lat: 22.5431 },
  { province: '四川省', city: '成都市', lon: 104.0665, lat: 30.5723 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', lon: 87.6168, lat: 43.8256 },
  { province: '西藏自治区', city: '拉萨市', lon: 91.1322, lat: 29.66 },
]

export function nearestCity(lon: number, lat: number): CityCentre {
  let best = CITY_CENTRES[0]
  let bestD = Infinity
  for (const c of CITY_CENTRES) {
    const d = (c.lon - lon) ** 2 + (c.lat - lat) ** 2
    if (d < bestD) {
      best = c
      bestD = d
    }
  }
  return best
}

const coordinate = (text: unknown, min: number, max: number, name: string): number => {
  const n = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN
  if (!Number.isFinite(n) || n < min || n > max) throw badInput(`参数错误：${name}必须是${min}到${max}之间的数字`)
  return n
}

export function registerMapSandbox(app: FastifyInstance): void {
  app.get('/sandbox/map/reverse-geocode', async (request: FastifyRequest) => {
    const q = request.query as Record<string, unknown>
    const lon = coordinate(q.lon, -180, 180, 'lon')
    const lat = coordinate(q.lat, -90, 90, 'lat')
    const c = nearestCity(lon, lat)
    return ok({ province: c.province, city: c.city, address: `${c.province}${c.city === c.province ? '' : c.city}` })
  })
}
