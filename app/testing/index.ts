import { afterEach, beforeEach, vi } from 'vitest'
import { clearPrefs, hideToast } from '@/platform'
import { hideMessage } from '@/base/tools/feedback.ts'
import { closeTestPages } from './pages.ts'

/**
 * The app's test kit: pages for view models (`openTestPage`), the server as a table of answers
 * (`answerFrom`) or as a hand that holds answers back and releases them in a chosen order
 * (`holdAnswers`), and the real local server in-process (`useLocalServer`, from `@kit/server`,
 * node environment only). `useAppKit()` at the top of a test file cleans up after each test.
 */
export { openTestPage, closeTestPages, type TestPageOptions } from './pages.ts'
export { answerFrom, answer, holdAnswers, sent, sentTo, type Answer, type AnswerTable, type Held, type Sent } from './answers.ts'

// Taken before any test fakes the timers: settling never waits on a faked clock.
const realSetTimeout = globalThis.setTimeout

/**
 * The one way tests let things settle: a few turns of the event loop, so answers and the
 * handlers they start have run. It works under fake timers too.
 */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => realSetTimeout(r, 0))
}

/** The toast shown now, or null. */
export const toastText = (): string | null => document.querySelector('.toast')?.textContent ?? null

/** After each test: pages closed, fetch and mocks restored, toast and loading closed, the store cleared. */
export function useAppKit(): void {
  afterEach(() => {
    closeTestPages()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.useRealTimers()
    hideToast()
    hideMessage()
    clearPrefs()
    document.body.innerHTML = ''
  })
}

/**
 * Answers every dialog box of each test of the file with its right-hand button, recording its
 * text (call it at the top of the file, beside `useAppKit`).
 */
export function answerDialogs(): string[] {
  const texts: string[] = []
  let seen: MutationObserver | undefined
  beforeEach(() => {
    texts.length = 0
    seen = new MutationObserver(() => {
      const box = document.querySelector('.dialog-content')
      if (!box) return
      texts.push(box.textContent ?? '')
      ;(document.querySelector('.dialog-btn-right') as HTMLElement).click()
    })
    seen.observe(document.body, { childList: true, subtree: true })
  })
  afterEach(() => seen?.disconnect())
  return texts
}
