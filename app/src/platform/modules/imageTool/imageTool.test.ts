/*
 * Tests the image tool against the real in-memory file storage, with the browser's decoding and
 * encoding replaced by stubs. Pictures are written with writeFile, compressed, and the copy read
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFile, writeFile } from '../files.ts'
import { webImageTool } from './imageTool.ts'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** The browser's picture decoding and JPEG writing, which happy-dom lacks. */
function canvasWrites(jpeg: Blob | null) {
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 3, close() {} }))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage() {} } as unknown as CanvasRenderingContext2D)
  // Calls back at once with the given blob; null plays a browser that can't encode. The spy is
  // returned so a test can read the arguments.
  return vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(jpeg))
}

describe('the image tool', () => {
  it('weighs a stored picture and writes its JPEG copy as folder/name.jpg at the quality asked', async () => {
    writeFile('cache://album/a.png', new Blob([new Uint8Array(7)]))
    const toBlob = canvasWrites(new Blob(['jpeg'], { type: 'image/jpeg' }))
    expect([await webImageTool.getSize('cache://album/a.png'), await webImageTool.getSize('cache://none.png')]).toEqual([7, undefined])
    // The folder's trailing slash must not be doubled in the path.
    expect(await webImageTool.compress({ path: 'cache://album/a.png', quality: 1, folder: 'fs://vemo/', name: '0' })).toEqual({ status: true, path: 'fs://vemo/0.jpg' })
    // The first argument, the callback, is dropped, leaving the type and the quality.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 1])
    expect(readFile('fs://vemo/0.jpg')?.size).toBe(4)
  })

  it('answers a failure for a missing file or a picture the browser cannot write', async () => {
    writeFile('cache://album/b.png', new Blob(['x']))
    canvasWrites(null)
    // Fails at the read, before the canvas; the next case gets as far as toBlob.
    expect(await webImageTool.compress({ path: 'cache://missing.png', folder: 'fs://vemo', name: '1' })).toEqual({ status: false })
    expect(await webImageTool.compress({ path: 'cache://album/b.png', folder: 'fs://vemo', name: '1' })).toEqual({ status: false })
  })
})

