/*
 * Checks the size text, the clearing of the cache against files written to the container's cache,
 * and the logout event as another page receives it.
 */
import { describe, expect, it } from 'vitest'
import { openTestPage, settle, toastText, useAppKit } from '@kit'
import { appVersion, writeFile } from '@/platform'
import { cacheSizeText, createSetting } from './setting.ts'

useAppKit()

// The thousand extra bytes in the third row are about 0.001 megabytes and vanish in two decimals;
// NaN counts as zero.
describe('the settings', () => {
  it.each([
    [0, '0.00M'],
    [1.5 * 1024 * 1024, '1.50M'],
    [1024 * 1024 * 10 + 1000, '10.00M'],
    [Number.NaN, '0.00M'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })

  it('reads the cache when it opens, and again after clearing it, "清除完成"; the version reads "v" and the version', async () => {
    writeFile('cache://camera/1.jpg', new Blob([new Uint8Array(1.5 * 1024 * 1024)]))
    const vm = createSetting(openTestPage('setting/setting', { userInfo: { mobile: '' } }))
    // The model starts at "0.00M" and does not measure by itself, so the test asks; 1572864 bytes
    // give "1.50M".
    await vm.getCacheSize()
    expect([vm.cacheSize, vm.version]).toEqual(['1.50M', `v${appVersion()}`])
    await vm.clearCache()
    await settle()
    expect([vm.cacheSize, toastText()]).toEqual(['0.00M', '清除完成'])
  })

  it('"退出" asks the root to log out with its question', async () => {
    const heard: unknown[] = []
    openTestPage('test/listener' as never).on('goLogin', (extra) => heard.push(extra))
    createSetting(openTestPage('setting/setting', { userInfo: {} })).logOut()
    await settle()
    expect(heard).toEqual([{ showConfirm: true }])
  })
})
