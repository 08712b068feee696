/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { APP_SETTING_KEYS, loadSettings } from './config/settings.ts'

const settings = loadSettings()
const appSettings = Object.fromEntries(APP_SETTING_KEYS.map((k) => [k, settings[k] ?? '']))
const appVersion = settings.APP_VERSION || JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version
const appSrc = fileURLToPath(new URL('./app/src', import.meta.url))

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue()],
  define: { __APP_SETTINGS__: JSON.stringify(appSettings), __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: { alias: { '@': appSrc } },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    root: '.',
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['app/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
