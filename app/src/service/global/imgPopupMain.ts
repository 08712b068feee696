import { reactive } from 'vue'
import type { PageInstance } from '@/platform'

/** The full-screen picture gallery: opens at the tapped picture, answers nothing. */
export interface GalleryDeps {
  /** Moves the gallery to a slot without animation (after the first render). */
  swipeTo: (index: number) => void
}

export function pictureList(x: unknown): string[] {
  return Array.isArray(x) ? x.map((s) => (typeof s === 'string' ? s : '')) : []
}

/** A slot number from a page parameter (text accepted), kept inside the list. */
export function slotIndex(x: unknown, count: number): number {
  const n = Math.trunc(Number(x))
  if (!Number.isFinite(n) || n < 0 || count <= 0) return 0
  return Math.min(n, count - 1)
}

export function createImgPopup(page: PageInstance, deps: GalleryDeps) {
  const imgList = pictureList(page.pageParam?.imgList)
  const vm = reactive({
    show: true,
    imgList,
    index: slotIndex(page.pageParam?.index, imgList.length),

    /** After the first render: show the tapped picture. */
    init() {
      if (vm.index !== 0) deps.swipeTo(vm.index)
    },

    onChange(i: number) {
      vm.index = i
    },

    /** The user dismissed the gallery. */
    close() {
      vm.show = false
      page.closeFrame()
    },
  })
  return vm
}
