/**
 * The search page's two lists: the operator's hot words, and each member's own history, which
 * the keyword results save into with every page they load.
 */
import { defineRoute } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import { v } from '../../validate.ts'
import { MAX_KEYWORD } from './goodsSummary.ts'

/** Entries of a member's history kept; older ones go as new ones come. */
export const HISTORY_KEPT = 20

export interface MemberSearch {
  id: string
  content: string
  createDate: number
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberSearchStat/list',
    types: ['open'],
    body: v.optional(v.object({}), {}),
    handler: ({ db }) =>
      db.prepare('SELECT id, content FROM member_search_stat WHERE is_enabled = 1 ORDER BY sort_order, id').all() as {
        id: string
        content: string
      }[],
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberSearch/list',
    body: v.optional(v.object({}), {}),
    handler: ({ db, me }) =>
      db
        .prepare('SELECT id, content, created_at AS createDate FROM member_search WHERE member_id = ? ORDER BY created_at DESC, id DESC')
        .all(me()) as MemberSearch[],
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberSearch/save',
    body: v.object({ content: v.string({ min: 1, max: MAX_KEYWORD, trim: true }), hasResult: v.optional(v.boolean(), true) }),
    handler({ db, body, me, clock }) {
      const memberId = me()
      // a text searched again moves to the top instead of standing twice
      db.prepare(
        `INSERT INTO member_search (id, member_id, content, has_result, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (member_id, content) DO UPDATE SET has_result = excluded.has_result,
           created_at = MAX(excluded.created_at, member_search.created_at + 1)`,
      ).run(nextId(db), memberId, body.content, body.hasResult ? 1 : 0, clock())
      db.prepare(
        `DELETE FROM member_search WHERE member_id = ? AND id NOT IN
           (SELECT id FROM member_search WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
      ).run(memberId, memberId, HISTORY_KEPT)
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberSearch/delete',
    body: v.optional(v.object({}), {}),
    handler({ db, me }) {
      db.prepare('DELETE FROM member_search WHERE member_id = ?').run(me())
      return null
    },
  }),
]
