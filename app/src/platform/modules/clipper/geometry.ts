/**
 * The clipper's geometry: a still picture placed under a fixed circle, moved and pinched, never
 * leaving part of the circle uncovered; and the square of the picture under the circle.
 */

export interface Size {
  w: number
  h: number
}

/** The circle's bounding square in view points. */
export interface Circle {
  x: number
  y: number
  d: number
}

/** The picture's placement: its top-left corner in view points and points per picture pixel. */
export interface Placement {
  x: number
  y: number
  scale: number
}

/** The largest side of the clipped picture, in pixels. */
export const MAX_OUTPUT = 1024
/** How far past its first size the picture may be enlarged. */
export const MAX_ZOOM = 8

/**
 * The circle as the clip area's numbers describe it: `width` read as its radius, centred across
 * the view, its top edge at half the view's height less the radius and less the bottom bar.
 */
export function clipCircle(view: Size, radius: number, barHeight: number): Circle {
  return { x: view.w / 2 - radius, y: view.h / 2 - radius - barHeight, d: radius * 2 }
}

/** The smallest scale at which the picture covers the circle. */
export function minScale(picture: Size, circle: Circle): number {
  return Math.max(circle.d / picture.w, circle.d / picture.h)
}

/** Keeps the scale within its bounds and the circle covered. */
export function clamp(p: Placement, picture: Size, circle: Circle): Placement {
  const low = minScale(picture, circle)
  const scale = Math.min(Math.max(p.scale, low), low * MAX_ZOOM)
  const w = picture.w * scale
  const h = picture.h * scale
  // the left edge no further right than the circle's, the right edge no further left
  const x = Math.min(circle.x, Math.max(circle.x + circle.d - w, p.x))
  const y = Math.min(circle.y, Math.max(circle.y + circle.d - h, p.y))
  return { x, y, scale }
}

/** The first placement: the whole picture inside the view where that covers the circle, centred on it. */
export function initialPlacement(picture: Size, view: Size, circle: Circle): Placement {
  const scale = Math.max(minScale(picture, circle), Math.min(view.w / picture.w, view.h / picture.h))
  const cx = circle.x + circle.d / 2
  const cy = circle.y + circle.d / 2
  return clamp({ x: cx - (picture.w * scale) / 2, y: cy - (picture.h * scale) / 2, scale }, picture, circle)
}

export function pan(p: Placement, dx: number, dy: number, picture: Size, circle: Circle): Placement {
  return clamp({ x: p.x + dx, y: p.y + dy, scale: p.scale }, picture, circle)
}

/** Scales by `factor` about the view point (px, py), which stays over the same picture point. */
export function zoom(p: Placement, factor: number, px: number, py: number, picture: Size, circle: Circle): Placement {
  const scale = p.scale * factor
  return clamp({ x: px - (px - p.x) * factor, y: py - (py - p.y) * factor, scale }, picture, circle)
}

/** The square of the picture under the circle, in picture pixels, and the side it is written at. */
export function cropSquare(p: Placement, circle: Circle): { sx: number; sy: number; side: number; out: number } {
  const side = circle.d / p.scale
  return { sx: (circle.x - p.x) / p.scale, sy: (circle.y - p.y) / p.scale, side, out: Math.max(1, Math.min(MAX_OUTPUT, Math.round(side))) }
}
