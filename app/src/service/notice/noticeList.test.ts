import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageInstance, clearPrefs, hideToast, setPrefs } from '@/platform'
import { hideMessage } from '@/base/tools/feedback.ts'
import { MENU_PATH_REFUSED } from '@/base/tools/navigation.ts'
import { findPage, isWindowOpen, registerPages } from '@/platform'
import { ProbePage, settle as settleContainer, setupContainer, teardownContainer } from '@/platform/container/__tests__/harness.ts'
import { createNoticeList, type Notice } from './noticeList.ts'

/** Requests the list made, each answered only when the test says so. */
interface Pending {
  url: string
  body: any
  answer: (result: unknown, pager?: { pageIndex: number; isEnd: boolean } | null) => void
}
let pending: Pending[]
let page: PageInstance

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
const lists = () => pending.filter((p) => p.url.includes('/app-notice/list'))
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0))
}

beforeEach(() => {
  pending = []
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve) => {
        pending.push({
          url: String(input),
          body: init?.body ? JSON.parse(String(init.body)) : undefined,
          answer: (result, pager = null) =>
            resolve(new Response(JSON.stringify({ code: 200, message: '', result, pager }), { status: 200 })),
        })
      }),
  )
  page = new PageInstance('frame', 'notice/noticeList', 'noticeListMain', 'noticeList', { noticeType: '005' }, document.body.appendChild(document.createElement('div')))
})
afterEach(() => {
  page.destroy()
  vi.restoreAllMocks()
  hideToast()
  hideMessage()
  clearPrefs()
  document.body.innerHTML = ''
})

/** A list opened, with its first page of rows "a1", "a2" answered. */
async function openedList() {
  const vm = createNoticeList(page)
  void vm.init()
  await settle()
  expect(lists()[0].body).toEqual({ noticeType: '005', moduleType: '002', pageIndex: 0 })
  expect(pending.find((p) => p.url.includes('/app-notice/markAllForType'))?.body).toEqual({ noticeType: '005' })
  lists()[0].answer([row('a1'), row('a2')], { pageIndex: 0, isEnd: false })
  await settle()
  return vm
}

describe('answers of an older load', () => {
  it.each([
    ['the new first page answers before the late next page', [1, 0]],
    ['the late next page answers before the new first page', [0, 1]],
  ])('a pull-to-refresh while a next page is out keeps only the new rows: %s', async (_name, order) => {
    const vm = await openedList()
    void vm.loadNextPage()
    await settle()
    void vm.refresh()
    await settle()
    const [next, fresh] = lists().slice(1)
    expect([next.body.pageIndex, fresh.body.pageIndex]).toEqual([1, 0])
    const answers = [() => next.answer([row('old-b1')], { pageIndex: 1, isEnd: true }), () => fresh.answer([row('n1'), row('n2')], { pageIndex: 0, isEnd: false })]
    for (const i of order) {
      answers[i]()
      await settle()
    }
    expect(ids(vm)).toEqual(['n1', 'n2'])
    expect(vm.pager).toEqual({ pageIndex: 1, isEnd: false })
    // The list goes on from the new first page.
    void vm.loadNextPage()
    await settle()
    expect(lists()[3].body.pageIndex).toBe(1)
  })

  it('a scroll to the bottom while a page is out asks nothing more', async () => {
    const vm = await openedList()
    void vm.loadNextPage()
    void vm.loadNextPage()
    await settle()
    expect(lists()).toHaveLength(2)
    lists()[1].answer([row('b1')], { pageIndex: 1, isEnd: false })
    await settle()
    void vm.loadNextPage()
    await settle()
    expect(lists().map((p) => p.body.pageIndex)).toEqual([0, 1, 2])
    expect(ids(vm)).toEqual(['a1', 'a2', 'b1'])
  })

  it('an answer without a list adds no rows but still advances the page and takes isEnd', async () => {
    const vm = await openedList()
    void vm.loadNextPage()
    await settle()
    lists()[1].answer({ not: 'a list' }, { pageIndex: 1, isEnd: true })
    await settle()
    expect(ids(vm)).toEqual(['a1', 'a2'])
    expect(vm.pager).toEqual({ pageIndex: 2, isEnd: true })
  })
})

describe('a tap on a notice', () => {
  beforeEach(() => {
    setupContainer()
    registerPages({ 'myOrder/orderDetailMain': async () => ({ default: ProbePage }) })
  })
  afterEach(() => teardownContainer())

  const target = { redirectMenuId: '9005', menuPath: 'myOrder/orderDetailMain.html' }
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
    expect(document.querySelector('.toast')).toBeNull()
  })

  it('with a target opens the screen of its menu path with its primaryId', async () => {
    const vm = createNoticeList(page)
    vm.openNotice(row('x', { ...target, redirectKeyJson: '{"primaryId":"400001"}' }))
    await settleContainer()
    expect(findPage('orderDetailMain')?.pageParam).toEqual({ primaryId: '400001' })
  })

  it('with a menu path that names no page shows the refusal', async () => {
    const vm = createNoticeList(page)
    vm.openNotice(row('x', { redirectMenuId: '9', menuPath: 'index', redirectKeyJson: '{"primaryId":"400001"}' }))
    expect(document.querySelector('.toast')?.textContent).toBe(MENU_PATH_REFUSED)
  })
})
