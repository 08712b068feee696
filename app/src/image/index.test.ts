/*
 * Checks the packaged pictures from two sides: the files in this folder for format, proportion and
 * size, and the exported addresses for the picture behind them. Addresses are turned back into
 * bytes before they are compared with files, so the result doesn't depend on whether a picture was
 * inlined.
 */
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { defaultAvatar, defaultShare, loadingFrames, messageIcons, pullFrames, tabIcons, wxIcon } from './index.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const file = (name: string) => readFileSync(path.join(here, name))

/** The bytes behind a bundled PNG address: small files come inlined as data URLs, larger ones as paths. */
function pngBehind(url: string): Buffer {
  const inline = /^data:image\/png;base64,(.*)$/.exec(url)
  if (inline) return Buffer.from(inline[1], 'base64')
  // Only the base name is used, so the address must keep the file's name and the file must lie
  // beside this test.
  return file(path.basename(url))
}

/** Width and height from the IHDR chunk, after checking that the bytes are a PNG at all. */
function pngSize(name: string): { width: number; height: number } {
  const bytes = file(name)
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Eight signature bytes and a four-byte chunk length come first, so the chunk type starts at 12,
  // the width at 16 and the height at 20.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * `k` starts at 0, so the names run from `r-1.png` to `r-11.png`.
 */
const frameNames = (prefix: string) => Array.from({ length: 11 }, (_, k) => `${prefix}-${k + 1}.png`)

describe('packaged pictures', () => {
  it.each([
    // name, points wide, points high (drawn at twice that in pixels or more)
    ...frameNames('r').map((n) => [n, 80, 120] as const),
    ...frameNames('i').map((n) => [n, 40, 40] as const),
    ...frameNames('j').map((n) => [n, 40, 40] as const),
    ['default-avatar.png', 80, 80] as const,
    ['wx.png', 40, 40] as const,
    ['default-share.png', 250, 200] as const,
  ])('%s is a PNG in the proportion %d x %d, sharp on a 2x screen', (name, w, h) => {
    const { width, height } = pngSize(name)
    // Cross-multiplying compares the proportions without rounding: 160 x 240 pixels fit 80 x 120,
    // as 160 * 120 = 240 * 80.
    expect(width * h).toBe(height * w)
    // With the proportion already fixed, checking the width covers the height too.
    expect(width).toBeGreaterThanOrEqual(2 * w)
  })

  it.each(['r', 'i', 'j'])('the eleven "%s-" frames are all different pictures', (prefix) => {
    const digests = frameNames(prefix).map((n) => createHash('sha1').update(file(n)).digest('hex'))
    expect(new Set(digests).size).toBe(11)
  })

  it('exports the frames in their numbered order, the white pull set for the gold skin', () => {
    const sets: [string[], string][] = [
      [loadingFrames, 'r'],
      [pullFrames('gold'), 'j'],
      [pullFrames('plain'), 'i'],
    ]
    for (const [urls, prefix] of sets) {
      expect(urls.map(pngBehind)).toEqual(frameNames(prefix).map(file))
    }
  })

  it('a caller changing its pull frames does not change them for the next caller', () => {
    // reverse() changes the array in place. If pullFrames handed out a shared array, the next call
    // would start with `j-11.png`.
    pullFrames('gold').reverse()
    expect(pngBehind(pullFrames('gold')[0])).toEqual(file('j-1.png'))
  })

  it('every icon has its own picture', () => {
    const urls = [
      ...tabIcons.flatMap((t) => [t.normal, t.active]),
      ...Object.values(messageIcons).flatMap((m) => [m.normal, m.unread]),
      defaultAvatar,
      wxIcon,
      defaultShare,
    ]
    expect(tabIcons.map((t) => t.name)).toEqual(['home', 'mailList', 'app-center', 'app-cart', 'person'])
    // A picture used for two of these exports would make the Set smaller than the list.
    expect(new Set(urls).size).toBe(urls.length)
    expect([defaultAvatar, wxIcon, defaultShare].map(pngBehind)).toEqual(
      ['default-avatar.png', 'wx.png', 'default-share.png'].map(file),
    )
  })
})
