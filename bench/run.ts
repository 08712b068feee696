/**
 * Benchmarks: prints figures, asserts nothing. Builds the app, serves it from the local server
 * started as a process of its own (so the browser driving here does not slow it down), and
 * measures in Chromium.
 *   npm run bench            BENCH_RUNS=5 runs of each figure
 *   BENCH_ONLY=home          the newcomer's figures alone: bundle, home, first goods detail
 *   BENCH_ONLY=save          the order save on a database of 10,000 orders alone (no build, no browser)
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { clientAddress } from '../server/src/sign.ts'
import { loadSettings } from '../config/settings.ts'
import { serverConfig } from '../server/src/config.ts'
import { openDatabase } from '../server/src/db/index.ts'
import { drawMissingPictures } from '../server/src/pictures/serve.ts'
import { build } from 'vite'
import { bundleReport, type BuiltFile } from './bundle.ts'
import { fillOrders, orderSaveLatency } from './orderSave.ts'
import { serverThroughput } from './server.ts'
import { launch, THROTTLE, timeToRender } from './startup.ts'
import { windowCycles } from './windows.ts'
import { describeRuns, homeRuns } from './home.ts'
import { goodsDetailRuns } from './goodsDetail.ts'

/**
 * Needs to be 1 or more: the median of no runs is undefined, and formatting it for print throws.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** BENCH_ONLY=home measures the home alone */
const ONLY_HOME = process.env.BENCH_ONLY === 'home'
const ONLY_SAVE = process.env.BENCH_ONLY === 'save'
/**
 * Dealt out in turn to the 500 bench members, so each starts with 20 past orders.
 */
const SAVE_ORDERS = 10_000
/**
 * Each client saves as a different bench member, numbered from 0, so keep this within the 500 that
 * `fillOrders` creates.
 */
const SAVE_CLIENTS = Number(process.env.BENCH_SAVE_CLIENTS ?? 20)
const SAVE_SECONDS = Number(process.env.BENCH_SAVE_SECONDS ?? 20)

if (!ONLY_SAVE) {
  const built = await build({ logLevel: 'warn' })
  // Vite can also answer an array of outputs or a watcher; neither has `output`, and the bundle
  // report needs one list of files.
  if (!('output' in built)) throw new Error('the build gave no single output')
  console.log('\n== Production bundle')
  for (const line of bundleReport(built.output as BuiltFile[])) console.log(line)
}

/**
 * Listening on port 0 makes the system pick a free port, which is read back and handed to the
 * server as PORT.
 */
const port = await new Promise<number>((resolve) => {
  const s = createServer()
  s.listen(0, '127.0.0.1', () => {
    const { port } = s.address() as { port: number }
    // Resolved only once the probe has closed, since the server could not bind a port still being
    // listened on.
    s.close(() => resolve(port))
  })
})
const dataDir = mkdtempSync(join(tmpdir(), 'vemo-bench-'))
// The pictures the home shows are drawn into the shared cache first, as a server that has run a while has them.
{
  const db = openDatabase(':memory:')
  const drawn = await drawMissingPictures(db, serverConfig().pictureCacheDir)
  db.close()
  if (drawn) console.log(`drew ${drawn} demo pictures ahead`)
}
// the order history the save figures are taken on; the browser figures do not read it
const saveSetup = ONLY_HOME ? null : fillOrders(join(dataDir, 'app.db'), SAVE_ORDERS, SAVE_CLIENTS)
/**
 * Has to come after the order history is written and the port is released. Stdout is piped because
 * the ready line is read from it.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG: '0', SANDBOX: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const base = `http://127.0.0.1:${port}`
await new Promise<void>((resolve, reject) => {
  let out = ''
  // Chunks are gathered because the ready line may arrive split in two. The listener stays on
  // afterwards, which keeps the pipe drained so the server cannot stall on a full one.
  server.stdout!.on('data', (d) => {
    out += String(d)
    if (out.includes('Local server ready')) resolve()
  })
  // Turns a crash during start-up into an error instead of an endless wait. Once the promise has
  // resolved, a later exit, such as the one SIGTERM causes, changes nothing here.
  server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)))
})
if (saveSetup) {
  const sign = loadSettings()
  const r = await orderSaveLatency(base, { key: sign.SIGN_KEY, secret: sign.SIGN_SECRET }, saveSetup.tokens, SAVE_SECONDS)
  console.log(`\n== /order/save (server in its own process) on ${saveSetup.orders} orders, ${SAVE_CLIENTS} clients for ${SAVE_SECONDS} s`)
  console.log(`p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms (${r.saved} orders saved, ${r.failed} failed)`)
}
if (ONLY_SAVE) {
  server.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(0)
}
const browser = await launch()

/**
 * An even count gives the upper of the two middle values: 10, 20, 30, 40 picks index 2, so 30.
 * Sorting a copy keeps the caller's runs in the order they were taken, as they are printed.
 */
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
  // Encoded twice: the inner pass makes the stored text, {"t":"s","v":"42"} for 42, and the outer
  // one turns that into a quoted JavaScript literal that can stand inside the `setItem` call.
  const item = (v: string) => JSON.stringify(JSON.stringify({ t: 's', v }))
  return `localStorage.setItem('vemo:userId', ${item(ret.result.userId)}); localStorage.setItem('vemo:token', ${item(ret.result.security.token)});`
}

