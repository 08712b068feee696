/*
 * Opens the real root window in a test container, with requests answered from a table, and checks
 * what comes out: requests sent, stored preferences, open windows and frames, and the tab bar. The
 * tests share that answer table, the `sent` log and the preferences, so `loginAs` and any `answer`
 * the start depends on have to come before `startRoot`. Events sent through the platform then
 * drive the session hub, while direct calls on the view model drive tabs, back key and scan. Work
 * is spread over several turns, so most steps need a `flush` or a `waitFor` before the result can
 * be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findPage, frames, getPrefs, getPrefsText, isWindowOpen, registerPages, registrationStore, sendEvent, setPrefs, windowNames } from '@/platform'
import { ProbePage, raisePageEvent } from '@kit/container'
import { tabBar } from '@/platform/modules/tabBar'
import { resetSystemFacts } from '@/platform/system.ts'
import { parseGoodsQrCode } from '../homeHeader.ts'
import { primeRoot } from '../rootApis.ts'
import { CUSTOM_LIST, SHOP_LIST } from '../rootTabs.ts'
import { answer, loginAs, quit, rootVm, sent, sentTo, settle, setupRoot, startRoot, startUpAsk, teardownRoot } from './rootHarness.ts'

/** A few settles: the root and its frames start over several turns. */
const flush = (times = 4) => settle(times * 6)

/**
 * Returns a live array that keeps filling as the root receives the event. Events sent before the
 * call are missing from it, so subscribe just before the action under test. The root must already
 * be open, and the listener belongs to the page found at that moment, not to one created by a
 * later reload.
 */
function heard(name: string): unknown[] {
  const got: unknown[] = []
  findPage('root')!.on(name, (x) => got.push(x))
  return got
}

/**
 * Gives undefined when no toast is on screen, which the search overlay test uses to prove that no
 * quit warning appeared.
 */
const toastText = () => document.querySelector('.toast')?.textContent
/**
 * Reads the frames from the DOM in document order, so comparing with a list checks tab order as
 * well as presence.
 */
const groupFrames = () => [...document.querySelectorAll<HTMLElement>('[data-group="groupDetail"] .group-frame')].map((e) => e.dataset.frame)
const urlOf = (frame: string) => findPage('root', frame)?.path

// The push registration test expects `deviceModel` to be 'android', which rests on the `os` set
// here.
beforeEach(() => {
  history.replaceState(null, '', '/?os=android')
  resetSystemFacts()
  setupRoot()
})
// The teardown also restores real timers and stubbed globals, so a test that installs fake timers
// may simply end.
afterEach(teardownRoot)

