import { createApp, nextTick } from 'vue'
import { toast } from '../feedback/toast.ts'
import { yieldToBrowser } from '../idle.ts'
import { systemType } from '../system.ts'
import { PAGE_KEY, type PageInstance } from './page.ts'
import { loadPage } from './registry.ts'

/**
 * Mounting a page's Vue app into its element, like a web view loading its page.
 * The app installs the class its pages' root elements carry (the skin) at start.
 */
export const LOAD_FAILED_TOAST = '页面加载失败，请检查网络后重试'

let pageClass: (page: PageInstance) => string | undefined = () => undefined

/** The class a page's root element carries, decided by the app when the page mounts. */
export function installPageClass(hook: (page: PageInstance) => string | undefined): void {
  pageClass = hook
}

/**
 * Loads and mounts the page. False when its code could not be loaded: the user is told
 * and the caller decides what becomes of the window or frame.
 */
export async function mountPage(page: PageInstance): Promise<boolean> {
  let comp
  try {
    comp = await loadPage(page.path)
  } catch (e) {
    console.error(`container: page "${page.path}" could not be loaded`, e)
    if (!page.closed) toast({ msg: LOAD_FAILED_TOAST, duration: 3000, location: systemType() === 'android' ? 'bottom' : 'middle' })
    return false
  }
  // Each page is built in a task of its own, as each page of the container is its own web view.
  // A window's page waits behind what the browser already has (a tap, a network answer); a
  // frame's goes on ahead of it, straight after its window's, so the two show together.
  await yieldToBrowser(page.frameName ? 'ahead' : 'behind')
  if (page.closed) return true
  const host = document.createElement('div')
  host.className = 'page-root'
  const cls = pageClass(page)
  if (cls) host.classList.add(cls)
  page.el.classList.add('page-hidden')
  page.el.appendChild(host)
  const app = createApp(comp)
  app.provide(PAGE_KEY, page)
  app.config.errorHandler = (err) => console.error(`[${page.path}]`, err)
  page.vueApp = app
  page.run(() => app.mount(host))
  await nextTick()
  page.el.classList.remove('page-hidden')
  // Benchmarks read these marks: the first render of each page.
  globalThis.performance?.mark?.(`page-rendered:${page.winName}${page.frameName ? '/' + page.frameName : ''}`)
  return true
}
