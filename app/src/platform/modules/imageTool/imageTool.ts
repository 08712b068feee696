/*
 * Reports the size of stored pictures and writes JPEG copies of them. compress reads the blob, has
 * encodeJpeg decode and redraw it at full size, and stores the result under a cleaned name. A step
 * that fails gives undefined or false and nothing is written.
 */
import { readFile, safeFileName, writeFile } from '../files.ts'
import type { ImageToolModule } from './types.ts'

/** Draws a picture onto a canvas and writes it out as JPEG; undefined when the browser cannot. */
export async function encodeJpeg(picture: Blob, quality: number): Promise<Blob | undefined> {
  let source: CanvasImageSource
  let w: number
  let h: number
  // Frees whatever the chosen decoder holds, the bitmap or the object URL; does nothing until one
  // exists.
  let done = () => {}
  try {
    if (typeof createImageBitmap === 'function') {
      const bmp = await createImageBitmap(picture)
      ;[source, w, h, done] = [bmp, bmp.width, bmp.height, () => bmp.close()]
    } else {
      const url = URL.createObjectURL(picture)
      const img = new Image()
      // Set before loading starts, so the address is also released when the picture fails.
      done = () => URL.revokeObjectURL(url)
      await new Promise<void>((resolve, reject) => {
        img.onload = () => resolve()
        img.onerror = () => reject(new Error('not a picture'))
        img.src = url
      })
      ;[source, w, h] = [img, img.naturalWidth, img.naturalHeight]
    }
  } catch {
    done()
    return undefined
  }
  try {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx || !w || !h) return undefined
    ctx.drawImage(source, 0, 0, w, h)
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality))
  } finally {
    done()
  }
}

/**
 * Anything but a finite number means full quality; 3 becomes 1 and -0.5 becomes 0.
 */
const clamp = (q: unknown) => (typeof q === 'number' && Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 1)

export const webImageTool: ImageToolModule = {
  async getSize(path) {
    return readFile(path)?.size
  },
  async compress({ path, quality, folder, name }) {
    const picture = readFile(path)
    if (!picture) return { status: false }
    const jpeg = await encodeJpeg(picture, clamp(quality))
    if (!jpeg) return { status: false }
    // Characters outside the file-name set turn into underscores, so a name "a/b" gives "a_b.jpg"
    // and adds no folder.
    const out = `${folder.replace(/\/+$/, '')}/${safeFileName(name, 'picture')}.jpg`
    return writeFile(out, jpeg) ? { status: true, path: out } : { status: false }
  },
}
