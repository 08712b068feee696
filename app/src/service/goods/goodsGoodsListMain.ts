import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { openContentFrame } from '@/base/tools/frame.ts'
import { openFrame, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'

/** The keyword results window: the keyword, the style switch and the three tabs over the list frame. */

export const RESULT_TABS = ['综合推荐', '销量', '价格'] as const
export const PRICE_TAB = 2

export function createGoodsGoodsListMain(page: PageInstance) {
  const vm = reactive({
    keyword: textParam(pageParams(page, 'goods/goodsGoodsListMain').keyword),
    active: 0,
    isUpFlag: true,
    isDownFlag: true,
    /** true: one goods per row; false: the grid */
    isColumnStyle: true,
    header: null as HTMLElement | null,
    tab: null as HTMLElement | null,

    initFrame(header: HTMLElement | null | undefined, tab: HTMLElement | null | undefined) {
      vm.header = header ?? null
      vm.tab = tab ?? null
      vm.openList()
    },

    /** The list frame for the current keyword, built afresh where the last one stood. */
    openList() {
      const frame = { name: 'goodsList', url: 'goods/goodsGoodsList', pageParam: { keyword: vm.keyword } } as const
      const open = page.frames().find((f) => f.name === frame.name)
      if (!open) {
        openContentFrame(page, vm.header, frame, { tab: vm.tab, reload: true })
        return
      }
      // the refit and the resize watcher are in place already
      void openFrame(page, { ...frame, rect: { ...open.rect }, bounces: true, reload: true })
    },

    initEvents() {
      page.on('changeGoodsTabActive', (e: { active?: unknown } | undefined) => {
        const active = Number(e?.active)
        if (Number.isInteger(active) && active >= 0 && active < RESULT_TABS.length) vm.active = active
      })
      page.on('goodsListSearchEvent', (e: { keyword?: unknown } | undefined) => {
        const keyword = textParam(e?.keyword)
        if (keyword) vm.startOver(keyword)
      })
      page.on('keyback', () => vm.keybackEvent())
    },

    /** A tab title, also the one chosen: the price arrows turn on the price tab, then the frame reloads. */
    onClick(index: number) {
      if (index === PRICE_TAB) {
        const falling = vm.isUpFlag && vm.isDownFlag ? true : !vm.isDownFlag
        vm.isDownFlag = falling
        vm.isUpFlag = !falling
      }
      vm.active = index
      sendEvent({ name: 'changeTabEvent', extra: { active: index, priceIsDESC: vm.isDownFlag } })
    },

    changeStyle() {
      vm.isColumnStyle = !vm.isColumnStyle
      sendEvent({ name: 'changeStyleEvent' })
    },

    openSearch() {
      void openFrame(page, {
        name: 'searchCustomMain',
        url: 'global/searchCustomMain',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounces: false,
        pageParam: { val: vm.keyword, isGoodsListSearch: true },
      })
    },

    /** A new keyword from the search frame: tab, arrows and style as at opening, and a fresh list. */
    startOver(keyword: string) {
      vm.keyword = keyword
      vm.active = 0
      vm.isUpFlag = true
      vm.isDownFlag = true
      vm.isColumnStyle = true
      vm.openList()
    },

    keybackEvent() {
      if (page.frames().some((f) => f.name === 'searchCustomMain')) {
        page.closeFrame({ name: 'searchCustomMain' })
        return
      }
      page.closeWin()
    },

    goBack() {
      page.closeWin({ animation: { type: 'push', duration: 300 } })
    },
  })
  return vm
}
