/** The logged-in user's notices: the unread ones, the message centre's type rows and pages. */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput, paged } from '../../envelope.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

export interface Notice {
  id: string
  noticeTitle: string
  noticeContent: string
  createDate: number
  /** table "995" */
  noticeType: string
  redirectMenuId: string | null
  menuPath: string
  redirectKeyJson: string
}

export const NOTICE_COLUMNS = `id, notice_title AS noticeTitle, notice_content AS noticeContent, create_date AS createDate,
  notice_type AS noticeType, redirect_menu_id AS redirectMenuId, menu_path AS menuPath, redirect_key_json AS redirectKeyJson`

/** One row of the message centre's type list. */
export interface NoticeTypeCustom {
  noticeType: string
  noticeTypeValue: string
  unreadCount: number
  /** of the type's newest notice */
  createDate: number
  /** of the type's newest notice */
  noticeContent: string
}

export const NOTICE_TYPE_TABLE = '995'

/** A notice type must be a code of table "995". */
export function checkNoticeType(db: Db, noticeType: string): string {
  const known = db
    .prepare('SELECT 1 FROM code_entries WHERE code_id = ? AND decode_id = ?')
    .get(NOTICE_TYPE_TABLE, noticeType)
  if (!known) throw badInput(`参数错误：noticeType "${noticeType}" 不是有效的消息类型`)
  return noticeType
}

const typeBody = v.object({ noticeType: v.code() })
const listBody = v.object({
  noticeType: v.code(),
  // The app's own notices; the code is passed along by the app and not otherwise used here.
  moduleType: v.optional(v.code()),
  ...pagerFields,
})

export default [
  defineRoute({
    method: 'POST',
    module: 'global',
    path: '/app-notice/unread',
    handler: ({ db, me }) =>
      db
        .prepare(`SELECT ${NOTICE_COLUMNS} FROM notices WHERE user_id = ? AND is_read = 0 ORDER BY create_date DESC, id DESC`)
        .all(me()) as Notice[],
  }),
  /** One row per type the user has notices of, in the code table's order. */
  defineRoute({
    method: 'POST',
    module: 'global',
    path: '/app-notice/findNoticeTypeCustomList',
    handler: ({ db, me }) =>
      db
        .prepare(
          `WITH ranked AS (
             SELECT notice_type, notice_content, create_date,
               ROW_NUMBER() OVER (PARTITION BY notice_type ORDER BY create_date DESC, id DESC) AS rn,
               SUM(CASE WHEN is_read = 0 THEN 1 ELSE 0 END) OVER (PARTITION BY notice_type) AS unread
             FROM notices WHERE user_id = ?
           )
           SELECT r.notice_type AS noticeType, COALESCE(c.decode_value, r.notice_type) AS noticeTypeValue,
             r.unread AS unreadCount, r.create_date AS createDate, r.notice_content AS noticeContent
           FROM ranked r
           LEFT JOIN code_entries c ON c.code_id = ? AND c.decode_id = r.notice_type
           WHERE r.rn = 1
           ORDER BY COALESCE(c.sort_order, 1e9), r.notice_type`,
        )
        .all(me(), NOTICE_TYPE_TABLE) as NoticeTypeCustom[],
  }),
  /** One page of the user's notices of a type, newest first. */
  defineRoute({
    method: 'POST',
    module: 'global',
    path: '/app-notice/list',
    body: listBody,
    handler: ({ db, me, body }) => {
      const userId = me()
      const noticeType = checkNoticeType(db, body.noticeType)
      const { rows, pager } = pageRows<Notice>(
        db,
        {
          sql: `SELECT ${NOTICE_COLUMNS} FROM notices WHERE user_id = ? AND notice_type = ?`,
          params: [userId, noticeType],
          sortable: { createDate: 'create_date' },
          defaultOrder: 'create_date DESC, id DESC',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),
  /** Every notice of one type read, for the token's user only. */
  defineRoute({
    method: 'POST',
    module: 'global',
    path: '/app-notice/markAllForType',
    body: typeBody,
    handler: ({ db, me, body }) => {
      const userId = me()
      const noticeType = checkNoticeType(db, body.noticeType)
      db.prepare('UPDATE notices SET is_read = 1 WHERE user_id = ? AND notice_type = ? AND is_read = 0').run(userId, noticeType)
      return null
    },
  }),
]
