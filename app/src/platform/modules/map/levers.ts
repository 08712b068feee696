import { SANDBOX_HOME, SANDBOX_SUZHOU, type LonLat } from '@common/geo.ts'

/**
 * The sandbox map's settings, kept like the other sandbox levers across reloads: where the phone
 * stands, which operations fail, whether routes find no plans, and a delay per operation. A
 * phone has nothing like them; they exist so every path of the map screens can be reached.
 */
const POSITION_KEY = 'vemo.sandbox.position'
const LEVERS_KEY = 'vemo.sandbox.map'

/** Where the sandbox phone stands unless told otherwise: Shenzhen. */
export const DEFAULT_POSITION: LonLat = SANDBOX_HOME

export type SandboxPosition = LonLat | 'unavailable'

export const POSITION_CHOICES: { label: string; position: SandboxPosition | null }[] = [
  { label: '默认(深圳市)', position: null },
  { label: '苏州市', position: SANDBOX_SUZHOU },
  { label: '无法定位', position: 'unavailable' },
]

/** The operations a lever can fail or hold back. */
export const MAP_OPERATIONS = ['initialise', 'openView', 'locate', 'findRoute', 'searchInCity'] as const
export type MapOperation = (typeof MAP_OPERATIONS)[number]

export const FAILING_OPERATIONS: { op: MapOperation; label: string }[] = [
  { op: 'initialise', label: '初始化失败' },
  { op: 'openView', label: '地图打不开' },
  { op: 'findRoute', label: '路线搜索失败' },
  { op: 'searchInCity', label: '地点搜索失败' },
]

export interface MapLevers {
  fail: MapOperation[]
  /** route searches answer without plans */
  noPlans: boolean
  /** milliseconds each operation waits before it answers */
  delay: Partial<Record<MapOperation, number>>
}

const read = (key: string): unknown => {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null')
  } catch {
    // a broken setting counts as none
    return null
  }
}

export function sandboxPosition(): SandboxPosition {
  const v = read(POSITION_KEY) as { lon?: unknown; lat?: unknown } | 'unavailable' | null
  if (v === 'unavailable') return v
  if (v && typeof v === 'object' && Number.isFinite(v.lon) && Number.isFinite(v.lat)) return { lon: v.lon as number, lat: v.lat as number }
  return DEFAULT_POSITION
}

/** Sets where the sandbox phone stands, or that it finds no position; null goes back to the default. */
export function setSandboxPosition(position: SandboxPosition | null): void {
  if (position === null) localStorage.removeItem(POSITION_KEY)
  else localStorage.setItem(POSITION_KEY, JSON.stringify(position))
}

export function mapLevers(): MapLevers {
  const v = read(LEVERS_KEY) as Partial<MapLevers> | null
  const fail = Array.isArray(v?.fail) ? v.fail.filter((op): op is MapOperation => (MAP_OPERATIONS as readonly string[]).includes(op)) : []
  const delay: MapLevers['delay'] = {}
  for (const op of MAP_OPERATIONS) {
    const ms = Number(v?.delay?.[op])
    if (Number.isFinite(ms) && ms > 0) delay[op] = Math.min(ms, 60_000)
  }
  return { fail, noPlans: v?.noPlans === true, delay }
}

/** Changes some levers, keeping the others; null puts every lever back. */
export function setMapLevers(change: Partial<MapLevers> | null): void {
  if (change === null) localStorage.removeItem(LEVERS_KEY)
  else localStorage.setItem(LEVERS_KEY, JSON.stringify({ ...mapLevers(), ...change }))
}
