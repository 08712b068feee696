/*
 * Runs the cart model and its bottom bar side by side against scripted server answers, then checks
 * the requests sent, the lines held and the totals on both sides. openCart builds the two on pages
 * of the same window name, and neither holds a reference to the other: a tap on the bar goes out
 * as an event, the cart acts on it and sends back its total and its tick. settle gives answers and
 * events time to land before the outcome is read. Expected sums rest on the default line, 2 pieces
 * at 10 yuan, so 20 per checked line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answer, answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit, answerDialogs, type Answer, type Held } from '@kit'
import { findPage, registerPages, sendEvent, setPrefs } from '@/platform'
import { ProbePage, setupContainer, teardownContainer } from '@kit/container'
import { createShopCartBottom } from './shopCartBottom.ts'
import { createShopCart } from './shopCart.ts'

// How the chain drops late answers and keeps one page out is the paged-list helper's
// (base/tools/pagedList.test.ts); here: what the cart asks, holds and hands on.

useAppKit()

/**
 * The goods id and SKU id derive from the line id: line '1' has goods g1 and SKU s1, so a request
 * that sends the wrong kind of id shows up at once. The overrides are spread last and win over the
 * defaults.
 */
const line = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  goodsId: `g${id}`,
  goodsName: `商品${id}`,
  itemId: `s${id}`,
  itemName: '红色-XL',
  itemImage: '',
  itemPrice: 10,
  itemNum: 2,
  maxNum: 5,
  stockNum: 9,
  invalidText: '',
  ...over,
})
/**
 * The offset moves the ids but not the names: goods(4, 10) gives r10 to r13, which do not collide
 * with r0 to r6 of goods(7).
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `推荐${i}`, coverPicture: '', sellPrice: 1 }))
/**
 * Says the list is complete after one page, which lets the chain go on to the next list without a
 * further scroll.
 */
const page0 = { pageIndex: 0, isEnd: true }

/** The cart's answers: valid and invalid lines of one page each, recommendations by page. */
function cartServer(valid: unknown[], invalid: unknown[] = [], recommend: unknown[][] = [[]]) {
  // One address serves both cart lists, so the answer is picked by isInvalid in the request body.
  // A recommendation page beyond those given answers with an empty list, which is what ends the
  // recommendations.
  answerFrom({
    '/memberCart/list': (body) => ({ code: 200, result: body.isInvalid ? invalid : valid, pager: page0 }),
    '/goods/findRecommendList': (body) => ({ code: 200, result: recommend[body.pageIndex] ?? [] }),
    '/memberCart/delete': { code: 200, result: null },
    '/memberFavorite/collectGoodsList': { code: 200, result: null },
  })
}

async function openCart(winName = 'root') {
  const page = openTestPage('shopCart/shopCart', {}, { winName })
  const vm = createShopCart(page)
  void vm.init()
  await settle()
  // The bar is made after the cart has loaded and gets no parameters, so it starts unticked with a
  // total of 0. What it shows later comes from events the cart sends after this point.
  const bar = createShopCartBottom(openTestPage('shopCart/shopCartBottom', {}, { winName }))
  return { vm, bar }
}

beforeEach(() => {
  setupContainer()
  // Checkout and find similar open real windows in the container; the probe page stands for their
  // content, and the tests read the parameters handed over.
  registerPages({ 'global/orderMain': async () => ({ default: ProbePage }), 'shopCart/findSimilarMain': async () => ({ default: ProbePage }) })
  // The stored user id is what the cart sends as memberId in its list requests.
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})
afterEach(() => teardownContainer())

