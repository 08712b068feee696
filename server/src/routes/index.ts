import type { ApiRoute } from '../api.ts'
import appConfig from './system/appConfig.ts'
import code from './system/code.ts'

/** Every declared endpoint; a new route module adds its list here. */
export const apiRoutes: ApiRoute[] = [...code, ...appConfig]
