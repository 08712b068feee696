/*
 * Implements the map operations for the sandbox, turning refusals, lost connections and failing
 * levers into `{ status: false }` answers. Each created map holds one view, the user's position
 * and the routes found so far in a closure. A route must be found before it can be shown, and
 * showing needs an open view. Closing the view clears routes and position, so later calls start
 * afresh.
 */
import { haversineMetres, type LonLat } from '@common/geo.ts'
import { DEFAULT_POSITION, mapLevers, sandboxPosition, type MapOperation } from './levers.ts'
import { openLeafletView, type BaseMap, type SandboxView } from './mapView.ts'
import type { Failure, GeocodeResult, LocateResult, MapModule, MapPlace, MapStatus, PlacesResult, RouteResult } from './types.ts'

/**
 * Sandbox map: the position is a setting of the sandbox (a phone would ask its location
 * service); geocoding, routes and places ask the local server's stand-in for the map service;
 * the view is drawn by `mapView.ts`. The levers of `levers.ts` fail or hold back operations.
 */

export interface SandboxMapDeps {
  /** opens the drawn view; tests put a plain one in its place */
  openView: typeof openLeafletView
}

const fail = (message: string): Failure => ({ status: false, message })
const OK: MapStatus = { status: true }

/**
 * Folds a thrown fetch, unreadable JSON, a code other than 200 and an empty result into one `ok:
 * false` shape, so callers need no try block of their own.
 */
async function ask<T>(path: string, query: Record<string, string | number>): Promise<{ ok: true; result: T } | { ok: false; message: string }> {
  try {
    const q = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
    const res = await fetch(`${location.origin}${path}${q ? `?${q}` : ''}`)
    const body = (await res.json()) as { code?: number; message?: string; result?: T }
    if (body.code !== 200 || body.result === undefined || body.result === null) return { ok: false, message: body.message || '地图服务不可用' }
    return { ok: true, result: body.result }
  } catch {
    return { ok: false, message: '地图服务不可用' }
  }
}

interface FoundRoute {
  paths: [number, number][][]
}

