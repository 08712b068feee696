import { expect, it } from 'vitest'
import { failedModuleUrl } from '../registry.ts'

it.each([
  ['Failed to fetch dynamically imported module: http://127.0.0.1:8094/assets/loginMain-Ca1.js', 'http://127.0.0.1:8094/assets/loginMain-Ca1.js'],
  ['error loading dynamically imported module: https://m.example.cn/assets/pay-9x.js', 'https://m.example.cn/assets/pay-9x.js'],
  ['Failed to fetch dynamically imported module: http://h/assets/a-1.js?retry=2', 'http://h/assets/a-1.js'],
  ['Importing a module script failed.', undefined],
  ['page "x/y" is not registered', undefined],
])('the address a failed import names: %s', (message, url) => {
  expect(failedModuleUrl(new TypeError(message))).toBe(url)
})
