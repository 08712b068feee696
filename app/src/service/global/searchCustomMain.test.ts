/*
 * Exercises the goods search's view model without its template: `open` builds it on a test page,
 * with stubs for the field's focus and spies for closing. `server` holds each request until a test
 * answers it, which lets a test choose the order of the answers. `openWin` is mocked, so opening
 * the results shows up as a recorded call, while `heard` collects page events. Tests that measure
 * delays switch to the fake clock before they call the view model, since a timer already set on
 * the real clock would not follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, toastText, useAppKit } from '@kit'
import { keyboard, setPrefs } from '@/platform'
import { deliver } from '@/platform/events.ts'
import * as navigation from '@/base/tools/navigation.ts'
import type { PageParams } from '@/base/tools/navigation.ts'
import { CLOSE_AFTER_SEARCH_MS, DELETE_CONFIRM, DELETE_DONE, KEYBOARD_DELAY_MS, createSearchCustom } from './searchCustomMain.ts'

// Vitest hoists this call above the imports, so the factory loads the kit with its own dynamic
// import instead of relying on an imported name.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
  // The mocked module is shared by the tests here, so earlier calls are cleared before the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(navigation.openWin).mockClear()
})

/**
 * Nine entries, one more than `HISTORY_SHOWN`, so one is hidden and the arrow points down.
 */
const HISTORY = Array.from({ length: 9 }, (_, i) => ({ content: `词${i}` }))

/**
 * Login is read once, when the view model is created, so a member's prefs must be stored before
 * `createSearchCustom` runs.
 */
function open(param: PageParams['global/searchCustomMain'] = {}, member = true) {
  if (member) {
    setPrefs('userId', '100001')
    setPrefs('token', 't')
  }
  const page = openTestPage('global/searchCustomMain', param)
  const closedFrames: unknown[] = []
  const closedWins: unknown[] = []
  vi.spyOn(page, 'closeFrame').mockImplementation((o) => void closedFrames.push(o))
  // The comma expression records the argument and still returns true to the caller.
  vi.spyOn(page, 'closeWin').mockImplementation((o) => (closedWins.push(o), true))
  const deps = { focusField: vi.fn(), blurField: vi.fn() }
  const vm = createSearchCustom(page, deps)
  return { page, vm, deps, closedFrames, closedWins }
}

/** Every event of these names that reaches a listening page, in order. */
function heard(...names: string[]) {
  // The same array is returned and filled later, so call this before the action whose events are
  // to be caught.
  const got: [string, unknown][] = []
  const page = openTestPage('notice/noticeTypeMain')
  for (const n of names) page.on(n, (e) => void got.push([n, e]))
  return got
}

