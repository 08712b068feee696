import { getUrl } from '../http/url.ts'

/**
 * The address of a picture the server stores: a stored "upload-dir..." path is served under
 * "/files" of the base URL; an address ("http...") and anything else are used as they are.
 */
export function parseImg(path: string | null | undefined): string {
  if (path === null || path === undefined) return ''
  const value = String(path).trim()
  if (value === '') return ''
  if (value.startsWith('http')) return value
  if (value.startsWith('upload-dir')) return `${getUrl()}/files/${value}`
  if (value.includes('upload-dir')) return `${getUrl()}/files${value}`
  return value
}
