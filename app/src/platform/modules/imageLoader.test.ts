/*
 * Checks that loadImage answers true or false for a picture that loads, one that fails and an
 * empty address, using a fake Image class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadImage } from './imageLoader.ts'

/** A stand-in picture that loads, or fails, when its address is set. */
function fakeImage(outcome: (src: string) => 'load' | 'error') {
  return class {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(value: string) {
      queueMicrotask(() => (outcome(value) === 'load' ? this.onload?.() : this.onerror?.()))
    }
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('loadImage', () => {
  it.each([
    ['a picture that loads', 'http://x/a.jpg', true],
    ['a picture that fails', 'http://x/broken.jpg', false],
    ['an empty address', '', false],
  ])('%s', async (_n, url, loaded) => {
    // The fake would load an empty address, so the last case passes only through loadImage's own
    // early answer.
    vi.stubGlobal('Image', fakeImage((src) => (src.includes('broken') ? 'error' : 'load')))
    expect(await loadImage(url)).toBe(loaded)
  })
})
