/*
 * Drives the address book and the editor through the view models of really mounted windows and
 * judges them by the requests sent, the toasts, the events and the windows left open. Before a
 * test, the container is set up, the pages are registered, a start window is opened and the user
 * is stored; `openScreen` then mounts a window and hands back its frame's view model. Answers come
 * from a table keyed by URL, which a test can override or replace midway, or are held back and
 * released by hand where the order of arrival matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerFrom, holdAnswers, openTestPage, sentTo, toastText, useAppKit } from '@kit'
import { findPage, isWindowOpen, openWin as openPlatformWin, sendEvent, setPrefs } from '@/platform'
import { openWin } from '@/base/tools/navigation.ts'
import { setupContainer, teardownContainer } from '@kit/container'
import { registerAppPages } from '../../pages.ts'
import type { EditReceivingAddressVm } from './editReceivingAddress.ts'
import type { MemberLocation } from './receivingAddressApis.ts'
import type { ReceivingAddressVm } from './receivingAddress.ts'

// The address book and the editor inside the real container, the server answered by the kit.

useAppKit()

/**
 * Builds one record for both the server's answers and the expected request bodies, so a field lost
 * or altered on the way shows up as a mismatch. `over` is spread last and therefore wins over the
 * defaults.
 */
const address = (id: string, over: Partial<MemberLocation> = {}): MemberLocation => ({
  id,
  memberId: '100004',
  consignee: '赵小丽',
  mobile: '13800000004',
  provinceCode: '310000',
  province: '上海市',
  cityCode: '310100',
  city: '上海市',
  districtCode: '310115',
  district: '浦东新区',
  address: '张江路 88 弄',
  zipCode: '200000',
  isDefault: false,
  areaName: '上海市上海市浦东新区',
  ...over,
})
const TREE = { province_list: { '440000': '广东省' }, city_list: { '440300': '深圳市' }, county_list: { '440305': '南山区' } }
/**
 * One entry from each of the three lists in `TREE`, province first. Confirming it yields the three
 * codes and the joined `areaName` "广东省深圳市南山区".
 */