describe('start-up', () => {
  it('a guest gets the venue list at once, the plain header, and sends no member, config or push request', async () => {
    // the home asks the config for itself whenever it starts, which on a loaded machine may be now
    registerPages({ 'index/index': async () => ({ default: ProbePage }) })
    const vm = await startRoot()
    await flush()
    expect(groupFrames()).toEqual(['index', 'findList', 'custom', 'shopCart', 'personal'])
    expect(urlOf('custom')).toBe(SHOP_LIST)
    expect(vm.isMember).toBe(false)
    expect(getPrefsText('isMember')).toBe('0')
    expect(sentTo('/appUser/getMemberUI')).toHaveLength(0)
    // The config read sits behind the login check, and push registration runs from that read's
    // callback. One guard therefore accounts for both this zero and the next.
    expect(sentTo('/app-config/list')).toHaveLength(0)
    expect(sentTo('/appUser/update-registrationid')).toHaveLength(0)
    expect(sentTo('/appLogin/recentVersion')).toHaveLength(1)
    expect(tabBar.isOpen()).toBe(true)
  })

  it('takes the member flags read sent ahead at start-up, and a guest sends none ahead', async () => {
    primeRoot()
    expect(sentTo('/appUser/getMemberUI')).toHaveLength(0)
    loginAs()
    // Must be in place before the second `primeRoot`, because the request goes out during that
    // call and not when the root starts.
    answer('/appUser/getMemberUI', { code: 200, result: { showCustomFlag: true, showHighSkinFlag: false } })
    primeRoot()
    await startRoot()
    await flush(8)
    // One request in total: the root used the answer to the read sent ahead. Two would mean it had
    // asked again.
    expect(sentTo('/appUser/getMemberUI')).toHaveLength(1)
    expect(urlOf('custom')).toBe(CUSTOM_LIST)
  })

  it('customisation without the gold skin: customisation list, gold root header, plain skin stored', async () => {
    loginAs()
    answer('/appUser/getMemberUI', { code: 200, result: { showCustomFlag: true, showHighSkinFlag: false } })
    const vm = await startRoot()
    await flush(8)
    expect(urlOf('custom')).toBe(CUSTOM_LIST)
    // Two different values share the name. The view model's flag is true here through
    // `showCustomFlag`, while the stored one follows `showHighSkinFlag` and so reads '0' below.
    expect(vm.isMember).toBe(true)
    expect(vm.definedClass()).toBe('header-gold')
    expect(getPrefsText('isMember')).toBe('0')
    // Throwing makes `waitFor` try again, so the home frame may take several turns to render
    // before its class is checked.
    const homeRoot = await vi.waitFor(() => {
      const el = findPage('root', 'index')?.el.querySelector('.page-root')
      if (!el) throw new Error('the home frame has not rendered yet')
      return el
    })
    expect(homeRoot.classList.contains('common-member-class')).toBe(true)
  })

  it('a logged-in start reads flags, user, unread and cart, registers push, and checks the version twice', async () => {
    loginAs()
    answer('/memberCart/list', { code: 200, result: [{ id: 'a', itemNum: 3 }, { id: 'b', itemNum: 5 }] })
    answer('/app-notice/unread', { code: 200, result: [{}, {}, {}] })
    const vm = await startRoot()
    await flush(8)
    // The badge counts cart lines, not pieces: two lines holding 3 and 5 items give '2', not '8'.
    expect(tabBar.badge(3)).toBe('2')
    expect(vm.unread).toBe(true)
    expect(getPrefsText('unread')).toBe('true')
    expect(getPrefs('userInfo')).toMatchObject({ nickName: 'Ann' })
    expect(sentTo('/appLogin/recentVersion')).toHaveLength(2)
    // Matches part of the body, since the remaining fields carry the registration id, app version
    // and user agent of the running environment.
    expect(sentTo('/appUser/update-registrationid')[0].body).toMatchObject({ isHuaWei: false, deviceModel: 'android' })
    expect(sentTo('/memberCart/list')[0].body).toEqual({ memberId: 'u1', pageSize: 0, isInvalid: false })
  })

  it('a member-flag answer without result opens no tab frames', async () => {
    loginAs()
    answer('/appUser/getMemberUI', { code: 200, result: null })
    await startRoot()
    await flush()
    // Without flags the custom tab's page can't be chosen, so no frame opens. The bar is still
    // there because `init` sets it up before it asks for the flags.
    expect(groupFrames()).toEqual([])
    expect(tabBar.isOpen()).toBe(true)
  })

  // The message joins the display names of the refused permissions with '、'. Refusing location and
  // camera gives '定位、相机'; the photos name itself contains a slash, so the second row's longer text
  // still stands for two permissions.
  it.each([
    [['location', 'camera'], '请开启定位、相机等权限'],
    [['photos', 'storage'], '请开启读写相册/本地存储空间、读写本地存储空间等权限'],
  ])('alerts exactly the refused permissions %j', async (refused, text) => {
    // Replaces the all-granted record from the setup. For the first row it becomes photos true,
    // location false, storage true, camera false.
    const decisions = Object.fromEntries(['photos', 'location', 'storage', 'camera'].map((p) => [p, !refused.includes(p)]))
    localStorage.setItem('vemo.sandbox.permissions', JSON.stringify(decisions))
    // the clock moves only when the test moves it, however slowly the root starts
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await startRoot()
    // The root asks for permissions 333 ms after a render. At 290 ms nothing may show yet; the 50
    // ms added below make 340 and pass the mark.
    await vi.advanceTimersByTimeAsync(290)
    expect(document.querySelector('.sys-dialog')).toBeNull()
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(document.querySelector('.sys-dialog-title')?.textContent).toBe('提醒')
    expect(document.querySelector('.sys-dialog-msg')?.textContent).toBe(text)
  })

  it('no alert when every permission is granted', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await startRoot()
    // Goes past the 333 ms delay, so the check has had its turn before the missing dialog is taken
    // as proof.
    await vi.advanceTimersByTimeAsync(400)
    await flush()
    expect(document.querySelector('.sys-dialog')).toBeNull()
  })
})

