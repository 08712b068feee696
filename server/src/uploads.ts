/**
 * Stored pictures. A file is written to a staging folder first, its record is committed next,
 * and only then is the file moved into the served folder, so a kill at any point leaves either
 * a staged file (finished or dropped at the next start) or a served file with its record; the
 * start-up sweep removes anything else from the served folder.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { mkdir, rename, rm, writeFile } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import type { Db } from './db/index.ts'

export interface UploadFolders {
  /** <data>/upload-dir, served at /files/upload-dir/ */
  uploadRoot: string
  /** <data>/upload-staging, never served */
  stagingRoot: string
}

export interface Picture {
  data: Buffer
  ext: string
  mediaType: string
}

/** The picture kind by its leading bytes; the declared media type and file name are not trusted. */
export function imageKind(data: Buffer): { ext: string; mediaType: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', mediaType: 'image/jpeg' }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mediaType: 'image/png' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { ext: 'gif', mediaType: 'image/gif' }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mediaType: 'image/webp' }
  return null
}

/** Stores checked pictures of a user under server-chosen names; answers their paths ("upload-dir/yyyy/mm/x.png"). */
export async function storePictures(db: Db, folders: UploadFolders, userId: string, files: Picture[]): Promise<string[]> {
  const now = new Date()
  const sub = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`
  const names = files.map((f) => `${randomBytes(12).toString('hex')}.${f.ext}`)
  const staged = names.map((n) => join(folders.stagingRoot, n))
  try {
    await mkdir(folders.stagingRoot, { recursive: true })
    for (const [i, f] of files.entries()) await writeFile(staged[i]!, f.data, { flag: 'wx' })
    await mkdir(join(folders.uploadRoot, sub), { recursive: true })
    const insert = db.prepare('INSERT INTO uploads (path, user_id, media_type, size, created_at) VALUES (?, ?, ?, ?, ?)')
    db.transaction(() => {
      files.forEach((f, i) => insert.run(`upload-dir/${sub}/${names[i]}`, userId, f.mediaType, f.data.length, Date.now()))
    })()
  } catch (err) {
    await Promise.all(staged.map((p) => rm(p, { force: true })))
    throw err
  }
  // from here the records exist: a file not yet moved is moved by the next start
  for (const [i, n] of names.entries()) await rename(staged[i]!, join(folders.uploadRoot, sub, n))
  return names.map((n) => `upload-dir/${sub}/${n}`)
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => !e.isDirectory())
    .map((e) => join(e.parentPath, e.name))
}

/**
 * At start: staged files whose record was committed are moved into place, other staged files
 * are dropped, and a served file without a record is removed.
 */
export function settleUploads(db: Db, folders: UploadFolders): void {
  const byName = db.prepare("SELECT path FROM uploads WHERE path LIKE '%/' || ?")
  for (const file of filesUnder(folders.stagingRoot)) {
    const name = file.slice(file.lastIndexOf(sep) + 1)
    const row = /^[0-9a-f]{24}\.[a-z]{3,4}$/.test(name) ? (byName.get(name) as { path: string } | undefined) : undefined
    const target = row && join(folders.uploadRoot, row.path.slice('upload-dir/'.length))
    if (target && !existsSync(target)) {
      mkdirSync(dirname(target), { recursive: true })
      renameSync(file, target)
    } else rmSync(file, { force: true })
  }
  const known = db.prepare('SELECT 1 FROM uploads WHERE path = ?')
  for (const file of filesUnder(folders.uploadRoot)) {
    const path = `upload-dir/${relative(folders.uploadRoot, file).split(sep).join('/')}`
    if (!known.get(path)) rmSync(file, { force: true })
  }
}
