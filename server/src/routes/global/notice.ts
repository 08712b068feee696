/** Marking the token user's notices read, one or all. */
import { defineRoute } from '../../api.ts'
import { notFound } from '../../envelope.ts'
import { v } from '../../validate.ts'
import { NOTICE_COLUMNS, type Notice } from './appNotice.ts'

const noticeParams = v.object({ id: v.string({ min: 1, max: 64, pattern: /^[A-Za-z0-9_-]+$/ }) })

export default [
  defineRoute({
    method: 'POST',
    module: 'global',
    path: '/notice/markAll',
    handler: ({ db, me }) => {
      db.prepare('UPDATE notices SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(me())
      return null
    },
  }),
  /** Answers the notice, now read; another user's notice is as unknown as a missing one. */
  defineRoute({
    method: 'POST',
    module: 'global',
    path: '/notice/:id/mark-readed',
    params: noticeParams,
    handler: ({ db, me, params }) => {
      const userId = me()
      const { changes } = db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?').run(params.id, userId)
      if (changes === 0) throw notFound('消息不存在')
      return db.prepare(`SELECT ${NOTICE_COLUMNS} FROM notices WHERE id = ? AND user_id = ?`).get(params.id, userId) as Notice
    },
  }),
]
