import { filesSize, removeFiles } from './files.ts'

/** The size of what the app keeps in its cache folder, and clearing it. */
export function getCacheSize(): Promise<number> {
  return Promise.resolve(filesSize('cache://'))
}

export function clearCache(): Promise<void> {
  removeFiles('cache://')
  return Promise.resolve()
}
