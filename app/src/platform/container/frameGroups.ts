/*
 * Opens, switches, reshapes and closes groups of pages, which are kept by name in their window's
 * `groups` map. Opening makes an element and a page object for each frame at once, while
 * showGroupIndex alone mounts a page's code. The later calls find their group through findGroup,
 * from the caller's window and the name, and do nothing when there is none. Whenever a frame is
 * rebuilt, layoutGroup has to run again so that its page has the rectangle.
 */
import { PageInstance } from './page.ts'
import { mountFrame, newFramePage, rebuildFrame } from './frames.ts'
import { callerWin, checkName, checkUrl, copyParam, place, resolveRect, winSize, type FrameRec, type GroupRec, type WinRec } from './stack.ts'
import type { FrameGroupChange, FrameGroupOptions, RectSpec } from './types.ts'

/**
 * Frame groups: pages side by side in one rectangle of a window, one shown at a
 * time by index (the root's tab pages). A page loads when the group first shows
 * it, never ahead, so a tab the user never opens sends no request.
 */
export async function openFrameGroup(
  opts: FrameGroupOptions,
  onChange?: FrameGroupChange,
  caller?: PageInstance,
): Promise<void> {
  if (!opts || !checkName(opts.name, 'openFrameGroup')) return
  if (!Array.isArray(opts.frames) || opts.frames.length === 0) {
    console.error('openFrameGroup: a group needs frames')
    return
  }
  // Every frame is checked before anything is built, so one bad name or path leaves no half-made
  // group.
  for (const f of opts.frames) if (!checkName(f.name, 'openFrameGroup') || !checkUrl(f.url, 'openFrameGroup')) return
  const w = callerWin(caller, 'openFrameGroup')
  if (!w) return
  const open = w.groups.get(opts.name)
  // Opening a name that is already open keeps the existing pages and the first onChange. Only the
  // rectangle, which is replaced whole, and the index are taken from the new call.
  if (open) {
    if (opts.rect) open.spec = opts.rect
    layoutGroup(open)
    await showGroupIndex(w, open, opts.index ?? open.index)
    return
  }
  const el = document.createElement('div')
  el.className = 'frame-group'
  el.dataset.group = opts.name
  const g: GroupRec = {
    name: opts.name,
    el,
    spec: opts.rect ?? {},
    index: clampIndex(opts.index ?? 0, opts.frames.length),
    frames: [],
    onChange,
  }
  for (const def of opts.frames) {
    const fel = document.createElement('div')
    fel.className = 'page frame group-frame'
    fel.dataset.frame = def.name
    if (def.bgColor) fel.style.background = def.bgColor
    el.appendChild(fel)
    const rec: FrameRec = {
      name: def.name,
      el: fel,
      page: undefined as unknown as PageInstance,
      spec: {},
      hidden: false,
      bounces: def.bounces ?? false,
      url: def.url,
      failed: false,
      mounted: false,
    }
    // The record and its page refer to each other, so the record is made first with an empty page
    // and completed here.
    rec.page = newFramePage(w, rec, def.url, copyParam(def.pageParam))
    g.frames.push(rec)
  }
  // The group is registered and placed before the first page mounts, so it can be found by name
  // while that page's code is still loading. Its element goes in just before the window's top
  // layer.
  w.groups.set(opts.name, g)
  w.topLayer.before(el)
  layoutGroup(g)
  await showGroupIndex(w, g, g.index)
}

/**
 * An index outside the range becomes 0, not the nearest end. With n = 5, 2.7 gives 2, while 5, -1
 * and NaN all give 0.
 */
function clampIndex(i: number, n: number): number {
  const k = Math.trunc(Number(i))
  return Number.isFinite(k) && k >= 0 && k < n ? k : 0
}

export function layoutGroup(g: GroupRec): void {
  const r = resolveRect(g.spec, winSize())
  place(g.el, r)
  // Unshown pages get the rectangle too, so a tab that is mounted later already knows its size.
  for (const f of g.frames) {
    f.page.rect = { x: r.x, y: r.y, w: r.w, h: r.h }
    f.page.winRect = winSize()
    f.el.classList.toggle('bounces', f.bounces)
  }
}

/** Shows one page of the group, loading it the first time (or again, after its code failed to load). */
async function showGroupIndex(w: WinRec, g: GroupRec, index: number): Promise<void> {
  g.index = clampIndex(index, g.frames.length)
  g.frames.forEach((f, i) => f.el.classList.toggle('group-frame-shown', i === g.index))
  const cb = g.onChange
  // The report is made even when the index has not changed. It runs as a microtask and reads
  // g.index then, so two switches made in one go, to 2 and then to 0, both report 0.
  if (cb) queueMicrotask(() => cb({ index: g.index, name: g.frames[g.index].name }))
  const f = g.frames[g.index]
  if (f.failed) {
    rebuildFrame(w, f)
    layoutGroup(g)
  } else if (f.mounted) return
  await mountFrame(f)
}

function findGroup(name: string, caller: PageInstance | undefined, what: string): { w: WinRec; g: GroupRec } | undefined {
  const w = callerWin(caller, what)
  const g = w?.groups.get(name)
  return w && g ? { w, g } : undefined
}

export async function setFrameGroupIndex(
  opts: { name: string; index: number; reload?: boolean },
  caller?: PageInstance,
): Promise<void> {
  const found = findGroup(opts.name, caller, 'setFrameGroupIndex')
  if (!found) return
  const { w, g } = found
  // Clamped in the same way as in showGroupIndex, so the frame rebuilt here is the one shown
  // below.
  const f = g.frames[clampIndex(opts.index, g.frames.length)]
  if (opts.reload && f.mounted) {
    rebuildFrame(w, f)
    // Without this showGroupIndex would take the frame as loaded and return before mounting it. A
    // frame that was never mounted skips this block, as showing it loads it anyway.
    f.mounted = false
    layoutGroup(g)
  }
  await showGroupIndex(w, g, opts.index)
}

export function setFrameGroupAttr(opts: { name: string; rect?: RectSpec; hidden?: boolean }, caller?: PageInstance): void {
  const g = findGroup(opts.name, caller, 'setFrameGroupAttr')?.g
  if (!g) return
  // Merged, unlike on reopening: passing only { y: 44 } keeps the other values.
  if (opts.rect) g.spec = { ...g.spec, ...opts.rect }
  // An empty string removes the inline style, so the stylesheet decides again. Hiding does not
  // destroy the pages.
  if (opts.hidden !== undefined) g.el.style.display = opts.hidden ? 'none' : ''
  layoutGroup(g)
}

/**
 * Leaves the window's `groups` map alone; the caller has to drop the entry, as closeFrameGroup
 * does.
 */
export function destroyGroup(g: GroupRec): void {
  for (const f of g.frames) f.page.destroy()
  g.el.remove()
}

export function closeFrameGroup(opts: { name: string }, caller?: PageInstance): void {
  const found = findGroup(opts.name, caller, 'closeFrameGroup')
  if (!found) return
  // The entry goes first, so code that runs while the pages are destroyed no longer finds the
  // group.
  found.w.groups.delete(opts.name)
  destroyGroup(found.g)
}

/**
 * Undefined means there is no such group, so compare with undefined: 0 is a valid index.
 */
export function frameGroupIndex(name: string, caller?: PageInstance): number | undefined {
  return findGroup(name, caller, 'frameGroupIndex')?.g.index
}
