/*
 * Covers the update check from the inside out: version comparison, the rule that turns a release
 * and an installed version into three flags, the route on the seeded releases, and the origin put
 * before package paths. The first two call the functions directly with made-up values, and the
 * rest goes through servers and their settings.
 */
import { describe, expect, it } from 'vitest'
import { post, signedUrl, useTestServer } from '../../testing.ts'
import { serverConfig } from '../../config.ts'
import { compareVersions, versionInfo, type VersionRow } from '../../versions.ts'

describe('version order', () => {
  // Parts compare as numbers and missing ones count as zero: 1.2 is below 1.10 because 2 is less
  // than 10, and 1.0 equals 1.0.0.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.10', -1],
    ['2', '1.99.99', 1],
  ])('%s against %s is %i', (a, b, want) => expect(compareVersions(a, b)).toBe(want))
})

describe('update rule', () => {
  // A release 1.2.0 with minimum 1.0.0, offered but not forced. Overrides are spread last, so each
  // case names just what differs.
  const release = (o: Partial<VersionRow>): VersionRow => ({
    id: '1',
    system_type: 'android',
    version_num: '1.2.0',
    package_url: '/files/app/orvelisa-1.2.0.apk',
    min_version: '1.0.0',
    is_force: 0,
    is_prompt: 1,
    created_at: 0,
    ...o,
  })
  it.each([
    ['newer, above the minimum', {}, '1.1.0', [true, false, true]],
    ['newer, below the minimum', {}, '0.9.9', [true, true, false]],
    ['newer and forced', { is_force: 1 }, '1.1.0', [true, true, false]],
    ['newer, not offered', { is_prompt: 0 }, '1.1.0', [true, false, false]],
    ['the same version, forced', { is_force: 1 }, '1.2.0', [false, false, false]],
    ['older than installed', {}, '1.3.0', [false, false, false]],
  ] as const)('%s', (_n, o, installed, [isUpgrade, isMustUpdate, isShowUpdate]) => {
    // The flags build on each other: without a newer release all are false, even if it is forced.
    // A newer one is a must when forced or when the installed version is below the minimum, as
    // 0.9.9 is below 1.0.0. It is shown as a choice if it is offered and not a must.
    expect(versionInfo(release(o), installed, 'http://h:1')).toMatchObject({ isUpgrade, isMustUpdate, isShowUpdate, versionNum: '1.2.0' })
  })

  it('hands out packages of this server as full addresses and others unchanged', () => {
    // A path on this server gets the origin put before it, while a full address passes through as
    // it is.
    expect(versionInfo(release({}), '1.0.0', 'http://h:1').updatePackageUrl).toBe('http://h:1/files/app/orvelisa-1.2.0.apk')
    expect(versionInfo(release({ package_url: 'https://apps.apple.com/x' }), '1.0.0', 'http://h:1').updatePackageUrl).toBe('https://apps.apple.com/x')
  })
})

describe('POST /appLogin/recentVersion', () => {
  const server = useTestServer()
  const check = (body: unknown) => post(server.app, '/open/v1.0/system/appLogin/recentVersion', body)

  it.each([
    ['android', '1.0.0', [false, false, false]],
    ['android', '0.9.0', [true, false, true]],
    ['android', '0.8.5', [true, true, false]],
    ['ios', '1.0.0', [false, false, false]],
    ['ios', '0.9.0', [true, false, true]],
  ] as const)('%s %s against the seeded releases', async (type, version, [isUpgrade, isMustUpdate, isShowUpdate]) => {
    // Against release 1.0.0, version 0.9.0 is offered the update and 0.8.5 must take it, so the
    // seeded Android minimum lies above 0.8.5 and not above 0.9.0.
    const { body } = await check({ type, version })
    expect(body.code).toBe(200)
    expect(body.result).toMatchObject({ isUpgrade, isMustUpdate, isShowUpdate, versionNum: '1.0.0' })
    expect(body.result.updatePackageUrl).toMatch(type === 'android' ? /^http:\/\/[^/]+\/files\/app\/orvelisa-1\.0\.0\.apk$/ : /^https:\/\//)
  })

  it.each([
    [{ type: 'windows', version: '1.0.0' }, 'type'],
    [{ type: 'android', version: '1.0.0-beta' }, 'version'],
    [{ type: 'android' }, 'version'],
  ])('refuses %j naming %s', async (body, field) => {
    const { body: answer } = await check(body)
    expect(answer.code).toBe(400)
    // The message has to name the field at fault, not merely refuse the body.
    expect(answer.message).toContain(field)
  })
})

describe('the package address', () => {
  // Asks as an outdated Android app and returns only the package address. Extra headers are spread
  // last, so a test can set its own Host.
  const packageUrl = async (server: ReturnType<typeof useTestServer>, headers: Record<string, string> = {}) => {
    const text = JSON.stringify({ type: 'android', version: '0.9.0' })
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl('/open/v1.0/system/appLogin/recentVersion', { signedBody: text }),
      headers: { 'content-type': 'application/json', ...headers },
      payload: text,
    })
    return res.json().result.updatePackageUrl as string
  }
  // The setting ends in a slash, yet the address expected below has a single one before the path.
  const configured = useTestServer({ settings: { PUBLIC_ORIGIN: 'https://shop.example.com/' } })
  // This server really listens, because without a configured origin the address comes from the
  // socket.
  const listening = useTestServer({ listen: true })

  it('comes from the configured public origin, whatever Host the request names', async () => {
    expect(await packageUrl(configured, { host: 'evil.example' })).toBe('https://shop.example.com/files/app/orvelisa-1.0.0.apk')
  })

  it('is the listening address when no origin is configured, never the Host header', async () => {
    const url = await packageUrl(listening, { host: 'evil.example', 'x-forwarded-host': 'evil.example' })
    expect(url).toBe(`${listening.base}/files/app/orvelisa-1.0.0.apk`)
  })

  it.each(['shop.example.com', 'ftp://shop.example.com', 'https://shop.example.com/mall', 'https://u:p@shop.example.com'])(
    'refuses to start with PUBLIC_ORIGIN %s',
    (origin) => {
      // The signing values are filled in, so the error can be pinned to the origin: no scheme, a
      // scheme other than http or https, a path, or credentials in it.
      expect(() => serverConfig({ PUBLIC_ORIGIN: origin, SIGN_KEY: 'k', SIGN_SECRET: 's' })).toThrow(/PUBLIC_ORIGIN/)
    },
  )
})
