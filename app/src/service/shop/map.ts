/*
 * Builds the reactive state and actions behind a map page that compares routes from a start point
 * to a venue. Opening runs as a chain: listeners are registered, the map view opens after a delay,
 * the user is located, and the searches are then started at staggered times. Each search fills one
 * entry of the shared summaries, and only the selected kind is drawn. Picking a place, swapping
 * the ends or selecting a kind changes that state and searches again, so late answers are checked
 * against the current start and end before they count.
 */
import { reactive } from 'vue'
import { appInstalled, map as mapModule, type LonLat, type MapModule, type PageInstance, type RouteType } from '@/platform'
import { routeIcons } from '@/image'
import { showToast } from '@/base/tools/feedback.ts'
import { openFrame, pageParams } from '@/base/tools/navigation.ts'
import { MAP_APPS, type FilterEntry } from '../global/filter.ts'
import { routeDistanceText, routeDurationText } from './distance.ts'
import { text, type Shop } from './shopTypes.ts'

/** The route map to a venue: four ways of travel compared, the marked one drawn, another start, swap, hand-off. */

export const OWN_POSITION_TEXT = '您的位置'
export const INIT_FAILED = '初始化地图失败'
export const LOCATE_FAILED = '定位失败,请检查是否开启权限'
export const NO_MAP_APP = '未安装第三方导航'
export const ROUTE_COLOR = '#5298f7'

/**
 * The position in this table is the index used by summaries and selectIndexNum, so the order
 * matters and summaries needs one entry per row. The id is a separate key for the map calls:
 * riding sits at index 2 but has id 4.
 */
export const ROUTE_KINDS: readonly { label: string; type: RouteType; id: number; policy: string }[] = [
  { label: '驾车', type: 'drive', id: 1, policy: 'ecar_dis_first' },
  { label: '公交', type: 'transit', id: 2, policy: 'ebus_time_first' },
  { label: '骑行', type: 'riding', id: 4, policy: '' },
  { label: '步行', type: 'walk', id: 3, policy: '' },
]

/** When each kind is searched once the position is known; only drive is drawn. */
export const OPENING_SEARCHES: readonly { type: RouteType; at: number; draw: boolean }[] = [
  { type: 'transit', at: 0, draw: false },
  { type: 'riding', at: 600, draw: false },
  { type: 'walk', at: 1200, draw: false },
  { type: 'drive', at: 1800, draw: true },
]

export const OPEN_VIEW_MS = 333
const TOP_PANEL = 150
const PANELS = 250

export interface RouteSummary {
  duration?: string
  distance?: string
}

/** "全程" + distance + "km，预计" + duration once a kind has both, else "-". */
export function summaryLine(s: RouteSummary | undefined): string {
  // Both parts are required: a summary with a distance but no duration still reads "-".
  return s?.distance !== undefined && s.duration !== undefined ? `全程${s.distance}km，预计${s.duration}` : '-'
}

/**
 * Exact comparison. NaN never equals itself, so an answer for a start not yet known, or for a
 * venue without numeric coordinates, never matches and is dropped.
 */
const samePoint = (a: LonLat, b: LonLat) => a.lon === b.lon && a.lat === b.lat

