import { useTestServer } from '../testing.ts'
import { describe, expect, it } from 'vitest'
import { areaByName } from '../routes/system/areaName.ts'
import { CITY_CENTRES } from './map.ts'

const s = useTestServer()
const geocode = async (query: string) => (await s.app.inject({ method: 'GET', url: `/sandbox/map/reverse-geocode?${query}` })).json()

describe('sandbox reverse geocoding', () => {
  it.each([
    ['lon=114.06&lat=22.55', '广东省', '深圳市'],
    ['lon=113.3&lat=23.1', '广东省', '广州市'],
    ['lon=121.5&lat=31.2', '上海市', '上海市'],
    ['lon=87.6&lat=43.8', '新疆维吾尔自治区', '乌鲁木齐市'],
  ])('names the nearest city of %s', async (query, province, city) => {
    expect(await geocode(query)).toMatchObject({ code: 200, result: { province, city } })
  })

  it('spells every name as the area lookup knows it', () => {
    for (const c of CITY_CENTRES) {
      expect(areaByName(c.province)?.areaLevel).toBe('1')
      if (c.city !== c.province) expect(areaByName(c.city)?.areaLevel).toBe('2')
    }
  })

  it.each([['lat=22.5'], ['lon=abc&lat=22.5'], ['lon=200&lat=22.5'], ['lon=&lat=']])('refuses %s', async (query) => {
    expect((await geocode(query)).code).toBe(400)
  })
})
