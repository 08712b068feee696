/*
 * Scans QR codes from the camera or a chosen picture, and decodes single pictures without any
 * view. Both ways draw the source onto a canvas, scaled down to a limit, and hand the pixels to
 * jsQR, which is imported on first use. An open scanner ends through one function that releases
 * the camera, timer, key listener and view before giving the result. A module-level promise holds
 * the running scan, so calls made meanwhile share it.
 */
import type jsQRFn from 'jsqr'
import { callbackOfCaller } from '../../container/page.ts'
import { el, overlay } from '../../feedback/layer.ts'
import type { ScannerModule, ScanResult } from './types.ts'
import './scanner.css'

/** Pictures are read at most this large: enough for any printed code, cheap on memory. */
const PICTURE_MAX = 1280
/** Camera frames are read smaller and often. */
const FRAME_MAX = 640
/**
 * The pause between the end of one frame's decoding and the start of the next, so slow decodes
 * never pile up.
 */
const FRAME_MS = 150

interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

// The decoder is loaded with the first scan, not with the app.
let decoder: Promise<typeof jsQRFn> | undefined
/**
 * Keeps the promise rather than the module, so calls made while the import is under way share it.
 */
function loadDecoder(): Promise<typeof jsQRFn> {
  decoder ??= import('jsqr').then((m) => m.default)
  return decoder
}

/**
 * An empty picture is turned away before it reaches the decoder. Trying the inverted picture as
 * well costs more time, so it is left to the caller.
 */
function decodeWith(jsQR: typeof jsQRFn, px: Pixels, thorough: boolean): string | undefined {
  if (!px.width || !px.height) return undefined
  const code = jsQR(px.data, px.width, px.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : undefined
}

/** Decodes RGBA pixels; `thorough` also tries the inverted picture (light code on dark ground). */
export async function decodePixels(px: Pixels, thorough = true): Promise<string | undefined> {
  return decodeWith(await loadDecoder(), px, thorough)
}

/**
 * Shrinks to fit but never enlarges: 4000 x 3000 with a limit of 1280 gives a factor of 0.32 and
 * 1280 x 960, while 300 x 200 stays as it is. The floor of 1 keeps a very thin picture from
 * rounding to a side of 0.
 */
function scaled(w: number, h: number, max: number): { w: number; h: number } {
  const k = Math.min(1, max / Math.max(w, h))
  return { w: Math.max(1, Math.round(w * k)), h: Math.max(1, Math.round(h * k)) }
}

function drawPixels(source: CanvasImageSource, w: number, h: number, max: number): Pixels | undefined {
  const size = scaled(w, h, max)
  const canvas = document.createElement('canvas')
  canvas.width = size.w
  canvas.height = size.h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return undefined
  ctx.drawImage(source, 0, 0, size.w, size.h)
  const img = ctx.getImageData(0, 0, size.w, size.h)
  return { data: img.data, width: img.width, height: img.height }
}

/**
 * The caller must call done after drawing, not before: it closes the bitmap or revokes the object
 * URL. If the image element fails to load, the URL is revoked here, as the caller gets no done.
 */
async function loadImage(blob: Blob): Promise<{ source: CanvasImageSource; w: number; h: number; done: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob)
    return { source: bmp, w: bmp.width, h: bmp.height, done: () => bmp.close() }
  }
  const url = URL.createObjectURL(blob)
  const img = new Image()
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('not a picture'))
      img.src = url
    })
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e
  }
  return { source: img, w: img.naturalWidth, h: img.naturalHeight, done: () => URL.revokeObjectURL(url) }
}

/**
 * A value that is not a Blob, an unreadable picture and a picture without a code all give
 * undefined.
 */
