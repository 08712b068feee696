/** The map module's position and reverse geocoding: answers come later, each with a status. */
export interface LocateOptions {
  /** accuracy class, e.g. "100m" */
  accuracy: string
  /** stop after the first fix */
  autoStop: boolean
  /** distance filter in metres */
  filter: number
}

export type LocateResult = { status: true; lon: number; lat: number } | { status: false; message: string }

export type GeocodeResult = { status: true; province: string; city: string; address: string } | { status: false; message: string }

export interface MapModule {
  locate(options: LocateOptions): Promise<LocateResult>
  stopLocation(): void
  reverseGeocode(at: { lon: number; lat: number }): Promise<GeocodeResult>
}
