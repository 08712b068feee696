// npm test: type check, lint, import rules, unit/component/server tests, production build, then the
// browser journeys. Ends with one "N passed, N failed" line over both runners.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { ensureInstall } from './ensure-install.mjs'

// Comes first because the steps below call tools through npx that are expected in node_modules.
ensureInstall()

/**
 * True only for exit status 0; a command that cannot start or dies from a signal has status null
 * and counts as failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * Listening on port 0 makes the system pick an unused port; the promise resolves after close, so
 * the number is no longer held here.
 */
function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => { const { port } = s.address(); s.close(() => resolve(port)) })
  })
}

let passed = 0
let failed = 0
let ok = true

// run stands left of && so that a step still executes once ok is false.
ok = run('type check', 'npx', ['vue-tsc', '--noEmit']) && ok
if (!ok) failed += 1

const linted = run('lint', 'npx', ['eslint', '.'])
ok = linted && ok
if (!linted) failed += 1

const layered = run('import rules', 'node', ['scripts/check-imports.mjs'])
ok = layered && ok
if (!layered) failed += 1

// Without this, a runner that dies before writing would have the previous run's counts read.
rmSync('.vitest-report.json', { force: true })
ok = run('unit and server tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.vitest-report.json']) && ok
if (existsSync('.vitest-report.json')) {
  const r = JSON.parse(readFileSync('.vitest-report.json', 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0)
} else failed += 1

const built = run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
ok = built && ok
if (!built) failed += 1

if (built && process.env.SKIP_E2E !== '1') {
  rmSync('.playwright-report.json', { force: true })
  const port = await freePort()
  ok = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'],
    { E2E_PORT: String(port), PLAYWRIGHT_JSON_OUTPUT_NAME: '.playwright-report.json' }) && ok
  if (existsSync('.playwright-report.json')) {
    const r = JSON.parse(readFileSync('.playwright-report.json', 'utf8'))
    passed += r.stats?.expected ?? 0
    // Flaky and skipped journeys enter neither total; errors holds failures outside any test.
    failed += (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0)
  } else failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
// ok also catches a runner that exits non-zero while its report lists no failures.
process.exit(ok && failed === 0 ? 0 : 1)
