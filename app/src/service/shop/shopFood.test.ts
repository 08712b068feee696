/*
 * Drives the dish detail and the menu against a server that holds each request until the test
 * answers it, so the order of answers is the test's to choose. A call that sends a request is
 * started with `void` and followed by `settle`; the test then answers by index in sending order,
 * settles again and checks the view model. Navigation is mocked, so opening a frame or window
 * shows up only as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdAnswers, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createShopFoodDetail } from './shopFoodDetail.ts'
import { createShopFoodMoreList } from './shopFoodMoreList.ts'
import type { ShopFoodRow } from './shopTypes.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()
let server: ReturnType<typeof holdAnswers>
beforeEach(() => {
  server = holdAnswers()
})
// Some tests read `mock.calls[0]`, so calls left over from an earlier test would be taken for
// their own.
afterEach(() => {
  vi.mocked(navigation.openFrame).mockReset()
  vi.mocked(navigation.openWin).mockReset()
})

/**
 * One number ties a dish together: `row(2, 128)` has id 720002 and foodId 710002, and `record(2)`
 * carries 720002 as its `shopFoodId`. Tabs and detail requests go by `foodId`, likes by the 72000x
 * id. The record has no price, so any price seen in a detail came from the tab or the page
 * parameters.
 */
const row = (n: number, price: number): ShopFoodRow => ({ id: `72000${n}`, foodId: `71000${n}`, name: `菜${n}`, url: `/d${n}.jpg`, sellPrice: price })
const recommended = [row(1, 68), row(2, 128), row(3, 38)]
const record = (n: number, over: object = {}) => ({ shopFoodId: `72000${n}`, name: `菜${n}`, fileUrl: [`/p${n}.jpg`], like: 5, isLike: false, ...over })

describe('the dish detail', () => {
  const open = (foodId = '710001', foodPrice: number = 68) => {
    const vm = createShopFoodDetail(openTestPage('shop/shopFoodDetail', { shopId: '700001', foodId, foodPrice, foodList: recommended }))
    void vm.init()
    return vm
  }
  const finds = () => server.to('/shopFood/findShopFood')

  it('quick tab changes keep each dish with its own price, whatever order the answers come in', async () => {
    const vm = open()
    await settle()
    void vm.changeFood('710002')
    void vm.changeFood('710003')
    await settle()
    expect(finds().map((f) => f.body)).toEqual([
      { shopId: '700001', foodId: '710001' },
      { shopId: '700001', foodId: '710002' },
      { shopId: '700001', foodId: '710003' },
    ])
    // The newest request is answered first and taken. The answers to the first two then arrive
    // late, with load numbers 1 and 2 against a current 3, and must not replace dish 3 or its
    // price of 38.
    finds()[2].answer(record(3))
    finds()[0].answer(record(1))
    finds()[1].answer(record(2))
    await settle()
    expect(vm.detail).toMatchObject({ name: '菜3', foodPrice: 38 })
    expect(vm.shopFoodId).toBe('720003')
    // Going back to a dish whose earlier answer was dropped sends a fourth request, and the price
    // of 128 comes from its tab row again.
    void vm.changeFood('710002')
    await settle()
    finds()[3].answer(record(2))
    await settle()
    expect(vm.detail).toMatchObject({ name: '菜2', foodPrice: 128 })
  })

  it('the dish shown stays until the new one arrives', async () => {
    const vm = open()
    await settle()
    finds()[0].answer(record(1))
    await settle()
    void vm.changeFood('710002')
    await settle()
    // Between the tap and the answer the two differ on purpose: `foodId` already marks the new tab
    // while `detail` still holds the old dish.
    expect(vm.detail?.name).toBe('菜1')
    expect(vm.foodId).toBe('710002')
  })

  it('a dish from the menu that is not recommended is shown with no tab marked', async () => {
    const vm = open('710009', 26)
    await settle()
    // 710009 is in no recommended row, so its price of 26 can only come from the page parameters.
    // Without `fileUrl` there is no picture list, and `onView` returns before it opens a frame.
    finds()[0].answer(record(9, { fileUrl: undefined }))
    await settle()
    expect(vm.foodList.some((f) => f.foodId === vm.foodId)).toBe(false)
    expect(vm.detail?.foodPrice).toBe(26)
    vm.onView(0)
    expect(navigation.openFrame).not.toHaveBeenCalled()
  })

  it('reads as a guest, as a member with its own likes; a guest’s like sends nothing and asks for the login', async () => {
    const heard: unknown[] = []
    // A listener in another window's frame catches the login request, which is sent as an event
    // and not as a server call.
    openTestPage('test/probe' as never, {} as never, { kind: 'frame', winName: 'other', frameName: 'probe' }).on('goLoginMain', (e) => heard.push(e))
    const vm = open()
    await settle()
    finds()[0].answer(record(1))
    await settle()
    expect(finds()[0].type).toBe('open')
    await vm.like()
    expect(sentTo('/shopFoodLike/updateLike')).toEqual([])
    expect(heard).toEqual([{ isExitFlag: false }])
    setPrefs('userId', '100001')
    setPrefs('token', 't')
    // The request type is chosen when a request is sent, so a second detail opened after the login
    // reads as `app`; its request is the second in the list, hence index 1.
    const member = open()
    await settle()
    expect(finds()[1].type).toBe('app')
    finds()[1].answer(record(1))
    await settle()
    void member.like()
    await settle()
    expect(server.to('/shopFoodLike/updateLike')[0].body).toEqual({ shopFoodId: '720001' })
    server.to('/shopFoodLike/updateLike')[0].answer({ id: '720001', like: 6, isLike: true })
    await settle()
    expect(member.detail).toMatchObject({ like: 6, isLike: true })
  })

  it('opens the preview at the tapped picture', async () => {
    const vm = open()
    await settle()
    finds()[0].answer(record(1, { fileUrl: ['/a.jpg', '/b.jpg'] }))
    await settle()
    vm.onView(1)
    // The first argument of `openFrame` is the page; the frame's options are the second.
    expect(vi.mocked(navigation.openFrame).mock.calls[0][1]).toMatchObject({ name: 'imgPopupMain', bounces: false, pageParam: { index: 1, imgList: ['/a.jpg', '/b.jpg'] } })
  })
})

