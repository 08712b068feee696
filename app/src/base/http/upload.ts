import { readFile } from '@/platform'
import { $httpPost } from './client.ts'
import { safeDecode } from './sign.ts'
import type { RequestDescription } from './transport.ts'

/** Pictures up to the server: the upload itself and the conversions a picture goes through on its way. */

export const UPLOAD_URL = '/frame/fileupload'
/** The file name the server expects for the one part of an upload. */
export const UPLOAD_FILE_NAME = '1.jpg'

/** The multipart form of an upload: one part "file" with the picture's bytes. */
export function uploadForm(file: Blob): FormData {
  const form = new FormData()
  form.append('file', file, UPLOAD_FILE_NAME)
  return form
}

/** Uploads one picture; `success` gets the envelope whose `result` is the stored path. */
export function uploadFile(
  file: Blob,
  handlers: Pick<RequestDescription<string>, 'success' | 'failed'>,
): Promise<void> {
  return $httpPost<string>({ module: '', url: UPLOAD_URL, globalInterface: true, data: uploadForm(file), ...handlers })
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/**
 * The picture at a local path as a base64 data URI. Local means the app's storage ("fs://",
 * "cache://"), a picture the camera or album handed over ("blob:"), or a data URI already.
 */
export async function getBase64FromImg(path: string): Promise<string> {
  if (typeof path !== 'string' || path === '') throw new Error('没有选择图片')
  if (path.startsWith('data:')) return path
  let blob: Blob | undefined
  if (/^(fs|cache):\/\//.test(path)) blob = readFile(path)
  else if (path.startsWith('blob:')) {
    try {
      const res = await fetch(path)
      if (res.ok) blob = await res.blob()
    } catch {
      blob = undefined
    }
  } else throw new Error('图片不在本机存储中')
  if (!blob) throw new Error('图片不存在或已被删除')
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return `data:${blob.type || 'image/jpeg'};base64,${bytesToBase64(bytes)}`
}

/** The raw bytes of a data URI, with its media type, ready to be a form part. */
export function dataURItoBlob(dataURI: string): Blob {
  const m = typeof dataURI === 'string' ? /^data:([^,]*?)(;base64)?,(.*)$/s.exec(dataURI) : null
  if (!m) throw new Error('图片数据格式不正确')
  const type = m[1] || 'text/plain'
  if (!m[2]) return new Blob([safeDecode(m[3])], { type })
  let bin: string
  try {
    bin = atob(m[3].replace(/\s+/g, ''))
  } catch {
    throw new Error('图片数据格式不正确')
  }
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}
