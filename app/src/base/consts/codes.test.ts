/*
 * Checks the code constants in three ways: every value against the digits in its own name, a few
 * entries against literal values, and all entries, grouped by table, against a fixed list. The
 * first and third read the module's exports at run time, so an entry added later is checked by
 * name at once and fails the third check until the list includes it.
 */
import { describe, expect, it } from 'vitest'
import * as codes from './codes.ts'

const constants = Object.entries(codes).filter(([name]) => name.startsWith('CODE_'))

describe('code constants', () => {
  it.each(constants)('%s holds the code its name gives', (name, value) => {
    // CODE_109_002 splits into CODE, 109 and 002, so its value must be 002. CODE_128 has no third
    // part, so its value must be 128.
    const [, table, entry] = name.split('_')
    expect(table).toMatch(/^\d{3}$/)
    expect(value).toBe(entry ?? table)
  })

  it.each([
    // the entries screens branch on, named by what they mean
    ['customisation booking order', codes.CODE_111_002, '002'],
    ['jump to a special', codes.CODE_101_004, '004'],
    ['jump to a venue', codes.CODE_101_003, '003'],
    ['order paid, which the cashier waits for', codes.CODE_109_002, '002'],
    ['deal cancelled, where the cashier stops', codes.CODE_109_008, '008'],
    ['recharge gift card', codes.CODE_125_003, '003'],
    ['invoice tables', [codes.CODE_128, codes.CODE_129, codes.CODE_130].join(), '128,129,130'],
  ])('%s', (_what, value, expected) => {
    expect(value).toBe(expected)
  })

  it('covers every entry of the tables the app acts on', () => {
    const tables = new Map<string, string[]>()
    for (const [name] of constants) {
      const [, table, entry] = name.split('_')
      // Constants that name only a table, such as CODE_117, have no entry and stay out of the map.
      if (entry) tables.set(table, [...(tables.get(table) ?? []), entry])
    }
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(3, '0'))
    expect(Object.fromEntries(tables)).toEqual({
      '002': ['002'],
      '049': upTo(3),
      '101': upTo(4),
      '105': upTo(2),
      '109': upTo(10),
      '110': upTo(4),
      '111': upTo(2),
      '113': upTo(9),
      '115': upTo(4),
      '117': upTo(3),
      '118': upTo(3),
      '125': upTo(3),
      '126': upTo(3),
      '127': upTo(2),
      '128': upTo(1),
      '129': upTo(2),
      '130': upTo(2),
      '995': upTo(7),
    })
  })
})
