/** The album picker: pictures the user picks from the phone's photos. */
export interface AlbumOptions {
  /** the most pictures one pick may hold; default 1 */
  max?: number
  /** only pictures are offered */
  type?: 'image'
  /** the picker shows a preview of what is picked */
  preview?: boolean
  /** the picker groups the photos into albums */
  group?: boolean
}

export interface AlbumPicture {
  /**
   * Where the picture is: on Android a file of the app's storage, on iOS an album path that
   * `transPath` turns into one. The same photo picked again has the same path.
   */
  path: string
  /** bytes */
  size: number
}

export type AlbumResult = { status: 'ok'; list: AlbumPicture[] } | { status: 'cancel' }

export interface AlbumModule {
  /** Opens the picker; the result also goes to `cb`, run as the code of the page that asked. */
  pick(opts?: AlbumOptions, cb?: (ret: AlbumResult) => void): Promise<AlbumResult>
  /** iOS: the file of the app's storage for an album path; undefined when there is none. */
  transPath(path: string): Promise<string | undefined>
}
