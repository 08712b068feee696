/*
 * Gives the container tests a small working app: a screen and an overlay element, three page paths
 * served by one probe page, and no animation or loading ahead. A test file runs setupContainer
 * before each test and teardownContainer after it, and calls settle wherever work is still
 * pending. `seen` is shared by the probe pages and the tests.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { containerConfig, registerPages, usePage, type PageInstance } from '../../index.ts'
import { pageSkinClass } from '@/base/tools/skin.ts'
import { installContainer } from '../install.ts'
import { installPageClass } from '../mount.ts'
import { attachScreen, closeAll } from '../windows.ts'
import { attachOverlay } from '../../feedback/layer.ts'

/** A page that records what reaches it and publishes a few operations. */
export const seen: Record<string, unknown[]> = {}

export const ProbePage = defineComponent({
  setup() {
    const page = usePage()
    // 'root' for a window's own page, 'root/f' for frame f in it; setting the page up again starts
    // its list afresh.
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

/**
 * Registered paths outlast a single test, so they are added on the first call only.
 */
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
  // The elements must exist before the two attach calls look them up; replacing the body also
  // drops whatever the last test left.
  document.body.innerHTML = '<div class="screen"></div><div class="overlay"></div>'
  attachScreen(document.querySelector('.screen') as HTMLElement)
  attachOverlay(document.querySelector('.overlay') as HTMLElement)
  // Keys are deleted one by one because the tests hold this very object.
  for (const k of Object.keys(seen)) delete seen[k]
}

export function teardownContainer(): void {
  closeAll()
  localStorage.clear()
}

export async function settle(): Promise<void> {
  // Work finished in the first round may start further promises, which the second round lets
  // finish.
  await flushPromises()
  await flushPromises()
}

export type { PageInstance }
