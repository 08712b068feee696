/*
 * Checks the route links for three map apps and the action sheet that offers them. The link tests
 * call the builders directly with awkward addresses and take each result apart with readLink, so
 * the fixed form and the decoded values are judged separately. The sheet tests open the sheet as a
 * frame over the window aMain, which listens for clickFilterItem, and judge the outcome by the
 * answers heard, the links opened and the toast. Every sheet test starts with a new container and
 * both record arrays emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  findPage,
  frames,
  openWin,
  openedLinks,
  registerPages,
  setSandboxInstalledApps,
  setWinAttr,
  type OpenAppOptions,
  type PageInstance,
} from '@/platform'
import { canSwipeBack } from '@/platform/container/windows.ts'
import { iosLinkOpened } from '@/platform/modules/apps.ts'
import { resetSystemFacts, type SystemType } from '@/platform/system.ts'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import { baiduMapLaunch, gaodeMapLink, tengxunMapLink, type FilterVm, type RouteRequest } from './filter.ts'

// The key must equal the url that openSheet passes to openFrame.
registerPages({ 'global/filter': () => import('./filter.vue') })

const KEY = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST'
/**
 * Holds the characters that divide a query or an intent link, and even a second intent part, so an
 * address put in unencoded would change the link's structure.
 */
const HOSTILE = `北京 "路'1号 &mode=walking#Intent;scheme=evil;end intent:x=1 a=b`
/**
 * This latitude carries an & and the longitude below a #, so the coordinates have to be encoded as
 * well as the addresses; the plain numbers check the conversion to text.
 */
const start = { lat: '39.9&x=1', lon: 116.4, address: HOSTILE }
const end = { lat: 31.2, lon: '121.5#y', address: `上海 & "家" = 'd' #z intent://q` }

/** Splits a link into its fixed text (every value blanked) and its decoded values. */
function readLink(link: string): { form: string; values: Record<string, string> } {
  const q = link.indexOf('?')
  // Searched from the question mark on; without a # the query runs to the end of the link.
  const hash = link.indexOf('#', q)
  const query = link.slice(q + 1, hash < 0 ? undefined : hash)
  const values: Record<string, string> = {}
  const blanked = query
    .split('&')
    .map((pair) => {
      // An unencoded & in a value would arrive here as a pair of its own: '39.9&x=1' would add the
      // key x, which then shows in the form the tests compare.
      const [k, v = '', ...more] = pair.split('=')
      expect(more).toEqual([]) // no value brought in an "=" of its own
      values[k] = decodeURIComponent(v)
      return `${k}=`
    })
    .join('&')
  return { form: link.slice(0, q + 1) + blanked + (hash < 0 ? '' : link.slice(hash)), values }
}

/**
 * The start is passed even with isCurrent true, so the tests can see that the link leaves it out.
 */
const req = (system: SystemType, isCurrent: boolean): RouteRequest => ({ system, start, end, isCurrent })

