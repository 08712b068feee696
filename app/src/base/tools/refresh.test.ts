/*
 * Exercises refershDown, refershDownCustom and loadMore on a page opened afresh in a test
 * container for every case. The case sets a header or a bottom listener, then plays the user:
 * refreshHeaderLoading stands for the pull and raiseToPage for the scroll to the bottom. Results
 * are read from the page's DOM, from isRefreshing or from what the callback recorded. Cases that
 * measure time switch to fake timers only once the page exists, and the teardown returns to real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isRefreshing, openWin, refreshHeaderLoading, setPrefs, type PageInstance } from '@/platform'
import { raiseToPage } from '@/platform/container/windows.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { loadMore, refershDown, refershDownCustom } from './refresh.ts'

let page: PageInstance

beforeEach(async () => {
  setupContainer()
  page = (await openWin({ name: 'root', url: 'test/probeMain' }))!
})
afterEach(() => {
  vi.useRealTimers()
  teardownContainer()
})

const header = () => page.el.querySelector<HTMLElement>('.refresh-header')!
const picture = () => page.el.querySelector<HTMLImageElement>('.refresh-img')!.src
/**
 * The style object may hand a colour back in another notation than it was given, such as rgb(255,
 * 255, 255) for #fff, so the expected colour takes the same round trip before it is compared.
 */
const colour = (c: string) => {
  const d = document.createElement('div')
  d.style.background = c
  return d.style.background
}

describe('pull-to-refresh header look', () => {
  // The custom rows set the stored flag against the look they ask for: "0" with white icons still
  // gives "j-", and "1" without them gives "i-", which shows that refershDownCustom ignores the
  // skin.
  it.each([
    ['refershDown', undefined, undefined, '#fff', 'i-'],
    ['refershDown', '0', undefined, '#fff', 'i-'],
    ['refershDown', '1', undefined, '#D6A977', 'j-'],
    ['refershDownCustom', '0', { bgColor: '#A9C9D8', isWhiteIcon: true }, '#A9C9D8', 'j-'],
    ['refershDownCustom', '1', { bgColor: '#F7F7F7' }, '#F7F7F7', 'i-'],
    ['refershDownCustom', '1', {}, '#fff', 'i-'],
  ] as const)('%s with skin flag %s and %o: %s with the "%s" pictures', (fn, flag, opts, bg, prefix) => {
    if (flag !== undefined) setPrefs('isMember', flag)
    if (fn === 'refershDown') refershDown(undefined, page)
    else refershDownCustom(opts, undefined, page)
    expect(header().style.background).toBe(colour(bg))
    // The clock must be faked before loading starts, so that the picture change is timed by it:
    // picture 1 shows at once, picture 2 after one 80 ms interval.
    vi.useFakeTimers()
    refreshHeaderLoading(page)
    expect(picture()).toMatch(new RegExp(`${prefix}1\\.png`))
    vi.advanceTimersByTime(80)
    expect(picture()).toMatch(new RegExp(`${prefix}2\\.png`))
  })
})

describe('pull-to-refresh closing', () => {
  it.each([
    ['with a reload', vi.fn()],
    ['without a reload', undefined],
    [
      'with a reload that throws',
      () => {
        // Closing is scheduled before the reload runs, so this throw must not keep the header
        // open.
        throw new Error('boom')
      },
    ],
  ])('runs the reload once and closes 1000 ms after the pull, %s', (_label, reload) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    refershDown(reload, page)
    vi.useFakeTimers()
    refreshHeaderLoading(page)
    // Only the first row passes a mock; the other two check the closing alone.
    if (vi.isMockFunction(reload)) expect(reload).toHaveBeenCalledTimes(1)
    expect(isRefreshing(page)).toBe(true)
    // 999 ms and then 1 ms more pin the close to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(isRefreshing(page)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isRefreshing(page)).toBe(false)
    err.mockRestore()
  })

  it('setting the header again replaces its reload', () => {
    const first = vi.fn()
    const second = vi.fn()
    refershDown(first, page)
    refershDownCustom({ bgColor: '#F7F7F7' }, second, page)
    expect(page.el.querySelectorAll('.refresh-header')).toHaveLength(1)
    refreshHeaderLoading(page)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('load-more', () => {
  it('asks for the next page at each arrival at the bottom until the answer says isEnd', async () => {
    const pages = [{ rows: [1, 2], isEnd: false }, { rows: [3], isEnd: true }]
    const asked: number[] = []
    const list = { pageIndex: 0, isEnd: false, rows: [] as number[] }
    loadMore(() => {
      // loadMore itself never stops calling; the end rule lives in the callback, as it does in a
      // screen's own load.
      if (list.isEnd) return
      asked.push(list.pageIndex)
      const answer = pages[list.pageIndex++]
      list.rows.push(...answer.rows)
      list.isEnd = answer.isEnd
    }, page)
    // Four arrivals for two pages: the third and fourth still call the callback, which returns at
    // isEnd, so only indexes 0 and 1 are asked.
    for (let i = 0; i < 4; i++) {
      raiseToPage(page, 'scrolltobottom')
      await settle()
    }
    expect(asked).toEqual([0, 1])
    expect(list.rows).toEqual([1, 2, 3])
  })

  it('ends with its page', async () => {
    const other = (await openWin({ name: 'listMain', url: 'test/probeMain' }))!
    const load = vi.fn()
    loadMore(load, other)
    other.closeWin()
    raiseToPage(other, 'scrolltobottom')
    await settle()
    expect(load).not.toHaveBeenCalled()
  })
})
