/*
 * Checks how `parseImg` turns stored picture paths into addresses, with the base URL replaced by a
 * fixed one so that no settings are involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseImg } from './image.ts'

vi.mock('../http/url.ts', () => ({ getUrl: () => 'https://shop.example.com:59783' }))

describe('parseImg', () => {
  // The order of the rules matters: the trimmed address containing "upload-dir" stays unchanged
  // because the "http" prefix is tested first. "/data/upload-dir/a.png" brings its own slash, so
  // none is added after "/files".
  it.each([
    ['a stored path', 'upload-dir/2024/a.png', 'https://shop.example.com:59783/files/upload-dir/2024/a.png'],
    ['a stored path after trimming', '  upload-dir/a.png \n', 'https://shop.example.com:59783/files/upload-dir/a.png'],
    ['a stored path below a folder', '/data/upload-dir/a.png', 'https://shop.example.com:59783/files/data/upload-dir/a.png'],
    ['an address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an address after trimming', ' http://cdn.example.com/upload-dir/a.png ', 'http://cdn.example.com/upload-dir/a.png'],
    ['an upper-case scheme, by the last rule', 'HTTP://CDN.EXAMPLE.COM/A.PNG', 'HTTP://CDN.EXAMPLE.COM/A.PNG'],
    ['any other value', 'images/a.png', 'images/a.png'],
  ])('%s', (_what, path, expected) => {
    expect(parseImg(path)).toBe(expected)
  })

  it.each([null, undefined, '', '   '])('gives the empty text for %j', (path) => {
    expect(parseImg(path)).toBe('')
  })
})