describe('map links', () => {
  it.each([
    ['android', false, 'amapuri://route/plan/?sid=&slat=&slon=&sname=&did=&dlat=&dlon=&dname=&dev=&t='],
    ['ios', false, 'iosamap://path?sourceApplication=&sid=&slat=&slon=&sname=&did=&dlat=&dlon=&dname=&dev=&t='],
    ['android', true, 'amapuri://route/plan/?dlat=&dlon=&dname=&dev=&t='],
    ['ios', true, 'iosamap://path?sourceApplication=&dlat=&dlon=&dname=&dev=&t='],
  ] as const)('Gaode, %s, own position %s: the link form holds and every value comes back whole', (system, own, form) => {
    const got = readLink(gaodeMapLink(req(system, own)))
    expect(got.form).toBe(form)
    expect(got.values).toMatchObject({ dlat: '31.2', dlon: '121.5#y', dname: end.address, dev: '0', t: '0' })
    // On Android the expected undefined means that the key is absent.
    expect(got.values.sourceApplication).toBe(system === 'ios' ? (own ? 'plomb' : 'applicationName') : undefined)
    if (!own) expect(got.values).toMatchObject({ sid: '', did: '', slat: '39.9&x=1', slon: '116.4', sname: HOSTILE })
  })

  it.each([true, false])('Tencent, own position %s: one link for both systems, values whole, the key as referer', (own) => {
    const links = (['android', 'ios'] as const).map((s) => tengxunMapLink(req(s, own), KEY))
    // Once both links are known to be equal, the checks below need to read only one.
    expect(links[0]).toBe(links[1])
    const got = readLink(links[0])
    expect(got.form).toBe(
      own
        ? 'qqmap://map/routeplan?type=&fromcoord=&to=&tocoord=&referer='
        : 'qqmap://map/routeplan?type=&from=&fromcoord=&to=&tocoord=&referer=',
    )
    // A coordinate pair is one value, latitude first: 31.2 and '121.5#y' come back as
    // '31.2,121.5#y'.
    expect(got.values).toMatchObject({ type: 'drive', to: end.address, tocoord: '31.2,121.5#y', referer: KEY })
    expect(got.values.fromcoord).toBe(own ? 'CurrentLocation' : '39.9&x=1,116.4')
    if (!own) expect(got.values.from).toBe(HOSTILE)
  })

  it.each([true, false])('Baidu on Android, own position %s: a view request whose intent part the address cannot reach', (own) => {
    const launch = baiduMapLaunch(req('android', own))
    const origin = own ? '我的位置' : HOSTILE
    expect(launch).toMatchObject({ action: 'android.intent.action.VIEW', mimeType: 'text/html' })
    expect(launch.parameters).toEqual({ origin, destination: end.address, mode: 'driving' })
    const got = readLink(launch.uri!)
    expect(got.form).toBe('intent://map/direction?origin=&destination=&mode=&src=#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end')
    expect(got.values).toEqual({ origin, destination: end.address, mode: 'driving', src: 'osm' })
    // The addresses contain # themselves, so a single match means that only the link's own intent
    // part begins with one.
    expect(launch.uri!.match(/#/g)).toHaveLength(1)
    // The apostrophe is worth checking because encodeURIComponent leaves it as it is, so the
    // builder has to encode it separately.
    expect(launch.uri).not.toMatch(/["' ]/)
  })

  it('Baidu on iOS: the fixed link with the three parameters, which join its query encoded', () => {
    // On iOS the launch keeps the link and the raw parameters apart, so the encoding can be seen
    // only in what iosLinkOpened returns.
    const launch = baiduMapLaunch(req('ios', true))
    expect(launch).toEqual({
      iosUrl: 'baidumap://map/direction',
      parameters: { origin: '我的位置', destination: end.address, mode: 'driving' },
    })
    const got = readLink(iosLinkOpened(launch))
    expect(got.form).toBe('baidumap://map/direction?origin=&destination=&mode=')
    expect(got.values).toEqual(launch.parameters)
  })

  it('missing values and a lone surrogate make empty or replaced values, never a failure', () => {
    // encodeURIComponent throws on half a surrogate pair, so it has to be replaced by U+FFFD
    // beforehand. Missing coordinates leave just the comma between them.
    const got = readLink(tengxunMapLink({ system: 'ios', start: {}, end: { address: 'x\uD800' }, isCurrent: false }, KEY))
    expect(got.values).toMatchObject({ from: '', fromcoord: ',', to: 'x\uFFFD', tocoord: ',' })
  })
})

describe('the sheet', () => {
  let win: PageInstance
  const heard: unknown[] = []

  function setSystem(os: SystemType) {
    localStorage.setItem('vemo.shell.os', os)
    // Follows the write, so that facts read from here on belong to the new system.
    resetSystemFacts()
  }

  async function openSheet(param: Record<string, unknown>): Promise<FilterVm> {
    await win.openFrame({ name: 'filter', url: 'global/filter', rect: { x: 0, y: 0 }, pageParam: param })
    // The frame's page is imported on demand, so its view model can be looked up only after things
    // have settled.
    await settle()
    return findPage('aMain', 'filter')!.vm as FilterVm
  }
  const sheetOpen = () => frames(win).some((f) => f.name === 'filter')
  const toastText = () => document.querySelector('.toast')?.textContent
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-frame="filter"] .van-action-sheet__item')]
  const route = { startParam: start, endParam: end, isCurrent: false }

  beforeEach(async () => {
    setupContainer()
    setSystem('android')
    // Emptied in place, because the platform writes to this very array and an import cannot be
    // reassigned.
    openedLinks.length = 0
    heard.length = 0
    await openWin({ name: 'root', url: 'test/probeMain' })
    // The sheet opens over this window, which also hears its answers.
    win = (await openWin({ name: 'aMain', url: 'test/probeMain' }))!
    win.on('clickFilterItem', (x) => heard.push(x))
  })
  afterEach(() => {
    // The last test leaves fake timers on, so the real ones return before the container is taken
    // down.
    vi.useRealTimers()
    teardownContainer()
    resetSystemFacts()
  })

  it('shows the rows in order with "取消", and a general row answers its key and closes', async () => {
    await openSheet({ mapList: [{ name: '相机', key: '1' }, { name: '从相册中选择', key: '2' }] })
    expect(rows().map((r) => r.textContent)).toEqual(['相机', '从相册中选择'])
    expect(document.querySelector('[data-frame="filter"] .van-action-sheet__cancel')?.textContent).toBe('取消')
    rows()[1].click()
    await settle()
    await settle()
    expect(heard).toEqual([{ key: '2' }])
    expect(sheetOpen()).toBe(false)
  })

  it('"取消" and the dimmed area close it without an answer', async () => {
    // The sheet is opened anew for each target, and the answers are checked once after both.
    for (const target of ['.van-action-sheet__cancel', '.van-overlay']) {
      await openSheet({ mapList: [{ name: '相机', key: '1' }] })
      document.querySelector<HTMLElement>(`[data-frame="filter"] ${target}`)!.click()
      await settle()
      expect(sheetOpen()).toBe(false)
    }
    expect(heard).toEqual([])
  })

  it.each([
    ['android', '百度地图', 'baidumap', (l: OpenAppOptions) => l.uri!.startsWith('intent://map/direction?origin=')],
    ['ios', '百度地图', 'baidumap', (l: OpenAppOptions) => l.iosUrl === 'baidumap://map/direction'],
    ['android', '高德地图', 'iosamap', (l: OpenAppOptions) => l.uri!.startsWith('amapuri://route/plan/?sid=')],
    ['ios', '高德地图', 'iosamap', (l: OpenAppOptions) => l.iosUrl!.startsWith('iosamap://path?')],
    ['android', '腾讯地图', 'qqmap', (l: OpenAppOptions) => l.uri!.startsWith('qqmap://map/routeplan?')],
    ['ios', '腾讯地图', 'qqmap', (l: OpenAppOptions) => l.iosUrl!.startsWith('qqmap://map/routeplan?')],
  ] as const)('%s, %s installed: launches it whatever its key, answers nothing, closes', async (os, name, app, isLink) => {
    setSystem(os)
    // Gaode goes by iosamap on Android too, as the table shows.
    setSandboxInstalledApps([app])
    // The row carries a key, yet no answer may be heard: a map row is told by its name.
    const vm = await openSheet({ mapList: [{ name, key: '9' }], ...route })
    await vm.onSelect(vm.mapList[0])
    expect(openedLinks).toHaveLength(1)
    expect(isLink(openedLinks[0])).toBe(true)
    await settle()
    expect(heard).toEqual([])
    expect(sheetOpen()).toBe(false)
  })

  it.each([
    ['百度地图', '百度地图未安装'],
    ['高德地图', '高德地图未安装'],
    ['腾讯地图', '腾讯地图未安装'],
  ])('%s missing: its toast, no launch, the sheet closes', async (name, text) => {
    // Installs the other two apps only. For '百度地图未安装' this drops baidumap and keeps iosamap and
    // qqmap, so the toast must come from checking the right app.
    setSandboxInstalledApps(['baidumap', 'iosamap', 'qqmap'].filter((a) => !text.startsWith(nameOf(a))))
    const vm = await openSheet({ mapList: [{ name }], ...route })
    await vm.onSelect(vm.mapList[0])
    expect(toastText()).toBe(text)
    expect(openedLinks).toEqual([])
    expect(sheetOpen()).toBe(false)
  })

  it('own position with Baidu sends "我的位置", never the start address', async () => {
    setSandboxInstalledApps(['baidumap'])
    const vm = await openSheet({ mapList: [{ name: '百度地图' }], ...route, isCurrent: true })
    await vm.onSelect(vm.mapList[0])
    expect(openedLinks[0].parameters?.origin).toBe('我的位置')
    // The uri holds encoded text, so the search uses the encoded form of the start address's first
    // two characters; the raw ones would be missing in either case.
    expect(openedLinks[0].uri).not.toContain(encodeURIComponent('北京'))
  })

  it('a second tap while the first choice is under way launches nothing more', async () => {
    setSandboxInstalledApps(['qqmap'])
    const vm = await openSheet({ mapList: [{ name: '腾讯地图' }], ...route })
    // Both calls are made before either is awaited, so the second meets the first still under way.
    await Promise.all([vm.onSelect(vm.mapList[0]), vm.onSelect(vm.mapList[0])])
    expect(openedLinks).toHaveLength(1)
  })

  it('the bottom inset is extra space under "取消" only when there is one', async () => {
    for (const [os, pad] of [['ios', '34px'], ['android', '0px']] as const) {
      setSystem(os)
      await openSheet({ mapList: [{ name: '相机', key: '1' }] })
      expect(document.querySelector<HTMLElement>('[data-frame="filter"] .van-action-sheet')!.style.paddingBottom).toBe(pad)
      // Closed at the end of each pass, so that the next system gets a newly opened sheet.
      win.closeFrame({ name: 'filter' })
    }
  })

  it('gives the window below its swipe-back gesture 333 ms after closing', async () => {
    const vm = await openSheet({ mapList: [{ name: '相机', key: '1' }] })
    // Switched off by hand, so that the true at the end can only come from closing the sheet.
    setWinAttr({ name: 'aMain', slidBackEnabled: false })
    // Must precede hideFilter, or its timer would be a real one that the advances below do not
    // move.
    vi.useFakeTimers()
    vm.hideFilter()
    // Stopping at 332 and then adding 1 pins the delay to exactly 333 ms.
    vi.advanceTimersByTime(332)
    expect(canSwipeBack('aMain')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(canSwipeBack('aMain')).toBe(true)
  })
})

/**
 * Gives the beginning of the app's toast text, by which the test for a missing app finds the one
 * to leave out.
 */
function nameOf(app: string): string {
  return { baidumap: '百度', iosamap: '高德', qqmap: '腾讯' }[app]!
}
