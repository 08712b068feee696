// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ARTICLE_IDS as A } from '../../db/seed/articles.ts'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()

describe('articles', () => {
  // No page size is sent, so the ten rows of the first page also pin the default.
  it('lists the published articles newest first over two pages', async () => {
    const first = (await s.post('/open/v1.0/vemo/article/list', { pageIndex: 0 })).body
    const second = (await s.post('/open/v1.0/vemo/article/list', { pageIndex: 1 })).body
    expect(first).toMatchObject({ code: 200, pager: { pageIndex: 0, isEnd: false } })
    expect(first.result).toHaveLength(10)
    expect(second.pager?.isEnd).toBe(true)
    const rows = [...first.result, ...second.result]
    const dates = rows.map((r: { publishDate: number }) => r.publishDate)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    expect(rows.map((r: { id: string }) => r.id)).toContain(A.pictures)
    // Both pages are searched, so the unpublished article can't be hiding on the second.
    expect(rows.map((r: { id: string }) => r.id)).not.toContain(A.unpublished)
  })

  // Takes one article with a video and one without. The exact match on `sourceUrlList` also fails
  // if another quality code turns up.
  it('answers one article, with its video only when it has one', async () => {
    const video = (await s.get(`/open/v1.0/vemo/article/${A.video}`)).body.result
    expect(video.sourceUrlList).toEqual({ FD: expect.stringMatching(/\.webm$/), LD: expect.stringMatching(/\.webm$/) })
    expect(video.coverUrl).toMatch(/^\/files\//)
    const plain = (await s.get(`/open/v1.0/vemo/article/${A.noAuthor}`)).body.result
    expect(plain).toMatchObject({ author: '', businessType: '001', content: expect.stringContaining('<p>') })
    // The key itself has to be missing from the answer.
    expect(plain).not.toHaveProperty('sourceUrlList')
    expect((await s.get(`/open/v1.0/vemo/article/${A.exchange}`)).body.result.businessType).toBe('002')
  })

  it('pages through the goods recommended with an article', async () => {
    const page = (i: number) => s.post('/open/v1.0/vemo/articleRecommend/list', { articleId: A.pictures, pageIndex: i })
    const first = (await page(0)).body
    const second = (await page(1)).body
    expect(first.result).toHaveLength(10)
    expect(second).toMatchObject({ pager: { isEnd: true } })
    const ids = [...first.result, ...second.result].map((r: { recommendId: string }) => r.recommendId)
    // A set drops repeats, so equal sizes mean that no goods id came twice within a page or across
    // the two.
    expect(new Set(ids).size).toBe(ids.length)
    // `toEqual` fixes the whole shape: a further column leaking from the join would fail here.
    expect(first.result[0]).toEqual({ id: expect.any(String), recommendId: expect.any(String), coverPicture: expect.stringMatching(/^\/files\//) })
  })

  // The requests are wrapped in functions so that they are sent when a case runs, not while the
  // table is being built.
  it.each([
    ['an unknown article', () => s.get('/open/v1.0/vemo/article/999999')],
    ['an unpublished article', () => s.get(`/open/v1.0/vemo/article/${A.unpublished}`)],
    ['the goods of an unknown article', () => s.post('/open/v1.0/vemo/articleRecommend/list', { articleId: '999999', pageIndex: 0 })],
  ])('refuses %s', async (_n, ask) => {
    // The refusal is read from the `code` in the body, not from the HTTP status.
    expect((await ask()).body.code).toBe(404)
  })
})
