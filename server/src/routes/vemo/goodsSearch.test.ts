// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_HISTORY, DEMO_HOT_WORDS } from '../../db/seed/articles.ts'
import { useTestServer } from '../../testing.ts'
import { HISTORY_KEPT } from './memberSearch.ts'

/**
 * Called without `each`, unlike the cart tests. The tests below write to this server and do not
 * always undo it.
 */
const s = useTestServer()
const RESULTS = '/open/v1.0/vemo/goods/findGoodsList'
const SUGGEST = '/open/v1.0/vemo/goods/findGoodsByKeyword'

interface Row {
  id: string
  name: string
  sellPrice: number
  paymentNum: number
  goodsValueAddServiceCustomList: { serviceName: string }[]
}

/**
 * Asks for page after page from 0 and gathers the rows in the order they came, which is what the
 * order tests compare. No pageSize is sent, so the route's default applies. After 50 pages without
 * an end it throws, so a pager that never reports `isEnd` fails the test instead of looping on.
 */
async function allResults(body: object): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageIndex = 0; pageIndex < 50; pageIndex++) {
    const { body: res } = await s.post(RESULTS, { ...body, pageIndex })
    expect(res.code).toBe(200)
    rows.push(...res.result)
    // Checked after the push, because the page that reports the end may still carry rows.
    if (res.pager?.isEnd) return rows
  }
  throw new Error('no end')
}

describe('keyword results', () => {
  // Each case pairs a request with a query that states the expected order on its own. For
  // selectIndex 1 the route sorts by its alias `paymentNum`, while the query spells out the sum
  // `display_base_num + total_num`. Both break ties by id; without that, goods of equal price
  // could change places between two page queries.
  it.each([
    ['the operator\'s order', 0, true, 'SELECT id FROM goods WHERE is_published = 1 AND name LIKE \'%茶%\' ORDER BY sort_order, id'],
    ['the most paid first', 1, true, 'SELECT id FROM goods WHERE is_published = 1 AND name LIKE \'%茶%\' ORDER BY display_base_num + total_num DESC, id'],
    ['falling prices', 2, true, 'SELECT id FROM goods WHERE is_published = 1 AND name LIKE \'%茶%\' ORDER BY sell_price_fen DESC, id'],
    ['rising prices', 2, false, 'SELECT id FROM goods WHERE is_published = 1 AND name LIKE \'%茶%\' ORDER BY sell_price_fen, id'],
  ])('pages through %s without repeating or skipping a row', async (_n, selectIndex, priceIsDESC, sql) => {
    const rows = await allResults({ keyword: '茶', selectIndex, priceIsDESC })
    // Guards the comparison below: with only a few matching goods the order would prove little.
    expect(rows.length).toBeGreaterThan(20)
    // Comparing the whole id list in order catches a repeated, a missing and a misplaced row at
    // once.
    expect(rows.map((r) => r.id)).toEqual(s.app.db.prepare(sql).pluck().all())
  })

  it('carries what the result rows show', async () => {
    const rows = await allResults({ keyword: '茶', selectIndex: 0, priceIsDESC: true })
    // `toEqual` also refuses extra fields, so the raw `services` text the route selects must be
    // gone from the row once it has been turned into `goodsValueAddServiceCustomList`.
    expect(rows[0]).toEqual({
      id: expect.any(String),
      name: expect.stringContaining('茶'),
      coverPicture: expect.any(String),
      sellPrice: expect.any(Number),
      paymentNum: expect.any(Number),
      goodsValueAddServiceCustomList: expect.any(Array),
    })
    // The list has to include goods with four or more services and goods with a price of 0, so
    // neither may be dropped on the way out.
    expect(rows.some((r) => r.goodsValueAddServiceCustomList.length >= 4)).toBe(true)
    expect(rows.some((r) => r.sellPrice === 0)).toBe(true)
  })

  // Each case gives one goods a name holding a character that means something to LIKE.
  // `containing` turns `100%` into `%100\%%`, so the percent sign must really be there; unescaped,
  // `a_b` would also match any name with some other character between a and b. The doubled
  // backslash in the source is a single one in both the keyword and the stored name.
  it.each([
    ['a percent sign', '100%', "UPDATE goods SET name = '纯度100%红茶' WHERE id = '300101'", '纯度100%红茶'],
    ['an underscore', 'a_b', "UPDATE goods SET name = '茶a_b' WHERE id = '300102'", '茶a_b'],
    ['a backslash', 'x\\y', "UPDATE goods SET name = '茶x\\y' WHERE id = '300103'", '茶x\\y'],
  ])('matches %s literally', async (_n, keyword, update, name) => {
    // The new name is not put back, and the suggestion test below searches for the one given to
    // 300101.
    s.app.db.prepare(update).run()
    for (const path of [RESULTS, SUGGEST]) {
      const { body } = await s.post(path, { keyword, pageIndex: 0 })
      expect(body.code).toBe(200)
      // Exactly one name may come back: a second would mean that the character still worked as a
      // wildcard.
      expect(body.result.map((r: Row) => r.name)).toEqual([name])
    }
  })

  it('suggests at most ten published goods, and nothing for an empty text', async () => {
    const { body } = await s.post(SUGGEST, { keyword: '茶' })
    // The keyword results above hold more than twenty goods for the same text, so ten here is the
    // cap and not the number of matches.
    expect(body.result).toHaveLength(10)
    s.app.db.prepare("UPDATE goods SET is_published = 0 WHERE id = '300101'").run()
    expect((await s.post(SUGGEST, { keyword: '纯度100%' })).body.result).toEqual([])
    s.app.db.prepare("UPDATE goods SET is_published = 1 WHERE id = '300101'").run()
    // Blanks are trimmed to an empty text, for which the handler returns [] without a query.
    // Passed on to `containing`, it would become `%%` and match every name.
    expect((await s.post(SUGGEST, { keyword: '  ' })).body).toMatchObject({ code: 200, result: [] })
  })

  // The first three and the last break the body's rules: selectIndex runs from 0 to 2, and a
  // keyword has at most 100 characters. The sort list is refused by the handler instead, because
  // selectIndex alone decides the order.
  it.each([
    ['a selectIndex of 3', RESULTS, { keyword: '茶', selectIndex: 3 }],
    ['a selectIndex of -1', RESULTS, { keyword: '茶', selectIndex: -1 }],
    ['a keyword of 101 characters', RESULTS, { keyword: '茶'.repeat(101) }],
    ['a sort list', RESULTS, { keyword: '茶', sortList: [{ column: 'id', type: 'ASC' }] }],
    ['an overlong suggestion text', SUGGEST, { keyword: 'x'.repeat(101) }],
  ])('refuses %s', async (_n, path, body) => {
    expect((await s.post(path, body)).body.code).toBe(400)
  })
})

