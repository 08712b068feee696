import { sandboxMap } from './map.ts'
import type { MapModule } from './types.ts'

export type * from './types.ts'
export { setSandboxPosition, setMapLevers, mapLevers, sandboxPosition, POSITION_CHOICES, FAILING_OPERATIONS, MAP_OPERATIONS } from './levers.ts'
export const map: MapModule = sandboxMap
