/*
 * Drives the sandbox sheet's map inputs as a user would and checks what the lever functions then
 * read back from localStorage. The first test works through the built section, the second writes
 * raw settings to show how broken or out-of-range values are read. Both share one storage, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SANDBOX_SUZHOU } from '@common/geo.ts'
import { mapLeverSection } from './leverSheet.ts'
import { DEFAULT_POSITION, mapLevers, sandboxPosition, setMapLevers, setSandboxPosition } from './levers.ts'

afterEach(() => {
  setSandboxPosition(null)
  setMapLevers(null)
})

const change = (input: HTMLInputElement | null, value?: string) => {
  if (!input) throw new Error('no such lever')
  // Setting `checked` or `value` from code fires no event, so the change event is dispatched by
  // hand.
  if (value === undefined) input.checked = !input.checked
  else input.value = value
  input.dispatchEvent(new Event('change'))
}

describe('the map levers of the sandbox sheet', () => {
  it('moves the phone, fails operations, finds no plans and holds operations back, each kept across reloads', () => {
    const section = mapLeverSection()
    const q = (sel: string) => section.querySelector<HTMLInputElement>(sel)
    expect(q('[data-position="默认(深圳市)"]')!.checked).toBe(true)
    change(q('[data-position="苏州市"]'))
    expect(sandboxPosition()).toEqual(SANDBOX_SUZHOU)
    change(q('[data-position="无法定位"]'))
    expect(sandboxPosition()).toBe('unavailable')
    change(q('[data-position="默认(深圳市)"]'))
    expect(sandboxPosition()).toEqual(DEFAULT_POSITION)

    change(q('[data-lever="findRoute"]'))
    change(q('[data-lever="searchInCity"]'))
    // The second toggle takes findRoute off again, which leaves only searchInCity in the expected
    // list.
    change(q('[data-lever="findRoute"]'))
    change(q('[data-lever="noPlans"]'))
    change(q('[data-delay="openView"]'), '800')
    expect(mapLevers()).toEqual({ fail: ['searchInCity'], noPlans: true, delay: { openView: 800 } })
    // a fresh sheet shows what is kept
    const again = mapLeverSection()
    expect(again.querySelector<HTMLInputElement>('[data-lever="searchInCity"]')!.checked).toBe(true)
    expect(again.querySelector<HTMLInputElement>('[data-delay="openView"]')!.value).toBe('800')
  })

  it('a broken setting counts as none', () => {
    // The closing brace is absent, so parsing throws and even the valid findRoute entry is lost.
    localStorage.setItem('vemo.sandbox.map', '{"fail":["nope","findRoute"],"delay":{"locate":-5,"findRoute":"x"}')
    expect(mapLevers()).toEqual({ fail: [], noPlans: false, delay: {} })
    // This text parses, so entries are judged singly: the unknown name and the negative delay are
    // dropped, and 99999999 is capped at 60000.
    localStorage.setItem('vemo.sandbox.map', JSON.stringify({ fail: ['nope', 'findRoute'], delay: { locate: -5, findRoute: 99999999 } }))
    expect(mapLevers()).toEqual({ fail: ['findRoute'], noPlans: false, delay: { findRoute: 60000 } })
  })
})
