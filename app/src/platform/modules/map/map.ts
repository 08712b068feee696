import type { GeocodeResult, LocateResult, MapModule } from './types.ts'

/**
 * Sandbox map: the position is a setting of the sandbox (a phone would ask its location
 * service), and reverse geocoding asks the local server's stand-in for the map service.
 */
const POSITION_KEY = 'vemo.sandbox.position'
/** Where the sandbox phone stands unless told otherwise: Shenzhen. */
export const DEFAULT_POSITION = { lon: 114.0579, lat: 22.5431 }

type SandboxPosition = { lon: number; lat: number } | 'unavailable'

export function sandboxPosition(): SandboxPosition {
  try {
    const v = JSON.parse(localStorage.getItem(POSITION_KEY) ?? 'null')
    if (v === 'unavailable') return v
    if (v && Number.isFinite(v.lon) && Number.isFinite(v.lat)) return { lon: v.lon, lat: v.lat }
  } catch {
    /* a broken setting counts as none */
  }
  return DEFAULT_POSITION
}

/** Sets where the sandbox phone stands, or that it finds no position; null goes back to the default. */
export function setSandboxPosition(position: SandboxPosition | null): void {
  if (position === null) localStorage.removeItem(POSITION_KEY)
  else localStorage.setItem(POSITION_KEY, JSON.stringify(position))
}

export const sandboxMap: MapModule = {
  async locate(): Promise<LocateResult> {
    const at = sandboxPosition()
    return at === 'unavailable' ? { status: false, message: '定位失败' } : { status: true, ...at }
  },
  stopLocation() {},
  async reverseGeocode({ lon, lat }): Promise<GeocodeResult> {
    try {
      const query = `lon=${encodeURIComponent(String(lon))}&lat=${encodeURIComponent(String(lat))}`
      const res = await fetch(`${location.origin}/sandbox/map/reverse-geocode?${query}`)
      const body = (await res.json()) as { code?: number; message?: string; result?: { province?: unknown; city?: unknown; address?: unknown } }
      const r = body.result
      if (body.code !== 200 || !r || typeof r.province !== 'string' || typeof r.city !== 'string') {
        return { status: false, message: body.message || '地址解析失败' }
      }
      return { status: true, province: r.province, city: r.city, address: typeof r.address === 'string' ? r.address : '' }
    } catch {
      return { status: false, message: '地址解析失败' }
    }
  },
}
