import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/**
 * Screens and shared helpers reach the browser only through the platform layer, so a
 * native build can swap it and every listener and timer ends with its page.
 */
const BROWSER_GLOBALS = [
  'window',
  'globalThis',
  'self',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'screen',
  'visualViewport',
  'location',
  'history',
  'fetch',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({ name, message: `screens and helpers reach "${name}" through @/platform (usePage(), page.listen, page.setTimeout, ...)` }))

export default tseslint.config(
  { ignores: ['dist/**', 'test-results/**', 'playwright-report/**', '.data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page parameters and server answers are loosely typed JSON by nature.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Page names are the container's own ("root", "index"), not Vue component names.
      'vue/multi-word-component-names': 'off',
      // The container keeps the running page in module state on purpose.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: ['app/src/service/**/*.{ts,vue}', 'app/src/base/**/*.{ts,vue}'],
    ignores: ['app/src/base/http/**', '**/*.test.ts', '**/__tests__/**'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // A promise where a boolean is read is always true: an unawaited password check lets everyone in.
    files: ['server/**/*.ts', 'common/**/*.ts', 'app/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }] },
  },
)
