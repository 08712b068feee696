// npm start: install if needed, build the app for the local server, serve it with the API.
import { execSync, spawn } from 'node:child_process'
import { ensureInstall } from './ensure-install.mjs'

ensureInstall()
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
