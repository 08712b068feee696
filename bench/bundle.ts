import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Production bundle sizes: the initial chunk (what index.html loads) and each lazily loaded chunk. */
export function bundleReport(dist = 'dist'): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
  const rows: { file: string; raw: number; gz: number; initial: boolean }[] = []
  for (const f of readdirSync(join(dist, 'assets'))) {
    if (!/\.(js|css)$/.test(f)) continue
    const buf = readFileSync(join(dist, 'assets', f))
    rows.push({ file: f, raw: statSync(join(dist, 'assets', f)).size, gz: gzipSync(buf).length, initial: initial.has(`assets/${f}`) })
  }
  rows.sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
  const sum = (r: typeof rows) => r.reduce((a, x) => ({ raw: a.raw + x.raw, gz: a.gz + x.gz }), { raw: 0, gz: 0 })
  const init = sum(rows.filter((r) => r.initial))
  const out = [`initial (index.html loads): ${kb(init.raw)} raw, ${kb(init.gz)} gzip`]
  for (const r of rows) out.push(`  ${r.initial ? '*' : ' '} ${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gz).padStart(10)} gzip`)
  const all = sum(rows)
  out.push(`all chunks: ${kb(all.raw)} raw, ${kb(all.gz)} gzip`)
  return out
}