describe('loading', () => {
  it('asks valid lines, then invalid lines, then recommendations for their distinct SKU ids; an odd page shows one goods fewer', async () => {
    cartServer([line('1'), line('2', { itemId: 's1' })], [line('3')], [goods(7), goods(4, 10)])
    const { vm } = await openCart()
    expect(sentTo('/memberCart/list').map((s) => s.body)).toEqual([
      { memberId: '100004', pageIndex: 0, isInvalid: false },
      { memberId: '100004', pageIndex: 0, isInvalid: true },
    ])
    expect(sentTo('/goods/findRecommendList')[0].body).toEqual({ pageIndex: 0, ids: ['s1', 's3'] })
    // An invalid line is renamed on the way in: the goods name becomes itemName, and the server's
    // itemName '红色-XL' becomes skuName with a space for the hyphen.
    expect(vm.memberCartInvalidList.map((l) => [l.itemName, l.skuName])).toEqual([['商品3', '红色 XL']])
    expect(vm.recommendGoodsList).toHaveLength(6)
    // The first scroll brings the four further goods, 6 + 4 = 10; the second gets an empty page
    // and sets isEnd. A third scroll then sends nothing, which leaves three requests.
    await vm.loadMore()
    await vm.loadMore()
    await settle()
    expect(vm.recommendGoodsList).toHaveLength(10)
    expect(vm.recommendPager.isEnd).toBe(true)
    await vm.loadMore()
    expect(sentTo('/goods/findRecommendList')).toHaveLength(3)
  })

  it('an empty cart shows the empty state and asks recommendations with no ids', async () => {
    cartServer([], [], [goods(2)])
    const { vm } = await openCart()
    // Recommendations do not count here: two are on show, yet the cart is empty because it has
    // neither valid nor invalid lines.
    expect(vm.isEmpty).toBe(true)
    expect(sentTo('/goods/findRecommendList')[0].body).toEqual({ pageIndex: 0, ids: [] })
  })

  it('a refused page stops the chain, keeps what was shown and is asked again at the next scroll', async () => {
    answerFrom({ '/memberCart/list': { code: 500, message: '服务器忙' } })
    const { vm } = await openCart()
    // The list request passes an empty failure handler, so the refusal brings no toast. One
    // request in total shows that the invalid lines were not asked for after it.
    expect(toastText()).toBeNull()
    expect(sentTo('/memberCart/list')).toHaveLength(1)
    answer('/memberCart/list', (body) => ({ code: 200, result: body.isInvalid ? [] : [line('1')], pager: page0 }))
    answer('/goods/findRecommendList', { code: 200, result: [] })
    await vm.loadMore()
    await settle()
    // The second request still asks for page 0: a refused page must not advance the index, or its
    // lines would be skipped.
    expect(sentTo('/memberCart/list')[1].body.pageIndex).toBe(0)
    expect(vm.memberCartList).toHaveLength(1)
  })
})

