/**
 * Picture uploads (`/frame/fileupload`, one part "file"; `/frame/filesupload`, several parts)
 * and the id generator (`/frame/generateId/getPrimaryId`, the one unsigned path). These paths
 * stand outside the type/version/module scheme. Uploads are signed over "{}" and need a live
 * token; files get server-chosen names under <data>/upload-dir/<year>/<month>/.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { guard, type Deps } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import { ApiError, CODE, badInput, ok } from '../../envelope.ts'
import { boundaryOf, imageKind, parseMultipart, type Part } from '../../multipart.ts'

export const MAX_FILE_BYTES = 5 * 1024 * 1024
export const MAX_FILES = 9
/** the content-type parser's cap for multipart bodies */
export const MAX_UPLOAD_BODY = MAX_FILES * MAX_FILE_BYTES + 64 * 1024

export interface UploadDeps extends Deps {
  uploadRoot: string // <data>/upload-dir
}

function checkImages(files: Part[]) {
  return files.map((p, i) => {
    if (p.data.length === 0) throw badInput(`第 ${i + 1} 个文件为空`)
    if (p.data.length > MAX_FILE_BYTES) throw new ApiError(CODE.TOO_LARGE, `图片不能超过 ${MAX_FILE_BYTES / 1024 / 1024}MB`)
    const kind = imageKind(p.data)
    if (!kind) throw new ApiError(CODE.UNSUPPORTED, '只能上传 JPEG、PNG、GIF 或 WebP 图片')
    return { data: p.data, ...kind }
  })
}

async function store(deps: UploadDeps, userId: string, files: ReturnType<typeof checkImages>): Promise<string[]> {
  const now = new Date()
  const sub = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`
  await mkdir(join(deps.uploadRoot, sub), { recursive: true })
  const paths: string[] = []
  for (const f of files) {
    const name = `${randomBytes(12).toString('hex')}.${f.ext}`
    await writeFile(join(deps.uploadRoot, sub, name), f.data, { flag: 'wx' })
    paths.push(`upload-dir/${sub}/${name}`)
  }
  const insert = deps.db.prepare(
    'INSERT INTO uploads (path, user_id, media_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  deps.db.transaction(() => {
    files.forEach((f, i) => insert.run(paths[i], userId, f.mediaType, f.data.length, Date.now()))
  })()
  return paths
}

function partsOf(body: unknown, contentType: string | undefined): Part[] {
  const boundary = boundaryOf(contentType)
  if (!Buffer.isBuffer(body)) throw badInput('上传内容为空')
  return parseMultipart(body, boundary, { maxParts: MAX_FILES + 4 })
}

export function registerFrameRoutes(app: FastifyInstance, deps: UploadDeps): void {
  app.get('/frame/generateId/getPrimaryId', async () => ok(nextId(deps.db)))

  app.post('/frame/fileupload', async (request) => {
    const userId = guard(request, deps, 'app', { multipart: true })!
    const files = partsOf(request.body, request.headers['content-type']).filter((p) => p.name === 'file')
    if (files.length !== 1) throw badInput('请上传一个名为 file 的文件')
    const [path] = await store(deps, userId, checkImages(files))
    return ok(path)
  })

  app.post('/frame/filesupload', async (request) => {
    const userId = guard(request, deps, 'app', { multipart: true })!
    const files = partsOf(request.body, request.headers['content-type']).filter((p) => p.filename !== null)
    if (files.length === 0) throw badInput('请选择要上传的图片')
    if (files.length > MAX_FILES) throw badInput(`一次最多上传 ${MAX_FILES} 个文件`)
    return ok(await store(deps, userId, checkImages(files)))
  })
}