describe('tabs', () => {
  it('tapping the shown tab does nothing; a guest tapping the cart or "我的" stays and gets the login window', async () => {
    const vm = await startRoot()
    await flush()
    const loginMain = heard('goLoginMain')
    // Marks the log's length so that requests from the start itself are left out of the comparison
    // below.
    const before = sent.length
    vm.selectTab(0)
    vm.selectTab(3)
    vm.selectTab(4)
    await flush()
    // the home still starting and the login screen reading its config are not the taps' asks
    expect(sent.slice(before).filter((s) => !startUpAsk(s.path))).toEqual([])
    expect(vm.indexNow).toBe(0)
    // Two entries for three taps: tab 0 is already shown and stays silent, while the cart and the
    // personal tab each ask for a login.
    expect(loginMain).toEqual([{ isExitFlag: true }, { isExitFlag: true }])
    expect(isWindowOpen('loginMain')).toBe(true)
    expect(findPage('loginMain')!.pageParam).toEqual({ isExitFlag: true })
  })

  it('any change to a tab other than the cart closes the cart bar and clears the handed-over lines', async () => {
    loginAs()
    const vm = await startRoot()
    await flush(8)
    const cleared = heard('clearMemberCartId')
    vm.selectTab(1)
    await flush()
    expect(cleared).toHaveLength(1)
    vm.selectTab(3)
    // The cart frame loads when its tab is first shown, and its opening opens the bar.
    await vi.waitFor(() => expect(frames(findPage('root')).map((f) => f.name)).toContain('shopCartBottom'), { timeout: 5000 })
    vm.selectTab(4)
    await flush()
    expect(frames(findPage('root')).map((f) => f.name)).not.toContain('shopCartBottom')
    // One clear came from moving to tab 1 and one from leaving the cart for tab 4. Entering the
    // cart added none, or this would be 3.
    expect(cleared).toHaveLength(2)
  })

  it('the cart tab ends the frames 50 points higher, also after a resize', async () => {
    loginAs()
    const vm = await startRoot()
    await flush(8)
    const group = () => document.querySelector<HTMLElement>('[data-group="groupDetail"]')!
    // Adds top and height, so the check holds whichever of the two the layout changes.
    // `parseFloat` drops the unit from the style text.
    const bottom = () => parseFloat(group().style.top) + parseFloat(group().style.height)
    const home = bottom()
    vm.selectTab(3)
    await flush()
    // Page coordinates grow downwards, so a bottom edge 50 points higher is a smaller number.
    expect(bottom()).toBe(home - 50)
    vm.onResize()
    // A resize has to work the frame out afresh from the current tab. Taking 50 off the previous
    // result would give `home - 100`.
    expect(bottom()).toBe(home - 50)
    expect(tabBar.isShown()).toBe(true)
  })
})

