/*
 * Tests the soft keyboard's shown state against real focus in the page: focus given by code
 * doesn't raise it, while a touch before the focus does.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { keyboard } from './index.ts'

describe('soft keyboard', () => {
  afterEach(() => {
    // The keyboard object is shared by the tests, so it is lowered before the fields are removed.
    keyboard.hide()
    document.body.innerHTML = ''
  })

  it('a field focused by code has no keyboard until toggled; toggling again lowers it', () => {
    document.body.innerHTML = '<input id="q">'
    const field = document.getElementById('q') as HTMLInputElement
    field.focus()
    expect(keyboard.isShown()).toBe(false)
    keyboard.toggle()
    expect(keyboard.isShown()).toBe(true)
    expect(document.activeElement).toBe(field)
    keyboard.toggle()
    expect(keyboard.isShown()).toBe(false)
    expect(document.activeElement).not.toBe(field)
  })

  it('show() brings back the field focused last; a touched field counts as shown', () => {
    document.body.innerHTML = '<textarea id="t"></textarea><button id="b">x</button>'
    const field = document.getElementById('t') as HTMLTextAreaElement
    // The touch comes before the focus, as it does on a device, and bubbles up from the field.
    field.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    field.focus()
    expect(keyboard.isShown()).toBe(true)
    keyboard.hide()
    keyboard.show()
    expect(document.activeElement).toBe(field)
    expect(keyboard.isShown()).toBe(true)
  })
})
