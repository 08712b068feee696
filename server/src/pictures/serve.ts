/**
 * Serves the demo pictures at /files/demo/<version>/<name>.jpg. Each is drawn on its first request
 * and kept in the picture folder, so later requests, restarts and other data folders only read
 * the file; the name fixes the content, so browsers may keep it for a year without asking again.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { DRAWING_VERSION, drawPicture, parsePictureFile, pictureFile, type PictureName } from './draw.ts'

export const PICTURE_CACHE_CONTROL = 'public, max-age=31536000, immutable'

export function pictureStore(cacheDir: string) {
  const dir = join(cacheDir, DRAWING_VERSION)
  mkdirSync(dir, { recursive: true })
  return {
    dir,
    has: (p: PictureName) => existsSync(join(dir, pictureFile(p))),
    /** The picture's bytes, drawn and stored when not there yet. */
    read(p: PictureName): Buffer {
      const file = join(dir, pictureFile(p))
      if (existsSync(file)) return readFileSync(file)
      const bytes = drawPicture(p)
      // written aside and moved, so a reader never sees half a file
      const part = `${file}.${process.pid}.${randomUUID()}.part`
      writeFileSync(part, bytes)
      renameSync(part, file)
      return bytes
    },
  }
}

export function registerDemoPictures(app: FastifyInstance, cacheDir: string): void {
  const store = pictureStore(cacheDir)
  app.get('/files/demo/:version/:file', async (request, reply) => {
    const { version, file } = request.params as { version: string; file: string }
    const name = version === DRAWING_VERSION ? parsePictureFile(file) : null
    if (!name) return reply.code(404).send({ code: 404, message: '图片不存在', result: null, pager: null })
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', PICTURE_CACHE_CONTROL)
      .send(store.read(name))
  })
}

/** The goods videos, recorded by scripts/draw-videos.mjs and kept with the source. */
const MEDIA_DIR = fileURLToPath(new URL('../../demo-media/', import.meta.url))

export function registerDemoVideos(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/files/demo/video/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    // re-recorded videos keep their names, so they are cached for a week rather than for good
    maxAge: '7d',
  })
}

/** The pictures the lists show (home, categories, specials); the detail pictures are drawn when first asked for. */
export function listPictures(db: Database): string[] {
  return db
    .prepare(
      `SELECT display_picture FROM banner UNION ALL SELECT icon FROM goods_category
       UNION ALL SELECT cover_picture FROM special UNION ALL SELECT cover_picture_upright FROM special
       UNION ALL SELECT cover_picture FROM (SELECT cover_picture FROM goods ORDER BY is_hot DESC, sort_order)`,
    )
    .pluck()
    .all() as string[]
}

/**
 * Draws, one at a time between requests, the pictures not drawn yet, so a first visit does not
 * wait for them. Resolves when done; stops early when `stopped()` says so.
 */
export async function drawMissingPictures(db: Database, cacheDir: string, stopped: () => boolean = () => false): Promise<number> {
  const store = pictureStore(cacheDir)
  const prefix = `/files/demo/${DRAWING_VERSION}/`
  let drawn = 0
  for (const url of new Set(listPictures(db))) {
    if (stopped()) break
    const name = url.startsWith(prefix) ? parsePictureFile(url.slice(prefix.length)) : null
    if (!name || store.has(name)) continue
    await new Promise((r) => setImmediate(r))
    store.read(name)
    drawn += 1
  }
  return drawn
}
