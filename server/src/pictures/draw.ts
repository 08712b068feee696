/**
 * The demo catalogue's pictures, drawn here rather than fetched: a soft two-tone background and a
 * simple product silhouette per kind of goods, encoded as JPEG. A picture is fully determined by
 * its name, so the same name always gives the same bytes and can be cached for good.
 */
import jpeg from 'jpeg-js'
import { seededRandom, textSeed } from '../random.ts'

/** Bumped whenever a drawing changes, so that long-cached old pictures are never reused. */
export const DRAWING_VERSION = 'v1'

export const MOTIFS = ['tea', 'snack', 'grain', 'fruit', 'drink', 'home', 'beauty', 'baby', 'digital', 'gift'] as const
export type Motif = (typeof MOTIFS)[number]

/** Pixel sizes at twice the points a phone shows them at. */
export const PICTURE_KINDS = {
  cover: [400, 400], // list tiles, about 166 points wide
  photo: [750, 750], // the goods detail carousel, full width
  upright: [340, 420], // the tall special tile
  special: [340, 200], // the two short special tiles
  banner: [750, 328], // 16:7 carousel
  poster: [720, 220],
  icon: [100, 100], // home categories, 50 points
  content: [750, 500], // pictures inside a goods description
} as const satisfies Record<string, readonly [number, number]>
export type PictureKind = keyof typeof PICTURE_KINDS

export interface PictureName {
  kind: PictureKind
  motif: Motif
  id: string
  n: number
}

const NAME = /^(cover|photo|upright|special|banner|poster|icon|content)-([a-z]+)-(\d{1,9})-(\d{1,2})\.jpg$/

export function pictureFile(p: PictureName): string {
  return `${p.kind}-${p.motif}-${p.id}-${p.n}.jpg`
}

/** Address under which the server answers the picture. */
export function pictureUrl(kind: PictureKind, motif: Motif, id: string, n = 0): string {
  return `/files/demo/${DRAWING_VERSION}/${pictureFile({ kind, motif, id, n })}`
}

export function parsePictureFile(file: string): PictureName | null {
  const m = NAME.exec(file)
  if (!m || !(MOTIFS as readonly string[]).includes(m[2])) return null
  return { kind: m[1] as PictureKind, motif: m[2] as Motif, id: m[3], n: Number(m[4]) }
}

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

/** A shape as a signed distance (negative inside) at a point, in unit coordinates. */
type Sdf = (x: number, y: number) => number

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))

interface Layer {
  sdf: Sdf
  color: Rgb
}