describe('check boxes and the bar', () => {
  it('with everything checked, lines of a further page arrive checked (but the one that cannot be bought) and the total grows', async () => {
    answerFrom({
      '/memberCart/list': (body) =>
        body.isInvalid
          ? { code: 200, result: [], pager: page0 }
          : body.pageIndex === 0
            ? { code: 200, result: [line('1')], pager: { pageIndex: 0, isEnd: false } }
            : { code: 200, result: [line('2', { itemPrice: 2.5 }), line('3', { invalidText: '库存不足' })], pager: { pageIndex: 1, isEnd: true } },
      '/goods/findRecommendList': { code: 200, result: [] },
    })
    const { vm, bar } = await openCart()
    bar.checkAllClick()
    await settle()
    // The tick must be set before the next page arrives, since the cart looks at isCheckAll when a
    // page lands and then checks the whole list again on the next tick.
    expect([vm.isCheckAll, vm.totalPrice]).toEqual([true, 20])
    await vm.loadMore()
    await settle()
    expect(vm.memberCartList.map((l) => l.checked)).toEqual([true, true, false])
    expect(vm.totalPrice).toBe(25)
    expect(bar.totalPrice).toBe(25)
  })

  it('edit mode makes every valid line checkable; leaving it unchecks the line that cannot be bought and tells the bar', async () => {
    cartServer([line('1'), line('2', { invalidText: '商品已售罄' })])
    const { vm, bar } = await openCart()
    // This event carries no window name; cart and bar each flip their own isEdit on hearing it, so
    // both must be listening to stay in step.
    sendEvent({ name: 'changeShopCartStatus' })
    await settle()
    expect([vm.isEdit, bar.isEdit]).toEqual([true, true])
    bar.checkAllClick()
    await settle()
    // In edit mode the sold-out line can be checked as well, so two lines of 20 yuan make 40.
    // Leaving edit mode recomputes, drops that line and returns to 20; the tick stays because the
    // one line still checkable is checked.
    expect(vm.totalPrice).toBe(40)
    sendEvent({ name: 'changeShopCartStatus' })
    await settle()
    expect(vm.memberCartList.map((l) => l.checked)).toEqual([true, false])
    expect([bar.totalPrice, bar.isCheckAll]).toEqual([20, true])
  })

  it.each([
    ['an empty cart', [], []],
    ['a cart whose one line cannot be bought now', [line('1', { invalidText: '库存不足' })], []],
    ['a cart of lines no longer sold', [], [line('9')]],
  ])('"全选" tapped in %s does not stay ticked', async (_n, valid, invalid) => {
    cartServer(valid, invalid)
    const { vm, bar } = await openCart()
    // The bar ticks itself before the cart has answered. The cart finds no checkable line and
    // sends false back, and that reply is what clears the tick again.
    bar.checkAllClick()
    await settle()
    expect([vm.isCheckAll, bar.isCheckAll, bar.totalPrice]).toEqual([false, false, 0])
  })

  it('the tab cart and a standalone cart never answer each other’s bar', async () => {
    cartServer([line('1')])
    const tab = await openCart('root')
    const standalone = await openCart('shopCartMain')
    // The event carries the window name 'shopCartMain'. Both carts hear it, and the one in 'root'
    // ignores it because the name is not its own.
    standalone.bar.checkAllClick()
    await settle()
    expect([tab.vm.isCheckAll, tab.bar.totalPrice]).toEqual([false, 0])
    expect([standalone.vm.isCheckAll, standalone.bar.totalPrice]).toEqual([true, 20])
  })

  it('choosing the cart tab again leaves edit mode, unchecks everything and reloads', async () => {
    cartServer([line('1')])
    const { vm, bar } = await openCart()
    sendEvent({ name: 'changeShopCartStatus' })
    bar.checkAllClick()
    await settle()
    sendEvent({ name: 'refreshShopCartEvent' })
    await settle()
    expect([vm.isEdit, vm.isCheckAll, vm.totalPrice]).toEqual([false, false, 0])
    expect(vm.memberCartList[0].checked).toBe(false)
    // Two requests from opening and two from the reload, one for valid and one for invalid lines
    // each time.
    expect(sentTo('/memberCart/list')).toHaveLength(4)
  })
})

describe('quantities', () => {
  // Opens a cart with one checked line of 2 pieces, sets the reply and changes the quantity to 4.
  // The new quantity must show at once, before the server has answered; the callers then check
  // what the answer makes of it.
  const changed = async (reply: Answer) => {
    cartServer([line('1', { itemNum: 2 })])
    const { vm } = await openCart()
    vm.allCheckBoxClick(true)
    answer('/memberCart/updateAndReturn', reply)
    vm.itemNumChanged(vm.memberCartList[0], 4)
    expect(vm.memberCartList[0].itemNum).toBe(4)
    await settle()
    expect(sentTo('/memberCart/updateAndReturn')[0].body).toMatchObject({ id: '1', itemNum: 4, checked: true, skuName: '红色 XL' })
    return vm
  }

  // The code may come as a number or as text, and both must count as a correction. The corrected
  // line costs 3 × 12 = 36, where the requested quantity at the old price would give 40.
  it.each([100, '100'])('a quantity the server corrects (code %j) is taken from its answer, with its message, price and limit', async (code) => {
    const vm = await changed({ code, message: '商品库存不足', result: line('1', { itemNum: 3, itemPrice: 12, maxNum: 3 }) })
    expect(vm.memberCartList[0]).toMatchObject({ itemNum: 3, itemPrice: 12, maxNum: 3 })
    expect(vm.totalPrice).toBe(36)
    expect(toastText()).toBe('商品库存不足')
  })

  it.each([
    ['refused', { code: 400, message: '商品已下架，不能修改数量' } as Answer, '商品已下架，不能修改数量'],
    ['failing on the network', 'network-error' as Answer, null],
  ])('a change %s goes back to the last stored quantity', async (_n, reply, message) => {
    const vm = await changed(reply)
    await settle()
    expect(vm.memberCartList[0].itemNum).toBe(2)
    expect(vm.totalPrice).toBe(20)
    if (message) expect(toastText()).toBe(message)
  })

  // Two changes are under way, to 3 and then to 4, and the second is answered first. The late
  // first answer must neither bring in its 3 pieces at 99 yuan nor, when refused, roll the line
  // back to 2; the total stays 4 × 10 = 40.
  it.each([
    ['stored', (r: Held) => r.answer(line('1', { itemNum: 3, itemPrice: 99 }))],
    ['refused', (r: Held) => r.reply({ code: 500, message: '旧的' })],
  ])('a stored change keeps its quantity; an older answer landing late, %s, changes nothing', async (_n, late) => {
    cartServer([line('1', { itemNum: 2 })])
    const { vm } = await openCart()
    vm.allCheckBoxClick(true)
    const held = holdAnswers()
    vm.itemNumChanged(vm.memberCartList[0], 3)
    vm.itemNumChanged(vm.memberCartList[0], 4)
    await settle()
    held.requests[1].answer(line('1', { itemNum: 4 }))
    await settle()
    late(held.requests[0])
    await settle()
    expect(vm.memberCartList[0]).toMatchObject({ itemNum: 4, itemPrice: 10 })
    expect(vm.totalPrice).toBe(40)
  })
})

