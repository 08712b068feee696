/** Distances on the map, the same on the phone's stand-in and on the server that seeds the demo area. */

/** Mean earth radius in metres. */
export const EARTH_RADIUS_M = 6_371_008.8

export interface LonLat {
  lon: number
  lat: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in whole metres. */
export function haversineMetres(a: LonLat, b: LonLat): number {
  const dLat = rad(b.lat - a.lat)
  const dLon = rad(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** The point `metres` due north (negative: south) of `from`. */
export function northOf(from: LonLat, metres: number): LonLat {
  return { lon: from.lon, lat: from.lat + (metres / EARTH_RADIUS_M) * (180 / Math.PI) }
}

/** The point about `metres` due east (negative: west) of `from`. */
export function eastOf(from: LonLat, metres: number): LonLat {
  return { lon: from.lon + (metres / (EARTH_RADIUS_M * Math.cos(rad(from.lat)))) * (180 / Math.PI), lat: from.lat }
}

/** Where the sandbox phone stands unless told otherwise: in Shenzhen. */
export const SANDBOX_HOME: LonLat = { lon: 114.0579, lat: 22.5431 }
/** The sandbox's second demo city. */
export const SANDBOX_SUZHOU: LonLat = { lon: 120.5853, lat: 31.2989 }
