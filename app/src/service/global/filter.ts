import { reactive } from 'vue'
import { appInstalled, openApp, sendEvent, setWinAttr, systemType, type OpenAppOptions, type PageInstance } from '@/platform'
import { encodeLinkValue } from '@/platform/modules/apps.ts'
import { appSettings } from '@/base/consts/settings.ts'
import { showToast } from '@/base/tools/feedback.ts'

/**
 * The shared action sheet: a general chooser answering `clickFilterItem`, and
 * the chooser of map apps, which hands a driving route to the app picked.
 */
export interface FilterEntry {
  name: string
  key?: string
}

export interface RoutePoint {
  lon?: number | string
  lat?: number | string
  address?: string
}

export interface MapApp {
  androidPkg: string
  iosScheme: string
  missing: string
}

export const MAP_APPS: Readonly<Record<'百度地图' | '高德地图' | '腾讯地图', MapApp>> = {
  百度地图: { androidPkg: 'com.baidu.BaiduMap', iosScheme: 'baidumap', missing: '百度地图未安装' },
  高德地图: { androidPkg: 'com.autonavi.minimap', iosScheme: 'iosamap', missing: '高德地图未安装' },
  腾讯地图: { androidPkg: 'com.tencent.map', iosScheme: 'qqmap', missing: '腾讯地图未安装' },
}

export const OWN_POSITION = '我的位置'
const VIEW_ACTION = 'android.intent.action.VIEW'
const SWIPE_BACK_DELAY_MS = 333

export interface RouteRequest {
  system: 'ios' | 'android'
  start: RoutePoint
  end: RoutePoint
  isCurrent: boolean
}

// Every value spliced into a link is encoded: an address must stay one value,
// never add parameters, a fragment or intent parts.
const v = encodeLinkValue

export function baiduMapLaunch({ system, start, end, isCurrent }: RouteRequest): OpenAppOptions {
  const origin = isCurrent ? OWN_POSITION : text(start.address)
  const destination = text(end.address)
  const parameters = { origin, destination, mode: 'driving' }
  if (system === 'ios') return { iosUrl: 'baidumap://map/direction', parameters }
  return {
    action: VIEW_ACTION,
    mimeType: 'text/html',
    uri:
      'intent://map/direction?origin=' +
      v(origin) +
      '&destination=' +
      v(destination) +
      '&mode=driving&src=osm#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    parameters,
  }
}

export function gaodeMapLink({ system, start, end, isCurrent }: RouteRequest): string {
  const dest = 'dlat=' + v(end.lat) + '&dlon=' + v(end.lon) + '&dname=' + v(end.address) + '&dev=0&t=0'
  const from = 'sid=&slat=' + v(start.lat) + '&slon=' + v(start.lon) + '&sname=' + v(start.address) + '&did=&'
  if (isCurrent)
    return system === 'ios' ? 'iosamap://path?sourceApplication=plomb&' + dest : 'amapuri://route/plan/?' + dest
  return system === 'ios'
    ? 'iosamap://path?sourceApplication=applicationName&' + from + dest
    : 'amapuri://route/plan/?' + from + dest
}

export function tengxunMapLink({ start, end, isCurrent }: RouteRequest, key = appSettings.TENCENT_MAP_KEY): string {
  const to = '&to=' + v(end.address) + '&tocoord=' + v(end.lat) + ',' + v(end.lon) + '&referer=' + v(key)
  if (isCurrent) return 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation' + to
  return (
    'qqmap://map/routeplan?type=drive&from=' + v(start.address) + '&fromcoord=' + v(start.lat) + ',' + v(start.lon) + to
  )
}

function text(x: unknown): string {
  return x === undefined || x === null ? '' : String(x)
}

function point(x: unknown): RoutePoint {
  return x && typeof x === 'object' ? (x as RoutePoint) : {}
}

function entries(x: unknown): FilterEntry[] {
  if (!Array.isArray(x)) return []
  return x
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ name: text(e.name), ...(e.key !== undefined ? { key: text(e.key) } : {}) }))
}

export function createFilter(page: PageInstance) {
  const param = page.pageParam ?? {}
  let closed = false
  let choosing = false

  const route = (): RouteRequest => ({
    system: systemType(),
    start: vm.startParam,
    end: vm.endParam,
    isCurrent: vm.isCurrent,
  })

  /** The installed test of one map app, on this system's terms; a missing app says so. */
  const installed = async (app: MapApp): Promise<boolean> => {
    const ok = await appInstalled({ appBundle: systemType() === 'ios' ? app.iosScheme : app.androidPkg })
    if (!ok) showToast(app.missing)
    return ok
  }
  const launch = (opts: OpenAppOptions) => {
    // The other app's answer, or its refusal, changes nothing here.
    void openApp(opts).catch(() => {})
  }

  const vm = reactive({
    show: true,
    mapList: entries(param.mapList),
    startParam: point(param.startParam),
    endParam: point(param.endParam),
    isCurrent: param.isCurrent === true || param.isCurrent === 'true',
    bottomInset: Math.max(0, Number(page.safeArea?.bottom) || 0),

    /** An entry was chosen: a map name launches that app, anything else answers its key; then the sheet closes. */
    async onSelect(item: FilterEntry | undefined) {
      if (choosing || closed || !item) return
      choosing = true
      try {
        if (item.name === '百度地图') await vm.openBaiduMap()
        else if (item.name === '高德地图') await vm.openGaodeMap()
        else if (item.name === '腾讯地图') await vm.openTengxunMap()
        else sendEvent({ name: 'clickFilterItem', extra: { key: item.key } })
      } catch (e) {
        console.error('filter: choice failed', e)
      } finally {
        vm.hideFilter()
      }
    },

    async openBaiduMap() {
      if (await installed(MAP_APPS['百度地图'])) launch(baiduMapLaunch(route()))
    },

    async openGaodeMap() {
      if (!(await installed(MAP_APPS['高德地图']))) return
      const link = gaodeMapLink(route())
      launch(systemType() === 'ios' ? { iosUrl: link } : { uri: link })
    },

    async openTengxunMap() {
      if (!(await installed(MAP_APPS['腾讯地图']))) return
      const link = tengxunMapLink(route())
      launch(systemType() === 'ios' ? { iosUrl: link } : { uri: link })
    },

    /** Closes the sheet's frame; the window below gets its swipe-back gesture again a moment later. */
    hideFilter() {
      if (closed) return
      closed = true
      vm.show = false
      const winName = page.winName
      // The frame's own timers end with it; this step belongs to the window below.
      page.setWindowTimeout(() => setWinAttr({ name: winName, slidBackEnabled: true }), SWIPE_BACK_DELAY_MS)
      page.closeFrame()
    },
  })
  return vm
}

export type FilterVm = ReturnType<typeof createFilter>
