/** The image tool: what a picture of the app's storage weighs, and its JPEG copy. */
export type CompressResult = { status: true; path: string } | { status: false }

export interface CompressOptions {
  /** a picture of the app's storage ("fs://...", "cache://...") */
  path: string
  /** JPEG quality from 0 to 1; default 1 */
  quality?: number
  /** the folder of the copy, inside the app's storage ("fs://vemo") */
  folder: string
  /** the copy's name; the tool adds ".jpg" */
  name: string
}

export interface ImageToolModule {
  /** The picture's size in bytes; undefined when it cannot be read. */
  getSize(path: string): Promise<number | undefined>
  /** Re-encodes the picture as JPEG into folder/name.jpg, replacing a copy of that name. */
  compress(opts: CompressOptions): Promise<CompressResult>
}
