/*
 * Picks images through a hidden file input and answers with paths instead of files. On Android
 * each picture is written to storage during the pick; on iOS the path only points into an
 * in-memory map, and `transPath` writes the file when asked. Both routes build the stored path
 * from the same photo key and extension.
 */
import { callbackOfCaller } from '../../container/page.ts'
import { overlay } from '../../feedback/layer.ts'
import { toast } from '../../feedback/toast.ts'
import { systemType } from '../../system.ts'
import { writeFile } from '../files.ts'
import type { AlbumModule, AlbumPicture, AlbumResult } from './types.ts'

/** A photo's lasting name: the same file picked twice gets the same path, as on a phone. */
export function photoKey(file: Pick<File, 'name' | 'size' | 'lastModified'>): string {
  let h = 0x811c9dc5
  for (const ch of `${file.name}|${file.size}|${file.lastModified}`) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 0x01000193) >>> 0
  }
  // The hash fills eight hex digits and the size follows in hex, so a 255-byte file's key ends in
  // "ff".
  return `${h.toString(16).padStart(8, '0')}${file.size.toString(16)}`
}

const extOf = (file: File) => (/\.(jpe?g|png|gif|webp|heic)$/i.exec(file.name)?.[1] ?? 'jpg').toLowerCase()
const filePath = (key: string, ext: string) => `cache://album/${key}.${ext}`

// iOS album paths and the photo each stands for
const assets = new Map<string, { key: string; ext: string; file: File }>()

function choose(max: number): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = max > 1
    input.className = 'album-file'
    input.style.display = 'none'
    overlay().appendChild(input)
    let ended = false
    const end = (files: File[] | undefined) => {
      // Only the first of change and cancel counts; later ones find the input already removed.
      if (ended) return
      ended = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => end(input.files ? [...input.files] : []))
    input.addEventListener('cancel', () => end(undefined))
    input.click()
  })
}

export const webAlbum: AlbumModule = {
  async pick(opts = {}, cb) {
    // taken now: the asking page is known only while the call starts
    const reply = cb ? callbackOfCaller(cb, 'album') : undefined
    // Fractions are cut and anything below one becomes one: 2.7 gives 2, 0 gives 1.
    const max = Math.max(1, Math.floor(opts.max ?? 1))
    // A file without a type is kept, since the browser leaves it empty when it cannot tell.
    const files = (await choose(max))?.filter((f) => f.type === '' || f.type.startsWith('image/'))
    let ret: AlbumResult
    if (!files || files.length === 0) ret = { status: 'cancel' }
    else {
      if (files.length > max) toast({ msg: `最多选择${max}张图片` })
      const ios = systemType() === 'ios'
      const list: AlbumPicture[] = files.slice(0, max).map((file) => {
        const key = photoKey(file)
        const ext = extOf(file)
        if (ios) {
          const path = `album://${key}`
          // Holds the File itself, so the path resolves only while this page stays loaded.
          assets.set(path, { key, ext, file })
          return { path, size: file.size }
        }
        const path = filePath(key, ext)
        writeFile(path, file)
        return { path, size: file.size }
      })
      ret = { status: 'ok', list }
    }
    reply?.(ret)
    return ret
  },
  async transPath(path) {
    const asset = assets.get(path)
    if (!asset) return undefined
    const out = filePath(asset.key, asset.ext)
    return writeFile(out, asset.file) ? out : undefined
  },
}