async function decodeImage(image: Blob): Promise<string | undefined> {
  if (!(image instanceof Blob)) return undefined
  let loaded
  try {
    loaded = await loadImage(image)
  } catch {
    return undefined
  }
  try {
    const px = drawPixels(loaded.source, loaded.w, loaded.h, PICTURE_MAX)
    return px ? await decodePixels(px) : undefined
  } finally {
    loaded.done()
  }
}

/**
 * Set while a scanner is open, which keeps two views from competing for the camera.
 */
let running: Promise<ScanResult> | undefined

function openScanner(): Promise<ScanResult> {
  return new Promise((resolve) => {
    const view = el('div', 'scanner')
    view.setAttribute('role', 'dialog')
    view.setAttribute('aria-label', '扫一扫')
    const video = el('video', 'scanner-video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', 'scanner-frame')
    const hint = el('div', 'scanner-hint', '将二维码放入框内，即可自动扫描')
    const close = el('button', 'scanner-close', '×')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    const album = el('button', 'scanner-album', '从相册选择')
    album.type = 'button'
    const input = el('input', 'scanner-file')
    input.type = 'file'
    input.accept = 'image/*'
    view.append(video, frame, hint, close, album, input)
    overlay().appendChild(view)

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let ended = false

    // The one way out for every result. The first call wins; later ones do nothing, such as a
    // picture that finishes decoding after the user has closed the view.
    const finish = (result: ScanResult) => {
      if (ended) return
      ended = true
      if (timer) clearTimeout(timer)
      // Stopping the tracks releases the camera; removing the video element alone would not.
      stream?.getTracks().forEach((t) => t.stop())
      globalThis.removeEventListener('keydown', onKey, true)
      view.remove()
      resolve(result)
    }
    // The back key closes the scanner, not the window under it.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return
      e.stopPropagation()
      finish({ status: 'cancel' })
    }
    // Registered for the capture phase, so it runs ahead of handlers further down and can stop the
    // key there. The removal must pass the same true, or the listener would stay.
    globalThis.addEventListener('keydown', onKey, true)

    close.addEventListener('click', () => finish({ status: 'cancel' }))
    album.addEventListener('click', () => input.click())
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      // Cleared after the file is taken, so that choosing the same file again still fires change.
      input.value = ''
      if (!file || ended) return
      const content = await decodeImage(file)
      finish(content !== undefined ? { status: 'success', content } : { status: 'fail' })
    })

    // The view stays open without a camera, so the user can still pick a picture or close it.
    const noCamera = () => {
      view.classList.add('scanner-no-camera')
      hint.textContent = '无法使用相机，请从相册选择二维码图片'
    }
    const tick = (jsQR: typeof jsQRFn) => {
      timer = undefined
      if (ended) return
      // A readyState of 2 means the current frame is available; until then this round is skipped
      // and tried again after the pause.
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const px = drawPixels(video, video.videoWidth, video.videoHeight, FRAME_MAX)
        // Frames are tried without inversion to keep each round short, so a light code on a dark
        // ground is found through the picture choice instead.
        const content = px ? decodeWith(jsQR, px, false) : undefined
        if (content !== undefined) return finish({ status: 'success', content })
      }
      timer = setTimeout(() => tick(jsQR), FRAME_MS)
    }
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) {
      noCamera()
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The user may close the scanner while the permission prompt is open. finish had no stream
        // to stop then, so it is stopped here.
        if (ended) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // A failed play is ignored; tick keeps checking whether frames arrive.
        await video.play().catch(() => {})
        tick(await loadDecoder())
      })
      .catch(noCamera)
  })
}

export const webScanner: ScannerModule = {
  scan(_opts, cb) {
    // Cleared before the returned promise settles, so a caller that awaited it can start a new
    // scan at once.
    running ??= openScanner().finally(() => (running = undefined))
    // callbackOfCaller runs now, during the caller's own call, and not when the result arrives. A
    // call that joins a running scan still gets its own callback.
    if (cb) void running.then(callbackOfCaller(cb, 'scanner'))
    return running
  },
  decodeImage,
}
