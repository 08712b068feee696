/*
 * Checks which push service a device uses and what a tapped notice leads to, inside a started
 * root. Taps arrive by three routes: the noticeclicked event, the Android appintent event and a
 * direct call of notificationClickedCb. A valid one asks the server to mark the notice read, and
 * that answer names the page to open and its parameters. Each test that depends on the platform
 * sets the device before starting the root, then raises the tap and inspects requests and windows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findPage, isWindowOpen, registerPages } from '@/platform'
import { raisePageEvent } from '@kit/container'
import { resetSystemFacts } from '@/platform/system.ts'
import { ProbePage } from '@kit/container'
import { JPUSH_MODULE_NAME } from '@/platform/modules/push'
import { isHuawei, notificationClickedCb } from '../push.ts'
import { answer, loginAs, sent, sentTo, settle, setupRoot, startRoot, startUpAsk, teardownRoot } from './rootHarness.ts'

/**
 * The device is described by the page's query, so the stored name is removed first and the system
 * facts are reset after the address has changed. An empty device leaves the parameter out.
 * Encoding is needed for names with spaces, such as "HUAWEI Mate 60".
 */
function useDevice(os: 'ios' | 'android', device: string) {
  localStorage.removeItem('vemo.shell.device')
  history.replaceState(null, '', `/?os=${os}${device ? `&device=${encodeURIComponent(device)}` : ''}`)
  resetSystemFacts()
}

/** A few settles: the root and its frames start over several turns. */
const flush = (times = 4) => settle(times * 6)

beforeEach(() => {
  setupRoot()
  // A probe page stands at the notice's target, so a test can read the parameters it was opened
  // with without loading the order screen.
  registerPages({ 'myOrder/orderDetailMain': async () => ({ default: ProbePage }) })
})
afterEach(() => {
  teardownRoot()
  localStorage.removeItem('vemo.shell.device')
})

describe('push service choice', () => {
  // The brand is matched in either letter case, and the platform counts as well: the same Huawei
  // name on iOS gives false.
  it.each([
    ['android', 'HUAWEI Mate 60', true],
    ['android', 'huawei p40', true],
    ['ios', 'HUAWEI Mate 60', false],
    ['android', 'Pixel 7', false],
  ] as const)('%s device "%s" uses Huawei push: %s', (os, device, huawei) => {
    useDevice(os, device)
    expect(isHuawei()).toBe(huawei)
  })

  it('a Huawei device posts its token as isHuaWei true and keeps the id in raw storage', async () => {
    useDevice('android', 'HUAWEI Mate 60')
    loginAs()
    await startRoot()
    await flush()
    await flush()
    const reg = sentTo('/appUser/update-registrationid')
    expect(reg).toHaveLength(1)
    expect(reg[0].body.isHuaWei).toBe(true)
    // Compared with the raw stored text, so an id saved with JSON quotes around it would fail
    // here.
    expect(localStorage.getItem('registrationId')).toBe(reg[0].body.registrationId)
  })
})

describe('notice taps', () => {
  // The overrides replace fields of the result only; the code stays 200. The path's ".html" is not
  // part of the registered page name, and redirectKeyJson is JSON held as text, so
  // '{"primaryId":"o-9"}' must arrive as the page parameter primaryId "o-9".
  const notice = (over: Record<string, unknown> = {}) => ({
    code: 200,
    result: { menuPath: 'myOrder/orderDetailMain.html', redirectKeyJson: '{"primaryId":"o-9"}', ...over },
  })

  it('marks the notice read and opens its target with primaryId', async () => {
    useDevice('ios', '')
    loginAs()
    await startRoot()
    answer('/notice/n-1/mark-readed', notice())
    raisePageEvent('noticeclicked', { extra: { noticeId: 'n-1' }, title: 't', content: 'c' })
    await flush()
    expect(sentTo('/notice/n-1/mark-readed')).toHaveLength(1)
    expect(findPage('orderDetailMain')!.pageParam).toEqual({ primaryId: 'o-9' })
  })

  it.each([
    ['no parameters', {}],
    ['a launch with key and sourceAppId', { key: 'x', sourceAppId: 'cn.jpush.android', [JPUSH_MODULE_NAME]: { extra: { noticeId: 'n-1' } } }],
    ['a JPush tap without its entry', { sourceAppId: 'cn.jpush.android' }],
  ])('an Android intent with %s opens nothing', async (_what, params) => {
    useDevice('android', 'Pixel 7')
    loginAs()
    await startRoot()
    // A good answer is ready although no request is expected, so nothing but the intent's own
    // content can keep the page closed. The second case has a complete JPush entry and is still
    // passed over because it also carries key.
    answer('/notice/n-1/mark-readed', notice())
    raisePageEvent('appintent', params)
    await flush()
    expect(sentTo('/notice/n-1/mark-readed')).toHaveLength(0)
  })

  it('an Android JPush tap takes the payload from its entry', async () => {
    useDevice('android', 'Pixel 7')
    loginAs()
    await startRoot()
    answer('/notice/n-2/mark-readed', notice())
    raisePageEvent('appintent', { sourceAppId: 'cn.jpush.android', [JPUSH_MODULE_NAME]: { extra: { noticeId: 'n-2' } } })
    await flush()
    expect(isWindowOpen('orderDetailMain')).toBe(true)
  })

  // Marking as read comes before the target is examined, so the request is sent in all three
  // cases. Unusable parameters end silently, with undefined for the missing toast, while an
  // unusable menu path tells the user.
  it.each([
    ['an empty redirectKeyJson', { redirectKeyJson: '' }, false, undefined],
    ['a redirectKeyJson that is not an object', { redirectKeyJson: '"x"' }, false, undefined],
    ['a menu path without "/" and "."', { menuPath: 'orderDetailMain' }, false, '无法打开页面,请联系管理员重新配置'],
  ])('a notice with %s is marked read and opens nothing', async (_what, over, opens, toast) => {
    loginAs()
    await startRoot()
    answer('/notice/n-3/mark-readed', notice(over))
    notificationClickedCb({ noticeId: 'n-3' })
    await flush()
    expect(sentTo('/notice/n-3/mark-readed')).toHaveLength(1)
    expect(isWindowOpen('orderDetailMain')).toBe(opens)
    expect(document.querySelector('.toast')?.textContent).toBe(toast)
  })

  // The id becomes a segment of the request path, as in /notice/n-1/mark-readed, so one with
  // slashes or dots could address a different path. Empty or overlong text, objects, null and
  // fractions are refused as well.
  const badIds: [unknown][] = [['../appUser/clearPushId'], ['a/b'], ['%2e%2e'], [''], ['x'.repeat(65)], [{ x: 1 }], [null], [1.5]]
  it.each(badIds)('a tap whose notice id is %j sends no request at all, by any of the tap routes', async (noticeId) => {
    useDevice('android', 'Pixel 7')
    loginAs()
    await startRoot()
    await flush()
    // Emptied in place, because the array is shared with the harness, which goes on recording into
    // it.
    sent.length = 0
    notificationClickedCb({ noticeId } as never)
    raisePageEvent('noticeclicked', { extra: { noticeId }, title: 't', content: 'c' })
    raisePageEvent('appintent', { sourceAppId: 'cn.jpush.android', [JPUSH_MODULE_NAME]: { extra: { noticeId } } })
    await flush()
    // Requests belonging to the root's start may still arrive after the reset, so they are
    // filtered out before the comparison.
    expect(sent.filter((s) => !startUpAsk(s.path))).toEqual([])
    expect(document.querySelectorAll('.win')).toHaveLength(1)
  })
})
