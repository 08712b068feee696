/**
 * The app's file storage ("fs://..." and "cache://..." paths). Files live for
 * the session; what must survive a restart goes through the store or the server.
 */
const files = new Map<string, Blob>()

function norm(path: string): string | undefined {
  if (typeof path !== 'string' || !/^(fs|cache):\/\//.test(path) || path.includes('..')) {
    console.error(`files: "${String(path)}" is not a path inside the app's storage`)
    return undefined
  }
  return path
}

/** Reduces any text to a file name that cannot leave its folder. */
export function safeFileName(name: unknown, fallback = 'file'): string {
  const s = String(name ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 80)
  return s || fallback
}

export function writeFile(path: string, data: Blob): boolean {
  const p = norm(path)
  if (!p) return false
  files.set(p, data)
  return true
}

export function readFile(path: string): Blob | undefined {
  const p = norm(path)
  return p ? files.get(p) : undefined
}

export function fileExists(path: string): boolean {
  const p = norm(path)
  return !!p && files.has(p)
}

export function removeFile(path: string): void {
  const p = norm(path)
  if (p) files.delete(p)
}

export function filesSize(prefix: string): number {
  let n = 0
  for (const [p, b] of files) if (p.startsWith(prefix)) n += b.size
  return n
}

export function removeFiles(prefix: string): void {
  for (const p of [...files.keys()]) if (p.startsWith(prefix)) files.delete(p)
}

/** An address the page can show for a stored file (an object URL). */
export function fileUrl(path: string): string | undefined {
  const b = readFile(path)
  return b ? URL.createObjectURL(b) : undefined
}

// one address per stored picture, remade only when the file changed
const shown = new Map<string, { blob: Blob; url: string }>()

/**
 * An address an <img> can show: a file of the app's storage as an object URL, kept while the
 * file stays the same; any other address unchanged.
 */
export function fileSrc(path: string): string {
  if (typeof path !== 'string' || !/^(fs|cache):\/\//.test(path)) return typeof path === 'string' ? path : ''
  const blob = readFile(path)
  const held = shown.get(path)
  if (held && held.blob === blob) return held.url
  if (held) URL.revokeObjectURL(held.url)
  if (!blob) {
    shown.delete(path)
    return ''
  }
  const url = URL.createObjectURL(blob)
  shown.set(path, { blob, url })
  return url
}
