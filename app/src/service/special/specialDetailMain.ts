import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { openContentFrame } from '@/base/tools/frame.ts'
import { pageParams } from '@/base/tools/navigation.ts'

/** A special's window: the header with its title and the white share, over the content frame. */
export function createSpecialDetailMain(page: PageInstance) {
  const raw = pageParams(page, 'special/specialDetailMain').primaryId
  const primaryId = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''

  const vm = reactive({
    primaryId,
    /** empty until this window's own frame has loaded its special */
    title: '',

    initFrame(header: HTMLElement | null | undefined) {
      openContentFrame(page, header, { name: 'specialDetail', url: 'special/specialDetail', pageParam: { primaryId } }, { reload: true })
    },

    initEvents() {
      page.on('getTitleEvent', (e: { detail?: { title?: unknown }; winName?: unknown } | undefined) => {
        // specials stack: each window takes only what its own frame loaded
        if (!e || e.winName !== page.winName) return
        const title = e.detail?.title
        vm.title = typeof title === 'string' ? title : ''
      })
    },
  })
  return vm
}
