import { reactive } from 'vue'
import { fileSrc, type PageInstance } from '@/platform'
import { pageParams } from '@/base/tools/navigation.ts'
import { pictureList, slotIndex } from '@/base/tools/params.ts'

/** The full-screen picture gallery: opens at the tapped picture, answers nothing. */
export interface GalleryDeps {
  /** Moves the gallery to a slot without animation (after the first render). */
  swipeTo: (index: number) => void
}

export function createImgPopup(page: PageInstance, deps: GalleryDeps) {
  const param = pageParams(page, 'global/imgPopupMain')
  // pictures of the app's own storage (vouchers not yet sent) are shown from their files
  const imgList = pictureList(param.imgList).map(fileSrc)
  const vm = reactive({
    show: true,
    imgList,
    index: slotIndex(param.index, imgList.length),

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
