/*
 * Pins the setting codes and the two readers of the app-config list. The lookup tests cover exact
 * matches and lists that are missing or malformed; the switch tests go through the same lookup and
 * then check how the text is read as a number.
 */
import { describe, expect, it } from 'vitest'
import { CONFIG_018, CONFIG_021, CONFIG_024, CONFIG_025, CONFIG_026, findAppConfig, isAppConfigOn, type AppConfigEntry } from './config.ts'

const rows = (value: string): AppConfigEntry[] => [
  { configCode: CONFIG_018, configValue: '30' },
  { configCode: CONFIG_021, configValue: value },
]

describe('app-config codes', () => {
  it('names each setting by its own code', () => {
    // the check period and the seller address sit next to each other and must not be swapped
    expect([CONFIG_018, CONFIG_021, CONFIG_024, CONFIG_025, CONFIG_026]).toEqual(['018', '021', '024', '025', '026'])
  })
})

describe('findAppConfig', () => {
  const list: AppConfigEntry[] = [
    { configCode: CONFIG_024, configValue: '{"name":"a","mobile":"1","address":"b"}' },
    { configCode: CONFIG_025, configValue: '15' },
  ]
  // Codes are compared as texts, so 25 does not find the row of 025.
  it.each([
    [CONFIG_025, '15'],
    [CONFIG_024, '{"name":"a","mobile":"1","address":"b"}'],
    [CONFIG_018, undefined],
    ['25', undefined],
  ])('code %j gives %j', (code, value) => {
    expect(findAppConfig(list, code)?.configValue).toBe(value)
  })
  // An empty object is not null but has no find method, so only the array check keeps it from
  // throwing.
  it.each([null, undefined, {} as unknown as AppConfigEntry[]])('a missing list (%j) finds nothing', (bad) => {
    expect(findAppConfig(bad, CONFIG_025)).toBeUndefined()
  })
})

describe('isAppConfigOn', () => {
  // The number decides, not the text: 0.0 reads as 0 and is off, while -1 is on.
  it.each([
    ['1', true],
    ['2', true],
    [' 1 ', true],
    ['-1', true],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['  ', false],
    ['yes', false],
  ])('value %j is on: %s', (value, on) => {
    expect(isAppConfigOn(rows(value), CONFIG_021)).toBe(on)
  })
  it('a missing row leaves the switch off', () => {
    expect(isAppConfigOn(rows('1'), CONFIG_026)).toBe(false)
    expect(isAppConfigOn([], CONFIG_021)).toBe(false)
  })
})
