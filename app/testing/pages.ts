import { PageInstance } from '@/platform'
import type { PagePath, PageParams } from '@/base/tools/navigation.ts'

/**
 * A page of the app as a view model sees it, without mounting its component: the page context
 * its view model is built on, with the parameters its openers pass. Window pages (their name
 * ends in "Main", and the root) are windows of that name; other pages are the frame of that
 * name in the window named after it with "Main".
 */

export interface TestPageOptions {
  kind?: 'window' | 'frame'
  winName?: string
  frameName?: string
}

const open: PageInstance[] = []

export function openTestPage<P extends PagePath>(path: P, param?: PageParams[P], opts: TestPageOptions = {}): PageInstance {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const kind = opts.kind ?? (name.endsWith('Main') || path === 'main/root' ? 'window' : 'frame')
  const winName = opts.winName ?? (kind === 'window' ? name : `${name}Main`)
  const frameName = opts.frameName ?? (kind === 'frame' ? name : '')
  const el = document.body.appendChild(document.createElement('div'))
  const page = new PageInstance(kind, path, winName, frameName, { ...(param ?? {}) }, el)
  open.push(page)
  return page
}

/** Closes every page `openTestPage` opened. */
export function closeTestPages(): void {
  for (const p of open.splice(0)) p.destroy()
}
