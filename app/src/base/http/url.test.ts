/*
 * Checks how the base URL follows from the environment name and its configured address, and how
 * outside text becomes one path segment. The address depends on values bound when modules load, so
 * `getUrlWith` loads a fresh copy of the module under replaced settings for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppSettings } from '../consts/settings.ts'

const urls = { DEV_URL: 'http://10.0.0.5:8094', QA_URL: 'http://10.0.0.6:59782', PROD_URL: 'https://shop.example.com:59783' }

async function getUrlWith(settings: Partial<AppSettings>): Promise<string> {
  vi.resetModules()
  // Unlike `vi.mock`, `doMock` is not hoisted, so it can use the `settings` argument, but it only
  // affects later imports; hence the dynamic import after it. `settings` is spread last to
  // override the defaults.
  vi.doMock('../consts/settings.ts', () => ({
    appSettings: { APP_ENV: 'prod', ...urls, SIGN_KEY: 'k', SIGN_SECRET: 's', ...settings },
  }))
  const { getUrl } = await import('./url.ts')
  return getUrl()
}

afterEach(() => {
  vi.doUnmock('../consts/settings.ts')
  vi.resetModules()
})

describe('getUrl', () => {
  it.each([
    ['prod', urls.PROD_URL],
    ['dev', urls.DEV_URL],
    ['qa', urls.QA_URL],
    ['staging', urls.QA_URL],
    ['', urls.QA_URL],
    ['PROD', urls.QA_URL],
  ])('environment %j uses %s', async (APP_ENV, expected) => {
    expect(await getUrlWith({ APP_ENV })).toBe(expected)
  })

  it.each([
    ['prod', { PROD_URL: '' }],
    ['dev', { DEV_URL: '' }],
    ['qa', { QA_URL: '  ' }],
  ])('an empty address of %s falls back to the serving origin', async (APP_ENV, blank) => {
    expect(location.origin).toMatch(/^https?:\/\//)
    expect(await getUrlWith({ APP_ENV, ...blank })).toBe(location.origin)
  })

  it('drops trailing slashes so appended paths keep a single slash', async () => {
    expect(await getUrlWith({ APP_ENV: 'prod', PROD_URL: 'https://shop.example.com/' })).toBe('https://shop.example.com')
  })
})

describe('pathSegment', () => {
  it.each([
    ['300001', '300001'],
    [300001, '300001'],
    [' 300001 ', '300001'],
    ['广东省', '%E5%B9%BF%E4%B8%9C%E7%9C%81'],
    ['30/01?x=1#y', '30%2F01%3Fx%3D1%23y'],
    ['a..b', 'a..b'],
  ])('makes %j one segment %s', async (x, segment) => {
    const { pathSegment } = await import('./url.ts')
    expect(pathSegment(x)).toBe(segment)
  })

  // 1.5 is refused because a number must be a safe integer, and 65 characters exceed the default
  // limit of 64.
  it.each([[''], ['  '], ['.'], ['..'], [null], [undefined], [{}], [1.5], ['x'.repeat(65)]])('refuses %j', async (x) => {
    const { pathSegment } = await import('./url.ts')
    expect(pathSegment(x)).toBeUndefined()
  })
})
