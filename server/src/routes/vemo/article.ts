/** The articles tab: published articles newest first, one article, and the goods recommended with it. */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { notFound, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

/**
 * The fields match the aliases in `ROW_COLUMNS`. Rows are cast to this type without a check, so a
 * renamed alias would go unnoticed by the compiler.
 */
export interface ArticleRow {
  id: string
  title: string
  author: string
  publishDate: number
  coverPicture: string
  businessType: string
}

export interface Article extends ArticleRow {
  content: string
  /** quality code → address; absent without a video */
  sourceUrlList?: Record<string, string>
  coverUrl: string
}

export interface ArticleRecommend {
  id: string
  /** the goods id */
  recommendId: string
  coverPicture: string
}

/**
 * Shared by the list and the single article, which keeps the fields they have in common the same.
 */
const ROW_COLUMNS = `id, title, author, publish_date AS publishDate, cover_picture AS coverPicture, business_type AS businessType`

/**
 * Reads the stored JSON text into a map. Empty text, broken JSON, null, an array and an object
 * without keys all give undefined: `{"FD":"a.webm"}` comes back as a map, while `[]` and `{}` do
 * not.
 */
function videoOf(text: string): Record<string, string> | undefined {
  if (!text) return undefined
  try {
    const map = JSON.parse(text) as unknown
    // The first test is needed for null, whose `typeof` is also 'object'.
    return map && typeof map === 'object' && !Array.isArray(map) && Object.keys(map).length ? (map as Record<string, string>) : undefined
  } catch {
    return undefined
  }
}

/**
 * An unpublished article gets the same refusal as an unknown one, as the condition is part of the
 * query.
 */
function publishedArticle(db: Db, id: string): Article {
  const row = db
    .prepare(`SELECT ${ROW_COLUMNS}, content, video_urls AS videoUrls, video_cover AS coverUrl FROM article WHERE id = ? AND is_published = 1`)
    .get(id) as (Omit<Article, 'sourceUrlList'> & { videoUrls: string }) | undefined
  if (!row) throw notFound('文章不存在')
  // Splits off the raw JSON text so that only the parsed map can leave with the article.
  const { videoUrls, ...article } = row
  const sourceUrlList = videoOf(videoUrls)
  return sourceUrlList ? { ...article, sourceUrlList } : article
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/article/list',
    types: ['open'],
    body: v.optional(v.object({ ...pagerFields }), { pageIndex: 0, pageSize: 10, sortList: [] }),
    handler({ db, body }) {
      // The id breaks ties between articles of the same date; without it their order could change
      // between two page requests, and a row could repeat or go missing.
      const { rows, pager } = pageRows<ArticleRow>(
        db,
        { sql: `SELECT ${ROW_COLUMNS} FROM article WHERE is_published = 1`, sortable: {}, defaultOrder: 'publish_date DESC, id DESC' },
        body,
      )
      return paged(rows, pager)
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/article/:id',
    types: ['open'],
    params: v.object({ id: v.id() }),
    handler: ({ db, params }) => publishedArticle(db, params.id),
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/articleRecommend/list',
    types: ['open'],
    body: v.object({ articleId: v.id(), ...pagerFields }),
    handler({ db, body }) {
      // Called only for its refusal: without it, an unknown or unpublished article would answer
      // with an empty list instead of 404.
      publishedArticle(db, body.articleId)
      // Goods that are no longer published drop out through the join. A recommendation without a
      // cover of its own shows the cover of the goods.
      const { rows, pager } = pageRows<ArticleRecommend>(
        db,
        {
          sql: `SELECT r.id, r.goods_id AS recommendId,
                  CASE WHEN r.cover_picture <> '' THEN r.cover_picture ELSE g.cover_picture END AS coverPicture
                FROM article_recommend r JOIN goods g ON g.id = r.goods_id
                WHERE r.article_id = ? AND g.is_published = 1`,
          params: [body.articleId],
          sortable: {},
          defaultOrder: 'r.sort_order, r.id',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),
]
