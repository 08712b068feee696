/*
 * Tests QR decoding on drawn pixels and the scanner view through its DOM, without a real camera or
 * picture decoder. A QR matrix is rendered to RGBA pixels, which are either decoded directly or
 * returned by a faked canvas when the scanner reads a picture. The view tests start a scan, act on
 * the view by picking a file, closing or pressing Escape, and then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachOverlay } from '../../feedback/layer.ts'
import { decodePixels } from './scanner.ts'
import { scanner } from './index.ts'

// A version-2 QR code holding {"type":"goods","id":"42"}, one character per module.
const GOODS_QR = `
#######.####..#...#######
#.....#....####...#.....#
#.###.#..#.#.##.#.#.###.#
#.###.#...##.#..#.#.###.#
#.###.#...###.#...#.###.#
#.....#..#.#..#.#.#.....#
#######.#.#.#.#.#.#######
........##..###.#........
##.##.#..#..#...#.#.....#
##.#......#...###..#####.
#.#.###.##..####..#..#..#
#..###.........##....###.
.#...######.#.###.##...##
#..###.#.##.#..#...##.#..
#####.#.#......#.#.##.#.#
#.#.##.##.....####...###.
#..######....########.##.
........###....##...#.#..
#######...###.#.#.#.###.#
#.....#....######...##...
#.###.#.###.#..#######...
#.###.#.#.###...####.####
#.###.#..#.##....#..#..##
#.....#.###.#.......#.###
#######.####..#.#..###..#`

/** RGBA pixels of a module matrix, 4 pixels a module with a quiet zone of 4 modules. */
function render(matrix: string, dark = 0, light = 255) {
  // With 25 rows the picture is (25 + 8) * 4 = 132 pixels wide and high. Fill writes the light
  // value to every channel, alpha included; dark modules then overwrite red, green and blue.
  const rows = matrix.trim().split('\n')
  const n = rows.length
  const scale = 4
  const size = (n + 8) * scale
  const data = new Uint8ClampedArray(size * size * 4).fill(light)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (rows[y][x] !== '#') continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes per pixel, shifted by the quiet zone: the first pixel of module (0, 0) is
          // at x = 16, y = 16, so its index is (16 * 132 + 16) * 4 = 8512.
          const i = (((y + 4) * scale + dy) * size + (x + 4) * scale + dx) * 4
          data[i] = data[i + 1] = data[i + 2] = dark
        }
    }
  return { data, width: size, height: size }
}

const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }

/** The browser's picture reading, which happy-dom lacks, hands back the given pixels. */
function picturesRead(px: { data: Uint8ClampedArray; width: number; height: number }) {
  // close is needed because the scanner releases the bitmap once it has been read. Its content
  // doesn't matter, as the faked context returns px whatever is drawn.
  vi.stubGlobal('createImageBitmap', async () => ({ width: px.width, height: px.height, close() {} }))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage() {},
    getImageData: () => px,
  } as unknown as CanvasRenderingContext2D)
}

function choosePicture() {
  const input = document.querySelector<HTMLInputElement>('.scanner-file')!
  // A script cannot fill a file input with a plain array, so an own property shadows files. It
  // also survives the scanner's clearing of the input's value.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'qr.png', { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('scanner', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="overlay"></div>'
    // The scanner appends its view to the overlay, so one must be attached before a scan starts.
    attachOverlay(document.querySelector('.overlay') as HTMLElement)
    // Without mediaDevices the scanner takes its no-camera path synchronously, so a test can query
    // the view right after calling scan.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('decodes a QR code from pixels, dark on light and inverted', async () => {
    const content = '{"type":"goods","id":"42"}'
    expect(await decodePixels(render(GOODS_QR))).toBe(content)
    // Dark and light are swapped here; this passes because decodePixels tries the inverted picture
    // by default.
    expect(await decodePixels(render(GOODS_QR, 255, 0))).toBe(content)
    expect(await decodePixels(blank)).toBeUndefined()
  })

  it('decodeImage reads a picture; a picture without a code or not a picture gives nothing', async () => {
    picturesRead(render(GOODS_QR))
    expect(await scanner.decodeImage(new Blob(['png']))).toBe('{"type":"goods","id":"42"}')
    // Replaces the working stub, so loading the picture now fails and decodeImage has to turn the
    // rejection into undefined.
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('InvalidStateError')))
    expect(await scanner.decodeImage(new Blob(['text']))).toBeUndefined()
  })

  it('without a camera offers the picture, and reports the code found in it', async () => {
    picturesRead(render(GOODS_QR))
    const result = scanner.scan()
    // A second call while the scanner is open joins the running scan and opens no second view.
    expect(scanner.scan()).toBe(result)
    const view = document.querySelector('.scanner')!
    expect(view.classList.contains('scanner-no-camera')).toBe(true)
    expect(view.querySelector('.scanner-album')!.textContent).toBe('从相册选择')
    choosePicture()
    expect(await result).toEqual({ status: 'success', content: '{"type":"goods","id":"42"}' })
    expect(document.querySelector('.scanner')).toBeNull()
  })

  it('a picture without a code fails; closing cancels', async () => {
    picturesRead(blank)
    const failed = scanner.scan()
    choosePicture()
    // Awaiting this result first matters: the running scan is cleared before its promise settles,
    // so the next call opens a new scanner.
    expect(await failed).toEqual({ status: 'fail' })
    const closed = scanner.scan()
    document.querySelector<HTMLElement>('.scanner-close')!.click()
    expect(await closed).toEqual({ status: 'cancel' })
  })

  it('a refused camera leaves the scanner open with the picture offered; the back key cancels', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    })
    const result = scanner.scan()
    // Gives the rejected camera promise time to reach the scanner's catch, which then marks the
    // view.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.scanner')!.classList.contains('scanner-no-camera')).toBe(true)
    // Dispatched on the global object, where the scanner listens for keys.
    globalThis.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await result).toEqual({ status: 'cancel' })
  })
})