const granted = `localStorage.setItem('vemo.sandbox.permissions', '{"photos":true,"location":true,"storage":true,"camera":true}');`

/**
 * Runs go one after another, since parallel pages would compete for the processor. Each gets a
 * fresh context, so `init` has to be added again before each navigation.
 */
async function measure(title: string, url: string, mark: string, init = granted) {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await timeToRender(browser, url, mark, { before: async (p) => { await p.addInitScript(init) } }))
  console.log(`${title}: median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)
}

/**
 * Both parts are script text ending in a semicolon, so they can simply be joined. The session is
 * fetched with BENCH_ONLY=home too, as the home visits below also need a member.
 */
const member = granted + (await memberSession())
if (!ONLY_HOME) {
  console.log(`\n== Start-up (CPU ${THROTTLE.cpu}x slower, ${THROTTLE.latency} ms latency, 1.6 Mbit/s down), ${RUNS} runs`)
  await measure('navigation to the root window rendered', `${base}/?os=android`, 'root')
  await measure('navigation to the home tab frame rendered, guest', `${base}/?os=android`, 'root/index')
  await measure('navigation to the home tab frame rendered, logged in', `${base}/?os=android`, 'root/index', member)
}

console.log(`\n== The home as first seen (same throttling, phone viewport, the real home feed), ${RUNS} cold and warm visits`)
for (const [who, init] of [['guest', granted], ['member', member]] as const) {
  const { cold, warm } = await homeRuns(browser, `${base}/?os=android`, init, RUNS)
  console.log(describeRuns(`${who}, cold`, cold))
  console.log(describeRuns(`${who}, warm`, warm))
  if (who === 'guest') console.log(`  scripts of a cold visit (KB gzip): ${cold[0].scripts.join(', ')}`)
}

console.log(`\n== Beyond the first load (same throttling), ${RUNS} fresh visits: the home, then its first recommendation, then its SKU row`)
for (const line of await goodsDetailRuns(browser, `${base}/?os=android`, granted, RUNS)) console.log(line)

const CYCLES = Number(process.env.BENCH_CYCLES ?? 30)
const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`
// Full speed first, then throttled; an empty list skips the window figures when only the home is
// wanted.
for (const cpu of ONLY_HOME ? [] : [1, THROTTLE.cpu]) {
  const w = await windowCycles(browser, `${base}/?os=android`, granted, CYCLES, cpu)
  console.log(`\n== Windows (CPU ${cpu === 1 ? 'not throttled' : `${cpu}x slower`}): ${CYCLES} times open the login window over the root and close it`)
  console.log(`open (tap to first render): median ${median(w.open).toFixed(0)} ms; close (tap to window gone, 300 ms slide included): median ${median(w.close).toFixed(0)} ms`)
  console.log(`JS heap ${mb(w.before.heap)} -> ${mb(w.after.heap)}; DOM nodes ${w.before.nodes} -> ${w.after.nodes}; listeners ${w.before.listeners} -> ${w.after.listeners}`)
}

// Closed before the throughput is measured, so that Chromium does not take processor time from the
// server.
await browser.close()

const settings = loadSettings()
const rps = ONLY_HOME ? { perSecond: NaN, failed: 0 } : await serverThroughput(base, settings.SIGN_SECRET, settings.SIGN_KEY)
if (!ONLY_HOME) console.log(`\n== Local server (its own process): signed app-config reads, 16 at a time: ${rps.perSecond.toFixed(0)} requests/s (${rps.failed} failed)`)
server.kill('SIGTERM')
rmSync(dataDir, { recursive: true, force: true })
