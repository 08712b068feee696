/** The image clipper: a still picture moved and pinched under a fixed circle, the square under it saved. */
export interface ClipperOptions {
  /** where the clipper lies, in points of the page it is fixed to */
  rect: { x: number; y: number; w: number; h: number }
  /** the picture: a file of the app's storage or an address */
  srcPath: string
  /** the colour around the circle */
  mask?: string
  clip: {
    /** the circle's radius */
    radius: number
    /** the bar below the clipper that the circle keeps clear of */
    barHeight: number
    borderWidth?: number
    borderColor?: string
  }
  /** the page element the clipper is fixed to */
  fixedOn: HTMLElement
}

export type ClipperOpenResult = { status: 'ok' } | { status: 'error'; message: string }

export interface ClipperModule {
  /** Shows the clipper (one at a time: an open one closes first); answers once the picture is drawn. */
  open(opts: ClipperOptions): Promise<ClipperOpenResult>
  /**
   * Writes the square under the circle as JPEG to `destPath` of the app's storage, replacing
   * what is there; answers the path, or nothing when it could not.
   */
  save(opts: { destPath: string; quality?: number }): Promise<{ destPath?: string }>
  /** Puts the picture back where it started. */
  reset(): void
  close(): void
  isOpen(): boolean
}
