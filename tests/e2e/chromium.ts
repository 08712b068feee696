import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The browser for journeys and benchmarks: the setting CHROMIUM_PATH first, then chromium on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch { /* not on PATH */ }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

/** Launch options of journeys that take photos: Chromium's fake camera stands in for the phone's. */
export function fakeCameraLaunch() {
  return {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  }
}
