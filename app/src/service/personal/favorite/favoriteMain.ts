import { nextTick, reactive } from 'vue'
import { sendEvent, setFrameAttr, type PageInstance } from '@/platform'
import type { FavoriteMode } from './favorite.ts'

/** The favourites window: the header's "编辑"/"完成", the edit mode's bar with "全选" and "删除", the frame between. */

export interface FavoriteMainDeps {
  headerHeight(): number
  /** the bar's height while it shows */
  bottomHeight(): number
}

export const FAVORITE_FRAME = 'favorite'

export function createFavoriteMain(page: PageInstance, deps: FavoriteMainDeps) {
  const vm = reactive({
    rightIcon: 'edit' as FavoriteMode,
    isCheckAll: false,
    get isEdit(): boolean {
      return vm.rightIcon === 'submit'
    },

    initEvents() {
      page.on('changeFavoriteRightIcon', (extra) => {
        const icon = (extra as { rightIcon?: unknown } | undefined)?.rightIcon
        if (icon !== 'edit' && icon !== 'submit') return
        vm.rightIcon = icon
        void vm.refit()
      })
      page.on('changeFavoriteCheckAll', (extra) => {
        vm.isCheckAll = (extra as { isCheckAll?: unknown } | undefined)?.isCheckAll === true
      })
    },

    /** The frame below the header, down to the bar in edit mode and to the window's bottom otherwise. */
    async refit() {
      await nextTick()
      if (page.closed) return
      const top = deps.headerHeight()
      const bar = vm.isEdit ? deps.bottomHeight() : 0
      setFrameAttr({ name: FAVORITE_FRAME, rect: { x: 0, y: top, w: page.winWidth, h: Math.max(0, page.winHeight - top - bar) } }, page)
    },

    /** The "全选" box was tapped: it shows the flipped state and tells the frame. */
    checkAll() {
      vm.isCheckAll = !vm.isCheckAll
      sendEvent({ name: 'checkAllFavorite', extra: { isCheckAll: vm.isCheckAll } })
    },

    deleteFavorite() {
      sendEvent({ name: 'deleteFavorite', extra: {} })
    },
  })
  return vm
}
