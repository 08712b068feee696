/**
 * Serves the demo pictures at /files/demo/<version>/<name>.jpg. Each is drawn on its first request
 * and kept in the data folder, so later requests and restarts only read the file; the name fixes
 * the content, so browsers may keep it for a year without asking again.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { DRAWING_VERSION, drawPicture, parsePictureFile, pictureFile, type PictureName } from './draw.ts'

export const PICTURE_CACHE_CONTROL = 'public, max-age=31536000, immutable'

export function pictureStore(dataDir: string) {
  const dir = join(dataDir, 'demo-pictures', DRAWING_VERSION)
  mkdirSync(dir, { recursive: true })
  return {
    dir,
    /** The picture's bytes, drawn and stored when not there yet. */
    read(p: PictureName): Buffer {
      const file = join(dir, pictureFile(p))
      if (existsSync(file)) return readFileSync(file)
      const bytes = drawPicture(p)
      // written aside and moved, so a reader never sees half a file
      const part = `${file}.${process.pid}.part`
      writeFileSync(part, bytes)
      renameSync(part, file)
      return bytes
    },
  }
}

export function registerDemoPictures(app: FastifyInstance, dataDir: string): void {
  const store = pictureStore(dataDir)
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
