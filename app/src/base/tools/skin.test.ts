/*
 * Stores `isMember` in several forms and checks that only a value reading as the number 1 gives
 * the gold skin and drops the plain class.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPrefs } from '@/platform'
import { PLAIN_SKIN_CLASS, isGoldSkin, pageSkinClass } from './skin.ts'

afterEach(() => localStorage.clear())

describe('the skin flag', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['', false],
    ['2', false],
    ['gold', false],
  ])('isMember %o: gold %s', (flag, gold) => {
    // The undefined row writes nothing, which covers a missing flag.
    if (flag !== undefined) setPrefs('isMember', flag)
    expect(isGoldSkin()).toBe(gold)
    expect(pageSkinClass()).toBe(gold ? undefined : PLAIN_SKIN_CLASS)
  })
})
