import type { PageInstance } from './page.ts'
import { findWin, stack } from './stack.ts'

/**
 * Finding open pages, and running an operation another page published. A frame
 * group page that the group has not shown yet is found with its path, but has
 * loaded nothing: it publishes no operation until it is shown.
 */
export function openPages(): PageInstance[] {
  const out: PageInstance[] = []
  for (const w of stack) {
    out.push(w.page)
    for (const f of w.frames.values()) out.push(f.page)
    for (const g of w.groups.values()) for (const f of g.frames) out.push(f.page)
  }
  return out
}

export function findPage(winName: string, frameName?: string): PageInstance | undefined {
  const w = findWin(winName)
  if (!w) return undefined
  if (!frameName) return w.page
  const f = w.frames.get(frameName)
  if (f) return f.page
  for (const g of w.groups.values()) for (const gf of g.frames) if (gf.name === frameName) return gf.page
  return undefined
}

/**
 * Runs an operation that another open page published. A page that is not open,
 * or an operation it does not publish, does nothing but say so on the console.
 */
export function runInPage(winName: string, frameName: string | undefined, op: string, ...args: unknown[]): Promise<unknown> {
  const page = findPage(winName, frameName)
  const fn = page?.vm?.[op]
  if (!page || typeof fn !== 'function') {
    console.error(`runInPage: ${winName}${frameName ? '/' + frameName : ''} has no operation "${op}"`)
    return Promise.resolve(undefined)
  }
  return new Promise((resolve) =>
    queueMicrotask(() => resolve(page.closed ? undefined : page.run(() => fn.apply(page.vm, args)))),
  )
}