describe('deleting, favourites and checkout', () => {
  // Collects the texts of the confirm dialogs in the order they were asked; the tests read it from
  // the end.
  const dialogs = answerDialogs()

  it('nothing checked: each of the three actions toasts and sends nothing', async () => {
    cartServer([line('1')])
    const { bar } = await openCart()
    for (const act of [bar.deleteClick, bar.collectClick, bar.closeAccountClick]) {
      act()
      await settle()
      expect(toastText()).toBe('您还没有选择商品哦！')
    }
    expect([...sentTo('/memberCart/delete'), ...sentTo('/memberFavorite/collectGoodsList')]).toEqual([])
    expect(findPage('orderMain')).toBeUndefined()
  })

  it('deleting the checked lines asks with their number, then recomputes over the rest and recounts the badge', async () => {
    cartServer([line('1'), line('2'), line('3'), line('4')])
    const { vm, bar } = await openCart()
    let badge = 0
    // Listening starts after the cart has opened, so the refreshCartEvent sent while opening is
    // not counted and the deletion accounts for the single count.
    openTestPage('main/root').on('refreshCartEvent', () => (badge += 1))
    // The boxes are set directly, without a recompute: the bar's actions look at the checked flags
    // at the moment of the tap, not at the total.
    vm.memberCartList.slice(0, 3).forEach((l) => (l.checked = true))
    bar.deleteClick()
    await settle()
    expect(dialogs.at(-1)).toBe('确认将这3个商品删除吗？')
    expect(sentTo('/memberCart/delete')[0].body).toEqual({ ids: ['1', '2', '3'] })
    expect(vm.memberCartList.map((l) => l.id)).toEqual(['4'])
    expect([vm.totalPrice, vm.isCheckAll, badge]).toEqual([0, false, 1])
  })

  it('swipe delete and clearing the invalid lines each delete their lines', async () => {
    cartServer([line('1'), line('2')], [line('8'), line('9')])
    const { vm } = await openCart()
    vm.deleteOneCart(vm.memberCartList[0])
    await settle()
    vm.deleteInvalidList()
    await settle()
    expect(dialogs.slice(-2)).toEqual(['确认将此产品删除吗？', '确认清空失效商品吗？'])
    expect(sentTo('/memberCart/delete').map((s) => s.body.ids)).toEqual([['1'], ['8', '9']])
    expect([vm.memberCartList.map((l) => l.id), vm.memberCartInvalidList]).toEqual([['2'], []])
  })

  it('deleting the last line of a fully checked cart leaves "全选" unticked', async () => {
    cartServer([line('1')])
    const { vm, bar } = await openCart()
    bar.checkAllClick()
    await settle()
    expect(bar.isCheckAll).toBe(true)
    // Once the line is dropped the cart recomputes over an empty list. That must yield an unticked
    // box, and the result has to reach the bar too, which was ticked until then.
    vm.deleteOneCart(vm.memberCartList[0])
    await settle()
    expect([vm.memberCartList, vm.isCheckAll, bar.isCheckAll]).toEqual([[], false, false])
  })

  it('移入收藏 sends the goods ids of the checked lines, then deletes those lines', async () => {
    cartServer([line('1'), line('2'), line('3')])
    const { vm, bar } = await openCart()
    vm.memberCartList[0].checked = true
    vm.memberCartList[2].checked = true
    bar.collectClick()
    await settle()
    // Favourites take goods ids while the deletion takes line ids. The deletion is sent from the
    // success callback of the first request, so lines leave the cart after their goods have been
    // stored.
    expect(sentTo('/memberFavorite/collectGoodsList')[0].body).toEqual({ collectionIds: ['g1', 'g3'] })
    expect(sentTo('/memberCart/delete')[0].body).toEqual({ ids: ['1', '3'] })
    expect(vm.memberCartList.map((l) => l.id)).toEqual(['2'])
  })

  it('去结算 hands the checked lines to order entry in list order; only that checkout’s saved order deletes them', async () => {
    cartServer([line('1'), line('2'), line('3')])
    const { vm, bar } = await openCart()
    vm.memberCartList[2].checked = true
    vm.memberCartList[0].checked = true
    bar.closeAccountClick()
    await settle()
    const param = findPage('orderMain')!.pageParam
    expect(param.goodsList.map((l: { id: string; skuId: string; purchaseNum: number }) => [l.id, l.skuId, l.purchaseNum])).toEqual([
      ['g1', 's1', 2],
      ['g3', 's3', 2],
    ])
    expect(param.cartCheckoutId).toBe(vm.cartCheckoutId)
    // an order entered elsewhere (buy now, buy again) leaves the lines alone
    sendEvent({ name: 'deleteCartEvent', extra: { cartCheckoutId: 'goodsDetail-1' } })
    // An event without any payload has no checkout id to compare, so it must not match either.
    sendEvent({ name: 'deleteCartEvent' })
    await settle()
    expect(sentTo('/memberCart/delete')).toEqual([])
    sendEvent({ name: 'deleteCartEvent', extra: { cartCheckoutId: param.cartCheckoutId } })
    await settle()
    expect(sentTo('/memberCart/delete')[0].body).toEqual({ ids: ['1', '3'] })
    // After its own deletion the checkout is forgotten, so the same event arriving again finds no
    // ids and sends nothing.
    expect([vm.memberCartIds, vm.cartCheckoutId]).toEqual([[], ''])
  })

  it('another tab chosen forgets the checkout: its order then deletes nothing', async () => {
    cartServer([line('1')])
    const { vm, bar } = await openCart()
    vm.allCheckBoxClick(true)
    bar.closeAccountClick()
    await settle()
    // The id is the right one for this checkout. The event still deletes nothing, because
    // clearMemberCartId has emptied both the remembered lines and the id they are compared with.
    const id = findPage('orderMain')!.pageParam.cartCheckoutId
    sendEvent({ name: 'clearMemberCartId' })
    await settle()
    sendEvent({ name: 'deleteCartEvent', extra: { cartCheckoutId: id } })
    await settle()
    expect(sentTo('/memberCart/delete')).toEqual([])
  })

  it('找相似 opens find similar with the goods of the invalid line', async () => {
    cartServer([], [line('8', { itemPrice: 3 })])
    const { vm } = await openCart()
    vm.goFindSimilar(vm.memberCartInvalidList[0])
    await settle()
    // The goods are rebuilt from the cart line: goods id g8 rather than line id 8, and the line's
    // itemPrice as sellPrice.
    expect(findPage('findSimilarMain')!.pageParam.goods).toEqual({ id: 'g8', name: '商品8', coverPicture: '', sellPrice: 3 })
  })
})
