/*
 * Checks which window a banner opens, or that none does. opened runs the jump with a fixed clock,
 * waits for the container to settle and reads back the open windows, so a case compares window
 * name, page path and parameters in one go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAppKit } from '@kit'
import { openPages, registerPages } from '@/platform'
import { ProbePage, settle, setupContainer, teardownContainer } from '@kit/container'
import { jumpBanner, type Banner, type BannerPlace } from './bannerJump.ts'

useAppKit()
beforeEach(() => {
  setupContainer()
  // The four possible targets share one probe page, since the tests look at where a jump leads and
  // not at what is drawn.
  registerPages(
    Object.fromEntries(
      ['index/goodsDetailMain', 'find/articleDetailMain', 'shop/shopDetailMain', 'special/specialDetailMain'].map((p) => [p, async () => ({ default: ProbePage })]),
    ),
  )
})
afterEach(() => teardownContainer())

/** The windows opened over the start: name, page and parameters. */
async function opened(banner: Banner, place: BannerPlace = 'home') {
  // The fixed clock makes a window name that contains the time predictable.
  jumpBanner(banner, place, () => 1700000000000)
  await settle()
  return openPages()
    .filter((p) => p.kind === 'window')
    .map((p) => [p.winName, p.path, p.pageParam])
}

describe('a banner jump', () => {
  // Type '009' matches no known target and falls back to the goods page.
  it.each([
    ['an article', '001', 'articleDetailMain', 'find/articleDetailMain'],
    ['a goods', '002', 'goodsDetailMain', 'index/goodsDetailMain'],
    ['a venue', '003', 'shopDetailMain', 'shop/shopDetailMain'],
    ['a special', '004', 'specialDetailMain', 'special/specialDetailMain'],
    ['an unknown target type', '009', 'goodsDetailMain', 'index/goodsDetailMain'],
  ])('of mode "003" to %s opens its window with the target only', async (_n, targetType, winName, path) => {
    expect(await opened({ redirectType: '003', targetType, targetId: '42' })).toEqual([[winName, path, { primaryId: '42' }]])
  })

  // The time is appended to the usual name, giving specialDetailMain1700000000000, so the new
  // window does not share its name with the special already open.
  it('to a special from inside a special gets a window of its own', async () => {
    expect(await opened({ redirectType: '003', targetType: '004', targetId: '7' }, 'special')).toEqual([
      ['specialDetailMain1700000000000', 'special/specialDetailMain', { primaryId: '7' }],
    ])
  })

  // A blank target id of one space counts as no target, and a redirectUrl does not stand in for a
  // missing id in mode "003".
  it.each([
    ['mode "001" (a link)', { redirectType: '001', redirectUrl: 'https://example.com' }, 'home'],
    ['mode "002" (a page of its own)', { redirectType: '002', redirectContent: '<p>x</p>' }, 'home'],
    ['a special\'s slide with no target at all', { redirectType: '003', targetType: '002' }, 'special'],
    ['a home slide of mode "003" without a target', { redirectType: '003', targetType: '004', redirectUrl: 'x' }, 'home'],
    ['a poster of mode "003" whose target is blank', { redirectType: '003', targetType: '002', targetId: ' ' }, 'home'],
    ['no banner', null, 'home'],
  ] as const)('%s opens nothing', async (_n, banner, place) => {
    expect(await opened(banner as Banner, place)).toEqual([])
  })
})
