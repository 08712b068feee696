/*
 * Keeps the frames of each window: records in `w.frames`, keyed by name, each tying an element to
 * the page shown in it. An operation finds the window through `callerWin`, then the record by
 * name. A rebuild swaps `f.page` while the record and its element stay. A fresh page has an empty
 * rectangle, so `layoutFrame` runs before `mountFrame`, and the page's code can read its size from
 * the start.
 */
import { PageInstance, currentPage } from './page.ts'
import { mountPage } from './mount.ts'
import {
  callerWin,
  checkName,
  checkUrl,
  clearEl,
  copyParam,
  place,
  resolveRect,
  winSize,
  type FrameRec,
  type WinRec,
} from './stack.ts'
import type { FrameAttr, FrameInfo, OpenFrameOptions } from './types.ts'

/** Frames: named pages inside the window that opened them, above its own page. */
export function newFramePage(w: WinRec, f: { name: string; el: HTMLElement }, url: string, param: Record<string, any>) {
  const page = new PageInstance('frame', url, w.name, f.name, param, f.el)
  page.winRect = winSize()
  return page
}

/** Builds the frame's page again in place, with the parameters it had. */
export function rebuildFrame(w: WinRec, f: FrameRec, url = f.url, param = f.page.pageParam): void {
  // Destroying comes first, so Vue unmounts while its elements are still in place.
  f.page.destroy()
  clearEl(f.el)
  f.url = url
  f.page = newFramePage(w, f, url, param)
}

/** Mounts the frame's page; a page whose code failed to load waits to be shown again. */
export async function mountFrame(f: FrameRec): Promise<void> {
  // The frame may be rebuilt while this page loads; the check after the wait keeps a replaced
  // page's result out of the new page's `failed`.
  const page = f.page
  f.mounted = true
  const ok = await mountPage(page)
  if (f.page === page) f.failed = !ok
}

export async function openFrame(opts: OpenFrameOptions, caller?: PageInstance): Promise<PageInstance | undefined> {
  if (!opts || !checkName(opts.name, 'openFrame') || !checkUrl(opts.url, 'openFrame')) return undefined
  const w = callerWin(caller, 'openFrame')
  if (!w) return undefined
  const existing = w.frames.get(opts.name)
  // Without a `rect`, a reopened frame keeps its place and a new one fills the window.
  const spec = opts.rect ?? existing?.spec ?? {}
  if (existing) {
    existing.spec = spec
    if (opts.hidden !== undefined) existing.hidden = opts.hidden
    layoutFrame(existing)
    w.pageEl.after(...frameOrder(w, existing))
    // Otherwise the running page is returned as it is, and `opts.pageParam` goes unused.
    if (opts.reload || existing.url !== opts.url || existing.failed) {
      rebuildFrame(w, existing, opts.url, copyParam(opts.pageParam))
      layoutFrame(existing)
      await mountFrame(existing)
    }
    return existing.page
  }
  const el = document.createElement('div')
  el.className = 'page frame'
  el.dataset.frame = opts.name
  if (opts.bgColor) el.style.background = opts.bgColor
  const rec: FrameRec = {
    name: opts.name,
    el,
    page: undefined as unknown as PageInstance,
    spec,
    hidden: !!opts.hidden,
    bounces: opts.bounces ?? false,
    url: opts.url,
    failed: false,
    mounted: false,
  }
  rec.page = newFramePage(w, rec, opts.url, copyParam(opts.pageParam))
  // Registered before the wait below, so a second open of this name during loading finds this
  // record.
  w.frames.set(opts.name, rec)
  w.topLayer.before(el)
  layoutFrame(rec)
  await mountFrame(rec)
  return rec.page
}

function frameOrder(w: WinRec, last: FrameRec): HTMLElement[] {
  // `after` moves elements already in the window: with A, B, C and `last` A, the order becomes B,
  // C, A. Groups are included, so a frame can also rise above them.
  const els = [...w.el.querySelectorAll<HTMLElement>(':scope > .frame, :scope > .frame-group')].filter(
    (e) => e !== last.el,
  )
  return [...els, last.el]
}

export function layoutFrame(f: FrameRec): void {
  // For example, `{ y: 44, marginBottom: 50 }` in a 375 by 812 window gives width 375 and height
  // 718.
  const r = resolveRect(f.spec, winSize())
  place(f.el, r)
  f.page.rect = r
  f.page.winRect = winSize()
  f.el.style.display = f.hidden ? 'none' : ''
  f.el.classList.toggle('bounces', f.bounces)
}

export function destroyFrame(f: FrameRec): void {
  f.page.destroy()
  f.el.remove()
}

function ownFrameName(page: PageInstance | undefined, name: string | undefined): string | undefined {
  return name ?? (page?.kind === 'frame' ? page.frameName : undefined)
}

export function closeFrame(opts: { name?: string } = {}, caller?: PageInstance): void {
  const page = caller ?? currentPage()
  const w = callerWin(page, 'closeFrame')
  const name = w && ownFrameName(page, opts.name)
  const f = name ? w.frames.get(name) : undefined
  if (!w || !f) return
  // Removed from the map first, so close hooks run by `destroy` no longer find the frame.
  w.frames.delete(f.name)
  destroyFrame(f)
}

export function setFrameAttr(opts: FrameAttr, caller?: PageInstance): void {
  const page = caller ?? currentPage()
  const w = callerWin(page, 'setFrameAttr')
  const name = ownFrameName(page, opts.name)
  const f = w && name ? w.frames.get(name) : undefined
  if (!w || !f) return
  // Merged field by field, unlike `openFrame`, which replaces the whole spec.
  if (opts.rect) f.spec = { ...f.spec, ...opts.rect }
  if (opts.bounces !== undefined) f.bounces = opts.bounces
  // Must be read before `f.hidden` is overwritten.
  const shownAgain = f.hidden && opts.hidden === false
  if (opts.hidden !== undefined) f.hidden = opts.hidden
  layoutFrame(f)
  if (shownAgain && f.failed) {
    rebuildFrame(w, f)
    layoutFrame(f)
    void mountFrame(f)
  }
}

export function bringFrameToFront(name: string, caller?: PageInstance): void {
  const w = callerWin(caller, 'bringFrameToFront')
  const f = w?.frames.get(name)
  if (w && f) w.pageEl.after(...frameOrder(w, f))
}

/** The frames open in the caller's window (frame groups not included). */
export function frames(caller?: PageInstance): FrameInfo[] {
  const w = callerWin(caller, 'frames')
  if (!w) return []
  // Listed in the order of opening; bringing a frame to the front does not change it.
  return [...w.frames.values()].map((f) => ({ name: f.name, url: f.url, rect: { ...f.page.rect }, hidden: f.hidden }))
}
