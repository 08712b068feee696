// Records the demo catalogue's goods videos into server/demo-media/.
// Run by hand after changing a drawing: `node scripts/draw-videos.mjs`; the output is committed.
// Each video is a few seconds of canvas animation recorded by headless Chromium as WebM (VP8),
// in two qualities: "fd" (the inline player) and "ld" (a smaller one).
import { execFileSync } from 'node:child_process'
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'server', 'demo-media')

const VIDEOS = {
  'tea-garden': { hue: 95, shape: 'leaf' },
  orchard: { hue: 8, shape: 'fruit' },
}
const QUALITIES = { fd: [640, 360, 600_000], ld: [320, 180, 200_000] }
const SECONDS = 4

function browserPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

// Runs inside the page: draws drifting shapes on a soft gradient and records them.
async function record({ width, height, bitrate, hue, shape, seconds }) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(25)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bitrate })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    const g = ctx.createLinearGradient(0, 0, 0, height)
    g.addColorStop(0, `hsl(${hue}, 45%, 88%)`)
    g.addColorStop(1, `hsl(${hue + 30}, 50%, 70%)`)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, width, height)
    for (let i = 0; i < 7; i++) {
      const x = ((i * 0.17 + t * 0.08 * (1 + (i % 3))) % 1.2) * width - width * 0.1
      const y = height * (0.3 + 0.5 * Math.abs(Math.sin(i * 1.3 + t * 0.9)))
      const r = height * (0.06 + 0.03 * (i % 3))
      ctx.fillStyle = `hsl(${hue + i * 8}, 55%, ${40 + i * 4}%)`
      ctx.beginPath()
      if (shape === 'leaf') ctx.ellipse(x, y, r * 1.6, r * 0.7, t + i, 0, Math.PI * 2)
      else ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    if (t < seconds) requestAnimationFrame(draw)
    else rec.stop()
  }
  rec.start()
  draw()
  await done
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let s = ''
  const bytes = new Uint8Array(buf)
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i])
  return btoa(s)
}

const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
await page.setContent('<!doctype html><body></body>')
for (const [name, v] of Object.entries(VIDEOS)) {
  for (const [q, [width, height, bitrate]] of Object.entries(QUALITIES)) {
    const b64 = await page.evaluate(record, { width, height, bitrate, hue: v.hue, shape: v.shape, seconds: SECONDS })
    const file = path.join(outDir, `${name}-${q}.webm`)
    await writeFile(file, Buffer.from(b64, 'base64'))
    console.log(file, Buffer.from(b64, 'base64').length)
  }
}
await browser.close()
