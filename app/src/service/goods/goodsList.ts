/*
 * Keeps the state of category browsing: which parent or child is selected, whether the children
 * are unfolded, and the goods listed for that selection. init loads the tree, whose answer sets
 * the opening selection and starts the first goods load. Each later tap writes the new categoryIds
 * and reloads from page 0, while reaching the bottom asks for the next page. The goods request
 * reads categoryIds when it is built, so a selection has to be complete before a load starts.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { showMessage } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { loadMore } from '@/base/tools/refresh.ts'
import { textParam } from '@/base/tools/params.ts'
import { goGoodsDetail, type GoodsSummary } from './goodsSummary.ts'

/** Category browsing: parents and their children on the left, the goods of the selection on the right. */

export interface ChildCategory {
  id: string
  title: string
}

export interface ParentCategory extends ChildCategory {
  childGoodsCategoryList?: ChildCategory[] | null
}

export const goodsListApis = {
  categoryList: { module: 'vemo', url: '/goodsCategory/findCategoryList', type: 'open', version: 'v1.1' },
  goodsList: { module: 'vemo', url: '/goods/list', type: 'open' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

export function findCategoryList(success: Success): Promise<void> {
  return $httpPost({ ...goodsListApis.categoryList, data: {}, success })
}

export function findGoodsList(data: { pageIndex: number; categoryIds: string[]; keyword: '' }, success: Success): Promise<void> {
  return $httpPost({ ...goodsListApis.goodsList, data, success })
}

/** What the template owns: the goods area's scrolling. */
export interface GoodsListDeps {
  /**
   * Called on every accepted tap, so that a new selection is not shown at the old one's scroll
   * position.
   */
  scrollGoodsTop(): void
  /** Calls back on every scroll of the goods area with its measures; the watch ends with the page. */
  watchGoodsArea(cb: (area: { contentHeight: number; frameHeight: number; scrollTop: number }) => void): void
}

/** Scroll offsets are fractional on dense screens: "at the bottom" holds within one point. */
export const BOTTOM_SLACK = 1

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)
/**
 * Ids may come as numbers or as text. Turning both into strings lets 12 from the tree match "12"
 * from the page parameters.
 */
const idOf = (x: unknown) => (typeof x === 'number' ? String(x) : textParam(x))
/**
 * A missing parent, a null list and entries that are not objects all end as an empty or shorter
 * array, so callers need no checks of their own.
 */
const childrenOf = (p: ParentCategory | undefined): ChildCategory[] =>
  Array.isArray(p?.childGoodsCategoryList) ? p.childGoodsCategoryList.filter(isRecord) : []

export function createGoodsList(page: PageInstance, deps: GoodsListDeps) {
  const primaryId = idOf(pageParams(page, 'goods/goodsList').primaryId)
  // request refers to vm, which is declared below; it runs only when a load starts, after vm
  // exists. The ids are copied, so a later selection cannot alter a request already built.
  const goods = createPagedList<GoodsSummary>({
    request: (query, success) => findGoodsList({ pageIndex: query.pageIndex, categoryIds: [...vm.categoryIds], keyword: '' }, success),
    // an empty page leaves the rows and the page index as they were
    rows: (result) => (Array.isArray(result) && result.length ? (result.filter(isRecord) as unknown as GoodsSummary[]) : undefined),
    loading: true,
  })

  const vm = reactive({
    primaryId,
    tree: [] as ParentCategory[],
    parentIndex: 0,
    isParentActive: true,
    showChildren: false,
    childIndex: -1,
    lastParentIndex: -1,
    title: '',
    categoryIds: [] as string[],
    get goodsList(): GoodsSummary[] {
      return goods.rows
    },
    get pager() {
      return goods.pager
    },
    get children(): ChildCategory[] {
      return childrenOf(vm.tree[vm.parentIndex])
    },
    /** "暂未开放" exactly while no goods are listed */
    get isEmpty(): boolean {
      // Also true before the first goods answer, since a running load is not considered.
      return vm.goodsList.length === 0
    },
    tileSide: ((page.frameWidth || page.winWidth || 375) - 115) * 0.5 * 0.58,

    // The returned promise covers the tree and the first goods load, while the paging listeners
    // are set up without waiting for either.
    init(): Promise<void> {
      const tree = vm.initList()
      loadMore(() => void vm.loadMore(), page)
      if (page.systemType === 'ios') vm.initIosEvent()
      return tree
    },

    initList(): Promise<void> {
      showMessage()
      // Stays a resolved promise when the tree fails or is no array, so that init still completes
      // without a goods request.
      let loads: Promise<void> = Promise.resolve()
      const asked = findCategoryList((ret) => {
        if (!Array.isArray(ret.result)) return
        // Copies each parent with its id and title as strings, which the comparison with primaryId
        // below depends on. Child ids stay as they came and are converted where they are used.
        vm.tree = ret.result.filter(isRecord).map((p) => ({ ...(p as unknown as ParentCategory), id: idOf(p.id), title: textParam(p.title) }))
        // Looks at parents only. The id of a child gives -1 and so the fallback: the first parent
        // lit, no title and no ids.
        const i = vm.tree.findIndex((p) => p.id === primaryId)
        if (i >= 0) {
          vm.parentIndex = i
          vm.isParentActive = true
          vm.title = vm.tree[i].title
          // Counts the opening parent as already tapped, so that the first tap on it folds its
          // children.
          vm.lastParentIndex = i
          vm.showChildren = childrenOf(vm.tree[i]).length > 0
          vm.categoryIds = vm.selectionOf(i)
        } else {
          vm.parentIndex = 0
          vm.isParentActive = true
          vm.showChildren = false
          vm.title = ''
          vm.categoryIds = []
        }
        loads = vm.findGoodsList(true)
      })
      // loads is read only after the tree's request has finished, because the callback replaces
      // it; passing its value directly would hand over the initial resolved promise.
      return asked.then(() => loads)
    },

    /** The parent's id followed by its children's. */
    selectionOf(i: number): string[] {
      const parent = vm.tree[i]
      // For a parent p1 with children c1 and c2 this gives p1, c1, c2; without children just p1,
      // and for an index outside the tree nothing.
      return parent ? [parent.id, ...childrenOf(parent).map((c) => idOf(c.id))] : []
    },

    selectParent(i: number): Promise<void> {
      if (!vm.tree[i]) return Promise.resolve()
      // Compares with the last tapped parent, so it must run before lastParentIndex is updated.
      // Tapping 0, 0, 1 after opening on 0 folds, unfolds, then unfolds parent 1.
      vm.showChildren = i === vm.lastParentIndex ? !vm.showChildren : true
      deps.scrollGoodsTop()
      vm.parentIndex = i
      vm.isParentActive = true
      vm.childIndex = -1
      vm.title = vm.tree[i].title
      vm.lastParentIndex = i
      vm.categoryIds = vm.selectionOf(i)
      // also when the tap only hid the children
      return vm.findGoodsList(true)
    },

    selectChild(j: number): Promise<void> {
      // Children are those of the parent now lit, so j has a meaning only together with
      // parentIndex.
      const child = vm.children[j]
      if (!child) return Promise.resolve()
      vm.childIndex = j
      vm.isParentActive = false
      vm.title = textParam(child.title)
      deps.scrollGoodsTop()
      // Just the child's own id, without its parent's. parentIndex and lastParentIndex stay, so
      // the next tap on the same parent toggles its children.
      vm.categoryIds = [idOf(child.id)]
      return vm.findGoodsList(true)
    },

    /** From page 0 when `refresh` (a newer selection drops the answers of older ones), else the next page. */
    findGoodsList(refresh: boolean): Promise<void> {
      return refresh ? goods.reload() : goods.loadNextPage()
    },

    loadMore(): Promise<void> {
      return vm.findGoodsList(false)
    },

    initIosEvent() {
      deps.watchGoodsArea(({ contentHeight, frameHeight, scrollTop }) => {
        // With a content height of 1000 and a frame of 600 the bottom is at 400, so offsets from
        // 399 to 401 count. The absolute value admits a slight overshoot but not a long bounce
        // past the end.
        if (Math.abs(contentHeight - frameHeight - scrollTop) <= BOTTOM_SLACK) void vm.loadMore()
      })
    },

    goGoodsDetail(row: GoodsSummary) {
      goGoodsDetail(row)
    },
  })
  return vm
}
