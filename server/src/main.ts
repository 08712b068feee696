/** Starts the local API server and serves the built app beside it. */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { serverConfig } from './config.ts'
import { drawMissingPictures } from './pictures/serve.ts'

const config = serverConfig()
/**
 * Resolved from this module's own location, so the directory the server is started from does not
 * matter.
 */
const distDir = fileURLToPath(new URL('../../dist', import.meta.url))
const hasDist = existsSync(distDir)

/**
 * Without a built app `staticDir` is undefined. Logging stays on unless LOG is exactly "0";
 * leaving it unset keeps it on.
 */
const app = buildServer({ staticDir: hasDist ? distDir : undefined, logger: process.env.LOG !== '0' })

try {
  await app.listen({ port: config.port, host: config.host })
} catch (err) {
  console.error(`Could not listen on ${config.host}:${config.port}: ${(err as Error).message}`)
  process.exit(1)
}

const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
// An IPv6 host needs brackets in a URL, or its colons would run into the port: `::1` is shown as
// `[::1]`.
console.log(`\n  Local server ready. Open http://${shown.includes(':') ? `[${shown}]` : shown}:${config.port}/\n`)
if (!hasDist) console.log('  (No built app in dist/ yet: run `npm start`, or `npx vite build` first.)\n')
if (config.sandbox) console.log('  Sandbox routes are on (/sandbox/...).\n')

// The demo pictures are drawn ahead, between requests, so that a first visit finds them ready.
let closing = false
// Not awaited, so the signal handlers below are registered while drawing runs. The callback reads
// `closing` afresh at each call.
void drawMissingPictures(app.db, config.pictureCacheDir, () => closing).then((n) => {
  if (n) console.log(`  Drew ${n} demo pictures into ${config.pictureCacheDir}.\n`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