describe('opening', () => {
  it('a member: history, hot words, and the keyboard toggled once after 333 ms', async () => {
    vi.useFakeTimers()
    const toggle = vi.spyOn(keyboard, 'toggle').mockImplementation(() => undefined)
    const { vm, deps } = open()
    void vm.init()
    expect(deps.focusField).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(KEYBOARD_DELAY_MS - 1)
    expect(toggle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([toggle.mock.calls.length, vm.isFirstFocus]).toEqual([1, false])
    // The history request goes out before the hot words, and neither waits for the other's answer.
    expect(server.requests.map((r) => [r.path, r.type])).toEqual([
      ['/memberSearch/list', 'app'],
      ['/memberSearchStat/list', 'open'],
    ])
    server.to('/memberSearch/list')[0].answer(HISTORY)
    server.to('/memberSearchStat/list')[0].answer([{ content: '红茶' }])
    await vi.advanceTimersByTimeAsync(0)
    expect([vm.shownKeywords.length, vm.arrow, vm.searchStatList.length]).toEqual([8, 'down', 1])
  })

  it('a guest asks no history and cannot delete; a preset text asks its suggestions at once', async () => {
    const { vm } = open({ val: '  红茶 ' }, false)
    void vm.init()
    await settle()
    expect(server.requests.map((r) => r.path)).toEqual(['/memberSearchStat/list', '/goods/findGoodsByKeyword'])
    expect(server.to('/goods/findGoodsByKeyword')[0].body).toEqual({ keyword: '红茶' })
    expect(vm.val).toBe('红茶')
    // For a guest `deleteAll` returns before it asks for confirmation, so no dialog appears.
    vm.deleteAll()
    expect(document.querySelector('.dialog-content')).toBeNull()
  })
})

describe('typing', () => {
  it('trims every change, asks for each text and keeps only the newest answer', async () => {
    const { vm } = open({}, false)
    void vm.onInput(' 红')
    void vm.onInput('红茶 ')
    await settle()
    expect(vm.val).toBe('红茶')
    const asks = server.to('/goods/findGoodsByKeyword')
    expect(asks.map((a) => a.body.keyword)).toEqual(['红', '红茶'])
    // The answers arrive in reverse. The second request raised the counter to 2, so its answer is
    // kept, and the late one, still holding 1, is dropped.
    asks[1].answer([{ name: '红茶礼盒' }])
    asks[0].answer([{ name: '红枣' }])
    await settle()
    expect(vm.goodList.map((g) => g.name)).toEqual(['红茶礼盒'])
    // Blank text trims to nothing, so the suggestions are cleared at once and no request is made.
    void vm.onInput('   ')
    expect([vm.val, vm.goodList]).toEqual(['', []])
  })

  // The keys cover characters special in a regular expression, a repeated match, a case difference
  // and markup, which must come out escaped inside the grey span.
  it.each([
    ['(', '茶(特级)', '茶<span style="color:#999">(</span>特级)'],
    ['.', 'a.b.c', 'a<span style="color:#999">.</span>b<span style="color:#999">.</span>c'],
    ['A', 'aA', 'a<span style="color:#999">A</span>'],
    ['<b>', '<b>x', '<span style="color:#999">&lt;b&gt;</span>x'],
  ])('highlights "%s" literally and case-sensitively in %s', (key, name, html) => {
    const { vm } = open({}, false)
    vm.val = key
    expect(vm.highlight(name)).toBe(html)
  })
})

describe('the history chips', () => {
  // Columns: entries, shown at first, arrow, shown after one tap. With 9, the first tap raises the
  // limit from 8 to 9 and the second returns it to 8; with 3, neither branch of `showMore`
  // applies.
  it.each([
    [8, 8, 'up', 8],
    [9, 8, 'down', 9],
    [3, 3, 'up', 3],
  ])('with %i entries shows %i with the %s arrow; a tap shows %i', (n, shown, arrow, after) => {
    const { vm } = open()
    vm.keywordList = Array.from({ length: n }, (_, i) => ({ content: String(i) }))
    expect([vm.shownKeywords.length, vm.arrow]).toEqual([shown, arrow])
    vm.showMore()
    expect(vm.shownKeywords.length).toBe(after)
    vm.showMore()
    expect(vm.shownKeywords.length).toBe(shown)
  })

  it('deletes after "确定": the section goes at once and "删除成功" follows the answer', async () => {
    const { vm } = open()
    vm.keywordList = [...HISTORY]
    vm.deleteAll()
    expect(document.querySelector('.dialog-content')?.textContent).toBe(DELETE_CONFIRM)
    ;(document.querySelector('.dialog-btn-left') as HTMLElement).click()
    // The left button cancels, so the nine entries stay; the right one below confirms.
    await settle()
    expect(vm.keywordList).toHaveLength(9)
    vm.deleteAll()
    ;(document.querySelector('.dialog-btn-right') as HTMLElement).click()
    // Checked before any wait: the confirm callback empties the list before it sends the request.
    // The toast needs the answer, whose content it ignores.
    expect(vm.keywordList).toEqual([])
    await settle()
    server.to('/memberSearch/delete')[0].answer(null)
    await settle()
    expect(toastText()).toBe(DELETE_DONE)
  })
})

describe('a submit', () => {
  it('does nothing for an empty field', () => {
    const { vm } = open()
    vm.search()
    expect(navigation.openWin).not.toHaveBeenCalled()
  })

  it('from the home frame opens the results and closes 666 ms later with the tab bar back', async () => {
    vi.useFakeTimers()
    // `goodsListSearchEvent` is listened to as well, so the final check also proves that it was
    // not sent.
    const events = heard('showTabBar', 'goodsListSearchEvent')
    const { vm, closedFrames } = open()
    vm.goListByKeyword({ content: '坚果' })
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'goodsGoodsListMain', url: 'goods/goodsGoodsListMain', pageParam: { keyword: '坚果' } })
    // At 665 ms the frame is still open; at 666 ms `close` clears the text, sends `showTabBar` and
    // closes the frame.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEARCH_MS - 1)
    expect(closedFrames).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([vm.val, closedFrames, events.map((e) => e[0])]).toEqual(['', [{ name: 'searchCustomMain' }], ['showTabBar']])
  })

  it('from the window form opens the results and stays with its text', async () => {
    vi.useFakeTimers()
    const { vm, closedWins, closedFrames } = open({ isOpenWinFlag: true })
    vm.clickUser('红茶')
    // Well past the 666 ms delay: the window form sets no closing timer, so it stays until `close`
    // is called.
    await vi.advanceTimersByTimeAsync(1000)
    expect([vm.val, closedWins, closedFrames]).toEqual(['红茶', [], []])
    vm.close()
    expect(closedWins).toEqual([{ name: 'searchCustomMain' }])
  })

  it('over the results hands the keyword back and closes without the tab bar', async () => {
    const events = heard('showTabBar', 'goodsListSearchEvent')
    const { vm, closedFrames } = open({ val: '红茶', isGoodsListSearch: true })
    // In this mode `search` closes the frame itself instead of going through `close`, which is why
    // no `showTabBar` is heard.
    vm.clickUser('绿茶')
    await settle()
    expect(navigation.openWin).not.toHaveBeenCalled()
    expect(closedFrames).toEqual([{ name: 'searchCustomMain' }])
    expect(events).toEqual([['goodsListSearchEvent', { keyword: '绿茶' }]])
  })

  it('a swipe takes the focus from the field', async () => {
    const { vm, deps } = open({}, false)
    // The swipe handlers are registered in `init`, so it must run before the swipes are delivered;
    // each swipe blurs the field once.
    void vm.init()
    await settle()
    deliver('swipeup', undefined)
    deliver('swipedown', undefined)
    await settle()
    expect(deps.blurField).toHaveBeenCalledTimes(2)
  })
})
