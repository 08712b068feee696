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

export async function loadPage(path: string): Promise<Component> {
  const loader = pages.get(path)
  if (!loader) throw new Error(`page "${path}" is not registered`)
  return (await loader()).default
}