const SHENZHEN = [{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, { text: '南山区', value: '440305' }]
/**
 * Tests spread this table and replace a single URL to make just that request fail or come back
 * empty. The detail answer for a2 equals its list row.
 */
const ANSWERS = {
  '/memberLocation/list': { code: 200, result: [address('a1', { isDefault: true }), address('a2', { mobile: '13912345678' })] },
  '/memberLocation/a2': { code: 200, result: address('a2', { mobile: '13912345678' }) },
  '/memberLocation/save': { code: 200, result: null },
  '/memberLocation/update': { code: 200, result: null },
  '/memberLocation/delete': { code: 200, result: null },
  '/area/getAreaTreeByLevel': { code: 200, result: TREE },
  '/frame/generateId/getPrimaryId': { code: 200, result: '1000000042' },
}

beforeEach(async () => {
  setupContainer()
  registerAppPages()
  // the start window, under the screens (a start window never closes)
  await openPlatformWin({ name: 'start', url: 'test/probeMain' })
  // A new record takes its `memberId` from this stored id, so it has to be set before an editor
  // opens.
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})
afterEach(teardownContainer)

/** Opens a window and waits for its frame's view model. */
async function openScreen<T>(win: 'receivingAddressMain' | 'editReceivingAddressMain', frame: string, pageParam: Record<string, unknown> = {}) {
  const url = win === 'receivingAddressMain' ? 'setting/receivingAddressMain' : 'setting/editReceivingAddressMain'
  // The call is not awaited; the polling below decides when the screen is ready, first that the
  // frame has a view model, then that the model has its `init`.
  void openWin({ name: win, url, pageParam } as Parameters<typeof openWin>[0])
  await vi.waitFor(() => expect(findPage(win, frame)?.vm).toBeDefined(), { timeout: 5000 })
  await vi.waitFor(() => expect(findPage(win, frame)!.vm!.init).toBeDefined(), { timeout: 5000 })
  // Gives up one timer turn so that work already queued by the mounting runs before the test acts.
  await new Promise((r) => setTimeout(r, 0))
  return findPage(win, frame)!.vm as T
}
/**
 * Without an argument the parameter is left out altogether, as a caller in manage mode would do;
 * the book enters pick mode only for exactly `true`.
 */
const openBook = (chooseAddressFlag?: boolean) =>
  openScreen<ReceivingAddressVm>('receivingAddressMain', 'receivingAddress', chooseAddressFlag === undefined ? {} : { chooseAddressFlag })
const openEditor = (id?: string) => openScreen<EditReceivingAddressVm>('editReceivingAddressMain', 'editReceivingAddress', id ? { id } : {})
/**
 * Without a frame name the lookup gives the window's own view model, which holds the overlay, the
 * button and "删除", not the form.
 */
const editorWindow = () => findPage('editReceivingAddressMain')!.vm as { showDelete: boolean; showOverlay: boolean; showButton: boolean }
/** What a page outside these windows (an order entry, say) hears of an event. */
const heard = (name: string) => {
  // The array is returned while still empty and fills as events arrive, so `heard` must be called
  // before the action that sends them.
  const got: unknown[] = []
  openTestPage('main/root').on(name, (x) => got.push(x))
  return got
}
const events = () => new Promise((r) => setTimeout(r, 0))

describe('the address book', () => {
  it('lists the rows with the masked mobile; in manage mode a row tap does nothing, the edit icon opens the editor', async () => {
    answerFrom(ANSWERS)
    const vm = await openBook()
    await vi.waitFor(() => expect(vm.addressList).toHaveLength(2))
    // The first three and last four digits stay: 13800000004 becomes 138****0004.
    expect(vm.addressList!.map((a) => a.showMobile)).toEqual(['138****0004', '139****5678'])
    // With the pick flag false, `goChooseFrame` returns before it sends or closes anything.
    vm.goChooseFrame(vm.addressList![1])
    expect(isWindowOpen('receivingAddressMain')).toBe(true)
    vm.editDivClick(vm.addressList![1])
    // Only the id travels to the editor; the record itself is fetched there.
    await vi.waitFor(() => expect(findPage('editReceivingAddressMain')?.pageParam).toEqual({ id: 'a2' }), { timeout: 5000 })
  })

  it('in pick mode a row tap answers with the row, showMobile included, and closes the book', async () => {
    answerFrom(ANSWERS)
    const vm = await openBook(true)
    await vi.waitFor(() => expect(vm.addressList).toHaveLength(2))
    const picked = heard('changeAddressEvent')
    vm.goChooseFrame(vm.addressList![1])
    await events()
    // The expected row is the server's record plus the mask the list added, because the tapped row
    // is sent on whole.
    expect(picked).toEqual([{ addressDetail: { ...address('a2', { mobile: '13912345678' }), showMobile: '139****5678' } }])
    expect(isWindowOpen('receivingAddressMain')).toBe(false)
  })

  it('an answer without a list shows neither rows nor the empty notice; a refused reload keeps the list it had', async () => {
    answerFrom({ ...ANSWERS, '/memberLocation/list': { code: 200, result: null } })
    const vm = await openBook()
    await vi.waitFor(() => expect(sentTo('/memberLocation/list')).toHaveLength(1))
    expect(vm.addressList).toBeNull()
    answer('/memberLocation/list', ANSWERS['/memberLocation/list'])
    // The book subscribes to this event in `init`, so sending it stands for the editor's request
    // to reload.
    sendEvent({ name: 'findReceivingAddressList', extra: {} })
    await vi.waitFor(() => expect(vm.addressList).toHaveLength(2))
    answer('/memberLocation/list', { code: 500, message: '服务器内部错误，请稍后重试' })
    sendEvent({ name: 'findReceivingAddressList', extra: {} })
    await vi.waitFor(() => expect(toastText()).toBe('服务器内部错误，请稍后重试'))
    // The success callback would set the list to null for an answer without an array, so two
    // remaining rows show that a refused answer never reached it.
    expect(vm.addressList).toHaveLength(2)
  })
})

describe('a new address', () => {
  it('has no "删除", carries the stored user and the generated id, and is created; the book hears to reload', async () => {
    answerFrom(ANSWERS)
    const vm = await openEditor()
    await vi.waitFor(() => expect(vm.record.id).toBe('1000000042'))
    expect(editorWindow().showDelete).toBe(false)
    expect(vm.record.memberId).toBe('100004')
    await vi.waitFor(() => expect(vm.areaList).toEqual(TREE))
    const reload = heard('findReceivingAddressList')
    Object.assign(vm.record, { consignee: '钱多多', mobile: '13700001111', address: '科技园 5 栋' })
    vm.onConfirm(SHENZHEN)
    await vm.saveReceivingAddress()
    await vi.waitFor(() => expect(sentTo('/memberLocation/save')).toHaveLength(1))
    // The picker fills the three codes and the joined `areaName`, while the separate names and the
    // zip code stay empty in a new record. The overrides after the spread replace the Shanghai
    // defaults of the builder.
    expect(sentTo('/memberLocation/save')[0].body).toEqual({
      ...address('1000000042', { consignee: '钱多多', mobile: '13700001111', address: '科技园 5 栋' }),
      province: '', city: '', district: '', zipCode: '',
      provinceCode: '440000', cityCode: '440300', districtCode: '440305', areaName: '广东省深圳市南山区',
    })
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    // Exactly one reload event with an empty extra; the window itself closes only afterwards,
    // hence the wait on the next line.
    expect(reload).toEqual([{}])
    await vi.waitFor(() => expect(isWindowOpen('editReceivingAddressMain')).toBe(false))
  })

  it('a save tapped before the id has come waits for it and is never posted without one', async () => {
    const server = holdAnswers()
    const vm = await openEditor()
    Object.assign(vm.record, { consignee: '钱多多', mobile: '13700001111', address: '科技园', areaName: '广东省深圳市南山区' })
    const saving = vm.saveReceivingAddress()
    await new Promise((r) => setTimeout(r, 0))
    // A second tap while the first save still waits for the id. The single post expected below
    // shows that two taps do not create the address twice.
    void vm.saveReceivingAddress()
    expect(server.to('/memberLocation/save')).toHaveLength(0)
    server.to('/frame/generateId/getPrimaryId')[0].answer('1000000077')
    await saving
    await vi.waitFor(() => expect(server.to('/memberLocation/save')).toHaveLength(1))
    expect(server.to('/memberLocation/save')[0].body.id).toBe('1000000077')
  })

  it('when the id request failed, the save asks again; when that fails too, it toasts and posts nothing', async () => {
    // Keeps the error logging of the provoked network failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answerFrom({ ...ANSWERS, '/frame/generateId/getPrimaryId': 'network-error' })
    const vm = await openEditor()
    await vi.waitFor(() => expect(sentTo('/frame/generateId/getPrimaryId')).toHaveLength(1))
    Object.assign(vm.record, { consignee: '钱多多', mobile: '13700001111', address: '科技园', areaName: '广东省深圳市南山区' })
    await vm.saveReceivingAddress()
    // One request from opening the editor and one from the save, which retries because no id is
    // there yet.
    expect(sentTo('/frame/generateId/getPrimaryId')).toHaveLength(2)
    expect(toastText()).toBe('请求超时，请重试')
    expect(sentTo('/memberLocation/save')).toHaveLength(0)
    answer('/frame/generateId/getPrimaryId', { code: 200, result: '1000000099' })
    await vm.saveReceivingAddress()
    // After the answer is replaced, the same form can be saved, and the list of ids proves that
    // just one post went out, carrying the new id.
    await vi.waitFor(() => expect(sentTo('/memberLocation/save').map((s) => s.body.id)).toEqual(['1000000099']))
  })

  it('a form that fails a check toasts and sends nothing', async () => {
    answerFrom(ANSWERS)
    const vm = await openEditor()
    // The name contains a slash as well, yet the toast asserted below is the one about the empty
    // area.
    Object.assign(vm.record, { consignee: '钱/多多', mobile: '13700001111', address: '科技园', areaName: '' })
    await vm.saveReceivingAddress()
    expect(toastText()).toBe('所在地区不能为空')
    expect(sentTo('/memberLocation/save')).toHaveLength(0)
  })
})

describe('an existing address', () => {
  it('shows "删除" and the record whole; update sends the server’s fields back unchanged beside the new codes', async () => {
    answerFrom(ANSWERS)
    const vm = await openEditor('a2')
    await vi.waitFor(() => expect(vm.record.id).toBe('a2'))
    expect(editorWindow().showDelete).toBe(true)
    // An existing record brings its own id, so none is generated.
    expect(sentTo('/frame/generateId/getPrimaryId')).toHaveLength(0)
    vm.onConfirm(SHENZHEN)
    await vm.saveReceivingAddress()
    await vi.waitFor(() => expect(sentTo('/memberLocation/update')).toHaveLength(1))
    // Only the codes and `areaName` change to Shenzhen; `province`, `city` and `district` keep the
    // names the server sent.
    expect(sentTo('/memberLocation/update')[0].body).toEqual({
      ...address('a2', { mobile: '13912345678' }),
      provinceCode: '440000', cityCode: '440300', districtCode: '440305', areaName: '广东省深圳市南山区',
    })
    expect(sentTo('/memberLocation/save')).toHaveLength(0)
  })

  it('"删除" asks first, then deletes by id, toasts and closes the editor 300 ms later', async () => {
    answerFrom(ANSWERS)
    await openEditor('a2')
    sendEvent({ name: 'initManager' })
    await vi.waitFor(() => expect(document.querySelector('.dialog-box')?.textContent).toContain('确认删除地址吗？'))
    document.querySelector<HTMLButtonElement>('.dialog-btn-left')!.click()
    // The left button is the refusal, so nothing may have been sent before the question is asked a
    // second time.
    expect(sentTo('/memberLocation/delete')).toHaveLength(0)
    sendEvent({ name: 'initManager' })
    await vi.waitFor(() => expect(document.querySelector('.dialog-btn-right')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.dialog-btn-right')!.click()
    await vi.waitFor(() => expect(toastText()).toBe('删除成功'))
    expect(sentTo('/memberLocation/delete')[0].body).toEqual({ ids: ['a2'] })
    expect(isWindowOpen('editReceivingAddressMain')).toBe(true)
    // The window was still open right after the toast; this wait polls in real time, and its
    // default limit of one second covers the 300 ms delay.
    await vi.waitFor(() => expect(isWindowOpen('editReceivingAddressMain')).toBe(false))
  })
})

describe('the area picker and the window overlay', () => {
  it('opening dims the window 10 ms later and hides the button; closing undims, the button returns 300 ms later', async () => {
    answerFrom(ANSWERS)
    const vm = await openEditor()
    // Switched on only once the editor is open, because `openScreen` awaits a real zero timer that
    // would never fire under a frozen clock.
    vi.useFakeTimers()
    vm.clickPlace()
    expect(vm.showArea).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect([editorWindow().showOverlay, editorWindow().showButton]).toEqual([true, false])
    vm.onCancel()
    await vi.advanceTimersByTimeAsync(0)
    expect([vm.showArea, editorWindow().showOverlay, editorWindow().showButton]).toEqual([false, false, false])
    // 290 ms after closing the button is still hidden, and the next 10 ms complete the 300, which
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(290)
    expect(editorWindow().showButton).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(editorWindow().showButton).toBe(true)
  })

  it('a failed area tree leaves the picker without areas', async () => {
    answerFrom({ ...ANSWERS, '/area/getAreaTreeByLevel': { code: 500, message: '服务器内部错误，请稍后重试' } })
    const vm = await openEditor()
    await vi.waitFor(() => expect(sentTo('/area/getAreaTreeByLevel')).toHaveLength(1))
    expect(vm.areaList).toBeNull()
  })
})
