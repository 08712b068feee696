// The layers' one-way rules: the platform and base never import a screen, the app never
// imports the server outside tests, the server never imports the app. `common/` is
// shared by both sides. Prints each broken arrow; exits 1 when there is one.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SOURCE = /\.(ts|vue|mjs|js)$/
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

/** The path aliases of tsconfig.json ("@/*" → "./app/src/*"), as prefix pairs. */
export function aliasesOf(tsconfigText) {
  const paths = JSON.parse(tsconfigText).compilerOptions?.paths ?? {}
  return Object.entries(paths).map(([alias, [to]]) => [alias.replace(/\*$/, ''), to.replace(/\*$/, '')])
}

/** Where a specifier points, relative to the repository root, or undefined for a package. */
export function target(spec, fromFile, root, aliases = []) {
  for (const [alias, to] of aliases) if (spec.startsWith(alias)) return relative(root, resolve(root, to, spec.slice(alias.length)))
  if (spec.startsWith('.')) return relative(root, resolve(dirname(join(root, fromFile)), spec))
  return undefined
}

// app/testing is the app's test kit: test support, never shipped.
const isTest = (f) => /\.test\.ts$/.test(f) || f.split(sep).includes('__tests__') || f.startsWith(join('app', 'testing') + sep)
const under = (f, dir) => f === dir || f.startsWith(dir + sep)

/** The rule an import from `from` to `to` breaks, if any. */
export function brokenRule(from, to) {
  const app = join('app', 'src')
  const screens = [join(app, 'service'), join(app, 'components')]
  if ((under(from, join(app, 'platform')) || under(from, join(app, 'base'))) && !isTest(from) && screens.some((d) => under(to, d)))
    return 'the platform and base never import a screen'
  if (under(from, 'app') && !isTest(from) && under(to, 'server')) return 'the app imports the server only in tests'
  if (under(from, 'server') && under(to, 'app')) return 'the server never imports the app'
  return undefined
}

export function checkFiles(files, read, root, aliases) {
  const found = []
  for (const file of files) {
    for (const m of read(file).matchAll(IMPORT)) {
      const to = target(m[1], file, root, aliases)
      const rule = to && brokenRule(file, to)
      if (rule) found.push(`${file}: imports "${m[1]}": ${rule}`)
    }
  }
  return found
}

function walk(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(root, p)
    return SOURCE.test(e.name) ? [p] : []
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const files = ['app', 'server'].flatMap((d) => walk(root, d))
  const aliases = aliasesOf(readFileSync(join(root, 'tsconfig.json'), 'utf8'))
  const found = checkFiles(files, (f) => readFileSync(join(root, f), 'utf8'), root, aliases)
  for (const line of found) console.error(line)
  console.log(found.length ? `${found.length} import(s) against the layer rules` : `imports keep the layer rules (${files.length} files)`)
  process.exit(found.length ? 1 : 0)
}
