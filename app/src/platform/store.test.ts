/*
 * Checks the store against `localStorage` itself, which is cleared after each test so that no key
 * leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearPrefs, getPrefs, getPrefsText, setPrefs } from './store.ts'

afterEach(() => localStorage.clear())

describe('store', () => {
  // Rows are name, stored value and value read back; 0 returns as '0' because non-objects pass
  // through `String`.
  it.each([
    ['an object', { a: 1, b: [true, null] }, { a: 1, b: [true, null] }],
    ['a list', [1, 'x'], [1, 'x']],
    ['a number', 1, '1'],
    ['zero', 0, '0'],
    ['a boolean', false, 'false'],
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
  ])('keeps %s: objects come back as objects, anything else as text', (_what, value, back) => {
    setPrefs('k', value)
    expect(getPrefs('k')).toEqual(back)
  })

  it('reads a missing key as undefined, which is neither "" nor 0', () => {
    expect(getPrefs('never')).toBeUndefined()
    expect(getPrefsText('never')).toBeUndefined()
    // `Number(undefined)` is NaN, whereas `Number('')` would be 0.
    expect(Number(getPrefs('never'))).toBeNaN()
  })

  it('clears only the app keys', () => {
    // Written without the store's prefix, so `clearPrefs` must leave it.
    localStorage.setItem('other', 'x')
    setPrefs('userId', 'u1')
    setPrefs('isMember', 1)
    clearPrefs()
    expect(getPrefs('userId')).toBeUndefined()
    expect(localStorage.getItem('other')).toBe('x')
  })

  it('reads a value that is not in its format as text, with a console error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Bypasses `setPrefs` to plant text that `JSON.parse` rejects under a prefixed key.
    localStorage.setItem('vemo:broken', '{not json')
    expect(getPrefs('broken')).toBe('{not json')
    expect(err).toHaveBeenCalledOnce()
    err.mockRestore()
  })
})
