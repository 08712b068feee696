/*
 * Lets the user place a picture under a fixed circle and saves the square beneath it as JPEG.
 * open() loads the picture, builds a canvas, draws it and hands the state to follow(), whose
 * pointer and wheel handlers replace the placement `at` and redraw. The limits on movement come
 * from geometry.ts, so the handlers don't check them. save(), reset() and close() work on the
 * shared `current`, and do no harm when it is undefined.
 */
import { fileSrc, writeFile } from '../files.ts'
import { clipCircle, cropSquare, initialPlacement, pan, zoom, type Circle, type Placement, type Size } from './geometry.ts'
import type { ClipperModule, ClipperOptions, ClipperOpenResult } from './types.ts'

interface Open {
  root: HTMLElement
  canvas: HTMLCanvasElement
  image: HTMLImageElement
  picture: Size
  circle: Circle
  /**
   * The first placement, kept for reset(). It can share its object with `at`, since pan and zoom
   * return new placements and don't change the one they get.
   */
  start: Placement
  at: Placement
  draw: () => void
}

let current: Open | undefined

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  // Failure answers undefined and doesn't reject. A picture without a natural size counts as
  // failed too, because the geometry divides by its width and height.
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0 ? image : undefined)
    image.onerror = () => resolve(undefined)
    image.src = src
  })
}

/** Moves with one finger (or the mouse), pinches with two, zooms with the wheel. */
function follow(o: Open): void {
  // The pointers now down, by id, each at its last position on the canvas.
  const points = new Map<number, { x: number; y: number }>()
  const local = (e: PointerEvent | WheelEvent) => {
    // Measured from the canvas's corner, to match the view points in which the circle and the
    // placement are given.
    const r = o.canvas.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }
  const spread = () => {
    // A Map keeps insertion order, so with three fingers down the first two make the pinch.
    const [a, b] = [...points.values()]
    return a && b ? { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : undefined
  }
  o.canvas.addEventListener('pointerdown', (e) => {
    // Keeps a drag going when the pointer leaves the canvas.
    o.canvas.setPointerCapture?.(e.pointerId)
    points.set(e.pointerId, local(e))
  })
  o.canvas.addEventListener('pointermove', (e) => {
    const last = points.get(e.pointerId)
    // A mouse moving with no button pressed was never recorded and must not drag the picture.
    if (!last) return
    // The spread has to be read before and after the new position is stored. Fingers going from
    // 100 to 150 points apart give a factor of 1.5 about their new midpoint; a starting distance
    // of 0 is skipped, as it can't be divided by.
    const before = spread()
    const now = local(e)
    points.set(e.pointerId, now)
    const after = spread()
    if (before && after && before.d > 0) o.at = zoom(o.at, after.d / before.d, after.x, after.y, o.picture, o.circle)
    else if (!before) o.at = pan(o.at, now.x - last.x, now.y - last.y, o.picture, o.circle)
    o.draw()
  })
  const lift = (e: PointerEvent) => points.delete(e.pointerId)
  o.canvas.addEventListener('pointerup', lift)
  o.canvas.addEventListener('pointercancel', lift)
  o.canvas.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault()
      const p = local(e)
      // The exponential makes equal steps cancel out: a deltaY of -100 enlarges by about 1.22, and
      // +100 shrinks by about 0.82.
      o.at = zoom(o.at, Math.exp(-e.deltaY / 500), p.x, p.y, o.picture, o.circle)
      o.draw()
    },
    { passive: false },
  )
}

async function open(opts: ClipperOptions): Promise<ClipperOpenResult> {
  close()
  const image = await loadImage(fileSrc(opts.srcPath))
  if (!image) return { status: 'error', message: '图片无法打开' }
  const { x, y, w, h } = opts.rect
  const root = document.createElement('div')
  root.className = 'clipper'
  Object.assign(root.style, { position: 'absolute', left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px`, touchAction: 'none' })
  const canvas = document.createElement('canvas')
  // The canvas holds device pixels while its style stays in points: a width of 375 at ratio 2 gets
  // 750 pixels. Without this the picture would look blurred on dense screens.
  const ratio = Math.max(1, globalThis.devicePixelRatio || 1)
  canvas.width = Math.round(w * ratio)
  canvas.height = Math.round(h * ratio)
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' })
  canvas.setAttribute('aria-label', '裁剪区域')
  root.appendChild(canvas)
  opts.fixedOn.appendChild(root)
  const picture = { w: image.naturalWidth, h: image.naturalHeight }
  const circle = clipCircle({ w, h }, opts.clip.radius, opts.clip.barHeight)
  const start = initialPlacement(picture, { w, h }, circle)
  const ctx = canvas.getContext('2d')
  const o: Open = {
    root,
    canvas,
    image,
    picture,
    circle,
    start,
    at: start,
    draw() {
      if (!ctx) return
      // Sets the scale outright, so repeated draws don't multiply it.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      ctx.clearRect(0, 0, w, h)
      ctx.drawImage(image, o.at.x, o.at.y, picture.w * o.at.scale, picture.h * o.at.scale)
      const r = circle.d / 2
      ctx.fillStyle = opts.mask ?? 'rgba(0, 0, 0, 0.4)'
      ctx.beginPath()
      ctx.rect(0, 0, w, h)
      ctx.arc(circle.x + r, circle.y + r, r, 0, Math.PI * 2, true)
      // With the even-odd rule the circle inside the rectangle stays unfilled, so the mask covers
      // just the surroundings.
      ctx.fill('evenodd')
      const border = opts.clip.borderWidth ?? 1
      if (border > 0) {
        ctx.strokeStyle = opts.clip.borderColor ?? '#fff'
        ctx.lineWidth = border
        ctx.beginPath()
        ctx.arc(circle.x + r, circle.y + r, r, 0, Math.PI * 2)
        ctx.stroke()
      }
    },
  }
  o.draw()
  follow(o)
  current = o
  return { status: 'ok' }
}

/**
 * Cuts from the full-size image, not from the screen canvas, so neither the mask nor the border
 * gets into the file. The clipper stays open afterwards.
 */
function save(opts: { destPath: string; quality?: number }): Promise<{ destPath?: string }> {
  const o = current
  if (!o) return Promise.resolve({})
  const { sx, sy, side, out } = cropSquare(o.at, o.circle)
  const canvas = document.createElement('canvas')
  canvas.width = out
  canvas.height = out
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.resolve({})
  // JPEG has no transparency; without the white ground, clear parts of a picture would come out
  // black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, out, out)
  ctx.drawImage(o.image, sx, sy, side, side, 0, 0, out, out)
  const quality = Math.min(100, Math.max(0, opts.quality ?? 90)) / 100
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => resolve(blob && writeFile(opts.destPath, blob) ? { destPath: opts.destPath } : {}),
      'image/jpeg',
      quality,
    ),
  )
}

function reset(): void {
  if (!current) return
  current.at = current.start
  current.draw()
}

function close(): void {
  current?.root.remove()
  current = undefined
}

export const webClipper: ClipperModule = { open, save, reset, close, isOpen: () => !!current }
