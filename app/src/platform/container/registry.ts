import type { Component } from 'vue'

/**
 * The page registry: every page the app can show, under its page path
 * ("folder/pageName"). Paths that come from outside (a notice's menu path, a
 * server answer) are only ever looked up here, never turned into a module path.
 */
export type PageLoader = () => Promise<{ default: Component }>

const pages = new Map<string, PageLoader>()

export function registerPages(table: Record<string, PageLoader>): void {
  for (const [path, loader] of Object.entries(table)) {
    if (!/^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/.test(path)) {
      console.error(`registry: "${path}" is not a page path`)
      continue
    }
    pages.set(path, loader)
  }
}

export function isRegistered(path: unknown): path is string {
  return typeof path === 'string' && pages.has(path)
}

export function registeredPaths(): string[] {
  return [...pages.keys()]
}

/** Finds a page by its name alone (the part after the last "/"), e.g. "orderDetailMain". */
export function findPageByName(name: string): string | undefined {
  for (const path of pages.keys()) if (path.slice(path.lastIndexOf('/') + 1) === name) return path
  return undefined
}

/** Pages whose code came in under a fresh address after their own address failed. */
const rescued = new Map<string, Component>()
/** The module address each page's last failed load named. */
const failedAt = new Map<string, string>()

/** The script address a failed import names (Chromium and Firefox name it in the message). */
export function failedModuleUrl(err: unknown): string | undefined {
  const m = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(String((err as Error)?.message ?? err))
  return m?.[1]
}

/** The same script under an address the browser has not seen. */
export function freshModuleUrl(url: string, attempt: number): string {
  return `${url}?retry=${attempt}`
}

let attempts = 0

/**
 * Loads a page's code. A browser may keep a failed module import for good, so a load that
 * fails again at the address that failed before asks the script once more under a fresh one:
 * a screen whose code could not come while the server was down opens once it is back.
 */
export async function loadPage(path: string): Promise<Component> {
  const loader = pages.get(path)
  if (!loader) throw new Error(`page "${path}" is not registered`)
  const kept = rescued.get(path)
  if (kept) return kept
  try {
    const comp = (await loader()).default
    failedAt.delete(path)
    return comp
  } catch (err) {
    const url = failedModuleUrl(err)
    const before = failedAt.get(path)
    if (url) failedAt.set(path, url)
    if (!url || before !== url) throw err
    const comp = ((await import(/* @vite-ignore */ freshModuleUrl(url, ++attempts))) as { default: Component }).default
    rescued.set(path, comp)
    failedAt.delete(path)
    return comp
  }
}

