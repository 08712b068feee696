import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The start path (every script the page names, loaded before the first screen) may weigh this much, gzip. */
export const START_PATH_BUDGET_KB = 60
/** The pages whose code belongs on the start path: the first screen. */
const FIRST_SCREEN = ['service/main/root', 'service/index/index']

/** The part of a build's output file read here. */
export type BuiltFile =
  | { type: 'chunk'; fileName: string; code: string; modules: Record<string, { renderedLength: number }> }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

/**
 * The screen (page file, without its extension) a module of the app belongs to: a page's view
 * model sits beside its `.vue` under the same name.
 */
function screenOf(moduleId: string, appSrc: string, pageFiles: Set<string>): string | undefined {
  const file = relative(appSrc, moduleId.replace(/\?.*$/, '')).replace(/\\/g, '/').replace(/\.(vue|ts)$/, '')
  return pageFiles.has(file) ? file : undefined
}

/**
 * Production bundle sizes from the build's output: the start path (what index.html names: the
 * entry and what it preloads) against its budget, the screens whose code is on it beyond the
 * first screen's, and each lazily loaded file.
 */
export function bundleReport(files: readonly BuiltFile[], root = process.cwd()): string[] {
  const html = files.find((f) => f.fileName === 'index.html')
  const htmlText = html && html.type === 'asset' ? typeof html.source === 'string' ? html.source : Buffer.from(html.source).toString('utf8') : readFileSync(join(root, 'dist', 'index.html'), 'utf8')
  const named = new Set([...htmlText.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
  const appSrc = join(root, 'app', 'src')
  // Page files, from the page tables: each loader imports one.
  const tables = ['pages.ts', 'pageLoaders.ts'].map((f) => {
    try {
      return readFileSync(join(appSrc, 'service', f), 'utf8')
    } catch {
      return ''
    }
  })
  const pageFiles = new Set(tables.flatMap((t) => [...t.matchAll(/import\('\.\/([^']+)\.vue'\)/g)].map((m) => `service/${m[1]}`)))

  const rows: { file: string; raw: number; gz: number; start: boolean; js: boolean }[] = []
  const onStart = new Map<string, number>()
  for (const f of files) {
    if (!/\.(js|css)$/.test(f.fileName)) continue
    const text = f.type === 'chunk' ? f.code : f.source
    const buf = Buffer.from(text)
    const start = named.has(f.fileName)
    rows.push({ file: f.fileName.replace(/^assets\//, ''), raw: buf.length, gz: gzipSync(buf, { level: 9 }).length, start, js: f.type === 'chunk' })
    if (start && f.type === 'chunk') {
      for (const [id, m] of Object.entries(f.modules)) {
        const screen = screenOf(id, appSrc, pageFiles)
        if (screen) onStart.set(screen, (onStart.get(screen) ?? 0) + m.renderedLength)
      }
    }
  }
  rows.sort((a, b) => Number(b.start) - Number(a.start) || b.raw - a.raw)
  const startJs = rows.filter((r) => r.start && r.js).reduce((s, r) => s + r.gz, 0)
  const budget = START_PATH_BUDGET_KB * 1024
  const out = [
    `start path: ${kb(startJs)} gzip of script in ${rows.filter((r) => r.start && r.js).length} files, budget ${START_PATH_BUDGET_KB} kB: ` +
      (startJs <= budget ? `${kb(budget - startJs)} left` : `OVER by ${kb(startJs - budget)}`),
  ]
  const others = [...onStart].filter(([s]) => !FIRST_SCREEN.includes(s))
  out.push(
    others.length
      ? `  screens on the start path beyond the first screen (move them behind their loader): ${others.map(([s, n]) => `${s.replace(/^service\//, '')} ${kb(n)}`).join(', ')}`
      : `  no screen's code on it but the first screen's (${FIRST_SCREEN.map((s) => s.replace(/^service\//, '')).join(', ')})`,
  )
  for (const r of rows) out.push(`  ${r.start ? '*' : ' '} ${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gz).padStart(10)} gzip`)
  const all = rows.reduce((a, x) => ({ raw: a.raw + x.raw, gz: a.gz + x.gz }), { raw: 0, gz: 0 })
  out.push(`all files: ${kb(all.raw)} raw, ${kb(all.gz)} gzip (* on the start path)`)
  return out
}
