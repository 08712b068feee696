/**
 * Benchmarks: prints figures, asserts nothing. Builds the app, serves it from an
 * in-process local server on a free port, and measures in Chromium.
 *   npm run bench
 */
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/src/app.ts'
import { clientAddress } from '../server/src/sign.ts'
import { loadSettings } from '../config/settings.ts'
import { bundleReport } from './bundle.ts'
import { serverThroughput } from './server.ts'
import { launch, THROTTLE, timeToRender } from './startup.ts'
import { windowCycles } from './windows.ts'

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

/** A demo member's session, stored the way the app's login stores it. */
async function memberSession(): Promise<string> {
  const settings = loadSettings()
  const path = '/open/v1.0/system/appLogin/appLogin'
  const body = JSON.stringify({ username: '13800000004', password: 'demo1234' })
  const address = clientAddress(path, { key: settings.SIGN_KEY, secret: settings.SIGN_SECRET, bodyText: body })
  const res = await fetch(`${base}${address}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body,
  })
  const ret = (await res.json()) as { result: { userId: string; security: { token: string } } }
  const item = (v: string) => JSON.stringify(JSON.stringify({ t: 's', v }))
  return `localStorage.setItem('vemo:userId', ${item(ret.result.userId)}); localStorage.setItem('vemo:token', ${item(ret.result.security.token)});`
}

const granted = `localStorage.setItem('vemo.sandbox.permissions', '{"photos":true,"location":true,"storage":true,"camera":true}');`

async function measure(title: string, url: string, mark: string, init = granted) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await timeToRender(browser, url, mark, { before: async (p) => { await p.addInitScript(init) } }))
  console.log(`${title}: median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)
}

console.log(`\n== Start-up (CPU ${THROTTLE.cpu}x slower, ${THROTTLE.latency} ms latency, 1.6 Mbit/s down), ${RUNS} runs`)
await measure('navigation to the root window rendered', `${base}/?os=android`, 'root')
await measure('navigation to the home tab frame rendered, guest', `${base}/?os=android`, 'root/index')
await measure('navigation to the home tab frame rendered, logged in', `${base}/?os=android`, 'root/index', granted + (await memberSession()))

const CYCLES = Number(process.env.BENCH_CYCLES ?? 30)
const w = await windowCycles(browser, `${base}/?os=android`, granted, CYCLES)
const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`
console.log(`\n== Windows (no throttling): ${CYCLES} times open the login window over the root and close it`)
console.log(`open (tap to first render): median ${median(w.open).toFixed(0)} ms; close (tap to window gone, 300 ms slide included): median ${median(w.close).toFixed(0)} ms`)
console.log(`JS heap ${mb(w.before.heap)} -> ${mb(w.after.heap)}; DOM nodes ${w.before.nodes} -> ${w.after.nodes}; listeners ${w.before.listeners} -> ${w.after.listeners}`)

await browser.close()

const settings = loadSettings()
const rps = await serverThroughput(base, settings.SIGN_SECRET, settings.SIGN_KEY)
console.log(`\n== Local server: signed app-config reads, 16 at a time: ${rps.perSecond.toFixed(0)} requests/s (${rps.failed} failed)`)
await app.close()
