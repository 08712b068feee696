/*
 * Exercises the feedback form's model and, in the last case, the window around it, with canned
 * answers in place of the server. Each form case goes through opened, which answers the type list
 * and the save and waits for init, then drives the model by method calls or events and checks the
 * toast, the recorded requests and the field values. Cases about delays switch to fake timers
 * after that loading is done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs, userAgent } from '@/platform'
import { appSettings } from '@/base/consts/settings.ts'
import { CLOSE_AFTER_MS, createBack, feedbackRefusal } from './back.ts'
import { createFeedBackMain } from './feedBackMain.ts'

useAppKit()

beforeEach(() => {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
})

const TYPES = [
  { codeId: '050', decodeId: '001', decodeValue: '功能建议' },
  { codeId: '050', decodeId: '002', decodeValue: '商品问题' },
]

/**
 * The user record is written only when one is passed, so leaving it out tests a member with
 * nothing stored. Waiting for init guarantees the types are loaded before closePicker looks one
 * up.
 */
async function opened(userInfo?: unknown) {
  if (userInfo !== undefined) setPrefs('userInfo', userInfo)
  answerFrom({ '/code/050': { code: 200, result: TYPES }, '/feedback/save': { code: 200 } })
  const page = openTestPage('feedBack/back')
  const vm = createBack(page)
  await vm.init()
  return { vm, page }
}

describe('the feedback form', () => {
  it('shows the service phone setting, the types in order and the stored user’s phone', async () => {
    const { vm } = await opened({ mobile: '13800000001' })
    expect(vm.servicePhone).toBe(appSettings.SERVICE_PHONE)
    expect(sentTo('/code/050')[0].type).toBe('open')
    expect(vm.pickerColumns.map((c) => c.text)).toEqual(['功能建议', '商品问题'])
    expect([vm.contact, vm.typeText, vm.contentCount]).toEqual(['13800000001', '请选择', '0/200'])
  })

  // One case has no record and the other a record without a mobile; both must end as an empty
  // field, not as the text "undefined".
  it.each([[undefined], [{ nickName: 'x' }]])('leaves the phone empty for the stored record %j', async (info) => {
    const { vm } = await opened(info)
    expect(vm.contact).toBe('')
  })

  // The rows sit on the limits: 9 characters fail and 10 pass, 10 digits fail, and an empty phone
  // passes because it is optional. The row with several mistakes pins the order of the checks.
  it.each([
    ['no type', { typeId: '', content: '一二三四五六七八九十', contact: '' }, '请选择反馈类型'],
    ['9 characters', { typeId: '001', content: '一二三四五六七八九', contact: '' }, '请输入10字以上的问题描述'],
    ['no type and a short text: the type first', { typeId: '', content: '短', contact: '2' }, '请选择反馈类型'],
    ['a phone starting with 2', { typeId: '001', content: '一二三四五六七八九十', contact: '23912345678' }, '请输入正确的手机号码'],
    ['a phone of 10 digits', { typeId: '001', content: '一二三四五六七八九十', contact: '1391234567' }, '请输入正确的手机号码'],
    ['10 characters and no phone', { typeId: '001', content: '一二三四五六七八九十', contact: '' }, undefined],
  ])('%s', (_n, form, refusal) => expect(feedbackRefusal(form)).toBe(refusal))

  it('a refused form keeps its values and sends nothing', async () => {
    const { vm } = await opened()
    vm.content = '太短了'
    // Goes through the event the window's button sends, which also proves that init registered the
    // listener. Both the type and the text are wrong here, and the type is reported.
    sendEvent({ name: 'submitBack' })
    await settle()
    expect(toastText()).toBe('请选择反馈类型')
    expect([vm.content, sentTo('/feedback/save').length]).toEqual(['太短了', 0])
  })

  it('sends the chosen type, phone, text and user agent; "提交成功", and the window closes 300 ms later', async () => {
    const { vm, page } = await opened({ mobile: '13800000001' })
    // Replaced by a stub so that the call can be counted without closing the test page.
    const close = vi.spyOn(page, 'closeWin').mockImplementation(() => true)
    vm.closePicker('002')
    vm.content = '收到的茶杯有一个缺口。'
    // Must come before submit, because the closing timer is set in the save's success handler and
    // has to land on the fake clock.
    vi.useFakeTimers()
    await vm.submit()
    // The body carries the type's id "002", not its label.
    expect(sentTo('/feedback/save')[0].body).toEqual({ type: '002', contact: '13800000001', content: '收到的茶杯有一个缺口。', mobileInfo: userAgent() })
    expect(toastText()).toBe('提交成功')
    // At 299 ms the window is still open; one more millisecond reaches 300 and closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close).toHaveBeenCalled()
  })

  it('a refused save keeps the window open with its values', async () => {
    const { vm, page } = await opened()
    // Replaces the successful save answer that opened had set up, before anything is submitted.
    answerFrom({ '/feedback/save': { code: 400, message: '参数错误' } })
    const close = vi.spyOn(page, 'closeWin').mockImplementation(() => true)
    vm.closePicker('001')
    vm.content = '一二三四五六七八九十'
    await vm.submit()
    await settle()
    expect([toastText(), vm.typeText, close.mock.calls.length]).toEqual(['参数错误', '功能建议', 0])
  })

  it('the picker asks the window 100 ms after it opens and releases it on cancel, keeping the type', async () => {
    const { vm } = await opened()
    // A second page plays the surrounding window, since the overlay request is an event heard
    // outside the form's own page.
    const win = openTestPage('feedBack/feedBackMain')
    const heard: unknown[] = []
    win.on('controlOverlay', (e) => heard.push(e))
    vi.useFakeTimers()
    vm.openPicker()
    // Nothing may be heard at once; the request is expected after the 100 ms advanced below.
    expect(heard).toEqual([])
    vi.advanceTimersByTime(100)
    vm.closePicker()
    // The real clock is restored before settle waits for the events to be delivered.
    vi.useRealTimers()
    await settle()
    // Order matters as well as content: one request to show, then one release, even though no type
    // was chosen.
    expect(heard).toEqual([{ winName: 'backMain', showOverlay: true }, { winName: 'backMain', showOverlay: false }])
    expect([vm.showPicker, vm.typeText]).toEqual([false, '请选择'])
  })
})

// The event carries no up or down state, so the model flips on each one: the first hides the
// button and the second brings it back.
it('the window hides "提交" while the keyboard is up and shows it again when it goes down', async () => {
  const win = openTestPage('feedBack/feedBackMain')
  const vm = createFeedBackMain(win, { headerHeight: () => 45, bottomHeight: () => 50 })
  vm.initEvents()
  sendEvent({ name: 'hiddenBottom' })
  await settle()
  expect(vm.showBottom).toBe(false)
  sendEvent({ name: 'hiddenBottom' })
  await settle()
  expect(vm.showBottom).toBe(true)
})