export function createMap(page: PageInstance, deps: { map?: MapModule } = {}) {
  const map = deps.map ?? mapModule
  const detail = (pageParams(page, 'shop/map').detail ?? {}) as Partial<Shop>
  const venue = { lon: Number(detail.longitude), lat: Number(detail.latitude), address: text(detail.address) }

  // Methods reach the state through vm rather than this, so they also work as detached callbacks
  // and their writes pass through the reactive proxy. The start stays NaN until a position is
  // found or a place is picked.
  const vm = reactive({
    start: { lon: NaN, lat: NaN } as LonLat,
    /** the start field's text */
    value: OWN_POSITION_TEXT,
    /** the hand-off start address */
    address: '',
    end: { ...venue },
    city: '',
    summaries: [{}, {}, {}, {}] as RouteSummary[],
    selectIndexNum: 0,
    kinds: ROUTE_KINDS,

    get summary(): string {
      return summaryLine(vm.summaries[vm.selectIndexNum])
    },

    async initmap() {
      page.on('selectPlaceEvent', (e) => vm.onSelectPlace(e))
      page.on('keyback', () => vm.keybackEvent())
      if (page.systemType === 'ios') {
        const ready = await map.initialise()
        if (!ready.status) showToast(INIT_FAILED)
      }
      page.setTimeout(() => void vm.openView(), OPEN_VIEW_MS)
    },

    async openView() {
      const top = page.safeArea.top
      // The map fills what the panels leave. With a window height of 812, a top inset of 44 and a
      // bottom inset of 34, y is 194 and h is 812 - 250 - 44 - 34 = 484. Very small windows are
      // clamped to a height of 0.
      const opened = await map.openView({
        rect: { x: 0, y: TOP_PANEL + top, w: page.winWidth, h: Math.max(0, page.winHeight - PANELS - top - page.safeArea.bottom) },
        zoomLevel: 14,
        page,
      })
      if (!opened.status || page.closed) return
      await map.showUserLocation({ isShow: true, trackingMode: 'none' })
      await map.setGestures({ zoom: true, scroll: true, rotate: true, overlook: true })
      return vm.getLocationInfo()
    },

    async getLocationInfo() {
      map.stopLocation()
      const at = await map.locate({ accuracy: '1m', autoStop: true, filter: 100 })
      if (page.closed) return
      if (!at.status) {
        showToast(LOCATE_FAILED)
        return
      }
      vm.start = { lon: at.lon, lat: at.lat }
      void vm.getNameFromCoords()
      void map.showUserLocation({ isShow: true, trackingMode: 'follow' })
      // The delays count from the moment the position is known. Each search reads vm.start when it
      // fires, so a place picked in between is used by the searches still waiting.
      for (const s of OPENING_SEARCHES) {
        if (s.at === 0) void vm.searchRoute(s.type, s.draw)
        else page.setTimeout(() => void vm.searchRoute(s.type, s.draw), s.at)
      }
    },

    async getNameFromCoords() {
      const from = { ...vm.start }
      const ret = await map.reverseGeocode(from)
      // The start may have been replaced while the name was looked up; without this check the old
      // position's address would overwrite the picked place's.
      if (!ret.status || !samePoint(from, vm.start)) return
      vm.city = ret.city
      vm.address = ret.address
    },

    /** One search; no kind means drive. Its answer counts only for the start and end it was asked for. */
    async searchRoute(type: RouteType = 'drive', draw = false) {
      const index = ROUTE_KINDS.findIndex((k) => k.type === type)
      const kind = ROUTE_KINDS[index]
      const start = { ...vm.start }
      const end = { lon: vm.end.lon, lat: vm.end.lat }
      const ret = await map.findRoute({ id: kind.id, type, policy: kind.policy, start, end })
      if (page.closed || !ret.status || !samePoint(start, vm.start) || !samePoint(end, vm.end)) return
      const plan = ret.plans[0]
      if (!plan) return
      const summary: RouteSummary = {}
      // A zero duration or distance is left unset, which makes the summary line read "-" instead
      // of showing a zero value.
      if (Number(plan.duration) !== 0) summary.duration = routeDurationText(Number(plan.duration))
      if (Number(plan.distance) !== 0) summary.distance = routeDistanceText(Number(plan.distance))
      vm.summaries[index] = summary
      // The summary is kept even when nothing is drawn, so kinds that are not selected can still
      // be compared.
      if (!draw || vm.selectIndexNum !== index) return
      // Any kind may have been drawn before, so all ids are cleared, not just this one.
      await map.removeRoutes({ ids: ROUTE_KINDS.map((k) => k.id) })
      // a newer search may have drawn meanwhile
      if (vm.selectIndexNum === index && samePoint(start, vm.start)) await vm.drawRoute(kind.id)
    },

    drawRoute(id: number) {
      // No plan is passed, only the id given to findRoute and index 0, the same plan that
      // searchRoute summarised.
      return map.showRoute({
        id,
        autoresizing: true,
        index: 0,
        styles: { startIcon: routeIcons.start, endIcon: routeIcons.end, nodeIcon: routeIcons.node, lineColor: ROUTE_COLOR },
      })
    },

    selectIndex(index: number) {
      const kind = ROUTE_KINDS[index]
      if (!kind) return
      // Must be set before the search, because searchRoute draws only while its kind is still the
      // selected one.
      vm.selectIndexNum = index
      return vm.searchRoute(kind.type, true)
    },

    onSelectPlace(e: { placeParam?: { name?: unknown; lon?: unknown; lat?: unknown } } | undefined) {
      const p = e?.placeParam
      const lon = Number(p?.lon)
      const lat = Number(p?.lat)
      if (!p || !Number.isFinite(lon) || !Number.isFinite(lat)) return
      vm.value = text(p.name)
      vm.address = text(p.name)
      vm.start = { lon, lat }
      return vm.selectIndex(0)
    },

    clickInput() {
      void openFrame(page, {
        name: 'selectPlace',
        url: 'global/selectPlace',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        pageParam: { city: vm.city },
      })
    },

    /** Start and end change places; the hand-off start address stays as it was. */
    changeLocation() {
      // Copied before vm.start is overwritten. With the start text "您的位置" and venue address A, the
      // field then shows A and the end's address becomes "您的位置"; a second swap restores both.
      const formerStart = { ...vm.start }
      const formerText = vm.value
      vm.start = { lon: vm.end.lon, lat: vm.end.lat }
      vm.value = vm.end.address
      vm.end = { ...formerStart, address: formerText }
      return vm.selectIndex(0)
    },

    async useOtherNavigation() {
      const ios = page.systemType === 'ios'
      const mapList: FilterEntry[] = []
      // The apps are checked one after another, so the list keeps the order of MAP_APPS.
      for (const [name, app] of Object.entries(MAP_APPS)) {
        if (await appInstalled({ appBundle: ios ? app.iosScheme : app.androidPkg })) mapList.push({ name })
      }
      if (page.closed) return
      if (!mapList.length) {
        showToast(NO_MAP_APP)
        return
      }
      void openFrame(page, {
        name: 'filter',
        url: 'global/filter',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        pageParam: {
          mapList,
          startParam: { lon: vm.start.lon, lat: vm.start.lat, address: vm.address },
          endParam: { lon: vm.end.lon, lat: vm.end.lat, address: vm.end.address },
          isCurrent: vm.value === OWN_POSITION_TEXT,
        },
      })
    },

    keybackEvent() {
      const open = page.frames().map((f) => f.name)
      // With either frame open, back closes the frames and keeps the window; only a back press
      // with neither open closes the window.
      if (open.includes('selectPlace') || open.includes('filter')) {
        page.closeFrame({ name: 'selectPlace' })
        page.closeFrame({ name: 'filter' })
        return
      }
      page.closeWin()
    },

    durationOf: (index: number) => vm.summaries[index]?.duration ?? '-',
  })
  return vm
}

export type MapVm = ReturnType<typeof createMap>