export function createSandboxMap(deps: SandboxMapDeps = { openView: openLeafletView }): MapModule {
  let view: SandboxView | undefined
  // Counts calls to `openView`. An opening remembers its number and gives up after a wait if a
  // newer one has begun.
  let opening = 0
  let userAt: LonLat | undefined
  let showUser = false
  let follow = false
  const found = new Map<number, FoundRoute>()

  /** Waits the lever's delay, then says whether the lever fails the operation. */
  const lever = async (op: MapOperation): Promise<boolean> => {
    const { delay, fail: failing } = mapLevers()
    // Reading the levers before the wait means a change made during it does not affect this call.
    if (delay[op]) await new Promise((done) => setTimeout(done, delay[op]))
    return failing.includes(op)
  }
  // Passing undefined takes the marker away, which covers both a hidden user and a position not
  // yet located.
  const drawUser = () => view?.setUserLocation(showUser ? userAt : undefined, follow)

  const module: MapModule = {
    async initialise() {
      return (await lever('initialise')) ? fail('地图初始化失败') : OK
    },

    async openView({ rect, zoomLevel, page }) {
      const mine = ++opening
      // The old view goes before the first wait, so it is gone even if the new opening fails.
      module.closeView()
      if (await lever('openView')) return fail('地图打开失败')
      const base = await ask<BaseMap>('/sandbox/map/base', {})
      if (!base.ok) return fail(base.message)
      // Both the lever's delay and the request leave time for the page to close or another opening
      // to start; checking here avoids drawing for nothing.
      if (page.closed || mine !== opening) return fail('地图已关闭')
      const at = sandboxPosition()
      // A phone without a position still needs a centre for its map, so the default point is used.
      const opened = await deps.openView(page.el, rect, zoomLevel, at === 'unavailable' ? DEFAULT_POSITION : at, base.result)
      // Drawing waits as well, so the check is repeated. By now a view exists that nobody else
      // holds, and it must be destroyed here.
      if (page.closed || mine !== opening) {
        opened.destroy()
        return fail('地图已关闭')
      }
      view = opened
      // the view is part of its page: it goes when the page goes
      page.onClose(() => {
        // If another view has taken over since, closing the old page must leave it alone.
        if (view === opened) module.closeView()
      })
      return OK
    },

    closeView() {
      view?.destroy()
      view = undefined
      // Found routes belong to the view: after closing, `showRoute` fails until `findRoute` runs
      // again.
      found.clear()
      userAt = undefined
      showUser = false
    },

    async showUserLocation({ isShow, trackingMode }) {
      showUser = isShow
      follow = trackingMode === 'follow'
      drawUser()
      return OK
    },

    async setGestures({ zoom, scroll }) {
      // the stand-in map neither rotates nor tilts
      view?.setGestures({ zoom, scroll })
      return OK
    },

    async locate(): Promise<LocateResult> {
      if (await lever('locate')) return fail('定位失败')
      const at = sandboxPosition()
      if (at === 'unavailable') return fail('定位失败')
      // Remembered even while the marker is hidden, so a later `showUserLocation` can draw it
      // without locating again.
      userAt = at
      drawUser()
      return { status: true, ...at }
    },

    // `locate` answers once and keeps no watch running, so there is nothing to stop.
    stopLocation() {},

    async reverseGeocode({ lon, lat }): Promise<GeocodeResult> {
      const ret = await ask<{ province?: unknown; city?: unknown; address?: unknown }>('/sandbox/map/reverse-geocode', { lon, lat })
      if (!ret.ok) return fail(ret.message || '地址解析失败')
      const r = ret.result
      // Province and city are required; a missing address only becomes an empty string.
      if (typeof r.province !== 'string' || typeof r.city !== 'string') return fail('地址解析失败')
      return { status: true, province: r.province, city: r.city, address: typeof r.address === 'string' ? r.address : '' }
    },

    async measureDistance({ start, end }) {
      // Optional chaining lets a missing point fail the number check below instead of throwing.
      const numbers = [start?.lon, start?.lat, end?.lon, end?.lat]
      if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return fail('坐标无效')
      return { status: true, distance: haversineMetres(start, end) }
    },

    async findRoute({ id, type, policy, start, end }): Promise<RouteResult> {
      if (await lever('findRoute')) return fail('路线搜索失败')
      const ret = await ask<{ plans?: { duration: number; distance: number; path: [number, number][] }[] }>('/sandbox/map/route', {
        type,
        policy,
        startLon: start.lon,
        startLat: start.lat,
        endLon: end.lon,
        endLat: end.lat,
      })
      if (!ret.ok) return fail(ret.message)
      const plans = mapLevers().noPlans || !Array.isArray(ret.result.plans) ? [] : ret.result.plans
      // A new search replaces the paths under its id, even with an empty list, while a failed one
      // returned earlier and left them. Paths keep the order of the plans, so `index` in
      // `showRoute` matches the answer.
      found.set(id, { paths: plans.map((p) => p.path) })
      return { status: true, plans: plans.map(({ duration, distance }) => ({ duration, distance })) }
    },

    async showRoute({ id, autoresizing, index, styles }) {
      const path = found.get(id)?.paths[index]
      if (!view || !path) return fail('没有可显示的路线')
      view.drawRoute(id, path, styles, autoresizing)
      return OK
    },

    async removeRoutes({ ids }) {
      // Only the drawing goes. The found paths stay, so the same id can be shown again without a
      // search.
      view?.removeRoutes(ids)
      return OK
    },

    async searchInCity({ city, keyword, pageIndex, pageCapacity }): Promise<PlacesResult> {
      if (await lever('searchInCity')) return fail('地点搜索失败')
      const ret = await ask<{ results?: MapPlace[] }>('/sandbox/map/places', { city, keyword, pageIndex, pageCapacity })
      if (!ret.ok) return fail(ret.message)
      return { status: true, results: Array.isArray(ret.result.results) ? ret.result.results : [] }
    },
  }
  return module
}

export const sandboxMap: MapModule = createSandboxMap()
