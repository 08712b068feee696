// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import jpeg from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { migrate } from '../db/migrate.ts'
import { migrations } from '../db/schema/index.ts'
import { useTestServer } from '../testing.ts'
import { PICTURE_KINDS, pictureUrl } from './draw.ts'
import { drawMissingPictures } from './serve.ts'

/**
 * The picture and video suites send their requests through this one server with `app.inject`. The
 * drawing-ahead suite uses its own database and folder, so pictures the server has already stored
 * cannot change its counts.
 */
const server = useTestServer()

describe('demo pictures', () => {
  it('are JPEGs of the size a phone shows, the same bytes every time, cached for good', async () => {
    // The route looks only at the file name, so the id needs no matching goods. This asks for
    // banner-tea-360001-0.jpg.
    const url = pictureUrl('banner', 'tea', '360001')
    const first = await server.app.inject({ url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/jpeg')
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const image = jpeg.decode(first.rawPayload)
    expect([image.width, image.height]).toEqual(PICTURE_KINDS.banner)
    expect(first.rawPayload.length).toBeLessThan(40_000)
    // By now the file is stored, so this answer is read from disk and must match the bytes sent
    // before.
    const again = await server.app.inject({ url })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  // The rows fail at different checks: "huge" is not in the name pattern, "car" fits the pattern
  // but is no motif, and v0 is refused before the name is parsed. Keep v1 equal to
  // `DRAWING_VERSION`, or the other rows would get their 404 from the version alone.
  it.each([
    ['an unknown kind', '/files/demo/v1/huge-tea-1-0.jpg'],
    ['an unknown motif', '/files/demo/v1/cover-car-1-0.jpg'],
    ['an old drawing', '/files/demo/v0/cover-tea-1-0.jpg'],
    ['a path outside the folder', '/files/demo/v1/..%2Fapp.db'],
  ])('%s → 404', async (_name, url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404)
  })
})

describe('demo videos', () => {
  it('are served for every video the catalogue names, in ranges for seeking', async () => {
    const urls = (server.app.db.prepare("SELECT video_urls FROM goods WHERE video_urls <> ''").pluck().all() as string[]).flatMap(
      (t) => Object.values(JSON.parse(t) as Record<string, string>),
    )
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(urls.length).toBeGreaterThanOrEqual(4)
    for (const url of urls) {
      // Byte ranges include both ends, so 0-99 is 100 bytes.
      const res = await server.app.inject({ url, headers: { range: 'bytes=0-99' } })
      expect(res.statusCode).toBe(206)
      expect(res.headers['content-type']).toBe('video/webm')
      expect(res.rawPayload.length).toBe(100)
    }
  })
})

describe('drawing ahead', () => {
  it('draws each picture the lists show once, and nothing the second time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vemo-pictures-'))
    const db = new Database(':memory:')
    try {
      migrate(db, migrations)
      db.prepare("INSERT INTO goods_category (id, title, icon) VALUES ('1', 'a', ?), ('2', 'b', ?)").run(pictureUrl('icon', 'tea', '1'), pictureUrl('icon', 'tea', '1'))
      db.prepare("INSERT INTO banner (id, place, display_picture, redirect_type) VALUES ('1', 'home', ?, '003'), ('2', 'poster', '/elsewhere.jpg', '003')").run(pictureUrl('banner', 'gift', '1'))
      // Four rows give two drawings: both categories share one icon URL, and /elsewhere.jpg lacks
      // the demo prefix.
      expect(await drawMissingPictures(db, dir)).toBe(2)
      expect(await drawMissingPictures(db, dir)).toBe(0)
    } finally {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
