import { defineComponent, h } from 'vue'
import { containerConfig, registerPages, usePage, type PageInstance } from '@/platform'
import { pageSkinClass } from '@/base/tools/skin.ts'
import { installContainer } from '@/platform/container/install.ts'
import { installPageClass } from '@/platform/container/mount.ts'
import { attachScreen, closeAll, raiseKeyback, raiseToAll, raiseToPage } from '@/platform/container/windows.ts'
import { attachOverlay } from '@/platform/feedback/layer.ts'

/**
 * The real container in the test page, reached through the kit: set up with what the app's start
 * installs, probe pages, container events raised as the phone raises them.
 */

/** A page that records what reaches it and publishes a few operations. */
export const seen: Record<string, unknown[]> = {}

export const ProbePage = defineComponent({
  setup() {
    const page = usePage()
    const key = page.frameName ? `${page.winName}/${page.frameName}` : page.winName
    seen[key] = []
    page.on('ping', (extra) => seen[key].push(extra))
    page.publish({
      echo: (x: unknown) => `${key}:${String(x)}`,
      param: () => page.pageParam,
    })
    return () => h('div', { class: 'probe' }, `${page.path} ${JSON.stringify(page.pageParam)}`)
  },
})

let registered = false
export function setupContainer(): void {
  // What the app's start installs.
  installContainer()
  installPageClass(pageSkinClass)
  containerConfig.animationMs = 0
  containerConfig.prefetch = false
  if (!registered) {
    registerPages({
      'test/probeMain': async () => ({ default: ProbePage }),
      'test/probe': async () => ({ default: ProbePage }),
      'test/other': async () => ({ default: ProbePage }),
    })
    registered = true
  }
  document.body.innerHTML = '<div class="screen"></div><div class="overlay"></div>'
  attachScreen(document.querySelector('.screen') as HTMLElement)
  attachOverlay(document.querySelector('.overlay') as HTMLElement)
  for (const k of Object.keys(seen)) delete seen[k]
}

export function teardownContainer(): void {
  closeAll()
  localStorage.clear()
}

/**
 * Raises a container event (resume, online, noticeclicked, viewappear...) as the phone would:
 * to one page, or to every open page when none is named.
 */
export function raisePageEvent(name: string, extra: unknown = {}, page?: PageInstance): void {
  if (page) raiseToPage(page, name, extra)
  else raiseToAll(name, extra)
}

/** The Android back key, as the phone raises it; `onQuit` runs when nothing takes it. */
export function raiseBackKey(onQuit: () => void = () => {}): void {
  raiseKeyback(onQuit)
}

export { settle } from './index.ts'

export type { PageInstance }
