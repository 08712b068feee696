/*
 * Runs the place search model against a fake map service whose searches stay pending until a test
 * answers them. Every searchInCity call puts its city, keyword and resolver into asked, so a test
 * decides which answer arrives first. A fresh queue and a fresh page are set up before each test,
 * and open() builds the model on that page and starts init without waiting for it. The cases then
 * drive the model as the field, the search key and the place rows would, and read back its list,
 * its requests and its events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestPage, settle, toastText, useAppKit } from '@kit'
import { keyboard, type MapPlace, type PageInstance } from '@/platform'
import { createSelectPlace } from './selectPlace.ts'

useAppKit()

type Answer = { status: true; results: MapPlace[] } | { status: false; message: string }
let asked: { keyword: string; city: string; done(a: Answer): void }[]
let page: PageInstance
const map = {
  initialise: vi.fn(async () => ({ status: true as const })),
  searchInCity: vi.fn(
    ({ keyword, city }: { keyword: string; city: string }) => new Promise<Answer>((done) => asked.push({ keyword, city, done })),
  ),
}
const place = (name: string, address = '福田区'): MapPlace => ({ name, address, lon: 114, lat: 22.5 })

beforeEach(() => {
  asked = []
  // Forgets the recorded calls but keeps the implementation, so searches still land in the new
  // asked array.
  map.searchInCity.mockClear()
  page = openTestPage('global/selectPlace', { city: '' }, { kind: 'frame', winName: 'map', frameName: 'selectPlace' })
})
// Runs after a failed test too, so fake timers cannot leak into the cases that rely on settle().
afterEach(() => vi.useRealTimers())

function open(deps: { focus?: () => void } = {}) {
  const vm = createSelectPlace(page, { focus: deps.focus ?? (() => {}), map })
  void vm.init()
  return vm
}

describe('the place search', () => {
  it('searches 苏州市 without a city, and takes only the answer to the current text', async () => {
    const vm = open()
    void vm.onInput('市')
    void vm.onInput('市民')
    expect(asked.map((a) => [a.city, a.keyword])).toEqual([
      ['苏州市', '市'],
      ['苏州市', '市民'],
    ])
    expect(map.searchInCity).toHaveBeenCalledWith({ city: '苏州市', keyword: '市民', pageIndex: 0, pageCapacity: 20 })
    // The newer text is answered first. When the answer for 市 arrives, the keyword is already 市民,
    // so its two places are dropped and one name remains.
    asked[1].done({ status: true, results: [place('市民中心')] })
    asked[0].done({ status: true, results: [place('市场'), place('市民中心')] })
    await settle()
    expect(vm.list.map((p) => p.name)).toEqual(['市民中心'])
    // Emptied in place so that the last check sees only what the empty text causes: the list
    // clears at once and no request goes out.
    asked.length = 0
    void vm.onInput('')
    expect(vm.list).toEqual([])
    expect(asked).toEqual([])
  })

  it('a failed search keeps the last places; the addresses "" and "(null)" show nothing', async () => {
    const vm = open()
    void vm.onInput('园')
    asked[0].done({ status: true, results: [place('拙政园', '(null)'), place('留园', ''), place('狮子林', '园林路23号')] })
    await settle()
    void vm.onSearch('园林')
    // A failed answer returns before the list is assigned, which leaves the three places of the
    // first search to check the addresses on.
    asked[1].done({ status: false, message: '地点搜索失败' })
    await settle()
    expect(vm.list.map((p) => vm.placeAddress(p))).toEqual(['', '', '园林路23号'])
  })

  it('focuses at once and toggles the keyboard once, 333 ms later', async () => {
    vi.useFakeTimers()
    const toggle = vi.spyOn(keyboard, 'toggle').mockImplementation(() => {})
    const focus = vi.fn()
    open({ focus })
    expect(focus).toHaveBeenCalledTimes(1)
    // One millisecond short of KEYBOARD_MS; the 2000 ms that follow would expose a repeating
    // timer.
    await vi.advanceTimersByTimeAsync(332)
    expect(toggle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toggle).toHaveBeenCalledTimes(1)
  })

  it('on iOS typing waits for the map service; when it fails only the search key asks', async () => {
    // Must come before open(), because the model reads systemType while it is being created to set
    // isReady.
    Object.defineProperty(page, 'systemType', { get: () => 'ios' })
    map.initialise.mockResolvedValueOnce({ status: false, message: 'x' } as never)
    const vm = open()
    await settle()
    expect(toastText()).toBe('初始化地图失败')
    void vm.onInput('市民')
    expect(asked).toEqual([])
    // The search key skips the isReady check, and without an argument it uses the keyword that
    // onInput stored before it gave up.
    void vm.onSearch()
    expect(asked.map((a) => a.keyword)).toEqual(['市民'])
  })

  it('a chosen place goes to the map and closes the search; cancel sends nothing', async () => {
    const heard: unknown[] = []
    // A second page listens, as the receiver of the chosen place is a different page from the
    // search frame.
    openTestPage('test/probe' as never, {} as never, { kind: 'frame', winName: 'other', frameName: 'probe' }).on('selectPlaceEvent', (e) => heard.push(e))
    const closeFrame = vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
    const vm = open()
    vm.goPlace(place('市民中心'))
    await settle()
    expect(heard).toEqual([{ placeParam: place('市民中心') }])
    vm.onInput('x')
    vm.onCancel()
    await settle()
    expect(vm.keyword).toBe('')
    expect(heard).toHaveLength(1)
    // One close comes from goPlace and one from onCancel.
    expect(closeFrame).toHaveBeenCalledTimes(2)
  })
})
