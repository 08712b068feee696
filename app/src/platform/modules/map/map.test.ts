import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_POSITION, sandboxMap, setSandboxPosition } from './map.ts'

afterEach(() => {
  setSandboxPosition(null)
  vi.unstubAllGlobals()
})

const options = { accuracy: '100m', autoStop: true, filter: 1 }

describe('sandbox map', () => {
  it('stands where the sandbox says, by default in Shenzhen, or finds nothing', async () => {
    expect(await sandboxMap.locate(options)).toEqual({ status: true, ...DEFAULT_POSITION })
    setSandboxPosition({ lon: 121.47, lat: 31.23 })
    expect(await sandboxMap.locate(options)).toEqual({ status: true, lon: 121.47, lat: 31.23 })
    setSandboxPosition('unavailable')
    expect((await sandboxMap.locate(options)).status).toBe(false)
  })

  it('answers the names of the server, and fails quietly on a refusal or no connection', async () => {
    const answers = [
      { code: 200, result: { province: '广东省', city: '深圳市', address: '广东省深圳市' } },
      { code: 400, message: '参数错误' },
    ]
    const fetchMock = vi.fn(async () => ({ json: async () => answers.shift() }))
    vi.stubGlobal('fetch', fetchMock)
    expect(await sandboxMap.reverseGeocode({ lon: 114, lat: 22.5 })).toEqual({ status: true, province: '广东省', city: '深圳市', address: '广东省深圳市' })
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/\/sandbox\/map\/reverse-geocode\?lon=114&lat=22\.5$/)
    expect(await sandboxMap.reverseGeocode({ lon: 114, lat: 22.5 })).toEqual({ status: false, message: '参数错误' })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    expect((await sandboxMap.reverseGeocode({ lon: 114, lat: 22.5 })).status).toBe(false)
  })
})
