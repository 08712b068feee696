/** The camera view: a full-screen preview with a shutter, and the album as the other way in. */
export interface CameraOptions {
  /** JPEG quality from 0 to 100; default 90 */
  quality?: number
  /** the folder of the app's storage the photo is saved in; default the cache folder's "camera" */
  folder?: string
  /** the view offers the album too (one picture, answered as the photo) */
  album?: boolean
}

export type CameraResult =
  /** a photo was taken (or a picture chosen from the album), saved at `path` */
  | { status: 'photo'; path: string }
  /** the view was closed without a photo */
  | { status: 'cancel' }
  /** no camera, or the user refused the permission */
  | { status: 'error'; message: string }

export interface CameraModule {
  /**
   * Opens the view; one at a time (a second call gets the running one). The view closes with
   * its answer; the answer also goes to `cb`, run as the code of the page that asked.
   */
  open(opts?: CameraOptions, cb?: (ret: CameraResult) => void): Promise<CameraResult>
  /** Closes an open view, which then answers "cancel"; nothing when none is open. */
  close(): void
  isOpen(): boolean
}
