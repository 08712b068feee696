/*
 * Feeds one-file programs to the import checker and compares its findings with the layer rules.
 * Each row gives a file path and its source text; the aliases turn the imports into repository
 * paths, and the two paths together decide whether a rule is broken. The first table must yield a
 * finding, the second none.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error the checker is a plain script without type declarations
import { aliasesOf, checkFiles } from './check-imports.mjs'

const ROOT = '/repo'
/**
 * Built by the checker's own parser, which drops the trailing stars: "@/service/pages.ts" thus
 * resolves to app/src/service/pages.ts.
 */
const aliases = aliasesOf(JSON.stringify({ compilerOptions: { paths: { '@/*': ['./app/src/*'], '@server/*': ['./server/src/*'] } } }))
/**
 * The reader returns the given source for whatever path it is asked, so the files need not exist
 * on disk.
 */
const check = (file: string, source: string): string[] => checkFiles([file], () => source, ROOT, aliases)

describe('the layer rules for imports', () => {
  // The last row shows that the server rule, unlike the two app rules, has no exemption for tests.
  it.each([
    ['app/src/platform/container/x.ts', "import { a } from '@/service/main/root.ts'", 'the platform and base never import a screen'],
    ['app/src/base/tools/x.ts', "import Top from '../../components/top.vue'", 'the platform and base never import a screen'],
    ['app/src/base/tools/x.ts', "const p = import('@/service/pages.ts')", 'the platform and base never import a screen'],
    ['app/src/service/notice/x.ts', "export { a } from '../../../../server/src/app.ts'", 'the app imports the server only in tests'],
    ['app/src/service/notice/x.ts', "import { a } from '@server/app.ts'", 'the app imports the server only in tests'],
    ['server/src/routes/x.ts', "import { a } from '../../../app/src/base/http/sign.ts'", 'the server never imports the app'],
    ['server/src/x.test.ts', "import { a } from '@/base/http/sign.ts'", 'the server never imports the app'],
  ])('%s: %s breaks "%s"', (file, source, rule) => {
    // The one-element array also fails on a second finding.
    expect(check(file, source)).toEqual([expect.stringContaining(rule)])
  })

  it.each([
    ['a screen using the platform and base', 'app/src/service/x/y.ts', "import { a } from '@/platform'\nimport { b } from '@/base/tools'"],
    ['an app test reaching the server', 'app/src/service/notice/notice.test.ts', "import { a } from '@server/app.ts'"],
    ['the app test kit reaching the server', 'app/testing/server.ts', "import { a } from '@server/app.ts'"],
    ['a platform test page from a screen', 'app/src/platform/container/__tests__/k.ts', "import X from '@/components/top.vue'"],
    ['both sides sharing common/', 'server/src/sign.ts', "import { a } from '../../common/sign.ts'"],
    ['the app sharing common/', 'app/src/base/http/sign.ts', "import { a } from '../../../../common/sign.ts'"],
    ['packages', 'app/src/platform/x.ts', "import { createApp } from 'vue'"],
  ])('allows %s', (_what, file, source) => {
    // "vue" passes because it matches no alias and starts with no dot, so it has no target to
    // judge.
    expect(check(file, source)).toEqual([])
  })
})