describe('session hub', () => {
  it('the confirmed logout posts the push id while the user is still stored, then clears and opens the login window', async () => {
    loginAs()
    await startRoot()
    await flush(8)
    // Set after the start has settled, because push registration writes to the same store and
    // could replace the id expected in the request body.
    registrationStore.set('reg-1')
    sendEvent({ name: 'goLogin', extra: { showConfirm: true } })
    await flush()
    expect(document.querySelector('.dialog-content')?.textContent).toBe('是否退出登录')
    // The left button cancels: the user stays stored and no login window opens. The dialog then
    // has to be raised again for the confirmed case.
    document.querySelector<HTMLButtonElement>('.dialog-btn-left')!.click()
    await flush()
    expect(getPrefs('userId')).toBe('u1')
    expect(isWindowOpen('loginMain')).toBe(false)

    sendEvent({ name: 'goLogin', extra: { showConfirm: true } })
    await flush()
    const unread = heard('changeUnread')
    document.querySelector<HTMLButtonElement>('.dialog-btn-right')!.click()
    await flush()
    const clear = sentTo('/appUser/clearPushId')
    expect(clear).toHaveLength(1)
    expect(clear[0].body).toEqual({ registrationId: 'reg-1' })
    // Records the user at the moment of sending. Together with the empty `userId` below it proves
    // the order: the push id is posted first and the store wiped afterwards.
    expect(clear[0].userIdAtSend).toBe('u1')
    expect(getPrefs('userId')).toBeUndefined()
    expect(getPrefsText('unread')).toBe('false')
    expect(findPage('loginMain')!.pageParam).toEqual({ isExitFlag: true })
    expect(tabBar.isOpen()).toBe(false)
    expect(document.querySelector('[data-group="groupDetail"]')).toBeNull()
    expect(unread).toEqual([{ unread: false }])
  })

  // Without `showConfirm` there is no dialog to answer. A missing `extra` and an empty one must
  // behave like the expired session, so the handler has to cope with undefined.
  it.each([
    ['an expired session', { isInvalid: true }],
    ['a password change', undefined],
    ['an empty config', {}],
  ])('%s logs out at once with the exit flag off and keeps the push id', async (_what, extra) => {
    loginAs()
    await startRoot()
    await flush(8)
    sendEvent({ name: 'goLogin', extra })
    await flush()
    expect(sentTo('/appUser/clearPushId')).toHaveLength(0)
    expect(findPage('loginMain')!.pageParam).toEqual({ isExitFlag: false })
    expect(getPrefs('token')).toBeUndefined()
  })

  it('a code-150 answer logs out', async () => {
    loginAs()
    // The cart read is one of the start's own requests, so the logout here comes from the answer
    // code alone; the test sends no `goLogin`.
    answer('/memberCart/list', { code: 150, message: 'expired' })
    await startRoot()
    await flush(8)
    expect(isWindowOpen('loginMain')).toBe(true)
    expect(getPrefs('userId')).toBeUndefined()
    expect(tabBar.isOpen()).toBe(false)
  })

  it('a config answer with an empty list is accepted and push registration follows', async () => {
    loginAs()
    answer('/app-config/list', { code: 200, result: [] })
    await startRoot()
    await flush(8)
    expect(document.querySelector('.sys-dialog')).toBeNull()
    expect(isWindowOpen('loginMain')).toBe(false)
    // Registration runs from the config read's callback, so this single request shows that an
    // empty list still counts as success.
    expect(sentTo('/appUser/update-registrationid')).toHaveLength(1)
  })

  it('network back for a guest opens the login window; leaving it reloads the root as a guest and closes it 333 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await startRoot()
    await flush()
    window.dispatchEvent(new Event('online'))
    raisePageEvent('online')
    await flush()
    expect(isWindowOpen('loginMain')).toBe(true)
    expect(tabBar.isOpen()).toBe(false)
    // Keeps the old page object, since after the reload `findPage` returns a different one under
    // the same name.
    const before = findPage('root')
    sendEvent({ name: 'loginReturn', extra: {} })
    // Advancing by 0 lets pending work finish without using up the 333 ms that delay the closing
    // of the login window.
    await vi.advanceTimersByTimeAsync(0)
    // The page that asked for the close is gone by now; its window still closes the login.
    expect(before!.closed).toBe(true)
    expect(findPage('root')).not.toBe(before)
    expect(windowNames().at(-1)).toBe('root')
    // Stops 43 ms short of the delay, leaving room for real time, which also moves this clock. The
    // next 50 ms bring the total to 340.
    await vi.advanceTimersByTimeAsync(290)
    expect(isWindowOpen('loginMain')).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(isWindowOpen('loginMain')).toBe(false)
  })

  it('leaving the login window after a refused tab tap puts the highlight back and closes it', async () => {
    const vm = await startRoot()
    await flush()
    // Moves the highlight as a real tap would, before the view model refuses the tab. Without this
    // the highlight would already be at 0 and the check below would prove nothing.
    tabBar.select(4)
    vm.selectTab(4)
    await flush()
    sendEvent({ name: 'loginReturn', extra: {} })
    await flush()
    expect(tabBar.selectedIndex()).toBe(0)
    expect(isWindowOpen('loginMain')).toBe(false)
  })

  it('a guest coming back to the foreground only checks the version', async () => {
    await startRoot()
    await flush()
    // Empties the shared array in place, because an imported binding can't be reassigned and the
    // kit keeps logging to this same array.
    sent.length = 0
    raisePageEvent('resume')
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['/appLogin/recentVersion'])
  })

  it('a member coming back checks the user and, on a refusal, alerts and logs out', async () => {
    loginAs()
    await startRoot()
    await flush(8)
    // Changed after the start, so the start's own user read succeeded and just the check on resume
    // is refused.
    answer('/appUser/getInfoById', { code: 500, message: 'gone' })
    const times = heard('resumeTime')
    raisePageEvent('resume')
    await flush()
    expect(times).toHaveLength(1)
    expect(sentTo('/appUser/updateLastLoginDate')).toHaveLength(1)
    expect(document.querySelector('.sys-dialog-msg')?.textContent).toBe('账户过期,请重新登录')
    // The logout waits for the alert's button, so the login window is looked for after this click.
    document.querySelector<HTMLButtonElement>('.sys-dialog-btn')!.click()
    await flush()
    expect(isWindowOpen('loginMain')).toBe(true)
  })

  it('the root can be reloaded by other pages through its published reloadMe', async () => {
    const { runInPage } = await import('@/platform')
    await startRoot()
    const before = findPage('root')
    await runInPage('root', undefined, 'reloadMe')
    await flush()
    // A reload creates a new page object, so a view model taken before it belongs to the closed
    // page.
    expect(findPage('root')).not.toBe(before)
  })
})

