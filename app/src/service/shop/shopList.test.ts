/*
 * Checks how the venue list pages through held server answers, and how its window reacts to the
 * unread event and the message icon. Requests are read back by index in sending order, so an extra
 * or missing one shifts every later index. The window tests send no list request; they watch
 * events and the mocked `openWin`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, settle, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createShopList } from './shopList.ts'
import { createShopListMain } from './shopListMain.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

// How a reload supersedes an unanswered page is the paged-list helper's (base/tools/pagedList.test.ts).
useAppKit()
let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
})
// One test expects that no window was opened, which a call left over from an earlier test would
// spoil.
afterEach(() => vi.mocked(navigation.openWin).mockReset())

const shop = (id: string) => ({ id, name: `店${id}`, coverPicture: `/files/demo/v1/banner-tea-${id}-0.jpg` })
const pages = () => server.to('/shop/listIsPublished')

describe('the venue list', () => {
  it('a guest pages it as open requests to its end; after the end only a pull asks again', async () => {
    const vm = createShopList(openTestPage('shop/shopList'))
    void vm.init()
    await settle()
    pages()[0].answer([shop('1'), shop('2')], { pageIndex: 0, isEnd: false })
    await settle()
    void vm.getList()
    await settle()
    pages()[1].answer([shop('3')], { pageIndex: 1, isEnd: true })
    await settle()
    // The second page said `isEnd: true`, so this call must send nothing; the list of two requests
    // below proves it.
    void vm.getList()
    await settle()
    expect(pages().map((p) => [p.type, p.body])).toEqual([
      ['open', { pageIndex: 0 }],
      ['open', { pageIndex: 1 }],
    ])
    expect(vm.list.map((r) => r.coverPicture)).toEqual(['1', '2', '3'].map((id) => `/files/demo/v1/banner-tea-${id}-0.jpg`))
    // A refresh ignores the end mark and starts again at page 0. It stays unanswered here, and the
    // three rows remain, which the `goDetail` call on row 2 relies on.
    void vm.getList('refresh')
    await settle()
    expect(pages()[2].body).toEqual({ pageIndex: 0 })
    vm.goDetail(vm.list[2])
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'shopDetailMain', url: 'shop/shopDetailMain', pageParam: { primaryId: '3' } })
  })

  it('a refused page keeps the rows, and the next scroll asks the same page again', async () => {
    const vm = createShopList(openTestPage('shop/shopList'))
    void vm.init()
    await settle()
    pages()[0].answer([shop('1')], { pageIndex: 0, isEnd: false })
    await settle()
    void vm.getList()
    await settle()
    pages()[1].reply({ code: 500, message: '服务器错误' })
    await settle()
    void vm.getList()
    await settle()
    // The page number moves on only with a good answer: after the refusal of page 1 the next
    // request is for 1 again, not 2.
    expect(pages()[2].body).toEqual({ pageIndex: 1 })
    expect(vm.list).toHaveLength(1)
  })
})

describe('the venue list window', () => {
  it('follows changeUnread; its message icon asks a guest to log in and opens the messages for a member', async () => {
    const page = openTestPage('shop/shopListMain')
    const vm = createShopListMain(page)
    vm.initEvents()
    const heard: unknown[] = []
    // The login request is an event, so a frame in another window listens for it.
    openTestPage('test/probe' as never, {} as never, { kind: 'frame', winName: 'other', frameName: 'probe' }).on('goLoginMain', (e) => heard.push(e))
    expect(vm.unread).toBe(false)
    sendEvent({ name: 'changeUnread', extra: { unread: true } })
    await settle()
    expect(vm.unread).toBe(true)
    vm.initNotice()
    await settle()
    expect(heard).toEqual([{ isExitFlag: false }])
    expect(navigation.openWin).not.toHaveBeenCalled()
    // Login is looked up at each tap: the same view model, not created anew, now opens the
    // messages.
    setPrefs('userId', '100001')
    vm.initNotice()
    expect(navigation.openWin).toHaveBeenCalledWith({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain' })
  })
})
