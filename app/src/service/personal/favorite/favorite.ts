/*
 * Builds the reactive model behind the favourites list on top of a paged chain with two stages,
 * collected goods first and recommendations second. Rows live in the chain's stages; the model's
 * getters read them there, and ticking and deleting change them in place. init has to run first,
 * since it installs the chain on the page, registers the listeners and starts the first load.
 * Commands come in as page events, and the mode and the select-all state go back out through
 * sendEvent, so the surrounding window can follow without sharing this object.
 */
import { reactive } from 'vue'
import { getPrefsText, sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { dialogAlertMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { createPagedChain, endsShortOfAverage, type PagedChain, type PageQuery } from '@/base/tools/pagedList.ts'
import { CODE_105_001 } from '@/base/consts/codes.ts'
import { evenRows, goodsRowsOf, type GoodsSummary } from '../../shopCart/cartLines.ts'

/**
 * The favourites: the member's collected goods page by page, then recommended goods below them;
 * an edit mode ticks rows for deleting several at once, a swipe deletes one. Deletes remove the
 * rows here without a reload, so the page index stays where it was.
 */

export interface MemberFavorite {
  /**
   * Identifies the favourite record itself and is what a delete sends. The goods it points at are
   * collectionId, which the detail page, the similar-goods page and the recommendations use.
   */
  id: string
  collectionId: string
  collectionName: string
  collectionImage: string
  /**
   * A number stays a number and a string stays as received, so arithmetic has to convert it first,
   * as goFindSimilar does.
   */
  collectionPrice: number | string
  isInvalid: boolean
}

export interface FavoriteRow extends MemberFavorite {
  /**
   * Exists only on this side: favoriteRowsOf sets it and the server's record is not consulted for
   * it.
   */
  checked: boolean
}

/** `edit`: the normal mode (the header offers "编辑"); `submit`: the edit mode (it offers "完成"). */
export type FavoriteMode = 'edit' | 'submit'

export const favoriteApis = {
  list: { module: 'vemo', url: '/memberFavorite/list' },
  delete: { module: 'vemo', url: '/memberFavorite/delete' },
  findRecommendList: { module: 'vemo', version: 'v2.0', url: '/goods/findRecommendList' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

export function getFavoriteList(data: { memberId: string; type: string } & PageQuery, success: Success): Promise<void> {
  return $httpPost({ ...favoriteApis.list, data, success })
}

/**
 * Expects the records' own ids, not collectionId.
 */
export function deleteFavorites(ids: string[], success: Success): Promise<void> {
  return $httpPost({ ...favoriteApis.delete, data: { ids }, success })
}

/**
 * Here ids are goods ids to leave out, unlike the record ids that deleteFavorites takes.
 */
export function findRecommendList(data: { pageIndex: number; ids: string[] }, success: Success): Promise<void> {
  return $httpPost({ ...favoriteApis.findRecommendList, data, success })
}

/**
 * Numeric ids become strings, so 12 and "12" compare equal later; null, objects and booleans
 * become the empty string.
 */
const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')

/**
 * Returns undefined for a result that is not an array, which keeps an unreadable answer apart from
 * an empty list. Entries that are null, primitives or arrays are dropped. isInvalid needs exactly
 * true, so 1 or "true" counts as valid.
 */
export function favoriteRowsOf(result: unknown, checked: boolean): FavoriteRow[] | undefined {
  if (!Array.isArray(result)) return undefined
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      id: text(r.id),
      collectionId: text(r.collectionId),
      collectionName: text(r.collectionName),
      collectionImage: text(r.collectionImage),
      collectionPrice: typeof r.collectionPrice === 'number' ? r.collectionPrice : text(r.collectionPrice),
      isInvalid: r.isInvalid === true,
      checked,
    }))
}

/** The goods of the loaded favourites, each once: what the recommendations leave out. */
export const collectionIdsOf = (rows: readonly FavoriteRow[]): string[] => [...new Set(rows.map((r) => r.collectionId).filter((id) => id !== ''))]

export function createFavorite(page: PageInstance) {
  const chain: PagedChain<[FavoriteRow, GoodsSummary]> = createPagedChain<[FavoriteRow, GoodsSummary]>(
    [
      {
        request: (q, success) =>
          getFavoriteList({ memberId: getPrefsText('userId') ?? '', type: CODE_105_001, pageIndex: q.pageIndex }, success),
        // Rows of a page that arrives while select-all is on start ticked, so the box stays
        // truthful after loading more. vm is declared further down; reading it inside the callback
        // works because loading begins in init, after createFavorite has returned.
        rows: (result) => favoriteRowsOf(result, vm.isCheckAll),
      },
      {
        // The excluded ids are collected anew for each request, so they reflect the favourites
        // loaded, and not yet deleted, at that moment.
        request: (q, success): Promise<void> => findRecommendList({ pageIndex: q.pageIndex, ids: collectionIdsOf(favorites.rows) }, success),
        rows: (result) => evenRows(goodsRowsOf(result)),
        isEnd: endsShortOfAverage,
      },
    ],
    { loading: true },
  )
  // The order follows the stage array above: swapping the stages means swapping these names too.
  const [favorites, recommend] = chain.stages

  const vm = reactive({
    mode: 'edit' as FavoriteMode,
    isCheckAll: false,
    // Reads through to the stage on each access instead of keeping a copy, so the new array
    // assigned in sendDelete shows up here.
    get favoriteList(): FavoriteRow[] {
      return favorites.rows
    },
    get favoritePager(): Pager {
      return favorites.pager
    },
    get recommendGoodsList(): GoodsSummary[] {
      return recommend.rows
    },
    get recommendPager(): Pager {
      return recommend.pager
    },
    get isEdit(): boolean {
      return vm.mode === 'submit'
    },

    init() {
      chain.install(page)
      // The listeners are in place before the first request goes out.
      vm.initEvents()
      return vm.getFavoriteList(true)
    },

    initEvents() {
      page.on('editEvent', () => vm.setMode('submit'))
      page.on('initManager', () => vm.setMode('edit'))
      // Anything but a literal true, including a missing payload, unticks the rows.
      page.on('checkAllFavorite', (extra) => vm.checkAllFavorite((extra as { isCheckAll?: unknown } | undefined)?.isCheckAll === true))
      page.on('deleteFavorite', () => vm.deleteFavoriteList())
    },

    /** From the first page of both lists when `refresh`, else the next page of the first that has not ended. */
    getFavoriteList(refresh?: boolean): Promise<void> {
      return refresh ? chain.reload() : chain.loadNextPage()
    },

    setMode(mode: FavoriteMode) {
      // Changes the mode and nothing else: ticks survive leaving and re-entering the edit mode.
      // The event lets the window swap its header text and resize the frame around the bar.
      vm.mode = mode
      sendEvent({ name: 'changeFavoriteRightIcon', extra: { rightIcon: mode } })
    },

    // Sends no event back, because the window has already flipped its own box before asking.
    checkAllFavorite(isCheckAll: boolean) {
      vm.isCheckAll = isCheckAll
      for (const row of favorites.rows) row.checked = isCheckAll
    },

    /** After a tick changed or rows left: "全选" is on exactly when rows are loaded and every one is ticked. */
    checkBoxClick() {
      // The length check matters because every returns true on an empty array, which would leave
      // select-all on after the last row is deleted.
      vm.isCheckAll = favorites.rows.length > 0 && favorites.rows.every((r) => r.checked)
      sendEvent({ name: 'changeFavoriteCheckAll', extra: { isCheckAll: vm.isCheckAll } })
    },

    toggle(row: FavoriteRow) {
      row.checked = !row.checked
      vm.checkBoxClick()
    },

    deleteFavoriteList() {
      // The selection is fixed before the dialog opens, so the count the member confirms matches
      // the ids sent.
      const ticked = favorites.rows.filter((r) => r.checked)
      if (!ticked.length) {
        showToast('请先选择商品哦')
        return
      }
      dialogAlertMessage(
        { title: '温馨提示', content: `确认取消收藏这${ticked.length}种商品吗？`, leftBtnTitle: '取消', rightBtnTitle: '确定' },
        () => vm.sendDelete(ticked.map((r) => r.id)),
      )
    },

    // Ignores the ticks and removes just this row, whichever mode is on.
    deleteOneFavorite(row: FavoriteRow) {
      dialogAlertMessage(
        { title: '温馨提示', content: '确认取消收藏此商品吗？', leftBtnTitle: '取消', rightBtnTitle: '确定' },
        () => vm.sendDelete([row.id]),
      )
    },

    sendDelete(ids: string[]): Promise<void> {
      showMessage()
      return deleteFavorites(ids, () => {
        showToast('取消收藏成功')
        const gone = new Set(ids)
        // Runs in the success handler, so a refused delete leaves the list alone. It filters the
        // rows present when the answer arrives, so a page loaded meanwhile is kept.
        favorites.rows = favorites.rows.filter((r) => !gone.has(r.id))
        // Removing rows can change select-all either way: with three rows and two ticked, deleting
        // the unticked one turns it on.
        vm.checkBoxClick()
      })
    },

    favoriteGoGoodsDetail(row: FavoriteRow) {
      void openWin({
        name: 'goodsDetailMain',
        url: 'index/goodsDetailMain',
        pageParam: { primaryId: row.collectionId, title: row.collectionName },
        slidBackEnabled: true,
      })
    },

    goFindSimilar(row: FavoriteRow) {
      // "12.50" becomes 12.5 and an empty price becomes 0; text that is not a number gives NaN,
      // which is replaced by 0 below.
      const price = Number(row.collectionPrice)
      void openWin({
        name: 'findSimilarMain',
        url: 'shopCart/findSimilarMain',
        pageParam: {
          goods: { id: row.collectionId, name: row.collectionName, coverPicture: row.collectionImage, sellPrice: Number.isFinite(price) ? price : 0 },
        },
      })
    },

    // A recommended row is the goods itself, so its id goes straight to the detail page, where a
    // favourite passes collectionId.
    goGoodsDetail(row: GoodsSummary) {
      void openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: row.id, title: row.name }, slidBackEnabled: true })
    },
  })
  return vm
}
