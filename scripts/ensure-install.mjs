// Installs node modules from the lockfile when they are missing, so that
// `npm start` and `npm test` work on a fresh clone.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

export function ensureInstall() {
  if (existsSync('node_modules/.package-lock.json') && existsSync('node_modules/better-sqlite3/build')) return
  console.log('Installing node modules from the lockfile...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}

if (import.meta.url === `file://${process.argv[1]}`) ensureInstall()
