/** An area's code by its name, as the goods detail resolves the words of the area it shows. */
import { defineRoute } from '../../api.ts'
import { areaTree } from '../../areas.ts'
import { notFound } from '../../envelope.ts'
import { v } from '../../validate.ts'

export interface AreaByName {
  /** "1" province, "2" city */
  areaLevel: '1' | '2'
  areaCode: string
}

const codeOf = (list: Record<string, string>, name: string) => Object.keys(list).find((code) => list[code] === name)

/** A province wins over a city of the same name (a municipality is both). */
export function areaByName(name: string): AreaByName | undefined {
  const province = codeOf(areaTree.province_list, name)
  if (province) return { areaLevel: '1', areaCode: province }
  const city = codeOf(areaTree.city_list, name)
  if (city) return { areaLevel: '2', areaCode: city }
  return undefined
}

export default [
  defineRoute({
    method: 'GET',
    module: 'system',
    path: '/area/areaName/:name',
    params: v.object({ name: v.string({ min: 1, max: 30, trim: true }) }),
    handler({ params }) {
      const area = areaByName(params.name)
      if (!area) throw notFound('未找到该地区')
      return area
    },
  }),
]
