/**
 * Picture uploads (`/frame/fileupload`, one part "file"; `/frame/filesupload`, several parts)
 * and the id generator (`/frame/generateId/getPrimaryId`, the one unsigned path). These paths
 * stand outside the type/version/module scheme. Uploads are signed over "{}" and need a live
 * token, both checked before a byte of the body is read; files get server-chosen names under
 * <data>/upload-dir/<year>/<month>/.
 */
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { guard, type Deps } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import { ApiError, CODE, badInput, ok } from '../../envelope.ts'
import { imageKind, storePictures, type Picture, type UploadFolders } from '../../uploads.ts'

const MAX_FILE_BYTES = 5 * 1024 * 1024
const MAX_FILES = 9
/** parts of any kind in one form (at most MAX_FILES of them files, so a form holds at most 45 MB of pictures) */
const MAX_PARTS = MAX_FILES + 4

export interface UploadDeps extends Deps, UploadFolders {}

const tooMany = () => badInput(`一次最多上传 ${MAX_FILES} 个文件`)
const tooLarge = () => new ApiError(CODE.TOO_LARGE, `图片不能超过 ${MAX_FILE_BYTES / 1024 / 1024}MB`)

/** The reader's own failures as our refusals. */
function refusalOf(err: unknown): unknown {
  if (err instanceof ApiError) return err
  const code = (err as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge()
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT') return tooMany()
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PROTO_VIOLATION') return badInput('上传内容格式错误')
  // busboy's own complaints: no boundary, a broken part header, a form that ends early
  if (err instanceof Error && /multipart|boundary|unexpected end|malformed/i.test(err.message)) return badInput('上传内容格式错误')
  return err
}

/** The files of the form that `wanted` picks, read into memory; every other part is skipped. */
async function readFiles(request: FastifyRequest, wanted: (part: MultipartFile) => boolean): Promise<Buffer[]> {
  if (!request.isMultipart()) throw badInput('上传内容必须是 multipart/form-data')
  const files: Buffer[] = []
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (!wanted(part)) {
        part.file.resume()
        continue
      }
      files.push(await part.toBuffer())
    }
  } catch (err) {
    throw refusalOf(err)
  }
  return files
}

function checkImages(files: Buffer[]): Picture[] {
  return files.map((data, i) => {
    if (data.length === 0) throw badInput(`第 ${i + 1} 个文件为空`)
    if (data.length > MAX_FILE_BYTES) throw tooLarge()
    const kind = imageKind(data)
    if (!kind) throw new ApiError(CODE.UNSUPPORTED, '只能上传 JPEG、PNG、GIF 或 WebP 图片')
    return { data, ...kind }
  })
}

/**
 * The sender before the body: a refused upload answers at once and closes the connection, so
 * an unsigned body of many megabytes is never read.
 */
function uploader(request: FastifyRequest, reply: FastifyReply, deps: UploadDeps): string {
  try {
    return guard(request, deps, 'app', { multipart: true })!
  } catch (err) {
    reply.header('connection', 'close')
    throw err
  }
}

export function registerFrameRoutes(app: FastifyInstance, deps: UploadDeps): void {
  app.get('/frame/generateId/getPrimaryId', async () => ok(nextId(deps.db)))

  // in a scope of their own: only the upload routes read multipart bodies as streams
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, parts: MAX_PARTS, fieldSize: 64 * 1024, headerPairs: 50 },
    })
    scope.post('/frame/fileupload', async (request, reply) => {
      const userId = uploader(request, reply, deps)
      const files = await readFiles(request, (p) => p.fieldname === 'file')
      if (files.length !== 1) throw badInput('请上传一个名为 file 的文件')
      const [path] = await storePictures(deps.db, deps, userId, checkImages(files))
      return ok(path)
    })

    scope.post('/frame/filesupload', async (request, reply) => {
      const userId = uploader(request, reply, deps)
      const files = await readFiles(request, () => true)
      if (files.length === 0) throw badInput('请选择要上传的图片')
      if (files.length > MAX_FILES) throw tooMany()
      return ok(await storePictures(deps.db, deps, userId, checkImages(files)))
    })
  })
}
