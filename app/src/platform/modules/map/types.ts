import type { PageInstance } from '../../container/page.ts'

/**
 * The map module: position, reverse geocoding, distance, route search and drawing, and place
 * search in a city, over one map view attached to a page. Every operation answers later, with a
 * status; a real build puts the Baidu Map SDK behind this interface.
 */
export interface LocateOptions {
  /** accuracy class, e.g. "100m" */
  accuracy: string
  /** stop after the first fix */
  autoStop: boolean
  /** distance filter in metres */
  filter: number
}

export interface LonLat {
  lon: number
  lat: number
}

export type Failure = { status: false; message: string }
export type MapStatus = { status: true } | Failure

export type LocateResult = ({ status: true } & LonLat) | Failure

export type GeocodeResult = { status: true; province: string; city: string; address: string } | Failure

export type DistanceResult = { status: true; distance: number } | Failure

export type RouteType = 'drive' | 'transit' | 'riding' | 'walk'

export interface RoutePlan {
  /** seconds */
  duration: number
  /** metres */
  distance: number
}

export type RouteResult = { status: true; plans: RoutePlan[] } | Failure

export interface MapPlace extends LonLat {
  name: string
  address: string
}

export type PlacesResult = { status: true; results: MapPlace[] } | Failure

export interface MapViewOptions {
  /** in the page's points */
  rect: { x: number; y: number; w: number; h: number }
  zoomLevel: number
  /** the page the view is placed on; the view ends with it */
  page: PageInstance
}

export interface RouteStyles {
  /** picture addresses */
  startIcon: string
  endIcon: string
  nodeIcon: string
  /** line colour, "#rrggbb" */
  lineColor: string
}

export interface MapModule {
  /** Prepares the map service; iOS needs it before first use. */
  initialise(): Promise<MapStatus>
  /** Opens the map view on a page; an open view of another page closes. */
  openView(opts: MapViewOptions): Promise<MapStatus>
  closeView(): void
  showUserLocation(opts: { isShow: boolean; trackingMode: 'none' | 'follow' }): Promise<MapStatus>
  setGestures(opts: { zoom: boolean; scroll: boolean; rotate: boolean; overlook: boolean }): Promise<MapStatus>
  locate(options: LocateOptions): Promise<LocateResult>
  stopLocation(): void
  reverseGeocode(at: LonLat): Promise<GeocodeResult>
  /** Whole metres between two points. */
  measureDistance(opts: { start: LonLat; end: LonLat }): Promise<DistanceResult>
  /** Searches a route and keeps it under `id` for `showRoute`. */
  findRoute(opts: { id: number; type: RouteType; policy: string; start: LonLat; end: LonLat }): Promise<RouteResult>
  /** Draws a plan of the route found under `id`. */
  showRoute(opts: { id: number; autoresizing: boolean; index: number; styles: RouteStyles }): Promise<MapStatus>
  removeRoutes(opts: { ids: number[] }): Promise<MapStatus>
  searchInCity(opts: { city: string; keyword: string; pageIndex: number; pageCapacity: number }): Promise<PlacesResult>
}

/** What a screen needs that only asks where the phone is and what lies there. */
export type PositionModule = Pick<MapModule, 'locate' | 'stopLocation' | 'reverseGeocode'>
