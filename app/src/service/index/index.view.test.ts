/*
 * Mounts the real home component with fixed answers and checks the resulting DOM: which sections
 * appear, which pictures fill the special tiles and how prices read. Each test goes through one
 * helper that registers the answers, opens and mounts the page, lets it settle and returns the
 * page's element. Answers must be in place before mounting, because the home sends its requests
 * when it starts.
 */
import { describe, expect, it } from 'vitest'
import { answerFrom, openTestPage, settle, useAppKit } from '@kit'
import { registerPages } from '@/platform'
import { mountPage } from '@/platform/container/mount.ts'

useAppKit()
registerPages({ 'index/index': () => import('./index.vue') })

/**
 * The two pictures have different prefixes, so the src found in the DOM tells which of them a tile
 * used.
 */
const special = (id: string) => ({ id, coverPicture: `/s/${id}.jpg`, coverPictureUpright: `/u/${id}.jpg` })

/** The home drawn with these answers; every other section empty. */
async function home(specials: unknown[], extra: Record<string, unknown> = {}) {
  // The extra answers are spread last, so a test can add a path or replace a default.
  answerFrom({
    '/banner/*': { code: 200, result: [] },
    '/special/findHomeSpecialList': { code: 200, result: specials },
    '/goods/*': { code: 200, result: [] },
    '/goodsCategory/findHomeList': { code: 200, result: [] },
    '/app-config/list': { code: 200, result: [] },
    ...extra,
  })
  const page = openTestPage('index/index')
  await mountPage(page)
  await settle()
  return page.el
}

describe('the home as drawn', () => {
  // The first special shows its upright picture and the next ones their ordinary cover. With five
  // specials, the fourth and fifth are not drawn.
  it.each([
    [1, ['/u/1.jpg']],
    [2, ['/u/1.jpg', '/s/2.jpg']],
    [5, ['/u/1.jpg', '/s/2.jpg', '/s/3.jpg']],
  ])('%i specials fill the tall tile, then the right ones, never more than three', async (n, pictures) => {
    const el = await home(Array.from({ length: n }, (_, i) => special(String(i + 1))))
    expect([...el.querySelectorAll('[data-test="home-special"] img')].map((i) => i.getAttribute('src'))).toEqual(pictures)
    // Places left without a special must not carry the filled class.
    expect(el.querySelectorAll('[data-test="home-special"].filled')).toHaveLength(pictures.length)
  })

  it('hides every section but the band and the carousel while its list is empty', async () => {
    const el = await home([])
    expect(el.querySelector('[data-test="home-band"]')).not.toBeNull()
    expect(el.querySelector('[data-test="banner-swipe"]')).not.toBeNull()
    // Queried by section, because an empty list must remove the whole block and not just its rows.
    for (const s of ['home-categories', 'home-poster', 'home-hot', 'home-specials', 'home-recommend']) {
      expect(el.querySelector(`[data-test="${s}"]`)).toBeNull()
    }
  })

  it('shows hot prices with two decimals and recommended prices as received', async () => {
    const row = { id: '1', name: '红茶', coverPicture: '/c.jpg', sellPrice: 66.5 }
    // Two recommended rows are needed: evenRows drops the last row of an odd page, so a single one
    // would never be drawn.
    const el = await home([], {
      '/goods/findListForRecommend': { code: 200, result: [row] },
      '/goods/findRecommendList': { code: 200, result: [row, { ...row, id: '2', sellPrice: 12 }] },
    })
    expect(el.querySelector('[data-test="home-hot-goods"] .price')?.textContent).toBe('￥66.50')
    expect([...el.querySelectorAll('[data-test="home-goods"] .price')].map((p) => p.textContent)).toEqual(['￥66.5', '￥12'])
  })
})