/** The silhouette of each kind of goods, centred in a unit square, with a lighter and a darker tone. */
function silhouette(motif: Motif, main: Rgb, light: Rgb, dark: Rgb, r: () => number): Layer[] {
  switch (motif) {
    case 'tea':
      return [
        { sdf: box(0.5, 0.56, 0.2, 0.25, 0.04), color: main },
        { sdf: box(0.5, 0.3, 0.22, 0.05, 0.03), color: dark },
        { sdf: box(0.5, 0.58, 0.2, 0.07), color: light },
      ]
    case 'snack':
      return [
        { sdf: box(0.5, 0.55, 0.22, 0.28, 0.08), color: main },
        { sdf: box(0.5, 0.29, 0.22, 0.03, 0.01), color: dark },
        { sdf: circle(0.5, 0.56, 0.1), color: light },
      ]
    case 'grain':
      return [
        { sdf: ellipse(0.5, 0.6, 0.26, 0.24), color: main },
        { sdf: box(0.5, 0.34, 0.1, 0.05, 0.03), color: dark },
        { sdf: box(0.5, 0.62, 0.26, 0.04), color: light },
      ]
    case 'fruit': {
      const layers: Layer[] = []
      const n = 2 + Math.floor(r() * 2)
      for (let i = 0; i < n; i++) {
        const cx = 0.32 + (0.36 * i) / Math.max(1, n - 1)
        layers.push({ sdf: circle(cx, 0.6 - (i % 2) * 0.06, 0.15), color: i % 2 ? light : main })
      }
      layers.push({ sdf: ellipse(0.56, 0.36, 0.07, 0.03), color: dark })
      return layers
    }
    case 'drink':
      return [
        { sdf: box(0.5, 0.6, 0.12, 0.24, 0.05), color: main },
        { sdf: box(0.5, 0.3, 0.045, 0.08, 0.02), color: main },
        { sdf: box(0.5, 0.22, 0.05, 0.025, 0.01), color: dark },
        { sdf: box(0.5, 0.62, 0.12, 0.08), color: light },
      ]
    case 'home':
      return [
        { sdf: cut(ellipse(0.5, 0.5, 0.3, 0.24), box(0.5, 0.36, 0.4, 0.14)), color: main },
        { sdf: ellipse(0.5, 0.5, 0.3, 0.035), color: dark },
        { sdf: box(0.5, 0.75, 0.1, 0.02, 0.01), color: dark },
      ]
    case 'beauty':
      return [
        { sdf: box(0.42, 0.62, 0.14, 0.16, 0.05), color: main },
        { sdf: box(0.42, 0.43, 0.15, 0.04, 0.02), color: dark },
        { sdf: box(0.66, 0.56, 0.06, 0.22, 0.03), color: light },
        { sdf: box(0.66, 0.31, 0.03, 0.04, 0.01), color: dark },
      ]
    case 'baby':
      return [
        { sdf: box(0.5, 0.6, 0.13, 0.22, 0.06), color: main },
        { sdf: box(0.5, 0.36, 0.15, 0.03, 0.01), color: dark },
        { sdf: ellipse(0.5, 0.28, 0.05, 0.06), color: light },
      ]
    case 'digital':
      return [
        { sdf: box(0.5, 0.52, 0.2, 0.3, 0.05), color: dark },
        { sdf: box(0.5, 0.5, 0.17, 0.24, 0.02), color: light },
        { sdf: circle(0.5, 0.78, 0.02), color: main },
      ]
    case 'gift':
      return [
        { sdf: box(0.5, 0.6, 0.24, 0.2, 0.02), color: main },
        { sdf: box(0.5, 0.38, 0.27, 0.05, 0.02), color: dark },
        { sdf: box(0.5, 0.56, 0.04, 0.24), color: light },
        { sdf: ellipse(0.42, 0.3, 0.08, 0.04), color: light },
        { sdf: ellipse(0.58, 0.3, 0.08, 0.04), color: light },
      ]
  }
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t

/** Draws the picture the name stands for and returns its JPEG bytes. */
export function drawPicture(p: PictureName): Buffer {
  const [width, height] = PICTURE_KINDS[p.kind]
  const r = seededRandom(textSeed(pictureFile(p)))
  const hue = Math.floor(r() * 360)
  const top = hsl(hue, 0.45, 0.93)
  const bottom = hsl((hue + 25) % 360, 0.5, 0.82)
  const main = hsl(hue, 0.55, 0.55)
  const light = hsl((hue + 40) % 360, 0.6, 0.78)
  const dark = hsl(hue, 0.5, 0.32)
  const wide = width / height > 1.3
  // Wide pictures (banners, posters) put the silhouette to the right and a few rings to the left.
  const scale = wide ? height * 0.95 : Math.min(width, height) * (p.kind === 'icon' ? 1.1 : 0.9)
  const ox = wide ? width * 0.72 - scale / 2 : (width - scale) / 2
  const oy = (height - scale) / 2 + (wide ? scale * 0.03 : 0)
  const layers = silhouette(p.motif, main, light, dark, r)
  const shadow = ellipse(0.5, 0.86, 0.26, 0.035)
  const rings = wide
    ? Array.from({ length: 3 }, () => ({ x: r() * width * 0.5, y: r() * height, rad: (0.2 + r() * 0.5) * height }))
    : []
  const aa = 1.2 / scale
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    const t = y / height
    const bg: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)]
    const uy = (y - oy) / scale
    for (let x = 0; x < width; x++) {
      let cr = bg[0]
      let cg = bg[1]
      let cb = bg[2]
      for (const ring of rings) {
        const d = Math.abs(Math.hypot(x - ring.x, y - ring.y) - ring.rad)
        if (d < 6) {
          const k = (1 - d / 6) * 0.18
          cr = mix(cr, 255, k)
          cg = mix(cg, 255, k)
          cb = mix(cb, 255, k)
        }
      }
      const ux = (x - ox) / scale
      if (ux > -0.05 && ux < 1.05 && uy > -0.05 && uy < 1.05) {
        const sd = shadow(ux, uy)
        if (sd < 0.03) {
          const k = Math.min(1, (0.03 - sd) / 0.06) * 0.18
          cr = mix(cr, 0, k)
          cg = mix(cg, 0, k)
          cb = mix(cb, 0, k)
        }
        for (const layer of layers) {
          const d = layer.sdf(ux, uy)
          if (d < aa) {
            const k = d <= -aa ? 1 : (aa - d) / (2 * aa)
            // a little light from the upper left gives the flat shapes some volume
            const shade = 1 + (0.5 - ux) * 0.12 + (0.5 - uy) * 0.08
            cr = mix(cr, Math.min(255, layer.color[0] * shade), k)
            cg = mix(cg, Math.min(255, layer.color[1] * shade), k)
            cb = mix(cb, Math.min(255, layer.color[2] * shade), k)
          }
        }
      }
      const i = (y * width + x) * 4
      data[i] = cr
      data[i + 1] = cg
      data[i + 2] = cb
      data[i + 3] = 255
    }
  }
  return jpeg.encode({ width, height, data }, p.kind === 'icon' ? 85 : 72).data
}
