/*
 * Drives the message list against held answers: each request waits until the test answers it, so a
 * test picks the order in which overlapping loads finish. Every test gets a fresh server, a
 * logged-in user and a page of type 005. The paging tests start from `openedList`, which answers
 * page 0 and leaves page 1 as the next to ask. The tap tests need no loaded rows; they hand a
 * built notice to `openNotice` and look at the window container and the toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { holdAnswers, openTestPage, settle, toastText, useAppKit } from '@kit'
import { findPage, isWindowOpen, registerPages, setPrefs, type PageInstance } from '@/platform'
import { MENU_PATH_REFUSED } from '@/base/tools/navigation.ts'
import { ProbePage, settle as settleContainer, setupContainer, teardownContainer } from '@kit/container'
import { createNoticeList, type Notice } from './noticeList.ts'

// How answers of older loads are dropped is the paged-list helper's (base/tools/pagedList.test.ts);
// here: what the message list asks and its own paging quirk.

useAppKit()
let server: ReturnType<typeof holdAnswers>
let page: PageInstance

/**
 * By default the notice leads nowhere: its null redirectMenuId stops openNotice at the first
 * check, so a tap test must pass a target in `extra`.
 */
const row = (id: string, extra: Partial<Notice> = {}): Notice => ({
  id,
  noticeTitle: `t${id}`,
  noticeContent: 'c',
  createDate: 0,
  noticeType: '005',
  redirectMenuId: null,
  menuPath: '',
  redirectKeyJson: '',
  ...extra,
})
const ids = (vm: ReturnType<typeof createNoticeList>) => vm.noticeList.map((n) => n.id)
/**
 * List requests in the order they were sent, answered or not; the indexes used below rely on that
 * order.
 */
const lists = () => server.to('/app-notice/list')

beforeEach(() => {
  server = holdAnswers()
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
  page = openTestPage('notice/noticeList', { noticeType: '005' })
})

/** A list opened, with its first page of rows "a1", "a2" answered. */
async function openedList() {
  const vm = createNoticeList(page)
  // Not awaited: init ends only after its requests are answered, and the answers are given further
  // down.
  void vm.init()
  await settle()
  expect(lists()[0].body).toEqual({ noticeType: '005', moduleType: '002', pageIndex: 0 })
  expect(server.to('/app-notice/markAllForType')[0]?.body).toEqual({ noticeType: '005' })
  lists()[0].answer([row('a1'), row('a2')], { pageIndex: 0, isEnd: false })
  await settle()
  return vm
}

describe('paging', () => {
  it('a pull-to-refresh while a next page is out keeps only the new rows and asks page 0 once', async () => {
    const vm = await openedList()
    void vm.loadNextPage()
    await settle()
    void vm.refresh()
    void vm.loadNextPage()
    await settle()
    // Four calls, three requests: the loadNextPage made while the refresh is out sends nothing.
    expect(lists().map((p) => p.body.pageIndex)).toEqual([0, 1, 0])
    // The refresh is answered before the older page 1, so the late "old-b1" arrives when "n1" is
    // already shown and must not join it.
    lists()[2].answer([row('n1')], { pageIndex: 0, isEnd: false })
    lists()[1].answer([row('old-b1')], { pageIndex: 1, isEnd: true })
    await settle()
    expect(ids(vm)).toEqual(['n1'])
  })

  it('an answer without a list adds no rows but still advances the page and takes isEnd', async () => {
    const vm = await openedList()
    void vm.loadNextPage()
    await settle()
    lists()[1].answer({ not: 'a list' }, { pageIndex: 1, isEnd: true })
    await settle()
    expect(ids(vm)).toEqual(['a1', 'a2'])
    // The index goes from 1 to 2 although no row came with the answer.
    expect(vm.pager).toEqual({ pageIndex: 2, isEnd: true })
  })
})

describe('a tap on a notice', () => {
  beforeEach(() => {
    setupContainer()
    // The path is registered so that a tap wrongly let through would open a real window and fail
    // the test.
    registerPages({ 'myOrder/orderDetailMain': async () => ({ default: ProbePage }) })
  })
  afterEach(() => teardownContainer())

  const target = { redirectMenuId: '9005', menuPath: 'myOrder/orderDetailMain.html' }
  // The first two cases stop at redirectMenuId, the other three at primaryIdOf; everything else in
  // each row is valid, so a single check is tested at a time.
  it.each([
    ['no redirectMenuId', { redirectMenuId: null, menuPath: target.menuPath, redirectKeyJson: '{"primaryId":"1"}' }],
    ['an empty redirectMenuId', { redirectMenuId: '', menuPath: target.menuPath, redirectKeyJson: '{"primaryId":"1"}' }],
    ['an empty key text', { ...target, redirectKeyJson: '' }],
    ['a key text that is no JSON', { ...target, redirectKeyJson: '{primaryId:1' }],
    ['a key text that is a JSON list', { ...target, redirectKeyJson: '["1"]' }],
  ])('with %s opens nothing', async (_name, extra) => {
    const vm = createNoticeList(page)
    vm.openNotice(row('x', extra))
    await settleContainer()
    expect(isWindowOpen('orderDetailMain')).toBe(false)
    expect(toastText()).toBeNull()
  })

  it('with a target opens the screen of its menu path with its primaryId', async () => {
    const vm = createNoticeList(page)
    vm.openNotice(row('x', { ...target, redirectKeyJson: '{"primaryId":"400001"}' }))
    await settleContainer()
    expect(findPage('orderDetailMain')?.pageParam).toEqual({ primaryId: '400001' })
  })

  it('with a menu path that names no page shows the refusal', async () => {
    const vm = createNoticeList(page)
    // The id and key text are fine here, so the menu path alone causes the refusal, which shows at
    // once without settling.
    vm.openNotice(row('x', { redirectMenuId: '9', menuPath: 'index', redirectKeyJson: '{"primaryId":"400001"}' }))
    expect(toastText()).toBe(MENU_PATH_REFUSED)
  })
})
