// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_GOODS_IDS as G } from '../../db/seed/catalogueGoods.ts'
import { SPECIAL_IDS } from '../../db/seed/catalogue.ts'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()
let token: string
// One login for the whole run; only the test that compares a member with a guest uses this token.
beforeAll(() => {
  token = server.login()
})

const RECOMMEND = '/open/v2.0/vemo/goods/findRecommendList'
/**
 * The exact shape of a goods row: used with `toEqual`, it lets no further field through. The cover
 * must lie under the demo files.
 */
const summaryShape = { id: expect.any(String), name: expect.any(String), coverPicture: expect.stringMatching(/^\/files\/demo\//), sellPrice: expect.any(Number) }

/**
 * Collects whole pages and not single rows, so that the tests can check the size of each page. It
 * stops at the first empty page, not at `isEnd`, and keeps that page as the last element; callers
 * that want only filled pages have to cut it off.
 */
async function allPages(path: string, body: object, o = {}) {
  const pages: { id: string }[][] = []
  for (let pageIndex = 0; pageIndex < 100; pageIndex++) {
    const { body: res } = await server.post(path, { ...body, pageIndex }, o)
    expect(res.code).toBe(200)
    pages.push(res.result)
    if (!res.result.length) break
  }
  return pages
}

describe('the home sections', () => {
  it('lists the enabled home slides in order, with every kind of jump', async () => {
    const { body } = await server.post('/open/v1.0/vemo/banner/list', { ids: [] })
    expect(body.code).toBe(200)
    expect(body.result.map((b: { id: string }) => b.id)).toEqual(['360001', '360002', '360003', '360004', '360005', '360006'])
    // Redirect and target type are joined into one text per slide, so six slides must give these
    // six different pairs. The last two jumps have an empty target type, hence nothing after the
    // slash.
    expect(new Set(body.result.map((b: { redirectType: string; targetType: string }) => `${b.redirectType}/${b.targetType}`))).toEqual(
      new Set(['003/002', '003/004', '003/001', '003/003', '001/', '002/']),
    )
    // 360007 is missing from the full list above, and asking for it by id does not bring it in:
    // `ids` narrows the list and cannot widen it.
    const one = await server.post('/open/v1.0/vemo/banner/list', { ids: ['360003', '360007'] })
    expect(one.body.result.map((b: { id: string }) => b.id)).toEqual(['360003'])
  })

  it('picks one enabled poster', async () => {
    const { body } = await server.get('/open/v1.0/vemo/banner/getPosterByRandom')
    expect(body.code).toBe(200)
    // The choice is random, so the test accepts any of the three posters and does not expect a
    // certain one.
    expect(['360011', '360012', '360013']).toContain(body.result.id)
    expect(body.result.displayPicture).toMatch(/^\/files\/demo\/v1\/poster-/)
  })

  it('answers an empty poster when none is enabled', async () => {
    // Posters share the `banner` table with the slides, so the update is limited to their place.
    // The `finally` enables them again even when an expectation fails; otherwise later tests would
    // run without posters.
    server.app.db.prepare("UPDATE banner SET is_enabled = 0 WHERE place = 'poster'").run()
    try {
      const { body } = await server.get('/open/v1.0/vemo/banner/getPosterByRandom')
      // Having no poster is a normal answer with code 200 and a null result, not an error.
      expect(body).toMatchObject({ code: 200, result: null })
    } finally {
      server.app.db.prepare("UPDATE banner SET is_enabled = 1 WHERE place = 'poster'").run()
    }
  })

  it('lists the home specials, the hot goods and the home categories', async () => {
    const specials = (await server.post('/open/v1.0/vemo/special/findHomeSpecialList', {})).body.result
    expect(specials.length).toBeGreaterThanOrEqual(5)
    expect(specials.map((s: { id: string }) => s.id)).not.toContain(SPECIAL_IDS.hidden)
    expect(specials[0]).toEqual({ id: SPECIAL_IDS.full, title: expect.any(String), coverPicture: expect.any(String), coverPictureUpright: expect.any(String) })

    const hot = (await server.post('/open/v1.1/vemo/goods/findListForRecommend', {})).body.result
    expect(hot.length).toBeGreaterThanOrEqual(8)
    expect(hot[0]).toEqual({ ...summaryShape, id: G.video, sellPrice: 168 })
    // Sold-out goods stay in the hot list. The price shows that the part of a yuan below one
    // survives in the answer.
    expect(hot.find((g: { id: string }) => g.id === G.soldOut).sellPrice).toBe(66.5)

    const categories = (await server.post('/open/v1.1/vemo/goodsCategory/findHomeList', {})).body.result
    expect(categories.length).toBe(9)
    // The keys are sorted first because their order in the answer does not matter, only that there
    // are these three and no others.
    expect(Object.keys(categories[0]).sort()).toEqual(['icon', 'id', 'title'])
  })

  it('keeps unpublished goods out of every list', async () => {
    // This goods heads the hot list in the test above, so its absence here can only come from the
    // flag being taken away.
    server.app.db.prepare('UPDATE goods SET is_published = 0 WHERE id = ?').run(G.video)
    try {
      const hot = (await server.post('/open/v1.1/vemo/goods/findListForRecommend', {})).body.result
      const pages = (await allPages(RECOMMEND, { isHomeRecommendFlag: true })).flat()
      for (const list of [hot, pages]) {
        expect(list.map((g: { id: string }) => g.id)).not.toContain(G.video)
        expect(list.map((g: { id: string }) => g.id)).not.toContain(G.unpublished)
      }
    } finally {
      server.app.db.prepare('UPDATE goods SET is_published = 1 WHERE id = ?').run(G.video)
    }
  })
})

describe('POST /goods/findRecommendList', () => {
  it('pages every recommended goods once, in even pages of the set size, then answers []', async () => {
    const pages = await allPages(RECOMMEND, { isHomeRecommendFlag: true })
    // Drops the empty page that ended the loop, leaving the pages that hold goods.
    const filled = pages.slice(0, -1)
    expect(pages.at(-1)).toEqual([])
    expect(filled.length).toBeGreaterThan(20)
    // Every filled page but the last must hold exactly ten; the last may be shorter but still has
    // to be even, which the next line checks.
    for (const p of filled.slice(0, -1)) expect(p).toHaveLength(10)
    expect(filled.at(-1)!.length % 2).toBe(0)
    const ids = filled.flat().map((g) => g.id)
    // A set drops repeated ids, so equal sizes mean that no goods appeared on two pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(filled[0][0]).toEqual(summaryShape)
    // far past the end still answers an empty page
    expect((await server.post(RECOMMEND, { pageIndex: 999 })).body).toMatchObject({ code: 200, result: [], pager: { isEnd: true } })
  })

  // Taking one goods out of an even number leaves an odd one, and the list then leaves out one
  // more to stay even. With 240 goods before, 239 remain and 238 are listed, hence `before - 2`.
  // The test needs an even number of recommended goods in the seed.
  it('keeps the list even when the number of goods is odd', async () => {
    const before = (await allPages(RECOMMEND, {})).flat().length
    server.app.db.prepare("UPDATE goods SET is_recommend = 0 WHERE id = '300101'").run()
    try {
      const pages = await allPages(RECOMMEND, {})
      expect(pages.flat().length % 2).toBe(0)
      expect(pages.flat().length).toBe(before - 2)
    } finally {
      server.app.db.prepare("UPDATE goods SET is_recommend = 1 WHERE id = '300101'").run()
    }
  })

  it('answers a member as it answers a guest, and puts goods like the given ones first', async () => {
    const guest = (await server.post(RECOMMEND, { pageIndex: 0, isHomeRecommendFlag: true })).body.result
    const member = (await server.post('/app/v2.0/vemo/goods/findRecommendList', { pageIndex: 0, isHomeRecommendFlag: true }, { token })).body
    expect(member.result).toEqual(guest)
    // The given goods itself is left out of its own recommendations, and the first one answered
    // must come from the same category. Both category ids are read from the database because the
    // rows do not carry them.
    const similar = (await server.post('/app/v1.0/vemo/goods/findRecommendList', { pageIndex: 0, ids: [G.video] }, { token })).body.result
    expect(similar.map((g: { id: string }) => g.id)).not.toContain(G.video)
    const category = server.app.db.prepare('SELECT category_id AS c FROM goods WHERE id = ?').pluck().get(G.video)
    const firstCategory = server.app.db.prepare('SELECT category_id AS c FROM goods WHERE id = ?').pluck().get(similar[0].id)
    expect(firstCategory).toBe(category)
  })

  // A wrong type is refused and not converted: the text '1' is no page number and 'yes' is no
  // flag. The message has to name the field, so that a caller can tell which value was wrong.
  it.each([
    ['a negative page', { pageIndex: -1 }, 'pageIndex'],
    ['a page that is text', { pageIndex: '1' }, 'pageIndex'],
    ['ids that are not a list', { pageIndex: 0, ids: '300001' }, 'ids'],
    ['a flag that is not true or false', { pageIndex: 0, isHomeRecommendFlag: 'yes' }, 'isHomeRecommendFlag'],
  ])('%s → refusal naming the field', async (_n, body, field) => {
    const { body: res } = await server.post(RECOMMEND, body)
    expect(res.code).toBe(400)
    expect(res.message).toContain(field)
  })
})

describe('the recommendation page size setting', () => {
  // A server of its own, because the setting must not change the page size of ten that the tests
  // above count on. With 7 configured, a page holds 6 goods: the size is rounded down, not up.
  const odd = useTestServer({ settings: { RECOMMEND_PAGE_SIZE: '7' } })
  it('is taken down to an even number', async () => {
    expect((await odd.post(RECOMMEND, { pageIndex: 0 })).body.result).toHaveLength(6)
  })
})
