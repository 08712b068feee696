/*
 * Asks for recommendation pages as one member and checks which goods come, in what order and where
 * the list ends. The version in the path picks the rule: v1.0 with known ids stays within their
 * top-level categories, while v2.0 draws on the recommended goods and only puts related ones
 * first. categoryOf and topOf read the database directly, so the expected categories do not depend
 * on the answer.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()
let token: string
beforeAll(() => {
  token = server.login('100004')
})

const page = async (version: string, body: object) =>
  (await server.post(`/app/${version}/vemo/goods/findRecommendList`, body, { token })).body.result as { id: string }[]
const categoryOf = (goodsId: string) => server.app.db.prepare('SELECT category_id FROM goods WHERE id = ?').pluck().get(goodsId)
/**
 * A goods may sit directly in a top-level category, whose parent_id is null; COALESCE then takes
 * that category itself.
 */
const topOf = (goodsId: string) =>
  server.app.db
    .prepare('SELECT COALESCE(c.parent_id, c.id) FROM goods g JOIN goods_category c ON c.id = g.category_id WHERE g.id = ?')
    .pluck()
    .get(goodsId)

describe('POST /goods/findRecommendList for the cart and find-similar', () => {
  it('takes the cart’s SKU ids as their goods: those goods are left out and goods of their categories come first', async () => {
    // 310001 and 310002 are both SKUs of 300001
    const rows = await page('v2.0', { pageIndex: 0, ids: ['310001', '310002', 'unknown'] })
    expect(rows).toHaveLength(10)
    expect(rows.map((g) => g.id)).not.toContain('300001')
    expect(categoryOf(rows[0].id)).toBe(categoryOf('300001'))
  })

  it('find-similar pages the other goods of the asked-about goods’ top category once each, in even pages, then []', async () => {
    const pages: { id: string }[][] = []
    for (let i = 0; i < 10; i++) {
      const rows = await page('v1.0', { pageIndex: i, ids: ['300017'] })
      pages.push(rows)
      if (rows.length === 0) break
    }
    // The pages add up to 28 goods. The route rounds its total down to an even number, so the last
    // filled page holds 8 and the next one is empty.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 8, 0])
    const ids = pages.flat().map((g) => g.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).not.toContain('300017')
    for (const id of ids) expect(topOf(id)).toBe(topOf('300017'))
  })
})

describe('POST /goods/findRecommendList for the favourites', () => {
  it('takes every loaded favourite’s goods, up to 5000 ids, and leaves them out', async () => {
    // With the two real goods these make exactly 5000 ids, the most allowed; the later request
    // adds three instead, and its 5001 are refused.
    const many = [...Array(4998).keys()].map((i) => `x${i}`)
    const rows = await page('v2.0', { pageIndex: 0, ids: ['300001', '300002', ...many] })
    expect(rows).toHaveLength(10)
    expect(rows.map((g) => g.id)).not.toContain('300001')
    expect(rows.map((g) => g.id)).not.toContain('300002')
    const over = await server.post('/app/v2.0/vemo/goods/findRecommendList', { pageIndex: 0, ids: [...many, 'a', 'b', 'c'] }, { token })
    expect(over.body.code).toBe(400)
  })
})
