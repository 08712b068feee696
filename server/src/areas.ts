/**
 * China's provinces, cities and districts, from @vant/area-data. The app's area picker takes the
 * tree exactly as this server answers it, so the app bundles no area data of its own. Codes are
 * six digits: a city shares its province's first two, a district its city's first four.
 */
import { areaList } from '@vant/area-data'
import { badInput } from './envelope.ts'

/** What `/area/getAreaTreeByLevel` answers: code → name per level. */
export interface AreaTree {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const areaTree: AreaTree = {
  province_list: areaList.province_list,
  city_list: areaList.city_list,
  county_list: areaList.county_list,
}

/**
 * Postal code by province: that of the province's capital, for want of a district-level postal
 * table in the demo data. Taiwan, Hong Kong and Macau have none of the mainland's codes.
 */
const POSTAL_CODE_BY_PROVINCE: Record<string, string> = {
  '11': '100000', '12': '300000', '13': '050000', '14': '030000', '15': '010000',
  '21': '110000', '22': '130000', '23': '150000', '31': '200000', '32': '210000',
  '33': '310000', '34': '230000', '35': '350000', '36': '330000', '37': '250000',
  '41': '450000', '42': '430000', '43': '410000', '44': '510000', '45': '530000',
  '46': '570000', '50': '400000', '51': '610000', '52': '550000', '53': '650000',
  '54': '850000', '61': '710000', '62': '730000', '63': '810000', '64': '750000',
  '65': '830000',
}

export interface ResolvedArea {
  province: string
  city: string
  district: string
  zipCode: string
  /** the three names one after the other, as the picker shows them */
  areaName: string
}

// Own keys only: a code such as "__proto__" or "toString" must not find an inherited member.
const nameOf = (list: Record<string, string>, code: string) => (Object.hasOwn(list, code) ? list[code] : undefined)

/** Names and postal code of a province-city-district chain; a chain that does not exist is refused. */
export function resolveArea(provinceCode: string, cityCode: string, districtCode: string): ResolvedArea {
  const province = nameOf(areaTree.province_list, provinceCode)
  const city = nameOf(areaTree.city_list, cityCode)
  const district = nameOf(areaTree.county_list, districtCode)
  if (province === undefined) throw badInput('参数错误：provinceCode不是有效的省份')
  if (city === undefined || cityCode.slice(0, 2) !== provinceCode.slice(0, 2)) {
    throw badInput('参数错误：cityCode不是该省份下的城市')
  }
  if (district === undefined || districtCode.slice(0, 4) !== cityCode.slice(0, 4)) {
    throw badInput('参数错误：districtCode不是该城市下的区县')
  }
  return {
    province,
    city,
    district,
    zipCode: POSTAL_CODE_BY_PROVINCE[provinceCode.slice(0, 2)] ?? '',
    areaName: `${province}${city}${district}`,
  }
}
