/**
 * A small multipart/form-data reader for the upload routes. The whole body is already in memory
 * (the content-type parser caps its size), so this only splits it at the boundary and reads
 * each part's headers; anything malformed is refused rather than guessed at.
 */
import { badInput } from './envelope.ts'

export interface Part {
  name: string
  filename: string | null
  contentType: string | null
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '')
  const b = m?.[1] ?? m?.[2]
  if (!b || !/^multipart\/form-data/i.test(contentType ?? '')) throw badInput('上传内容必须是 multipart/form-data')
  return b
}

function headerParam(header: string, name: string): string | null {
  const re = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i')
  const m = re.exec(header)
  if (!m) return null
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '')
}

export function parseMultipart(body: Buffer, boundary: string, limits: { maxParts: number }): Part[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw badInput('上传内容格式错误')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw badInput('上传内容格式错误')
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw badInput('上传内容格式错误')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw badInput('上传内容格式错误')
    const headers = new Map<string, string>()
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const c = line.indexOf(':')
      if (c > 0) headers.set(line.slice(0, c).trim().toLowerCase(), line.slice(c + 1).trim())
    }
    const disposition = headers.get('content-disposition') ?? ''
    const name = headerParam(disposition, 'name')
    if (!/^form-data/i.test(disposition) || name === null) throw badInput('上传内容格式错误')
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headEnd + 4, next),
    })
    if (parts.length > limits.maxParts) throw badInput(`一次最多上传 ${limits.maxParts} 个文件`)
    pos = next + 2
  }
  return parts
}

/** The picture kind by its leading bytes; the declared media type and file name are not trusted. */
export function imageKind(data: Buffer): { ext: string; mediaType: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', mediaType: 'image/jpeg' }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mediaType: 'image/png' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { ext: 'gif', mediaType: 'image/gif' }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mediaType: 'image/webp' }
  return null
}
