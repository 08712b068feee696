/*
 * Checks the input validators by tables of accepted and refused values. The odd inputs, such as
 * null, undefined or a number where text is expected, must give a plain true or false and never
 * throw. Many refused rows sit one step outside a limit, so a loosened pattern shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest'
import { checkEmail, checkPhone, checkTaxId, checkval, isEmpty, isNotNull } from './validate.ts'

describe('checkPhone', () => {
  // Mobile numbers need 11 characters and landlines 13 with the hyphen after four digits. The last
  // row is a number, not a string, and is refused whatever its digits.
  it.each([
    ['13812345678', true],
    ['15000000000', true],
    ['18999999999', true],
    ['0755-12345678', true],
    ['14012345678', false],
    ['12345678901', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['010-12345678', false],
    ['0755-1234567', false],
    ['07551-2345678', false],
    ['1755-12345678', false],
    ['0755123456789', false],
    ['', false],
    [null, false],
    [13812345678, false],
  ])('%j: %s', (text, ok) => {
    expect(checkPhone(text)).toBe(ok)
  })
})

describe('checkEmail', () => {
  it.each([
    ['abc@example.com', true],
    ['a.b_c-d@mail.example.cn', true],
    ['a..b@ex.com', true],
    ['a1@a1.b2', true],
    ['x@ab.c', true],
    ['x@ex-ample.com', true],
    ['Abc@example.com', false],
    ['abc@Example.com', false],
    ['abc@a.com', false],
    ['abc@examplecom', false],
    ['.abc@ex.com', false],
    ['abc.@ex.com', false],
    ['abc@-ex.com', false],
    ['abc@ex-.com', false],
    ['abc@ex..com', false],
    ['abc@ex.com.', false],
    ['abc@ex.c-m', false],
    ['a b@ex.com', false],
    ['abc@@ex.com', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, ok) => {
    expect(checkEmail(text)).toBe(ok)
  })
})

describe('checkTaxId', () => {
  // The layouts overlap, and one match is enough. The row for form 5 also fits form 9, being six
  // digits followed by 13 letters or digits.
  it.each([
    ['1234567890', 'form 1, shortest'],
    ['ABCDEFGHIJKLMNO', 'form 1, longest'],
    ['abcde12345', 'form 1, lower case'],
    ['91350100M000100Y43', 'form 2, a unified credit code'],
    ['A123456123456789', 'form 3'],
    ['ab12345612345678', 'form 4'],
    ['12345678901234x1234', 'form 5'],
    ['12345678901234567X1', 'form 6'],
    ['A12345678901234X123', 'form 7'],
    ['A12345678901234567X', 'form 8, without a tail'],
    ['a12345678901234567x9', 'form 8, with a tail'],
    ['1234561234567890123', 'form 9'],
  ])('accepts %j (%s)', (text) => {
    expect(checkTaxId(text)).toBe(true)
  })

  // No layout runs past 20 characters, and those longer than 15 need digits at fixed places, which
  // is why sixteen letters fail where fifteen pass.
  it.each([
    ['123456789', 'too short'],
    ['123456789012345678901', 'too long'],
    ['ABCDEFGHIJKLMNOP', 'sixteen letters'],
    ['ABC12345612345678', 'three letters in front'],
    ['A123456ABCDEFGHIJKL', 'form 3 with a tail too long'],
    ['AB1234567890123456789', 'two letters and 19 more'],
    ['12345-67890', 'a hyphen'],
    ['１２３４５６７８９０', 'full-width digits'],
    ['', 'empty'],
  ])('refuses %j (%s)', (text) => {
    expect(checkTaxId(text)).toBe(false)
  })
})

describe('isEmpty and isNotNull', () => {
  // The two are not opposites: blank text, 0 and false count as empty and yet as present, so both
  // answer true.
  it.each([
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    [' \t\n', true, true],
    [0, true, true],
    [false, true, true],
    ['0', false, true],
    [' a ', false, true],
    [1, false, true],
    [true, false, true],
    [[], false, true],
    [{}, false, true],
  ])('%j: isEmpty %s, isNotNull %s', (value, empty, present) => {
    expect(isEmpty(value)).toBe(empty)
    expect(isNotNull(value)).toBe(present)
  })
})

describe('checkval', () => {
  it.each([
    '张三Abc123-',
    'SF1234567890',
    '',
    'a b\tc',
    ".,!@#$%^&*()-+=_[]{}|~;:'\"`",
    '，。：《》？、；“”‘’（）【】！￥…',
    '一龥',
  ])('accepts %j', (text) => {
    expect(checkval(text)).toBe(true)
  })

  it.each(['a/b', 'a?b', '<b>', 'a\\b', '😀', 'é', '①', '\u9fa6', 'Ａ', '\u3007'])('refuses %j', (text) => {
    expect(checkval(text)).toBe(false)
  })

  it('accepts an absent value, which holds no character at all', () => {
    expect(checkval(undefined)).toBe(true)
  })
})
