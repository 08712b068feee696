/*
 * Checks the clipper's arithmetic without a canvas, on one 375 by 600 view. The tests follow a
 * picture's course: the circle is laid out, the picture placed, then moved and pinched, and at
 * last cropped. The invariant throughout is that the picture covers the circle's bounding square.
 */
import { describe, expect, it } from 'vitest'
import { clamp, clipCircle, cropSquare, initialPlacement, MAX_OUTPUT, pan, zoom } from './geometry.ts'

const view = { w: 375, h: 600 }
const circle = clipCircle(view, 150, 66.7)

describe('the clipper’s geometry', () => {
  it('reads the clip width as a radius: a circle 300 across, centred across, its top as given', () => {
    expect(circle).toEqual({ x: 37.5, y: 300 - 150 - 66.7, d: 300 })
  })

  // The circle sets the scale in each case: 0.3, 0.5 and 10. Fitting the tiny picture into the
  // view would give 9.375, too small to cover 300 points down.
  it.each([
    ['a wide picture', { w: 4000, h: 1000 }],
    ['a tall one', { w: 600, h: 2400 }],
    ['a tiny one', { w: 40, h: 30 }],
  ])('%s starts covering the circle, centred on it', (_n, picture) => {
    const p = initialPlacement(picture, view, circle)
    expect(p.x).toBeLessThanOrEqual(circle.x)
    expect(p.y).toBeLessThanOrEqual(circle.y)
    // The small allowance absorbs floating-point rounding.
    expect(p.x + picture.w * p.scale).toBeGreaterThanOrEqual(circle.x + circle.d - 1e-9)
    expect(p.y + picture.h * p.scale).toBeGreaterThanOrEqual(circle.y + circle.d - 1e-9)
    expect(p.x + (picture.w * p.scale) / 2).toBeCloseTo(circle.x + circle.d / 2)
  })

  it('a pan or a pinch never uncovers the circle, and the pinch keeps its point still', () => {
    const picture = { w: 1200, h: 900 }
    const start = initialPlacement(picture, view, circle)
    // The picture starts at 400 by 300 points, so the drag stops at the circle's left edge and has
    // no room vertically.
    const far = pan(start, 5000, -5000, picture, circle)
    expect([far.x, far.y + picture.h * far.scale]).toEqual([circle.x, circle.y + circle.d])
    const shrunk = zoom(start, 0.01, 100, 100, picture, circle)
    expect(shrunk.scale).toBeCloseTo(300 / 900)
    const cx = circle.x + circle.d / 2
    const cy = circle.y + circle.d / 2
    const bigger = zoom(start, 2, cx, cy, picture, circle)
    // Both sides are the picture point under the circle's centre, before and after the zoom.
    expect([(cx - bigger.x) / bigger.scale, (cy - bigger.y) / bigger.scale].map((v) => v.toFixed(6))).toEqual(
      [(cx - start.x) / start.scale, (cy - start.y) / start.scale].map((v) => v.toFixed(6)),
    )
  })

  it('writes the square under the circle, at most 1024 pixels across', () => {
    const picture = { w: 4000, h: 3000 }
    // 300 points tall at this scale: it cannot move up or down
    const p = clamp({ x: circle.x - 100, y: circle.y - 50, scale: 0.1 }, picture, circle)
    // The left edge lies 100 points before the circle, and 100 / 0.1 gives sx 1000; the side is
    // 300 / 0.1 = 3000, cut to the maximum.
    expect(cropSquare(p, circle)).toEqual({ sx: 1000, sy: 0, side: 3000, out: MAX_OUTPUT })
    const small = clamp({ x: circle.x, y: circle.y, scale: 1 }, { w: 800, h: 800 }, circle)
    expect(cropSquare(small, circle)).toEqual({ sx: 0, sy: 0, side: 300, out: 300 })
  })
})
