import { reactive } from 'vue'
import { keyboard, map as mapModule, sendEvent, type MapModule, type MapPlace, type PageInstance } from '@/platform'
import { showToast } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'

/** The place search over the venue map: places of a city by keyword; a chosen place becomes the map's start. */

export const DEFAULT_CITY = '苏州市'
export const INIT_FAILED = '初始化地图失败'
export const KEYBOARD_MS = 333
export const PAGE_CAPACITY = 20

/** The address under a place's name; the map service's empty and "(null)" addresses show nothing. */
export function placeAddress(place: MapPlace): string {
  const a = typeof place.address === 'string' ? place.address : ''
  return a === '(null)' ? '' : a
}

export interface SelectPlaceDeps {
  /** puts the focus into the search field */
  focus(): void
  map?: Pick<MapModule, 'initialise' | 'searchInCity'>
}

export function createSelectPlace(page: PageInstance, deps: SelectPlaceDeps) {
  const map = deps.map ?? mapModule
  const vm = reactive({
    keyword: '',
    city: textParam(pageParams(page, 'global/selectPlace').city) || DEFAULT_CITY,
    list: [] as MapPlace[],
    isReady: page.systemType !== 'ios',
    height: keyboard.visibleHeight(),

    async init() {
      keyboard.onResize((h) => (vm.height = h), page)
      deps.focus()
      page.setTimeout(() => keyboard.toggle(), KEYBOARD_MS)
      if (page.systemType !== 'ios') return
      const ready = await map.initialise()
      if (ready.status) vm.isReady = true
      else showToast(INIT_FAILED)
    },

    /** Every change of the field's text; nothing is searched until the map service is ready. */
    onInput(value: string) {
      vm.keyword = value
      if (!vm.isReady) return
      return vm.search(value)
    },

    /** The keyboard's search key. */
    onSearch(value: string = vm.keyword) {
      return vm.search(value)
    },

    async search(value: string) {
      if (value === '') {
        vm.list = []
        return
      }
      const ret = await map.searchInCity({ city: vm.city, keyword: value, pageIndex: 0, pageCapacity: PAGE_CAPACITY })
      // answers to earlier texts are dropped
      if (!ret.status || value !== vm.keyword || page.closed) return
      vm.list = ret.results.filter((p) => !!p && typeof p === 'object')
    },

    goPlace(place: MapPlace) {
      sendEvent({ name: 'selectPlaceEvent', extra: { placeParam: { ...place } } })
      page.closeFrame()
    },

    onCancel() {
      vm.keyword = ''
      page.closeFrame()
    },

    placeAddress,
  })
  return vm
}
