/*
 * Drives the shared toast, loading animation and dialogs through the real platform layer and
 * checks the elements they draw. Each test starts with a new overlay attached to the document and
 * a fake clock, so display times are stepped exactly. `useSystem` picks the platform and has to
 * run before the call under test, because the defaults and sizes are chosen when a toast or dialog
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogAlertMessage, hideMessage, popUpMessage, showMessage, showToast } from './feedback.ts'
import { attachOverlay } from '@/platform/feedback/layer.ts'
import { isLoadingShown } from '@/platform'
import { resetSystemFacts } from '@/platform/system.ts'

/**
 * The query is changed first and the system facts are reset after it, so the next lookup sees the
 * new `os` value.
 */
function useSystem(os: 'ios' | 'android') {
  history.replaceState(null, '', `/?os=${os}`)
  resetSystemFacts()
}

beforeEach(() => {
  document.body.innerHTML = '<div class="overlay"></div>'
  attachOverlay(document.querySelector('.overlay') as HTMLElement)
  vi.useFakeTimers()
})
// `hideMessage` closes a loading box that a failed test may have left open; it does nothing when
// none shows.
afterEach(() => {
  vi.useRealTimers()
  hideMessage()
  localStorage.clear()
})

const toastEl = () => document.querySelector<HTMLElement>('.toast')

describe('showToast', () => {
  it.each([
    ['android', 'toast-bottom'],
    ['ios', 'toast-middle'],
  ] as const)('shows a text on %s in its place for 3000 ms', (os, cls) => {
    useSystem(os)
    showToast('已保存')
    expect(toastEl()?.textContent).toBe('已保存')
    expect(toastEl()?.classList.contains(cls)).toBe(true)
    // One step short of 3000 ms and then the last millisecond pin the exact end of the display
    // time.
    vi.advanceTimersByTime(2999)
    expect(toastEl()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(toastEl()).toBeNull()
  })

  // An empty text counts as not given: `duration` stays at 3000 and `location` at the iOS default,
  // the middle. The second toast shows that real values do override both.
  it('keeps the default of a record member that is empty', () => {
    useSystem('ios')
    showToast({ msg: 'x', duration: '', location: '' })
    expect(toastEl()?.classList.contains('toast-middle')).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(toastEl()).toBeNull()
    showToast({ msg: 'y', duration: 500, location: 'bottom' })
    expect(toastEl()?.classList.contains('toast-bottom')).toBe(true)
    vi.advanceTimersByTime(500)
    expect(toastEl()).toBeNull()
  })

  it('shows nothing for a request without text', () => {
    showToast({})
    showToast('')
    expect(toastEl()).toBeNull()
  })
})

describe('loading animation', () => {
  it('is one shared box, and closing it when none shows does nothing', () => {
    expect(() => hideMessage()).not.toThrow()
    showMessage({ ignored: true })
    showMessage()
    // Two calls leave one box, since the loading animation is shared rather than stacked.
    expect(document.querySelectorAll('.loading-box')).toHaveLength(1)
    const box = document.querySelector<HTMLElement>('.loading-box')!
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['110px', '120px', '5px'])
    const frame = document.querySelector<HTMLImageElement>('.loading-frame')!
    const first = frame.src
    // 150 ms is the frame interval `showMessage` passes, so one step must change the picture.
    vi.advanceTimersByTime(150)
    expect(frame.src).not.toBe(first)
    hideMessage()
    expect(isLoadingShown()).toBe(false)
  })
})

describe('styled dialogs', () => {
  const desc = { title: '温馨提示', content: '是否退出登录', leftBtnTitle: '取消', rightBtnTitle: '确定' }

  it('left button only closes; right button runs the action once, before the dialog closes', () => {
    useSystem('android')
    const stillOpen: boolean[] = []
    // Records whether the dialog is still in the document at the moment the action runs; `[true]`
    // below therefore proves the order of action first, closing second.
    const action = vi.fn(() => stillOpen.push(!!document.querySelector('.dialog-box')))
    dialogAlertMessage(desc, action)
    document.querySelector<HTMLButtonElement>('.dialog-btn-left')!.click()
    expect(action).not.toHaveBeenCalled()
    expect(document.querySelector('.dialog-box')).toBeNull()

    // The dialog is opened again with the same action, so the single call counted below comes from
    // the right button alone.
    dialogAlertMessage(desc, action)
    expect(document.querySelector('.dialog-title')!.textContent).toBe('温馨提示')
    document.querySelector<HTMLButtonElement>('.dialog-btn-right')!.click()
    expect(action).toHaveBeenCalledTimes(1)
    expect(stillOpen).toEqual([true])
    expect(document.querySelector('.dialog-box')).toBeNull()
  })

  it.each([
    ['android', '45px', '55px'],
    ['ios', '50px', '40px'],
  ] as const)('takes the look of %s', (os, buttonH, titleH) => {
    useSystem(os)
    dialogAlertMessage(desc, () => {})
    expect(document.querySelector<HTMLElement>('.dialog-btn-right')!.style.height).toBe(buttonH)
    expect(document.querySelector<HTMLElement>('.dialog-title')!.style.minHeight).toBe(titleH)
  })

  // Without a left button the right one takes the whole box width of 300 instead of its usual 150.
  it('the one-button dialog has a full-width right button only', () => {
    const action = vi.fn()
    popUpMessage({ title: '温馨提示', content: '该店铺正在休息中。。。', rightBtnTitle: '确定' }, action)
    expect(document.querySelector('.dialog-btn-left')).toBeNull()
    const right = document.querySelector<HTMLButtonElement>('.dialog-btn-right')!
    expect(right.style.width).toBe('300px')
    right.click()
    expect(action).toHaveBeenCalledOnce()
  })
})