describe('back key and scan', () => {
  it('two presses on the home tab within 2000 ms quit; further apart they warn twice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const vm = await startRoot()
      vm.keybackEvent()
      expect(toastText()).toBe('再按一次退出')
      // 2100 ms exceeds the 2000 ms window, so the second press counts as a first one and warns
      // again. The third follows it at once and quits.
      await vi.advanceTimersByTimeAsync(2100)
      vm.keybackEvent()
      expect(quit).not.toHaveBeenCalled()
      vm.keybackEvent()
      expect(quit).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('the back key closes the search overlay first and shows the tab bar', async () => {
    const vm = await startRoot()
    await flush()
    answer('/memberSearchStat/list', { code: 200, result: [] })
    answer('/memberSearch/list', { code: 200, result: [] })
    const overlays = () => frames(findPage('root')).map((f) => f.name)
    vm.openSearchGoods()
    // Polls both conditions together: the bar hides through an event while the overlay's frame
    // opens asynchronously, so neither order is assumed.
    await vi.waitFor(() => expect([tabBar.isShown(), overlays()]).toEqual([false, expect.arrayContaining(['searchCustomMain'])]))
    vm.keybackEvent()
    await vi.waitFor(() => expect(tabBar.isShown()).toBe(true))
    expect(overlays()).not.toContain('searchCustomMain')
    // No quit warning: the press was used up by closing the overlay and did not count towards
    // leaving the app.
    expect(toastText()).toBeUndefined()
  })

  it('the back key on the cart tab returns home, closing the cart bar', async () => {
    loginAs()
    const vm = await startRoot()
    await flush(8)
    vm.selectTab(3)
    await flush()
    // Subscribed after the cart tab is shown, so the one entry expected below belongs to the back
    // key.
    const cleared = heard('clearMemberCartId')
    vm.keybackEvent()
    await flush()
    expect(vm.indexNow).toBe(0)
    expect(cleared).toHaveLength(1)
    expect(frames(findPage('root')).map((f) => f.name)).not.toContain('shopCartBottom')
    expect(tabBar.selectedIndex()).toBe(0)
  })

  // 'bad' covers two results of the parser: undefined for text that isn't a JSON object, and type
  // 'bad' for a goods id outside the plain pattern, such as '../cart'. The number 300001 is turned
  // into text first and passes.
  it.each([
    ['plain text', 'hello', 'bad'],
    ['a number', '42', 'bad'],
    ['a list', '[1,2]', 'bad'],
    ['another type', '{"type":"shop","id":"1"}', 'shop'],
    ['a goods id that is not an id', '{"type":"goods","id":"../cart"}', 'bad'],
    ['a goods', '{"type":"goods","id":"300001"}', 'goods'],
    ['a numeric goods id', '{"type":"goods","id":300001}', 'goods'],
  ])('reads %s', (_what, content, type) => {
    expect(parseGoodsQrCode(content)?.type ?? 'bad').toBe(type)
  })

  it('scan outcomes: refused codes toast, "custom" does nothing, a guest opens a goods for exchange', async () => {
    // the goods window stands in: only the scan's own goods check is counted here
    registerPages({ 'index/goodsDetailMain': async () => ({ default: ProbePage }) })
    const vm = await startRoot()
    await flush()
    answer('/goods/300001', { code: 200, result: { id: '300001' } })
    vm.onScan({ status: 'fail' })
    expect(toastText()).toBe('照片中未识别到二维码')
    vm.onScan({ status: 'success', content: 'not json' })
    expect(toastText()).toBe('照片中识别的二维码参数错误')
    // Nothing is awaited between this count and its check, so late requests from the home's start
    // can't slip in and spoil it.
    const before = sent.length
    vm.onScan({ status: 'success', content: '{"type":"custom","id":"1"}' })
    vm.onScan({ status: 'cancel' })
    expect(sent.length).toBe(before)
    vm.onScan({ status: 'success', content: '{"type":"goods","id":"300001"}' })
    await flush()
    // the check went out first; the goods detail, once open, reads the goods for itself
    expect(sentTo('/goods/300001').length).toBeGreaterThan(0)
    expect(findPage('goodsDetailMain')!.pageParam).toEqual({ primaryId: '300001', isScan: true })
  })

  it('a refused goods check opens nothing and shows the server message', async () => {
    const vm = await startRoot()
    await flush()
    answer('/goods/999', { code: 404, message: '商品不存在' })
    vm.onScan({ status: 'success', content: '{"type":"goods","id":"999"}' })
    await flush()
    // The goods window opens from the success callback of the goods check, so a 404 answer leaves
    // it shut.
    expect(isWindowOpen('goodsDetailMain')).toBe(false)
    expect(toastText()).toBe('商品不存在')
  })
})

describe('the store as the root leaves it', () => {
  it('keeps the skin flag 1 for a gold member', async () => {
    loginAs()
    // The reverse of the customisation test: high skin without customisation stores '1'.
    answer('/appUser/getMemberUI', { code: 200, result: { showCustomFlag: false, showHighSkinFlag: true } })
    await startRoot()
    await flush()
    expect(getPrefsText('isMember')).toBe('1')
    setPrefs('isMember', 0)
  })

  it('exposes the view model to other pages', async () => {
    await startRoot()
    expect(typeof rootVm().reloadMe).toBe('function')
  })
})
