/*
 * Drives the find-similar page against a faked recommendation endpoint and checks how many goods
 * show and which requests go out. Each case opens a page with stored login values, loads the first
 * page through `init`, then asks for further pages as scrolling would.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import { createFindSimilar } from './findSimilar.ts'

useAppKit()

const asked = { id: '300017', name: '去年款羽绒被', coverPicture: '/c.jpg', sellPrice: 200 }
const goods = (n: number, page: number) => Array.from({ length: n }, (_, i) => ({ id: `p${page}-${i}`, name: 'x', coverPicture: '', sellPrice: 1 }))

/** Find similar over pages of the given sizes, scrolled to the bottom `scrolls` times. */
async function paged(sizes: number[], scrolls: number) {
  // An index past the end of `sizes` answers with an empty list, so extra scrolls still get a
  // valid reply.
  answerFrom({ '/goods/findRecommendList': (body) => ({ code: 200, result: goods(sizes[body.pageIndex] ?? 0, body.pageIndex) }) })
  const vm = createFindSimilar(openTestPage('shopCart/findSimilar', { goods: asked }))
  await vm.init()
  for (let i = 0; i < scrolls; i++) await vm.getRecommendGoodsList()
  await settle()
  return vm
}

beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})

describe('find similar paging', () => {
  it.each([
    ['10, 10 and 4: the third page ends it and all 24 show', [10, 10, 4], 24],
    ['10 then 9: the second page ends it and shows 8 of its 9', [10, 9], 18],
    ['a first page with goods never ends it by itself', [3, 3, 3], 6],
  ])('pages of %s', async (_n, sizes, shown) => {
    // Five scrolls are more than any case has pages. Odd pages lose their last goods: 10 + 8 = 18,
    // and three pages of 3 show 2 each, 6 in all.
    const vm = await paged(sizes, 5)
    expect(vm.recommendGoodsList).toHaveLength(shown)
    expect(sentTo('/goods/findRecommendList')[0].body).toEqual({ pageIndex: 0, ids: ['300017'] })
  })

  it('an empty first page: the asked-about goods still shows and scrolling asks nothing until a reload', async () => {
    const vm = await paged([], 2)
    expect(vm.goods).toEqual(asked)
    expect(vm.recommendGoodsList).toEqual([])
    expect(sentTo('/goods/findRecommendList')).toHaveLength(1)
    await vm.getRecommendGoodsList('refresh')
    expect(sentTo('/goods/findRecommendList')).toHaveLength(2)
  })
})
