/*
 * Checks that the area route returns the full tree, as three lists of names keyed by code, and
 * only to a logged-in user.
 */
import { expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()
const tree = (token: string) => server.post('/app/v1.0/system/area/getAreaTreeByLevel', {}, { token })

it('answers the whole tree the picker takes: provinces, cities and districts by code', async () => {
  const { body } = await tree(server.login())
  expect(body.code).toBe(200)
  // Comparing the keys as an array fixes their order as well as their names.
  expect(Object.keys(body.result)).toEqual(['province_list', 'city_list', 'county_list'])
  expect(body.result.province_list['440000']).toBe('广东省')
  expect(body.result.city_list['440300']).toBe('深圳市')
  expect(body.result.county_list['440305']).toBe('南山区')
  expect(Object.keys(body.result.province_list)).toHaveLength(34)
})

it('needs a logged-in user', async () => {
  // The empty token is refused through the body's code.
  expect((await tree('')).body.code).toBe(150)
})
