/*
 * Runs the gift card wallet against canned answers and checks the value text per card type, the
 * paging and the page a card opens. Navigation is mocked, so openings are read from the calls
 * recorded on openWin, which are reset before each test.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { cardValueText, createMyCard, type GiftCard } from './myCard.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

const card = (over: Partial<GiftCard>): GiftCard => ({ name: 'c', number: 'n', type: '003', value: 100, expiryDate: 0, isExpiry: true, objectId: '', ...over })

beforeEach(() => vi.mocked(navigation.openWin).mockReset())

it.each([
  [{ type: '001', value: 2 }, '2份'],
  [{ type: '002', value: 50 }, '￥50'],
  [{ type: '003', value: 100 }, '100'],
])('a card of %j shows %s', (c, text) => {
  expect(cardValueText(c)).toBe(text)
})

it('pages on the answer\'s isEnd, and "去使用" opens the goods or the goods list; an expired card nothing', async () => {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
  answerFrom({
    '/giftCard/personalList': (b) => ({
      code: 200,
      result: b.pageIndex === 0 ? [card({ objectId: '300001', type: '001' }), card({})] : [card({ isExpiry: false })],
      pager: { pageIndex: b.pageIndex, isEnd: b.pageIndex === 1 },
    }),
  })
  const vm = createMyCard(openTestPage('personal/myCard'))
  await vm.init()
  await vm.getList()
  await vm.getList()
  await settle()
  // Three loads give two requests: the answer for page 1 carries isEnd true, so the last getList
  // sends nothing.
  expect(sentTo('/giftCard/personalList').map((s) => s.body)).toEqual([{ pageIndex: 0 }, { pageIndex: 1 }])
  expect(vm.cardList).toHaveLength(3)
  // The cards take the three paths of use in turn: an objectId opens the goods, an empty one the
  // goods list, and isExpiry false returns early, hence two calls.
  for (const c of vm.cardList) vm.use(c)
  expect(vi.mocked(navigation.openWin).mock.calls.map((c) => c[0])).toEqual([
    { name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: '300001' } },
    { name: 'goodsListMain', url: 'goods/goodsListMain', pageParam: { primaryId: '' } },
  ])
})