describe('hot words and the search history', () => {
  const history = async (token: string) => (await s.post('/app/v1.0/vemo/memberSearch/list', {}, { token })).body
  const save = (token: string, body: unknown) => s.post('/app/v1.0/vemo/memberSearch/save', body, { token })
  const texts = (res: { result: { content: string }[] }) => res.result.map((r) => r.content)

  it('lists the six hot words to anyone', async () => {
    const { body } = await s.post('/open/v1.0/vemo/memberSearchStat/list', {})
    expect(body.result.map((r: { content: string }) => r.content)).toEqual([...DEMO_HOT_WORDS])
  })

  it('keeps a member\'s texts newest first, each once, the twenty newest', async () => {
    const token = s.login('100001')
    // The seeded texts are already in the order the route answers, so they can serve as the
    // expected tail in the next step.
    expect(texts(await history(token))).toEqual([...DEMO_HISTORY])
    // Saved with blanks around it and expected back without them. The filter below covers a text
    // the seed already holds: saving it again moves it to the front and leaves no second entry.
    expect((await save(token, { content: '  坚果 ', hasResult: true })).body.code).toBe(200)
    expect(texts(await history(token))).toEqual(['坚果', ...DEMO_HISTORY.filter((t) => t !== '坚果')])
    // Saves 词0 to 词24 one after another, since their order decides which ones stay. The twenty
    // newest are 词24 down to 词5, so the older five and all the seeded texts fall out. `hasResult`
    // alternates to show that a text is kept whether or not its search found anything.
    for (let i = 0; i < 25; i++) await save(token, { content: `词${i}`, hasResult: i % 2 === 0 })
    const kept = texts(await history(token))
    expect(kept).toHaveLength(HISTORY_KEPT)
    expect(kept[0]).toBe('词24')
    expect(kept.at(-1)).toBe('词5')
  })

  // Member 100004 starts with no history, so an empty list afterwards shows that nothing was
  // stored. Blanks count as empty, and 101 characters is one over the longest text accepted.
  it.each([
    ['an empty text', { content: '' }],
    ['blanks only', { content: '   ' }],
    ['101 characters', { content: 'x'.repeat(101) }],
    ['no text', { hasResult: true }],
  ])('refuses to save %s and keeps the history', async (_n, body) => {
    const token = s.login('100004')
    expect((await save(token, body)).body.code).toBe(400)
    expect((await history(token)).result).toEqual([])
  })

  it('deletes only the member\'s own history, and needs a login', async () => {
    const mine = s.login('100004')
    await save(mine, { content: '红茶', hasResult: true })
    const other = s.login('100001')
    expect((await s.post('/app/v1.0/vemo/memberSearch/delete', {}, { token: mine })).body.code).toBe(200)
    expect((await history(mine)).result).toEqual([])
    // The delete request names no member; whose history goes is decided by the token, so the other
    // member's must still be there.
    expect((await history(other)).result.length).toBeGreaterThan(0)
    // An empty token stands for a guest, who gets code 150 and not a validation error.
    expect((await s.post('/app/v1.0/vemo/memberSearch/save', { content: 'x' }, { token: '' })).body.code).toBe(150)
  })
})
