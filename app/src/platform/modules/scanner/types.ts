/** The QR scanner: the camera view, with a picture from the album as the other way in. */
export type ScanResult =
  | { status: 'success'; content: string }
  /** A picture was chosen but holds no readable QR code. */
  | { status: 'fail' }
  /** The scanner was closed without a result. */
  | { status: 'cancel' }

export interface ScanOptions {
  /** Follow the phone's rotation while scanning (the web view turns with the browser anyway). */
  autorotation?: boolean
}

export interface ScannerModule {
  /**
   * Opens the full-screen scanner; one scan at a time (a second call gets the running one).
   * The result also goes to `cb`, which runs as the code of the page that asked.
   */
  scan(opts?: ScanOptions, cb?: (ret: ScanResult) => void): Promise<ScanResult>
  /** The text of the QR code in a picture, or undefined when it holds none. */
  decodeImage(image: Blob): Promise<string | undefined>
}
