/*
 * Exercises both push services end to end, with a fake EventSource in place of the server's
 * stream. A test calls init to open a stream, emits a notice on the fake, taps the banner in the
 * DOM and checks which page event or listener received it. The channels are module-level objects
 * that outlive a single test, so each test closes them again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openWin, quitApp, type PageInstance } from '../../index.ts'
import { resetSystemFacts } from '../../system.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { closePushChannels } from './push.ts'
import { huaweiPush, jpush, JPUSH_MODULE_NAME } from './index.ts'

/**
 * Instances are listed in the order they were opened, which lets a test pick the stream of a given
 * channel by index. It has just the parts the channel uses: addEventListener and close, with emit
 * playing the server.
 */
class FakeEventSource {
  static all: FakeEventSource[] = []
  closed = false
  private handlers = new Map<string, ((e: { data: string }) => void)[]>()
  constructor(readonly url: string) {
    FakeEventSource.all.push(this)
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn])
  }
  close() {
    this.closed = true
  }
  emit(type: string, data: unknown) {
    // Strings go out unchanged so that a test can send broken JSON; other values are encoded
    // first.
    for (const fn of this.handlers.get(type) ?? []) fn({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
}

const notice = { noticeId: 'n-7', title: '订单已发货', content: '您的订单已发货' }

function useSystem(os: 'ios' | 'android') {
  localStorage.setItem('vemo.shell.os', os)
  resetSystemFacts()
}

async function rootPage(): Promise<PageInstance> {
  const page = (await openWin({ name: 'root', url: 'test/probeMain' }))!
  await settle()
  return page
}

function tapBanner() {
  const b = document.querySelector<HTMLElement>('.push-banner')
  expect(b).not.toBeNull()
  b!.click()
}

describe('sandbox push', () => {
  // The fake must be in place before init, because connect looks up EventSource at the moment it
  // is called.
  beforeEach(() => {
    setupContainer()
    FakeEventSource.all = []
    vi.stubGlobal('EventSource', FakeEventSource)
  })
  afterEach(() => {
    // Without this the next init would find a stream already open, return true at once and create
    // no new fake, leaving all[0] undefined.
    closePushChannels()
    vi.unstubAllGlobals()
    teardownContainer()
    resetSystemFacts()
  })

  it('keeps one registration id per service and streams under it', async () => {
    const id = await jpush.getRegistrationId()
    expect(await jpush.getRegistrationId()).toBe(id)
    // The Huawei token is withheld until init has opened the stream, while the JPush id is
    // available before init.
    expect(await huaweiPush.getToken()).toBeUndefined()
    expect(await huaweiPush.init()).toBe(true)
    const token = await huaweiPush.getToken()
    expect(token).toMatch(/^[A-Za-z0-9._:-]+$/)
    expect(token).not.toBe(id)
    await jpush.init()
    // Huawei comes first because its init ran first; asking for the JPush id earlier opened no
    // stream.
    expect(FakeEventSource.all.map((s) => new URL(s.url).searchParams.get('registrationId'))).toEqual([token, id])
    expect(new URL(FakeEventSource.all[1].url).pathname).toBe('/sandbox/push/stream')
  })

  it('on iOS a tapped banner raises noticeclicked with the payload as extra', async () => {
    useSystem('ios')
    const page = await rootPage()
    const got: unknown[] = []
    page.on('noticeclicked', (v) => got.push(v))
    await jpush.init()
    FakeEventSource.all[0].emit('notice', notice)
    expect(document.querySelector('.push-banner')!.textContent).toContain('订单已发货')
    tapBanner()
    await settle()
    // Title and content are taken out of the message, so noticeId alone is left as the extra.
    expect(got).toEqual([{ extra: { noticeId: 'n-7' }, title: notice.title, content: notice.content }])
    expect(document.querySelector('.push-banner')).toBeNull()
  })

  it('on Android a JPush tap raises appintent with the notice under the module entry', async () => {
    useSystem('android')
    const page = await rootPage()
    const got: Record<string, any>[] = []
    page.on('appintent', (v) => got.push(v))
    await jpush.init()
    FakeEventSource.all[0].emit('notice', notice)
    tapBanner()
    await settle()
    expect(got).toHaveLength(1)
    expect(got[0].sourceAppId).toBeTruthy()
    expect(got[0][JPUSH_MODULE_NAME]).toEqual({ extra: { noticeId: 'n-7' }, title: notice.title, content: notice.content })
  })

  it('on Android a Huawei tap goes to the tap listener, or as the intent parameters when none listens', async () => {
    useSystem('android')
    const page = await rootPage()
    const intents: Record<string, any>[] = []
    page.on('appintent', (v) => intents.push(v))
    await huaweiPush.init()
    const source = FakeEventSource.all[0]

    // No tap listener is registered yet, so this tap falls through to appintent.
    source.emit('notice', notice)
    tapBanner()
    await settle()
    expect(intents).toHaveLength(1)
    expect(intents[0]).toMatchObject({ noticeId: 'n-7' })
    expect(intents[0].sourceAppId).toBeTruthy()

    const clicks: string[] = []
    huaweiPush.onNotificationClick((ret) => clicks.push(ret.msg), page)
    source.emit('notice', notice)
    tapBanner()
    await settle()
    // msg is a JSON list holding the payload, hence the inner array.
    expect(clicks.map((m) => JSON.parse(m))).toEqual([[{ noticeId: 'n-7' }]])
    // The count is still 1: the second tap went to the listener and raised no further intent.
    expect(intents).toHaveLength(1)
  })

  it('drops a message that is not a notice and closes the stream when the app quits', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await jpush.init()
    const source = FakeEventSource.all[0]
    source.emit('notice', 'not json')
    // An array is valid JSON but not a notice, so it is dropped like the broken text, with one
    // console error each.
    source.emit('notice', [1, 2])
    expect(document.querySelector('.push-banner')).toBeNull()
    expect(err).toHaveBeenCalledTimes(2)
    err.mockRestore()
    // push.ts registers its cleanup as a quit hook when it is loaded, so quitting alone closes the
    // stream.
    quitApp()
    expect(source.closed).toBe(true)
  })
})
