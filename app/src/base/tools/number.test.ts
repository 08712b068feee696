/*
 * Pins the money texts as tables of input and result: halves rounded up on the written digits,
 * commas between thousands, and what each function makes of input that is no number, which is 1,
 * the empty text or 0 depending on the function.
 */
import { describe, expect, it } from 'vitest'
import { returnFloat, toThousandsNoZero, yuanToFen } from './number.ts'

describe('toThousandsNoZero', () => {
  it.each([
    [1000.5, 2, '1,000.50'],
    [1234.5, 2, '1,234.50'],
    [1234567.891, 2, '1,234,567.89'],
    ['1,234.5', 2, '1,234.50'],
    [999.999, 2, '1,000.00'],
    [100, 2, '100.00'],
    [0, 2, '0.00'],
    [-1234.5, 2, '-1,234.50'],
    [1.005, 2, '1.01'],
    [1234.56, 1, '1,234.6'],
    // without decimals there is no decimal point and so no comma
    [1000, 0, '1000'],
    [1234567, 0, '1234567'],
    ['1,000', 0, '1000'],
    [2.5, 0, '3'],
    // a text that is no number counts as 1
    ['abc', 2, '1.00'],
    ['abc', 0, '1'],
  ])('%j with %d decimals gives %j', (num, decimals, expected) => {
    // Rounding comes before grouping: 999.999 becomes 100000 hundredths, then "1000.00", and then
    // gets its comma.
    expect(toThousandsNoZero(num, decimals)).toBe(expected)
  })

  it.each([null, undefined, '', 'NaN', Number.NaN])('gives the empty text for %j', (num) => {
    expect(toThousandsNoZero(num, 2)).toBe('')
  })
})

describe('returnFloat', () => {
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [3.456, '3.46'],
    ['3.455', '3.46'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [0, '0.00'],
    ['100', '100.00'],
    [' 12.3 ', '12.30'],
    [-2.5, '-2.50'],
    [10000, '10000.00'],
  ])('%j gives %j', (value, expected) => {
    expect(returnFloat(value)).toBe(expected)
  })

  it.each([null, undefined, '', 'abc', Number.NaN, Infinity])('gives the empty text for %j, not "NaN.00"', (value) => {
    expect(returnFloat(value)).toBe('')
  })
})

describe('yuanToFen', () => {
  it.each([
    [19.99, 1999],
    [1.15, 115],
    [0.29, 29],
    ['19.99', 1999],
    [0, 0],
    ['x', 0],
    [undefined, 0],
  ])('%j yuan is %j fen', (yuan, fen) => {
    // 1.15 * 100 falls just below 115 in binary, so cutting off the fraction instead of rounding
    // would lose a fen.
    expect(yuanToFen(yuan)).toBe(fen)
  })
})
