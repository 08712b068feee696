/*
 * Binds the shared `album` name to the web picker.
 */
import { webAlbum } from './album.ts'
import type { AlbumModule } from './types.ts'

export type { AlbumModule, AlbumOptions, AlbumPicture, AlbumResult } from './types.ts'
export const album: AlbumModule = webAlbum
