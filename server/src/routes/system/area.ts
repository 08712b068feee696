/** The area tree behind the address editor's province-city-district picker. */
import { defineRoute } from '../../api.ts'
import { areaTree } from '../../areas.ts'
import { v } from '../../validate.ts'

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/area/getAreaTreeByLevel',
    body: v.object({}),
    handler: () => areaTree,
  }),
]
