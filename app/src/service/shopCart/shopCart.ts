import { nextTick, reactive } from 'vue'
import { getPrefsText, safeArea, sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope, type Pager } from '@/base/http'
import { confirmDialog, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import { createPagedChain, type PageQuery } from '@/base/tools/pagedList.ts'
import {
  evenRows,
  goodsRowsOf,
  invalidLinesOf,
  isCheckable,
  orderEntryLineOf,
  recompute,
  selectAll,
  similarGoodsOf,
  skuIdsOf,
  validLinesOf,
  type CartLine,
  type GoodsSummary,
} from './cartLines.ts'
import { createCartQuantity } from './cartQuantity.ts'

/** The cart frame `shopCart`: valid lines, invalid lines, recommendations, and what the member does with them. */

export const shopCartApis = {
  list: { module: 'vemo', version: 'v2.0', url: '/memberCart/list' },
  findRecommendList: { module: 'vemo', version: 'v2.0', url: '/goods/findRecommendList' },
  delete: { module: 'vemo', url: '/memberCart/delete' },
  collectGoodsList: { module: 'vemo', url: '/memberFavorite/collectGoodsList' },
} as const

export const NOTHING_CHECKED = '您还没有选择商品哦！'

/** Height of the bottom bar, and of the root's tab bar plus the line above it. */
export const BOTTOM_BAR_HEIGHT = 50
const ROOT_TABS_HEIGHT = 104

export function getMemberCartList(
  data: { memberId: string; isInvalid: boolean } & PageQuery,
  success: (ret: ApiEnvelope<unknown>) => void,
): Promise<void> {
  // A refused page shows nothing of the cart's own; the next scroll asks for it again.
  return $httpPost({ ...shopCartApis.list, data, success, failed: () => {} })
}

export function findRecommendList(data: { pageIndex: number; ids: string[] }, success: (ret: ApiEnvelope<unknown>) => void) {
  return $httpPost({ ...shopCartApis.findRecommendList, data, success })
}

export function deleteMemberCart(ids: string[], success: () => void): Promise<void> {
  return $httpPost({ ...shopCartApis.delete, data: { ids }, success: () => success() })
}

export function collectGoodsList(collectionIds: string[], success: () => void): Promise<void> {
  return $httpPost({ ...shopCartApis.collectGoodsList, data: { collectionIds }, success: () => success() })
}

/**
 * What `deleteCartEvent` carries: the checkout whose order was saved. A cart deletes its
 * checked-out lines only for its own latest checkout, so lines of a checkout left without an
 * order survive an order entered from the goods detail or by buying again.
 */
export interface DeleteCartPayload {
  cartCheckoutId?: string
}

let checkouts = 0

/** An identity no other checkout of this app run has. */
function newCheckoutId(winName: string): string {
  checkouts += 1
  return `${winName}-${Date.now().toString(36)}-${checkouts}`
}

const winNameOf = (extra: unknown): unknown => (extra as { winName?: unknown } | undefined)?.winName

export function createShopCart(page: PageInstance) {
  const param = pageParams(page, 'shopCart/shopCart')
  const quantity = createCartQuantity({ rows: () => valid.rows, recount: () => vm.oneCheckBoxClick() })

  const chain = createPagedChain<[CartLine, CartLine, GoodsSummary]>(
    [
      {
        request: (q, success) =>
          getMemberCartList({ memberId: getPrefsText('userId') ?? '', ...q, isInvalid: false }, success),
        rows: (result) => quantity.remember(validLinesOf(result, vm)),
        onPage: () => {
          // Lines of a further page join a fully checked cart checked.
          if (vm.isCheckAll) void nextTick(() => vm.allCheckBoxClick(true))
        },
      },
      {
        request: (q, success) => getMemberCartList({ memberId: getPrefsText('userId') ?? '', ...q, isInvalid: true }, success),
        rows: (result) => invalidLinesOf(result),
      },
      {
        request: (q, success) =>
          findRecommendList({ pageIndex: q.pageIndex, ids: skuIdsOf(vm.memberCartList, vm.memberCartInvalidList) }, success),
        rows: (result) => evenRows(goodsRowsOf(result)),
        // Only an empty page ends the recommendations; the answer's pager is not used.
        isEnd: ({ ret }) => Array.isArray(ret.result) && ret.result.length === 0,
      },
    ],
    { loading: true },
  )
  const [valid, invalid, recommend] = chain.stages

  const vm = reactive({
    isGoodDetailGo: param.isGoodDetailGo === true,
    isEdit: false,
    isCheckAll: false,
    /** yuan */
    totalPrice: 0,
    /** the lines handed to the latest checkout */
    memberCartIds: [] as string[],
    /** the identity of that checkout, handed to order entry */
    cartCheckoutId: '',

    get memberCartList(): CartLine[] {
      return valid.rows
    },
    get memberCartInvalidList(): CartLine[] {
      return invalid.rows
    },
    get recommendGoodsList(): GoodsSummary[] {
      return recommend.rows
    },
    get cartPager(): Pager {
      return valid.pager
    },
    get cartInvalidPager(): Pager {
      return invalid.pager
    },
    get recommendPager(): Pager {
      return recommend.pager
    },
    /** Neither valid nor invalid lines: the empty picture shows. */
    get isEmpty(): boolean {
      return valid.rows.length === 0 && invalid.rows.length === 0
    },

    /** Opening, once the page is ready. */
    init() {
      chain.install(page, { onPull: () => vm.refresh() })
      const loading = vm.getMemberCartList('refresh')
      vm.initEvents()
      vm.initShopCartBottom()
      sendEvent({ name: 'refreshCartEvent' })
      return loading
    },

    /** "refresh" reloads the valid, invalid and recommended lists from their first pages; none asks for the next page. */
    getMemberCartList(type?: 'refresh'): Promise<void> {
      return type === 'refresh' ? chain.reload() : chain.loadNextPage()
    },

    loadMore() {
      return vm.getMemberCartList()
    },

    /** Pull-to-refresh: nothing checked, reload, and the bar and the badge told. */
    refresh() {
      vm.isCheckAll = false
      vm.totalPrice = 0
      for (const l of valid.rows) l.checked = false
      const loading = vm.getMemberCartList('refresh')
      vm.sendTotals()
      sendEvent({ name: 'refreshCartEvent' })
      return loading
    },

    initEvents() {
      page.on('refreshShopCartEvent', () => {
        vm.isEdit = false
        vm.isCheckAll = false
        vm.totalPrice = 0
        for (const l of valid.rows) l.checked = false
        void vm.getMemberCartList('refresh')
        vm.initShopCartBottom()
      })
      page.on('showShopCartBottom', () => vm.initShopCartBottom())
      page.on('changeShopCartStatus', () => {
        vm.isEdit = !vm.isEdit
        vm.oneCheckBoxClick()
      })
      page.on('clearMemberCartId', () => vm.forgetCheckout())
      const own = (name: string, run: (extra: any) => void) =>
        page.on(name, (extra) => {
          if (winNameOf(extra) === page.winName) run(extra)
        })
      own('allCheckBoxClick', (extra) => vm.allCheckBoxClick(extra?.isCheckAll === true))
      own('deleteButtonClick', () => vm.deleteButtonClick())
      own('collectButtonClick', () => vm.collectButtonClick())
      own('shopCartToCloseAccount', () => vm.shopCartToCloseAccount())
      page.on('deleteCartEvent', (extra) => vm.deleteMemberCartsMethod(extra as DeleteCartPayload))
    },

    /** The bottom bar in this frame's window, above the root's tab bar or at the window's bottom. */
    initShopCartBottom() {
      const above = vm.isGoodDetailGo ? BOTTOM_BAR_HEIGHT : ROOT_TABS_HEIGHT
      void openFrame(page, {
        name: 'shopCartBottom',
        url: 'shopCart/shopCartBottom',
        rect: { x: 0, y: page.winHeight - safeArea().bottom - above, w: page.winWidth, h: BOTTOM_BAR_HEIGHT },
        bounces: false,
        reload: true,
        pageParam: { isEdit: vm.isEdit, isCheckAll: vm.isCheckAll, totalPrice: vm.totalPrice },
      })
    },

    sendTotals() {
      sendEvent({ name: 'changeTotalPrice', extra: { totalPrice: vm.totalPrice, winName: page.winName } })
      sendEvent({ name: 'changeIsCheckAll', extra: { isCheckAll: vm.isCheckAll, winName: page.winName } })
    },

    /** Recompute after a check box, a quantity, a deletion or an edit-mode flip. */
    oneCheckBoxClick() {
      const t = recompute(valid.rows, vm.isEdit)
      vm.totalPrice = t.totalPrice
      vm.isCheckAll = t.isCheckAll
      vm.sendTotals()
    },

    /** "全选" tapped in the bar: it stays ticked only over at least one checkable line. */
    allCheckBoxClick(flag: boolean) {
      vm.totalPrice = selectAll(valid.rows, vm.isEdit, flag)
      vm.isCheckAll = flag && valid.rows.some((l) => isCheckable(l, vm.isEdit))
      vm.sendTotals()
    },

    isCheckable: (line: CartLine) => isCheckable(line, vm.isEdit),

    onOverlimit: quantity.onOverlimit,
    itemNumChanged: quantity.itemNumChanged,

    /** Removes deleted lines from the lists and from the remembered checkout. */
    dropLines(ids: string[]) {
      const gone = new Set(ids)
      valid.rows = valid.rows.filter((l) => !gone.has(l.id))
      invalid.rows = invalid.rows.filter((l) => !gone.has(l.id))
      vm.memberCartIds = vm.memberCartIds.filter((id) => !gone.has(id))
      quantity.forget(ids)
      sendEvent({ name: 'refreshCartEvent' })
      vm.oneCheckBoxClick()
    },

    checkedLines(): CartLine[] {
      return valid.rows.filter((l) => l.checked)
    },

    deleteButtonClick() {
      const ids = vm.checkedLines().map((l) => l.id)
      if (!ids.length) return showToast(NOTHING_CHECKED)
      confirmDialog(`确认将这${ids.length}个商品删除吗？`, () => {
        showMessage()
        void deleteMemberCart(ids, () => vm.dropLines(ids))
      })
    },

    deleteOneCart(line: CartLine) {
      confirmDialog(
        '确认将此产品删除吗？',
        () => {
          showMessage()
          void deleteMemberCart([line.id], () => vm.dropLines([line.id]))
        },
        '确认',
      )
    },

    deleteInvalidList() {
      const ids = invalid.rows.map((l) => l.id)
      if (!ids.length) return
      confirmDialog('确认清空失效商品吗？', () => {
        showMessage()
        void deleteMemberCart(ids, () => vm.dropLines(ids))
      })
    },

    /** "移入收藏": the checked lines' goods become favourites, then the lines leave the cart. */
    collectButtonClick() {
      const lines = vm.checkedLines()
      if (!lines.length) return showToast(NOTHING_CHECKED)
      const ids = lines.map((l) => l.id)
      showMessage()
      void collectGoodsList(
        lines.map((l) => l.goodsId),
        () => {
          showToast('移入收藏完成')
          void deleteMemberCart(ids, () => vm.dropLines(ids))
        },
      )
    },

    goFindSimilar(line: CartLine) {
      void openWin({
        name: 'findSimilarMain',
        url: 'shopCart/findSimilarMain',
        pageParam: { goods: similarGoodsOf(line) },
        slidBackEnabled: true,
      })
    },

    /** "去结算": the checked lines that can be bought go to order entry, in list order. */
    shopCartToCloseAccount() {
      const lines = vm.checkedLines().filter((l) => isCheckable(l, false))
      if (!lines.length) return showToast(NOTHING_CHECKED)
      vm.memberCartIds = lines.map((l) => l.id)
      vm.cartCheckoutId = newCheckoutId(page.winName)
      void openWin({
        name: 'orderMain',
        url: 'global/orderMain',
        pageParam: { goodsList: lines.map(orderEntryLineOf), cartCheckoutId: vm.cartCheckoutId },
      })
    },

    forgetCheckout() {
      vm.memberCartIds = []
      vm.cartCheckoutId = ''
    },

    /** Order entry saved the order of a checkout: this cart deletes those lines when the checkout was its own. */
    deleteMemberCartsMethod(extra: DeleteCartPayload | undefined) {
      const ids = [...vm.memberCartIds]
      if (!ids.length || !vm.cartCheckoutId || extra?.cartCheckoutId !== vm.cartCheckoutId) return
      showMessage()
      void deleteMemberCart(ids, () => {
        vm.forgetCheckout()
        void vm.getMemberCartList('refresh')
        sendEvent({ name: 'refreshCartEvent' })
        vm.oneCheckBoxClick()
        vm.totalPrice = 0
        sendEvent({ name: 'changeTotalPrice', extra: { totalPrice: 0, winName: page.winName } })
      })
    },

    cartGoGoodsDetail(line: CartLine) {
      void openWin({
        name: 'goodsDetailMain',
        url: 'index/goodsDetailMain',
        pageParam: { primaryId: line.goodsId, title: line.goodsName, skuId: line.itemId },
        slidBackEnabled: true,
      })
    },

    recommendGoGoodsDetail(goods: GoodsSummary) {
      void openWin({
        name: 'goodsDetailMain',
        url: 'index/goodsDetailMain',
        pageParam: { primaryId: goods.id, title: goods.name },
        slidBackEnabled: true,
      })
    },
  })
  return vm
}

export type ShopCartVm = ReturnType<typeof createShopCart>