describe('the menu', () => {
  // Dish 720001 stands in both sections as two separate row objects, so a like has to reach each
  // of them. The second `englishName` holds a quote and a bracket to show that the anchor name is
  // handed to `scrollToSection` unchanged.
  const menu = [
    { category: '招牌菜', englishName: 'signature', foodCategoryList: [{ ...row(1, 68), like: 3, isLike: false }, row(2, 128)] },
    { category: '烧味', englishName: 'a"]b', foodCategoryList: [{ ...row(1, 68), like: 3, isLike: false }] },
  ]

  it('a like reaches every row of that dish, and a dish opens with the recommended tabs', async () => {
    setPrefs('userId', '100001')
    setPrefs('token', 't')
    const scrolled: string[] = []
    const vm = createShopFoodMoreList(openTestPage('shop/shopFoodMoreList', { shopId: '700001', foodList: recommended }), { scrollToSection: (n) => scrolled.push(n) })
    void vm.init()
    await settle()
    server.to('/shopFood/categoryList')[0].answer(menu)
    await settle()
    void vm.like('720001')
    await settle()
    server.to('/shopFoodLike/updateLike')[0].answer({ id: '720001', like: 4, isLike: true })
    await settle()
    expect(vm.list.map((c) => c.foodCategoryList[0])).toMatchObject([
      { like: 4, isLike: true },
      { like: 4, isLike: true },
    ])
    // Dish 720002 came without like fields, and another dish's like must not add them.
    expect(vm.list[0].foodCategoryList[1].isLike).toBeUndefined()
    vm.onClick(vm.list[1], 1)
    expect([vm.active, scrolled]).toEqual([1, ['a"]b']])
    vm.goGoodDetail(vm.list[1].foodCategoryList[0])
    // The tabs passed on are the three recommended dishes given to the page, not the rows of the
    // section that was tapped.
    expect(vi.mocked(navigation.openWin).mock.calls[0][0].pageParam).toEqual({ shopId: '700001', foodId: '710001', foodName: '菜1', foodPrice: 68, foodList: recommended })
  })

  it('a refused like changes nothing', async () => {
    setPrefs('userId', '100001')
    const vm = createShopFoodMoreList(openTestPage('shop/shopFoodMoreList', { shopId: '700001', foodList: [] }), { scrollToSection: () => {} })
    void vm.init()
    await settle()
    server.to('/shopFood/categoryList')[0].answer(menu)
    await settle()
    void vm.like('720001')
    await settle()
    server.to('/shopFoodLike/updateLike')[0].reply({ code: 404, message: '菜品不存在' })
    await settle()
    // The row changes only when an answer is accepted, not at the tap, so a refusal has nothing to
    // roll back: 3 and false are the values from the menu.
    expect(vm.list[0].foodCategoryList[0]).toMatchObject({ like: 3, isLike: false })
  })
})
