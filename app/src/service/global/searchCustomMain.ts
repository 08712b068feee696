import { reactive } from 'vue'
import { keyboard, sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { confirmDialog, showToast } from '@/base/tools/feedback.ts'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { replaceTextColor } from '@/base/tools/text.ts'

/**
 * The goods search: history and hot words while the field is empty, live suggestions while it
 * holds text; a submit opens the keyword results, or hands the keyword back to the results
 * window that opened it.
 */

export interface SearchEntry {
  content: string
}

export interface SuggestedGoods {
  id?: string
  name: string
}

export const searchApis = {
  keywordList: { module: 'vemo', url: '/memberSearch/list' },
  searchStatList: { module: 'vemo', url: '/memberSearchStat/list', type: 'open' },
  goodsByKeyword: { module: 'vemo', url: '/goods/findGoodsByKeyword', type: 'open' },
  deleteAll: { module: 'vemo', url: '/memberSearch/delete' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

export function findKeywordList(success: Success): Promise<void> {
  return $httpPost({ ...searchApis.keywordList, data: {}, success })
}

export function findSearchStatList(success: Success): Promise<void> {
  return $httpPost({ ...searchApis.searchStatList, data: {}, success })
}

export function findGoodsByKeyword(keyword: string, success: Success): Promise<void> {
  return $httpPost({ ...searchApis.goodsByKeyword, data: { keyword }, success })
}

export function deleteAll(success: Success): Promise<void> {
  return $httpPost({ ...searchApis.deleteAll, data: {}, success })
}

export const MAX_SEARCH_LENGTH = 100
export const HISTORY_SHOWN = 8
/** The keyboard comes up this long after the page opens. */
export const KEYBOARD_DELAY_MS = 333
/** A frame over the home closes this long after the results window opened. */
export const CLOSE_AFTER_SEARCH_MS = 666
export const DELETE_CONFIRM = '确认删除所有搜索历史吗?'
export const DELETE_DONE = '删除成功'

/** What the template owns: the search field. */
export interface SearchDeps {
  focusField(): void
  blurField(): void
}

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)
const entries = (x: unknown): SearchEntry[] | undefined =>
  Array.isArray(x) ? x.filter(isRecord).map((r) => ({ ...r, content: textParam(r.content) })) : undefined

export function createSearchCustom(page: PageInstance, deps: SearchDeps) {
  const p = pageParams(page, 'global/searchCustomMain')
  const isGoodsListSearch = p.isGoodsListSearch === true
  const isOpenWinFlag = p.isOpenWinFlag === true
  // Suggestion answers carry no mark of the text they answer: only the newest request's counts.
  let suggestAsk = 0

  const vm = reactive({
    val: textParam(p.val).slice(0, MAX_SEARCH_LENGTH),
    isGoodsListSearch,
    isOpenWinFlag,
    isLogin: isLoggedIn(),
    keywordList: [] as SearchEntry[],
    searchStatList: [] as SearchEntry[],
    goodList: [] as SuggestedGoods[],
    showKeywordNum: HISTORY_SHOWN,
    isFirstFocus: true,
    /** the visible height plus one point, once the page has been resized */
    contentHeight: 0,

    get shownKeywords(): SearchEntry[] {
      return vm.keywordList.slice(0, vm.showKeywordNum)
    },
    /** down while entries are hidden, up once all show */
    get arrow(): 'down' | 'up' {
      return vm.keywordList.length > vm.showKeywordNum ? 'down' : 'up'
    },

    init(): Promise<void> {
      deps.focusField()
      page.setTimeout(() => {
        keyboard.toggle()
        vm.isFirstFocus = false
      }, KEYBOARD_DELAY_MS)
      const loads: Promise<void>[] = []
      if (vm.isLogin) loads.push(vm.findKeywordList())
      loads.push(vm.findSearchStatList())
      const first = vm.val.trim()
      vm.val = first
      if (first) loads.push(vm.initList(first))
      page.on('swipeup', () => deps.blurField())
      page.on('swipedown', () => deps.blurField())
      keyboard.onResize((h) => (vm.contentHeight = h + 1), page)
      return Promise.all(loads).then(() => undefined)
    },

    findKeywordList(): Promise<void> {
      return findKeywordList((ret) => {
        const rows = entries(ret.result)
        if (rows) vm.keywordList = rows
      })
    },

    findSearchStatList(): Promise<void> {
      return findSearchStatList((ret) => {
        const rows = entries(ret.result)
        if (rows) vm.searchStatList = rows
      })
    },

    /** Every change of the field: trimmed at once; text asks for suggestions, an empty field shows the lists again. */
    onInput(text: string): Promise<void> {
      const trimmed = String(text ?? '').slice(0, MAX_SEARCH_LENGTH).trim()
      vm.val = trimmed
      if (!trimmed) {
        suggestAsk += 1
        vm.goodList = []
        return Promise.resolve()
      }
      return vm.initList(trimmed)
    },

    initList(keyword: string): Promise<void> {
      const mine = ++suggestAsk
      vm.goodList = []
      return findGoodsByKeyword(keyword, (ret) => {
        if (mine !== suggestAsk || !Array.isArray(ret.result)) return
        vm.goodList = ret.result.filter(isRecord).map((r) => ({ ...r, name: textParam(r.name) }))
      })
    },

    /** A suggestion's name as markup: escaped, with the field text shown in grey. */
    highlight(name: string): string {
      return replaceTextColor(name, vm.val)
    },

    search() {
      const keyword = vm.val
      if (!keyword) return
      if (isGoodsListSearch) {
        sendEvent({ name: 'goodsListSearchEvent', extra: { keyword } })
        page.closeFrame({ name: 'searchCustomMain' })
        return
      }
      void openWin({ name: 'goodsGoodsListMain', url: 'goods/goodsGoodsListMain', pageParam: { keyword } })
      if (!isOpenWinFlag) page.setTimeout(() => vm.close(), CLOSE_AFTER_SEARCH_MS)
    },

    close() {
      void vm.onInput('')
      if (isOpenWinFlag) {
        page.closeWin({ name: 'searchCustomMain' })
        return
      }
      sendEvent({ name: 'showTabBar' })
      page.closeFrame({ name: 'searchCustomMain' })
    },

    goListByKeyword(entry: SearchEntry) {
      vm.val = textParam(entry?.content).trim()
      vm.search()
    },

    /** A suggestion (its plain name) or a hot word (its text). */
    clickUser(text: string) {
      vm.val = textParam(text).slice(0, MAX_SEARCH_LENGTH).trim()
      vm.search()
    },

    showMore() {
      const n = vm.keywordList.length
      if (n > vm.showKeywordNum) vm.showKeywordNum = n
      else if (n === vm.showKeywordNum) vm.showKeywordNum = HISTORY_SHOWN
    },

    deleteAll() {
      if (!vm.isLogin) return
      confirmDialog(DELETE_CONFIRM, () => {
        vm.keywordList = []
        void deleteAll(() => showToast(DELETE_DONE))
      })
    },
  })
  return vm
}
