/// <reference types="vitest/config" />
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { APP_SETTING_KEYS, loadSettings } from './config/settings.ts'

const settings = loadSettings()
const appSettings = Object.fromEntries(APP_SETTING_KEYS.map((k) => [k, settings[k] ?? '']))
const appVersion = settings.APP_VERSION || JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version
/** Writes .br and .gz beside every text asset of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        )
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const buf = readFileSync(file)
        writeFileSync(`${file}.gz`, gzipSync(buf, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(buf))
      }
    },
  }
}

/**
 * The entry only sends the first screen's reads and then imports the app itself (`boot.ts`):
 * the page names that chunk, what it imports and its styles, so they download alongside the
 * entry rather than after it has run.
 */
function preloadBoot(): Plugin {
  let base = './'
  return {
    name: 'preload-boot',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const boot = chunks.find((c) => c.moduleIds.some((id) => /app[\\/]src[\\/]boot\.ts$/.test(id)))
        if (!boot) throw new Error('preload-boot: no chunk holds app/src/boot.ts')
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = chunks.find((x) => x.fileName === file)
          if (!c || js.has(file)) return
          js.add(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(visit)
        }
        visit(boot.fileName)
        const named = (f: string) => html.includes(`${base}${f}`)
        return [
          // fetched now, applied when the import runs: a stylesheet named here would hold back the entry
          ...[...css].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...js].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url))
const EARLY_READS = /app[\\/]src[\\/](main|service[\\/]index[\\/]homeReads|service[\\/]main[\\/]memberUi)\.ts$|rolldown[\\/]runtime/
const FIRST_SCREEN = /app[\\/]src[\\/](boot\.ts|service[\\/](main[\\/]root|index[\\/]index)\.(vue|ts))/
const AFTER_START = /app[\\/]src[\\/](base[\\/]tools[\\/]version|platform[\\/](modules[\\/](apps|permissions|files)|feedback[\\/]sandboxSheet))\.ts$/
/** Files that only declare: loading one has no effect of its own. */
const SIDE_EFFECT_FREE = /(app[\\/]src[\\/](platform|base|image)|[\\/]common)[\\/].*\.ts$/
/** Except these, which start watching something when loaded. */
const HAS_SIDE_EFFECTS = /[\\/]keyboard[\\/]keyboard\.ts$/
const common = fileURLToPath(new URL('./common', import.meta.url))
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue(), preloadBoot(), precompress()],
  define: {
    __APP_SETTINGS__: JSON.stringify(appSettings),
    __APP_VERSION__: JSON.stringify(appVersion),
    // Every component is written with `setup`: Vue's options API and devtools hooks stay out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': appSrc, '@common': common } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Small icons ride inside the code; the animation frames (PNG) stay files of their own, fetched
    // only when an animation plays, instead of weighing on every start as base64 text.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? undefined : false),
    rolldownOptions: {
      // The platform layer, the shared tools and the pictures are imported through their
      // barrels; their files do nothing when loaded, so a chunk carries only what it uses.
      treeshake: { moduleSideEffects: (id) => !SIDE_EFFECT_FREE.test(id) || HAS_SIDE_EFFECTS.test(id) },
      output: {
        // The root window and the home frame with all they import are one chunk: on a phone's
        // connection a dozen small files cost more round trips than their bytes.
        codeSplitting: {
          groups: [
            { name: 'early', test: EARLY_READS, priority: 2 },
            { name: 'start', test: FIRST_SCREEN, priority: 1 },
            // What the root asks for just after the first screen (the version check, the
            // permission ask) comes in one file, not four, while the home's reads hold the connections.
            { name: 'afterStart', test: AFTER_START, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    root: '.',
    // App tests reach their kit and the local server through these, never by relative paths.
    alias: [
      { find: /^@kit$/, replacement: here('./app/testing/index.ts') },
      { find: /^@kit\//, replacement: here('./app/testing/') },
      { find: /^@server\//, replacement: here('./server/src/') },
    ],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'happy-dom',
          // Vant's components import their own CSS, which only Vite (not Node) can load.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts', 'common/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
