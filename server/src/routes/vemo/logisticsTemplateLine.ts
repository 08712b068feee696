/** The freight of a delivery to an area, as the goods detail and order entry show it. */
import { defineRoute } from '../../api.ts'
import { areaTree } from '../../areas.ts'
import { badInput } from '../../envelope.ts'
import { computeFreight, linesOfSkus } from '../../freight.ts'
import { v } from '../../validate.ts'

const areaCode = () => v.string({ pattern: /^\d{6}$/ })

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/logisticsTemplateLine/calculateLogisticsFee',
    body: v.object({
      provinceCode: areaCode(),
      // a province-wide address may lack a city; the province's rule then applies
      cityCode: v.optional(v.string({ pattern: /^(\d{6})?$/ }), ''),
      goodsSkuList: v.array(v.object({ id: v.id(), itemNum: v.int({ min: 1, max: 9999 }) }), { min: 1, max: 100 }),
    }),
    handler({ db, body }) {
      if (!Object.hasOwn(areaTree.province_list, body.provinceCode)) throw badInput('参数错误：provinceCode不是有效的省份')
      if (body.cityCode && (!Object.hasOwn(areaTree.city_list, body.cityCode) || body.cityCode.slice(0, 2) !== body.provinceCode.slice(0, 2))) {
        throw badInput('参数错误：cityCode不是该省份下的城市')
      }
      const result = computeFreight(db, linesOfSkus(db, body.goodsSkuList), body)
      if (!result.ok) throw badInput(result.message)
      return result.feeFen / 100
    },
  }),
]
