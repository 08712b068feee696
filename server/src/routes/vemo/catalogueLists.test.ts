// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SPECIAL_IDS } from '../../db/seed/catalogue.ts'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()

/** Every page of a list until `isEnd`, checking that no row comes twice. */
async function allPages(path: string, body: object) {
  // Collects the ids in the order they arrive, so that callers can compare both content and order.
  const ids: string[] = []
  // The limit of 50 pages ends the loop with an error if a list never reports its end.
  for (let pageIndex = 0; pageIndex < 50; pageIndex++) {
    const { body: res } = await s.post(path, { ...body, pageIndex })
    expect(res.code).toBe(200)
    ids.push(...res.result.map((r: { id: string }) => r.id))
    // The answer has to echo the page index asked for and hold nothing else beside `isEnd`.
    expect(res.pager).toEqual({ pageIndex, isEnd: expect.any(Boolean) })
    // The index starts at 0, so a list that ends on page index 1 counts as 2 pages.
    if (res.pager?.isEnd) return { ids, pages: pageIndex + 1 }
  }
  throw new Error('no end')
}

describe('a special', () => {
  // Reads the special twice, before and after switching off its first slide, to show that the flag
  // decides what is listed.
  it('comes with its enabled slides in order', async () => {
    const { body } = await s.get(`/open/v1.0/vemo/special/getDetail/${SPECIAL_IDS.full}`)
    expect(body.code).toBe(200)
    expect(body.result).toMatchObject({ id: SPECIAL_IDS.full, title: '春茶上新 品鉴季', coverPicture: expect.stringMatching(/^\/files\//) })
    expect(body.result.specialBannerList.map((b: { id: string }) => b.id)).toEqual(['360021', '360022'])
    s.app.db.prepare("UPDATE banner SET is_enabled = 0 WHERE id = '360021'").run()
    const again = await s.get(`/open/v1.0/vemo/special/getDetail/${SPECIAL_IDS.full}`)
    expect(again.body.result.specialBannerList.map((b: { id: string }) => b.id)).toEqual(['360022'])
    // Switches the slide on again, so that the row ends as it began.
    s.app.db.prepare("UPDATE banner SET is_enabled = 1 WHERE id = '360021'").run()
  })

  it('lists its published goods in its own order over two pages', async () => {
    const { ids, pages } = await allPages('/open/v1.0/vemo/special/findGoodsList', { ids: [SPECIAL_IDS.full] })
    expect(pages).toBe(2)
    // The expected ids come straight from the tables; `pluck` returns the bare id of each row,
    // which can be compared with the collected list.
    const expected = s.app.db
      .prepare(
        `SELECT g.id FROM special_goods sg JOIN goods g ON g.id = sg.goods_id WHERE sg.special_id = ? AND g.is_published = 1 ORDER BY sg.sort_order`,
      )
      .pluck()
      .all(SPECIAL_IDS.full)
    // Comparing whole arrays catches a wrong order as well as a row that is missing or comes twice
    // over the two pages.
    expect(ids).toEqual(expected)
  })

  // Naming an unknown special is a 404, while naming none at all is bad input and gives 400. `as
  // const` keeps each row a tuple with its literal types.
  it.each([
    ['an unknown special', 'get', '/open/v1.0/vemo/special/getDetail/999999', undefined, 404],
    ['a disabled special', 'get', '/open/v1.0/vemo/special/getDetail/disabled', undefined, 404],
    ['goods of an unknown special', 'post', '/open/v1.0/vemo/special/findGoodsList', { ids: ['999999'] }, 404],
    ['goods of no special', 'post', '/open/v1.0/vemo/special/findGoodsList', { ids: [] }, 400],
  ] as const)('refuses %s', async (_n, method, path, body, code) => {
    // Runs for each row of the table, hence `OR IGNORE`: from the second time on the special
    // already exists. Its id is the word 'disabled', as used in the path above.
    s.app.db.prepare("INSERT OR IGNORE INTO special (id, title, is_enabled) VALUES ('disabled', 'x', 0)").run()
    const res = method === 'get' ? await s.get(path) : await s.post(path, body)
    expect(res.body.code).toBe(code)
  })
})

describe('category browsing', () => {
  // Children sit inside their parent, and the titles are compared as an ordered list.
  it('answers the whole tree, children under their parents in order', async () => {
    const { body } = await s.post('/open/v1.1/vemo/goodsCategory/findCategoryList', {})
    expect(body.code).toBe(200)
    const tea = body.result[0]
    // The entry inside `arrayContaining` is compared whole, so a child carries its id and title
    // and no child list of its own.
    expect(tea).toMatchObject({ title: '茶饮冲调', childGoodsCategoryList: expect.arrayContaining([{ id: expect.any(String), title: '红茶' }]) })
    expect(tea.childGoodsCategoryList.map((c: { title: string }) => c.title)).toEqual(['红茶', '绿茶', '乌龙茶', '白茶', '花草茶'])
    // a category that sells its goods itself, and one that has none yet
    expect(body.result.find((c: { title: string }) => c.title === '母婴用品').childGoodsCategoryList).toEqual([])
    // Only its presence is checked here; the next case asks for its goods.
    expect(body.result.find((c: { title: string }) => c.title === '礼品卡券')).toBeTruthy()
  })

  // Names the parent together with its children, since goods may hang on either. More than two
  // pages makes sure that a middle page is read too.
  it('lists the published goods of every category named, page by page', async () => {
    const tree = (await s.post('/open/v1.1/vemo/goodsCategory/findCategoryList', {})).body.result
    const tea = tree[0]
    const categoryIds = [tea.id, ...tea.childGoodsCategoryList.map((c: { id: string }) => c.id)]
    const { ids, pages } = await allPages('/open/v1.0/vemo/goods/list', { categoryIds, keyword: '' })
    expect(pages).toBeGreaterThan(2)
    // One placeholder for each category id, so the query takes as many as the tree holds.
    const marks = categoryIds.map(() => '?').join(',')
    const expected = s.app.db
      .prepare(`SELECT id FROM goods WHERE is_published = 1 AND category_id IN (${marks}) ORDER BY sort_order, id`)
      .pluck()
      .all(...categoryIds)
    expect(ids).toEqual(expected)
    // A category without goods is a normal, empty answer and not a refusal.
    const empty = tree.find((c: { title: string }) => c.title === '礼品卡券')
    expect((await s.post('/open/v1.0/vemo/goods/list', { categoryIds: [empty.id], keyword: '', pageIndex: 0 })).body).toMatchObject({ code: 200, result: [] })
  })

  // An empty selection means no goods, not all goods, and the first page is already the last. The
  // goods of a special differ: there an empty `ids` is refused.
  it('lists nothing for an empty selection', async () => {
    const { body } = await s.post('/open/v1.0/vemo/goods/list', { categoryIds: [], keyword: '', pageIndex: 0 })
    expect(body).toMatchObject({ code: 200, result: [], pager: { pageIndex: 0, isEnd: true } })
  })
})
