/*
 * Checks the two pure rules of the login frame with plain values, so no page, window or request is
 * needed. The switch cases start from both switches off, except the last, which starts from both
 * on. The keyboard cases hold the window at 812 and vary the visible height.
 */
import { describe, expect, it } from 'vitest'
import { applyConfigSwitches, keyboardLift } from './login.ts'

const off = { showRegisterFlag: false, showWxLogin: false }
const rows = (...pairs: [string, string][]) => pairs.map(([configCode, configValue]) => ({ configCode, configValue }))

describe('config switches', () => {
  it.each([
    ['"021" holding "1" shows registration', rows(['021', '1']), 'ios', { showRegisterFlag: true, showWxLogin: false }],
    ['"021" holding "0" leaves it hidden', rows(['021', '0']), 'ios', off],
    ['"021" empty leaves it hidden', rows(['021', '']), 'ios', off],
    ['"021" no number leaves it hidden', rows(['021', 'yes']), 'ios', off],
    ['"026" holding "1" shows WeChat on iOS', rows(['026', '1']), 'ios', { showRegisterFlag: false, showWxLogin: true }],
    ['"026" holding "0" hides WeChat on iOS', rows(['026', '0'], ['021', '0']), 'ios', off],
    ['any row shows WeChat on Android, "026" holding "0" too', rows(['026', '0']), 'android', { showRegisterFlag: false, showWxLogin: true }],
    ['an empty list leaves WeChat hidden on Android', [], 'android', off],
    ['a failed answer leaves both hidden on Android', null, 'android', off],
  ] as const)('%s', (_n, list, system, expected) => {
    // The starting object doubles as the expected one in the cases that change nothing, which
    // works because the function returns a new object and leaves its input alone.
    expect(applyConfigSwitches(list, system, off)).toEqual(expected)
  })

  it('nothing turns a switch off again', () => {
    expect(applyConfigSwitches(rows(['021', '0'], ['026', '0']), 'ios', { showRegisterFlag: true, showWxLogin: true }))
      .toEqual({ showRegisterFlag: true, showWxLogin: true })
  })
})

describe('Android keyboard lift', () => {
  // A shortfall of 50 (812 - 762) or 99 gives null, while 100 (812 - 712) lifts the form. A
  // visible height above the window, 900, counts as down.
  it.each([
    [812, 812, 'down'],
    [762, 812, null],
    [713, 812, null],
    [712, 812, 'up'],
    [400, 812, 'up'],
    [900, 812, 'down'],
  ] as const)('visible %d of a %d window: %s', (visible, win, expected) => {
    expect(keyboardLift(visible, win)).toBe(expected)
  })
})
