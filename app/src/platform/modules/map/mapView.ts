/*
 * Opens a Leaflet map inside a host element, draws the base features on it and returns a small
 * object for changing it. That object closes over the map, the user's marker and a table of drawn
 * layers by route id, which is how later calls replace or remove earlier drawings. After `destroy`
 * the map is gone and the object must not be used again.
 */
import type * as Leaflet from 'leaflet'
import type { LonLat, RouteStyles } from './types.ts'

/**
 * The sandbox's map view: a real map drawn offline with Leaflet from the demo area's own vector
 * data (no tiles), in SVG, so routes stay paths a test can read. Leaflet loads with the first
 * view, never with the start of the app.
 */

export interface BaseMap {
  type: 'FeatureCollection'
  features: { type: 'Feature'; properties: { kind: string; name: string }; geometry: { type: string; coordinates: unknown } }[]
}

export interface SandboxView {
  readonly element: HTMLElement
  setUserLocation(at: LonLat | undefined, follow: boolean): void
  setGestures(opts: { zoom: boolean; scroll: boolean }): void
  drawRoute(id: number, path: [number, number][], styles: RouteStyles, fit: boolean): void
  removeRoutes(ids: number[]): void
  destroy(): void
}

type L = typeof Leaflet

/**
 * Holds the promise and not the module, so views opened at the same time share one load.
 */
let loading: Promise<L> | undefined

function loadLeaflet(): Promise<L> {
  // The stylesheet is awaited too, so no map is laid out without it. The library may arrive as the
  // default export or as the module itself, depending on how it is bundled.
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => ((m as { default?: L }).default ?? m) as L)
  return loading
}

const STYLES: Record<string, Leaflet.PathOptions> = {
  water: { color: '#9ecbf0', fillColor: '#b5d8f5', fillOpacity: 1, weight: 6 },
  park: { color: '#c7e6b7', fillColor: '#d4ecc6', fillOpacity: 1, weight: 1 },
  avenue: { color: '#f7d58c', weight: 7 },
  road: { color: '#ffffff', weight: 4 },
}

/**
 * Paths come as lon, lat while Leaflet wants lat, lon: [114, 22.5] becomes [22.5, 114].
 */
const latLng = ([lon, lat]: [number, number]): [number, number] => [lat, lon]

export async function openLeafletView(host: HTMLElement, rect: { x: number; y: number; w: number; h: number }, zoom: number, centre: LonLat, base: BaseMap): Promise<SandboxView> {
  const L = await loadLeaflet()
  const element = document.createElement('div')
  element.className = 'sandbox-map-view'
  element.dataset.test = 'map-view'
  Object.assign(element.style, {
    position: 'absolute',
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: `${rect.w}px`,
    height: `${rect.h}px`,
    background: '#f2efe6',
    zIndex: '0',
  })
  // Attached before the map is created, because Leaflet measures its container to place the
  // centre.
  host.appendChild(element)
  // Draws half a view beyond each edge, so a short drag does not uncover missing lines.
  const renderer = L.svg({ padding: 0.5 })
  // With a snap of 0.25, fitting a route can settle on a zoom such as 12.75 instead of dropping to
  // 12.
  const map = L.map(element, { center: [centre.lat, centre.lon], zoom, zoomControl: false, attributionControl: false, renderer, zoomSnap: 0.25 })
  L.geoJSON(base as GeoJSON.FeatureCollection, {
    // A kind without an entry falls back to Leaflet's default line style.
    style: (f) => STYLES[f?.properties?.kind as string] ?? {},
    pointToLayer: (f, at) => {
      const name = String(f.properties?.name ?? '')
      if (f.properties?.kind === 'venue') {
        return L.circleMarker(at, { radius: 5, color: '#ffffff', weight: 2, fillOpacity: 1, className: 'sandbox-map-venue' }).bindTooltip(name, { permanent: true, direction: 'right', className: 'sandbox-map-name' })
      }
      const label = document.createElement('span')
      // Set as text, so a name containing markup characters is shown as written.
      label.textContent = name
      // An undefined `iconSize` overrides Leaflet's fixed default size and leaves the label's size
      // to its content and styles.
      return L.marker(at, { interactive: false, icon: L.divIcon({ className: 'sandbox-map-label', html: label, iconSize: undefined }) })
    },
  }).addTo(map)
  let user: Leaflet.CircleMarker | undefined
  const routes = new Map<number, Leaflet.Layer[]>()

  return {
    element,
    setUserLocation(at, follow) {
      // The old marker is removed first, so there is at most one, and calling without a position
      // simply hides it.
      user?.remove()
      user = undefined
      if (!at) return
      user = L.circleMarker([at.lat, at.lon], { radius: 7, color: '#ffffff', weight: 3, fillColor: '#3385ff', fillOpacity: 1, className: 'sandbox-map-user' }).addTo(map)
      if (follow) map.panTo([at.lat, at.lon], { animate: false })
    },
    setGestures({ zoom: canZoom, scroll }) {
      // Zooming has several handlers in Leaflet; leaving one out would keep that way of zooming
      // on.
      for (const h of [map.touchZoom, map.scrollWheelZoom, map.doubleClickZoom, map.boxZoom]) {
        if (canZoom) h.enable()
        else h.disable()
      }
      if (scroll) map.dragging.enable()
      else map.dragging.disable()
    },
    drawRoute(id, path, styles, fit) {
      // Drawing an id again replaces its layers; otherwise the old line would stay with nothing
      // pointing to it.
      routes.get(id)?.forEach((l) => l.remove())
      const points = path.map(latLng)
      const line = L.polyline(points, { color: styles.lineColor, weight: 6, opacity: 0.9, className: 'sandbox-map-route' }).addTo(map)
      // The SVG element exists only once the line is on the map, so the attribute is set after
      // `addTo`.
      line.getElement()?.setAttribute('data-route-id', String(id))
      // The anchor is the bottom middle of the 24 by 32 picture, so its tip stands on the point.
      const icon = (url: string, kind: string) => L.icon({ iconUrl: url, iconSize: [24, 32], iconAnchor: [12, 31], className: `sandbox-map-${kind}` })
      const layers: Leaflet.Layer[] = [line]
      // An empty path has no first or last point to put a marker on.
      if (points.length > 0) {
        layers.push(L.marker(points[0], { icon: icon(styles.startIcon, 'start'), interactive: false }).addTo(map))
        layers.push(L.marker(points[points.length - 1], { icon: icon(styles.endIcon, 'end'), interactive: false }).addTo(map))
      }
      routes.set(id, layers)
      // A single point spans no area to fit, so the view stays where it is.
      if (fit && points.length > 1) map.fitBounds(line.getBounds(), { padding: [30, 30], animate: false })
    },
    removeRoutes(ids) {
      for (const id of ids) {
        routes.get(id)?.forEach((l) => l.remove())
        routes.delete(id)
      }
    },
    destroy() {
      // Leaflet lets go of its listeners and layers first, then the emptied element leaves the
      // page.
      map.remove()
      element.remove()
    },
  }
}
