/** The logged-in user's notices. */
import { defineRoute } from '../../api.ts'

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
]
