// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'

/**
 * Created at load rather than in a hook, because useTestServer takes the folder's path as soon as
 * it is called.
 */
const dist = mkdtempSync(join(tmpdir(), 'vemo-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html>')
writeFileSync(join(dist, 'assets', 'index-AbC_12-x.js'), 'export {}')
// Not real Brotli data; a placeholder is enough, since the tests look only at the status and the
// cache header.
writeFileSync(join(dist, 'assets', 'index-AbC_12-x.js.br'), 'x')
writeFileSync(join(dist, 'logo.svg'), '<svg/>')
const server = useTestServer({ staticDir: dist })
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built app', () => {
  // Each row gives the title, the address, the accepted encoding and the expected cache header.
  // The script is asked for under both gzip and br, though only a .br copy lies beside it.
  it.each([
    ['a hashed asset is kept for good', '/assets/index-AbC_12-x.js', 'gzip', 'public, max-age=31536000, immutable'],
    ['its precompressed copy too', '/assets/index-AbC_12-x.js', 'br', 'public, max-age=31536000, immutable'],
    ['the start page is checked every time', '/', 'br', 'no-cache'],
    ['an unhashed file is checked every time', '/logo.svg', '', 'no-cache'],
  ])('%s', async (_n, url, encoding, cacheControl) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})
