/*
 * Shows a camera preview in the overlay and turns one shot, or one album picture, into a stored
 * JPEG path. openView builds the view and wires its buttons, and every ending goes through its
 * `finish`, which stops the stream, removes the view and resolves the promise. webCamera keeps the
 * open view in `running`, so later callers share its answer until it settles.
 */
import { callbackOfCaller } from '../../container/page.ts'
import { el, overlay } from '../../feedback/layer.ts'
import { writeFile } from '../files.ts'
import type { CameraModule, CameraOptions, CameraResult } from './types.ts'
import './camera.css'

let seq = 0
/** A name no earlier photo of this run of the app has. */
const photoName = () => `${Date.now().toString(36)}${(seq++).toString(36)}`

/** The video's current frame as JPEG; undefined when nothing is drawn yet. */
function grab(video: HTMLVideoElement, quality: number): Promise<Blob | undefined> {
  const w = video.videoWidth
  const h = video.videoHeight
  // The dimensions are 0 until the stream's metadata arrives, and a canvas of that size has
  // nothing to encode.
  if (!w || !h) return Promise.resolve(undefined)
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.resolve(undefined)
  ctx.drawImage(video, 0, 0, w, h)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality))
}

/**
 * The one open view; undefined when there is none.
 */
let running: { done: Promise<CameraResult>; close: () => void } | undefined

function openView(opts: CameraOptions): { done: Promise<CameraResult>; close: () => void } {
  // Canvas encoding takes 0 to 1, so 90 becomes 0.9, while 150 is first cut to 100 and gives 1.
  const quality = Math.min(100, Math.max(0, opts.quality ?? 90)) / 100
  const folder = (opts.folder ?? 'cache://camera').replace(/\/+$/, '')
  // Replaced inside the promise's executor, which runs at once, so the close() returned below
  // already reaches the real one.
  let finish: (r: CameraResult) => void = () => {}
  const done = new Promise<CameraResult>((resolve) => {
    const view = el('div', 'camera')
    view.setAttribute('role', 'dialog')
    view.setAttribute('aria-label', '相机')
    const video = el('video', 'camera-video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const close = el('button', 'camera-close', '×')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    const shutter = el('button', 'camera-shutter')
    shutter.type = 'button'
    shutter.disabled = true
    shutter.setAttribute('aria-label', '拍照')
    view.append(video, close, shutter)
    const input = el('input', 'camera-file')
    if (opts.album) {
      const album = el('button', 'camera-album', '相册')
      album.type = 'button'
      input.type = 'file'
      input.accept = 'image/*'
      view.append(album, input)
      album.addEventListener('click', () => input.click())
    }
    overlay().appendChild(view)

    let stream: MediaStream | undefined
    let ended = false
    finish = (result) => {
      // The first result wins; a late refusal or a second tap on close changes nothing.
      if (ended) return
      ended = true
      stream?.getTracks().forEach((t) => t.stop())
      view.remove()
      resolve(result)
    }
    const save = (picture: Blob) => {
      const path = `${folder}/${photoName()}.jpg`
      finish(writeFile(path, picture) ? { status: 'photo', path } : { status: 'error', message: '照片保存失败' })
    }
    close.addEventListener('click', () => finish({ status: 'cancel' }))
    shutter.addEventListener('click', async () => {
      // Held disabled while the frame is encoded, so a double tap takes one photo; it is enabled
      // again if there was no frame to grab.
      shutter.disabled = true
      const picture = await grab(video, quality)
      if (picture) save(picture)
      else shutter.disabled = false
    })
    input.addEventListener('change', () => {
      // The file is taken before the value is cleared, because clearing it empties the list.
      const file = input.files?.[0]
      input.value = ''
      if (file && !ended) save(file)
    })

    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) return finish({ status: 'error', message: '没有可用的相机' })
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // Permission can arrive after the view was closed. finish() had no stream to stop then, so
        // the tracks are stopped here or the camera would stay on.
        if (ended) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // A refused play() doesn't end the view: the shutter still works, and grab answers
        // undefined while there is no frame.
        await video.play().catch(() => {})
        shutter.disabled = false
      })
      // refused, or no camera: the caller says so and closes
      .catch((e: unknown) => finish({ status: 'error', message: e instanceof Error ? e.message : String(e) }))
  })
  return { done, close: () => finish({ status: 'cancel' }) }
}

export const webCamera: CameraModule = {
  open(opts = {}, cb) {
    const reply = cb ? callbackOfCaller(cb, 'camera') : undefined
    if (!running) {
      const view = openView(opts)
      // The stored promise is the one finally() returns, so `running` is already cleared when a
      // caller's await continues, and that caller can open a new view straight away.
      running = { done: view.done.finally(() => (running = undefined)), close: view.close }
    }
    const done = running.done
    // A second caller's options are ignored while a view is open, but its callback still gets the
    // shared answer.
    if (reply) void done.then(reply)
    return done
  },
  close() {
    running?.close()
  },
  isOpen() {
    return running !== undefined
  },
}
