// @vitest-environment node
// The message centre's view models against the in-process local server.
import '@kit/nodeDom.ts'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestPage, useAppKit } from '@kit'
import { useLocalServer } from '@kit/server.ts'
import { isLoadingShown } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { noticeTypeIcon } from '@/image'
import { createNoticeType } from './noticeType.ts'
import { createNoticeList } from './noticeList.ts'
import { MARK_ALL_CONFIRM, createNoticeTypeMain } from './noticeTypeMain.ts'

// Vitest hoists this call above the imports, so the view models load the mocked navigation; the
// kit is imported inside the factory because the top-level imports have not run by then.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
const server = useLocalServer()
/**
 * Names of the broadcasts that reached the root page, in order of arrival.
 */
const events: string[] = []

beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  server.logIn('100004')
  const root = openTestPage('main/root')
  // Both names are listened to on the root, so one array shows which of them were sent and in what
  // order.
  for (const name of ['getNoticeTypeCustomList', 'getMsgUnread']) root.on(name, () => events.push(name))
  // Emptied in place, because the listeners hold this same array.
  events.length = 0
})

/**
 * setImmediate fires after the promise callbacks already queued, so one await lets finished work
 * run through.
 */
const settle = () => new Promise<void>((r) => setImmediate(r))
/**
 * Keyed by type, so a comparison checks the counts whatever the order of the rows.
 */
const badges = (vm: ReturnType<typeof createNoticeType>) =>
  Object.fromEntries(vm.noticeTypeList.map((r) => [r.noticeType, vm.badge(r)]))
/**
 * Reads the table directly, so a test can tell a real marking from a badge that merely changed on
 * screen.
 */
const unreadOnServer = () =>
  (server.app.db.prepare("SELECT count(*) AS n FROM notices WHERE user_id = '100004' AND is_read = 0").get() as { n: number }).n

describe('type list', () => {
  it('lists the user’s types with unread badges and the type icons, and a tap opens that type', async () => {
    const vm = createNoticeType(openTestPage('notice/noticeType'))
    await vm.init()
    // The four ones add up to the 4 unread notices that later tests find on the server before
    // anything is marked.
    expect(badges(vm)).toEqual({ '001': 1, '002': 1, '003': 0, '004': 0, '005': 1, '006': 1, '007': 0 })
    expect(vm.noticeTypeList.map((r) => vm.icon(r))).toEqual(
      ['004', '004', '004', '004', '005', '006', '007'].map((t) => noticeTypeIcon(t)),
    )
    // Index 4 is the fifth row, type 005; its noticeTypeValue becomes the window title.
    vm.openNoticeList(vm.noticeTypeList[4])
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'noticeListMain',
      url: 'notice/noticeListMain',
      pageParam: { title: '交易物流', noticeType: '005' },
    })
  })

  it('an answer without a list keeps the rows shown', async () => {
    const vm = createNoticeType(openTestPage('notice/noticeType'))
    await vm.init()
    const shown = JSON.stringify(vm.noticeTypeList)
    // Replaces the next request only. The result is an object and not an array, so the reload has
    // to leave the rows alone.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('{"code":200,"message":"","result":{"x":1}}'))
    await vm.getNoticeTypeCustomList()
    expect(JSON.stringify(vm.noticeTypeList)).toBe(shown)
  })
})

