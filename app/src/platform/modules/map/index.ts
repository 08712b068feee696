import { sandboxMap } from './map.ts'
import type { MapModule } from './types.ts'

export type { MapModule, LocateOptions, LocateResult, GeocodeResult } from './types.ts'
export { setSandboxPosition } from './map.ts'
export const map: MapModule = sandboxMap
