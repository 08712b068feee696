/**
 * Benchmarks: prints figures, asserts nothing. Builds the app, serves it from an
 * in-process local server on a free port, and measures in Chromium.
 *   npm run bench
 */
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/src/app.ts'
import { bundleReport } from './bundle.ts'
import { launch, THROTTLE, timeToRender } from './startup.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
console.log('\n== Production bundle')
for (const line of bundleReport()) console.log(line)

const app = buildServer({ dbFile: ':memory:', staticDir: fileURLToPath(new URL('../dist', import.meta.url)), logger: false })
const base = await app.listen({ port: 0, host: '127.0.0.1' })
const browser = await launch()

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function measure(title: string, url: string, mark: string) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await timeToRender(browser, url, mark))
  console.log(`${title}: median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)
}

console.log(`\n== Start-up (CPU ${THROTTLE.cpu}x slower, ${THROTTLE.latency} ms latency, 1.6 Mbit/s down), ${RUNS} runs`)
await measure('navigation to the root window rendered', `${base}/?os=android`, 'root')

await browser.close()
await app.close()