describe('notice list', () => {
  it('opening it loads the first page and marks the type read; the open type list follows', async () => {
    const types = createNoticeType(openTestPage('notice/noticeType'))
    await types.init()
    const list = createNoticeList(openTestPage('notice/noticeList', { noticeType: '005' }))
    await list.init()
    await settle()
    expect(list.noticeList).toHaveLength(10)
    // pageIndex is the page to ask next: page 0 has been answered, so it stands at 1.
    expect(list.pager).toEqual({ pageIndex: 1, isEnd: false })
    expect(events).toEqual(['getNoticeTypeCustomList', 'getMsgUnread'])
    // The type list reloads because of the broadcast, and list.init() does not wait for that
    // reload, hence the polling.
    await vi.waitFor(() => expect(badges(types)['005']).toBe(0))
    // One of the 4 unread notices was of type 005, which leaves 3.
    expect(unreadOnServer()).toBe(3)
  })

  it('a type without unread notices is still marked when opened', async () => {
    const list = createNoticeList(openTestPage('notice/noticeList', { noticeType: '007' }))
    await list.init()
    expect(list.noticeList.map((n) => n.noticeTitle)).toEqual(['预约提醒', '预约成功'])
    expect(list.pager.isEnd).toBe(true)
    // Type 007 starts with a badge of 0, so the broadcasts show that the marking does not depend
    // on an unread count.
    expect(events).toEqual(['getNoticeTypeCustomList', 'getMsgUnread'])
  })

  it('load-more appends the next page; after the last page it asks nothing and closes the loading animation', async () => {
    const list = createNoticeList(openTestPage('notice/noticeList', { noticeType: '005' }))
    await list.init()
    await list.loadNextPage()
    expect(list.noticeList).toHaveLength(12)
    // Ten rows and then two; twelve distinct ids prove that the second page repeats nothing from
    // the first.
    expect(new Set(list.noticeList.map((n) => n.id)).size).toBe(12)
    expect(list.pager).toEqual({ pageIndex: 2, isEnd: true })
    // Set up after both pages have loaded, so it sees just the call past the end.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await list.loadNextPage()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(false)
    expect(list.noticeList).toHaveLength(12)
  })

  it('pull-to-refresh starts again at page 0 and replaces the rows', async () => {
    const list = createNoticeList(openTestPage('notice/noticeList', { noticeType: '005' }))
    await list.init()
    await list.loadNextPage()
    await list.refresh()
    // Down from 12 rows to 10: the refresh replaced the rows where an append would have made 22.
    expect(list.noticeList).toHaveLength(10)
    expect(list.pager).toEqual({ pageIndex: 1, isEnd: false })
  })
})

describe('全部已读', () => {
  it('asks first; "确定" marks everything read and asks the type list and the root to recount', async () => {
    const win = openTestPage('notice/noticeTypeMain')
    const types = createNoticeType(openTestPage('notice/noticeType'))
    await types.init()
    const vm = createNoticeTypeMain(win)
    vm.confirmMarkAll()
    // Looked up anew on every call, since the dialog goes away after the first answer and a second
    // one is opened later.
    const dialog = () => document.querySelector('.dialog-box')
    expect(dialog()?.querySelector('.dialog-title')?.textContent).toBe('温馨提示')
    expect(dialog()?.querySelector('.dialog-content')?.textContent).toBe(MARK_ALL_CONFIRM)
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定'])

    ;(dialog()!.querySelector('.dialog-btn-left') as HTMLElement).click()
    await settle()
    expect(dialog()).toBeNull()
    // Cancelling leaves all 4 unread.
    expect(unreadOnServer()).toBe(4)

    vm.confirmMarkAll()
    ;(dialog()!.querySelector('.dialog-btn-right') as HTMLElement).click()
    // The broadcasts go out from the success callback, so once they arrive the server has already
    // marked the notices.
    await vi.waitFor(() => expect(events).toEqual(['getNoticeTypeCustomList', 'getMsgUnread']))
    expect(unreadOnServer()).toBe(0)
    await vi.waitFor(() => expect(Object.values(badges(types)).every((n) => n === 0)).toBe(true))
    expect(document.querySelector('.toast')).toBeNull()
  })

  it('a failed marking leaves the badges and broadcasts nothing', async () => {
    const vm = createNoticeTypeMain(openTestPage('notice/noticeTypeMain'))
    // The failure is in the envelope's code; the HTTP response itself has status 200.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('{"code":500,"message":"服务繁忙","result":null}'))
    await vm.markAll()
    expect(events).toEqual([])
    expect(document.querySelector('.toast')?.textContent).toBe('服务繁忙')
    expect(unreadOnServer()).toBe(4)
  })
})
